import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { PasswordChangeDialog } from '@/features/login'
import type { AlertPresenter } from '@/ui/alerts'
import { useSyncScreen, type SyncServices } from '@/ui/sync'
import { useAvailableWidth } from '../components/ProfileParts'
import { profileAccountTiles, ProfileDetails, ProfileHeader, SyncSection } from '../components/ProfileSections'
import type { FullSync } from '../profile-controller'
import type { ProfileScreenSession } from './DelegateProfileScreen'
import { CHANGE_PASSWORD_ACTION } from '../profile-routes-names'
import { useProfileController } from './use-profile-controller'

export interface SupervisorProfileScreenProps {
  /** the session placed above every screen */
  auth: ProfileScreenSession
  visibility: Pick<AppActionVisibilityProvider, 'isEffectiveVisible'>
  alerts: AlertPresenter
  sync: SyncServices
  /** run after a full synchronisation started here has succeeded */
  onSyncDone?: () => void
  fullSync?: FullSync
}

export const SupervisorProfileScreen = observer(function SupervisorProfileScreen({ auth, visibility, alerts, sync, onSyncDone, fullSync }: SupervisorProfileScreenProps) {
  const c = useProfileController(auth, alerts, { fullSync })
  const screen = useSyncScreen(sync)
  const [ref, width] = useAvailableWidth<HTMLDivElement>()
  const [changingPassword, setChangingPassword] = useState(false)
  const showPassword = visibility.isEffectiveVisible(CHANGE_PASSWORD_ACTION, auth.profileId ?? '')

  const header = <ProfileHeader key="header" user={auth} c={c} withSyncLine />
  const details = <ProfileDetails key="details" user={auth} c={c} />
  const syncCard = <SyncSection key="sync" busy={c.syncing} onTap={() => void c.supervisorSyncAll(screen, onSyncDone)} />
  const accountTiles = profileAccountTiles(c, showPassword, () => setChangingPassword(true))
  const twoColumns = width > 700

  return (
    <IonPage ref={ref} data-testid="supervisor-profile-page">
      <IonHeader>
        <IonToolbar className="orange-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>Mon profil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content" color="light">
        <div data-columns={twoColumns ? 2 : 1} data-testid="profile-layout">
          {twoColumns ? (
            <div className="profile-columns">
              <div className="profile-column">{[header, details, ...accountTiles]}</div>
              <div className="profile-column">{syncCard}</div>
            </div>
          ) : (
            <div className="profile-column">{[header, details, syncCard, ...accountTiles]}</div>
          )}
        </div>
        <PasswordChangeDialog auth={auth} isOpen={changingPassword} onClose={() => setChangingPassword(false)} />
      </IonContent>
    </IonPage>
  )
})
