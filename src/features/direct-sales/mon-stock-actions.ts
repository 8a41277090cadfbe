// What the stock screen's actions decide apart from the screen.
import { DotationService, type VenteDirecteRepository } from '@/data/direct-sales'

export const MonStockActions = {
  /**
   * Cancels an unsent reception. Refused while a synchronisation runs: the run may be sending this
   * very reception, and its acknowledgement would then count the boxes a second time.
   */
  async annulerReception(numero: string, repo: VenteDirecteRepository, synchronisationEnCours: boolean): Promise<boolean> {
    if (synchronisationEnCours) return false
    return DotationService.annulerReception(numero, repo)
  },
} as const
