// The custom range of the analysis: the two-tap selection, the four ready-made ranges, the French
// day and month texts and the month grid of the date-range picker.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { jourDe } from './commande-analyse-perimetre'

const memeJour = (a: Date, b: Date) => a.getTime() === b.getTime()

export class PlageDatesSelection {
  debut: Date
  fin: Date | null
  choixFin: boolean

  constructor(debut: Date, fin: Date | null, choixFin = false) {
    this.debut = jourDe(debut)
    this.fin = fin === null ? null : jourDe(fin)
    this.choixFin = choixFin
  }

  contient(jour: Date): boolean {
    if (this.fin === null) return false
    const d = jourDe(jour).getTime()
    return this.debut.getTime() <= d && d <= this.fin.getTime()
  }

  /** A first tap starts a range; the second ends it, or moves the start back: never reversed. */
  toucher(jour: Date): void {
    const d = jourDe(jour)
    if (!this.choixFin) {
      this.debut = d
      this.fin = null
      this.choixFin = true
      return
    }
    if (d.getTime() >= this.debut.getTime()) this.fin = d
    else {
      if (this.fin === null || this.fin.getTime() < this.debut.getTime()) this.fin = this.debut
      this.debut = d
    }
    this.choixFin = false
  }

  definir(debut: Date, fin: Date): void {
    this.debut = jourDe(debut)
    this.fin = jourDe(fin)
    this.choixFin = false
  }

  get nombreJours(): number {
    if (this.fin === null) return 0
    const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
    return Math.round((utc(this.fin) - utc(this.debut)) / 86_400_000) + 1
  }

  estExtremite(jour: Date): boolean {
    return memeJour(jour, this.debut) || (this.fin !== null && memeJour(jour, this.fin))
  }
}

export interface RaccourciPlage {
  readonly libelle: string
  readonly debut: Date
  readonly fin: Date
}

export const RaccourciPlage = {
  pour(aujourdhui: Date): RaccourciPlage[] {
    const t = jourDe(aujourdhui)
    const y = t.getFullYear()
    const m = t.getMonth()
    const d = t.getDate()
    return [
      { libelle: '7 derniers jours', debut: new Date(y, m, d - 6), fin: t },
      { libelle: '30 derniers jours', debut: new Date(y, m, d - 29), fin: t },
      { libelle: 'Mois précédent', debut: new Date(y, m - 1, 1), fin: new Date(y, m, 0) },
      { libelle: 'Depuis le 1er janvier', debut: new Date(y, 0, 1), fin: t },
    ]
  },
} as const

const JOURS_COURTS = ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']
const JOURS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche']
const MOIS_COURTS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.']
const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre']

/** Monday 0 to Sunday 6. */
const rangJour = (d: Date) => (d.getDay() + 6) % 7

export const DatesFr = {
  joursCourts: JOURS_COURTS,
  jours: JOURS,
  moisCourts: MOIS_COURTS,
  mois: MOIS,
  entetes: ['L', 'M', 'M', 'J', 'V', 'S', 'D'],

  /** "ven. 14 mars". */
  jourMois(d: Date): string {
    return `${JOURS_COURTS[rangJour(d)]} ${d.getDate()} ${MOIS_COURTS[d.getMonth()]}`
  },

  jourSemaine(d: Date): string {
    return JOURS[rangJour(d)]
  },

  /** "03 mars 2025". */
  courte(d: Date): string {
    return `${String(d.getDate()).padStart(2, '0')} ${MOIS_COURTS[d.getMonth()]} ${d.getFullYear()}`
  },

  /** "Février 2025": the locale's month name, else the fixed list's, with a capital. */
  titreMois(d: Date): string {
    let nom = MOIS[d.getMonth()]
    try {
      nom = format(d, 'LLLL', { locale: fr }) || nom
    } catch {
      // the fixed list
    }
    return `${nom.charAt(0).toUpperCase()}${nom.slice(1)} ${d.getFullYear()}`
  },
} as const

/** Six week rows of day numbers (null for a blank cell), Monday first. */
export function grilleMois(annee: number, mois: number): (number | null)[][] {
  const w = rangJour(new Date(annee, mois, 1)) + 1
  const n = new Date(annee, mois + 1, 0).getDate()
  const rows: (number | null)[][] = []
  for (let k = 0; k < 6; k++) {
    const row: (number | null)[] = []
    for (let c = 0; c < 7; c++) {
      const jour = k * 7 + c - w + 2
      row.push(jour >= 1 && jour <= n ? jour : null)
    }
    rows.push(row)
  }
  return rows
}

/** The first day of a month, for comparing months. */
export const premierDuMois = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1)
export const moisDecale = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, 1)
