// The title line of an entry sheet or dialog, with its close button.
import { IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useSaisieFermeture } from './saisie-fermeture'
import './saisie.css'

export function SaisieSheetHeader({ titre, action }: { titre: string; action?: ReactNode }) {
  // The close function comes from the hook, not from a prop. The button calls it with no argument,
  // so the click event never reaches it, and the optional action sits just before that button.
  const fermer = useSaisieFermeture()
  return (
    <div className="saisie-sheet-header">
      <h2 className="saisie-sheet-titre">{titre}</h2>
      {action}
      <button type="button" className="saisie-sheet-fermer" onClick={() => fermer()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
        <span className="visually-hidden">Fermer</span>
      </button>
    </div>
  )
}
