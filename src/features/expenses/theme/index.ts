export type { NdfTextStyle } from './note-de-frais-v2-theme'
export { NoteDeFraisV2Theme } from './note-de-frais-v2-theme'
