// One choice in a list of choices (templates, packs), with its round mark.
import './saisie.css'

export interface SaisieOptionProps {
  titre: string
  sousTitre: string
  selectionne: boolean
  onTap: () => void
  actif?: boolean
  testId?: string
}

export function SaisieOption({ titre, sousTitre, selectionne, onTap, actif = true, testId }: SaisieOptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selectionne}
      disabled={!actif}
      data-testid={testId}
      className={['saisie-option', selectionne ? 'saisie-option-choisie' : '', actif ? '' : 'saisie-option-inactive'].join(' ')}
      onClick={actif ? onTap : undefined}
    >
      <span className={selectionne ? 'saisie-option-mark saisie-option-mark-on' : 'saisie-option-mark'} aria-hidden="true" />
      <span className="saisie-option-texts">
        <span className="saisie-option-titre">{titre}</span>
        {sousTitre !== '' && <span className="saisie-muted saisie-clamp saisie-option-sous">{sousTitre}</span>}
      </span>
    </button>
  )
}
