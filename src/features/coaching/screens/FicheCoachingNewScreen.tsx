// The coaching sheet: the tablet page (FicheCoachingNewScreen) and its phone twin
// (FlsmMobileFicheCoachingScreen) draw the same column of cards over one controller; they differ
// by a few cards, the header and where they lead when they end.
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { AlertPresenter } from '@/ui/alerts'
import { actionsFor, FicheCoachingActionButtons, FicheCoachingSupervisorActionsMenu } from '../components/FicheCoachingActionButtons'
import { FicheCoachingCardGrilleEvaluation } from '../components/FicheCoachingCardGrilleEvaluation'
import { FicheCoachingCardPromotedProducts, FicheCoachingCardVisitConfiguration, FlsmFichePromotedProductsCard } from '../components/FicheCoachingCardPromotedProducts'
import {
  FicheCoachingCardFiche,
  FicheCoachingCardObjectifSeance,
  FicheCoachingCardObjectifsProchaine,
  FicheCoachingCardSynthese,
  FicheCoachingCardVisitProfessionelObjectif,
  FlsmFicheObjectifSeanceCard,
  FlsmFicheObjectifsProchaineCard,
  SheetInfoGenerales,
  SheetScoreGlobal,
} from '../components/FicheCoachingCards'
import { FicheCoachingDuplicateDialog } from '../components/FicheCoachingDuplicateDialog'
import { FicheCoachingImportSourceDialog } from '../components/FicheCoachingImportDialogs'
import { useDialogSlot } from '../components/dialog-slot'
import { FicheCoachingController, type FicheSession } from '../fiche-coaching-controller'
import { type CoachingRow as Json, totalSum } from '@/data/coaching'
import '../fiche-coaching.css'

export interface FicheCoachingScreenProps {
  visite: Readonly<Json> | null
  session: FicheSession
  alerts: AlertPresenter
  visibility: Pick<AppActionVisibilityProvider, 'isEffectiveVisible' | 'hasPolicy'>
  /** the end of a successful write, and the header's back arrow */
  goBack(): void
  /** another coaching opened in place of this sheet */
  openCoaching(row: Json): void
}

const SheetColumn = observer(function SheetColumn({ ctrl }: { ctrl: FicheCoachingController }) {
  const ro = ctrl.readOnly
  const compact = ctrl.compact
  return (
    // A delegate reads the sheet: faded and deaf to touches while it still scrolls, and still read aloud.
    <div className={`fcs-column${ro ? ' fcs-readonly' : ''}`} data-testid="coaching-sheet" data-readonly={ro ? 'true' : 'false'}>
      <SheetInfoGenerales ctrl={ctrl} />
      {ctrl.grilleEtat && <FicheCoachingCardFiche etat={ctrl.grilleEtat} onChoose={(f) => void ctrl.choisirFiche(f)} readOnly={ctrl.ficheReadOnly} />}
      <FicheCoachingCardVisitConfiguration territoires={ctrl.territoires} secteurs={ctrl.secteurs} onChange={ctrl.setSecteurs} readOnly={ro} />
      {compact ? (
        <FlsmFichePromotedProductsCard options={ctrl.produitOptions} p1={ctrl.p1Label} p2={ctrl.p2Label} p3={ctrl.p3Label} onChange={ctrl.setProducts} readOnly={ro} />
      ) : (
        <FicheCoachingCardPromotedProducts options={ctrl.produitOptions} p1={ctrl.p1Label} p2={ctrl.p2Label} p3={ctrl.p3Label} onChange={ctrl.setProducts} readOnly={ro} />
      )}
      <FicheCoachingCardVisitProfessionelObjectif ctrl={ctrl} readOnly={ro} />
      {compact ? <FlsmFicheObjectifSeanceCard ctrl={ctrl} readOnly={ro} /> : <FicheCoachingCardObjectifSeance ctrl={ctrl} readOnly={ro} />}
      {ctrl.grille.length > 0 && <FicheCoachingCardGrilleEvaluation grille={ctrl.grille} totalOf={totalSum} readOnly={ro} />}
      <SheetScoreGlobal ctrl={ctrl} />
      {compact ? (
        <FlsmFicheObjectifsProchaineCard ctrl={ctrl} showMotif={ctrl.motifShown} motifLabel={ctrl.motifLabel} readOnly={ro} />
      ) : (
        <FicheCoachingCardObjectifsProchaine ctrl={ctrl} showMotif={ctrl.motifShown} motifLabel={ctrl.motifLabel} readOnly={ro} />
      )}
      <FicheCoachingCardSynthese ctrl={ctrl} readOnly={ro} />
    </div>
  )
})

