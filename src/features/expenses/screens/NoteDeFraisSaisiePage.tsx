// The form of a note opened from the notes screen, as a page of its own above it: Back, the
// browser's or the device's, returns to the list as it was left. The note comes from the screen
// under the address's key; an address reached alone (a reload) holds none and goes to the screen.
import { IonContent, useIonRouter, useIonViewDidLeave } from '@ionic/react'
import { useEffect, useState } from 'react'
import type { PageServices } from '@/ui/feature-route'
import { PageParAdresse } from '@/ui/route-page'
import { usePropreRecherche } from '@/ui/route-search'
import { noteDeFraisFormServices } from '../form/note-de-frais-form-state'
import { NoteDeFraisV2AddTab } from './NoteDeFraisV2AddTab'
import { NoteDeFraisSaisies } from './note-de-frais-saisie'

export interface NoteDeFraisSaisieRouteProps {
  services: PageServices
  /** the page's own route */
  route: string
  /** the notes screen it belongs to */
  shellPath: string
  testId: string
}

export function NoteDeFraisSaisieRoute({ services, route, shellPath, testId }: NoteDeFraisSaisieRouteProps) {
  const search = usePropreRecherche(route)
  return (
    <PageParAdresse cle={search} className="ndf-shell-page" testId={testId}>
      <SaisiePage services={services} search={search} shellPath={shellPath} />
    </PageParAdresse>
  )
}

function SaisiePage({ services, search, shellPath }: { services: PageServices; search: string; shellPath: string }) {
  const router = useIonRouter()
  const [cle] = useState(() => new URLSearchParams(search).get('cle'))
  const [remise] = useState(() => NoteDeFraisSaisies.state(cle))
  const [formServices] = useState(() => noteDeFraisFormServices(services))
  useEffect(() => {
    // Decided once, on the page's first showing.
    if (remise === undefined) router.push(shellPath, 'root', 'replace')
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // Left by Back: nothing was saved, and the screen's key is let go.
  useIonViewDidLeave(() => NoteDeFraisSaisies.answer(cle, false))
  const fermer = (enregistree: boolean) => {
    NoteDeFraisSaisies.answer(cle, enregistree)
    if (router.canGoBack()) router.goBack()
    else router.push(shellPath, 'root', 'replace')
  }
  return (
    <IonContent className="ndf-content">
      {remise !== undefined && (
        <NoteDeFraisV2AddTab
          note={remise.note}
          estSuperviseur={remise.estSuperviseur}
          superviseurLectureSeule={remise.note !== null && remise.superviseurLectureSeule}
          onSaved={() => fermer(true)}
          onCancel={() => fermer(false)}
          services={formServices}
        />
      )}
    </IonContent>
  )
}
