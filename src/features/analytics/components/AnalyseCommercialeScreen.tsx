// The sales-analytics screen: one controller, the pages the user may open, and the current page in
// the phone layout (up to 905 px) or the wide-screen one (side rail, header, filter bar).
import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react'
import { arrowBack, bookmarkOutline, filterOutline, menuOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ComponentType, useEffect, useState } from 'react'
import type { AnalyseRequete } from '@/data/analytics'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import type { AlertPresenter } from '@/ui/alerts'
import { useElementWidth } from '@/ui/responsive'
import { type AnalyseController, type AnalyseSession, creerAnalyseController } from '../analyse-controller'
import { ANALYSE_LARGEUR_TABLETTE, AnalyseEcranUi, afficherSignetsAnalyse, ouvrirFiltresAvances } from '../analyse-ecran-ui'
import { AnalyseBarreLibelles } from '../analyse-libelles'
import { analyseActionVisible, type AnalyseVisibilite } from '../analyse-visibilite'
import { AnalyseRefresher } from './AnalyseRefresher'
import { AnalyseStatusPill } from './AnalyseCartes'
import { AnalyseBoutonEntete, AnalyseSegmentedPills } from './AnalyseControles'
import { AnalyseBarreFiltres, AnalysePucesCroise, BASES, PERIODES_COURTES } from './AnalyseBarreFiltres'
import { AnalyseEmptyState } from './AnalyseCartes'
import { AnalyseStatutDonnees } from './AnalyseEtatBuilder'
import { AnalyseOverlays } from './AnalyseOverlays'
import { AnalysePagesOffertes } from './pages/analyse-pages-offertes'
import { type AnalysePageDef, kAnalysePages } from './analyse-pages'
import { AnalyseSorties } from '../analyse-chemin'
import { AnalyseTexte, analyseTheme } from './analyse-theme'
import { HrrMessagesContext } from './pages/hrr/HrrMessages'
import './analytics.css'

/**
 * What the controller needs from the session, plus the profile id that decides whether the side
 * menu is offered.
 */
export interface AnalyseAuth extends AnalyseSession {
  readonly profileId: string | null
}

/**
 * The screen owns the open state; the drawer only reports that it wants to close through
 * `onClose`.
 */
export type AnalyseDrawer = ComponentType<{ open: boolean; onClose: () => void }>

export interface AnalyseCommercialeScreenProps {
  /**
   * The id of the first page, `synthese` when absent. Like `requeteInitiale`, it is read only when
   * the controller is created, so changing it later does not move the screen.
   */
  page?: string
  requeteInitiale?: AnalyseRequete | null
  /** the session; without one there is no side menu */
  auth: AnalyseAuth | null
  /**
   * Passed on together with `auth` to decide, key by key, which pages may be shown.
   */
  visibility: AnalyseVisibilite | null
  alerts: AlertPresenter
  /** whether there is something to go back to, and how */
  peutRevenir: boolean
  retour: () => void
  /** the delegate's compact side menu, given by the shell */
  Drawer?: AnalyseDrawer | null
  /** the registry; the module's own by default */
  pages?: readonly AnalysePageDef[]
  /** a controller made elsewhere (tests); the screen makes its own otherwise */
  creer?: () => AnalyseController
}

/** The pages allowed by their keys and by the meta (a page stays while no meta is loaded). */
export function pagesVisibles(pages: readonly AnalysePageDef[], c: AnalyseController, visible: (cle: string) => boolean): AnalysePageDef[] {
  // Before the meta arrives only the permission key filters, so a page can be visible at first and
  // drop out once the meta is loaded. The screen copes with that through `remplacer`.
  return pages.filter((p) => visible(p.permission) && (c.meta === null || c.meta.pageAutorisee(p.id)))
}

/**
 * The hidden text states the count even when it is zero, while the badge appears only above zero.
 * The badge is hidden from assistive technology so that the number is not read twice.
 */
