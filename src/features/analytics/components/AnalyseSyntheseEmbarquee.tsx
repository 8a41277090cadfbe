// The synthèse page embedded in the orders screen, with a controller of its own; the full module
// opens from it, and the request chosen there is taken back when the user returns.
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { AnalyseRequetePrefs } from '@/data/analytics'
import { type AnalyseController, creerAnalyseController } from '../analyse-controller'
import { ANALYSE_LARGEUR_TABLETTE } from '../analyse-ecran-ui'
import { useElementWidth } from '@/ui/responsive'
import { AnalyseRefresher } from './AnalyseRefresher'
import { AnalyseBarreFiltres, AnalysePucesCroise, BASES, PERIODES_COURTES } from './AnalyseBarreFiltres'
import type { AnalyseAuth } from './AnalyseCommercialeScreen'
import { AnalyseSegmentedPills } from './AnalyseControles'
import { AnalyseStatutDonnees } from './AnalyseEtatBuilder'
import { AnalyseCommercialeOuverture } from '../analyse-navigation'
import type { AnalyseNavigateur } from '../analyse-chemin'
import { AnalysePagesOffertes } from './pages/analyse-pages-offertes'
import { ANALYSE_ICONE_MODULE, type AnalysePageDef, kAnalysePages } from './analyse-pages'
import { AnalyseTexte, analyseTheme } from './analyse-theme'
import './analytics.css'

/**
 * A single controller, made at mount and disposed at unmount, holds the request that the filters,
 * the data status and the page all read. The filter controls write to it, and the observer renders
 * again from its revision. The component measures its own box to choose the layout: the tablet
 * puts the filter bar above the scrolling content, while the mobile puts period, base and
 * cross-filter chips inside it. Nothing is drawn until a width is known.
 */
export interface AnalyseSyntheseEmbarqueeProps {
  auth: AnalyseAuth | null
  nav: AnalyseNavigateur
  pages?: readonly AnalysePageDef[]
  creer?: () => AnalyseController
  /** where the full module's last request is read back */
  prefs?: AnalyseRequetePrefs
}

/**
 * Kept at module level so the provider gets the same set at every render; a new one each time
 * would make every consumer of the context render again.
 */
const SYNTHESE_SEULE: ReadonlySet<string> = new Set(['synthese'])

export const AnalyseSyntheseEmbarquee = observer(function AnalyseSyntheseEmbarquee({ auth, nav, pages = kAnalysePages, creer, prefs }: AnalyseSyntheseEmbarqueeProps) {
  // The initialiser runs at the first render only, so a later change of `auth` or `creer` does not
  // replace the controller.
  const [c] = useState(() => creer?.() ?? creerAnalyseController({ auth: auth ?? { token: null, userId: null } }))
  const [ref, largeur] = useElementWidth<HTMLDivElement>()
  const monte = useRef(true)
  // The ref outlives a run of this effect, so setup raises the flag again. Cleanup lowers it
  // before disposing, which is what a pending `ouvrirModule` checks.
  useEffect(() => {
    monte.current = true
    return () => {
      monte.current = false
      c.dispose()
    }
  }, [c])
  // The value is not used: reading it during render is what subscribes the observer to the
  // controller's changes.
  void c.revision
  const synthese = pages.find((p) => p.id === 'synthese') ?? null
  // The comparison is strict: a width equal to the threshold still gets the mobile layout.
  const large = largeur > ANALYSE_LARGEUR_TABLETTE
  const r = c.requete
  const ouvrirModule = async () => {
    // The stored request is read after the opening has settled, so that it is the one left by the
    // module.
    await AnalyseCommercialeOuverture.open(nav)
    const lue = await (prefs ?? new AnalyseRequetePrefs()).lire()
    // The screen may have gone during the two awaits. A null reading leaves the current request as
    // it is.
    if (monte.current && lue !== null) c.appliquerRequete(lue)
  }
  const recharger = (e: CustomEvent<RefresherEventDetail>) => {
    // `finally` closes the refresher's spinner when the reload fails too.
    void c.recharger().finally(() => e.detail.complete())
  }
  return (
    <div ref={ref} className="acm-embarquee" style={{ ...analyseTheme(), ...AnalyseTexte.style(14) }} data-testid="analyse-embarquee" data-layout={large ? 'tablette' : 'mobile'}>
      {largeur === 0 ? null : (
        <>
          {large && <AnalyseBarreFiltres controller={c} />}
          <IonContent className="acm-contenu-defilant">
            <AnalyseRefresher onRefresh={recharger} />
            <div className="acm-embarquee-liste">
              {!large && (
                <>
                  <AnalyseSegmentedPills libelle="Période" style="cases" segments={PERIODES_COURTES} valeur={r.periode.preset} onChange={(p) => c.setPeriode(p)} />
                  <div className="acm-defile-x">
                    <AnalyseSegmentedPills libelle="Base de montant" style="ambre" segments={BASES} valeur={r.base} onChange={(b) => c.setBase(b)} />
                  </div>
                  {r.croise.nbActifs > 0 && <div className="acm-puces-croise">{AnalysePucesCroise.puces(c, false)}</div>}
                </>
              )}
              <div className="acm-embarquee-statut">
                <AnalyseStatutDonnees controller={c} />
                <button type="button" className="acm-lien-module" onClick={() => void ouvrirModule()}>
                  <IonIcon icon={ANALYSE_ICONE_MODULE} aria-hidden="true" />
                  <span>Ouvrir l’analyse complète</span>
                </button>
              </div>
              {synthese !== null && (
                // it shows the synthèse alone: links to other pages would lead nowhere here
                <AnalysePagesOffertes.Provider value={SYNTHESE_SEULE}>
                  <div style={{ marginTop: -8 }}>{synthese.builder(c, large ? 'tablette' : 'mobile')}</div>
                </AnalysePagesOffertes.Provider>
              )}
            </div>
          </IonContent>
        </>
      )}
    </div>
  )
})
