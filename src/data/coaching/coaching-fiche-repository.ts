// The stored coaching sheets: their replacement by the server's list, their reads, and the
// choice of those that fit a delegate, a supervisor and a day.
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDate } from '@/lib/local-time'
import { isServerMap } from '@/lib/server-fields'
import { textForm } from '@/lib/value-readers'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import type { Executor } from '@/platform/sqlite/database'
import { COACHING_FICHES_TABLE, CoachingFiche, parseInteger } from './coaching-fiche'

/** A user as a map: "EmployeeNumber", "Name", the profile codes and the team keys. */
export type CoachingUser = Readonly<Record<string, unknown>>

/** A list, or the JSON text of one; anything else is none. */
function listOf(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  try {
    const decoded: unknown = JSON.parse(value)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

/** "yyyy-MM-dd" of an ISO 8601 date or date-time text, as written. */
function dayOf(value: unknown): string | null {
  if (value === null || value === undefined) return null
  return IsoDateTime.parse(textForm(value).trim())?.dateText() ?? null
}

const unique = <T>(items: readonly T[]): T[] => [...new Set(items)]

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

export class CoachingFicheRepository extends TableModel {
  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(COACHING_FICHES_TABLE, executor)
  }

  /**
   * Replaces every stored sheet with the server's list, in one transaction: "true", or the reason
   * the previous sheets stay (two sheets of one id, a database failure). Elements that are not
   * objects, and sheets without a readable id, are left out.
   */
  async remplacerTout(list: readonly unknown[]): Promise<string> {
    const db = await this.databaseOrNull('CoachingFicheRepository.remplacerTout')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      await db.transaction(async (txn) => {
        await txn.delete(COACHING_FICHES_TABLE)
        const batch = txn.batch()
        for (const element of list) {
          if (!isServerMap(element)) continue
          const fiche = CoachingFiche.fromMap(element)
          if (fiche.id < 1) continue
          batch.insert(COACHING_FICHES_TABLE, fiche.toDbRow())
        }
        await batch.commit()
      })
      return 'true'
    } catch (e) {
      return this.failure('CoachingFicheRepository.remplacerTout', e)
    }
  }

  /** The sheet of that id; null for no id, an id below 1, or no such sheet. */
  async parId(id: number | null | undefined): Promise<CoachingFiche | null> {
    if (id === null || id === undefined || !(id >= 1)) return null
    const db = await this.databaseOrNull('CoachingFicheRepository.parId')
    if (!db) return null
    try {
      const rows = await db.query(COACHING_FICHES_TABLE, { where: '"id" = ?', whereArgs: [id], limit: 1 })
      return rows[0] ? CoachingFiche.fromMap(rows[0]) : null
    } catch (e) {
      await this.failure('CoachingFicheRepository.parId', e)
      return null
    }
  }

  /** Every stored sheet, by name then id. */
  async toutes(): Promise<CoachingFiche[]> {
    const db = await this.databaseOrNull('CoachingFicheRepository.toutes')
    if (!db) return []
    try {
      return (await db.query(COACHING_FICHES_TABLE, { orderBy: '"nom", "id"' })).map((r) => CoachingFiche.fromMap(r))
    } catch (e) {
      await this.failure('CoachingFicheRepository.toutes', e)
      return []
    }
  }

  /** The stored sheets that fit, sorted. */
  async fichesPour(date: Date, delegue: CoachingUser, superviseur: CoachingUser): Promise<CoachingFiche[]> {
    return CoachingFicheRepository.filtrer(date, delegue, await this.toutes(), superviseur)
  }

  /** The active sheets that fit, by name (character codes, capitals first) then id. */
  static filtrer(date: Date, delegue: CoachingUser, fiches: readonly CoachingFiche[], superviseur: CoachingUser): CoachingFiche[] {
    const codesDelegue = CoachingFicheRepository.codesProfil(delegue)
    const codesSuperviseur = CoachingFicheRepository.codesProfil(superviseur)
    const equipes = CoachingFicheRepository.equipesALaDate(delegue, date)
    return fiches
      .filter((f) => f.actif && f.correspond(codesDelegue, codesSuperviseur, equipes))
      .sort((a, b) => compareCodeUnits(a.nom, b.nom) || a.id - b.id)
  }

  /**
   * The user's teams on that day: those of the periods covering it (both ends included), or,
   * when none does, the teams of the business line.
   */
  static equipesALaDate(user: CoachingUser, date: Date): number[] {
    const day = localDate(date)
    const covering: number[] = []
    for (const p of listOf(user.equipes_periodes)) {
      if (!isServerMap(p)) continue
      const team = p.equipe_id === null || p.equipe_id === undefined ? null : parseInteger(textForm(p.equipe_id))
      const debut = dayOf(p.debut)
      const fin = dayOf(p.fin)
      if (team !== null && debut !== null && fin !== null && debut <= day && day <= fin) covering.push(team)
    }
    if (covering.length > 0) return unique(covering)
    const line = listOf(user.equipes_business_line)
      .filter((t) => t !== null && t !== undefined)
      .map((t) => parseInteger(textForm(t)))
      .filter((n): n is number => n !== null)
    return unique(line)
  }

  /** The user's profile codes, trimmed and in capitals, each once. */
  static codesProfil(user: CoachingUser): string[] {
    const codes = ['ProfileID', 'profileID', 'profil_reference'].map((k) => gcStrOrNull(user[k])).filter((c): c is string => c !== null)
    return unique(codes.map((c) => c.toUpperCase()))
  }
}
