// The SQL of expense notes on the five note tables, rows handed back as the database gives them,
// and the full download of the server's notes. Every value from outside travels bound.
import { DatabaseHelper } from '@/core/database/database-helper'
import { downloadTable, type DownloadReporting, type TableDownload } from '@/core/database/table-download'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { NoteDeFrais } from './note-de-frais'
import { NOTE_DE_FRAIS_TABLE } from './note-de-frais-sync'

export const NOTES_DE_FRAIS_DOWNLOAD: TableDownload = {
  endpoint: 'getNoteDeFrais',
  prefix: 'NoteDeFraisModel.getFromAPI: ',
  table: NOTE_DE_FRAIS_TABLE,
  pending: {
    where: `"created" = 'mobile'`,
    key: 'code',
    following: [
      { table: 'note_de_frais_deplacements', foreignKey: 'note_de_frais_id', parentColumn: 'id' },
      { table: 'note_de_frais_autres', foreignKey: 'note_de_frais_id', parentColumn: 'id' },
    ],
  },
  build: (element) => ({ row: NoteDeFrais.fromMap(element).toMap() }),
}

const NOTES = NOTE_DE_FRAIS_TABLE
const TRIPS = 'note_de_frais_deplacements'
const OTHERS = 'note_de_frais_autres'
const FILES = 'note_de_frais_files'
const STATUSES = 'note_de_frais_status'

export interface NoteRowsFilter {
  userId?: string | null
  statut?: string | null
  dateDebut?: string | null
  dateFin?: string | null
  includeUserDisplay?: boolean
}

const given = (v: string | null | undefined): v is string => typeof v === 'string' && v !== ''

/** The owner's display name: the first user row that names the note's owner, one per note. */
const DISPLAY_NAME = `COALESCE((SELECT COALESCE(u."Name", u."nom") FROM "users" u WHERE u."EmployeeNumber" = n."user_id" OR u."ProfileID" = n."user_id" ORDER BY u."id" LIMIT 1), n."user_id")`

/**
 * The note's owner as one key: a device may file a new note under its user's name (his `userName`)
 * while the server files it under his employee number, so a user row named either way gives its
 * employee number (an exact number first); an owner no user row names stays as written, trimmed.
 */
const OWNER_KEY =
  `COALESCE((SELECT u."EmployeeNumber" FROM "users" u WHERE TRIM(COALESCE(u."EmployeeNumber", '')) <> '' ` +
  `AND (u."EmployeeNumber" = TRIM(n."user_id") OR TRIM(COALESCE(u."Name", u."nom", '')) = TRIM(n."user_id")) ` +
  `ORDER BY u."EmployeeNumber" = TRIM(n."user_id") DESC, u."id" LIMIT 1), TRIM(n."user_id"))`

const nowIso = () => localIsoNoZone(platform().clock.now())

/** Statuses compared for a change: a narrower fold than the screens' own (soumis, créé… stay apart). */
export function canonicalNoteDeFraisStatut(statut: string | null | undefined): string | null {
  if (statut === null || statut === undefined) return null
  const t = statut.trim()
  if (t === '') return null
  const l = t.toLowerCase()
  if (l === 'validee' || l === 'validée' || l === 'valide') return 'validée'
  if (l === 'refusee' || l === 'refusée' || l === 'refuse') return 'refusée'
  if (l === 'soumise') return 'transmis'
  if (l === 'brouillon' || l === 'transmis' || l === 'a_completer') return l
  if (l === 'supprimee' || l === 'supprimée') return 'supprimée'
  return t
}

/** The IN list's placeholders; callers chunk their lists. */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ')

