// The material catalogue as stored in "ADVData": a JSON list, sometimes encoded twice.
import { gcDecode } from '@/lib/tolerant-readers'

/** The catalogue's items; a stored text that is not a list gives none. */
export function advCatalogue(stored: string | null): unknown[] {
  const decoded = gcDecode(stored ?? '[]')
  return Array.isArray(decoded) ? decoded : []
}
