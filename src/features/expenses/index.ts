// The expense notes: the notes shell with its list and the note form. The screens and their
// typefaces load lazily with the expense pages; nothing here pulls them in.
export { NOTE_DE_FRAIS_ROUTE, noteDeFraisRoutes } from './screens/note-de-frais-routes'
export type { NoteDeFraisAnalysisTabProps } from './screens/note-de-frais-tab-slots'
export { NoteDeFraisTabSlots } from './screens/note-de-frais-tab-slots'
export { estMaNote, NoteDeFraisShellController } from './note-de-frais-shell-controller'
