// Scroll positions kept by key for the life of one entry screen, so that a list that is rebuilt
// (a view toggle, a tab shown again) comes back where it was left.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react'

export const DefilementStockage = createContext<Map<string, number> | null>(null)

/** A callback ref for the box around a virtualised list; the list's scroller is found inside. */
export function useDefilementGarde(cle: string): (el: HTMLDivElement | null) => void {
  const partage = useContext(DefilementStockage)
  const propre = useRef(new Map<string, number>())
  const stock = partage ?? propre.current
  const detacher = useRef<(() => void) | null>(null)
  useEffect(() => () => detacher.current?.(), [])
  return useCallback(
    (el: HTMLDivElement | null) => {
      detacher.current?.()
      detacher.current = null
      const boite = el?.querySelector<HTMLElement>('.vl-box') ?? null
      if (boite === null) return
      const garde = stock.get(cle)
      if (garde !== undefined) requestAnimationFrame(() => (boite.scrollTop = garde))
      const noter = () => stock.set(cle, boite.scrollTop)
      boite.addEventListener('scroll', noter, { passive: true })
      detacher.current = () => boite.removeEventListener('scroll', noter)
    },
    [cle, stock],
  )
}
