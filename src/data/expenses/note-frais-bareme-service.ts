// The calculation of a day's allowances: the server's when a token is at hand and it answers,
// else the device's estimate from the scale and the visits, activities and coachings on the
// device; the one-note-per-day rule; the worked days that have no note.
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import { localDate } from '@/lib/local-time'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { NoteDeFraisConstants } from './note-de-frais-constants'
import type { NoteDeFraisItem } from './note-de-frais-item'
import { NoteDeFraisRepository } from './note-de-frais-repository'
import { BaremeCalcul, BaremeConfig, jourTravailleDepuisFaits, type JourTravaille } from './note-frais-bareme'

export const CALCUL_TIMEOUT_MS = 8_000
const SKIPPED_ACTIVITY = new Set(['deleted', 'annulée', 'annule', 'canceled'])
const MESSAGE_PATTERN = /\(([^)]+)\) : une seule note par jour/

/** "yyyy-MM-dd" as a local date; null when it is not one. */
function parseDay(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

const errorOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export interface CalculerArgs {
  code: string | null
  bareme: BaremeConfig | null
  /** the day the note had when it was opened; null for a new note */
  jourOuverture: string | null
  jour: string
  km: number
  userId: string | null
  noteId: number | null
  token: string | null
  /** the user identifiers whose notes count as the user's own */
  identifiants: ReadonlySet<string>
}

export class NoteFraisBaremeService {
  readonly repository: NoteDeFraisRepository

  constructor(repository: NoteDeFraisRepository = NoteDeFraisRepository.instance) {
    this.repository = repository
  }

  static messageBloquant(day: string, reference: string): string {
    const parts = day.split('-')
    const shown = parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : day
    return `Une note de frais existe déjà pour le ${shown} (${reference}) : une seule note par jour. Ajoutez vos déplacements et frais dans cette note.`
  }

  static codeDuMessage(message: string): string | null {
    return MESSAGE_PATTERN.exec(message)?.[1] ?? null
  }

  /** The note a one-note-per-day message names, when the device holds it. */
  async noteDuMessage(message: string): Promise<NoteDeFraisItem | null> {
    const ref = NoteFraisBaremeService.codeDuMessage(message)
    if (ref === null) return null
    if (ref.startsWith('#')) {
      const id = /^[+-]?\d+$/.test(ref.slice(1).trim()) ? Number(ref.slice(1).trim()) : null
      return id === null ? null : this.repository.getById(id)
    }
    return this.repository.getByCode(ref)
  }

  /** The day's calculation (server first, else the device's estimate), or null. */
  async calculer(a: CalculerArgs): Promise<BaremeCalcul | null> {
    const autre = await this.repository.autreNoteDuJour(a.jour, a.noteId, a.identifiants)
    const refAutre = autre === null ? null : autre.code !== null && autre.code !== '' ? autre.code : `#${autre.id}`
    const bloquant = autre !== null && refAutre !== null && (a.jourOuverture === null || a.jourOuverture !== a.jour) ? NoteFraisBaremeService.messageBloquant(a.jour, refAutre) : null

    if (a.token !== null && a.token !== '') {
      try {
        const q = new URLSearchParams({ date: a.jour, km: String(a.km) })
        if (a.code !== null && a.code !== '' && !a.code.startsWith('NFT')) q.set('code', a.code)
        const r = await KestaAPI.get(`${ENV.api}/note_de_frais/calcul?${q.toString()}`, { token: a.token, timeoutMs: CALCUL_TIMEOUT_MS })
        if (r.statusCode === 200 && isPlainObject(r.body)) {
          if (r.body.applicable !== true) return null
          const c = BaremeCalcul.fromServeur(r.body)
          return c.bloquant === null && bloquant !== null ? c.avecBloquant(bloquant) : c
        }
      } catch (e) {
        console.debug(`NoteFraisBaremeService: calcul serveur indisponible (${errorOf(e)})`)
      }
    }

    if (a.bareme === null || !a.bareme.applicableLe(a.jour)) return null
    let dejaComptes: string | null = null
    if (autre !== null && !(a.noteId !== null && (autre.id ?? 0) >= a.noteId)) dejaComptes = refAutre
    const verdict = await this.estimerJour(a.bareme, a.jour, a.userId ?? '')
    return BaremeCalcul.calculerLocal(a.bareme, a.km, verdict, bloquant, dejaComptes)
  }

  /** Whether the day was worked, from what the device recorded that day. */
  async estimerJour(bareme: BaremeConfig, day: string, userId: string): Promise<JourTravaille> {
    const verdict = (await this.estimerJours(bareme, [day], userId)).get(day)
    if (verdict === undefined) throw new Error(`NoteFraisBaremeService: no estimate for ${day}`)
    return verdict
  }

  /**
   * Whether each day was worked, from what the device recorded on it. One read per table for all
   * the days: the dashboard asks it for every day of two months, and a read per day and table kept
   * the screen's first moments busy.
   */
  async estimerJours(bareme: BaremeConfig, days: readonly string[], userId: string): Promise<Map<string, JourTravaille>> {
    const out = new Map<string, JourTravaille>()
    if (days.length === 0) return out
    const dates = days.map((d) => parseDay(d))
    const valid = dates.filter((d): d is Date => d !== null)
    let feries = new Set<string>()
    if (valid.length > 0) {
      try {
        feries = await ferieYmdKeysInclusiveRange(new Date(Math.min(...valid.map((d) => d.getTime()))), new Date(Math.max(...valid.map((d) => d.getTime()))))
      } catch {
        feries = new Set()
      }
    }
    const facts = new Map(days.map((d) => [d, { absenceType: null as string | null, activitesTravail: 0, autresVisites: 0, coachingsTermines: 0, visitesFaceToFace: 0 }]))
    const id = userId.trim()
    let db: Database | null = null
    if (id !== '') {
      try {
        db = await DatabaseHelper.instance.db
      } catch {
        db = null
      }
    }
    if (db !== null) {
      const keys = [...facts.keys()].sort()
      const lo = keys[0] ?? ''
      const hi = keys[keys.length - 1] ?? ''
      try {
        // Each day takes, in the table's order, the activities that span it (an activity without an
        // end spans its first day only), and stops at the first absence.
        const rows = await db.rawQuery(
          `SELECT substr("DateHeureDebut", 1, 10) AS debut, CASE WHEN "DateHeureFin" IS NOT NULL AND "DateHeureFin" <> '' THEN substr("DateHeureFin", 1, 10) END AS fin, ` +
            `"Activity_Type", "statut" FROM "activite" WHERE "CreatedBy" = ? AND substr("DateHeureDebut", 1, 10) <= ? AND ` +
            `(("DateHeureFin" IS NOT NULL AND "DateHeureFin" <> '' AND substr("DateHeureFin", 1, 10) >= ?) OR (("DateHeureFin" IS NULL OR "DateHeureFin" = '') AND substr("DateHeureDebut", 1, 10) >= ?))`,
          [userId, hi, lo, lo],
        )
        for (const [day, f] of facts) {
          for (const r of rows) {
            const debut = typeof r.debut === 'string' ? r.debut : null
            const fin = typeof r.fin === 'string' ? r.fin : null
            if (debut === null || debut > day || (fin !== null ? fin < day : debut !== day)) continue
            const statut = isNothing(r.statut) ? '' : textForm(r.statut).trim().toLowerCase()
            if (SKIPPED_ACTIVITY.has(statut)) continue
            const type = isNothing(r.Activity_Type) ? '' : textForm(r.Activity_Type).trim()
            if (bareme.types_absence.includes(type.toLowerCase())) {
              f.absenceType = type
              break
            }
            f.activitesTravail += 1
          }
        }
      } catch (e) {
        for (const f of facts.values()) f.absenceType = null
        console.debug(`NoteFraisBaremeService: activités locales illisibles (${errorOf(e)})`)
      }
      try {
        const rows = await db.rawQuery(
          'SELECT substr("DateHeure", 1, 10) AS jour, "Visite_Type", "Statut" FROM "visite" WHERE "CreatedBy" = ? AND substr("DateHeure", 1, 10) >= ? AND substr("DateHeure", 1, 10) <= ?',
          [userId, lo, hi],
        )
        for (const r of rows) {
          const f = typeof r.jour === 'string' ? facts.get(r.jour) : undefined
          if (f === undefined || r.Statut !== 'valide') continue
          if (r.Visite_Type === bareme.visite_type_travail) f.visitesFaceToFace += 1
          else f.autresVisites += 1
        }
      } catch (e) {
        console.debug(`NoteFraisBaremeService: visites locales illisibles (${errorOf(e)})`)
      }
      try {
        const rows = await db.rawQuery(
          'SELECT substr("date_coaching", 1, 10) AS jour, "statut" FROM "coachings_flsm" WHERE "flsm_id" = ? AND substr("date_coaching", 1, 10) >= ? AND substr("date_coaching", 1, 10) <= ?',
          [userId, lo, hi],
        )
        for (const r of rows) {
          const f = typeof r.jour === 'string' ? facts.get(r.jour) : undefined
          if (f === undefined) continue
          const s = isNothing(r.statut) ? '' : textForm(r.statut).trim().toLowerCase()
          if (bareme.statuts_coaching_termine.includes(s)) f.coachingsTermines += 1
        }
      } catch {
        // the coachings count as far as they were read
      }
    }
    days.forEach((day, i) => {
      const f = facts.get(day)
      if (f !== undefined) out.set(day, jourTravailleDepuisFaits({ ...f, ferie: feries.has(day), jour: dates[i] ?? new Date(), joursRepos: bareme.jours_repos }))
    })
    return out
  }

  /** The signed-in user's identifier, from the stored user data; null on any failure. */
  static _matriculeConnecte(): string | null {
    try {
      const raw = preferences().getString('userData')
      if (raw === null) return null
      const data: unknown = JSON.parse(raw)
      if (!isPlainObject(data) || isNothing(data.userId)) return null
      return textForm(data.userId)
    } catch {
      return null
    }
  }

  /** The worked days of the period (both ends included) that have no active note, ascending. */
  async joursTravaillesSansNote(from: Date, to: Date, notes: readonly NoteDeFraisItem[]): Promise<Date[]> {
    const bareme = await BaremeConfig.charger()
    if (bareme === null) return []
    const id = NoteFraisBaremeService._matriculeConnecte()?.trim() ?? ''
    if (id === '') return []
    const withNote = new Set<string>()
    for (const n of notes) {
      const c = NoteDeFraisConstants.canonicalStatut(n.statut)
      if (c === 'refusée' || c === 'supprimée' || c === 'deleted') continue
      if ((n.date_creation ?? '').length >= 10) withNote.add((n.date_creation ?? '').slice(0, 10))
    }
    const candidates: { day: Date; key: string }[] = []
    const last = new Date(to.getFullYear(), to.getMonth(), to.getDate())
    for (let d = new Date(from.getFullYear(), from.getMonth(), from.getDate()); d.getTime() <= last.getTime(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const key = localDate(d)
      if (key < bareme.debut || withNote.has(key)) continue
      if (bareme.jours_repos.includes(d.getDay() === 0 ? 7 : d.getDay())) continue
      candidates.push({ day: d, key })
    }
    const verdicts = await this.estimerJours(bareme, candidates.map((c) => c.key), id)
    return candidates.filter((c) => verdicts.get(c.key)?.travaille === true).map((c) => c.day)
  }
}
