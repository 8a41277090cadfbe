// The ways into the analytics module: the screen's opening, the visibility tests of the entry
// points, and the prepared openings of one account and one order.
import { AnalyseRequete } from '@/data/analytics'
import { AnalyseSorties, cheminAnalyse, type AnalyseNavigateur } from './analyse-chemin'
import { analyseActionVisible, AnalyseVisibiliteModule, type AnalyseProfil, type AnalyseVisibilite } from './analyse-visibilite'

export const AnalyseCommercialeOuverture = {
  /** Pushes the screen; settles when the user leaves it. */
  open(nav: AnalyseNavigateur, { page = 'synthese', requeteInitiale = null }: { page?: string; requeteInitiale?: AnalyseRequete | null } = {}): Promise<void> {
    const fin = AnalyseSorties.attendre()
    nav.push(cheminAnalyse(page, requeteInitiale))
    return fin
  },
}

export interface AnalyseContexte {
  visibility: AnalyseVisibilite | null
  auth: AnalyseProfil | null
}

export const AnalyseNavigation = {
  actionVisible: (ctx: AnalyseContexte, cle: string) => analyseActionVisible(ctx.visibility, ctx.auth, cle),
  moduleVisible: (ctx: AnalyseContexte) => AnalyseVisibiliteModule.moduleVisible(ctx.visibility, ctx.auth),
  pageVisible: (ctx: AnalyseContexte, id: string) => AnalyseVisibiliteModule.pageVisible(ctx.visibility, ctx.auth, id),
  analyseDuCompte(nav: AnalyseNavigateur, numero: string): Promise<void> {
    const requete = AnalyseRequete.defaut.copyWith({ filtres: AnalyseRequete.defaut.filtres.avec('client', [numero]) })
    return AnalyseCommercialeOuverture.open(nav, { page: 'clients', requeteInitiale: requete })
  },
  analyserCeBon(nav: AnalyseNavigateur, numCommande: string): Promise<void> {
    const requete = AnalyseRequete.defaut.copyWith({ options: Object.freeze({ num_commande: numCommande }) })
    return AnalyseCommercialeOuverture.open(nav, { page: 'remises', requeteInitiale: requete })
  },
}

