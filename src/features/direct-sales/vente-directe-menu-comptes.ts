// The menu sheet's badge counts, apart from the menu itself: the route table and the drawer hold the
// menu from the start, the direct-sales data comes with the sheet.
import { type VdEcheance, VenteDirecteRepository, VdUi } from '@/data/direct-sales'
import { platform } from '@/platform/platform'
import type { VdMenuComptes } from './vente-directe-menu'

/** The badges' counts; both 0 when counting fails. */
export async function compterMenuVenteDirecte(repo: VenteDirecteRepository = VenteDirecteRepository.instance): Promise<VdMenuComptes> {
  try {
    const aConfirmer = (await repo.dotationsAReceptionner()).length
    const maintenant = platform().clock.now()
    const parMedecin = new Map<string, VdEcheance[]>()
    for (const e of await repo.echeancesProjetees()) {
      const g = parMedecin.get(e.medecin)
      if (g) g.push(e)
      else parMedecin.set(e.medecin, [e])
    }
    let enRetard = 0
    for (const g of parMedecin.values()) if (VdUi.montantRetard(g, maintenant) > 0) enRetard += 1
    return { aConfirmer, enRetard }
  } catch (e) {
    console.log(`VenteDirecteMenu._compter: ${e instanceof Error ? e.message : String(e)}`)
    return { aConfirmer: 0, enRetard: 0 }
  }
}
