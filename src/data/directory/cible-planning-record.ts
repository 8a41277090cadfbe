// A portfolio professional as the route and day planning read it: the name, speciality and place
// lines of its tile and of the day's report, its other numbers and its objective figures, read once.
// The row is kept whole: the planned visit carries it.
import { isPlainObject } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v)).trim()

function both(a: string, b: string, join: (a: string, b: string) => string): string {
  if (a !== '' && b !== '') return join(a, b)
  return a !== '' ? a : b
}

/** Objective, realised and planned of a professional's `planification` (a map or its JSON text); "0" for what is missing. */
export function objectifsPlanification(row: Readonly<Record<string, unknown>>): [string, string, string] {
  try {
    let p: unknown = row.planification
    if (typeof p === 'string' && p.trim() !== '') p = JSON.parse(p)
    if (!isPlainObject(p)) return ['0', '0', '0']
    const first = (keys: readonly string[]) => {
      const k = keys.find((x) => p[x] !== null && p[x] !== undefined)
      const t = k === undefined ? '' : text(p[k])
      return t === '' ? '0' : t
    }
    return [first(['objectif']), first(['real', 'realise', 'realized', 'reel', 'Real']), first(['planifie', 'plan'])]
  } catch {
    return ['0', '0', '0']
  }
}

export class CiblePlanningRecord {
  /** the portfolio row as read; never changed */
  readonly source: Readonly<Row>
  /** `professionel_number`, trimmed; '' without one */
  readonly numero: string

  constructor(row: Readonly<Row>) {
    this.source = row
    this.numero = text(row.professionel_number)
  }

  #champ(key: string): string {
    return text(this.source[key])
  }

  /** First and last names; else the full name; else the number; else "?". */
  get nom(): string {
    return `${this.#champ('FirstName')} ${this.#champ('LastName')}`.trim() || this.#champ('fulname') || this.numero || '?'
  }

  /** The speciality and the place of practice (else the sector), joined by " • ". */
  get ligneSpecialite(): string {
    return [this.#champ('Specialty_1_vod__c'), this.#champ('Lieu_exercice') || this.#champ('Secteur_activite')].filter((x) => x !== '').join(' • ')
  }

  /** Commune and wilaya, joined by ", "; "—" without either. */
  get localisation(): string {
    return [this.#champ('COMMUNE'), this.#champ('WILAYA')].filter((x) => x !== '').join(', ') || '—'
  }

  /** "speciality (segment) · wilaya — commune", each part only when it says something. */
  get sousTitreJournee(): string {
    const specialty = both(this.#champ('Specialty_1_vod__c'), this.#champ('Segmentation__c'), (s, g) => `${s} (${g})`)
    const place = both(this.#champ('WILAYA'), this.#champ('COMMUNE'), (w, c) => `${w} — ${c}`)
    return both(specialty, place, (s, p) => `${s} · ${p}`)
  }

  /** Its professional and structure numbers other than `numero` (compared trimmed), once each. */
  autresNumeros(numero: string): string[] {
    const out: string[] = []
    for (const k of ['professionel_number', 'structure_number']) {
      const t = this.#champ(k)
      if (t !== '' && t !== numero.trim() && !out.includes(t)) out.push(t)
    }
    return out
  }

  get objectifs(): [string, string, string] {
    return objectifsPlanification(this.source)
  }
}

export const readCiblePlanning = (row: Readonly<Row>): CiblePlanningRecord => new CiblePlanningRecord(row)

/** The row the professional was read from, as a new map with its keys in their order. */
export function ciblePlanningToRow(c: CiblePlanningRecord): Row {
  return { ...c.source }
}