/** The note model over an executor: the shared database, or the transaction of one store operation. */
export const NoteDeFraisSql = {
  async getNoteDeFraisRows(ex: Executor, f: NoteRowsFilter = {}): Promise<Row[]> {
    const where = [`n."statut" <> 'deleted'`]
    const args: SqlValue[] = []
    // An owner's notes are those filed under the given key or under another name of the same user.
    if (given(f.userId)) {
      where.push(`(n."user_id" = ? OR ${OWNER_KEY} = ?)`)
      args.push(f.userId, f.userId)
    }
    const conditions: readonly (readonly [string, string | null | undefined])[] = [
      [`n."statut" = ?`, f.statut],
      [`DATE(n."date_note_frais") >= ?`, f.dateDebut],
      [`DATE(n."date_note_frais") <= ?`, f.dateFin],
    ]
    for (const [condition, value] of conditions) {
      if (!given(value)) continue
      where.push(condition)
      args.push(value)
    }
    if (!f.includeUserDisplay) return ex.rawQuery(`SELECT n.* FROM "${NOTES}" n WHERE ${where.join(' AND ')} ORDER BY n."id" DESC`, args)
    return ex.rawQuery(`SELECT n.*, ${DISPLAY_NAME} AS "user_display_name", ${OWNER_KEY} AS "user_owner_key" FROM "${NOTES}" n WHERE ${where.join(' AND ')} ORDER BY n."id" DESC`, args)
  },

  async getNoteDeFraisById(ex: Executor, id: number): Promise<Row | null> {
    const rows = await ex.query(NOTES, { where: '"id" = ?', whereArgs: [id], limit: 1 })
    return rows[0] ?? null
  },

  getDeplacementsByNoteId: (ex: Executor, id: number) => ex.query(TRIPS, { where: '"note_de_frais_id" = ?', whereArgs: [id], orderBy: '"id"' }),
  getAutresFraisByNoteId: (ex: Executor, id: number) => ex.query(OTHERS, { where: '"note_de_frais_id" = ?', whereArgs: [id], orderBy: '"id"' }),
  getNoteDeFraisFilesByCode: (ex: Executor, code: string) => ex.query(FILES, { where: '"code" = ?', whereArgs: [code], orderBy: '"created_at", "id"' }),
  getNoteDeFraisStatusByCode: (ex: Executor, code: string) => ex.query(STATUSES, { where: '"code" = ?', whereArgs: [code], orderBy: '"created_at", "id"' }),

  /** Children of many notes at once, in id order (files oldest first), for the list. */
  async childrenOf(ex: Executor, ids: readonly number[], codes: readonly string[]): Promise<{ trips: Row[]; others: Row[]; files: Row[] }> {
    const out = { trips: [] as Row[], others: [] as Row[], files: [] as Row[] }
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500)
      out.trips.push(...(await ex.rawQuery(`SELECT * FROM "${TRIPS}" WHERE "note_de_frais_id" IN (${marks(chunk.length)}) ORDER BY "id"`, chunk)))
      out.others.push(...(await ex.rawQuery(`SELECT * FROM "${OTHERS}" WHERE "note_de_frais_id" IN (${marks(chunk.length)}) ORDER BY "id"`, chunk)))
    }
    for (let i = 0; i < codes.length; i += 500) {
      const chunk = codes.slice(i, i + 500)
      out.files.push(...(await ex.rawQuery(`SELECT * FROM "${FILES}" WHERE "code" IN (${marks(chunk.length)}) ORDER BY "created_at", "id"`, chunk)))
    }
    return out
  },

  async getNoteDeFraisDateBounds(ex: Executor): Promise<{ min_date: string | null; max_date: string | null }> {
    const rows = await ex.rawQuery(
      `SELECT MIN(DATE("date_note_frais")) AS "min_date", MAX(DATE("date_note_frais")) AS "max_date" FROM "${NOTES}" WHERE "statut" <> 'deleted' AND "date_note_frais" IS NOT NULL`,
    )
    const r = rows[0]
    const text = (v: SqlValue | undefined) => (v === null || v === undefined ? null : String(v))
    return { min_date: text(r?.min_date), max_date: text(r?.max_date) }
  },

  getDelegueFilterOptions: (ex: Executor) =>
    ex.rawQuery(
      `SELECT ${OWNER_KEY} AS "user_id", MAX(${DISPLAY_NAME}) AS "user_display_name" FROM "${NOTES}" n ` +
        `WHERE n."statut" <> 'deleted' AND n."user_id" IS NOT NULL AND TRIM(n."user_id") <> '' GROUP BY 1 ORDER BY "user_display_name" COLLATE NOCASE`,
    ),

  /** Inserts the column map marked for upload; answers the new id, or null. */
  async insertNoteDeFraisReturnId(ex: Executor, map: Row): Promise<number | null> {
    const id = await ex.insert(NOTES, { ...map, pending_sync: 1 })
    return Number.isSafeInteger(id) && id > 0 ? id : null
  },

  updateNoteDeFraisById: (ex: Executor, id: number, map: Row) => ex.update(NOTES, { ...map, pending_sync: 1 }, { where: '"id" = ?', whereArgs: [id] }),

  insertDeplacement: (ex: Executor, noteId: number, t: Row) => ex.insert(TRIPS, { ...t, note_de_frais_id: noteId }),

  insertAutreFrais: (ex: Executor, noteId: number, o: { description: string | null; type: string | null; montant: number | null }) => {
    const at = nowIso()
    return ex.insert(OTHERS, { note_de_frais_id: noteId, description: o.description, type: o.type, montant: o.montant ?? 0, created_at: at, updated_at: at })
  },

  deleteDeplacementsByNoteId: (ex: Executor, id: number) => ex.delete(TRIPS, { where: '"note_de_frais_id" = ?', whereArgs: [id] }),
  deleteAutresFraisByNoteId: (ex: Executor, id: number) => ex.delete(OTHERS, { where: '"note_de_frais_id" = ?', whereArgs: [id] }),

  async replaceNoteDeFraisFilesForCode(ex: Executor, code: string, keys: readonly string[]): Promise<void> {
    await ex.delete(FILES, { where: '"code" = ?', whereArgs: [code] })
    const at = nowIso()
    for (const k of keys) {
      const file = k.trim()
      if (file === '' || file.toLowerCase() === 'null') continue
      await ex.insert(FILES, { code, file, created_at: at, updated_at: at })
    }
  },

  async insertNoteDeFraisStatusRow(ex: Executor, code: string, statut: string, motif: string | null): Promise<void> {
    const at = nowIso()
    await ex.insert(STATUSES, { code, statut, motif, created_at: at, updated_at: at })
  },

  /** Sets the status of the note of that code; an empty motive keeps the former refusal motive. */
  async changeNoteStatut(ex: Executor, code: string, statut: string, motif?: string | null): Promise<void> {
    const rows = await ex.query(NOTES, { columns: ['statut'], where: '"code" = ?', whereArgs: [code], limit: 1 })
    const former = rows[0]
    if (!former) return
    const values: Row = { statut, pending_sync: 1, created: 'mobile', updated_at: nowIso() }
    if (typeof motif === 'string' && motif !== '') values.motif_refus = motif
    await ex.update(NOTES, values, { where: '"code" = ?', whereArgs: [code] })
    const old = former.statut === null || former.statut === undefined ? null : String(former.statut)
    if (canonicalNoteDeFraisStatut(old) !== canonicalNoteDeFraisStatut(statut)) {
      await NoteDeFraisSql.insertNoteDeFraisStatusRow(ex, code, statut, typeof motif === 'string' && motif !== '' ? motif : null)
    }
  },

  /** Removes the note of that id with its lines, receipts and history. */
  async removeNote(ex: Executor, id: number, code: string): Promise<void> {
    if (code !== '') {
      await ex.delete(FILES, { where: '"code" = ?', whereArgs: [code] })
      await ex.delete(STATUSES, { where: '"code" = ?', whereArgs: [code] })
    }
    await ex.delete(TRIPS, { where: '"note_de_frais_id" = ?', whereArgs: [id] })
    await ex.delete(OTHERS, { where: '"note_de_frais_id" = ?', whereArgs: [id] })
    await ex.delete(NOTES, { where: '"id" = ?', whereArgs: [id] })
  },

  /** A note the server knows stays, marked "deleted" and for upload, until the server's deletion names it. */
  markNoteDeleted: (ex: Executor, id: number) =>
    ex.update(NOTES, { statut: 'deleted', created: 'mobile', pending_sync: 1, updated_at: nowIso() }, { where: '"id" = ?', whereArgs: [id] }),
}

