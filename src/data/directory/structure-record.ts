// One structure as the structures list, its cards, its pickers and its sheet read it: the
// `structures` row (with the list's `pro_count` and `planification`) read once into named fields,
// the row itself kept for the screens it is handed to and for writing it back unchanged.
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import type { SqlValue } from '@/platform/sqlite/database'

const trimmed = (v: unknown) => textOf(v).trim()

const premierPresent = (row: Readonly<GcMap>, keys: readonly string[]): string => {
  for (const k of keys) if (!isNothing(row[k])) return textOf(row[k])
  return ''
}
const meaningful = (t: string) => t !== '' && t.toLowerCase() !== 'null'
const intOf = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0)

/** The card's planning figures, as written; each absent one "0". */
export interface StructurePlanning {
  readonly objectif: string
  readonly soumis: string
  readonly planifie: string
  /** `retarde` when written, else the target less the submitted */
  readonly restant: string
}

function planningOf(p: unknown): StructurePlanning {
  let map: GcMap = {}
  if (isPlainObject(p)) map = p
  else if (typeof p === 'string' && p.trim() !== '') {
    try {
      const v: unknown = JSON.parse(p)
      if (isPlainObject(v)) map = v
    } catch {
      // Not JSON: no planning values.
    }
  }
  const of = (k: string) => (isNothing(map[k]) ? '0' : textForm(map[k]))
  const objectif = of('objectif')
  const soumis = of('soumis')
  const retarde = isNothing(map.retarde) ? '' : textForm(map.retarde)
  return { objectif, soumis, planifie: of('planifie'), restant: retarde !== '' ? retarde : String(intOf(objectif) - intOf(soumis)) }
}

/** A structure row's `id` as a key: a number stays a number (a set of ten thousand ids keeps no text for each). */
export function structureCle(row: Readonly<GcMap>): SqlValue {
  const id = row.id
  return typeof id === 'number' ? id : textOf(id)
}

/** A structure row's `structure_number` as written; empty without one. Read without a record: the list's pages key thousands of rows by it. */
export function structureNumero(row: Readonly<GcMap>): string {
  return textOf(row.structure_number)
}

// A class with getters: a list holds thousands of structures, and only the shown ones are read.
export class StructureRecord {
  /** the row as read; never changed */
  readonly source: Readonly<GcMap>
  #planning: StructurePlanning | undefined

  constructor(row: Readonly<GcMap>) {
    this.source = row
  }

  /** `id` as text; empty without one */
  get id(): string {
    return textOf(this.source.id)
  }
  /** `id` as a key: a number stays a number (a set of ten thousand ids keeps no text for each) */
  get cle(): SqlValue {
    return structureCle(this.source)
  }
  /** the fields as written, untrimmed; empty without one */
  get structureNumber(): string {
    return structureNumero(this.source)
  }
  get nom(): string {
    return textOf(this.source.nom)
  }
  get nomStructure(): string {
    return textOf(this.source.nom_structure)
  }
  get type(): string {
    return textOf(this.source.type)
  }
  get service(): string {
    return textOf(this.source.service)
  }
  get segment(): string {
    return textOf(this.source.segment)
  }
  get adresse(): string {
    return textOf(this.source.adresse)
  }
  get commune(): string {
    return textOf(this.source.COMMUNE)
  }
  get wilaya(): string {
    return textOf(this.source.WILAYA)
  }
  get region(): string {
    return textOf(this.source.Region)
  }
  /** Who made and last changed the structure and when, each from the first key present; empty without one. */
  get creePar(): string {
    return premierPresent(this.source, ['CreatedBy', 'AddBy', 'created_by'])
  }
  get creeLe(): string {
    return premierPresent(this.source, ['CreatedDate', 'created_at', 'Created_At'])
  }
  get modifiePar(): string {
    return premierPresent(this.source, ['ModifiedBy', 'modified_by', 'Last_ModifiedBy'])
  }
  get modifieLe(): string {
    return premierPresent(this.source, ['ModifiedDate', 'updated_at', 'Last_Modified'])
  }

  /** As a client option names it: `nom` when present, else `nom_structure`; trimmed. */
  get nomOption(): string {
    return (isNothing(this.source.nom) ? textOf(this.source.nom_structure) : textOf(this.source.nom)).trim()
  }

  /** The title: nom, with nom_structure after " / " when it says something else; else the number. */
  get titre(): string {
    const nom = trimmed(this.source.nom)
    const ns = trimmed(this.source.nom_structure)
    if (nom !== '' && ns !== '') return nom.toLowerCase() === ns.toLowerCase() ? nom : `${nom} / ${ns}`
    if (nom !== '' || ns !== '') return nom !== '' ? nom : ns
    return this.structureNumber
  }

  /** As a chosen parent: nom_structure / nom, else the one present, else its number, else "—". */
  get ligneParent(): string {
    const ns = trimmed(this.source.nom_structure)
    const nom = trimmed(this.source.nom)
    if (ns !== '' && nom !== '') return `${ns} / ${nom}`
    if (ns !== '' || nom !== '') return ns !== '' ? ns : nom
    const number = this.structureNumber
    return number !== '' ? number : '—'
  }

  /** The type, or "—", then the service and segment that say something, in brackets. */
  get ligneType(): string {
    const t = trimmed(this.source.type)
    const extra = [trimmed(this.source.service), trimmed(this.source.segment)].filter(meaningful)
    return `${t === '' ? '—' : t}${extra.length > 0 ? ` (${extra.join(' · ')})` : ''}`
  }

  /** "adresse", "COMMUNE", "WILAYA" that hold a value, trimmed; "—" when nothing is left. */
  get ligneAdresse(): string {
    let line = ''
    for (const k of ['adresse', 'COMMUNE', 'WILAYA']) if (!isNothing(this.source[k])) line += `${textForm(this.source[k])} `
    line = line.trim()
    return line === '' ? '—' : line
  }

  /** The sheet's address: "adresse COMMUNE WILAYA", absent parts empty. */
  get adresseComplete(): string {
    return `${textOf(this.source.adresse)} ${textOf(this.source.COMMUNE)} ${textOf(this.source.WILAYA)}`.trim()
  }

  /** The list's count of professionals, "0" without one. */
  get nombreProfessionnels(): string {
    const n = this.source.pro_count
    return isNothing(n) ? '0' : textOf(n)
  }

  /** The figures of "planification" (a map or its JSON text); structures without one have all 0. */
  get planning(): StructurePlanning {
    return (this.#planning ??= planningOf(this.source.planification))
  }
}

export function readStructureRecord(row: Readonly<GcMap>): StructureRecord {
  return new StructureRecord(row)
}

/** The row of the structure, as read. */
export function structureRecordToRow(record: StructureRecord): GcMap {
  return { ...record.source }
}
