// The expense notes' pages: the shell at "/notes-de-frais", a new note's form at
// "/notes-de-frais/nouvelle", a stored note's form at "/notes-de-frais/note/:id", and the shell's twin of the supervisor's compact workspace at
// "/superviseur/notes-de-frais"; each of the two screens pushes the form of the note it opens at its
// "…/saisie" address.
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { NOTE_DE_FRAIS_FICHE_ROUTE } from '../note-de-frais-fiche'
import type { NoteDeFraisDrawer } from './NoteDeFraisV2Shell'
import { FLSM_NOTE_DE_FRAIS_SAISIE_ROUTE, NOTE_DE_FRAIS_SAISIE_ROUTE } from './note-de-frais-saisie'

/** The app's `FEATURE_PATHS.noteDeFrais`. */
export const NOTE_DE_FRAIS_ROUTE = '/notes-de-frais'
/** A new note's form, pushed above the page that opened it. */
export const NOTE_DE_FRAIS_FORM_ROUTE = '/notes-de-frais/nouvelle'
/** The app's `FEATURE_PATHS.flsmNoteDeFrais`. */
export const FLSM_NOTE_DE_FRAIS_ROUTE = '/superviseur/notes-de-frais'

const Shell = retryableLazy(() => import('./NoteDeFraisV2Shell').then((m) => ({ default: m.NoteDeFraisV2Shell })))
const FormPage = retryableLazy(() => import('./NoteDeFraisFormPage').then((m) => ({ default: m.NoteDeFraisFormPage })))
const FichePage = retryableLazy(() => import('./NoteDeFraisFichePage').then((m) => ({ default: m.NoteDeFraisFichePage })))
const SaisiePage = retryableLazy(() => import('./NoteDeFraisSaisiePage').then((m) => ({ default: m.NoteDeFraisSaisieRoute })))
const Compact = retryableLazy(() => import('./NoteDeFraisV2Shell').then((m) => ({ default: m.FlsmMobileNoteDeFraisScreen })))

/** The shell's page and the new note's form page (closed back to `formHome` when nothing is below it). */
export function noteDeFraisRoutes(extras: { Drawer: NoteDeFraisDrawer | null; formHome: string }): readonly FeatureRoute[] {
  function NoteDeFraisRoute(services: PageServices) {
    return <Shell services={services} Drawer={extras.Drawer} />
  }
  function NoteDeFraisFormRoute(services: PageServices) {
    return <FormPage services={services} homePath={extras.formHome} />
  }
  function NoteDeFraisFicheRoute(services: PageServices) {
    return <FichePage services={services} homePath={extras.formHome} />
  }
  function NoteDeFraisSaisieRoute(services: PageServices) {
    return <SaisiePage services={services} route={NOTE_DE_FRAIS_SAISIE_ROUTE} shellPath={NOTE_DE_FRAIS_ROUTE} testId="ndf-form-page" />
  }
  return [
    { path: NOTE_DE_FRAIS_ROUTE, guard: 'session', page: NoteDeFraisRoute },
    { path: NOTE_DE_FRAIS_SAISIE_ROUTE, guard: 'session', page: NoteDeFraisSaisieRoute },
    { path: NOTE_DE_FRAIS_FORM_ROUTE, guard: 'session', page: NoteDeFraisFormRoute },
    { path: NOTE_DE_FRAIS_FICHE_ROUTE, guard: 'session', page: NoteDeFraisFicheRoute },
  ]
}

/** The compact screen's page, with the compact workspace's drawer on its entry. */
export function flsmMobileNoteDeFraisRoutes(extras: { Drawer: NoteDeFraisDrawer }): readonly FeatureRoute[] {
  function FlsmMobileNoteDeFraisRoute(services: PageServices) {
    return <Compact services={services} Drawer={extras.Drawer} />
  }
  function FlsmMobileNoteDeFraisSaisieRoute(services: PageServices) {
    return <SaisiePage services={services} route={FLSM_NOTE_DE_FRAIS_SAISIE_ROUTE} shellPath={FLSM_NOTE_DE_FRAIS_ROUTE} testId="flsm-ndf-form-page" />
  }
  return [
    { path: FLSM_NOTE_DE_FRAIS_ROUTE, guard: 'supervisor', page: FlsmMobileNoteDeFraisRoute },
    { path: FLSM_NOTE_DE_FRAIS_SAISIE_ROUTE, guard: 'supervisor', page: FlsmMobileNoteDeFraisSaisieRoute },
  ]
}
