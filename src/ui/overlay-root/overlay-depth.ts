// How deep a sheet or dialog of our own stands among the overlays of the app's root. Ionic stacks
// its modals, popovers, alerts and action sheets at 20000 plus a count it raises at each opening,
// so a later one shows above an earlier one. One of our hosts, as it opens, takes the depth of the
// topmost of those shown (20000 when none): being later in the root, it shows above them, and any
// Ionic overlay opened from it (a question, a picker) comes with a higher count and shows above it.
// Ionic's loading indicators (40000 up) and toasts stay above every sheet.

const STACKED = 'ion-modal, ion-popover, ion-alert, ion-action-sheet'
const BASE = 20000

/** The depth of the topmost Ionic overlay shown now, or Ionic's base when none is. */
export function overlayDepth(root: ParentNode = document): number {
  let depth = BASE
  for (const el of root.querySelectorAll<HTMLElement & { overlayIndex?: number }>(STACKED)) {
    if (el.overlayIndex === undefined || el.classList.contains('overlay-hidden')) continue
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10)
    if (Number.isFinite(z) && z > depth) depth = z
  }
  return depth
}

/** Places a host just appended to the app's root above the overlays shown now. */
export function stackAboveOpenOverlays(host: HTMLElement): void {
  host.style.position = 'fixed'
  host.style.top = '0'
  host.style.left = '0'
  host.style.zIndex = String(overlayDepth())
}
