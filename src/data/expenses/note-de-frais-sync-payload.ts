// The expense-note part of a synchronisation reply, read from the shapes the server has sent
// over time: a bare list of notes, or a map with the notes, receipts and history under either
// spelling, possibly one level down under "data".
import { isNothing, isRecord, textForm } from '@/lib/value-readers'

export interface NoteDeFraisSyncPayload {
  /** absent: the reply carried no notes at all */
  noteEntries?: unknown[]
  fileEntries?: unknown[]
  statusEntries?: unknown[]
}

type Json = Readonly<Record<string, unknown>>

/** The first value that is not nothing. */
function firstOf(m: Json, ...keys: string[]): unknown {
  for (const k of keys) if (!isNothing(m[k])) return m[k]
  return undefined
}

function listOrAbsent(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

/** Fills only the receipt and history lists still absent. */
function absorbTopFrom(m: Json, p: NoteDeFraisSyncPayload): void {
  p.fileEntries ??= listOrAbsent(firstOf(m, 'NoteDeFraisFiles', 'note_de_frais_files'))
  p.statusEntries ??= listOrAbsent(firstOf(m, 'NoteDeFraisStatus', 'note_de_frais_status'))
}

const NOTE_KEYS = ['NoteDeFrais', 'note_de_frais', 'data'] as const

/** Never fails; the synchronisation applies nothing when `noteEntries` is absent or empty. */
export function parseNoteDeFraisSyncPayload(value: unknown): NoteDeFraisSyncPayload {
  if (Array.isArray(value)) return { noteEntries: value }
  if (!isRecord(value)) return {}
  const p: NoteDeFraisSyncPayload = {}
  absorbTopFrom(value, p)
  const notes = firstOf(value, ...NOTE_KEYS)
  if (Array.isArray(notes)) p.noteEntries = notes
  else if (isRecord(notes)) {
    absorbTopFrom(notes, p)
    const inner = firstOf(notes, ...NOTE_KEYS)
    if (Array.isArray(inner)) p.noteEntries = inner
  }
  const named = Object.hasOwn(value, 'NoteDeFrais') || Object.hasOwn(value, 'note_de_frais')
  if (p.noteEntries === undefined && (named || p.fileEntries !== undefined || p.statusEntries !== undefined)) p.noteEntries = []
  return p
}

/**
 * The text naming one receipt of one note: the code, "|", and the path lower-cased without
 * backslashes, leading slashes or one "public/storage/" or "storage/" prefix. The same receipt
 * written in any of those spellings gives one key.
 */
export function ndfFileDedupeKey(code: unknown, path: string): string {
  let p = path.trim().replaceAll('\\', '/')
  while (p.startsWith('/')) p = p.slice(1)
  const lower = p.toLowerCase()
  if (lower.startsWith('public/storage/')) p = p.slice('public/storage/'.length)
  else if (lower.startsWith('storage/')) p = p.slice('storage/'.length)
  return `${textForm(code)}|${p.toLowerCase()}`
}
