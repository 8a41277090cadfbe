import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react'
import { calendarOutline, keyOutline, logOutOutline, notificationsOutline, personCircleOutline, syncOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { displayProfileLabel, isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CALENDAR_FINAL_ROUTE, CALENDAR_FLSM_ROUTE, CALENDAR_TMP_ROUTE } from '@/features/calendar'
import { PasswordChangeDialog } from '@/features/login'
import { NOTIFICATIONS_ROUTE } from '@/features/notifications'
import { initSyncReminder } from '@/session/reminders/sync-reminder-service'
import { AppSync } from '@/sync'
import { SyncReminderHost, useSyncScreen } from '@/ui/sync'
import { useActionVisibility, useAuth, useNotificationsBadge, useSync } from '../app-context'
import './navigation-home.css'

/** The bell's count: "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** The navigation home as far as the application reaches for now: who is signed in, and the way out. */
export const NavigationHomePage = observer(function NavigationHomePage() {
  const auth = useAuth()
  const badge = useNotificationsBadge()
  const visibility = useActionVisibility()
  const sync = useSync()
  const screen = useSyncScreen(sync)
  const router = useIonRouter()
  const [changingPassword, setChangingPassword] = useState(false)
  // The reminder notifications start with the home; a later start replaces the earlier timer.
  useEffect(() => void initSyncReminder(), [])
  // At every entry, the first after a login included; back from the inbox its marks may have
  // changed the count.
  useIonViewWillEnter(() => void badge.refresh(auth.token))
  const profile = displayProfileLabel(auth.profileId)
  const page = (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Accueil</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Notifications" onClick={() => router.push(NOTIFICATIONS_ROUTE)}>
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
              {badge.unreadCount > 0 && (
                <IonBadge color="danger" className="home-bell-badge" data-testid="notifications-badge">
                  {badgeText(badge.unreadCount)}
                </IonBadge>
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" color="light">
        <section className="home-user" aria-label="Utilisateur connecté">
          <IonIcon icon={personCircleOutline} className="home-user-icon" aria-hidden="true" />
          <div>
            <p className="home-user-name" data-testid="home-user-name">
              {auth.userName ?? ''}
            </p>
            {profile !== '' && (
              <p className="home-user-profile" data-testid="home-user-profile">
                {profile}
              </p>
            )}
            {auth.email && <p className="home-user-email">{auth.email}</p>}
          </div>
        </section>
        <div className="home-actions">
          {isFlsmSupervisorProfileId(auth.profileId) ? (
            <IonButton expand="block" fill="outline" onClick={() => router.push(CALENDAR_FLSM_ROUTE)}>
              <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
              Calendrier
            </IonButton>
          ) : (
            <>
              <IonButton expand="block" fill="outline" onClick={() => router.push(CALENDAR_FINAL_ROUTE)}>
                <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
                Calendrier final
              </IonButton>
              <IonButton expand="block" fill="outline" onClick={() => router.push(CALENDAR_TMP_ROUTE)}>
                <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
                Calendrier temporaire
              </IonButton>
            </>
          )}
          <IonButton expand="block" onClick={() => void AppSync.runManual(screen, auth)}>
            <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
            Synchroniser
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={() => setChangingPassword(true)}>
            <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
            Changer le mot de passe
          </IonButton>
          <IonButton expand="block" color="danger" onClick={() => void auth.logout()}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Déconnexion
          </IonButton>
        </div>
        <PasswordChangeDialog auth={auth} isOpen={changingPassword} onClose={() => setChangingPassword(false)} />
      </IonContent>
    </>
  )
  return (
    <IonPage data-testid="home-page">
      {isFlsmSupervisorProfileId(auth.profileId) ? (
        <SyncReminderHost auth={auth} visibility={visibility} sync={sync}>
          {page}
        </SyncReminderHost>
      ) : (
        page
      )}
    </IonPage>
  )
})
