// The orders screen: the list and analysis tabs under the bar, the list as a table or two cards a
// line with its filters, summary and pages, the grouping and back-to-top buttons, and the drawer
// of the profile.
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { DrawerPageReminder, useOpenedWithReminder } from '@/ui/sync'
import { arrowUpOutline, cloudUploadOutline, gitMergeOutline, peopleOutline, personOutline, alertCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { ComponentType, ReactNode } from 'react'
import { useEffect, useMemo, useRef, useState } from 'react'
import { useCommandeListePages } from './use-commande-liste-pages'
import { LivraisonService } from '@/data/deliveries'
import type { CommandeRecord, CommandeScope } from '@/data/orders'
import { AnalyseNavigation, AnalyseSyntheseEmbarquee } from '@/features/analytics'
import { CommandeAnalyseTabUnifie } from '@/features/orders-analysis'
import type { PageServices } from '@/ui/feature-route'
import { CommandeBadgeChip, CommandeFilterSheet, openCommandePrintPdf, type PartnerRow } from '@/ui/orders'
import { scrollTopLinear } from '@/ui/linear-scroll'
import { type ProfessionnelRecord, readProfessionnelRecord } from '@/data/directory'
import { attendreFicheCommande, attendreFichePack, ficheCommandePath, fichePackPath } from '../fiche-commande-route'
import { ficheCommandeGroupedPath } from '../fiche-commande-grouped-route'
import { PAGE_SIZES } from '../commande-liste-regles'
import { CommandeListeCibles } from '../commande-liste-cibles'
import type { CommandeRowAction } from '../commande-row-actions'
import { commandeActionDisponible, commandeRowHandlers } from '../commande-row-handlers'
import { champsNumeroEtPeriode } from '../commande-filtre-champs'
import { CommandeScreenActions, type CommandeScreenUi, type SnackTone } from '../commande-screen-actions'
import { CommandeScreenController, defaultCommandeScreenDeps } from '../commande-screen-controller'
import type { CommandeRowHandlers } from '../components/commande-list-props'
import { CommandeDataTable } from '../components/CommandeDataTable'
import { CommandeGridCard } from '../components/CommandeGridCard'
import { CommandeListAppBar } from '../components/CommandeListAppBar'
import { CommandeListeViewToggle } from '../components/CommandeListeViewToggle'
import { CommandePaginationBar } from '../components/CommandePaginationBar'
import { CommandeQuickFilterBar } from '../components/CommandeQuickFilterBar'
import { CommandeStatsSummaryBar } from '../components/CommandeStatsSummaryBar'
import { CommandeViewTabs } from '../components/CommandeViewTabs'
import './commande-screen.css'

/** The drawer of the page's profile, which the application hands in. */
export type CommandeScreenDrawer = ComponentType<{ open: boolean; onClose: () => void }>

/** What the screen needs from the other areas, the application supplies. */
export interface CommandeScreenExtras {
  /**
   * With null the bar gets no menu handler and no drawer is rendered, so a profile without a
   * drawer needs no other switch.
   */
  Drawer: CommandeScreenDrawer | null
}

/** A chosen partner as the criteria keep it: its number, name and kind joined by vertical bars. */
const partnerText = (row: PartnerRow | null): string | null =>
  row === null ? null : partenaireTexte(readProfessionnelRecord(row))

/**
 * Number '12', name 'Dupont' and kind 'Pharmacie' give '12|Dupont|Pharmacie'. The order of the
 * parts is the format, and `join` turns a null part into nothing while keeping its bar, so a
 * missing name gives '12||Pharmacie' and the kind stays in third place.
 */
const partenaireTexte = (p: ProfessionnelRecord): string => [p.numero, p.nom, p.specialite].join('|')

/**
 * `scope` only sets the starting scope. The controller takes it once, and from then on the screen
 * reads `c.scope`, which the filter sheet can change; a new prop value on a mounted screen has no
 * effect.
 */
export interface CommandeScreenProps {
  services: PageServices
  scope: CommandeScope
  extras: CommandeScreenExtras
}

/**
 * Typed as a full record of the tones, so adding a tone without a colour fails to compile.
 */
const SNACK_COLOURS: Record<SnackTone, string> = { vert: '#15803D', orange: '#B45309', rouge: '#C62828' }

/**
 * The key makes React replace the element for each new message, so the same text shown twice in a
 * row still counts as a fresh notice. Red messages take the role 'alert', which screen readers
 * announce at once; the others use the quieter 'status'.
 */
function Snack({ message }: { message: { text: string; tone: SnackTone; key: number } | null }) {
  if (message === null) return null
  return (
    <div key={message.key} className="cmdl-snack" role={message.tone === 'rouge' ? 'alert' : 'status'} style={{ background: SNACK_COLOURS[message.tone] }} data-testid="commandes-snack">
      {message.text}
    </div>
  )
}

/**
 * The two segments are one boolean seen from both sides: `mesCommandes` false presses "Équipe",
 * true presses "Mes commandes". The list tab renders this bar only for a supervisor.
 */
const AuthorScopeBar = observer(function AuthorScopeBar({ c }: { c: CommandeScreenController }) {
  // A plain function, not a component: it runs within the observer's own render. `on` says whether
  // the segment is pressed now, while `value` is what a tap sends, so the two must not be swapped.
  const seg = (label: string, icon: string, on: boolean, value: boolean) => (
    <button type="button" aria-pressed={on} className={on ? 'cmdl-author-seg cmdl-on' : 'cmdl-author-seg'} onClick={() => c.onAuthorScopeChanged(value)} data-testid={`commandes-auteur-${value ? 'mes' : 'equipe'}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="cmdl-seg-label">{label}</span>
    </button>
  )
  return (
    <div className="cmdl-author">
      <span className="cmdl-author-caption">Auteur</span>
      <div className="cmdl-author-pill" role="group" aria-label="Auteur">
        {seg('Équipe', peopleOutline, !c.mesCommandes, false)}
        {seg('Mes commandes', personOutline, c.mesCommandes, true)}
      </div>
    </div>
  )
})

/**
 * Draws the list from the controller alone and keeps no state of its own. The handlers and the
 * availability test come from the screen, so that the table and the cards act through the same
 * actions.
 */
const ListeTab = observer(function ListeTab({ c, services, handlers, disponible, venteDirecteVisible }: { c: CommandeScreenController; services: PageServices; handlers: CommandeRowHandlers<CommandeRecord>; disponible: (a: CommandeRowAction) => boolean; venteDirecteVisible: boolean }) {
  const { visibility, auth } = services
  const profil = auth.profileId ?? ''
  // The delivery flag goes through a different visibility method from the other three; folding the
  // four into one helper could change which profiles see it.
  const flags = {
    livraisonVisible: visibility.isVisibleUnlessDisabled('commande.livraison.list', profil),
    supervisorValidationVisible: visibility.isEffectiveVisible('commande.supervisor.validate', profil),
    joindreVisible: visibility.isEffectiveVisible('commande.piece.add', profil),
    livrerVisible: visibility.isEffectiveVisible('commande.vente_directe.livrer', profil),
  }
  // Spread into both the cards and the table, so switching the view cannot change what a row shows
  // or allows. A property needed by both belongs here.
  const common = { session: c.session, flags, factures: c.factureConfig, handlers, disponible }
  const rows = c.pageRows
  const b = c.bounds
  const t = c.totaux
  // Read only to subscribe this observer, as a change of the configuration may otherwise leave the
  // rows drawn with the earlier one.
  void c.configVersion
  // Without a dependency list this runs after every render of the tab, so a page number left
  // beyond a shortened list can be brought back. It must change nothing once the page is settled,
  // or render and effect would keep setting each other off. It stays out of the render itself
  // because observables should not be written there.
  useEffect(() => c.snapPage())
  const lignes: ReactNode[] = []
  // Two cards a line: five rows give i = 0, 2 and 4, and the last pair is the fifth row with
  // undefined, drawn as an empty cell. Keys are positions, not orders, so React reuses a card for
  // whichever row takes its place. A card is selected by object identity, so the selection must
  // hold the very objects of `pageRows`.
  for (let i = 0; i < rows.length; i += 2) {
    const pair = [rows[i], rows[i + 1]]
    lignes.push(
      <div className="cmdl-grid-line" key={i}>
        {pair.map((row, j) =>
          row === undefined ? (
            <div key={j} className="cmdl-grid-empty" />
          ) : (
            <CommandeGridCard key={j} {...common} row={row} mode={c.listMode} selected={c.selection.includes(row)} onSelect={(on) => c.selectRow(row, on)} />
          ),
        )}
      </div>,
    )
  }
  // View mode 1 shows the cards and any other value the table. The pagination counts `visibles`,
  // all the filtered rows, not the rows of the current page, and disappears when there are none.
  return (
    <>
      <div className="cmdl-header-block">
        {c.supervisor && <AuthorScopeBar c={c} />}
        <CommandeListeViewToggle mode={c.viewMode} onChanged={c.setViewMode} />
        {c.scope !== 'grouped' && <CommandeQuickFilterBar selected={c.quick} onChanged={c.setQuick} showVentes={c.showVentes(venteDirecteVisible)} />}
        <CommandeStatsSummaryBar countLabel="Total:" countText={c.countText} amountLabel="Total HT:" amountText={c.totalText} />
        {(t.enAttente > 0 || t.enErreur > 0) && (
          <div className="cmdl-chips">
            {t.enAttente > 0 && <CommandeBadgeChip texte={`${t.enAttente} en attente d'envoi`} couleur="#B45309" fond="#FFF7E6" icone={cloudUploadOutline} compact testId="commandes-en-attente" />}
            {t.enErreur > 0 && <CommandeBadgeChip texte={`${t.enErreur} en erreur / conflit`} couleur="#B91C1C" fond="#FEF2F2" icone={alertCircleOutline} compact testId="commandes-en-erreur" />}
          </div>
        )}
      </div>
      {c.viewMode === 1 ? (
        <div className="cmdl-grid" data-testid="commandes-grille">
          {lignes}
        </div>
      ) : (
        <div className="cmdl-table-wrap">
          <CommandeDataTable {...common} mode={c.listMode} rows={rows} selection={c.selection} onSelectionChanged={c.setSelection} />
        </div>
      )}
      {c.visibles.length > 0 && (
        <div className="cmdl-pagination-wrap">
          <CommandePaginationBar currentPage={b.page} rowsPerPage={b.size} rowsPerPageOptions={PAGE_SIZES} totalItems={c.visibles.length} onPageChanged={c.setPage} onRowsPerPageChanged={c.setPageSize} />
        </div>
      )}
    </>
  )
})

