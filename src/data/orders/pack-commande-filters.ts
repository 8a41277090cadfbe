// The kind of a supplier, which decides the clients it can serve: a distributor or laboratory
// supplies wholesalers, a wholesaler supplies pharmacies.
import { textOf } from '@/lib/value-readers'

export const SupplierKind = {
  distributeur: 'distributeur',
  grossisteFournisseur: 'grossisteFournisseur',
  unknown: 'unknown',
} as const
export type SupplierKind = (typeof SupplierKind)[keyof typeof SupplierKind]

export const PackCommandeFilters = {
  /** The supplier's speciality in lower case (not trimmed), empty when absent. */
  _specialtyLower(row: Readonly<Record<string, unknown>> | null | undefined): string {
    return textOf(row?.Specialty_1_vod__c).toLowerCase()
  },

  classifySupplier(row: Readonly<Record<string, unknown>> | null | undefined): SupplierKind {
    const s = PackCommandeFilters._specialtyLower(row)
    if (s.includes('distributeur') || s.includes('labo')) return SupplierKind.distributeur
    if (s.includes('grossiste')) return SupplierKind.grossisteFournisseur
    return SupplierKind.unknown
  },
} as const
