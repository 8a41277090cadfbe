// The expenses tab's figures for one month and a status filter: the month's notes and their
// totals per item, the previous month's amount, six monthly bars, the days that earned no daily
// allowance and the worked days without a note. Also the status labels and the month request
// through which another page opens the tab on a month.
import { BaremeConfig, NoteDeFraisConstants, NoteDeFraisRepository, NoteFraisBaremeService, type NoteDeFraisItem } from '@/data/expenses'
import type { TdbContexte } from './tdb-contexte'
import { TDB_MOIS_COURTS, tdbJour, tdbLireDate, tdbPlusJours } from './tdb-regles'

const LIBELLES: Readonly<Record<string, string>> = {
  brouillon: 'Brouillon',
  transmis: 'Transmise',
  validée: 'Validée',
  refusée: 'Refusée',
  a_completer: 'À compléter',
}

/**
 * A null filter means no filter and reads 'Tous'. A status missing from LIBELLES is returned as it
 * stands.
 */
export function tdbLibelleStatutFrais(statut: string | null): string {
  if (statut === null) return 'Tous'
  return LIBELLES[statut] ?? statut
}

/**
 * The month's counted amount is split in two: retenu leaves the drafts out, so retenu plus
 * brouillon gives the whole bar.
 */
export interface TdbBarreMois {
  readonly libelle: string
  readonly retenu: number
  readonly brouillon: number
  readonly courant: boolean
  readonly nonDisponible: boolean
}

/**
 * A status without a canonical form becomes '', which visible keeps, since it matches neither
 * deleted spelling.
 */
const canon = (n: NoteDeFraisItem) => NoteDeFraisConstants.canonicalStatut(n.statut) ?? ''

function visible(n: NoteDeFraisItem): boolean {
  const c = canon(n)
  return c !== 'supprimée' && c !== 'deleted'
}

/**
 * mois runs from 1 to 12, hence the + 1 on getMonth. A note whose date cannot be read belongs to
 * no month.
 */
function dansMois(n: NoteDeFraisItem, annee: number, mois: number): boolean {
  const d = tdbLireDate(n.date_creation)
  return d !== null && d.getFullYear() === annee && d.getMonth() + 1 === mois
}

/**
 * Under the refused filter every note counts, because charger has already narrowed the lists to
 * that status. Under another filter, or none, estActive decides.
 */
function compte(n: NoteDeFraisItem, statut: string | null): boolean {
  return statut === 'refusée' || NoteDeFraisConstants.estActive(n.statut)
}

const somme = (notes: readonly NoteDeFraisItem[], f: (n: NoteDeFraisItem) => number) => notes.reduce((s, n) => s + f(n), 0)

export interface TdbFraisDonneesChamps {
  annee: number
  mois: number
  statut: string | null
  notes: readonly NoteDeFraisItem[]
  precedentes: readonly NoteDeFraisItem[]
  barres: readonly TdbBarreMois[]
  indemniteJournaliere: number | null
  joursSansNote: readonly Date[]
}

/**
 * The constructor copies and freezes the lists, so a caller's later push does not show here. The
 * bars are copied one by one, while the notes are still the caller's objects.
 */
export class TdbFraisDonnees {
  readonly annee: number
  readonly mois: number
  readonly statut: string | null
  readonly notes: readonly NoteDeFraisItem[]
  readonly precedentes: readonly NoteDeFraisItem[]
  readonly barres: readonly TdbBarreMois[]
  readonly indemniteJournaliere: number | null
  readonly joursSansNote: readonly Date[]

  constructor(c: TdbFraisDonneesChamps) {
    this.annee = c.annee
    this.mois = c.mois
    this.statut = c.statut
    this.notes = Object.freeze([...c.notes])
    this.precedentes = Object.freeze([...c.precedentes])
    this.barres = Object.freeze(c.barres.map((b) => Object.freeze({ ...b })))
    this.indemniteJournaliere = c.indemniteJournaliere
    this.joursSansNote = Object.freeze([...c.joursSansNote])
    Object.freeze(this)
  }

  /**
   * Filtered again at each read. The item totals all start from this list, so they follow the same
   * counting rule as montant.
   */
  get retenues(): NoteDeFraisItem[] {
    return this.notes.filter((n) => compte(n, this.statut))
  }

  get montant(): number {
    return somme(this.retenues, (n) => n.montant_total)
  }

  get autres(): number {
    return somme(this.retenues, (n) => n.total_autres_frais)
  }

  get indemnite(): number {
    return somme(this.retenues, (n) => n.montant_indemnite_journaliere)
  }

  get forfaitHr(): number {
    return somme(this.retenues, (n) => n.montant_deplacement_hr)
  }

  get panierIn(): number {
    return somme(this.retenues, (n) => n.montant_panier_hr)
  }

  get montantKm(): number {
    return somme(this.retenues, (n) => n.total_montant_km)
  }

  get kilometres(): number {
    return somme(this.retenues, (n) => n.total_km)
  }

