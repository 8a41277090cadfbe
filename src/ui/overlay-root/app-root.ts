// Where a sheet or dialog of our own is mounted: in the app's root beside Ionic's overlays, as
// Ionic mounts them. The root is its own stacking layer (an Ionic page), so a host on the body
// would cover every Ionic toast raised while it is open; inside it, toasts show above it.

/** The app's root element, the body when there is none. */
export function appRoot(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body
}
