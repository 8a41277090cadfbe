// A new expense note as a page of its own (the delegate dashboard's quick action): the shell's form
// host, for a new note, closed by either of its completion callbacks.
import { IonContent, IonPage, useIonRouter } from '@ionic/react'
import { useState } from 'react'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import type { PageServices } from '@/ui/feature-route'
import { noteDeFraisFormServices } from '../form/note-de-frais-form-state'
import { NoteDeFraisV2AddTab } from './NoteDeFraisV2AddTab'

export function NoteDeFraisFormPage({ services, homePath }: { services: PageServices; homePath: string }) {
  const router = useIonRouter()
  const [formServices] = useState(() => noteDeFraisFormServices(services))
  // The profile is read once: the form keeps the role it opened with.
  const [estSuperviseur] = useState(() => isFlsmSupervisorProfileId(services.auth.profileId ?? ''))
  const fermer = () => (router.canGoBack() ? router.goBack() : router.push(homePath, 'root', 'replace'))
  return (
    <IonPage className="ndf-shell-page" data-testid="ndf-form-page">
      <IonContent className="ndf-content">
        <NoteDeFraisV2AddTab note={null} estSuperviseur={estSuperviseur} superviseurLectureSeule={false} onSaved={fermer} onCancel={fermer} services={formServices} />
      </IonContent>
    </IonPage>
  )
}
