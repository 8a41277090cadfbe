// "Liste des simulations": the list and analysis tabs, the table or two cards a line, the filter
// sheet, the summary and the back-to-top button; a row opens its sheet or is turned into an order.
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { arrowUpOutline, createOutline, sendOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { ComponentType } from 'react'
import { useEffect, useRef, useState } from 'react'
import { CommandeAnalyseTab } from '@/features/orders-analysis'
import { CommandeListAppBar, CommandeListeViewToggle, commandeListStyles, CommandeStatsSummaryBar, CommandeViewTabs } from '@/features/orders'
import { isNothing, textForm } from '@/lib/value-readers'
import type { SimulationRecord } from '@/data/simulations'
import type { PageServices } from '@/ui/feature-route'
import { CommandeFilterSheet, CommandeStatusChip } from '@/ui/orders'
import { montantSimulation } from '../components/SimulationParts'
import { addSimulateurPath, ficheSimulateurPath, freshListPath } from '../simulateur-paths'
import { actionsDuStatut, dateAffichee, SimulateurScreenState } from '../simulateur-screen-state'
import '../components/simulators.css'
import { scrollTopLinear } from '@/ui/linear-scroll'
import { useOneTap } from '@/ui/one-tap'

void commandeListStyles()

export type SimulateurScreenDrawer = ComponentType<{ open: boolean; onClose: () => void }>
export interface SimulateurScreenExtras {
  Drawer: SimulateurScreenDrawer | null
}

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))
const ouTiret = (v: unknown) => (texte(v) === '' ? '—' : texte(v))

/** Back to the top in one second at a constant speed. */
async function scrollLinear(content: HTMLIonContentElement | null): Promise<void> {
  if (content === null) return
  scrollTopLinear(await content.getScrollElement())
}

interface RowHandlers {
  ouvrir: (r: SimulationRecord) => void
  transformer: (r: SimulationRecord) => void
}

function SimulHeaderLabel({ text }: { text: string }) {
  return <th scope="col" className="siml-head">{text}</th>
}

