// Ionic hides the page from assistive technologies (aria-hidden on the outlet) and stops the body
// scrolling while an overlay is open, and undoes both when the last one starts to close. When one
// overlay closes while another is still on its way out (an alert tapped away during the leave of
// the modal under it), each sees the other still open and neither undoes them: the page stays
// hidden from screen readers with nothing over it. Once an overlay has gone and none is open any
// more, the lock is released here.

import { DISMISSED, OVERLAYS } from '../overlay-names'

const NO_SCROLL = 'backdrop-no-scroll'

/** Whether an overlay element is open or on its way in or out (Ionic marks the closed ones). */
function stillShown(el: Element): boolean {
  return (el as HTMLElement & { overlayIndex?: number }).overlayIndex !== undefined && !el.classList.contains('overlay-hidden')
}

/** Releases the page once no overlay is shown any more. */
function releaseRootWhenNoOverlay(doc: Document): void {
  if ([...doc.querySelectorAll(OVERLAYS)].some(stillShown)) return
  const root = doc.querySelector('ion-app') ?? doc.body
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden')
  doc.body.classList.remove(NO_SCROLL)
}

/** Listens, for the page's life, to every overlay's end. */
export function installOverlayRootRelease(doc: Document = document): () => void {
  // Ionic marks the overlay closed just after this event: the check waits for that.
  const onDismissed = () => {
    setTimeout(() => releaseRootWhenNoOverlay(doc), 0)
  }
  for (const type of DISMISSED) doc.addEventListener(type, onDismissed)
  return () => {
    for (const type of DISMISSED) doc.removeEventListener(type, onDismissed)
  }
}
