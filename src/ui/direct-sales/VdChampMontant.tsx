// The amount field: digits, space, comma and point only, the unit after it. The caller reads the
// text with the direct-sales amount parser.
import { SaisieMuted } from '@/ui/saisie'
import './vd-kit.css'

export interface VdChampMontantProps {
  valeur: string
  onChange: (texte: string) => void
  hauteur?: number
  tailleTexte?: number
  /** the field's accessible name */
  libelle: string
  testId?: string
}

/** What the amount field lets through of a typed text. */
export function vdMontantFiltre(texte: string): string {
  return texte.replace(/[^0-9 ,.]/g, '')
}

export function VdChampMontant({ valeur, onChange, hauteur = 48, tailleTexte = 18, libelle, testId }: VdChampMontantProps) {
  return (
    <div className="vd-champ-montant" style={{ height: hauteur }}>
      <input
        className="vd-champ-montant-saisie vd-tnum"
        style={{ fontSize: tailleTexte }}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="0"
        aria-label={libelle}
        data-testid={testId}
        value={valeur}
        onChange={(e) => onChange(vdMontantFiltre(e.target.value))}
      />
      <SaisieMuted texte="DA" taille={tailleTexte * 0.75} />
    </div>
  )
}
