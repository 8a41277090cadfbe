// What the pages take of the module's formats, and the CSS form of the spec's ARGB colours.
export { AnalyseDelta, AnalyseFormat } from '../analyse-format'

/** "#rrggbb", or "rgba(…)" when the colour is not opaque. */
export function couleur(argb: number): string {
  const a = (argb >>> 24) & 0xff
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  if (a === 0xff) return `#${rgb}`
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}