  get nbDeplacements(): number {
    return somme(this.retenues, (n) => n.deplacements.length)
  }

  get joursSansIndemnite(): number {
    return this.retenues.filter((n) => n.sansIndemniteJournaliere).length
  }

  /**
   * Null says that the allowance is unknown, which differs from 0, nothing lost. With 3 such notes
   * and an allowance of 500 the result is 1500.
   */
  get indemnitePerdue(): number | null {
    return this.indemniteJournaliere === null ? null : this.joursSansIndemnite * this.indemniteJournaliere
  }

  get refuseesNonComptees(): number {
    return this.notes.length - this.retenues.length
  }

  /**
   * Sorts a copy, since sorting the frozen notes in place would throw. The stored date texts are
   * compared, and a missing date counts as '' and comes first.
   */
  get journees(): NoteDeFraisItem[] {
    return [...this.notes].sort((a, b) => {
      const x = a.date_creation ?? ''
      const y = b.date_creation ?? ''
      return x < y ? -1 : x > y ? 1 : 0
    })
  }

  /**
   * Uses the same compte rule as montant, so the two months compare like with like.
   */
  get montantPrecedent(): number {
    return somme(
      this.precedentes.filter((n) => compte(n, this.statut)),
      (n) => n.montant_total,
    )
  }

  avecStatut(statut: string): NoteDeFraisItem[] {
    return this.notes.filter((n) => canon(n) === statut)
  }

  /**
   * Reads the notes once and cuts every month out of that list in memory. The status filter
   * applies to the month, the previous month and the bars, but not to the search for the first
   * note.
   */
  static async charger(contexte: TdbContexte, annee: number, mois: number, statut: string | null): Promise<TdbFraisDonnees> {
    const repository = NoteDeFraisRepository.instance
    const v = (await repository.getNotes()).filter(visible)
    const filtre = (n: NoteDeFraisItem) => statut === null || canon(n) === statut
    const duMois = (a: number, m: number) => v.filter((n) => dansMois(n, a, m) && filtre(n))

    const notes = duMois(annee, mois)
    // Date months start at 0, so mois - 2 is the month before. For January 2026 the index is -1,
    // which Date turns into December 2025.
    const avant = new Date(annee, mois - 2, 1)
    const precedentes = duMois(avant.getFullYear(), avant.getMonth() + 1)

    let premiere: Date | null = null
    for (const n of v) {
      const d = tdbLireDate(n.date_creation)
      if (d !== null && (premiere === null || d.getTime() < premiere.getTime())) premiere = d
    }
    const today = tdbJour(contexte.maintenant)
    const debutAnnee = new Date(today.getFullYear(), 0, 1)
    const moisPremiere = premiere === null ? null : new Date(premiere.getFullYear(), premiere.getMonth(), 1)

    const barres: TdbBarreMois[] = []
    // Oldest month first, the requested one last at k = 0. For March 2026, k = 5 gives index -3,
    // October 2025.
    for (let k = 5; k >= 0; k--) {
      const m = new Date(annee, mois - 1 - k, 1)
      const f = duMois(m.getFullYear(), m.getMonth() + 1)
      const g = f.filter((n) => compte(n, statut))
      const brouillon = somme(
        g.filter((n) => canon(n) === 'brouillon'),
        (n) => n.montant_total,
      )
      // An empty month is unavailable if it lies before the current year and before the month of
      // the first note. With today in March 2026 and a first note in January 2026, November 2025
      // is unavailable, while an empty February is a plain zero.
      barres.push({
        libelle: TDB_MOIS_COURTS[m.getMonth()] ?? '',
        retenu: somme(g, (n) => n.montant_total) - brouillon,
        brouillon,
        courant: k === 0,
        nonDisponible: f.length === 0 && m.getTime() < debutAnnee.getTime() && (moisPremiere === null || m.getTime() < moisPremiere.getTime()),
      })
    }

    let joursSansNote: Date[] = []
    const debut = new Date(annee, mois - 1, 1)
    // Day 0 of the next month is the last day of this one: mois = 2 in 2026 gives 28 February.
    const fin = new Date(annee, mois, 0)
    const hier = tdbPlusJours(today, -1)
    // The check stops at yesterday, so a future month is skipped, and so is the current month on
    // its first day.
    if (debut.getTime() <= hier.getTime()) {
      try {
        // Receives v and not notes, so the list handed over does not depend on the status filter.
        // If the call fails the list stays empty and the other figures still load.
        joursSansNote = await new NoteFraisBaremeService(repository).joursTravaillesSansNote(debut, fin.getTime() < hier.getTime() ? fin : hier, v)
      } catch {
        joursSansNote = []
      }
    }

    const bareme = await BaremeConfig.charger()
    return new TdbFraisDonnees({ annee, mois, statut, notes, precedentes, barres, indemniteJournaliere: bareme === null ? null : bareme.indemnite_journaliere, joursSansNote })
  }
}