const ActionBar = observer(function ActionBar({ ctrl, alerts, openDialog }: { ctrl: FicheCoachingController; alerts: AlertPresenter; openDialog: ReturnType<typeof useDialogSlot>[1] }) {
  const date = ctrl.resolveFicheDate()
  // Without a button the bar takes no room.
  if (actionsFor({ statut: ctrl.statut, profile: ctrl.profileId, date, refuseFlag: ctrl.refuseFlag, clotureFlag: ctrl.clotureFlag, clotureAvecCommentaireFlag: ctrl.clotureAvecCommentaireFlag }).length === 0) return null
  return (
    <div className="fcs-bar">
      <FicheCoachingActionButtons
        statut={ctrl.statut}
        profile={ctrl.profileId}
        date={date}
        refuseFlag={ctrl.refuseFlag}
        clotureFlag={ctrl.clotureFlag}
        clotureAvecCommentaireFlag={ctrl.clotureAvecCommentaireFlag}
        motif={ctrl.fields.motif_refuse}
        onSave={(s) => void ctrl.saveVisite(s)}
        onReport={(d) => void ctrl.reportedVisite(d)}
        onRefuse={ctrl.refuseVisite}
        onClotureAvecCommentaire={ctrl.clotureAvecCommentaire}
        alerts={alerts}
        openDialog={openDialog}
      />
    </div>
  )
})

function FicheCoachingPage({ compact, isFlsm, ...p }: FicheCoachingScreenProps & { compact: boolean; isFlsm: boolean }) {
  const [slot, openDialog] = useDialogSlot()
  const [ctrl] = useState(
    () =>
      new FicheCoachingController(
        { visite: p.visite, session: p.session, isFlsm, compact },
        {
          alerts: p.alerts,
          visibility: p.visibility,
          goBack: p.goBack,
          openCoaching: p.openCoaching,
          chooseImportSource: (dateText, rows) => FicheCoachingImportSourceDialog.show(openDialog, dateText, rows),
          chooseDuplicateDate: (name, dateText, date) => FicheCoachingDuplicateDialog.show(openDialog, p.alerts, name, dateText, date),
        },
      ),
  )
  useEffect(() => {
    void ctrl.getData().catch((e: unknown) => console.error('FicheCoaching: chargement impossible', e))
    return () => ctrl.dispose()
  }, [ctrl])
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="fcs-toolbar">
          <IonButtons slot="start">
            <button type="button" className="fcs-back" aria-label="Retour" onClick={p.goBack}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle className={compact ? 'fcs-title fcs-title-compact' : 'fcs-title'}>Fiche Coaching</IonTitle>
          <HeaderMenu ctrl={ctrl} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="fcs-content">
        {ctrl.visite === null ? (
          <p className="fcs-none">Aucune visite</p>
        ) : (
          <>
            <SheetColumn ctrl={ctrl} />
            <ActionBar ctrl={ctrl} alerts={p.alerts} openDialog={openDialog} />
          </>
        )}
        {slot}
      </IonContent>
    </IonPage>
  )
}

const HeaderMenu = observer(function HeaderMenu({ ctrl }: { ctrl: FicheCoachingController }) {
  if (!ctrl.showSupervisorMenu) return null
  return (
    <IonButtons slot="end">
      <FicheCoachingSupervisorActionsMenu importOffered={ctrl.importOffered} onDuplicate={() => void ctrl.openDuplicateCoaching()} onImport={() => void ctrl.openImportCoaching()} />
    </IonButtons>
  )
})

/** The tablet sheet; `isFlsm` when opened from the supervisor's calendar. */
export function FicheCoachingNewScreen(p: FicheCoachingScreenProps & { isFlsm: boolean }) {
  return <FicheCoachingPage {...p} compact={false} />
}

/** The phone sheet of the supervisor's compact workspace. */
export function FlsmMobileFicheCoachingScreen(p: FicheCoachingScreenProps) {
  return <FicheCoachingPage {...p} compact isFlsm />
}

