// Values the order entry shows that come from the catalogue or from a stored draft: the packaging
// of a product, the client's discount, and the conditions a pack order was priced under.
import { gcNumOrNull, gcStrOrNull } from '@/lib/tolerant-readers'
import type { CommandeParty } from './commande-draft'

/** A product's packaging as a number, the way the catalogue writes it ("12", "12,5"); null when it is none. */
export function colisageNombre(colisage: string): number | null {
  return gcNumOrNull(colisage)
}

/** The client's own discount rate, for a key-account manager's totals; null when it does not read. */
export function remiseDuClient(client: CommandeParty | null | undefined): number | null {
  return gcNumOrNull(client?.remise)
}

/** What the basket says of the pack a draft was priced under. */
export interface PackConditionsLues {
  montantNet: number | null
  montantReference: number | null
  /** the advantage's label, trimmed; null when blank */
  avantage: string | null
}

export function lirePackConditions(conditions: Readonly<Record<string, unknown>>): PackConditionsLues {
  return { montantNet: gcNumOrNull(conditions.montant_net), montantReference: gcNumOrNull(conditions.montant_reference), avantage: gcStrOrNull(conditions.avantage) }
}
