// The primitives every reader of loose values shares: what counts as nothing, as an object, and
// the printed form of a value. Server JSON, stored columns and maps built on the device all go
// through these, so that one value reads the same everywhere.

export type GcMap = Record<string, unknown>

export const isNothing = (v: unknown): v is null | undefined => v === null || v === undefined

/** An object made by a literal or by JSON (not a Map, a date, a list or a class instance). */
export function isPlainObject(v: unknown): v is GcMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * A map as the records understand it: a plain object or a Map. Read it through `gcMap`, which
 * copies either into a plain object with text keys.
 */
export function isObject(v: unknown): v is GcMap | Map<unknown, unknown> {
  return v instanceof Map || isPlainObject(v)
}

/** Any value whose members can be read by key: an object that is neither a list nor bytes. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}

// Data as JSON.parse gives it (plain objects, lists, texts, numbers, booleans, nothing), shallow
// enough to walk: written the same with or without the replacer below, which costs a call per value.
function plainData(v: unknown, depth: number): boolean {
  if (typeof v !== 'object' || v === null) return typeof v !== 'bigint'
  if (depth > 32) return false
  if (Array.isArray(v)) {
    if (Object.getPrototypeOf(v) !== Array.prototype) return false
    for (let i = 0; i < v.length; i++) if (!plainData(v[i], depth + 1)) return false
    return true
  }
  const proto: unknown = Object.getPrototypeOf(v)
  if ((proto !== Object.prototype && proto !== null) || 'toJSON' in v) return false
  const o = v as GcMap
  for (const k in o) if (!plainData(o[k], depth + 1)) return false
  return true
}

const MAX_JSON_DEPTH = 512

/**
 * JSON.stringify's text, but a Map is written as an object in its entries' order (keys as text, a
 * repeat keeping its first place): a plain object would put the keys that read as integers first.
 */
function writeJson(value: unknown, key: string, depth: number): string | undefined {
  if (depth > MAX_JSON_DEPTH) throw new RangeError('JSON trop profond')
  let v = value
  if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function') v = (v as { toJSON(k: string): unknown }).toJSON(key)
  if (typeof v === 'bigint') return JSON.stringify(v.toString())
  if (typeof v !== 'object' || v === null) return JSON.stringify(v)
  const members = (entries: Iterable<readonly [string, unknown]>) => {
    const parts: string[] = []
    for (const [k, x] of entries) {
      const t = writeJson(x, k, depth + 1)
      if (t !== undefined) parts.push(`${JSON.stringify(k)}:${t}`)
    }
    return `{${parts.join(',')}}`
  }
  if (v instanceof Map) {
    const byText = new Map<string, unknown>()
    for (const [k, x] of v as Map<unknown, unknown>) if (!isNothing(k)) byText.set(textForm(k), x)
    return members(byText)
  }
  if (Array.isArray(v)) return `[${(v as unknown[]).map((x, i) => writeJson(x, String(i), depth + 1) ?? 'null').join(',')}]`
  // Boxed primitives, as JSON.stringify writes them.
  if (v instanceof Number || v instanceof String || v instanceof Boolean) return JSON.stringify(v)
  const o = v as Record<string, unknown>
  return members(Object.keys(o).map((k) => [k, o[k]] as const))
}

/** JSON text of any value, Maps written as objects; nothing, or what cannot be written, is "null". */
export function jsonText(v: unknown): string {
  // The server's many empty lists: no walk, no call to the writer.
  if (Array.isArray(v) && v.length === 0 && Object.getPrototypeOf(v) === Array.prototype) return '[]'
  try {
    if (plainData(v, 0)) return JSON.stringify(v ?? null) ?? 'null'
    return writeJson(v ?? null, '', 0) ?? 'null'
  } catch {
    return 'null'
  }
}

const utf8 = new TextDecoder()

/**
 * The printed form of a value: texts as they are, nothing as "null", numbers and booleans
 * printed, lists and maps as JSON, stored bytes as their UTF-8 text.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v
  if (isNothing(v)) return 'null'
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  if (v instanceof Uint8Array) return utf8.decode(v)
  try {
    if (Array.isArray(v) || isObject(v)) return jsonText(v)
    return String(v)
  } catch {
    try {
      return Object.prototype.toString.call(v)
    } catch {
      return ''
    }
  }
}

/** The printed form, nothing staying nothing. */
export const textOrNull = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))

/** The trimmed printed form; nothing, a blank or the text "null" give null. */
export function trimmedTextOrNull(v: unknown): string | null {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  return t === '' || t === 'null' ? null : t
}

/** The printed form, nothing giving an empty text. */
export const textOf = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

// Shorter "secrets" are left alone: replacing them would garble the words callers look for in a
// failure's text ("TimeoutException", "SocketException"). Tokens are far longer.
export const MIN_REDACTED_LENGTH = 4
const REDACTED = '***'

/** The text with every secret of at least four characters replaced by "***", longest first. */
export function redact(text: string, secrets: readonly (string | null | undefined)[]): string {
  const kept = secrets.filter((s): s is string => typeof s === 'string' && s.length >= MIN_REDACTED_LENGTH)
  kept.sort((a, b) => b.length - a.length)
  let out = text
  for (const s of kept) out = out.split(s).join(REDACTED)
  return out
}
