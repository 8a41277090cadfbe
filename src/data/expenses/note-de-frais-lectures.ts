// The notes' reads and the scale's service together, for a screen that loads them after its first
// frame (the dashboard's to-do list): `chargerLecturesNotesDeFrais` in the index.
export { NoteDeFraisConstants } from './note-de-frais-constants'
export { NoteDeFraisRepository } from './note-de-frais-repository'
export { NoteFraisBaremeService } from './note-frais-bareme-service'
