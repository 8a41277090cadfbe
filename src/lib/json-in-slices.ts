// JSON.parse of a large text in slices, with a pause between them, so that a reply of tens of
// megabytes never holds the main thread for its whole parse. Arrays and objects longer than a
// slice are walked here; everything shorter goes to JSON.parse as it is. The result is the one
// JSON.parse gives, and a text JSON.parse refuses is refused too (a SyntaxError).

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPEN_BRACE = 0x7b
const CLOSE_BRACE = 0x7d
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d
const COMMA = 0x2c
const COLON = 0x3a

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09

export interface SliceOptions {
  /** characters parsed or scanned between two pauses */
  sliceChars?: number
  pause: () => Promise<void>
}

function fail(at: number): never {
  throw new SyntaxError(`JSON invalide à la position ${at}`)
}

class Reader {
  private pos = 0
  private sinceYield = 0
  private readonly text: string
  private readonly slice: number
  private readonly pause: () => Promise<void>

  constructor(text: string, slice: number, pause: () => Promise<void>) {
    this.text = text
    this.slice = slice
    this.pause = pause
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && isBlank(this.text.charCodeAt(this.pos))) this.pos++
  }

  private async counted(chars: number): Promise<void> {
    this.sinceYield += chars
    if (this.sinceYield >= this.slice) {
      this.sinceYield = 0
      await this.pause()
    }
  }

  /**
   * Where the value starting at `from` ends (one past it); strings and brackets followed, nothing
   * parsed. -1 when it does not end before `limit`: a large value is walked, never scanned whole.
   */
  private endOf(from: number, limit = Number.POSITIVE_INFINITY): number {
    const t = this.text
    const stop = Math.min(t.length, limit)
    const first = t.charCodeAt(from)
    if (first === QUOTE) {
      const end = this.endOfString(from)
      return end > stop ? -1 : end
    }
    if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
      let i = from
      while (i < t.length) {
        const c = t.charCodeAt(i)
        if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isBlank(c)) break
        i++
      }
      return i
    }
    let depth = 0
    let i = from
    while (i < stop) {
      const c = t.charCodeAt(i)
      if (c === QUOTE) {
        i = this.endOfString(i)
        continue
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--
        if (depth === 0) return i + 1
      }
      i++
    }
    return stop < t.length ? -1 : fail(i)
  }

  private endOfString(from: number): number {
    const t = this.text
    let i = from + 1
    while (i < t.length) {
      const c = t.charCodeAt(i)
      if (c === BACKSLASH) i += 2
      else if (c === QUOTE) return i + 1
      else i++
    }
    return fail(i)
  }

  async value(): Promise<unknown> {
    this.skipBlanks()
    const start = this.pos
    if (start >= this.text.length) fail(start)
    const first = this.text.charCodeAt(start)
    const container = first === OPEN_BRACE || first === OPEN_BRACKET
    const end = container ? this.endOf(start, start + this.slice) : this.endOf(start)
    if (end >= 0) {
      const v: unknown = JSON.parse(this.text.slice(start, end))
      this.pos = end
      await this.counted(2 * (end - start))
      return v
    }
    await this.counted(this.slice)
    return first === OPEN_BRACKET ? this.array() : this.object()
  }

  private async array(): Promise<unknown[]> {
    const t = this.text
    const out: unknown[] = []
    this.pos++
    this.skipBlanks()
    if (t.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++
      return out
    }
    for (;;) {
      this.skipBlanks()
      const start = this.pos
      const first = t.charCodeAt(start)
      const container = first === OPEN_BRACE || first === OPEN_BRACKET
      const end = container ? this.endOf(start, start + this.slice) : this.endOf(start)
      if (end === start) fail(start)
      if (end < 0) {
        out.push(await this.value())
      } else {
        // A run of elements that fits in a slice goes to JSON.parse at once.
        let runEnd = end
        let next = end
        for (;;) {
          let j = runEnd
          while (j < t.length && isBlank(t.charCodeAt(j))) j++
          if (t.charCodeAt(j) !== COMMA) break
          j++
          while (j < t.length && isBlank(t.charCodeAt(j))) j++
          const e = this.endOf(j, start + this.slice)
          if (e <= j) break
          runEnd = e
          next = e
        }
        const run = JSON.parse(`[${t.slice(start, next)}]`) as unknown[]
        for (const v of run) out.push(v)
        this.pos = next
        await this.counted(2 * (next - start))
      }
      this.skipBlanks()
      const c = t.charCodeAt(this.pos)
      this.pos++
      if (c === CLOSE_BRACKET) return out
      if (c !== COMMA) fail(this.pos - 1)
    }
  }

  private async object(): Promise<Record<string, unknown>> {
    const t = this.text
    const out: Record<string, unknown> = {}
    this.pos++
    this.skipBlanks()
    if (t.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++
      return out
    }
    for (;;) {
      this.skipBlanks()
      if (t.charCodeAt(this.pos) !== QUOTE) fail(this.pos)
      const keyEnd = this.endOfString(this.pos)
      const key = JSON.parse(t.slice(this.pos, keyEnd)) as string
      this.pos = keyEnd
      this.skipBlanks()
      if (t.charCodeAt(this.pos) !== COLON) fail(this.pos)
      this.pos++
      const v = await this.value()
      // As JSON.parse: "__proto__" is an own member, never the prototype.
      Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true })
      this.skipBlanks()
      const c = t.charCodeAt(this.pos)
      this.pos++
      if (c === CLOSE_BRACE) return out
      if (c !== COMMA) fail(this.pos - 1)
    }
  }

  async whole(): Promise<unknown> {
    const v = await this.value()
    this.skipBlanks()
    if (this.pos !== this.text.length) fail(this.pos)
    return v
  }
}

/** The value of a JSON text, as JSON.parse gives it, parsed in slices with `pause` between them. */
export function parseJsonInSlices(text: string, o: SliceOptions): Promise<unknown> {
  return new Reader(text, Math.max(1, o.sliceChars ?? 500_000), o.pause).whole()
}