function BoutonFiltres({ n, onTap }: { n: number; onTap: () => void }) {
  return (
    <button type="button" className="acm-bouton-filtres" onClick={onTap}>
      <IonIcon icon={filterOutline} aria-hidden="true" />
      <span className="visually-hidden">{`Filtres avancés, ${AnalyseBarreLibelles.filtresActifs(n)}`}</span>
      {n > 0 && (
        <span className="acm-badge" aria-hidden="true" data-testid="analyse-badge-filtres">
          {n}
        </span>
      )}
    </button>
  )
}

/**
 * `courante` is the page actually displayed, which can differ for a moment from the controller's
 * own page when that one is not allowed.
 */
function PucesPages({ pages, courante, aller }: { pages: readonly AnalysePageDef[]; courante: string | null; aller: (id: string) => void }) {
  return (
    <nav className="acm-puces-pages" aria-label="Pages d’analyse">
      {pages.map((p) => (
        <button key={p.id} type="button" aria-current={p.id === courante ? 'page' : undefined} className={p.id === courante ? 'acm-puce-page acm-puce-page-courante' : 'acm-puce-page'} onClick={() => aller(p.id)}>
          {p.titre}
        </button>
      ))}
    </nav>
  )
}

/**
 * The head is a back button when there is somewhere to go back to, and otherwise a plain block
 * that does nothing. The items get the same filtered pages and the same navigation callback as the
 * phone's row of page chips.
 */
function Rail({ pages, courante, aller, peutRevenir, retour }: { pages: readonly AnalysePageDef[]; courante: string | null; aller: (id: string) => void; peutRevenir: boolean; retour: () => void }) {
  return (
    <nav className="acm-rail" aria-label="Pages d’analyse">
      {peutRevenir ? (
        <button type="button" className="acm-rail-tete" title="Retour" onClick={retour}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <span className="visually-hidden">Retour</span>
        </button>
      ) : (
        <div className="acm-rail-tete" title="Analyse commerciale" data-testid="analyse-logo">
          Zq
        </div>
      )}
      {pages.map((p) => (
        <button key={p.id} type="button" aria-pressed={p.id === courante} className={p.id === courante ? 'acm-rail-item acm-rail-item-courant' : 'acm-rail-item'} onClick={() => aller(p.id)}>
          <IonIcon icon={p.icone} aria-hidden="true" />
          <span className="acm-ligne-coupee">{p.titre}</span>
        </button>
      ))}
    </nav>
  )
}

/**
 * Gives an empty text when there is no period or the period has no label, and both headers test
 * for that to leave out the whole line. `long` picks the fuller progress wording: a label "Mars"
 * with progress "J12" gives "Mars · J12".
 */
const periodeDe = (c: AnalyseController, long: boolean) => {
  const p = c.dernierMeta?.periode ?? null
  if (p === null || p.libelle === '') return ''
  return `${p.libelle} · ${long ? p.avancement : p.avancementCourt}`
}

