// The page-state switch every analytics page is drawn through, and the data-date line of the
// screen's header: error card, skeleton, empty state, content dimmed while it reloads, offline banner.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import {
  AnalyseActionMasqueeException,
  AnalyseException,
  AnalyseHorsPerimetreException,
  AnalyseIndisponibleException,
  AnalyseRequeteInvalideException,
  AnalyseReseauException,
  AnalyseServeurException,
  AnalyseTokenInvalideException,
} from '@/data/analytics'
import { AnalyseFormat } from '../analyse-format'
import type { AnalyseController, AnalysePageEtat } from '../analyse-controller'
import { AnalyseEmptyState, AnalyseErrorCard, AnalyseLoadingSkeleton, AnalyseOfflineBanner, AnalyseStatusPill } from './AnalyseCartes'
import { AnalyseCouleurs, AnalyseTexte, type AnalyseLayout } from './analyse-theme'

function titreErreur(e: AnalyseException): string {
  if (e instanceof AnalyseReseauException) return 'Hors ligne'
  if (e instanceof AnalyseIndisponibleException) return 'Calcul trop long'
  if (e instanceof AnalyseRequeteInvalideException) return 'Filtre invalide'
  if (e instanceof AnalyseHorsPerimetreException || e instanceof AnalyseActionMasqueeException) return 'Accès refusé'
  if (e instanceof AnalyseTokenInvalideException) return 'Session expirée'
  return 'Erreur serveur'
}

function messageErreur(e: AnalyseException, sujet: string): string {
  if (e instanceof AnalyseServeurException) return e.statusCode !== null ? `Impossible de charger ${sujet} (HTTP ${e.statusCode}).` : `Impossible de charger ${sujet} : ${e.message}`
  if (e instanceof AnalyseReseauException) return `${e.message} Aucune donnée enregistrée sur cet appareil pour ces filtres.`
  return e.message
}

export interface AnalyseEtatBuilderProps<T> {
  controller: AnalyseController
  page: string
  /** which record type the page draws; a state holding another kind counts as no model */
  estModele: (m: unknown) => m is T
  builder: (modele: T, etat: AnalysePageEtat) => ReactNode
  sujet: string
  layout: AnalyseLayout
}

function EtatBuilder<T>({ controller, page, estModele, builder, sujet, layout }: AnalyseEtatBuilderProps<T>) {
  const e = controller.etat(page)
  if (e.statut === 'erreur' && e.erreur !== null) {
    const err = e.erreur
    return <AnalyseErrorCard titre={titreErreur(err)} message={messageErreur(err, sujet)} onReessayer={err.reessayable ? () => void controller.recharger(page) : null} />
  }
  const modele = e.modele
  if (!estModele(modele)) return <AnalyseLoadingSkeleton mobile={layout === 'mobile'} libelle="Chargement" />
  const contenu =
    e.statut === 'vide' ? (
      <AnalyseEmptyState titre="Aucun résultat" message="Aucun BDC ne correspond aux filtres de la période." onReinitialiser={() => controller.reinitialiser()} />
    ) : (
      builder(modele, e)
    )
  const recharge = e.statut === 'chargement'
  return (
    <div className="acm-pile" data-testid="analyse-etat" data-statut={e.statut}>
      {e.reponse?.horsLigne === true && (
        <div style={{ marginBottom: 12 }}>
          <AnalyseOfflineBanner donneesDu={e.donneesDu} message="Filtres modifiables seulement en ligne" />
        </div>
      )}
      {recharge && (
        <div style={{ marginBottom: 6 }}>
          <div className="acm-progression" role="progressbar" aria-label="Chargement" />
        </div>
      )}
      <div className="acm-contenu" data-attenue={recharge} style={{ opacity: recharge ? 0.55 : 1, transition: 'opacity 150ms' }}>
        {contenu}
      </div>
    </div>
  )
}

export const AnalyseEtatBuilder = Object.assign(observer(EtatBuilder) as <T>(p: AnalyseEtatBuilderProps<T>) => ReactNode, { messageErreur })

export const AnalyseStatutDonnees = observer(function AnalyseStatutDonnees({ controller }: { controller: AnalyseController }) {
  const e = controller.etatCourant
  if (e.reponse?.horsLigne === true) return <AnalyseStatusPill texte={AnalyseOfflineBanner.texte(e.donneesDu)} ton="attention" taille={12} />
  const t = e.donneesDu ?? controller.dernierMeta?.genereA ?? null
  if (t === null) return null
  return (
    <div className="acm-statut-donnees" data-testid="analyse-statut-donnees">
      <span className="acm-point-frais" aria-hidden="true" />
      <span className="acm-ligne-coupee" style={AnalyseTexte.style(12, { couleur: AnalyseCouleurs.secondaire })}>
        {`Données du ${AnalyseFormat.ddmmHeure(t)}`}
      </span>
    </div>
  )
})
