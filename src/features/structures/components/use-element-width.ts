// The width an element is given, followed as it changes: the sheet's views lay out by their own room.
import { useCallback, useEffect, useState } from 'react'

export function useElementWidth(): [number, (el: HTMLElement | null) => void] {
  const [el, setEl] = useState<HTMLElement | null>(null)
  const [width, setWidth] = useState(0)
  useEffect(() => {
    if (!el) return
    const measure = () => setWidth(el.clientWidth)
    measure()
    const o = new ResizeObserver(measure)
    o.observe(el)
    return () => o.disconnect()
  }, [el])
  return [width, useCallback((node: HTMLElement | null) => setEl(node), [])]
}
