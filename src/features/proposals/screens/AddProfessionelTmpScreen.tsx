// The pages of the professional proposal form: the drawer's "Ajouter professionel" (creation) and
// the edit of a record handed by its opener (the proposals list, the professional sheet).
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { ADD_PROFESSIONEL_TMP_ROUTE, professionelTmpOpening, releaseProfessionelTmpOpening } from '../professionel-tmp-form-opening'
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
    if (opening === null) router.push(ADD_PROFESSIONEL_TMP_ROUTE, 'root', 'replace')
    return () => releaseProfessionelTmpOpening(key)
    // Once per page: the opening does not change.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  if (opening === null) return null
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
        // A record without any value opens a creation, which ends on an empty form alone; a creation
        // prefilled from a structure ends on an empty form in its place, the structure's sheet behind it.
        if (!pop) return router.push(ADD_PROFESSIONEL_TMP_ROUTE, opening.prefillData ? 'forward' : 'root', 'replace')
        opening.onClosed?.('true')
        if (router.canGoBack()) router.goBack()
        else router.push('/home', 'root', 'replace')
      }}
    />
  )
}
