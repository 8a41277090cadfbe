// The entry of a new market-watch record: six sections on one page, a side bar, a save bar.
// A failed insert clears the saving state and shows the model's reason.
import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { VeilleConcurrentielleModel } from '@/data/intelligence'
import { localDateTime } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { FvAppBar } from '../components/FvKit'
import { type VeilleErreurs, VeilleFormulaire } from '../components/VeilleFormulaire'
import { _loadVeilleParametres, BarreEnregistrer, Retour, SANS_ERREUR, useMonte, valider } from '../components/VeilleSaisieKit'
import { _buildData, saisieVide, type VeilleOptions, type VeilleSaisie } from '../veille-form-rules'

export interface AddVeilleStepperProps {
  userId: string | null
  alerts: AlertPresenter
  onBack: () => void
  /** after a new record: the normal-mode list, alone on the stack */
  onSaved: () => void
}

export function AddVeilleStepperScreen({ userId, alerts, onBack, onSaved }: AddVeilleStepperProps) {
  const monte = useMonte()
  const [options, setOptions] = useState<VeilleOptions>(new Map())
  const [saisie, setSaisie] = useState<VeilleSaisie>(saisieVide)
  const [erreurs, setErreurs] = useState<VeilleErreurs>(SANS_ERREUR)
  const [enCours, setEnCours] = useState(false)
  const enCoursRef = useRef(false)

  useEffect(() => {
    void _loadVeilleParametres().then((o) => monte.current && o.size > 0 && setOptions(o))
  }, [monte])

  const _save = async () => {
    if (enCoursRef.current) return
    const e = valider(saisie)
    setErreurs(e)
    if (e.laboratoire_concurrent !== null || e.produit_marque !== null) return
    enCoursRef.current = true
    setEnCours(true)
    let raison: string
    try {
      raison = await new VeilleConcurrentielleModel().createNew(_buildData(saisie, userId, localDateTime(platform().clock.now())))
    } catch (err) {
      raison = err instanceof Error ? err.message : String(err)
    }
    if (!monte.current) return
    enCoursRef.current = false
    setEnCours(false)
    if (raison !== 'true') {
      alerts.showShortMessage(raison, undefined, { erreur: true })
      return
    }
    onSaved()
  }

  return (
    <IonPage className="fv-page" data-testid="veille-stepper">
      <FvAppBar titre="Nouvelle veille concurrentielle" leading={<Retour onBack={onBack} />} />
      <IonContent scrollY={false}>
        <VeilleFormulaire saisie={saisie} onChange={setSaisie} options={options} erreurs={erreurs} lectureSeule={false} barre={<BarreEnregistrer libelle="Enregistrer la veille concurrentielle" enCours={enCours} onTap={() => void _save()} />} />
      </IonContent>
    </IonPage>
  )
}

