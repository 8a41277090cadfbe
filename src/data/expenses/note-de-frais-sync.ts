// Expense notes in the synchronisation: the notes the device sends with their trips, other costs,
// history and receipts, and the server's notes, each of which replaces the device's note of the
// same code with all of its relations. A note the device cannot read or write is skipped alone.
import { AppLog, errorText } from '@/core/app-log'
import { makeRoomForServerNumbers } from '@/core/database/server-numbers'
import { toSqlValue } from '@/core/database/table-columns'
import type { RefusedItem } from '@/core/sync-kind'
import { localIsoNoZone } from '@/lib/local-time'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm, textOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row } from '@/platform/sqlite/database'
import { NoteDeFrais, NoteDeFraisFile, NoteDeFraisStatus } from './note-de-frais'
import { ndfFileDedupeKey, parseNoteDeFraisSyncPayload } from './note-de-frais-sync-payload'
import { tryParseInt } from './parse-id'

type Json = Record<string, unknown>

export const NOTE_DE_FRAIS_TABLE = 'note_de_frais'
const TRIPS = 'note_de_frais_deplacements'
const OTHERS = 'note_de_frais_autres'
const FILES = 'note_de_frais_files'
const STATUSES = 'note_de_frais_status'

const TRIP_KEYS = ['deplacements_relation', 'deplacements'] as const
const OTHER_KEYS = ['autres_frais_relation', 'autres_frais', 'autresFrais'] as const
const RELATION_KEYS = ['deplacements', 'deplacements_relation', 'autres_frais', 'autresFrais', 'autres_frais_relation', 'files', 'status', 'statuses']
const TRIP_COPIED = ['lieu_depart', 'lieu_arrivee', 'type_visite', 'type_activite', 'montant', 'date'] as const

const asMap = (v: unknown): Json => (isServerMap(v) ? { ...v } : {})
const asMapList = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isServerMap).map((m) => ({ ...m })) : [])

/**
 * The first of the keys whose value (the envelope's, else the note's) is a non-empty list; else
 * the first that is a list at all; else nothing.
 */
export function _pickRelationList(envelope: Json, note: Json, keys: readonly string[]): unknown[] | null {
  const candidates = keys.map((k) => (isNothing(envelope[k]) ? note[k] : envelope[k]))
  const full = candidates.find((c): c is unknown[] => Array.isArray(c) && c.length > 0)
  if (full) return full
  return candidates.find((c): c is unknown[] => Array.isArray(c)) ?? null
}

const intOfText = (v: unknown): number => (isNothing(v) ? 0 : (tryParseInt(textForm(v)) ?? 0))

/** The trip's kilometres: its own figure, else arrival minus departure (possibly negative). */
export function _kmParcourus(trip: Json): number {
  if (!isNothing(trip.km_parcourus)) return tryParseInt(textForm(trip.km_parcourus)) ?? 0
  return intOfText(trip.km_arrivee) - intOfText(trip.km_depart)
}

function groupByCode(entries: unknown[] | undefined): Map<string, Json[]> {
  const out = new Map<string, Json[]>()
  for (const e of entries ?? []) {
    if (!isServerMap(e) || isNothing(e.code)) continue
    const code = textForm(e.code)
    if (code === '') continue
    let list = out.get(code)
    if (!list) out.set(code, (list = []))
    list.push({ ...e })
  }
  return out
}

const nowIso = () => localIsoNoZone(platform().clock.now())

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => !isNothing(v))
}

interface NoteToWrite {
  code: string
  row: Row
  note: Json
  trips: unknown[] | null
  others: unknown[] | null
  files: Json[]
  statuses: Json[]
}

