// One free text against seven kinds at once: the portfolio, structures, orders, visits, activities
// and expense notes of the local database, and the user's support tickets from the server.
// Read-only; the text only ever reaches SQLite as a bound parameter.
import { errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ETicketService, type ETicket } from '@/data/tickets'
import type { Executor, Row } from '@/platform/sqlite/database'
import { CATEGORY_KEY, emptyResult, GLOBAL_SEARCH_CATEGORIES, type GlobalSearchCategory, type GlobalSearchHit, type GlobalSearchResult } from './global-search-category'

export const SEARCH_LIMIT = 50

/** The pattern of a text: its own wildcards dropped (not escaped), one "%" on each side. */
export function likePattern(text: string): string {
  return `%${text.replace(/[%_]/g, '')}%`
}

const STATUT_WORDS: Readonly<Record<string, string>> = {
  validee: 'valide',
  validée: 'valide',
  planifiee: 'planified',
  planifiée: 'planified',
  annulee: 'canceled',
  annulée: 'canceled',
  reportee: 'reported',
  reportée: 'reported',
  sauvegardee: 'save',
  sauvegardée: 'save',
  retard: 'retards',
  retards: 'retards',
}

/** The stored visit status a French status word stands for; any other text unchanged (trimmed). */
export function _expandStatutKeyword(text: string): string {
  const trimmed = text.trim()
  return STATUT_WORDS[trimmed.toLowerCase()] ?? trimmed
}

export function _tag(row: Readonly<Record<string, unknown>>, category: GlobalSearchCategory): GlobalSearchHit {
  return { ...row, [CATEGORY_KEY]: category }
}

/** A kind's search whose failure gives an empty list, so the other kinds still show. */
export async function _safe(search: () => Promise<GlobalSearchHit[]>): Promise<GlobalSearchHit[]> {
  try {
    return await search()
  } catch (e) {
    const { text, stack } = errorText(e)
    console.log(`GlobalSearchRepository: ${text}`)
    console.log(stack ?? '')
    return []
  }
}

const e = (column: string) => `COALESCE(${column}, '')`
const anyLike = (columns: readonly string[]) => `(${columns.map((c) => `${c} LIKE ?`).join(' OR ')})`

const PROFESSIONNEL_SQL = `SELECT * FROM "plan_de_tournee" WHERE ${anyLike([
  `${e('"FirstName"')} || ' ' || ${e('"LastName"')}`,
  `${e('"LastName"')} || ' ' || ${e('"FirstName"')}`,
  '"professionel_number"',
])} ORDER BY "id" DESC LIMIT ?`

const STRUCTURE_SQL = `SELECT * FROM "structures" WHERE ${anyLike(['"structure_number"', '"nom"', '"segment"', '"type"'])} ORDER BY "id" DESC LIMIT ?`

const COMMANDE_SQL = `SELECT * FROM "commande" WHERE ${anyLike([
  '"num_commande"',
  '"user_id"',
  '"created"',
  '"statut"',
  ...['commentaire', 'visite_id', 'pharmacie', 'grossiste', 'user', 'num_pharmacie', 'num_grossiste'].map((c) => e(`"${c}"`)),
])} ORDER BY "id" DESC LIMIT ?`

const ACTIVITE_SQL = `SELECT * FROM "activite" WHERE ${anyLike(['"Id"', '"Activity_Type"', e('"Observation"'), e('"Titre"')])} ORDER BY "Auto" DESC LIMIT ?`

const NOTE_DE_FRAIS_SQL = `SELECT * FROM "note_de_frais" WHERE ${anyLike(['code', 'date_note_frais', 'commentaire', 'user_id'].map((c) => e(`"${c}"`)))} AND ("statut" IS NULL OR LOWER("statut") <> 'deleted') ORDER BY "id" DESC LIMIT ?`

const name = (expr: string) => `NULLIF(TRIM(${expr}), '')`

// The visit's professional or structure, joined on trimmed numbers (the expression indexes below).
const VISITE_SQL = `SELECT v.*, COALESCE(${[
  name('s."nom"'),
  name('s."nom_structure"'),
  name('u."fulname"'),
  name(`u."LastName" || ' ' || u."FirstName"`),
  name('p."fulname"'),
  name(`p."LastName" || ' ' || p."FirstName"`),
].join(', ')}, '') AS "medecin_name"
FROM "visite" v
LEFT JOIN "univers" u ON TRIM(u."professionel_number") = TRIM(v."Medecin")
LEFT JOIN "plan_de_tournee" p ON TRIM(p."professionel_number") = TRIM(v."Medecin")
LEFT JOIN "structures" s ON TRIM(s."structure_number") = TRIM(v."Medecin")
WHERE ${anyLike([
  'v."Id"',
  'v."Medecin"',
  'v."created"',
  e('v."Professionel"'),
  e('v."Commentaire"'),
  e('v."Statut"'),
  e('v."Visite_Type"'),
  e('v."visite_Objectif"'),
  e('v."DateHeure"'),
  `strftime('%d/%m/%Y', v."DateHeure")`,
  e('u."FirstName"'),
  e('u."LastName"'),
  e('u."fulname"'),
  e('p."FirstName"'),
  e('p."LastName"'),
  e('p."fulname"'),
  e('s."nom"'),
  e('s."nom_structure"'),
])}
ORDER BY v."Auto" DESC LIMIT ?`

// The bound pattern of each of the 18 conditions; the sixth is the status one.
const VISITE_STATUT_INDEX = 5
const VISITE_CONDITIONS = 18