const db = () => DatabaseHelper.instance.db

/** The note model over the shared database, as the screens that change statuses use it. */
export const NoteDeFraisModel = {
  /** Fails at its caller only when asked to (`raise`). */
  async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(NOTES_DE_FRAIS_DOWNLOAD, token, o)
  },
  getNoteDeFraisRows: async (f: NoteRowsFilter = {}) => NoteDeFraisSql.getNoteDeFraisRows(await db(), f),
  getNoteDeFraisById: async (id: number) => NoteDeFraisSql.getNoteDeFraisById(await db(), id),
  getDeplacementsByNoteId: async (id: number) => NoteDeFraisSql.getDeplacementsByNoteId(await db(), id),
  getAutresFraisByNoteId: async (id: number) => NoteDeFraisSql.getAutresFraisByNoteId(await db(), id),
  getNoteDeFraisFilesByCode: async (code: string) => NoteDeFraisSql.getNoteDeFraisFilesByCode(await db(), code),
  getNoteDeFraisStatusByCode: async (code: string) => NoteDeFraisSql.getNoteDeFraisStatusByCode(await db(), code),
  getNoteDeFraisDateBounds: async () => NoteDeFraisSql.getNoteDeFraisDateBounds(await db()),
  getDelegueFilterOptions: async () => NoteDeFraisSql.getDelegueFilterOptions(await db()),
  /** Replaces the stored receipts of the code, in one transaction. */
  replaceNoteDeFraisFilesForCode: async (code: string, keys: readonly string[]) =>
    (await db()).transaction((t) => NoteDeFraisSql.replaceNoteDeFraisFilesForCode(t, code, keys)),
  changeNoteStatut: async (code: string, statut: string, o: { motif?: string | null } = {}) =>
    (await db()).transaction((t) => NoteDeFraisSql.changeNoteStatut(t, code, statut, o.motif)),
  insertNoteDeFraisStatusRow: async (code: string, statut: string, motif: string | null) =>
    NoteDeFraisSql.insertNoteDeFraisStatusRow(await db(), code, statut, motif),
  noteDeFraisStatutChanged: (a: string | null | undefined, b: string | null | undefined) => canonicalNoteDeFraisStatut(a) !== canonicalNoteDeFraisStatut(b),
  canonicalNoteDeFraisStatut,
}
