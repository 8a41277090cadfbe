// The messages a presentation's page posts over "AdvEvents". They come from downloaded content,
// so only a short text that parses to an object with short fields is taken; nothing of it ever
// becomes code, a path or an address. A message of a kind the viewer does not know is kept as a
// click, under its own "type".

export const ADV_EVENT_MAX_TEXT = 2048
const MAX_FIELD = 200
const MAX_INDEX = 100_000

export type AdvEvent =
  | { type: 'slideChange'; fromIndex: number; toIndex: number }
  | { type: 'popupOpen' | 'popupClose'; id: string }
  /** `name`: the message's "type" as text, "click" when it has none */
  | { type: 'click'; name: string; id: string; tag: string }

/** An integer unchanged, a real truncated, any other value's text parsed; 0 when absent or unparsable. */
export function parseAdvInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (v === null || v === undefined) return 0
  const n = Number.parseInt(String(v).trim(), 10)
  return Number.isFinite(n) && /^[+-]?\d+$/.test(String(v).trim()) ? n : 0
}

function field(v: unknown): string | null {
  if (v === undefined || v === null) return ''
  const t = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null
  return t === null || t.length > MAX_FIELD ? null : t
}

/** The event a message holds, or none when it cannot be read. A message without "type", or of another type, is a click. */
export function parseAdvEvent(data: unknown): AdvEvent | null {
  if (typeof data !== 'string' || data.length > ADV_EVENT_MAX_TEXT) return null
  let o: unknown
  try {
    o = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null
  const m = o as Record<string, unknown>
  const type = m.type === undefined || m.type === null ? 'click' : m.type
  switch (type) {
    case 'slideChange': {
      const fromIndex = parseAdvInt(m.fromIndex)
      const toIndex = parseAdvInt(m.toIndex)
      if (fromIndex < 0 || toIndex < 0 || fromIndex > MAX_INDEX || toIndex > MAX_INDEX) return null
      return { type: 'slideChange', fromIndex, toIndex }
    }
    case 'popupOpen':
    case 'popupClose': {
      const id = field(m.id)
      if (id === null) return null
      return { type: type === 'popupOpen' ? 'popupOpen' : 'popupClose', id: id === '' ? 'popup-sans-id' : id }
    }
    default: {
      const name = field(type)
      const id = field(m.id)
      const tag = field(m.tag)
      if (name === null || id === null || tag === null) return null
      return { type: 'click', name, id, tag }
    }
  }
}
