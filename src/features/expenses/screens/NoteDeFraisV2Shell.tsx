// The screen "Notes de frais": the list of the notes kept on the device (and the analysis once it
// is part of the app), with the supervisor's decisions, written on the device only.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { banOutline, menuOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ComponentType } from 'react'
import { BaremeConfig, type NoteDeFraisItem } from '@/data/expenses'
import type { PageServices } from '@/ui/feature-route'
import { MotifRefusDialog } from '@/ui/motif-refus'
import { V2TotauxBareme } from '../components/bareme/V2TotauxBareme'
import { noteDeFraisFormServices } from '../form/note-de-frais-form-state'
import { NoteDeFraisShellController, PAGE_SIZE, STATUTS_FILTRE, type ShellDialogs } from '../note-de-frais-shell-controller'
import { NoteDeFraisV2AddTab } from './NoteDeFraisV2AddTab'
import { NoteDeFraisTabSlots } from './note-de-frais-tab-slots'
import { NoteDeFraisV2ListTab } from './NoteDeFraisV2ListTab'

export type NoteDeFraisDrawer = ComponentType<{ open: boolean; onClose: () => void }>

const ORANGE = '#b45309'

function shellDialogs(services: PageServices): ShellDialogs {
  const { alerts } = services
  return {
    shortMessage: (text, o) => alerts.showShortMessage(text, undefined, o?.couleur === 'rouge' ? { erreur: true } : o?.couleur === 'orange' ? { fond: ORANGE } : undefined),
    confirmValidation: async () => (await alerts.showAlert({ type: 'information', title: 'Valider cette note de frais ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })) === true,
    motif: (kind, note) =>
      MotifRefusDialog.show(
        kind === 'refus'
          ? new MotifRefusDialog({ title: 'Motif du refus', footnote: 'Le refus est enregistré sur la tablette puis envoyé au serveur à la prochaine synchronisation.', confirmLabel: 'Refuser', confirmIcon: banOutline })
          : new MotifRefusDialog({ title: `Supprimer la note #${note.id ?? ''}`, footnote: 'Le motif est obligatoire et sera consigné dans l’historique avant suppression.', confirmLabel: 'Supprimer', confirmIcon: trashOutline }),
      ),
    confirmDelete: async (note) =>
      (await alerts.showAlert({ type: 'danger', title: 'Supprimer', text: `Supprimer la note de frais #${note.id ?? ''} ?`, confirmText: 'Supprimer', denyText: 'Annuler', barrierDismissible: true })) === true,
  }
}

export interface NoteDeFraisV2ShellProps {
  services: PageServices
  Drawer: NoteDeFraisDrawer | null
}

/** The form's page above the shell: a note to open, or none for a new one. */
interface OpenForm {
  note: NoteDeFraisItem | null
  superviseurLectureSeule: boolean
}

function Totaux({ notes }: { notes: readonly NoteDeFraisItem[] }) {
  return <V2TotauxBareme notes={notes} chargerBareme={BaremeConfig.charger} />
}

export const NoteDeFraisV2Shell = observer(function NoteDeFraisV2Shell({ services, Drawer }: NoteDeFraisV2ShellProps) {
  const { auth, visibility } = services
  const [c] = useState(
    () =>
      new NoteDeFraisShellController({
        session: () => ({ userId: auth.userId, userName: auth.userName, profileId: auth.profileId }),
        isVisible: (key, profileId) => visibility.isEffectiveVisible(key, profileId),
        dialogs: shellDialogs(services),
      }),
  )
  const [tab, setTab] = useState(0)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const [shown, setShown] = useState(false)
  const [form, setForm] = useState<OpenForm | null>(null)
  const [formServices] = useState(() => noteDeFraisFormServices(services))
  useEffect(() => {
    void c.load().finally(() => setShown(true))
    return () => c.dispose()
  }, [c])
  // Read in render so the screen follows the session and the action visibility.
  void visibility.revision
  const superviseur = c.estSuperviseur
  const Analysis = NoteDeFraisTabSlots.analysisTab
  const onNewNote = () => setForm({ note: null, superviseurLectureSeule: false })
  const onOpenNote = (n: NoteDeFraisItem) => setForm({ note: n, superviseurLectureSeule: c.superviseurLectureSeule(n) })
  if (!shown) return null
  // The form is a page of its own above the list: the shell keeps its filters, search and page.
  if (form !== null)
    return (
      <IonPage className="ndf-shell-page" data-testid="ndf-form-page">
        <IonContent className="ndf-content">
          <NoteDeFraisV2AddTab
            note={form.note}
            estSuperviseur={superviseur}
            superviseurLectureSeule={form.note !== null && form.superviseurLectureSeule}
            onSaved={() => {
              setForm(null)
              void c.load()
            }}
            onCancel={() => setForm(null)}
            services={formServices}
          />
        </IonContent>
      </IonPage>
    )
  return (
    <IonPage className="ndf-shell-page" data-testid="ndf-shell">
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
              <button key={label} type="button" role="tab" aria-selected={tab === i} className="ndf-tab" onClick={() => setTab(i)}>
                {label}
              </button>
            ))}
          </div>
        )}
      </IonHeader>
      <IonContent className="ndf-content">
        {tab === 1 && Analysis !== null ? (
          <Analysis estSuperviseur={superviseur} delegueOptions={c.delegueOptions} listVersion={c.listVersion} onNewNote={onNewNote} />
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
            onDelete={superviseur ? (c.peutSupprimerSuperviseur ? (n) => void c.confirmDeleteSupervisor(n) : null) : (n) => void c.confirmDelete(n)}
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
