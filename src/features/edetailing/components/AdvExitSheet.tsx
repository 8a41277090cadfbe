// The exit choices of a viewing outside a visit. Tapping beside the panel closes it and the
// viewing goes on.
import { IonIcon } from '@ionic/react'
import { closeOutline, personOutline, saveOutline } from 'ionicons/icons'
import type { ExitChoice } from '../viewer-host'

export type AdvExitChoice = ExitChoice

/** `sousTitresSuivants` false: only the first choice carries its subtitle (the public PDF's sheet). */
export function AdvExitSheet({ onChoose, onDismiss, sousTitresSuivants = true }: { onChoose(c: AdvExitChoice): void; onDismiss(): void; sousTitresSuivants?: boolean }) {
  return (
    <div className="adv-sheet-backdrop" data-testid="adv-exit-sheet" onClick={onDismiss}>
      <div className="adv-sheet" onClick={(e) => e.stopPropagation()}>
        <h2 className="adv-sheet-title">Quitter l'ADV</h2>
        <button type="button" className="adv-choice" onClick={() => onChoose('attach')}>
          <IonIcon aria-hidden="true" icon={personOutline} style={{ color: '#1976d2' }} />
          <span>
            <strong>Choisir un professionnel et attacher à une visite</strong>
            <small>Créer une visite et lier cet ADV à un professionnel</small>
          </span>
        </button>
        <hr />
        <button type="button" className="adv-choice" onClick={() => onChoose('leave')}>
          <IonIcon aria-hidden="true" icon={closeOutline} style={{ color: '#757575' }} />
          <span>
            <strong>Quitter sans enregistrer</strong>
            {sousTitresSuivants && <small>Ne pas attacher cet ADV à une visite</small>}
          </span>
        </button>
        <hr />
        <button type="button" className="adv-choice" onClick={() => onChoose('draft')}>
          <IonIcon aria-hidden="true" icon={saveOutline} style={{ color: '#fb8c00' }} />
          <span>
            <strong>Sauvegarder en brouillon</strong>
            {sousTitresSuivants && <small>Enregistrer pour attacher plus tard à une visite</small>}
          </span>
        </button>
        <div className="adv-sheet-inset" />
      </div>
    </div>
  )
}
