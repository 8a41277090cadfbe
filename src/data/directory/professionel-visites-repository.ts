// One professional's visit history: stored as JSON text in the `visites` column of its row,
// refreshed from the server, and turned into one flat timeline entry per visit.
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { isPlainObject, jsonText, textForm } from '@/lib/value-readers'
import type { Executor } from '@/platform/sqlite/database'
import { PLAN_TOURNEE_TABLE } from './plan-tournee'
import { UNIVERS_TABLE } from './univers'

/** The full history can be long to assemble: three times the client's default. */
export const VISITES_TIMEOUT_MS = 90_000

export type TimelineEntry = Record<string, unknown>

// Each display key, from the first source key whose value is not null.
const SOURCES: readonly (readonly [string, readonly string[]])[] = [
  ['Id', ['Id', 'id']],
  ['Statut', ['Statut', 'statut']],
  ['DateHeure', ['DateHeure', 'date_heure']],
  ['Visite_Type', ['Visite_Type', 'visite_type', 'Visit_Type']],
  ['user', ['user', 'User', 'delegue', 'delegue_name']],
  ['Objection_relevées', ['Objection_relevées', 'objection_relevées', 'objection_relevees', 'Objection_relevees', 'objections_relevees']],
]
const COMMENT_SOURCES = ['Commentaire', 'commentaire', 'comments']

function firstNonNull(m: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = m[k]
    if (v !== null && v !== undefined) return v
  }
  return null
}

function entriesOfBody(body: unknown): unknown[] {
  if (Array.isArray(body)) return body
  if (!isPlainObject(body)) return []
  if (Array.isArray(body.visites)) return body.visites
  if (Array.isArray(body.data)) return body.data
  if (isPlainObject(body.data) && Array.isArray(body.data.visites)) return body.data.visites
  return []
}

export const ProfessionelVisitesRepository = {
  /** The display text of any value: nothing, blank and "null" give the empty text. */
  sanitizeDisplayString(value: unknown): string {
    if (value === null || value === undefined) return ''
    const text = textForm(value).trim()
    return text === '' || text.toLowerCase() === 'null' ? '' : text
  },

  /** Every key of the entry, the seven display keys overwritten; an empty map for a non-map. */
  normalizeVisiteMapForTimeline(value: unknown): TimelineEntry {
    if (!isPlainObject(value)) return {}
    const clean = ProfessionelVisitesRepository.sanitizeDisplayString
    const out: TimelineEntry = { ...value }
    for (const [key, sources] of SOURCES) out[key] = clean(firstNonNull(value, sources))
    const parts = [clean(firstNonNull(value, COMMENT_SOURCES)), clean(value.commentaire_predefini)].filter((p) => p !== '')
    out.Commentaire = parts.join('\n\n')
    return out
  },

  /** The timeline of a stored `visites` value; anything unreadable gives an empty history. */
  parseStoredVisites(stored: unknown): TimelineEntry[] {
    if (stored === null || stored === undefined) return []
    let list: unknown[]
    if (Array.isArray(stored)) list = stored
    else {
      const text = textForm(stored).trim()
      if (text === '' || text.toLowerCase() === 'null') return []
      try {
        const decoded: unknown = JSON.parse(text)
        if (!Array.isArray(decoded)) return []
        list = decoded
      } catch {
        return []
      }
    }
    return normalizedList(list)
  },

  /** The server's full history, or null when none was obtained (the stored one then stays). */
  async fetchFullVisitesFromApi(professionelNumber: string, token: string, o: { timeoutMs?: number } = {}): Promise<TimelineEntry[] | null> {
    const number = professionelNumber.trim()
    if (number === '') return null
    try {
      const url = `${ENV.api}/getProfessionelDetailVisite?professionel_number=${encodeURIComponent(number)}`
      const res = await KestaAPI.get(url, { token, timeoutMs: o.timeoutMs ?? VISITES_TIMEOUT_MS })
      const hasBody = res.body !== null && res.body !== undefined && res.body !== ''
      if (res.statusCode !== 200 || !hasBody) {
        console.log(`ProfessionelVisitesRepository.fetchFullVisitesFromApi: HTTP ${res.statusCode}`)
        return null
      }
      // Text where JSON was expected (cut off, an error page): the stored history must stay.
      if (typeof res.body === 'string') {
        console.log('ProfessionelVisitesRepository.fetchFullVisitesFromApi: HTTP 200, réponse illisible')
        return null
      }
      return normalizedList(entriesOfBody(res.body))
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`ProfessionelVisitesRepository.fetchFullVisitesFromApi: ${text}`)
      console.log(stack ?? '')
      return null
    }
  },

  /** Stores the history in the portfolio row, else in the universe row; true when a row changed. */
  async persistVisitesForProfessionelNumber(professionelNumber: string, entries: readonly unknown[]): Promise<boolean> {
    const number = professionelNumber.trim()
    if (number === '') return false
    let db: Executor
    try {
      db = await DatabaseHelper.instance.database()
    } catch {
      return false
    }
    const text = jsonText(entries)
    for (const table of [PLAN_TOURNEE_TABLE, UNIVERS_TABLE]) {
      const changed = await db.update(table, { visites: text }, { where: '"professionel_number" = ?', whereArgs: [number] })
      if (changed > 0) return true
    }
    return false
  },
}

function normalizedList(list: readonly unknown[]): TimelineEntry[] {
  return list.map((e) => ProfessionelVisitesRepository.normalizeVisiteMapForTimeline(e)).filter((m) => Object.keys(m).length > 0)
}
