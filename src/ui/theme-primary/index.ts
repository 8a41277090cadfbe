// The theme's primary colour as the page sets it (the app defines no primary container), for the
// colours that fall back on the theme.

// The toolkit's primary as it ships, for when no page is there to read the theme from.
const TOOLKIT_PRIMARY = '#0054e9'
let read: string | null = null

/** "#rrggbb", read once from the document's `--ion-color-primary`. */
export function themePrimary(): string {
  if (read !== null) return read
  if (typeof document === 'undefined') return TOOLKIT_PRIMARY
  const v = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()
  read = /^#[0-9a-f]{6}$/i.test(v) ? v : TOOLKIT_PRIMARY
  return read
}

/** The same colour as an opaque ARGB number. */
export function themePrimaryArgb(): number {
  return (0xff000000 | Number.parseInt(themePrimary().slice(1), 16)) >>> 0
}
