// How a visit names its party: a code starting with an upper-case "S" is a structure, and the
// title or name shown for a structure or professional record.
import { textOf } from '@/lib/value-readers'

const trimmed = (m: Readonly<Record<string, unknown>>, key: string): string => textOf(m[key]).trim()

export const VisiteDataHelper = {
  /** The visited party is a structure: the trimmed code starts with "S" (upper case only). */
  isStructureMedecin(code: unknown): boolean {
    return textOf(code).trim().startsWith('S')
  },

  /** "structure / service" for a service with a parent, otherwise the structure's own name. */
  structureDisplayTitle(m: Readonly<Record<string, unknown>>): string {
    const n = trimmed(m, 'nom_structure')
    const name = trimmed(m, 'nom')
    const parent = m.parent_kesta_id === undefined || m.parent_kesta_id === null ? trimmed(m, 'parent_id') : trimmed(m, 'parent_kesta_id')
    if (parent !== '' && parent.toLowerCase() !== 'null' && n !== '' && name !== '' && n.toLowerCase() !== name.toLowerCase()) return `${n} / ${name}`
    return n !== '' ? n : name
  },

  /** A structure's title, or a professional's full name (else last and first names); may be empty. */
  professionelDisplayName(m: Readonly<Record<string, unknown>>, isStructure: boolean): string {
    if (isStructure) return VisiteDataHelper.structureDisplayTitle(m)
    const full = trimmed(m, 'fulname')
    if (full !== '') return full
    return `${trimmed(m, 'LastName')} ${trimmed(m, 'FirstName')}`.trim()
  },
}
