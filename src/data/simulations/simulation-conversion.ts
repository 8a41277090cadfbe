// The conversion of a simulation into an order: the simulation's new statut and the order are
// written in one transaction, so a failed order never leaves a simulation marked converted, and
// a simulation that could not be marked (renumbered by a synchronisation) never gets an order.
import { TableModel } from '@/core/database/table-model'
import { CommandeModel } from '@/data/orders'
import { SimulateurModel } from './simulateur-model'

/** Thrown inside the conversion so that its transaction rolls back. */
export class ConversionRefusee extends Error {}

export class SimulationConversion extends TableModel {
  constructor() {
    super('simulateur')
  }

  /**
   * Writes the simulation's update, then creates the order: "true" when both are written,
   * "false" for a duplicate order (the simulation then stays converted); a simulation left
   * unchanged, any other refusal or a failure rolls both back and reaches the caller.
   */
  async convertir(miseAJour: Readonly<Record<string, unknown>>, commande: Record<string, unknown>): Promise<string> {
    const db = await this.database()
    return db.transaction(async (txn) => {
      const marquee = await new SimulateurModel(txn).changeStatut(miseAJour)
      if (marquee !== 'true') throw new ConversionRefusee(marquee)
      const answer = await new CommandeModel(txn).createNew(commande)
      if (answer === 'true' || answer === 'false') return answer
      throw new ConversionRefusee(answer)
    })
  }
}