function Table({ rows, h }: { rows: readonly SimulationRecord[]; h: RowHandlers }) {
  return (
    <div className="siml-table-wrap" tabIndex={0} role="region" aria-label="Simulations">
      <table className="siml-table" data-testid="simulations-table">
        <thead>
          <tr>
            {['N° Commande', 'Date', 'Client', 'Fournisseur', 'Statut', 'Total HT', 'Total Strat.', 'Actions'].map((t) => (
              <SimulHeaderLabel key={t} text={t} />
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => {
            const a = actionsDuStatut(r.statut)
            return (
              <tr key={texte(r.id)} data-testid={`simulation-ligne-${r.numCommande}`}>
                <td>
                  <button type="button" className="siml-num" onClick={() => h.ouvrir(r)}>
                    {ouTiret(r.numCommande)}
                  </button>
                </td>
                <td>{dateAffichee(r.commandeDate)}</td>
                <td className="siml-cut siml-w140">{ouTiret(r.pharmacie)}</td>
                <td className="siml-cut siml-w120">{ouTiret(r.grossiste)}</td>
                <td>
                  <CommandeStatusChip statut={r.statut} />
                </td>
                <td className="siml-num-cell">{montantSimulation(r.totalHT)}</td>
                <td className="siml-num-cell">{montantSimulation(r.totalStrategique)}</td>
                <td>
                  {a === 'tiret' && <span className="siml-grey">—</span>}
                  {a === 'actions' && (
                    <span className="siml-icons">
                      <button type="button" className="siml-icon" onClick={() => h.ouvrir(r)}>
                        <IonIcon icon={createOutline} aria-hidden="true" />
                        <span className="visually-hidden">{`Modifier ${r.numCommande}`}</span>
                      </button>
                      <button type="button" className="siml-icon" onClick={() => h.transformer(r)}>
                        <IonIcon icon={sendOutline} aria-hidden="true" />
                        <span className="visually-hidden">{`Transformer ${r.numCommande}`}</span>
                      </button>
                    </span>
                  )}
                </td>
              </tr>
            )
          })}
        </tbody>
      </table>
    </div>
  )
}

function SimulateurCard({ row, h }: { row: SimulationRecord; h: RowHandlers }) {
  const a = actionsDuStatut(row.statut)
  return (
    <article className="siml-card" data-testid={`simulation-carte-${row.numCommande}`}>
      <button type="button" className="siml-card-open" onClick={() => h.ouvrir(row)}>
        <span className="siml-card-top">
          <strong className="siml-card-num">{ouTiret(row.numCommande)}</strong>
          <CommandeStatusChip statut={row.statut} />
        </span>
        <span className="siml-grey">{dateAffichee(row.commandeDate)}</span>
        <span className="siml-line">{ouTiret(row.pharmacie)}</span>
        <span className="siml-line">{ouTiret(row.grossiste)}</span>
        <span className="siml-card-figures">
          <span>{`${row.nombreProduits} prod.`}</span>
          <span>{`${montantSimulation(row.totalHT)} DA`}</span>
        </span>
        <span className="siml-card-strat">{montantSimulation(row.totalStrategique)}</span>
      </button>
      {a === 'actions' && (
        <div className="siml-card-actions">
          <button type="button" className="siml-outlined" onClick={() => h.ouvrir(row)}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            <span>Modifier</span>
          </button>
          <button type="button" className="siml-filled" onClick={() => h.transformer(row)}>
            <IonIcon icon={sendOutline} aria-hidden="true" />
            <span>Transformer</span>
          </button>
        </div>
      )}
    </article>
  )
}

function Grid({ rows, h }: { rows: readonly SimulationRecord[]; h: RowHandlers }) {
  const lignes = []
  for (let i = 0; i < rows.length; i += 2) {
    const a = rows[i] as SimulationRecord
    const b = rows[i + 1]
    lignes.push(
      <div className="siml-grid-line" key={i}>
        <SimulateurCard row={a} h={h} />
        {b === undefined ? <div className="siml-grid-empty" /> : <SimulateurCard row={b} h={h} />}
      </div>,
    )
  }
  return (
    <div className="siml-grid" data-testid="simulations-grille">
      {lignes}
    </div>
  )
}

export const SimulateurScreen = observer(function SimulateurScreen({ services, extras }: { services: PageServices; extras: SimulateurScreenExtras }) {
  const { auth, alerts } = services
  const router = useIonRouter()
  const [s] = useState(() => new SimulateurScreenState())
  const [drawerOpen, setDrawerOpen] = useState(false)
  const [filterOpen, setFilterOpen] = useState(false)
  const mounted = useRef(true)
  const content = useRef<HTMLIonContentElement | null>(null)
  const conversion = useOneTap()
  useEffect(() => {
    mounted.current = true
    void s.open()
    return () => {
      mounted.current = false
    }
  }, [s])
  void auth
  const h: RowHandlers = {
    ouvrir: (r) => router.push(ficheSimulateurPath(r.source), 'forward', 'push'),
    // One conversion at a time: a second tap would find the order made and answer a duplicate.
    transformer: (r) =>
      void conversion.run(async (done) => {
        const answer = await s._transformerEnCommande(r)
        if (answer === 'true') {
          done()
          if (mounted.current) router.navigateRoot(freshListPath())
          return
        }
        await alerts.showAlert({ type: 'danger', title: 'Canceled!', text: '', confirmText: 'OK' })
        if (answer === 'false') await s.getCommandes()
      }),
  }
  const Drawer = extras.Drawer
  const filterSheet = (
    <CommandeFilterSheet
      key="filtres"
      isOpen={filterOpen}
      onClosed={() => setFilterOpen(false)}
      isGrouped={false}
      numero={s.filtreNumero}
      onNumeroChange={s.setFiltreNumero}
      dateDebut={s.filtreDate}
      onDateDebutChange={s.setFiltreDate}
      dateFin={null}
      onReset={() => void s.clearFiltre()}
      onApply={() => void s.filtreCommande()}
      activeFilterCount={s._filterCount}
      clients={s.partners ?? []}
      fournisseurs={s.partners ?? []}
      selectedClient={s._findSelected(s.filtreClient)}
      selectedFournisseur={s._findSelected(s.filtreFournisseur)}
      onClientChanged={s.setFiltreClient}
      onFournisseurChanged={s.setFiltreFournisseur}
      selectedStatuts={[]}
      showScope={false}
      canStandard
      canGrouped={false}
      selectedSyncStates={[]}
      selectedHonorations={[]}
    />
  )
  // A page of its own while the rows are read, so the transition never shows through it.
  if (s.chargement)
    return (
      <IonPage className="cmdl-page" data-testid="simulations-chargement">
        <IonContent className="cmdl-content">
          <div className="siml-chargement" role="status">
            <IonSpinner name="circular" aria-label="Chargement" />
          </div>
        </IonContent>
      </IonPage>
    )
  return (
    <IonPage className="cmdl-page" data-testid="simulations-page">
      <CommandeListAppBar
        title="Liste des simulations"
        onMenu={Drawer === null ? null : () => setDrawerOpen(true)}
        onFilter={() => setFilterOpen(true)}
        onAdd={() => router.push(addSimulateurPath('commande_list').path, 'forward', 'push')}
        activeFilterCount={s._filterCount}
        showAdd
        addLabel="Ajouter une simulation"
      >
        <CommandeViewTabs selectedIndex={s.tab} onChanged={s.setTab} />
      </CommandeListAppBar>
      <IonContent ref={content} className="cmdl-content" scrollEvents onIonScroll={(e) => s.setBackToTop(e.detail.scrollTop >= 400)}>
        {s.tab === 1 ? (
          <CommandeAnalyseTab rows={s.rowsStockees} />
        ) : (
          <>
            <div className="cmdl-header-block">
              <CommandeListeViewToggle mode={s.view} onChanged={s.setView} />
              <CommandeStatsSummaryBar countLabel="Total:" countText={`${s.rows.length} simulations`} amountLabel="Total HT:" amountText={`${montantSimulation(s.totalHT)} DA`} />
            </div>
            {s.view === 1 ? <Grid rows={s.rows} h={h} /> : <Table rows={s.rows} h={h} />}
          </>
        )}
      </IonContent>
      {s.backToTop && (
        <button type="button" className="siml-fab-top" onClick={() => void scrollLinear(content.current)} data-testid="simulations-haut">
          <IonIcon icon={arrowUpOutline} aria-hidden="true" />
          <span className="visually-hidden">Haut de la liste</span>
        </button>
      )}
      {filterSheet}
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
