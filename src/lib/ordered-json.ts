// JSON objects read in the order their keys were written. JSON.parse (like any plain object) puts
// keys that read as integers ("10", "2") first, in numeric order: an order's lines keyed by
// product code would move. Here an object is a Map in the text's order; the values inside are as
// JSON.parse gives them.
import { gcMap } from './tolerant-readers'
import { type GcMap, isNothing, isObject, isPlainObject, jsonText, textForm } from './value-readers'

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const OPEN_BRACE = 0x7b
const CLOSE_BRACE = 0x7d
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09

// A key a plain object moves to the front (an array index).
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/
const movesFirst = (key: string) => INDEX_KEY.test(key) && Number(key) < 4294967295

/** Past the text starting at `at` (its opening quote). */
function endOfString(text: string, at: number): number {
  let i = at + 1
  for (;;) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) return i + 1
    i += c === BACKSLASH ? 2 : 1
  }
}

/** Past the value starting at `at`; the text is valid JSON. */
function endOfValue(text: string, at: number): number {
  const first = text.charCodeAt(at)
  if (first === QUOTE) return endOfString(text, at)
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0
    let i = at
    for (;;) {
      const c = text.charCodeAt(i)
      if (c === QUOTE) {
        i = endOfString(text, i)
        continue
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--
        if (depth === 0) return i + 1
      }
      i++
    }
  }
  let i = at
  while (i < text.length) {
    const c = text.charCodeAt(i)
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isBlank(c)) break
    i++
  }
  return i
}

// The members of an object text JSON.parse accepted, in the text's order; a repeated key keeps
// its first place and its last value, as JSON.parse does.
function scanObject(text: string): Map<string, unknown> {
  const out = new Map<string, unknown>()
  let i = text.indexOf('{') + 1
  const skip = () => {
    while (i < text.length && isBlank(text.charCodeAt(i))) i++
  }
  skip()
  if (text.charCodeAt(i) === CLOSE_BRACE) return out
  for (;;) {
    skip()
    const keyEnd = endOfString(text, i)
    const key = JSON.parse(text.slice(i, keyEnd)) as string
    i = keyEnd
    skip()
    i++ // the colon
    skip()
    const valueEnd = endOfValue(text, i)
    out.set(key, JSON.parse(text.slice(i, valueEnd)))
    i = valueEnd
    skip()
    if (text.charCodeAt(i) !== COMMA) return out
    i++
  }
}

function fromParsed(text: string, parsed: Readonly<Record<string, unknown>>): Map<string, unknown> {
  const keys = Object.keys(parsed)
  // Without a key that moves, JSON.parse kept the text's order.
  if (!keys.some(movesFirst)) return new Map(keys.map((k) => [k, parsed[k]]))
  return scanObject(text)
}

/**
 * A loose value decoded as `gcDecode` does (texts as JSON, again while the result is a text), an
 * object coming back as a Map in its written order. Lists, Maps and objects already decoded are
 * given back as they are; what cannot be read gives null.
 */
export function decodeKeepingOrder(value: unknown): unknown {
  if (isNothing(value)) return null
  if (typeof value === 'object' && !(value instanceof Uint8Array)) return value
  let text = textForm(value).trim()
  for (;;) {
    if (text === '' || text === 'null') return null
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      return null
    }
    if (isPlainObject(decoded)) return fromParsed(text, decoded)
    if (typeof decoded !== 'string') return decoded
    text = decoded.trim()
  }
}

/**
 * The members of an object (a Map, a plain object, or the JSON text of one), keys as texts, in the
 * order written; null when the value is no object.
 */
export function orderedEntries(value: unknown): [string, unknown][] | null {
  const v = decodeKeepingOrder(value)
  if (v instanceof Map) {
    const out = new Map<string, unknown>()
    for (const [k, val] of v as Map<unknown, unknown>) if (!isNothing(k)) out.set(textForm(k), val)
    return [...out]
  }
  if (isPlainObject(v)) return Object.entries(v)
  return null
}

/** The items of a list, or the values of an object in the order written; nothing else gives none. */
export function orderedItems(value: unknown): unknown[] {
  const v = decodeKeepingOrder(value)
  if (Array.isArray(v)) return [...(v as unknown[])]
  return (orderedEntries(v) ?? []).map(([, item]) => item)
}

