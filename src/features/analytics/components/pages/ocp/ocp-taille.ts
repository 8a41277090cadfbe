// The size of a box as laid out, for the painters that draw into it.
import { useLayoutEffect, useState, type RefObject } from 'react'

export function useTaille(ref: RefObject<Element | null>): { largeur: number; hauteur: number } {
  const [taille, setTaille] = useState({ largeur: 0, hauteur: 0 })
  useLayoutEffect(() => {
    const el = ref.current
    if (el === null) return
    const lire = () => {
      const r = el.getBoundingClientRect()
      setTaille((t) => (t.largeur === r.width && t.hauteur === r.height ? t : { largeur: r.width, hauteur: r.height }))
    }
    lire()
    const obs = new ResizeObserver(lire)
    obs.observe(el)
    return () => obs.disconnect()
  }, [ref])
  return taille
}
