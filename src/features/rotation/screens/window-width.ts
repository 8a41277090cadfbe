// Widths the rotation screens lay out by: the body's own width, and the screen's.
import { type RefObject, useEffect, useState } from 'react'
import { MEDIUM_MAX_WIDTH } from '@/lib/kesta-window-class'

export { useScreenWidth } from '@/ui/responsive'

/** From this width a layout is the expanded (tablet) one. */
export const EXPANDED_MIN_WIDTH = MEDIUM_MAX_WIDTH

export function useBodyWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth))
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = () => setWidth(el.clientWidth > 0 ? el.clientWidth : window.innerWidth)
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref])
  return width
}
