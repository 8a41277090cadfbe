// The expense notes: the notes shell with its list, its analysis and the note form, and its twin of
// the supervisor's compact workspace. The screens, their typefaces and charts load lazily with the
// expense pages; nothing here pulls them in.
import { retryableLazy } from '@/ui/retryable-lazy'
export { FLSM_NOTE_DE_FRAIS_ROUTE, flsmMobileNoteDeFraisRoutes, NOTE_DE_FRAIS_FORM_ROUTE, NOTE_DE_FRAIS_ROUTE, noteDeFraisRoutes } from './screens/note-de-frais-routes'
export type { NoteDeFraisAnalysisTabProps } from './screens/note-de-frais-tab-slots'
export { NoteDeFraisTabSlots } from './screens/note-de-frais-tab-slots'
export { NOTE_DE_FRAIS_FICHE_ROUTE, NOTE_DE_FRAIS_INTROUVABLE, noteDeFraisFichePath } from './note-de-frais-fiche'
export { estMaNote, NoteDeFraisShellController } from './note-de-frais-shell-controller'
// The note form's host (`screens/NoteDeFraisV2AddTab`) is imported by the shell of this area
// directly; other areas load it lazily and name its inputs through these types.
export type { NoteDeFraisV2AddTabProps } from './screens/NoteDeFraisV2AddTab'
export type { NoteDeFraisFormServices } from './form/note-de-frais-form-state'
export { noteDeFraisFormServices } from './form/note-de-frais-form-state'

/** The note form's host, loaded with the expense pages the first time it shows. */
export const NoteDeFraisV2AddTabLazy = retryableLazy(() => import('./screens/NoteDeFraisV2AddTab').then((m) => ({ default: m.NoteDeFraisV2AddTab })))
