// The routed page of the proposed professionals: its bar (the drawer's button, the centred title,
// the add button) over the list's content. Back from the form opened by a row's edit, the list
// loads again; back from the add page, it does not.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { add } from 'ionicons/icons'
import { useState } from 'react'
import { ProfessionelTmp } from '@/data/proposals'
import { platform } from '@/platform/platform'
import type { PageServices } from '@/ui/feature-route'
import { ShellMenuButton, usePageDrawer } from '@/ui/shell-menu'
import { ListProfessionelTmpScreenState } from '../list-professionel-tmp-screen-state'
import { ADD_PROFESSIONEL_TMP_ROUTE, professionelTmpEditPath, professionelTmpPropositionPath, storedProposalId } from '../professionel-tmp-form-opening'
import { ListProfessionelTmpScreenContent } from './ListProfessionelTmpScreenContent'

const now = () => platform().clock.now()

export function ProfessionelListPage({ alerts, auth }: PageServices) {
  const drawer = usePageDrawer('ListeProfessionelTmp')
  const router = useIonRouter()
  const [s] = useState(
    () =>
      new ListProfessionelTmpScreenState({
        store: new ProfessionelTmp(),
        alerts,
        clock: platform().clock,
        openEdit: (row) => {
          // A stored row is named by its id, so the form survives a reload.
          const id = storedProposalId(row.id)
          router.push(id === null ? professionelTmpEditPath({ initialData: row }) : professionelTmpPropositionPath(id))
        },
      }),
  )
  useIonViewDidEnter(() => s.pageEntered())
  return (
    <IonPage className="plt-page" data-testid="professionel-tmp-list">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ShellMenuButton onOpen={drawer?.open} fallback={<IonBackButton defaultHref="/home" />} />
          </IonButtons>
          <IonTitle className="plt-title">
            <span className="title-wraps">Liste des professionnels temporaire</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Ajouter professionel" onClick={() => router.push(ADD_PROFESSIONEL_TMP_ROUTE)}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="plt-scroll">
        <ListProfessionelTmpScreenContent s={s} now={now} token={auth.token} />
      </IonContent>
      {drawer?.panel}
    </IonPage>
  )
}
