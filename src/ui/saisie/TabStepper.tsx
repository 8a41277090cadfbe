// The tablet quantity cell: the owner decides what minus and plus do and whether a typed
// quantity is taken; the field always comes back to the owner's quantity. A typed quantity that
// is negative or too long for the field to show whole never reaches the owner: it is refused
// with a message.
import { IonIcon, useIonToast } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { SaisieTheme } from '@/lib/saisie-theme'
import { chiffresVisibles, qteLimite, qteRefus } from './qty-refus'
import './saisie.css'

/** "" for 0 or less; otherwise the quantity without any blank (1080, not 1 080). */
export function tabStepperTexte(valeur: number): string {
  if (valeur <= 0) return ''
  return SaisieTheme.qte(valeur).replace(/\s/g, '')
}

/** Only the digits, read as a whole number; none gives 0. */
export function tabStepperLu(texte: string): number {
  const digits = texte.replace(/[^0-9]/g, '')
  return digits === '' ? 0 : Number(digits)
}

export interface TabStepperProps {
  valeur: number
  onMoins: () => void
  onPlus: () => void
  onSaisie: (v: number) => void
  largeurBouton: number
  hauteur: number
  largeurChamp: number
  modifiable: boolean
  onVerrou?: () => void
  libelle?: string
  testId?: string
  /** tells why a typed quantity was refused; a short message at the foot of the screen otherwise */
  onRefus?: (message: string) => void
}

const REFUS_MS = 3000

export function TabStepper({ valeur, onMoins, onPlus, onSaisie, largeurBouton, hauteur, largeurChamp, modifiable, onVerrou, libelle = 'Quantité', testId, onRefus }: TabStepperProps) {
  const [texte, setTexte] = useState(() => tabStepperTexte(valeur))
  const field = useRef<HTMLInputElement>(null)
  const cellule = useRef<HTMLDivElement>(null)
  const valeurCourante = useRef(valeur)
  const [toast] = useIonToast()
  useEffect(() => {
    valeurCourante.current = valeur
    if (document.activeElement !== field.current) setTexte(tabStepperTexte(valeur))
  }, [valeur])
  const valider = () => {
    const saisi = field.current?.value ?? texte
    const n = tabStepperLu(saisi)
    const refus = qteRefus(saisi, n, qteLimite(null, chiffresVisibles(cellule.current)))
    if (refus !== null) {
      setTexte(tabStepperTexte(valeurCourante.current))
      if (onRefus) onRefus(refus)
      else void toast({ message: refus, duration: REFUS_MS, position: 'bottom', color: 'danger', cssClass: 'saisie-qty-refus' })
      return
    }
    if (n === valeurCourante.current) {
      setTexte(tabStepperTexte(valeurCourante.current))
      return
    }
    onSaisie(n)
    requestAnimationFrame(() => {
      if (field.current !== null && document.activeElement !== field.current) setTexte(tabStepperTexte(valeurCourante.current))
    })
  }
  const verrou = () => onVerrou?.()
  return (
    <div className={modifiable ? 'saisie-tabstepper' : 'saisie-tabstepper saisie-tabstepper-verrou'} style={{ height: hauteur }} data-testid={testId}>
      <button type="button" className="saisie-tabstepper-btn" style={{ width: largeurBouton, height: hauteur }} onClick={modifiable ? onMoins : verrou}>
        <IonIcon icon={removeOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        <span className="visually-hidden">Diminuer</span>
      </button>
      <div ref={cellule} className="saisie-stepper-cell" style={{ width: largeurChamp, height: hauteur }}>
        {modifiable ? (
          <input
            ref={field}
            className="saisie-tabstepper-input saisie-tnum"
            aria-label={libelle}
            inputMode="numeric"
            value={texte}
            // A minus stays, to be refused rather than read as a positive quantity.
            onChange={(e) => setTexte(e.currentTarget.value.replace(/[^0-9-]/g, ''))}
            onBlur={valider}
            onKeyDown={(e) => {
              if (e.key === 'Enter') valider()
            }}
          />
        ) : (
          <button type="button" className="saisie-tabstepper-valeur saisie-tnum" onClick={verrou}>
            <span className="visually-hidden">{libelle} </span>
            {tabStepperTexte(valeur)}
          </button>
        )}
      </div>
      <button type="button" className="saisie-tabstepper-btn" style={{ width: largeurBouton, height: hauteur }} onClick={modifiable ? onPlus : verrou}>
        <IonIcon icon={addOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        <span className="visually-hidden">Augmenter</span>
      </button>
    </div>
  )
}
