// The empty state: an icon, a title and an optional text, centred.
import { IonIcon } from '@ionic/react'
import { SaisieMuted } from '@/ui/saisie'
import './vd-kit.css'

export function VdVide({ icone, titre, texte, testId }: { icone: string; titre: string; texte?: string; testId?: string }) {
  return (
    <div className="vd-vide" data-testid={testId}>
      <IonIcon icon={icone} aria-hidden="true" className="vd-vide-icone" />
      <div className="vd-vide-titre">{titre}</div>
      {texte !== undefined && <SaisieMuted texte={texte} taille={13} alignement="center" />}
    </div>
  )
}
