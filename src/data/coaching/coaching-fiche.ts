// A coaching sheet: a named grid meant for some delegate profiles, some supervisor profiles
// and some teams (an empty list means all). Read from the server's object or a stored row.
import { textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const COACHING_FICHES_TABLE = 'coachings_fiches'

const INTEGER = /^[+-]?\d+$/

/** A whole number written in decimal, or null. */
export function parseInteger(text: string): number | null {
  const t = text.trim()
  if (!INTEGER.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * A list of texts from a list or its JSON text: a text that is not JSON is one element; other
 * values (a number, an object, a decoded JSON text) give none. Blank and null elements are dropped.
 */
export function readTextList(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return []
    try {
      list = JSON.parse(text)
    } catch {
      return [text]
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e !== null && e !== undefined)
    .map((e) => textForm(e).trim())
    .filter((t) => t !== '')
}

const upper = (codes: readonly string[]) => codes.map((c) => c.trim().toUpperCase())

export class CoachingFiche {
  readonly id: number
  readonly nom: string
  readonly profilsDelegue: readonly string[]
  readonly profilsSuperviseur: readonly string[]
  readonly equipes: readonly number[]
  readonly actif: boolean

  constructor(o: { id: number; nom: string; profilsDelegue?: readonly string[]; profilsSuperviseur?: readonly string[]; equipes?: readonly number[]; actif: boolean }) {
    this.id = o.id
    this.nom = o.nom
    this.profilsDelegue = Object.freeze([...(o.profilsDelegue ?? [])])
    this.profilsSuperviseur = Object.freeze([...(o.profilsSuperviseur ?? [])])
    this.equipes = Object.freeze([...(o.equipes ?? [])])
    this.actif = o.actif
    Object.freeze(this)
  }

  /** From a server object or a table row; unreadable parts give 0, an empty text or empty lists. */
  static fromMap(m: Readonly<Record<string, unknown>>): CoachingFiche {
    const statut = m.statut
    return new CoachingFiche({
      id: parseInteger(textForm(m.id)) ?? 0,
      nom: m.nom === null || m.nom === undefined ? '' : textForm(m.nom),
      profilsDelegue: readTextList(m.profils_delegue),
      profilsSuperviseur: readTextList(m.profils_superviseur),
      equipes: readTextList(m.equipes)
        .map(parseInteger)
        .filter((n): n is number => n !== null),
      actif: statut === true || textForm(statut) === '1',
    })
  }

  toDbRow(): Row {
    return {
      id: this.id,
      nom: this.nom,
      profils_delegue: JSON.stringify(this.profilsDelegue),
      profils_superviseur: JSON.stringify(this.profilsSuperviseur),
      equipes: JSON.stringify(this.equipes),
      statut: this.actif ? 1 : 0,
    }
  }

  /** Whether the sheet fits the delegate's and the supervisor's profile codes and the delegate's teams of the day. */
  correspond(codesDelegue: readonly string[], codesSuperviseur: readonly string[], equipesDuJour: readonly number[]): boolean {
    const fits = (wanted: readonly string[], codes: readonly string[]) => {
      if (wanted.length === 0) return true
      const have = new Set(upper(codes))
      return upper(wanted).some((w) => have.has(w))
    }
    const teamOk = this.equipes.length === 0 || this.equipes.some((e) => equipesDuJour.includes(e))
    return fits(this.profilsDelegue, codesDelegue) && fits(this.profilsSuperviseur, codesSuperviseur) && teamOk
  }
}