async function removeNotes(ex: Executor, code: string): Promise<void> {
  const batch = ex.batch()
  for (const child of [TRIPS, OTHERS]) {
    batch.execute(`DELETE FROM "${child}" WHERE "note_de_frais_id" IN (SELECT "id" FROM "${NOTE_DE_FRAIS_TABLE}" WHERE "code" = ?)`, [code])
  }
  batch.delete(FILES, { where: '"code" = ?', whereArgs: [code] })
  batch.delete(STATUSES, { where: '"code" = ?', whereArgs: [code] })
  batch.delete(NOTE_DE_FRAIS_TABLE, { where: '"code" = ?', whereArgs: [code] })
  await batch.commit()
}

/** The receipt rows of a note, each file once (by code and path); the server's `id` is kept. */
function receiptRows(n: NoteToWrite): Row[] {
  const seen = new Set<string>()
  const rows: Row[] = []
  for (const e of n.files) {
    const path = textOrNull(firstPresent(e.file, e.storage_key))?.trim() ?? ''
    if (path === '' || path.toLowerCase() === 'null') continue
    const code = textOrNull(e.code) ?? n.code
    const key = ndfFileDedupeKey(code, path)
    if (seen.has(key)) continue
    seen.add(key)
    const f = NoteDeFraisFile.fromMap({ ...e, code })
    rows.push({ id: f.id, code: f.code, file: f.file, created_at: f.created_at, updated_at: f.updated_at })
  }
  return rows
}

async function writeNote(ex: Executor, n: NoteToWrite): Promise<void> {
  await removeNotes(ex, n.code)
  const id = await ex.insert(NOTE_DE_FRAIS_TABLE, n.row)
  const receipts = receiptRows(n)
  // A receipt made on the device may hold the number a server receipt brings: it moves (its note
  // names it by code), and the server's keeps its own.
  await makeRoomForServerNumbers(ex, FILES, 'id', receipts)
  const batch = ex.batch()
  for (const e of n.trips ?? []) {
    if (isNothing(e)) continue
    const trip = asMap(e)
    const row: Row = { note_de_frais_id: id }
    for (const k of TRIP_COPIED) row[k] = toSqlValue(trip[k])
    row.km_parcourus = _kmParcourus(trip)
    batch.insert(TRIPS, row)
  }
  const others = (n.others ?? []).filter((e) => !isNothing(e))
  if (others.length > 0) {
    for (const e of others) {
      const o = asMap(e)
      batch.insert(OTHERS, {
        note_de_frais_id: id,
        description: toSqlValue(o.description),
        type: toSqlValue(o.type),
        montant: isNothing(o.montant) ? 0 : toSqlValue(o.montant),
        created_at: textOrNull(o.created_at) ?? nowIso(),
        updated_at: textOrNull(o.updated_at) ?? nowIso(),
      })
    }
  } else {
    // The note's own columns stand for its one other cost.
    const montant = tryParseInt(isNothing(n.note.montant_autre) ? '0' : textForm(n.note.montant_autre)) ?? 0
    const description = textOrNull(n.note.description_autre)
    if (montant > 0 || (description !== null && description !== '')) {
      const at = nowIso()
      batch.insert(OTHERS, { note_de_frais_id: id, description, type: null, montant, created_at: at, updated_at: at })
    }
  }
  for (const r of receipts) batch.insert(FILES, r)
  for (const e of n.statuses) {
    const s = NoteDeFraisStatus.fromMap({ ...e, code: textOrNull(e.code) ?? n.code })
    batch.insert(STATUSES, { code: s.code, statut: s.statut, motif: s.motif, created_at: s.created_at, updated_at: s.updated_at })
  }
  await batch.commit()
}

/**
 * The server's notes (the reply's `note_de_frais` entry, in any of its shapes), each in a
 * transaction of its own inside `ex`; answers the number of notes written. A note that cannot be
 * read or written is skipped and told to `refused`.
 */
