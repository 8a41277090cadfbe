// A hand-made layer over a page (the calendar's day overlay and dialogs, a line's quantity dialog)
// closes on Escape, on the device's back and on the browser's back, the page staying under it. Only
// the topmost layer answers; an Ionic overlay opened over it (a day picker) answers its own keys first.
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { openOverlays } from './overlay-back-root'
import { useHeldBrowserBack } from './use-held-browser-back'

/** Above the page's own back handling, as the other hand-made sheets. */
const BACK_PRIORITY = 150

const layers: symbol[] = []
/** The Ionic overlays each layer opened over (a menu inside a modal): they are under it, not above. */
const under = new Map<symbol, ReadonlySet<Element>>()

const onTop = (me: symbol) => {
  const below = under.get(me)
  return layers[layers.length - 1] === me && !openOverlays().some((o) => below?.has(o) !== true)
}

/** `leave` gives up the held browser entry: awaited before what the layer's answer leads to.
 * `priorite`: the device's back priority, raised for a layer opened over a page that guards its own back. */
export function useLayerBack(close: () => void, priorite = BACK_PRIORITY): { leave(): Promise<void> } {
  const latest = useRef(close)
  useEffect(() => {
    latest.current = close
  })
  const [me] = useState(() => Symbol('layer'))
  const { liberer } = useHeldBrowserBack(true, () => onTop(me) && latest.current(), { couche: true })
  // Taken with the layer's first drawing: a back pressed as soon as it shows is its own.
  useLayoutEffect(() => {
    layers.push(me)
    under.set(me, new Set(openOverlays()))
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && onTop(me)) latest.current()
    }
    const onBack = (e: Event) => {
      if (onTop(me)) (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priorite, () => latest.current())
    }
    document.addEventListener('keydown', onKey)
    document.addEventListener('ionBackButton', onBack)
    return () => {
      document.removeEventListener('keydown', onKey)
      document.removeEventListener('ionBackButton', onBack)
      layers.splice(layers.indexOf(me), 1)
      under.delete(me)
    }
  }, [me, priorite])
  return { leave: liberer }
}
