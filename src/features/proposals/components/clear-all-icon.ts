// The "clear all" pictogram (three staggered lines) that the proposal form's "Annuler" carries:
// the icon set has none, so it is drawn here.
export const CLEAR_ALL_ICON = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 13h14v-2H5v2zm-2 4h14v-2H3v2zM7 7v2h14V7H7z" fill="currentColor"/></svg>',
)}`
