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
  let from = at + 1
  for (;;) {
    const q = text.indexOf('"', from)
    if (q < 0) return text.length
    // A quote after an odd run of backslashes is escaped.
    let b = q - 1
    while (text.charCodeAt(b) === BACKSLASH) b--
    if ((q - 1 - b) % 2 === 0) return q + 1
    from = q + 1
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

/** Whether JSON.parse kept the written order of this object's keys: none of them reads as an index. */
export function keepsWrittenOrder(parsed: Readonly<Record<string, unknown>>): boolean {
  return !Object.keys(parsed).some(movesFirst)
}

function fromParsed(text: string, parsed: Readonly<Record<string, unknown>>): Map<string, unknown> {
  if (keepsWrittenOrder(parsed)) return new Map(Object.keys(parsed).map((k) => [k, parsed[k]]))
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

/** The key of the text between `start` and `end` (its quotes included). */
function keyAt(text: string, start: number, end: number): string {
  const inner = text.slice(start + 1, end - 1)
  return inner.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : inner
}

/** The keys of the object text starting at `at`, in the text's order, a repeat where it first came. */
function keysInOrder(text: string, at: number): string[] {
  const out = new Set<string>()
  let i = skipBlanks(text, at + 1)
  if (text.charCodeAt(i) === CLOSE_BRACE) return []
  for (;;) {
    i = skipBlanks(text, i)
    const keyEnd = endOfString(text, i)
    out.add(keyAt(text, i, keyEnd))
    i = skipBlanks(text, endOfValue(text, skipBlanks(text, skipBlanks(text, keyEnd) + 1)))
    if (text.charCodeAt(i) !== COMMA) return [...out]
    i++
  }
}

/** Where the values of the members `keys` of the object text starting at `at` lie, their first ones; the scan stops once all are found. */
function memberSpans(text: string, at: number, keys: ReadonlySet<string>): Map<string, [number, number]> {
  const found = new Map<string, [number, number]>()
  let i = skipBlanks(text, at + 1)
  if (text.charCodeAt(i) === CLOSE_BRACE) return found
  for (;;) {
    i = skipBlanks(text, i)
    const keyEnd = endOfString(text, i)
    const name = keyAt(text, i, keyEnd)
    i = skipBlanks(text, skipBlanks(text, keyEnd) + 1)
    const valueEnd = endOfValue(text, i)
    if (keys.has(name) && !found.has(name)) {
      found.set(name, [i, valueEnd])
      if (found.size === keys.size) return found
    }
    i = skipBlanks(text, valueEnd)
    if (text.charCodeAt(i) !== COMMA) return found
    i++
  }
}

/** The spans of the items of the list text starting at `at`. */
function itemSpans(text: string, at: number): [number, number][] {
  const out: [number, number][] = []
  let i = skipBlanks(text, at + 1)
  if (text.charCodeAt(i) === CLOSE_BRACKET) return out
  for (;;) {
    i = skipBlanks(text, i)
    const end = endOfValue(text, i)
    out.push([i, end])
    i = skipBlanks(text, end)
    if (text.charCodeAt(i) !== COMMA) return out
    i++
  }
}

/** A step into a JSON value: an object's member by name, or ITEMS for every item of a list. */
export const ITEMS = Symbol('items')
export type JsonPathStep = string | typeof ITEMS

interface PathNode {
  /** an object to put back in order is here */
  leaf: boolean
  next: Map<JsonPathStep, PathNode>
}

function pathTree(paths: readonly (readonly JsonPathStep[])[]): PathNode {
  const root: PathNode = { leaf: false, next: new Map() }
  for (const path of paths) {
    let node = root
    for (const step of path) {
      let child = node.next.get(step)
      if (!child) node.next.set(step, (child = { leaf: false, next: new Map() }))
      node = child
    }
    node.leaf = true
  }
  return root
}

const movedObject = (v: unknown): v is GcMap => isPlainObject(v) && Object.keys(v).some(movesFirst)

/** Whether JSON.parse moved the keys of an object somewhere under `node`. */
function movedUnder(v: unknown, node: PathNode): boolean {
  if (node.leaf && movedObject(v)) return true
  for (const [step, child] of node.next) {
    if (step === ITEMS) {
      if (Array.isArray(v) && (v as unknown[]).some((item) => movedUnder(item, child))) return true
    } else if (isPlainObject(v) && Object.hasOwn(v, step) && movedUnder(v[step], child)) return true
  }
  return false
}

/**
 * In `parsed` (JSON.parse of `text`), every object at one of `paths` whose keys JSON.parse moved
 * (keys that read as integers) becomes a Map in the text's order, in place. The text is read only
 * when such an object is there, and then only along the paths: the rest is skipped, not decoded.
 */
export function keepWrittenOrderAt(text: string, parsed: unknown, paths: readonly (readonly JsonPathStep[])[]): void {
  const root = pathTree(paths)
  if (!movedUnder(parsed, root)) return
  const put = (holder: Record<string | number, unknown>, key: string | number, node: PathNode, start: number) => {
    const child = holder[key]
    if (node.leaf && movedObject(child)) {
      // The values JSON.parse gave (a repeated key's last one), in the text's order.
      const keys = keysInOrder(text, start)
      if (keys.length === Object.keys(child).length && keys.every((k) => Object.hasOwn(child, k))) holder[key] = new Map(keys.map((k) => [k, child[k]]))
    } else walk(child, start, node)
  }
  const walk = (v: unknown, at: number, node: PathNode): void => {
    for (const [step, child] of node.next) {
      if (step !== ITEMS) continue
      if (!Array.isArray(v) || text.charCodeAt(at) !== OPEN_BRACKET) continue
      const items = v as unknown[]
      const spans = itemSpans(text, at)
      if (spans.length !== items.length) continue
      for (let n = 0; n < items.length; n++) if (movedUnder(items[n], child)) put(items as unknown as Record<number, unknown>, n, child, (spans[n] as [number, number])[0])
    }
    if (!isPlainObject(v) || text.charCodeAt(at) !== OPEN_BRACE) return
    const wanted = new Map<string, PathNode>()
    for (const [step, child] of node.next) if (step !== ITEMS && Object.hasOwn(v, step) && movedUnder(v[step], child)) wanted.set(step, child)
    if (wanted.size === 0) return
    for (const [key, [start]] of memberSpans(text, at, new Set(wanted.keys()))) put(v, key, wanted.get(key) as PathNode, start)
  }
  walk(parsed, skipBlanks(text, 0), root)
}
