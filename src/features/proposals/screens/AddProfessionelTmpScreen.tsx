// The pages of the professional proposal form: the drawer's "Ajouter professionel" (creation), the
// edit of a record handed by its opener (the professional sheet, the professionals list) and the
// edit of a stored proposal read by the id in its address (the proposals list).
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { ProfessionelTmp } from '@/data/proposals'
import type { Row } from '@/platform/sqlite/database'
import type { PageServices } from '@/ui/feature-route'
import {
  ADD_PROFESSIONEL_TMP_ROUTE,
  OUVERTURE_PERDUE,
  professionelTmpOpening,
  PROPOSITION_INTROUVABLE,
  releaseProfessionelTmpOpening,
  storedProposalId,
} from '../professionel-tmp-form-opening'
import { defaultProfessionelTmpFormData } from '../professionel-tmp-form-state'
import { formPhoto } from '../components/ProfessionelTmpPhoto'
import { ProfessionelTmpFormScreen } from './ProfessionelTmpFormScreen'
import { useRecordOpener } from './use-record-opener'

/** Creation: after a save, an empty form is the only page. */
export function AddProfessionelTmpScreen({ auth, visibility, alerts, uploads }: PageServices) {
  const router = useIonRouter()
  const [generation, setGeneration] = useState(0)
  const [data] = useState(defaultProfessionelTmpFormData)
  const [photo] = useState(() => formPhoto(uploads))
  const openRecord = useRecordOpener()
  return (
    <ProfessionelTmpFormScreen
      key={generation}
      session={{ auth, visibility, alerts }}
      data={data}
      photo={photo}
      openRecord={openRecord}
      isExistingProfessional={false}
      onLeave={() => {
        setGeneration((g) => g + 1)
        router.push(ADD_PROFESSIONEL_TMP_ROUTE, 'root', 'replace')
      }}
    />
  )
}

/** An edit: the record its opener handed; after a save, back to the opener with "true". */
export function EditProfessionelTmpScreen({ auth, visibility, alerts, uploads }: PageServices) {
  const router = useIonRouter()
  const { key = '' } = useParams()
  const [opening] = useState(() => professionelTmpOpening(key))
  const [data] = useState(defaultProfessionelTmpFormData)
  const [photo] = useState(() => formPhoto(uploads))
  const openRecord = useRecordOpener()
  useEffect(() => {
    return () => releaseProfessionelTmpOpening(key)
    // Once per page: the opening does not change.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // Reached by its address alone (a reload): there is no record to edit, and no empty form either,
  // whose save would make a second proposal.
  if (opening === null) return <NothingToEdit text={OUVERTURE_PERDUE} />
  return (
    <ProfessionelTmpFormScreen
      session={{ auth, visibility, alerts }}
      data={data}
      photo={photo}
      openRecord={openRecord}
      initialData={opening.initialData}
      prefillData={opening.prefillData ?? null}
      isExistingProfessional={opening.isExistingProfessional ?? false}
      onSubmitModification={opening.onSubmitModification ?? null}
      onLeave={(pop) => {
        // A creation (a record without any value, or one prefilled from a structure) ends on an empty
        // form alone: every other page is gone.
        if (!pop) return router.push(ADD_PROFESSIONEL_TMP_ROUTE, 'root', 'replace')
        opening.onClosed?.('true')
        if (router.canGoBack()) router.goBack()
        else router.push('/home', 'root', 'replace')
      }}
    />
  )
}

/** The form's place when the address names no record it can open. */
function NothingToEdit({ text }: { text: string }) {
  return (
    <IonPage data-testid="professionel-tmp-form-absent">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/professionnels-tmp" aria-label="Retour" />
          </IonButtons>
          <IonTitle>Modifier Professionel</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p role="status">{text}</p>
      </IonContent>
    </IonPage>
  )
}

type Lecture = { id: number | null; row: Row | null }

/** A stored proposal, read by the local id in its address; after a save, back to the list. */
export function EditStoredProfessionelTmpScreen({ auth, visibility, alerts, uploads }: PageServices) {
  const router = useIonRouter()
  const { id: param = '' } = useParams()
  const id = storedProposalId(param)
  const [data] = useState(defaultProfessionelTmpFormData)
  const [photo] = useState(() => formPhoto(uploads))
  const openRecord = useRecordOpener()
  const [lecture, setLecture] = useState<Lecture | null>(null)
  useEffect(() => {
    let vivant = true
    void (id === null ? Promise.resolve(null) : new ProfessionelTmp().getById(id)).then((row) => {
      if (vivant) setLecture({ id, row })
    })
    return () => {
      vivant = false
    }
  }, [id])
  if (lecture === null || lecture.id !== id)
    return (
      <IonPage>
        <IonContent className="ion-padding">
          <IonSpinner aria-label="Chargement" />
        </IonContent>
      </IonPage>
    )
  if (lecture.row === null) return <NothingToEdit text={PROPOSITION_INTROUVABLE} />
  return (
    <ProfessionelTmpFormScreen
      key={id ?? 0}
      session={{ auth, visibility, alerts }}
      data={data}
      photo={photo}
      openRecord={openRecord}
      initialData={{ ...lecture.row }}
      prefillData={null}
      isExistingProfessional={false}
      onSubmitModification={null}
      onLeave={(pop) => {
        if (!pop) return router.push(ADD_PROFESSIONEL_TMP_ROUTE, 'root', 'replace')
        if (router.canGoBack()) router.goBack()
        else router.push('/professionnels-tmp', 'root', 'replace')
      }}
    />
  )
}
