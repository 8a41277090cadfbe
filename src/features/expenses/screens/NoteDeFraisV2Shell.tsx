// The screen "Notes de frais": the list and the analysis of the notes kept on the device, with the
// supervisor's decisions, written on the device only. The compact supervisor screen is its twin.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { banOutline, menuOutline, trashOutline } from 'ionicons/icons'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ComponentType } from 'react'
import { BaremeConfig, type NoteDeFraisItem } from '@/data/expenses'
import type { PageServices } from '@/ui/feature-route'
import { MotifRefusDialog } from '@/ui/motif-refus'
import { V2TotauxBareme } from '../components/bareme/V2TotauxBareme'
import { NoteDeFraisAnalysisController } from '../analysis/note-de-frais-analysis-controller'
import { NoteDeFraisShellController, PAGE_SIZE, STATUTS_FILTRE, type ShellDialogs } from '../note-de-frais-shell-controller'
import { NoteDeFraisAnalysisPane } from './NoteDeFraisAnalysisPane'
import { FLSM_NOTE_DE_FRAIS_SAISIE_ROUTE, NOTE_DE_FRAIS_SAISIE_ROUTE, NoteDeFraisSaisies, noteDeFraisSaisiePath } from './note-de-frais-saisie'
import { NoteDeFraisTabSlots } from './note-de-frais-tab-slots'

NoteDeFraisTabSlots.registerAnalysisTab(NoteDeFraisAnalysisPane)
import { NoteDeFraisV2ListTab } from './NoteDeFraisV2ListTab'

export type NoteDeFraisDrawer = ComponentType<{ open: boolean; onClose: () => void }>

// The orange snack bars take Material's orange itself, with a dark text that stays readable on it.
const ORANGE = '#FF9800'
const ORANGE_ENCRE = '#000'

