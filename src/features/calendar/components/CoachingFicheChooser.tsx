import { IonButton } from '@ionic/react'
import { type CoachingFiche, COACHING_FICHE_DIALOG_WIDTH, CoachingFicheDialogKeys, CoachingFicheDialogTexts } from '@/data/coaching'
import { CoachingFicheOptions, useCoachingFicheChoix } from '@/features/coaching'

/** The choice among the sheets that fit a coaching; closing without one answers null. */
export function CoachingFicheChooser({ fiches, sousTitre, onClose }: { fiches: readonly CoachingFiche[]; sousTitre: string; onClose(f: CoachingFiche | null): void }) {
  const choix = useCoachingFicheChoix(fiches, sousTitre)
  const { model, chosen } = choix
  return (
    <div className="kal-dialog-layer">
      {/* A tap outside does not close it: only "Annuler" or a chosen sheet does. */}
      <div className="kal-dialog-barrier" />
      <section className="kal-dialog" role="dialog" aria-modal="true" aria-label={CoachingFicheDialogTexts.titre} style={{ maxWidth: COACHING_FICHE_DIALOG_WIDTH }}>
        <header className="kal-dialog-header">
          <h2>{CoachingFicheDialogTexts.titre}</h2>
        </header>
        <p className="kal-dialog-muted">{model.sousTitre}</p>
        <p>{model.countLine}</p>
        <CoachingFicheOptions choix={choix} className="kal-fiche-list" optionClassName="kal-fiche-option" />
        <footer className="kal-dialog-footer">
          <IonButton fill="clear" data-testid={CoachingFicheDialogKeys.annuler} onClick={() => onClose(null)}>
            {CoachingFicheDialogTexts.annuler}
          </IonButton>
          <IonButton disabled={chosen === null} data-testid={CoachingFicheDialogKeys.valider} onClick={() => onClose(chosen)}>
            {CoachingFicheDialogTexts.planifier}
          </IonButton>
        </footer>
      </section>
    </div>
  )
}
