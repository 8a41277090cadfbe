// The supervisor's compact order list: the scope control, the author pills, the removable filter
// chips, one order card per row of the page with the pages bar, the floating "Commande", the
// selection bar that groups validated orders, and the filter sheet.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { DrawerPageReminder, useOpenedWithReminder } from '@/ui/sync'
import { add, arrowBack, closeCircle, funnelOutline, gitMergeOutline, peopleOutline, personOutline, receiptOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useMemo, useState } from 'react'
import { type CommandeRecord, CommandeScope } from '@/data/orders'
import { champsNumeroEtPeriode, CommandeGridCard, CommandeListeCibles, CommandePaginationBar, commandeActionDisponible, type CommandeRowAction, type CommandeRowHandlers, commandeRowHandlers, listModeOf, useCommandeListePages } from '@/features/orders'
import type { PageServices } from '@/ui/feature-route'
import { FlsmEmptyState, FlsmErrorState, FlsmLoadingState, FlsmSelectionBar, selectionText } from '@/ui/flsm-kit'
import { CommandeFilterSheet, CommandeScopeSegmented, openCommandePrintPdf, PRINT_OPEN_FAILED, type PartnerRow } from '@/ui/orders'
import { FlsmCommandeListActions, FLSM_SNACK_COLOURS, type FlsmCommandeListUi, type FlsmSnackTone } from '../../orders/flsm-commande-list-actions'
import { FlsmCommandeListController } from '../../orders/flsm-commande-list-controller'
import { optionLabel, PAGE_SIZES_FLSM } from '../../orders/flsm-commande-list-data'
import { attendreFlsmFiche, flsmFacturesPath, flsmFichePackPath, flsmFicheCommandeGroupedPath, flsmFicheCommandePath } from '../../orders/flsm-commande-routes'
import './flsm-orders-fonts.css'
import './flsm-orders.css'

export interface FlsmMobileCommandeScreenProps {
  services: PageServices
  /** where the back arrow leads when there is no page under the list */
  home: string
}

interface Snack {
  text: string
  tone: FlsmSnackTone
  key: number
}

let snacks = 0
const AUCUN: readonly string[] = []

const AuthorScopeBar = observer(function AuthorScopeBar({ c }: { c: FlsmCommandeListController }) {
  const pill = (label: string, icon: string, mes: boolean) => {
    const on = c.mesCommandes === mes
    return (
      <button type="button" aria-pressed={on} className={on ? 'flsm-cmd-pill on' : 'flsm-cmd-pill'} onClick={() => c.onAuthorScopeChanged(mes)} data-testid={`flsm-commandes-auteur-${mes ? 'mes' : 'equipe'}`}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </button>
    )
  }
  return (
    <div className="flsm-cmd-pills" role="group" aria-label="Auteur">
      {pill('Équipe', peopleOutline, false)}
      {pill('Mes commandes', personOutline, true)}
    </div>
  )
})

function Chip({ text, tooltip, onDelete }: { text: string; tooltip: string; onDelete: () => void }) {
  return (
    <span className="flsm-cmd-chip">
      <span>{text}</span>
      <button type="button" className="flsm-cmd-chip-x" title={tooltip} onClick={onDelete}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
        <span className="visually-hidden">{tooltip}</span>
      </button>
    </span>
  )
}

const ActiveFilters = observer(function ActiveFilters({ c }: { c: FlsmCommandeListController }) {
  if (!c.hasActiveEntityFilters) return null
  return (
    <div className="flsm-cmd-chips" data-testid="flsm-commandes-filtres-actifs">
      {(c.delegueId ?? '') !== '' && <Chip text={`Délégué : ${c.delegueText}`} tooltip="Retirer le filtre délégué" onDelete={c.clearDelegue} />}
      {c.client !== null && <Chip text={`Client : ${optionLabel(c.client)}`} tooltip="Retirer le filtre client" onDelete={c.clearClient} />}
      {c.fournisseur !== null && <Chip text={`Fournisseur : ${optionLabel(c.fournisseur)}`} tooltip="Retirer le filtre fournisseur" onDelete={c.clearFournisseur} />}
    </div>
  )
})

