// The kind of a supplier, which decides the clients it can serve (a distributor or laboratory
// supplies wholesalers, a wholesaler supplies pharmacies), the pack type a supplier and client
// pair calls for, and the pack list filtered by that type.
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'

type Row = Readonly<Record<string, unknown>>

export const SupplierKind = {
  distributeur: 'distributeur',
  grossisteFournisseur: 'grossisteFournisseur',
  unknown: 'unknown',
} as const
export type SupplierKind = (typeof SupplierKind)[keyof typeof SupplierKind]

/** The text form of a kind, as the system prints it. */
export function supplierKindText(kind: SupplierKind): string {
  return `SupplierKind.${kind}`
}

export const PackCommandeFilters = {
  /** The party's speciality in lower case (not trimmed), empty when absent. */
  _specialtyLower(row: Row | null | undefined): string {
    return textOf(row?.Specialty_1_vod__c).toLowerCase()
  },

  classifySupplier(row: Row | null | undefined): SupplierKind {
    const s = PackCommandeFilters._specialtyLower(row)
    if (s.includes('distributeur') || s.includes('labo')) return SupplierKind.distributeur
    if (s.includes('grossiste')) return SupplierKind.grossisteFournisseur
    return SupplierKind.unknown
  },

  /** A professional client whose speciality names a wholesaler; a structure never is. */
  clientRowUsesGrossistePacks(row: Row): boolean {
    return !isNothing(row.professionel_number) && PackCommandeFilters._specialtyLower(row).includes('grossiste')
  },

  /** The pack type the pair calls for; the supplier decides whenever it is classified. */
  expectedPackType(client: Row | null | undefined, supplier: Row | null | undefined): 'grossiste' | 'pharmacie' | null {
    const kind = PackCommandeFilters.classifySupplier(supplier)
    if (kind === SupplierKind.distributeur) return 'grossiste'
    if (kind === SupplierKind.grossisteFournisseur) return 'pharmacie'
    if (client === null || client === undefined) return null
    if (isNothing(client.professionel_number) && isNothing(client.structure_number)) return null
    return PackCommandeFilters.clientRowUsesGrossistePacks(client) ? 'grossiste' : 'pharmacie'
  },

  /** A new list of the packs whose `type` equals the type exactly; every item without a type. */
  filterPacks(packs: readonly unknown[], type: string | null | undefined): unknown[] {
    if (type === null || type === undefined || type === '') return [...packs]
    return packs.filter((p) => isPlainObject(p) && !isNothing(p.type) && textForm(p.type) === type)
  },
} as const
