// What the two market-watch form screens share: the option lists' load, the check of the two
// mandatory fields, the back button and the save bar.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, checkmark } from 'ionicons/icons'
import { useEffect, useRef } from 'react'
import { ParametreModel } from '@/data/directory'
import { optionsDepuis, requis, type VeilleSaisie } from '../veille-form-rules'
import type { VeilleErreurs } from './VeilleFormulaire'

export const SANS_ERREUR: VeilleErreurs = { laboratoire_concurrent: null, produit_marque: null }

export function useMonte() {
  const monte = useRef(true)
  useEffect(() => {
    monte.current = true
    return () => {
      monte.current = false
    }
  }, [])
  return monte
}

/** The option lists of the "veille_…" parameter rows; none when they cannot be read. */
export async function _loadVeilleParametres(): Promise<Map<string, string[]>> {
  try {
    return optionsDepuis(await ParametreModel.getParametres('veille_%'))
  } catch {
    return new Map()
  }
}

export function valider(s: VeilleSaisie): VeilleErreurs {
  return { laboratoire_concurrent: requis(s.textes.laboratoire_concurrent), produit_marque: requis(s.textes.produit_marque) }
}

export function Retour({ onBack }: { onBack: () => void }) {
  return (
    <IonButton onClick={onBack}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      <span className="visually-hidden">Retour</span>
    </IonButton>
  )
}

export function BarreEnregistrer({ libelle, enCours, onTap }: { libelle: string; enCours: boolean; onTap: () => void }) {
  return (
    <div className="vf-barre">
      <button type="button" className="vf-enregistrer" disabled={enCours} onClick={onTap} data-testid="vf-enregistrer">
        {enCours ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={checkmark} aria-hidden="true" />}
        <span>{enCours ? 'Enregistrement...' : libelle}</span>
      </button>
    </div>
  )
}