export const AnalyseCommercialeScreen = observer(function AnalyseCommercialeScreen(props: AnalyseCommercialeScreenProps) {
  const { auth, visibility, alerts, peutRevenir, retour, Drawer = null, pages = kAnalysePages } = props
  const [menuOuvert, setMenuOuvert] = useState(false)
  // The state initialiser runs once per mount, so the controller survives later renders, and new
  // values of `auth`, `page` or `requeteInitiale` do not reach it. `creer` takes precedence when
  // given. With no session the controller is still made, with a null token and a null user.
  const [c] = useState(() => props.creer?.() ?? creerAnalyseController({ auth: auth ?? { token: null, userId: null } }, props.page ?? 'synthese', props.requeteInitiale ?? null))
  // The width measured is that of the screen's frame, not of the window, so the layout follows the
  // room the screen really has.
  const [ref, largeur] = useElementWidth<HTMLDivElement>()
  // The window width is passed as a function, so it is read when it is needed and not frozen at
  // the first render.
  const [ui] = useState(() => new AnalyseEcranUi(alerts, () => window.innerWidth))
  // The screen disposes the controller on unmount, even one obtained through `creer`; whoever
  // supplied it must not go on using it afterwards.
  useEffect(() => () => c.dispose(), [c])
  // What `entrer` returns is handed to React as the cleanup, so the arrow must keep returning it:
  // braces without a return would lose the step run on leaving.
  useEffect(() => AnalyseSorties.entrer(), [])
  // The value is not used. Reading it inside the observer makes the component depend on
  // `revision`, so that a change to it renders the screen again.
  void c.revision
  const visibles = pagesVisibles(pages, c, (k) => analyseActionVisible(visibility, auth, k))
  // The first visible page stands in when the controller's page is not allowed, so a page that was
  // filtered out is not drawn even before the controller has moved. It is null only when no page
  // is visible.
  const courante = visibles.find((p) => p.id === c.page) ?? visibles[0] ?? null
  // Undefined when the controller is already on a visible page, and also when there is none to go
  // to. If the controller is on a page that was removed and A and B remain, this is A's id.
  const remplacer = visibles.length > 0 && !visibles.some((p) => p.id === c.page) ? visibles[0]?.id : undefined
  // Brings the controller in line with the page displayed. The effect depends on an id, compared
  // by value, because `visibles` is a new array at each render and would restart it every time.
  useEffect(() => {
    if (remplacer === undefined) return
    // The move waits for the next animation frame, and the cleanup cancels it if the target
    // changes or the screen closes first, so a stale target is not applied.
    const f = requestAnimationFrame(() => c.allerA(remplacer))
    return () => cancelAnimationFrame(f)
  }, [remplacer, c])
  // The comparison is strict: a frame exactly at the limit keeps the phone layout.
  const large = largeur > ANALYSE_LARGEUR_TABLETTE
  // The menu needs a session, a drawer from the shell and a profile that is not an FLSM
  // supervisor. When this is null, the phone header shows the back button in its place and the
  // drawer is not mounted.
  const menu = auth !== null && Drawer !== null && !isFlsmSupervisorProfileId(auth.profileId ?? '') ? () => setMenuOuvert(true) : null
  const layout = large ? 'tablette' : 'mobile'
  // Built once and placed in whichever layout is drawn. The provider tells the pages which page
  // ids are on offer; its Set is new at each render, so its consumers render again with the
  // screen.
  const corps =
    courante === null ? (
      <AnalyseEmptyState titre="Analyse indisponible" message="Aucune page d’analyse n’est activée pour votre compte." onReinitialiser={null} />
    ) : (
      <AnalysePagesOffertes.Provider value={new Set(visibles.map((p) => p.id))}>
        <HrrMessagesContext.Provider value={alerts}>{courante.builder(c, layout)}</HrrMessagesContext.Provider>
      </AnalysePagesOffertes.Provider>
    )
  const recharger = (e: CustomEvent<RefresherEventDetail>) => {
    // `complete` is called in `finally`, so the pull-to-refresh indicator closes after a failed
    // reload as well as after a good one.
    void c.recharger().finally(() => e.detail.complete())
  }
  // Comparing with true turns "no response yet" into false, so the offline pill waits for a
  // response that is marked offline. Only the phone layout uses it; the wide header has
  // AnalyseStatutDonnees.
  const hors = c.etatCourant.reponse?.horsLigne === true
  const r = c.requete
  // While the measured width is 0 the frame stays empty, which avoids mounting one layout just to
  // swap it for the other. The frame itself must still be rendered, as it is the element being
  // measured. The overlays and the drawer sit outside it, so a change of layout does not unmount
  // them.
  return (
    <IonPage className="acm-ecran" style={analyseTheme()} data-testid="analyse-ecran">
      <div ref={ref} className="acm-ecran-cadre" data-layout={layout} style={AnalyseTexte.style(14)}>
        {largeur === 0 ? null : large ? (
          <div className="acm-large">
            <Rail pages={visibles} courante={courante?.id ?? null} aller={(id) => c.allerA(id)} peutRevenir={peutRevenir} retour={retour} />
            <div className="acm-large-colonne">
              <header className="acm-entete-tablette">
                <div className="acm-pile" style={{ flex: 1, minWidth: 0 }}>
                  <h1 className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(19, { poids: 600, espacement: -0.19 }), margin: 0 }}>
                    Analyse commerciale
                  </h1>
                  {periodeDe(c, true) !== '' && (
                    <span className="acm-ligne-coupee" style={AnalyseTexte.style(12.5, { couleur: 0xff4b5563 })}>
                      {periodeDe(c, true)}
                    </span>
                  )}
                </div>
                <AnalyseStatutDonnees controller={c} />
                <AnalyseBoutonEntete libelle="Signets" icone={<IonIcon icon={bookmarkOutline} />} principal={false} onPressed={() => void afficherSignetsAnalyse(ui, c, { tablette: true })} />
                <AnalyseBoutonEntete
                  libelle={`Filtres avancés · ${AnalyseBarreLibelles.filtresActifs(c.nbFiltresActifs)}`}
                  icone={<IonIcon icon={filterOutline} />}
                  principal
                  onPressed={() => void ouvrirFiltresAvances(ui, c, { tablette: true })}
                />
              </header>
              <AnalyseBarreFiltres controller={c} />
              <IonContent className="acm-contenu-defilant">
                <AnalyseRefresher onRefresh={recharger} />
                <div style={{ padding: 16 }}>{corps}</div>
              </IonContent>
            </div>
          </div>
        ) : (
          <div className="acm-mobile">
            <header className="acm-barre-mobile">
              {menu !== null ? (
                <button type="button" className="acm-icone-bouton" title="Ouvrir le menu" onClick={menu}>
                  <IonIcon icon={menuOutline} aria-hidden="true" />
                  <span className="visually-hidden">Ouvrir le menu</span>
                </button>
              ) : (
                <button type="button" className="acm-icone-bouton" title="Retour" disabled={!peutRevenir} onClick={retour}>
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                  <span className="visually-hidden">Retour</span>
                </button>
              )}
              <div className="acm-pile" style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
                <h1 className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(17, { poids: 600 }), margin: 0 }}>
                  Analyse commerciale
                </h1>
                {periodeDe(c, false) !== '' && (
                  <span className="acm-ligne-coupee" style={AnalyseTexte.style(12, { couleur: 0xff4b5563 })}>
                    {periodeDe(c, false)}
                  </span>
                )}
              </div>
              <button type="button" className="acm-icone-bouton" title="Signets" onClick={() => void afficherSignetsAnalyse(ui, c)}>
                <IonIcon icon={bookmarkOutline} aria-hidden="true" />
                <span className="visually-hidden">Signets</span>
              </button>
              <BoutonFiltres n={c.nbFiltresActifs} onTap={() => void ouvrirFiltresAvances(ui, c)} />
            </header>
            <IonContent className="acm-contenu-defilant">
              <AnalyseRefresher onRefresh={recharger} />
              <div className="acm-mobile-liste">
                <AnalyseSegmentedPills libelle="Période" style="cases" segments={PERIODES_COURTES} valeur={r.periode.preset} onChange={(p) => c.setPeriode(p)} />
                <div className="acm-rangee-base">
                  <div className="acm-defile-x">
                    <AnalyseSegmentedPills libelle="Base de montant" style="ambre" segments={BASES} valeur={r.base} onChange={(b) => c.setBase(b)} />
                  </div>
                  {hors && <AnalyseStatusPill texte="Hors ligne" ton="attention" taille={11} />}
                </div>
                {r.croise.nbActifs > 0 && <div className="acm-puces-croise">{AnalysePucesCroise.puces(c, false)}</div>}
                <PucesPages pages={visibles} courante={courante?.id ?? null} aller={(id) => c.allerA(id)} />
                {corps}
              </div>
            </IonContent>
          </div>
        )}
      </div>
      <AnalyseOverlays ui={ui} />
      {menu !== null && Drawer !== null && <Drawer open={menuOuvert} onClose={() => setMenuOuvert(false)} />}
    </IonPage>
  )
})
