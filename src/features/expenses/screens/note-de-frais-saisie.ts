// What the notes screen hands to the form's page it pushes above itself: the note (or none for a new
// one) as its list read it, with the viewer's flags, under a key of the page's address. The page
// answers true after a save, and the screen then reloads its list.
import type { NoteDeFraisItem } from '@/data/expenses'
import { pageHandovers } from '@/lib/page-handovers'

export interface NoteDeFraisSaisie {
  note: NoteDeFraisItem | null
  estSuperviseur: boolean
  superviseurLectureSeule: boolean
}

/** The form of a note opened from the shell, pushed above it. */
export const NOTE_DE_FRAIS_SAISIE_ROUTE = '/notes-de-frais/saisie'
/** The same above the compact screen. */
export const FLSM_NOTE_DE_FRAIS_SAISIE_ROUTE = '/superviseur/notes-de-frais/saisie'

export const NoteDeFraisSaisies = pageHandovers<NoteDeFraisSaisie>('ndf')

/** The form page's address for a key. */
export const noteDeFraisSaisiePath = (route: string, cle: string): string => `${route}?cle=${encodeURIComponent(cle)}`