/**
 * Lives in the module, so it is shared by all mounted screens and outlasts each of them. It
 * numbers both the snacks and the list addresses; only the fact that no value comes twice matters,
 * not its continuity.
 */
let screens = 0

/**
 * The controller holds the list, its filters and its selection; React state holds only what
 * belongs to the display, such as the open drawer. A row's tap goes from the handlers to the
 * actions, which change the controller and reach the router and the alerts through `ui`.
 */
export const CommandeScreen = observer(function CommandeScreen({ services, scope, extras }: CommandeScreenProps) {
  const { auth, visibility, alerts } = services
  const withReminder = useOpenedWithReminder()
  const router = useIonRouter()
  const profil = auth.profileId ?? ''
  // Created once per mounted screen with the user of that moment. The delivery service is handed
  // in as a function, which keeps the controller from depending on it directly.
  const [c] = useState(() => new CommandeScreenController(scope, { userId: auth.userId, profileId: auth.profileId }, defaultCommandeScreenDeps((rows) => LivraisonService.annoterBonsVente(rows))))
  const [drawerOpen, setDrawerOpen] = useState(false)
  const [filterOpen, setFilterOpen] = useState(false)
  // The opening is passed as a function so that both list rights are read when it is called. The
  // returned `pages` are spread into `ui` below, and `snack` is drawn at the foot of the screen.
  const { pages, snack, setSnack, notices, groupageElement } = useCommandeListePages<{ text: string; tone: SnackTone; key: number }>(
    c,
    () => c.open(visibility.isEffectiveVisible('commande.list', profil), visibility.isEffectiveVisible('commande.list_grouped', profil)),
    auth,
  )
  // Filled only while the normal content is mounted: the loading page and the embedded synthèse do
  // not set it, hence the optional call in the back-to-top button.
  const content = useRef<HTMLIonContentElement | null>(null)

  // Rebuilt only when one of its dependencies changes, which keeps the row handlers derived from
  // it stable between renders. Anything new that these functions capture must join the list, or
  // they would go on using an old value.
  const actions = useMemo(() => {
    const ui: CommandeScreenUi = {
      ...pages,
      // The wait is set up before the push, so an answer from the sheet cannot come before someone
      // expects it. The caller receives that pending answer, not the end of the navigation.
      ouvrirFicheCommande: (row) => {
        const answer = attendreFicheCommande(row.numeroTexte ?? '')
        router.push(ficheCommandePath(row.source), 'forward', 'push')
        return answer
      },
      // Unlike the two other sheets, nothing is awaited here: the promise completes as soon as the
      // push is requested, so a caller must not take it as a sign that the sheet was closed.
      ouvrirFicheGroupee: async (row) => {
        router.push(ficheCommandeGroupedPath(row.source), 'forward', 'push')
      },
      // Same order as for an ordinary order, wait first and push second, but with the pack's own
      // wait and address; the two must be kept as a pair.
      ouvrirFichePack: (row) => {
        const answer = attendreFichePack(row.numeroTexte ?? '')
        router.push(fichePackPath(row.source), 'forward', 'push')
        return answer
      },
      factures: CommandeListeCibles.get('factures'),
      ajouterFacture: CommandeListeCibles.get('ajouterFacture'),
      imprimer: async (numero, userId) => {
        await openCommandePrintPdf(numero, userId)
      },
      // Only an explicit true counts as agreement; the deny button or any other answer gives
      // false. A tap outside is disabled, so the question has to be answered.
      confirmer: async (o) =>
        // a removal answers with two text buttons, its own in red
        (await alerts.showAlert({ type: 'warning', title: o.titre, text: o.texte, confirmText: o.oui, denyText: o.non, ...(o.ouiDanger === true ? { confirmColor: '#EF4444', buttons: 'text' as const } : {}), barrierDismissible: false })) === true,
      // Completes once the alert is closed, so an action that awaits it goes on only after the
      // user has seen the reason.
      alerteErreur: async (texte) => {
        await alerts.showAlert({ type: 'danger', title: 'Erreur', text: texte, barrierDismissible: false })
      },
      snack: (text, tone) => setSnack({ text, tone, key: ++screens }),
      // The counter makes each address new: from '/commandes?n=4' the next replacement goes to
      // '/commandes?n=5' at the earliest. Without it the router could be asked for the address it
      // already shows.
      remplacerParListe: () => router.navigateRoot(`/commandes?n=${++screens}`),
      // Takes the row as the address builder wants it, whereas `ouvrirFicheGroupee` receives a
      // record and passes its `source`. It also replaces the stack, so back does not return to
      // this list.
      remplacerParFicheGroupee: (row) => router.navigateRoot(ficheCommandeGroupedPath(row)),
    }
    // Both are returned because they serve different readers: `a` runs the actions, while `ui` is
    // what the availability test looks at to tell whether an action can be offered.
    return { a: new CommandeScreenActions(c, ui), ui }
  }, [c, router, alerts, pages, setSnack])
  const a = actions.a
  const ui = actions.ui
  const handlers: CommandeRowHandlers<CommandeRecord> = useMemo(() => commandeRowHandlers(a), [a])
  const disponible = (x: CommandeRowAction): boolean => commandeActionDisponible(ui, x)
  const Drawer = extras.Drawer
  // The button appears from the first selected order but works only from the second: with n = 1 it
  // is marked disabled, has no click handler and its title asks for two; with n = 2 it groups. The
  // selection alone is not enough, since it can outlive a change of tab.
  const grouping = c.scope === 'standard' && c.selection.length > 0 && c.tab === 0
  // The "Analyse" tab: the sales analysis's synthèse when its module is offered, else the orders' own analysis.
  const synthese = c.tab === 1 && AnalyseNavigation.moduleVisible({ visibility, auth })
  const n = c.selection.length
  // Built once and placed in both returns below. The fixed key lets React keep the same sheet when
  // the screen passes between loading and loaded, so applying a filter does not rebuild it.
  // Clearing a partner sends null through `partnerText`, which removes that criterion.
  const filterSheet = (
    <CommandeFilterSheet
      key="filtres"
      isOpen={filterOpen}
      onClosed={() => setFilterOpen(false)}
      isGrouped={c.scope === 'grouped'}
      {...champsNumeroEtPeriode(c)}
      onReset={() => void c.clearFiltre()}
      onApply={() => void c.filtreCommande()}
      activeFilterCount={c.filterCount}
      clients={c.structures ?? []}
      selectedClient={c.pharmacie}
      selectedFournisseur={c.grossiste}
      onClientChanged={(r) => c.setPharmacie(partnerText(r))}
      onFournisseurChanged={(r) => c.setGrossiste(partnerText(r))}
      selectedStatuts={c.statuts}
      onStatutsChanged={c.setStatuts}
      showScope
      scope={c.scope}
      onScopeChanged={c.onScopeChanged}
      canStandard={visibility.isEffectiveVisible('commande.list', profil)}
      canGrouped={visibility.isEffectiveVisible('commande.list_grouped', profil)}
      selectedSyncStates={c.syncStates}
      onSyncStatesChanged={c.setSyncStates}
      selectedHonorations={c.honorations}
      onHonorationsChanged={c.setHonorations}
    />
  )
  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render. The bar, the drawer and the snack are absent while loading.
  if (c.enChargement)
    return (
      <IonPage className="cmdl-page" data-testid="commandes-page">
        <IonContent className="cmdl-content">
          <h1 className="visually-hidden">Commandes</h1>
          <div className="cmdl-loading">
            <IonSpinner aria-label="Chargement" />
          </div>
        </IonContent>
        {filterSheet}
        <DrawerPageReminder shown={withReminder} auth={auth} visibility={visibility} sync={services.sync} />
      </IonPage>
    )
  // The synthèse takes the place of the whole content area because it scrolls by itself, so the
  // back-to-top button is hidden with it. In the normal content that button appears from a scroll
  // of 400 pixels: 399 hides it, 400 shows it. The grouped scope offers no way to add an order.
  return (
    <IonPage className="cmdl-page" data-testid="commandes-page">
      <CommandeListAppBar
        title="Commandes"
        onMenu={Drawer === null ? null : () => setDrawerOpen(true)}
        onFilter={() => setFilterOpen(true)}
        onAdd={c.scope === 'grouped' ? null : () => void a.nouvelleCommande()}
        activeFilterCount={c.filterCount}
        showAdd={c.scope !== 'grouped'}
      >
        <CommandeViewTabs selectedIndex={c.tab} onChanged={c.setTab} />
      </CommandeListAppBar>
      {synthese ? (
        // The sales analysis's synthèse scrolls and refreshes on its own.
        <div className="cmdl-synthese">
          <AnalyseSyntheseEmbarquee auth={auth} nav={router} />
        </div>
      ) : (
        <IonContent
          ref={content}
          className="cmdl-content"
          scrollEvents
          onIonScroll={(e) => c.setBackToTop(e.detail.scrollTop >= 400)}
        >
          {c.tab === 1 ? (
            <CommandeAnalyseTabUnifie filtre={c.currentFilterMap()} scope={c.scope} />
          ) : (
            <ListeTab c={c} services={services} handlers={handlers} disponible={disponible} venteDirecteVisible={visibility.isEffectiveVisible('commande.vente_directe.add', profil)} />
          )}
        </IonContent>
      )}
      <div className="cmdl-fabs">
        {grouping ? (
          <button
            type="button"
            className="cmdl-fab-grouper"
            title={n < 2 ? 'Sélectionnez au moins 2 commandes' : 'Grouper la sélection'}
            aria-disabled={n < 2}
            onClick={n < 2 ? undefined : () => void a.grouper()}
            data-testid="commandes-grouper"
          >
            <IonIcon icon={gitMergeOutline} aria-hidden="true" />
            <span>{`Grouper la sélection (${n})`}</span>
          </button>
        ) : (
          <span />
        )}
        {c.backToTop && !synthese && (
          <button type="button" className="cmdl-fab-top" aria-label="Haut de la liste" onClick={() => void content.current?.getScrollElement().then((el) => scrollTopLinear(el))} data-testid="commandes-haut">
            <IonIcon icon={arrowUpOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <Snack message={snack} />
      {notices}
      {filterSheet}
      {groupageElement}
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
      <DrawerPageReminder shown={withReminder} auth={auth} visibility={visibility} sync={services.sync} />
    </IonPage>
  )
})
