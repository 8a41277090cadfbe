import { IonButton } from '@ionic/react'
import { useState } from 'react'
import { type CoachingFiche, COACHING_FICHE_DIALOG_WIDTH, CoachingFicheDialogModel, CoachingFicheDialogTexts } from '@/data/coaching'

/** The choice among the sheets that fit a coaching; closing without one answers null. */
export function CoachingFicheChooser({ fiches, sousTitre, onClose }: { fiches: readonly CoachingFiche[]; sousTitre: string; onClose(f: CoachingFiche | null): void }) {
  const [model] = useState(() => new CoachingFicheDialogModel(fiches, sousTitre, fiches[0]?.id ?? null))
  const [, redraw] = useState(0)
  const chosen = fiches.find((f) => f.id === model.selectedId) ?? null
  return (
    <div className="kal-dialog-layer">
      <div className="kal-dialog-barrier" onClick={() => onClose(null)} />
      <section className="kal-dialog" role="dialog" aria-modal="true" aria-label={CoachingFicheDialogTexts.titre} style={{ maxWidth: COACHING_FICHE_DIALOG_WIDTH }}>
        <header className="kal-dialog-header">
          <h2>{CoachingFicheDialogTexts.titre}</h2>
        </header>
        <p className="kal-dialog-muted">{model.sousTitre}</p>
        <p>{model.countLine}</p>
        <div role="radiogroup" className="kal-fiche-list">
          {fiches.map((f) => (
            <label key={f.id} className="kal-fiche-option">
              <input
                type="radio"
                name="fiche"
                checked={model.selectedId === f.id}
                onChange={() => {
                  model.select(f.id)
                  redraw((n) => n + 1)
                }}
              />
              {f.nom}
            </label>
          ))}
        </div>
        <footer className="kal-dialog-footer">
          <IonButton fill="clear" onClick={() => onClose(null)}>
            {CoachingFicheDialogTexts.annuler}
          </IonButton>
          <IonButton disabled={chosen === null} onClick={() => onClose(chosen)}>
            {CoachingFicheDialogTexts.planifier}
          </IonButton>
        </footer>
      </section>
    </div>
  )
}
