// The free-unit ("UG") rate menu of the tablet screens, with its locked and empty looks.
import { IonIcon } from '@ionic/react'
import { chevronDownOutline, chevronUpOutline, giftOutline, lockClosedOutline } from 'ionicons/icons'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { SaisieTheme } from '@/lib/saisie-theme'
import { DashedRRect } from './DashedRRect'
import { TabMenu } from './TabMenu'
import './saisie.css'

/** The free units of a rate: quantity × rate / 100, halves away from zero. */
export function ugUnites(quantite: number, taux: number): number {
  return roundHalfAwayFromZero((quantite * taux) / 100)
}

export interface UgDropdownProps {
  valeurs: readonly number[]
  valeur: number
  quantite: number
  onChanged: (taux: number) => void
  enPanier: boolean
  icone: boolean
  hauteur: number
  largeurMin: number
  verrouille: boolean
  onVerrou: () => void
  accentue: boolean
  testId?: string
}

export function UgDropdown({ valeurs, valeur, quantite, onChanged, enPanier, icone, hauteur, largeurMin, verrouille, onVerrou, accentue, testId }: UgDropdownProps) {
  if (valeurs.length === 0) {
    return (
      <DashedRRect
        couleur="#D9DDE3"
        rayon={10}
        testId={testId}
        contenu={
          <div className="saisie-ug-aucune" style={{ height: hauteur, minWidth: largeurMin }}>
            Aucune UG
          </div>
        }
      />
    )
  }
  const entrees = valeurs.map((t) => ({
    libelle: `${SaisieTheme.qte(t)} %`,
    valeur: `+${ugUnites(quantite, t)} UG`,
    selectionne: t === valeur,
    onTap: () => onChanged(t),
  }))
  return (
    <TabMenu
      entrees={entrees}
      largeur={200}
      hauteurEntree={34}
      couleurValeur="#1D4ED8"
      tailleValeur={12}
      decalage={4}
      actif={!verrouille}
      libelle="Taux d'UG"
      ancre={(ouvert, basculer) => (
        <button
          type="button"
          data-testid={testId}
          aria-haspopup="menu"
          aria-expanded={ouvert}
          className={enPanier || accentue ? 'saisie-ug-btn saisie-ug-btn-fort' : 'saisie-ug-btn'}
          style={{ height: hauteur, minWidth: largeurMin, paddingLeft: accentue ? 10 : 8 }}
          onClick={verrouille ? onVerrou : basculer}
        >
          <span className="saisie-ug-debut">
            {icone && (
              <span className="saisie-ug-cadeau" aria-hidden="true">
                <IonIcon icon={giftOutline} />
              </span>
            )}
            <span className="saisie-tnum saisie-ug-taux">
              <span className="visually-hidden">UG </span>
              {SaisieTheme.pct(valeur)}
            </span>
          </span>
          <IonIcon icon={verrouille ? lockClosedOutline : ouvert ? chevronUpOutline : chevronDownOutline} aria-hidden="true" className="saisie-ug-fin" style={{ fontSize: verrouille ? 13 : 16 }} />
        </button>
      )}
    />
  )
}
UgDropdown.unites = ugUnites
