// The kind of a decoded server value, as the log lines name it ("List", "String", "Map"…).

export function valueKind(v: unknown): string {
  if (v === null || v === undefined) return 'Null'
  if (Array.isArray(v)) return 'List'
  switch (typeof v) {
    case 'string':
      return 'String'
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double'
    case 'boolean':
      return 'bool'
    case 'object':
      return 'Map'
    default:
      return typeof v
  }
}

/** The decoded list of a JSON text, or null unless it is a list with at least one element. */
export function nonEmptyListOf(text: string): unknown[] | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return null
  }
  return Array.isArray(decoded) && decoded.length > 0 ? decoded : null
}
