import {
  IonAlert,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLoading,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react'
import { calendarOutline, keyOutline, logOutOutline, notificationsOutline, personCircleOutline, syncOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { displayProfileLabel, isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CALENDAR_FINAL_ROUTE, CALENDAR_FLSM_ROUTE, CALENDAR_TMP_ROUTE } from '@/features/calendar'
import { PasswordChangeDialog } from '@/features/login'
import { NOTIFICATIONS_ROUTE } from '@/features/notifications'
import { defaultLocationAccess } from '@/platform/location'
import type { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import { AppSync } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { SyncReminderHost, useSyncScreen } from '@/ui/sync'
import { useActionVisibility, useAlerts, useAuth, useBootstrap, useNotificationsBadge, useSync } from '../app-context'
import { NavigationHomeController, type HomeControllerDeps } from '../home/navigation-home-controller'
import { buildSaveErrorBody, sendSaveErrorReport } from '../home/save-error-report'
import { LOGIN_ROUTE } from '../route-table'
import { ForceUpdateScreen } from './ForceUpdateScreen'
import './navigation-home.css'

/** The bell's count: "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** What the home's controller may be given instead of the device's own (tests). */
export type HomeControllerOverrides = Partial<Pick<HomeControllerDeps, 'location' | 'installedVersion' | 'startReminders'>>

let controllerOverrides: HomeControllerOverrides = {}
export function setHomeControllerOverridesForTests(o: HomeControllerOverrides): void {
  controllerOverrides = o
}

/**
 * The navigation home: the update screen when one is due; else the blocking synchronisation
 * dialog when the delay has passed; else the workspace; the bootstrap's banner over the last two.
 */
export const NavigationHomePage = observer(function NavigationHomePage() {
  const auth = useAuth()
  const bootstrap = useBootstrap()
  const visibility = useActionVisibility()
  const router = useIonRouter()
  const [controller] = useState(
    () =>
      new NavigationHomeController({
        auth,
        bootstrap,
        visibility,
        location: controllerOverrides.location ?? defaultLocationAccess(),
        installedVersion: controllerOverrides.installedVersion,
        startReminders: controllerOverrides.startReminders,
      }),
  )
  useEffect(() => {
    void controller.start()
    return () => controller.dispose()
  }, [controller])
  const logout = () => {
    void auth.logout()
    router.navigateRoot(LOGIN_ROUTE)
  }
  if (controller.shouldShowForceUpdate) {
    return (
      <IonPage data-testid="home-page">
        <ForceUpdateScreen
          currentVersion={controller.installedVersion}
          newVersion={controller.targetVersion}
          description={controller.updateDescription}
          releaseNotes={controller.releaseNotes}
          forceUpdate={controller.forceUpdate}
          onLogout={logout}
          onKeepCurrentVersion={() => controller.keepCurrentVersion()}
        />
      </IonPage>
    )
  }
  return (
    <IonPage data-testid="home-page">
      <div className="home-stack">
        {controller.syncOverdue ? <MandatorySyncDialog controller={controller} /> : <HomeWorkspace />}
        <BootstrapBanner bootstrap={bootstrap} token={auth.token} />
      </div>
      <IonAlert
        isOpen={controller.permissionDialog}
        backdropDismiss={false}
        header="Alert"
        message="Veuillez vous assurer d'activer la permission de la localisation"
        buttons={[
          {
            text: 'Ouvrir Paramètre',
            // The alert stays until the application starts again.
            handler: () => {
              void controller.openAppSettings().catch(() => undefined)
              return false
            },
          },
        ]}
      />
    </IonPage>
  )
})

/** Over the workspace while the first-run preparation runs or has failed. */
export const BootstrapBanner = observer(function BootstrapBanner({ bootstrap, token }: { bootstrap: BootstrapProvider; token: string | null }) {
  if (bootstrap.status !== 'running' && bootstrap.status !== 'error') return null
  const failed = bootstrap.status === 'error'
  const retry = () => {
    if (token !== null && token !== '') void bootstrap.startIfNeeded(token, true).catch(() => undefined)
  }
  return (
    <div className="bootstrap-banner" role="status" data-testid="bootstrap-banner">
      <div className="bootstrap-banner-row">
        <strong>{failed ? 'Préparation des données (erreur)' : 'Préparation des données…'}</strong>
        {failed && (
          <button type="button" className="bootstrap-banner-retry" onClick={retry}>
            Réessayer
          </button>
        )}
      </div>
      <p className="bootstrap-banner-message" data-testid="bootstrap-message">
        {bootstrap.message === '' ? 'Veuillez patienter.' : bootstrap.message}
      </p>
      <div
        className={`bootstrap-banner-track${bootstrap.progress > 0 ? '' : ' indeterminate'}`}
        role="progressbar"
        aria-label="Progression"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={bootstrap.progress > 0 ? bootstrap.progress : undefined}
        data-testid="bootstrap-progress"
      >
        <div className="bootstrap-banner-bar" style={bootstrap.progress > 0 ? { width: `${bootstrap.progress * 100}%` } : undefined} />
      </div>
    </div>
  )
})

/** Drawn in place of the workspace, so it cannot be dismissed. */
function MandatorySyncDialog({ controller }: { controller: NavigationHomeController }) {
  const auth = useAuth()
  const sync = useSync()
  const alerts: AlertPresenter = useAlerts()
  const router = useIonRouter()
  const [syncing, setSyncing] = useState(false)
  const [confirmingRepair, setConfirmingRepair] = useState(false)
  const progressOpen = useRef(false)
  const runSync = async () => {
    progressOpen.current = true
    setSyncing(true)
    const ok = await AppSync.runInline({ syncProvider: sync.provider }, auth, 'obligatoire')
    progressOpen.current = false
    setSyncing(false)
    if (ok) {
      void alerts.showAlert({ type: 'success', title: 'Synchronisation', text: 'Terminée' })
      await controller.getDateSynchrone()
    } else {
      void alerts.showAlert({ type: 'danger', title: 'Error', text: 'vous êtes en mode hors connexion' })
    }
  }
  const repair = async () => {
    const token = auth.token ?? ''
    // Gathered before the logout clears the preferences it reads.
    const body = await buildSaveErrorBody()
    void auth.logout()
    router.navigateRoot(LOGIN_ROUTE)
    sendSaveErrorReport(token, body)
  }
  return (
    <IonContent className="ion-padding" color="light">
      <div className="mandatory-sync" role="dialog" aria-labelledby="mandatory-sync-title" data-testid="mandatory-sync-dialog">
        <h2 id="mandatory-sync-title">Synchronisation obligatoire</h2>
        <p>Veuillez synchroniser vos données.</p>
        <p>Allumez le wifi ou la 3G/4G.</p>
        <div className="mandatory-sync-actions">
          <IonButton color="success" onClick={() => void runSync()}>
            Sync
          </IonButton>
          <IonButton color="medium" onClick={() => setConfirmingRepair(true)}>
            Se déconnecter
          </IonButton>
        </div>
      </div>
      <IonLoading isOpen={syncing} message="Synchronisation ..." backdropDismiss onDidDismiss={() => setSyncing(false)} />
      <IonAlert
        isOpen={confirmingRepair}
        backdropDismiss={false}
        header="Attention"
        message={'     Êtes vous sûre de vouloir réparer ?\n     cette action engendre la perte des données. \n     cette action est irréversible'}
        cssClass="mandatory-sync-repair"
        buttons={[
          { text: 'Confirmer', role: 'confirm', handler: () => void repair() },
          { text: 'Annuler', role: 'cancel' },
        ]}
        onDidDismiss={() => setConfirmingRepair(false)}
      />
    </IonContent>
  )
}

/** The signed-in summary, until the homes by profile come. */
const HomeWorkspace = observer(function HomeWorkspace() {
  const auth = useAuth()
  const badge = useNotificationsBadge()
  const visibility = useActionVisibility()
  const sync = useSync()
  const screen = useSyncScreen(sync)
  const router = useIonRouter()
  const [changingPassword, setChangingPassword] = useState(false)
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
  return isFlsmSupervisorProfileId(auth.profileId) ? (
    <SyncReminderHost auth={auth} visibility={visibility} sync={sync}>
      {page}
    </SyncReminderHost>
  ) : (
    page
  )
})
