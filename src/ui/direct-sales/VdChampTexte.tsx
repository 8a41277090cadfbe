// The text field with its label above: one line, or several when more lines are allowed.
import { useId } from 'react'
import './vd-kit.css'

export interface VdChampTexteProps {
  libelle: string
  valeur: string
  indice?: string
  onChange: (texte: string) => void
  maxLignes?: number
  erreur?: boolean
  testId?: string
}

export function VdChampTexte({ libelle, valeur, indice, onChange, maxLignes = 1, erreur = false, testId }: VdChampTexteProps) {
  const id = useId()
  const avecLibelle = libelle.trim() !== ''
  const commun = {
    id,
    className: erreur ? 'vd-champ-texte vd-champ-en-erreur-bord' : 'vd-champ-texte',
    placeholder: indice,
    value: valeur,
    'aria-label': avecLibelle ? undefined : indice,
    'aria-invalid': erreur || undefined,
    'data-testid': testId,
  }
  return (
    <div className="vd-champ-texte-zone">
      {avecLibelle && (
        <label htmlFor={id} className="vd-champ-texte-libelle">
          {libelle}
        </label>
      )}
      {maxLignes === 1 ? (
        <input {...commun} type="text" enterKeyHint="done" onChange={(e) => onChange(e.target.value)} />
      ) : (
        <textarea {...commun} rows={maxLignes} onChange={(e) => onChange(e.target.value)} />
      )}
    </div>
  )
}
