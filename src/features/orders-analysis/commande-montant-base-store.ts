// The amount basis the user chose, kept across restarts; a store that fails reads as gross and
// a write that fails is dropped.
import type { CommandeMontantBase } from '@/data/orders'
import { preferences } from '@/platform/platform'

export const COMMANDE_MONTANT_BASE_PREF = 'commande_montant_base'

export const CommandeMontantBaseStore = {
  async lire(): Promise<CommandeMontantBase> {
    try {
      return preferences().getString(COMMANDE_MONTANT_BASE_PREF) === 'netUg' ? 'netUg' : 'brut'
    } catch {
      return 'brut'
    }
  },

  async ecrire(base: CommandeMontantBase): Promise<void> {
    try {
      await preferences().setString(COMMANDE_MONTANT_BASE_PREF, base)
    } catch {
      // The switch keeps the chosen basis for the tab's life.
    }
  },
} as const
