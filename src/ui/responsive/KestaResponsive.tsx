import type { ReactNode, RefCallback } from 'react'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { type KestaWindowClass, kestaWindowClassOf } from '@/lib/kesta-window-class'

function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth
}

/** The whole screen's width; the screen re-renders when it changes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth)
  useEffect(() => {
    const changed = () => setWidth(screenWidth())
    window.addEventListener('resize', changed)
    return () => window.removeEventListener('resize', changed)
  }, [])
  return width
}

/** The whole screen's width and height; the screen re-renders when either changes. */
export function useScreenSize(): { width: number; height: number } {
  const read = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight })
  const [size, setSize] = useState(read)
  useEffect(() => {
    const changed = () => setSize(read())
    window.addEventListener('resize', changed)
    return () => window.removeEventListener('resize', changed)
  }, [])
  return size
}

/** The class of the whole screen's width; the screen re-renders when that width changes. */
export function useKestaWindowClass(): KestaWindowClass {
  return kestaWindowClassOf(useScreenWidth())
}

/**
 * The width its parent gives it, or the screen's when that is unbounded (a horizontally scrolling
 * parent lets it grow with its content) or not a number.
 */
function availableWidth(el: HTMLElement): number {
  const w = el.getBoundingClientRect().width
  const parent = el.parentElement
  const unbounded = parent !== null && /(auto|scroll)/.test(getComputedStyle(parent).overflowX)
  return !Number.isFinite(w) || unbounded ? screenWidth() : w
}

/** Lays out what its builder gives for the class of the width it is given. */
export function KestaResponsive({ builder }: { builder: (windowClass: KestaWindowClass) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState<number | null>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = () => setWidth(availableWidth(el))
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    window.addEventListener('resize', measure)
    return () => {
      observer.disconnect()
      window.removeEventListener('resize', measure)
    }
  }, [])
  return (
    <div ref={ref} className="kesta-responsive" style={{ width: '100%', height: '100%' }}>
      {width !== null && builder(kestaWindowClassOf(width))}
    </div>
  )
}

/**
 * A stable callback ref that reports its element's width as the element is attached (in the commit
 * that attaches it, as a layout effect would), then as it resizes. Holding the element in state
 * would draw the component once more only to learn it. `onWidth` is to be stable (a state setter).
 */
function useWidthRef<T extends HTMLElement>(onWidth: (width: number) => void, widthOf: (el: T) => number = outerWidth): RefCallback<T> {
  return useCallback(
    (el: T | null) => {
      if (el === null) return
      const measure = () => onWidth(widthOf(el))
      measure()
      const observer = new ResizeObserver(measure)
      observer.observe(el)
      return () => observer.disconnect()
    },
    [onWidth, widthOf],
  )
}

const outerWidth = (el: HTMLElement): number => el.getBoundingClientRect().width

/** The width left to its content: its own, less its side borders and paddings. */
const contentWidth = (el: HTMLElement): number => {
  const s = getComputedStyle(el)
  const sides = [s.borderLeftWidth, s.borderRightWidth, s.paddingLeft, s.paddingRight].reduce((sum, v) => sum + (Number.parseFloat(v) || 0), 0)
  return Math.max(0, el.getBoundingClientRect().width - sides)
}

/** An element's own width (a callback ref to put on it, on a DOM element), for layouts that follow the room they are given. */
export function useElementWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(0)
  return [useWidthRef<T>(setWidth), width]
}

/**
 * The width inside an element's borders and paddings (a callback ref to put on it), for a
 * padded card whose layout follows the room its content has.
 */
export function useElementContentWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(0)
  return [useWidthRef<T>(setWidth, contentWidth), width]
}

/**
 * The class of an element's own width (a callback ref to put on it, on a DOM element): the
 * component draws again only when the class changes, starting from the screen's.
 */
export function useElementWindowClass<T extends HTMLElement>(): [RefCallback<T>, KestaWindowClass] {
  const [windowClass, setWindowClass] = useState(() => kestaWindowClassOf(screenWidth()))
  const onWidth = useCallback((width: number) => setWindowClass(kestaWindowClassOf(width)), [])
  return [useWidthRef<T>(onWidth), windowClass]
}
