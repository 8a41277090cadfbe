// A toolkit tooltip for touch screens: shown by a tap (or a long press) on its anchor, under it, or
// over it when the screen ends first; gone after a few seconds, at the next touch elsewhere or on a
// scroll.
import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react'

/** Space kept between the tooltip, its anchor and the screen's edges. */
const BORD = 8
const DUREE_MS = 4000

export interface Infobulle<A extends HTMLElement> {
  readonly ancre: RefObject<A | null>
  readonly bulle: RefObject<HTMLDivElement | null>
  readonly id: string
  readonly ouverte: boolean
  ouvrir(): void
  /** where the tooltip stands once measured; null while it is not */
  readonly place: { top: number; left: number } | null
}

export function useInfobulle<A extends HTMLElement>(): Infobulle<A> {
  const ancre = useRef<A | null>(null)
  const bulle = useRef<HTMLDivElement | null>(null)
  const id = useId()
  const [ouverte, setOuverte] = useState(false)
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null)
  useLayoutEffect(() => {
    if (!ouverte) return
    const r = ancre.current?.getBoundingClientRect()
    const w = bulle.current?.offsetWidth ?? 0
    const h = bulle.current?.offsetHeight ?? 0
    if (r !== undefined) {
      const top = r.bottom + BORD + h > window.innerHeight - BORD ? r.top - BORD - h : r.bottom + BORD
      setPlace({ top, left: Math.max(BORD, Math.min(r.left + r.width / 2 - w / 2, window.innerWidth - w - BORD)) })
    }
    const fermer = (e: Event) => {
      if (e.type === 'pointerdown' && ancre.current?.contains(e.target as Node) === true) return
      setOuverte(false)
    }
    const delai = window.setTimeout(() => setOuverte(false), DUREE_MS)
    document.addEventListener('pointerdown', fermer, true)
    window.addEventListener('scroll', fermer, true)
    return () => {
      window.clearTimeout(delai)
      document.removeEventListener('pointerdown', fermer, true)
      window.removeEventListener('scroll', fermer, true)
      setPlace(null)
    }
  }, [ouverte])
  return { ancre, bulle, id, ouverte, ouvrir: () => setOuverte(true), place }
}
