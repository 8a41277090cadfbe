// The ways into the analytics module: the screen's opening, the visibility tests of the entry
// points, the prepared openings of one account and one order, and the order sheet's button.
import { IonIcon } from '@ionic/react'
import { AnalyseRequete } from '@/data/analytics'
import { AnalyseSorties, cheminAnalyse, type AnalyseNavigateur } from './analyse-chemin'
import { CommandeDiscussionApi } from '@/features/order-discussion'
import { analyseActionVisible, AnalyseVisibiliteModule, type AnalyseProfil, type AnalyseVisibilite } from '../analyse-visibilite'
import { ANALYSE_ICONE_MODULE } from './analyse-pages'

export type { AnalyseNavigateur }

export const AnalyseCommercialeOuverture = {
  /** Pushes the screen; settles when the user leaves it. */
  open(nav: AnalyseNavigateur, { page = 'synthese', requeteInitiale = null }: { page?: string; requeteInitiale?: AnalyseRequete | null } = {}): Promise<void> {
    const fin = AnalyseSorties.attendre()
    nav.push(cheminAnalyse(page, requeteInitiale))
    return fin
  },
}

interface Ctx {
  visibility: AnalyseVisibilite | null
  auth: AnalyseProfil | null
}

export const AnalyseNavigation = {
  actionVisible: (ctx: Ctx, cle: string) => analyseActionVisible(ctx.visibility, ctx.auth, cle),
  moduleVisible: (ctx: Ctx) => AnalyseVisibiliteModule.moduleVisible(ctx.visibility, ctx.auth),
  pageVisible: (ctx: Ctx, id: string) => AnalyseVisibiliteModule.pageVisible(ctx.visibility, ctx.auth, id),
  analyseDuCompte(nav: AnalyseNavigateur, numero: string): Promise<void> {
    const requete = AnalyseRequete.defaut.copyWith({ filtres: AnalyseRequete.defaut.filtres.avec('client', [numero]) })
    return AnalyseCommercialeOuverture.open(nav, { page: 'clients', requeteInitiale: requete })
  },
  analyserCeBon(nav: AnalyseNavigateur, numCommande: string): Promise<void> {
    const requete = AnalyseRequete.defaut.copyWith({ options: Object.freeze({ num_commande: numCommande }) })
    return AnalyseCommercialeOuverture.open(nav, { page: 'remises', requeteInitiale: requete })
  },
}

/** The order sheet's "Analyser ce bon": only for an order with its server number and a visible remises page. */
export function AnalyserCeBonAction({ numCommande, couleur, ctx, nav }: { numCommande: string; couleur: string; ctx: Ctx; nav: AnalyseNavigateur }) {
  if (!CommandeDiscussionApi.numeroServeur(numCommande) || !AnalyseNavigation.pageVisible(ctx, 'remises')) return null
  return (
    <button type="button" className="acm-icone-bouton" title="Analyser ce bon" style={{ color: couleur }} onClick={() => void AnalyseNavigation.analyserCeBon(nav, numCommande)}>
      <IonIcon icon={ANALYSE_ICONE_MODULE} aria-hidden="true" />
      <span className="visually-hidden">Analyser ce bon</span>
    </button>
  )
}
