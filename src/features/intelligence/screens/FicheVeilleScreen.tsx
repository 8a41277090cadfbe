// One stored market-watch record in the entry form: edited when it was entered on the device,
// consulted otherwise and in archive mode. A failed update clears the saving state and shows the
// model's reason.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { VeilleConcurrentielleModel } from '@/data/intelligence'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import { FvAppBar } from '../components/FvKit'
import { type VeilleErreurs, VeilleFormulaire } from '../components/VeilleFormulaire'
import { _loadVeilleParametres, BarreEnregistrer, Retour, SANS_ERREUR, useMonte, valider } from '../components/VeilleSaisieKit'
import { changementsEdition, saisieDepuisLigne, saisieVide, type VeilleOptions, type VeilleSaisie } from '../veille-form-rules'

export interface FicheVeilleScreenProps {
  id: number
  archiveMode: boolean
  alerts: AlertPresenter
  onBack: () => void
}

/** The edit and consult screen of one market-watch record. */
export function FicheVeilleScreen({ id, archiveMode, alerts, onBack }: FicheVeilleScreenProps) {
  const monte = useMonte()
  const [chargement, setChargement] = useState(true)
  const [options, setOptions] = useState<VeilleOptions>(new Map())
  const [ligne, setLigne] = useState<Row | null>(null)
  const [saisie, setSaisie] = useState<VeilleSaisie>(saisieVide)
  const [erreurs, setErreurs] = useState<VeilleErreurs>(SANS_ERREUR)
  const [enCours, setEnCours] = useState(false)
  const enCoursRef = useRef(false)
  // A read that failed is no empty record: saving over it would wipe the stored one.
  const [lectureEchouee, setLectureEchouee] = useState(false)
  const [essai, setEssai] = useState(0)

  useEffect(() => {
    void (async () => {
      const o = await _loadVeilleParametres()
      if (!monte.current) return
      let row: Row | null = null
      let echec = false
      try {
        row = await new VeilleConcurrentielleModel().getById(id)
      } catch (e) {
        echec = true
        console.debug('row => ', e)
      }
      console.debug('row => ', row)
      if (!monte.current) return
      setOptions(o)
      setLigne(row)
      setLectureEchouee(echec)
      if (row !== null) setSaisie(saisieDepuisLigne(row, o))
      setChargement(false)
    })()
  }, [id, monte, essai])

  // Only a record entered on the device is edited: it goes back to the server with its changes.
  // A server's record would be overwritten by the next download, so it opens for reading only.
  const creeSurAppareil = ligne !== null && !isNothing(ligne.created) && textForm(ligne.created) === 'mobile'
  const lectureSeule = archiveMode || (ligne !== null && !creeSurAppareil)
  const titre = archiveMode ? 'Archives · veille concurrentielle' : chargement ? 'Modifier la veille' : lectureSeule ? 'Veille concurrentielle' : 'Modifier la veille concurrentielle'

  const _save = async () => {
    if (enCoursRef.current || lectureSeule || lectureEchouee) return
    const e = valider(saisie)
    setErreurs(e)
    if (e.laboratoire_concurrent !== null || e.produit_marque !== null) return
    enCoursRef.current = true
    setEnCours(true)
    let raison: string
    try {
      raison = await new VeilleConcurrentielleModel().update(id, changementsEdition(saisie, localDateTime(platform().clock.now()), creeSurAppareil))
    } catch (err) {
      raison = err instanceof Error ? err.message : String(err)
    }
    if (!monte.current) return
    enCoursRef.current = false
    setEnCours(false)
    // A record no longer in the table updates nothing and the screen closes, as after a save.
    if (raison !== 'true' && ligne !== null) {
      alerts.showShortMessage(raison, undefined, { erreur: true })
      return
    }
    onBack()
  }

  return (
    <IonPage className="fv-page" data-testid="veille-fiche">
      <FvAppBar titre={titre} leading={<Retour onBack={onBack} />} />
      <IonContent scrollY={false}>
        {chargement ? (
          <div className="vf-centre">
            <IonSpinner name="crescent" aria-label="Chargement" />
          </div>
        ) : lectureEchouee ? (
          <div className="vf-centre" data-testid="veille-fiche-echec">
            <p>Impossible de lire la veille sur cet appareil.</p>
            <IonButton
              fill="clear"
              onClick={() => {
                setChargement(true)
                setEssai((n) => n + 1)
              }}
            >
              Réessayer
            </IonButton>
          </div>
        ) : (
          <VeilleFormulaire
            saisie={saisie}
            onChange={setSaisie}
            options={options}
            erreurs={erreurs}
            lectureSeule={lectureSeule}
            barre={lectureSeule ? undefined : <BarreEnregistrer libelle="Enregistrer les modifications" enCours={enCours} onTap={() => void _save()} />}
          />
        )}
      </IonContent>
    </IonPage>
  )
}