/** The items that are maps (copied with text keys), in the order written. */
export function orderedMaps(value: unknown): GcMap[] {
  return orderedItems(value).filter(isObject).map((item) => gcMap(item))
}

/** JSON text of an object whose members are written in the order given, whatever the keys. */
export function orderedObjectJson(entries: Iterable<readonly [string, unknown]>): string {
  const seen = new Map<string, unknown>()
  for (const [k, v] of entries) seen.set(k, v)
  return `{${[...seen].map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(',')}}`
}

/** Past the blanks from `at`. */
function skipBlanks(text: string, at: number): number {
  let i = at
  while (i < text.length && isBlank(text.charCodeAt(i))) i++
  return i
}

/** Where the value of member `key` of the object text starting at `at` lies (its last one, as JSON.parse keeps); null without it. */
function memberSpan(text: string, at: number, key: string): [number, number] | null {
  let found: [number, number] | null = null
  let i = skipBlanks(text, at + 1)
  if (text.charCodeAt(i) === CLOSE_BRACE) return null
  for (;;) {
    i = skipBlanks(text, i)
    const keyEnd = endOfString(text, i)
    const name = JSON.parse(text.slice(i, keyEnd)) as string
    i = skipBlanks(text, skipBlanks(text, keyEnd) + 1)
    const valueEnd = endOfValue(text, i)
    if (name === key) found = [i, valueEnd]
    i = skipBlanks(text, valueEnd)
    if (text.charCodeAt(i) !== COMMA) return found
    i++
  }
}

/** The starts of the items of the list text starting at `at`. */
function itemStarts(text: string, at: number): number[] {
  const out: number[] = []
  let i = skipBlanks(text, at + 1)
  if (text.charCodeAt(i) === CLOSE_BRACKET) return out
  for (;;) {
    i = skipBlanks(text, i)
    out.push(i)
    i = skipBlanks(text, endOfValue(text, i))
    if (text.charCodeAt(i) !== COMMA) return out
    i++
  }
}

/** A step into a JSON value: an object's member by name, or ITEMS for every item of a list. */
export const ITEMS = Symbol('items')
export type JsonPathStep = string | typeof ITEMS

/**
 * In `parsed` (JSON.parse of `text`), every object at `path` whose keys JSON.parse moved (keys that
 * read as integers) becomes a Map in the text's order, in place. The text is read only when such an
 * object is there, and then only along the path: the rest of the value is skipped, not decoded.
 */
export function keepWrittenOrderAt(text: string, parsed: unknown, path: readonly JsonPathStep[]): void {
  // What JSON.parse gave along the path, to know whether any object there moved.
  const moved = (v: unknown, depth: number): boolean => {
    if (depth === path.length) return isPlainObject(v) && Object.keys(v).some(movesFirst)
    const step = path[depth]
    if (step === ITEMS) return Array.isArray(v) && (v as unknown[]).some((item) => moved(item, depth + 1))
    return isPlainObject(v) && Object.hasOwn(v, step as string) && moved(v[step as string], depth + 1)
  }
  if (!moved(parsed, 0)) return
  const walk = (v: unknown, at: number, depth: number): void => {
    const step = path[depth]
    const last = depth === path.length - 1
    const visit = (holder: Record<string | number, unknown>, key: string | number, start: number, end: number) => {
      const child = holder[key]
      if (last) {
        if (isPlainObject(child) && Object.keys(child).some(movesFirst)) holder[key] = scanObject(text.slice(start, end))
      } else walk(child, start, depth + 1)
    }
    if (step === ITEMS) {
      if (!Array.isArray(v) || text.charCodeAt(at) !== OPEN_BRACKET) return
      const starts = itemStarts(text, at)
      const items = v as unknown[]
      for (let n = 0; n < items.length && n < starts.length; n++) {
        if (!moved(items[n], depth + 1)) continue
        const s = starts[n] as number
        visit(items as unknown as Record<number, unknown>, n, s, endOfValue(text, s))
      }
      return
    }
    if (!isPlainObject(v) || text.charCodeAt(at) !== OPEN_BRACE || !moved(v, depth)) return
    const span = memberSpan(text, at, step)
    if (span !== null) visit(v, step, span[0], span[1])
  }
  walk(parsed, skipBlanks(text, 0), 0)
}