const Body = observer(function Body({ c, services, handlers, disponible }: { c: FlsmCommandeListController; services: PageServices; handlers: CommandeRowHandlers<CommandeRecord>; disponible: (a: CommandeRowAction) => boolean }) {
  const { visibility, auth } = services
  const profil = auth.profileId ?? ''
  if (c.loading) return <FlsmLoadingState message="Chargement des commandes…" />
  if (c.loadError) return <FlsmErrorState title="Chargement impossible" message="Les commandes de cet appareil n'ont pas pu être lues." onRetry={() => void c.load()} />
  if (c.commandes.length === 0) return <FlsmEmptyState title="Aucune commande" message="Aucune commande pour ce filtre." icon={receiptOutline} testId="flsm-commandes-vide" />
  const flags = {
    supervisorValidationVisible: visibility.isEffectiveVisible('commande.supervisor.validate', profil),
    livraisonVisible: visibility.isVisibleUnlessDisabled('commande.livraison.list', profil),
    livrerVisible: visibility.isEffectiveVisible('commande.vente_directe.livrer', profil),
    joindreVisible: visibility.isEffectiveVisible('commande.piece.add', profil),
  }
  const mode = listModeOf(c.scope)
  return (
    <>
      <div className="flsm-cmd-cards" data-testid="flsm-commandes-liste">
        {c.pageRows.map((row, i) => (
          <CommandeGridCard
            key={`${row.numeroEcrit}-${i}`}
            row={row}
            mode={mode}
            session={c.session}
            flags={flags}
            factures={c.factureConfig}
            handlers={handlers}
            disponible={disponible}
            selected={c.isSelected(row)}
            onSelect={(on) => c.toggleSelect(row, on)}
          />
        ))}
      </div>
      <CommandePaginationBar currentPage={c.page} rowsPerPage={c.pageSize} rowsPerPageOptions={PAGE_SIZES_FLSM} totalItems={c.commandes.length} onPageChanged={c.setPage} onRowsPerPageChanged={c.setPageSize} />
    </>
  )
})

