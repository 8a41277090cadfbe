// The compact supervisor's pack-order sheet: the delegate's pack sheet state, editable here by
// the order's status alone (a draft, a reopened order or one already modified), whoever wrote it.
import { type CommandeRecord, readCommandeRecord } from '@/data/orders'
import { FichePackController } from '@/features/orders'

export const STATUTS_PACK_MODIFIABLES = ['créé', 'réouvrir', 'modifiée'] as const

export function packModifiable(row: CommandeRecord): boolean {
  return (STATUTS_PACK_MODIFIABLES as readonly string[]).includes(row.statut)
}

export class FlsmFichePackController extends FichePackController {
  override get canEditCommande(): boolean {
    return packModifiable(readCommandeRecord(this.row))
  }
}
