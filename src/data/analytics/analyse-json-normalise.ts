// The normalised JSON text of an analysis value: map keys sorted by UTF-16 code units at every
// depth, list order kept, compact, letters outside ASCII unescaped. Written in one pass instead of
// building a sorted copy first: a request may hold hundreds of codes and is normalised per load.
import { isObject } from '@/lib/value-readers'

function write(v: unknown, out: string[]): void {
  if (Array.isArray(v)) {
    out.push('[')
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',')
      const e: unknown = v[i]
      if (e === undefined || typeof e === 'function' || typeof e === 'symbol') out.push('null')
      else write(e, out)
    }
    out.push(']')
    return
  }
  if (v instanceof Map) {
    const o: Record<string, unknown> = {}
    for (const [k, val] of v) Object.defineProperty(o, String(k), { value: val, enumerable: true, writable: true, configurable: true })
    write(o, out)
    return
  }
  if (isObject(v)) {
    const o = v as Record<string, unknown>
    const keys = Object.keys(o).sort()
    out.push('{')
    let first = true
    for (const k of keys) {
      const val = o[k]
      if (val === undefined || typeof val === 'function' || typeof val === 'symbol') continue
      if (!first) out.push(',')
      first = false
      out.push(JSON.stringify(k), ':')
      write(val, out)
    }
    out.push('}')
    return
  }
  out.push(JSON.stringify(v) ?? 'null')
}

export function jsonNormalise(v: unknown): string {
  const out: string[] = []
  write(v, out)
  return out.join('')
}

/** A 32-bit hash of a text, for the value types' hash codes. */
export function hashTexte(t: string): number {
  let h = 0
  for (let i = 0; i < t.length; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0
  return h
}