export const FlsmMobileCommandeScreen = observer(function FlsmMobileCommandeScreen({ services, home }: FlsmMobileCommandeScreenProps) {
  const { auth, alerts } = services
  const withReminder = useOpenedWithReminder()
  const router = useIonRouter()
  const [c] = useState(() => new FlsmCommandeListController({ userId: auth.userId, profileId: auth.profileId, token: auth.token }))
  const [filterOpen, setFilterOpen] = useState(false)
  const { pages, snack, setSnack, notices, groupageElement } = useCommandeListePages<Snack>(c, () => c.open(), auth)

  const actions = useMemo(() => {
    const factures: FlsmCommandeListUi['factures'] = (row) => {
      const num = row.numeroAdresse
      const answer = attendreFlsmFiche(`factures|${num}`)
      router.push(flsmFacturesPath(row), 'forward', 'push')
      return answer
    }
    const cibleAjout = CommandeListeCibles.get('ajouterFacture')
    const ajouterFacture: FlsmCommandeListUi['ajouterFacture'] = cibleAjout === null ? null : (row, kind) => cibleAjout(row.source, kind)
    const ui: FlsmCommandeListUi = {
      ...pages,
      ouvrirFiche: (row) => {
        const answer = attendreFlsmFiche(row.numeroEcrit.trim())
        router.push(flsmFicheCommandePath(row), 'forward', 'push')
        return answer
      },
      ouvrirFicheGroupee: async (row) => router.push(flsmFicheCommandeGroupedPath(row), 'forward', 'push'),
      ouvrirFichePack: (row) => {
        const answer = attendreFlsmFiche(`pack|${row.numeroEcrit.trim()}`)
        router.push(flsmFichePackPath(row), 'forward', 'push')
        return answer
      },
      factures,
      ajouterFacture,
      imprimer: async (numero, userId) => {
        try {
          await openCommandePrintPdf(numero, userId)
        } catch (e) {
          if (e instanceof Error && e.message === PRINT_OPEN_FAILED) setSnack({ text: PRINT_OPEN_FAILED, tone: 'rouge', key: ++snacks })
          throw e
        }
      },
      confirmer: async (o) =>
        (await alerts.showAlert({ type: 'warning', title: o.titre, text: o.texte, confirmText: o.oui, denyText: o.non, confirmColor: o.ouiDanger === true ? '#B2203E' : undefined, barrierDismissible: false })) === true,
      snack: (text, tone) => setSnack({ text, tone, key: ++snacks }),
    }
    return { a: new FlsmCommandeListActions(c, ui), ui }
  }, [c, router, alerts, pages, setSnack])
  const { a, ui } = actions
  // The shared card hands back the record it was given.
  const handlers: CommandeRowHandlers<CommandeRecord> = useMemo(() => commandeRowHandlers(a), [a])
  const disponible = (x: CommandeRowAction): boolean => commandeActionDisponible(ui, x)
  const back = () => (router.canGoBack() ? router.goBack() : router.navigateRoot(home))
  const n = c.selection.length
  return (
    <IonPage className="flsm-orders" data-testid="flsm-commandes-page">
      <IonHeader>
        <IonToolbar className="flsm-orders-bar">
          <IonButtons slot="start">
            <IonButton onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>Commandes</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Filtres" onClick={() => setFilterOpen(true)} data-testid="flsm-commandes-filtres">
              <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
              <span className="visually-hidden">Filtres</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {/* The scope and filters stay put: only the body scrolls and is pulled to refresh. */}
        <div className="flsm-cmd-top">
          <CommandeScopeSegmented scope={c.scope} onChanged={c.onScopeChanged} canStandard canGrouped />
          {c.supervisor && <AuthorScopeBar c={c} />}
          <ActiveFilters c={c} />
        </div>
      </IonHeader>
      <IonContent className="flsm-orders-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void c.load().then(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <Body c={c} services={services} handlers={handlers} disponible={disponible} />
        <div className="flsm-cmd-fab-space" aria-hidden="true" />
      </IonContent>
      <button type="button" className={c.showSelectionBar ? 'flsm-cmd-fab flsm-cmd-fab-up' : 'flsm-cmd-fab'} onClick={() => void a.nouvelleCommande()} data-testid="flsm-commandes-nouvelle">
        <IonIcon icon={add} aria-hidden="true" />
        <span>Commande</span>
      </button>
      {c.showSelectionBar && (
        <div className="flsm-cmd-selection">
          <FlsmSelectionBar
            count={n}
            label={selectionText(n)}
            onClear={c.clearSelection}
            actions={[{ label: `Grouper (${n})`, icon: gitMergeOutline, color: '#1D4ED8', primary: true, onPressed: () => void a.onGrouperTapped() }]}
          />
        </div>
      )}
      {snack !== null && (
        <div key={snack.key} className="flsm-cmd-snack" role={snack.tone === 'rouge' ? 'alert' : 'status'} style={{ background: FLSM_SNACK_COLOURS[snack.tone] }} data-testid="flsm-commandes-snack">
          {snack.text}
        </div>
      )}
      {notices}
      <CommandeFilterSheet
        isOpen={filterOpen}
        onClosed={() => setFilterOpen(false)}
        isGrouped={c.scope === CommandeScope.grouped}
        {...champsNumeroEtPeriode(c)}
        onReset={c.reinitialiser}
        onApply={c.appliquer}
        activeFilterCount={0}
        clients={c.clientOptions}
        fournisseurs={c.fournisseurOptions}
        selectedClient={c.client}
        selectedFournisseur={c.fournisseur}
        onClientChanged={(r: PartnerRow | null) => c.onClientChanged(r)}
        onFournisseurChanged={(r: PartnerRow | null) => c.onFournisseurChanged(r)}
        selectedStatuts={c.statuts}
        onStatutsChanged={c.setStatuts}
        delegues={c.supervisor ? c.delegueChoices : null}
        selectedDelegueId={c.delegueId}
        onDelegueChanged={c.supervisor ? c.onDelegueChanged : undefined}
        showScope
        scope={c.scope}
        onScopeChanged={c.setScopeOnly}
        canStandard
        canGrouped
        selectedSyncStates={AUCUN}
        selectedHonorations={AUCUN}
      />
      {groupageElement}
      <DrawerPageReminder shown={withReminder} auth={auth} visibility={services.visibility} sync={services.sync} />
    </IonPage>
  )
})
