// The compact supervisor's pack-order sheet: the delegate's pack sheet state, editable by the
// order's status (a draft, a reopened order or one already modified), whoever wrote it, unless the
// server locked the row; its loads tell their failures on the console only.
import { CommandeRowBadges, type CommandeRecord, readCommandeRecord } from '@/data/orders'
import { FichePackController, STATUTS_PACK_MODIFIABLES } from '@/features/orders'

export function packModifiable(row: CommandeRecord): boolean {
  return STATUTS_PACK_MODIFIABLES.includes(row.statut)
}

export class FlsmFichePackController extends FichePackController {
  override get canEditCommande(): boolean {
    return packModifiable(readCommandeRecord(this.row)) && !CommandeRowBadges.estLocked(this.row)
  }

  /** The compact sheet's loads tell their failures on the console only, never in the application log. */
  protected override signaler(message: string): void {
    console.log(message)
  }
}