export async function upsertNoteDeFrais(ex: Executor, data: unknown, refused?: RefusedItem): Promise<number> {
  const parsed = parseNoteDeFraisSyncPayload(data)
  const entries = parsed.noteEntries ?? []
  if (entries.length === 0) return 0
  const filesByCode = groupByCode(parsed.fileEntries)
  const statusesByCode = groupByCode(parsed.statusEntries)
  let written = 0
  for (const item of entries) {
    if (!isServerMap(item)) continue
    const envelope: Json = { ...item }
    // The note's own fields sit under `note_de_frais` when the envelope has one; a value there
    // that is not a map reads as an empty note, which has no code.
    const inner = envelope.note_de_frais
    const note: Json = isNothing(inner) ? envelope : isServerMap(inner) ? { ...inner } : {}
    if (isNothing(note.code)) continue
    const code = textForm(note.code)
    let row: Row
    try {
      const own = { ...note }
      for (const k of RELATION_KEYS) delete own[k]
      row = NoteDeFrais.fromMap(own).toMap()
    } catch (e) {
      console.log(`DeltaSyncV3._upsertNoteDeFrais skip ${code}: ${String(e)}`)
      refused?.(`${code}: ${String(e)}`)
      continue
    }
    const n: NoteToWrite = {
      code,
      row,
      note,
      trips: _pickRelationList(envelope, note, TRIP_KEYS),
      others: _pickRelationList(envelope, note, OTHER_KEYS),
      files: filesByCode.get(code) ?? asMapList(firstPresent(envelope.files, note.files)),
      statuses: statusesByCode.get(code) ?? asMapList(firstPresent(envelope.status, envelope.statuses, note.status, note.statuses)),
    }
    try {
      await ex.transaction((txn) => writeNote(txn, n))
      written += 1
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`DeltaSyncV3._upsertNoteDeFrais ${code}: ${text}`)
      await AppLog.addError(`DeltaSyncV3._upsertNoteDeFrais ${code}: ${text}`, stack)
      refused?.(`${code}: ${text}`)
    }
  }
  return written
}

/** Removes the notes of these codes with their relations, all in `ex`; answers the number of codes. */
export async function deleteNotesByCode(ex: Executor, codes: readonly string[]): Promise<number> {
  for (const code of codes) await removeNotes(ex, code)
  return codes.length
}

const TRIP_SENT = ['lieu_depart', 'lieu_arrivee', 'type_visite', 'type_activite', 'km_parcourus', 'montant', 'date']

/** One note made or changed on the device, as the request carries it. */
async function sentForm(ex: Executor, row: Row): Promise<Json> {
  const { files: _files, ...own } = row
  const id = typeof row.id === 'number' ? row.id : tryParseInt(textForm(row.id))
  const code = textOrNull(row.code) ?? ''
  const deplacements = isNothing(row.id)
    ? []
    : await ex.query(TRIPS, { columns: TRIP_SENT, where: '"note_de_frais_id" = ?', whereArgs: [row.id], orderBy: '"id"' })
  let autres: Json[] = []
  if (id !== null) {
    autres = await ex.query(OTHERS, { columns: ['description', 'type', 'montant'], where: '"note_de_frais_id" = ?', whereArgs: [id], orderBy: '"id"' })
    if (autres.length === 0) {
      const montant = intOfText(row.montant_autre)
      const description = textOrNull(row.description_autre)
      if (montant > 0 || (description !== null && description !== '')) autres = [{ description: row.description_autre, type: null, montant }]
    }
  }
  const statuses =
    code === ''
      ? []
      : (await ex.query(STATUSES, { where: '"code" = ?', whereArgs: [code], orderBy: '"id"' })).map(({ id: _id, ...s }) => s)
  const files = code === '' ? [] : await ex.query(FILES, { columns: ['code', 'file', 'created_at', 'updated_at'], where: '"code" = ?', whereArgs: [code], orderBy: '"id"' })
  return { note_de_frais: own, deplacements, autres_frais: autres, statuses, files }
}

/** The notes made or changed on the device; a failing query reaches the run. */
export async function fetchNoteDeFraisData(ex: Executor): Promise<Json[]> {
  const rows = await ex.query(NOTE_DE_FRAIS_TABLE, { where: `"created" = 'mobile'` })
  const out: Json[] = []
  for (const row of rows) out.push(await sentForm(ex, row))
  return out
}
