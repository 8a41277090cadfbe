// The filled action button: live with an action and not busy; grey and inert otherwise.
import './vd-kit.css'

export interface VdBoutonCouleurProps {
  libelle: string
  onTap?: () => void
  couleur: string
  hauteur?: number
  occupe?: boolean
  testId?: string
}

export function VdBoutonCouleur({ libelle, onTap, couleur, hauteur = 46, occupe = false, testId }: VdBoutonCouleurProps) {
  const actif = onTap !== undefined && !occupe
  return (
    <button
      type="button"
      className={actif ? 'vd-bouton-couleur' : 'vd-bouton-couleur vd-bouton-couleur-inactif'}
      style={{ height: hauteur, background: actif ? couleur : undefined }}
      disabled={!actif}
      aria-busy={occupe || undefined}
      data-testid={testId}
      onClick={actif ? onTap : undefined}
    >
      {occupe && <span className="vd-spinner" role="progressbar" aria-label="Chargement" />}
      <span className="vd-ellipsis">{libelle}</span>
    </button>
  )
}