export function shellDialogs(services: PageServices): ShellDialogs {
  const { alerts } = services
  return {
    shortMessage: (text, o) => alerts.showShortMessage(text, undefined, o?.couleur === 'rouge' ? { erreur: true } : o?.couleur === 'orange' ? { fond: ORANGE, encre: ORANGE_ENCRE } : undefined),
    confirmValidation: async () => (await alerts.showAlert({ type: 'question', title: 'Valider cette note de frais ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })) === true,
    motif: (kind, note) =>
      MotifRefusDialog.show(
        kind === 'refus'
          ? new MotifRefusDialog({ title: 'Motif du refus', footnote: 'Le refus est enregistré sur la tablette puis envoyé au serveur à la prochaine synchronisation.', confirmLabel: 'Refuser', confirmIcon: banOutline })
          : new MotifRefusDialog({ title: `Supprimer la note #${note.id ?? ''}`, footnote: 'Le motif est obligatoire et sera consigné dans l’historique avant suppression.', confirmLabel: 'Supprimer', confirmIcon: trashOutline }),
      ),
    confirmDelete: async (note) =>
      (await alerts.showAlert({ type: 'danger', title: 'Supprimer', text: `Supprimer la note de frais #${note.id ?? ''} ?`, confirmText: 'Supprimer', confirmColor: '#BA1A1A', denyText: 'Annuler', barrierDismissible: true, icon: false })) === true,
  }
}

export interface NoteDeFraisV2ShellProps {
  services: PageServices
  Drawer: NoteDeFraisDrawer | null
}

interface ShellPageProps extends NoteDeFraisV2ShellProps {
  /**
   * The compact supervisor screen: the supervisor test is made once from the session as it was on
   * opening, there is no plain deletion, and the own-note message shows on orange.
   */
  compact: boolean
}

function Totaux({ notes }: { notes: readonly NoteDeFraisItem[] }) {
  return <V2TotauxBareme notes={notes} chargerBareme={BaremeConfig.charger} />
}

export function NoteDeFraisV2Shell(props: NoteDeFraisV2ShellProps) {
  return <NoteDeFraisShellPage {...props} compact={false} />
}

/** The compact supervisor workspace's expense notes screen. */
export function FlsmMobileNoteDeFraisScreen(props: NoteDeFraisV2ShellProps) {
  return <NoteDeFraisShellPage {...props} compact />
}

const NoteDeFraisShellPage = observer(function NoteDeFraisShellPage({ services, Drawer, compact }: ShellPageProps) {
  const { auth, visibility } = services
  const [c] = useState(() => {
    // The compact screen reads the profile once, without following the session's changes.
    const profileOnce = auth.profileId
    return new NoteDeFraisShellController({
      session: () => ({ userId: auth.userId, userName: auth.userName, profileId: compact ? profileOnce : auth.profileId }),
      isVisible: (key, profileId) => visibility.isEffectiveVisible(key, profileId),
      dialogs: shellDialogs(services),
      ownNoteCouleur: compact ? 'orange' : undefined,
    })
  })
  const [analysis] = useState(
    () =>
      new NoteDeFraisAnalysisController({
        estSuperviseur: () => c.estSuperviseur,
        onError: (text) => shellDialogs(services).shortMessage(text, { couleur: 'rouge' }),
      }),
  )
  const [tab, setTab] = useState(0)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const router = useIonRouter()
  useEffect(() => {
    // The list tab shows its loading state meanwhile.
    void c.load()
    // Every list reload refreshes an analysis already loaded.
    const stop = reaction(
      () => c.listVersion,
      () => analysis.reloadIfLoaded(),
    )
    return () => {
      stop()
      c.dispose()
      analysis.dispose()
    }
  }, [c, analysis])
  // Read in render so the screen follows the session and the action visibility.
  void visibility.revision
  const superviseur = c.estSuperviseur
  const Analysis = NoteDeFraisTabSlots.analysisTab
  // The form is a page of its own above the list: the shell keeps its filters, search and page, and
  // Back returns to them. A save reloads the list.
  const pushForm = (note: NoteDeFraisItem | null, superviseurLectureSeule: boolean) => {
    const { cle, resultat } = NoteDeFraisSaisies.hand({ note, estSuperviseur: superviseur, superviseurLectureSeule: superviseur && note !== null && superviseurLectureSeule })
    router.push(noteDeFraisSaisiePath(compact ? FLSM_NOTE_DE_FRAIS_SAISIE_ROUTE : NOTE_DE_FRAIS_SAISIE_ROUTE, cle))
    void resultat.then((enregistree) => {
      if (enregistree) void c.load()
    })
  }
  const onNewNote = () => pushForm(null, false)
  const selectTab = (i: number) => {
    setTab(i)
    if (i === 1) analysis.onTabShown()
  }
  const onOpenNote = (n: NoteDeFraisItem) => pushForm(n, c.superviseurLectureSeule(n))
  return (
    <IonPage className={`ndf-shell-page${compact ? ' compact' : ''}`} data-testid={compact ? 'flsm-ndf-screen' : 'ndf-shell'}>
      <IonHeader>
        <IonToolbar className="ndf-toolbar">
          {Drawer !== null && (
            <IonButtons slot="start">
              <IonButton title="Menu" onClick={() => setDrawerOpen(true)}>
                <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
                <span className="visually-hidden">Menu</span>
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <h1 className="ndf-title">Notes de frais</h1>
          </IonTitle>
        </IonToolbar>
        {Analysis !== null && (
          <div className="ndf-tabs" role="tablist">
            {['Liste', 'Analyse'].map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={tab === i} className="ndf-tab" onClick={() => selectTab(i)}>
                {label}
              </button>
            ))}
          </div>
        )}
      </IonHeader>
      <IonContent className="ndf-content">
        {tab === 1 && Analysis !== null ? (
          <Analysis analysis={analysis} estSuperviseur={superviseur} delegueOptions={c.delegueOptions} onNewNote={onNewNote} />
        ) : (
          <NoteDeFraisV2ListTab
            loading={c.loading}
            notes={c.filteredNotes}
            pageNotes={c.pageNotes}
            page={c.page}
            pageSize={PAGE_SIZE}
            showDelegueFilter={superviseur}
            modeSuperviseur={superviseur}
            delegueOptions={c.delegueOptions}
            statuts={STATUTS_FILTRE}
            search={c.search}
            onSearchChanged={c.setSearch}
            delegueFilter={c.delegueFilter}
            statutFilter={c.statutFilter}
            dateDebut={c.dateDebut}
            dateFin={c.dateFin}
            jourTravailleFilter={c.jourTravailleFilter}
            onDelegueChanged={(v) => void c.setDelegueFilter(v)}
            onStatutChanged={(v) => void c.setStatutFilter(v)}
            onJourTravailleChanged={c.setJourTravailleFilter}
            onDateDebutChanged={(d) => void c.setDateDebut(d)}
            onDateFinChanged={(d) => void c.setDateFin(d)}
            onRefresh={c.load}
            onOpenNote={onOpenNote}
            onValidate={superviseur ? (n) => void c.validate(n) : null}
            onRefuse={superviseur ? (n) => void c.refuse(n) : null}
            onDelete={superviseur ? (c.peutSupprimerSuperviseur ? (n) => void c.confirmDeleteSupervisor(n) : null) : compact ? null : (n) => void c.confirmDelete(n)}
            onPageSelected={c.setPage}
            onNewNote={onNewNote}
            Totaux={Totaux}
          />
        )}
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
