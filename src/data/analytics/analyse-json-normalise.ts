// The normalised JSON text of an analysis value: map keys sorted by UTF-16 code units at every
// depth, list order kept, compact, letters outside ASCII unescaped. Written in one pass instead of
// building a sorted copy first: a request may hold hundreds of codes and is normalised per load.
import { isObject } from '@/lib/value-readers'

const skipped = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol'

function flat(list: readonly unknown[]): boolean {
  for (const e of list) if (e !== null && typeof e === 'object') return false
  return true
}

// A request's keys are a small fixed set, written at every normalisation: each is quoted once.
const quotedKeys = new Map<string, string>()

function quotedKey(k: string): string {
  let q = quotedKeys.get(k)
  if (q === undefined) {
    q = JSON.stringify(k)
    if (quotedKeys.size < 1024) quotedKeys.set(k, q)
  }
  return q
}

function write(v: unknown): string {
  // The request's many empty and yes-no filters: written without a call to the platform's writer.
  if (v === null) return 'null'
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]'
    // A list of codes, the usual case: the platform writes it at once.
    if (flat(v)) return JSON.stringify(v)
    let s = '['
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i]
      s += (i > 0 ? ',' : '') + (skipped(e) ? 'null' : write(e))
    }
    return `${s}]`
  }
  if (v instanceof Map) {
    const o: Record<string, unknown> = {}
    for (const [k, val] of v) Object.defineProperty(o, String(k), { value: val, enumerable: true, writable: true, configurable: true })
    return write(o)
  }
  if (isObject(v)) {
    const o = v as Record<string, unknown>
    const keys = Object.keys(o).sort()
    let s = '{'
    let first = true
    for (const k of keys) {
      const val = o[k]
      if (skipped(val)) continue
      s += `${first ? '' : ','}${quotedKey(k)}:${write(val)}`
      first = false
    }
    return `${s}}`
  }
  return JSON.stringify(v) ?? 'null'
}

export function jsonNormalise(v: unknown): string {
  return write(v)
}

/** A 32-bit hash of a text, for the value types' hash codes. */
export function hashTexte(t: string): number {
  let h = 0
  for (let i = 0; i < t.length; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0
  return h
}
