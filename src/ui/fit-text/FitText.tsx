// Content on one line, scaled down as a whole when its box is too narrow for it (never up): a
// figure in a narrow column stays whole instead of being cut. The box keeps its own width; the
// content is drawn at its natural size, then shrunk by a transform, so no layout loop can start.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import './fit-text.css'

export interface FitTextProps {
  children: ReactNode
  /** where the content sits in its box once it fits, and the point it shrinks towards */
  align?: 'start' | 'center' | 'end'
  className?: string
  style?: CSSProperties
}

/** The factor that brings `natural` into `available`, never above 1. */
export function fitScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available > 0)) return 1
  return Math.min(1, available / natural)
}

export function FitText({ children, align = 'start', className, style }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null)
  const innerRef = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const box = boxRef.current
    const inner = innerRef.current
    if (box === null || inner === null) return
    const fit = () => {
      // offsetWidth is the content's width before the transform.
      const k = fitScale(box.clientWidth, inner.offsetWidth)
      inner.style.transform = k < 1 ? `scale(${k})` : ''
      box.dataset.scaled = k < 1 ? 'true' : 'false'
    }
    fit()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(fit)
    observer.observe(box)
    observer.observe(inner)
    return () => observer.disconnect()
  }, [])
  return (
    <span ref={boxRef} className={`fit-text fit-text-${align}${className === undefined ? '' : ` ${className}`}`} style={style}>
      <span ref={innerRef} className="fit-text-inner">
        {children}
      </span>
    </span>
  )
}
