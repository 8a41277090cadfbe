// A page or screen with input to lose answers both backs alike: the device's (at its priority) and
// the browser's (an entry held on top of the page's) run the same guard, the leave question or the
// closing of what the page shows over itself. While the guard's answer is awaited another back
// changes nothing, so a second question is never stacked on the first. Before the page leaves by
// itself, `liberer` gives the held entry back, so the page's own back is not eaten by it. An Ionic
// sheet or dialog opened over the page since, one that a tap beside it closes, is closed first, as
// it would be over any page; one that only its own buttons close (the page's own screens drawn in a
// modal among them) leaves the back to the guard.
import { useEffect, useRef, useState } from 'react'
import { ionicOverlays, overlayOpenedSince } from './ionic-overlays'
import { useHeldBrowserBack } from './use-held-browser-back'

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>

export interface GuardedBackOptions {
  /** The device's back priority: above the screens beneath, below the layers opened over the page. */
  priorite: number
  /** Whether the browser's back is held now (by default as long as the page is shown). */
  retenir?: boolean
  /** Whether the device's back is the page's now: not while a screen pushed over it has it. */
  aLaMain?: () => boolean
  /** What the device's back does instead of the guard, on a page where it does something else. */
  appareil?: () => unknown
}

const enAttente = (r: unknown): r is PromiseLike<unknown> => typeof (r as PromiseLike<unknown> | null)?.then === 'function'

export function useGuardedBack(garde: () => unknown, options: GuardedBackOptions): { liberer(): Promise<void> } {
  const latest = useRef({ garde, options })
  useEffect(() => {
    latest.current = { garde, options }
  })
  const pose = useRef(false)
  // One answer at a time: a back while the guard's answer is awaited is taken and does nothing.
  const lancer = useRef((action: () => unknown) => {
    if (pose.current) return
    const r = action()
    if (!enAttente(r)) return
    pose.current = true
    const fin = () => {
      pose.current = false
    }
    r.then(fin, fin)
  })
  // The overlays already there when the page came (a panel it is drawn in, still opening) are under it.
  const [avant] = useState(() => new Set<Element>(ionicOverlays()))
  const par = () => {
    if (pose.current) return undefined
    const dessus = overlayOpenedSince(avant)
    return dessus?.backdropDismiss === false ? undefined : dessus
  }
  const parRef = useRef(par)
  const { liberer } = useHeldBrowserBack(options.retenir ?? true, () => {
    const dessus = par()
    if (dessus === undefined) lancer.current(() => latest.current.garde())
    else void dessus.dismiss?.(undefined, 'backdrop')
  })
  const { priorite } = options
  useEffect(() => {
    const onBack = (e: Event) => {
      const { garde: g, options: o } = latest.current
      if (o.aLaMain?.() === false) return
      const dessus = parRef.current()
      // Ionic closes it at its own priority.
      if (dessus !== undefined) return
      ;(e as BackEvent).detail.register(priorite, () => lancer.current(o.appareil ?? g))
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [priorite])
  return { liberer }
}
