// The menu sheet's badge counts, apart from the menu itself: the route table and the drawer hold the
// menu from the start, the direct-sales data comes with the sheet.
import { VenteDirecteRepository, VdUi } from '@/data/direct-sales'
import { platform } from '@/platform/platform'
import type { VdMenuComptes } from './vente-directe-menu'

/** The badges' counts; both 0 when counting fails. */
export async function compterMenuVenteDirecte(repo: VenteDirecteRepository = VenteDirecteRepository.instance): Promise<VdMenuComptes> {
  try {
    const aConfirmer = (await repo.dotationsAReceptionner()).length
    // The doctors as the receivables screen groups them: an instalment without a doctor is nobody's.
    const creances = VdUi.creancesParMedecin(await repo.echeancesProjetees(), platform().clock.now())
    const enRetard = creances.filter((c) => c.retard > 0).length
    return { aConfirmer, enRetard }
  } catch (e) {
    console.log(`VenteDirecteMenu._compter: ${e instanceof Error ? e.message : String(e)}`)
    return { aConfirmer: 0, enRetard: 0 }
  }
}
