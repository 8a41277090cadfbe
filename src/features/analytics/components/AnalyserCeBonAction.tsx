// The order sheet's "Analyser ce bon" button.
import { IonIcon } from '@ionic/react'
import { CommandeDiscussionApi } from '@/features/order-discussion'
import { AnalyseNavigation, type AnalyseContexte } from '../analyse-navigation'
import type { AnalyseNavigateur } from '../analyse-chemin'
import { ANALYSE_ICONE_MODULE } from './analyse-pages'

/** The order sheet's "Analyser ce bon": only for an order with its server number and a visible remises page. */
export function AnalyserCeBonAction({ numCommande, couleur, ctx, nav }: { numCommande: string; couleur: string; ctx: AnalyseContexte; nav: AnalyseNavigateur }) {
  if (!CommandeDiscussionApi.numeroServeur(numCommande) || !AnalyseNavigation.pageVisible(ctx, 'remises')) return null
  return (
    <button type="button" className="acm-icone-bouton" title="Analyser ce bon" style={{ color: couleur }} onClick={() => void AnalyseNavigation.analyserCeBon(nav, numCommande)}>
      <IonIcon icon={ANALYSE_ICONE_MODULE} aria-hidden="true" />
      <span className="visually-hidden">Analyser ce bon</span>
    </button>
  )
}
