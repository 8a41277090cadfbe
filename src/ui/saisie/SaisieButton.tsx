// The entry kit's buttons: the button with its primary, danger and loading looks, and the link.
import { IonIcon } from '@ionic/react'
import './saisie.css'

export interface SaisieButtonProps {
  libelle: string
  onTap?: () => void
  primaire?: boolean
  /** an ionicons icon before the text */
  icone?: string
  iconeFin?: string
  hauteur?: number
  minWidth?: number
  chargement?: boolean
  danger?: boolean
  tailleTexte?: number
  tailleIcone?: number
  testId?: string
  /** looks as usual but takes no tap yet (announced unavailable) */
  retenu?: boolean
}

export function SaisieButton({ libelle, onTap, primaire = false, icone, iconeFin, hauteur = 46, minWidth, chargement = false, danger = false, tailleTexte = 15, tailleIcone = 20, testId, retenu = false }: SaisieButtonProps) {
  const actif = onTap !== undefined && !chargement
  const classes = ['saisie-button', primaire ? 'saisie-button-primaire' : danger ? 'saisie-button-danger' : 'saisie-button-secondaire', actif ? '' : 'saisie-inactif'].join(' ')
  return (
    <button
      type="button"
      className={classes}
      data-testid={testId}
      disabled={!actif}
      aria-busy={chargement || undefined}
      aria-disabled={(actif && retenu) || undefined}
      style={{ height: hauteur, minWidth: minWidth ?? 0, fontSize: tailleTexte }}
      onClick={actif && !retenu ? onTap : undefined}
    >
      {chargement ? <span className="saisie-spinner" role="progressbar" aria-label="Chargement" /> : icone !== undefined && <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: tailleIcone }} />}
      <span className="saisie-button-text">{libelle}</span>
      {iconeFin !== undefined && <IonIcon icon={iconeFin} aria-hidden="true" style={{ fontSize: tailleIcone }} />}
    </button>
  )
}

export function SaisieLink({ texte, onTap, couleur = '#384AD7', testId }: { texte: string; onTap: () => void; couleur?: string; testId?: string }) {
  return (
    <button type="button" className="saisie-link" data-testid={testId} style={{ color: couleur }} onClick={onTap}>
      {texte}
    </button>
  )
}
