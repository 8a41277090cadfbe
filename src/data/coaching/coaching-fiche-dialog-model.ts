// The state and texts of the sheet choice dialog, apart from its drawing: the listed sheets
// under the search, the selection, and what confirming answers.
import type { CoachingFiche } from './coaching-fiche'

export const CoachingFicheDialogTexts = {
  titre: 'Fiche coaching',
  rechercher: 'Rechercher une fiche',
  annuler: 'Annuler',
  planifier: 'Planifier le coaching',
} as const

export const CoachingFicheDialogKeys = {
  recherche: 'coaching_fiche_recherche',
  annuler: 'coaching_fiche_annuler',
  valider: 'coaching_fiche_valider',
  fiche: (id: number) => `coaching_fiche_${id}`,
} as const

/** Content width of the dialog, in logical pixels. */
export const COACHING_FICHE_DIALOG_WIDTH = 440

export class CoachingFicheDialogModel {
  readonly fiches: readonly CoachingFiche[]
  readonly sousTitre: string
  private _selectedId: number | null
  private _search = ''

  constructor(fiches: readonly CoachingFiche[], sousTitre: string, initialId: number | null = null) {
    this.fiches = fiches
    this.sousTitre = sousTitre
    this._selectedId = initialId
  }

  get selectedId(): number | null {
    return this._selectedId
  }

  get search(): string {
    return this._search
  }

  /** The search field shows only for more than four sheets. */
  get showSearch(): boolean {
    return this.fiches.length > 4
  }

  /** The count line counts every fitting sheet, whatever the search. */
  get countLine(): string {
    return `${this.fiches.length} fiches correspondent à ce délégué. Choisissez celle à utiliser pour cette sortie.`
  }

  setSearch(text: string): void {
    this._search = text.trim()
  }

  select(id: number): void {
    this._selectedId = id
  }

  /** The sheets whose name contains the search, in the order received. */
  get visibleFiches(): readonly CoachingFiche[] {
    const wanted = this._search.toLowerCase()
    if (wanted === '') return this.fiches
    return this.fiches.filter((f) => f.nom.toLowerCase().includes(wanted))
  }

  get canConfirm(): boolean {
    return this.confirmed() !== null
  }

  /** The selected sheet among all fitting ones, so a selection hidden by the search still counts. */
  confirmed(): CoachingFiche | null {
    return this._selectedId === null ? null : (this.fiches.find((f) => f.id === this._selectedId) ?? null)
  }

  /** "Délégués VM, VP · tous superviseurs · 2 équipe(s)". */
  static resume(f: CoachingFiche): string {
    const delegues = f.profilsDelegue.length === 0 ? 'tous délégués' : `Délégués ${f.profilsDelegue.join(', ')}`
    const superviseurs = f.profilsSuperviseur.length === 0 ? 'tous superviseurs' : f.profilsSuperviseur.join(', ')
    const equipes = f.equipes.length === 0 ? 'toutes équipes' : `${f.equipes.length} équipe(s)`
    return `${delegues} · ${superviseurs} · ${equipes}`
  }
}