/** Made once per database file, before its first visit search. */
export const VISITE_JOIN_INDEXES: readonly (readonly [string, string, string])[] = [
  ['idx_univers_trim_professionel_number', 'univers', 'professionel_number'],
  ['idx_plan_de_tournee_trim_professionel_number', 'plan_de_tournee', 'professionel_number'],
  ['idx_structures_trim_structure_number', 'structures', 'structure_number'],
]

const indexedDatabases = new WeakSet<object>()

async function ensureJoinIndexes(db: Executor): Promise<void> {
  if (indexedDatabases.has(db)) return
  try {
    const batch = db.batch()
    for (const [index, table, column] of VISITE_JOIN_INDEXES) batch.execute(`CREATE INDEX IF NOT EXISTS "${index}" ON "${table}" (TRIM("${column}"))`)
    await batch.commit()
    indexedDatabases.add(db)
  } catch (err) {
    console.log(`GlobalSearchRepository indexes: ${errorText(err).text}`)
  }
}

function ticketHit(t: ETicket): GlobalSearchHit {
  return { [CATEGORY_KEY]: 'eTicket', id: t.id, title: t.title, ticketNumber: t.ticketNumber, status: t.status, category: t.category, description: t.description }
}

export class GlobalSearchRepository {
  private static _instance: GlobalSearchRepository | null = null
  private readonly tickets: Pick<ETicketService, 'getAll'>

  constructor(tickets: Pick<ETicketService, 'getAll'> = ETicketService.instance) {
    this.tickets = tickets
  }

  static get instance(): GlobalSearchRepository {
    return (GlobalSearchRepository._instance ??= new GlobalSearchRepository())
  }

  /** The seven kinds' hits, every kind present in order; never fails. */
  async searchAll(query: string, token: string | null): Promise<GlobalSearchResult> {
    const result = emptyResult()
    const q = query.trim()
    if (q === '') return result
    const runs: Record<GlobalSearchCategory, () => Promise<GlobalSearchHit[]>> = {
      professionnel: () => this.searchProfessionnels(q),
      structure: () => this.searchStructures(q),
      commande: () => this.searchCommandes(q),
      visite: () => this.searchVisites(q),
      activite: () => this.searchActivites(q),
      noteDeFrais: () => this.searchNotesDeFrais(q),
      eTicket: () => this.searchEtickets(q, token),
    }
    const lists = await Promise.all(GLOBAL_SEARCH_CATEGORIES.map((c) => _safe(runs[c])))
    GLOBAL_SEARCH_CATEGORIES.forEach((c, i) => (result[c] = lists[i] ?? []))
    return result
  }

  searchProfessionnels(query: string): Promise<GlobalSearchHit[]> {
    return this.local(query, 'professionnel', PROFESSIONNEL_SQL, 3)
  }

  searchStructures(query: string): Promise<GlobalSearchHit[]> {
    return this.local(query, 'structure', STRUCTURE_SQL, 4)
  }

  searchCommandes(query: string): Promise<GlobalSearchHit[]> {
    return this.local(query, 'commande', COMMANDE_SQL, 11)
  }

  searchActivites(query: string): Promise<GlobalSearchHit[]> {
    return this.local(query, 'activite', ACTIVITE_SQL, 4)
  }

  searchNotesDeFrais(query: string): Promise<GlobalSearchHit[]> {
    return this.local(query, 'noteDeFrais', NOTE_DE_FRAIS_SQL, 4)
  }

  async searchVisites(query: string): Promise<GlobalSearchHit[]> {
    const q = query.trim()
    if (q === '') return []
    const db = await this.db()
    if (!db) return []
    await ensureJoinIndexes(db)
    const args: string[] = Array.from({ length: VISITE_CONDITIONS }, () => likePattern(q))
    args[VISITE_STATUT_INDEX] = likePattern(_expandStatutKeyword(q))
    const rows = await db.rawQuery(VISITE_SQL, [...args, SEARCH_LIMIT])
    return rows.map((r) => _tag(r, 'visite'))
  }

  /** The user's tickets holding the text (plain, any case), in the server's order, 50 at most. */
  async searchEtickets(query: string, token: string | null): Promise<GlobalSearchHit[]> {
    const q = query.trim()
    if (q === '' || token === null || token === '') return []
    try {
      const wanted = q.toLowerCase()
      const all = await this.tickets.getAll(token)
      return all
        .filter((t) => [t.title, t.ticketNumber, t.description, t.status, t.category, t.assignee].some((f) => (f ?? '').toLowerCase().includes(wanted)))
        .slice(0, SEARCH_LIMIT)
        .map(ticketHit)
    } catch (err) {
      const { text, stack } = errorText(err)
      console.log(`GlobalSearchRepository e-tickets: ${text}`)
      console.log(stack ?? '')
      return []
    }
  }

  private async db(): Promise<Executor | null> {
    try {
      return await DatabaseHelper.instance.database()
    } catch {
      return null
    }
  }

  private async local(query: string, category: GlobalSearchCategory, sql: string, conditions: number): Promise<GlobalSearchHit[]> {
    const q = query.trim()
    if (q === '') return []
    const db = await this.db()
    if (!db) return []
    const pattern = likePattern(q)
    const rows: Row[] = await db.rawQuery(sql, [...Array.from({ length: conditions }, () => pattern), SEARCH_LIMIT])
    return rows.map((r) => _tag(r, category))
  }
}
