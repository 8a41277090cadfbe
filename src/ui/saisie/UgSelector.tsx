// The phone free-unit segments, the free-unit total line and the "+ step" button.
import { SaisieTheme } from '@/lib/saisie-theme'
import { ugUnites } from './UgDropdown'
import './saisie.css'

/** The rates offered, the current one first when it is not among them. */
export function ugOptions(valeurs: readonly number[], valeur: number): number[] {
  return valeurs.includes(valeur) ? [...valeurs] : [valeur, ...valeurs]
}

export function UgSelector({ valeurs, valeur, onChanged, actif, testId }: { valeurs: readonly number[]; valeur: number; onChanged: (t: number) => void; actif: boolean; testId?: string }) {
  return (
    <div className={actif ? 'saisie-ugsel' : 'saisie-ugsel saisie-ugsel-inactif'} role="group" aria-label="Taux d'UG" data-testid={testId}>
      {ugOptions(valeurs, valeur).map((t, i) => {
        const choisi = t === valeur
        return (
          <button
            key={`${i}-${t}`}
            type="button"
            aria-pressed={choisi}
            disabled={!actif}
            className={['saisie-ugsel-seg', 'saisie-tnum', choisi ? (actif ? 'saisie-ugsel-choisi' : 'saisie-ugsel-choisi-inactif') : ''].join(' ')}
            onClick={actif ? () => onChanged(t) : undefined}
          >
            {SaisieTheme.qte(t)} %
          </button>
        )
      })}
    </div>
  )
}

/** "+10 UG · 110 au total". */
export function ugTotalTexte(quantite: number, pourcentage: number): string {
  const u = ugUnites(quantite, pourcentage)
  return `+${u} UG · ${SaisieTheme.qte(quantite + u)} au total`
}

export function UgTotal({ quantite, pourcentage }: { quantite: number; pourcentage: number }) {
  return <div className="saisie-ugtotal saisie-tnum">{ugTotalTexte(quantite, pourcentage)}</div>
}

export function PasHint({ pas, onTap, testId }: { pas: number; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="saisie-pashint saisie-tnum" data-testid={testId} onClick={onTap}>
      + {pas}
    </button>
  )
}
