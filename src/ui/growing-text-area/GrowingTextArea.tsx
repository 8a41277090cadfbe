// A multi-line field that grows with its text from `minRows` to `maxRows` lines, then scrolls.
// The height is measured from the text, so wrapped lines count like typed line breaks.
import { useCallback, useLayoutEffect, useRef, type Ref, type TextareaHTMLAttributes } from 'react'

export interface GrowingTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'> {
  minRows: number
  maxRows: number
  ref?: Ref<HTMLTextAreaElement>
}

/** The height that shows the text of `el` within `minRows`..`maxRows` lines, and whether more is hidden. */
export function growingHeight(el: HTMLTextAreaElement, minRows: number, maxRows: number): { height: number; scrolls: boolean } {
  const cs = getComputedStyle(el)
  const px = (v: string) => Number.parseFloat(v) || 0
  const line = cs.lineHeight === 'normal' ? px(cs.fontSize) * 1.2 : px(cs.lineHeight)
  const padding = px(cs.paddingTop) + px(cs.paddingBottom)
  const border = cs.boxSizing === 'border-box' ? px(cs.borderTopWidth) + px(cs.borderBottomWidth) : 0
  const chrome = cs.boxSizing === 'border-box' ? padding + border : 0
  const min = minRows * line + chrome
  const max = maxRows * line + chrome
  const previous = el.style.height
  el.style.height = `${min}px`
  // scrollHeight holds the padding but not the border.
  const content = el.scrollHeight + border - (cs.boxSizing === 'border-box' ? 0 : padding)
  el.style.height = previous
  return { height: Math.min(max, Math.max(min, content)), scrolls: content > max + 0.5 }
}

export function GrowingTextArea({ minRows, maxRows, ref, onInput, style, ...rest }: GrowingTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null)
  const width = useRef(-1)
  const fit = useCallback(() => {
    const el = own.current
    if (el === null) return
    const { height, scrolls } = growingHeight(el, minRows, maxRows)
    el.style.height = `${height}px`
    el.style.overflowY = scrolls ? 'auto' : 'hidden'
  }, [minRows, maxRows])
  const setRef = useCallback(
    (el: HTMLTextAreaElement | null) => {
      own.current = el
      if (typeof ref === 'function') ref(el)
      else if (ref) ref.current = el
    },
    [ref],
  )
  // A controlled value may change from outside (a send that empties it, a draft restored).
  useLayoutEffect(fit, [fit, rest.value])
  useLayoutEffect(() => {
    const el = own.current
    if (el === null || typeof ResizeObserver === 'undefined') return
    // A new width rewraps the text; a height change is our own.
    const o = new ResizeObserver(([entry]) => {
      const w = entry?.contentRect.width ?? 0
      if (w === width.current) return
      width.current = w
      fit()
    })
    o.observe(el)
    return () => o.disconnect()
  }, [fit])
  return (
    <textarea
      {...rest}
      ref={setRef}
      rows={minRows}
      style={{ resize: 'none', ...style }}
      onInput={(e) => {
        fit()
        onInput?.(e)
      }}
    />
  )
}
