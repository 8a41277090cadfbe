// The Ionic overlays on screen (modals, alerts, sheets, popovers), for the hand-made backs that must
// let one opened over their page answer first.

type Overlay = Element & { backdropDismiss?: boolean; dismiss?(data?: unknown, role?: string): Promise<boolean> }

const SELECTOR = 'ion-modal, ion-alert, ion-action-sheet, ion-popover'

/** Every overlay element in the page, shown or not (a panel still opening, an inline one closed). */
export const ionicOverlays = (): Overlay[] => [...document.querySelectorAll<Overlay>(SELECTOR)]

// One closing is taken out of the pointer's reach by Ionic until it is hidden: it is already gone.
export const ionicOverlaysShown = (): Overlay[] => ionicOverlays().filter((o) => !o.classList.contains('overlay-hidden') && (o as Element as HTMLElement).style.pointerEvents !== 'none')

/** The last shown overlay that was not there yet when `before` was taken: one opened over the page since. */
export const overlayOpenedSince = (before: ReadonlySet<Element>): Overlay | undefined => ionicOverlaysShown().filter((o) => !before.has(o)).at(-1)
