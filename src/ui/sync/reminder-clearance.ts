// The bars the floating reminder must leave free: a home's tab bar and the bar of its sync disc
// carry this attribute, and the reminder floats above the highest one shown.
import { useEffect, useState } from 'react'

export const REMINDER_CLEARS_ATTR = 'data-reminder-clears'
/** Spread on a bar the reminder must never cover. */
export const reminderClears = { [REMINDER_CLEARS_ATTR]: '' } as const

function shown(el: Element): boolean {
  const r = el.getBoundingClientRect()
  if (r.width === 0 || r.height === 0) return false
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true, opacityProperty: false })
}

/** How far above the viewport's bottom edge the highest shown bar starts; 0 without one. */
export function reminderClearance(doc: Document = document): number {
  const height = doc.defaultView?.innerHeight ?? 0
  let top = height
  for (const el of doc.querySelectorAll(`[${REMINDER_CLEARS_ATTR}]`)) {
    if (!shown(el)) continue
    top = Math.min(top, el.getBoundingClientRect().top)
  }
  return Math.max(0, Math.ceil(height - top))
}

/** The clearance, followed while `active`: bars appear, hide and change size with the pages. */
export function useReminderClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0)
  useEffect(() => {
    if (!active) return
    let frame: number | null = null
    const resized = new ResizeObserver(() => later())
    // Bars are looked for and measured once a frame, however many changes came in it.
    // (observed again only when the set of bars changed: observing reports a size at once.)
    let watched: Element[] = []
    const measure = () => {
      frame = null
      const bars = [...document.querySelectorAll(`[${REMINDER_CLEARS_ATTR}]`)]
      if (bars.length !== watched.length || bars.some((el, i) => el !== watched[i])) {
        resized.disconnect()
        for (const el of bars) resized.observe(el)
        watched = bars
      }
      setClearance(reminderClearance())
    }
    const later = () => {
      frame ??= requestAnimationFrame(measure)
    }
    measure()
    // Pages come and go (Ionic hides the ones under the top one by a class).
    const changed = new MutationObserver(later)
    changed.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] })
    window.addEventListener('resize', later)
    return () => {
      if (frame !== null) cancelAnimationFrame(frame)
      resized.disconnect()
      changed.disconnect()
      window.removeEventListener('resize', later)
    }
  }, [active])
  return clearance
}
