// Where the orders list's row actions lead outside its own pages: the invoice screens register
// their openers here as they join the application. An action whose screen is not registered is
// not offered.
import type { CommandeRow } from '@/data/orders'
import type { FactureKind } from './commande-screen-actions'

/** Each opener resolves once its screen has closed, with its answer. */
export interface CommandeListeCibleMap {
  factures: (row: CommandeRow, kind: FactureKind) => Promise<unknown>
  ajouterFacture: (row: CommandeRow, kind: FactureKind) => Promise<unknown>
}

export type CommandeListeCible = keyof CommandeListeCibleMap

const cibles: Partial<CommandeListeCibleMap> = {}

export const CommandeListeCibles = {
  register<K extends CommandeListeCible>(name: K, open: CommandeListeCibleMap[K]): void {
    cibles[name] = open
  },
  unregister(name: CommandeListeCible): void {
    delete cibles[name]
  },
  get<K extends CommandeListeCible>(name: K): CommandeListeCibleMap[K] | null {
    return cibles[name] ?? null
  },
}
