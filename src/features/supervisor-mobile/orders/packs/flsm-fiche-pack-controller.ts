// The compact supervisor's pack-order sheet: the delegate's pack sheet state, editable here by
// the order's status alone (a draft, a reopened order or one already modified), whoever wrote it.
import { FichePackController } from '@/features/orders'
import { isNothing, textForm } from '@/lib/value-readers'

export const STATUTS_PACK_MODIFIABLES = ['créé', 'réouvrir', 'modifiée'] as const

export function packModifiable(row: Readonly<Record<string, unknown>>): boolean {
  const statut = isNothing(row.statut) ? '' : textForm(row.statut)
  return (STATUTS_PACK_MODIFIABLES as readonly string[]).includes(statut)
}

export class FlsmFichePackController extends FichePackController {
  override get canEditCommande(): boolean {
    return packModifiable(this.row)
  }
}
