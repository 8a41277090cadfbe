// What every full-screen viewer shares with its controller: whether it is shown, its one close, the
// draft naming sheet, the orientation locks, and the system and browser backs held while it is open.
import { useEffect, useRef, useState } from 'react'
import { isRecord } from '@/lib/value-readers'
import { saveAdvBrouillon } from '@/data/edetailing'
import { afterNextFrame } from '@/platform/main-thread'
import { platform } from '@/platform/platform'
import type { AllowedOrientation } from '@/platform/screen-setup'
import { BrouillonNameSheet } from '../components/BrouillonNameSheet'

type NameRequest = { defaultName: string; resolve(n: string | null): void }

/** The screen's side of a viewer: `ports` go to the controller, `nameSheet` is drawn by the screen. */
export function useViewerShell(onClosed: () => void) {
  const shown = useRef(true)
  const closedRef = useRef(onClosed)
  useEffect(() => {
    closedRef.current = onClosed
  })
  const [nameRequest, setNameRequest] = useState<NameRequest | null>(null)
  const [ports] = useState(() => ({
    clock: platform().clock,
    isShown: () => shown.current,
    close: () => {
      if (!shown.current) return
      shown.current = false
      closedRef.current()
    },
    askDraftName: (defaultName: string) => new Promise<string | null>((resolve) => setNameRequest({ defaultName, resolve })),
    saveDraft: saveAdvBrouillon,
    afterNextFrame,
    lockOrientation: (o: AllowedOrientation) => void platform().screen.lockOrientation(o).catch(() => undefined),
    unlockOrientation: () => void platform().screen.unlockOrientation().catch(() => undefined),
    debug: (line: string) => console.debug(line),
  }))
  const nameSheet =
    nameRequest === null ? null : (
      <BrouillonNameSheet
        defaultName={nameRequest.defaultName}
        onDone={(name) => {
          setNameRequest(null)
          nameRequest.resolve(name)
        }}
      />
    )
  return { shown, ports, nameSheet }
}

// Entries left in the history by an earlier load stay below the holds of this one.
let holdCount = Date.now()

/**
 * Holds the system back and the browser's back while the viewer is shown: both run `onBack`. A router
 * pop is held with an entry of the viewer's own on top of the page's, put back when popped; the
 * returned release takes it away when the viewer closes by itself. Holds stack: a screen opened over
 * a viewer (the professional chooser) holds its own, and only the topmost answers a back.
 */
export function holdBacks(shown: { readonly current: boolean }, onBack: () => void): () => void {
  holdCount += 1
  const level = holdCount
  const onSystemBack = (e: Event) => {
    // Of equal priorities the one registered last runs: the screen opened last.
    ;(e as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, onBack)
  }
  document.addEventListener('ionBackButton', onSystemBack)
  const marker = { ...(isRecord(history.state) ? history.state : {}), advViewer: true, advBackLevel: level }
  history.pushState(marker, '')
  const ownOrAbove = () => isRecord(history.state) && typeof history.state.advBackLevel === 'number' && history.state.advBackLevel >= level
  const onPop = () => {
    // Still on this entry or one above it: a hold stacked over this one was popped, not this one.
    if (!shown.current || ownOrAbove()) return
    history.pushState(marker, '')
    onBack()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    document.removeEventListener('ionBackButton', onSystemBack)
    window.removeEventListener('popstate', onPop)
    if (isRecord(history.state) && history.state.advBackLevel === level) history.back()
  }
}

/** A viewer stands over the library or the visit: a dialog of its own, named by its title. Its bar is then no second banner. */
export function viewerDialog(title: string): { role: 'dialog'; 'aria-modal': true; 'aria-label': string } {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': title === '' ? 'ADV' : title }
}
