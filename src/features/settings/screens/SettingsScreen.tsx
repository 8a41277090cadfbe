// "Parametres": the administrator's page of seven tabs. Anybody else sees only the refusal, and no
// load starts for them.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { clipboardOutline, eyeOutline, folderOutline, globeOutline, informationCircleOutline, menuOutline, serverOutline, settingsOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ComponentType, type ReactNode } from 'react'
import type { PageServices } from '@/ui/feature-route'
import { FitText } from '@/ui/fit-text'
import { AppActionsVisibilityTab } from '../components/AppActionsVisibilityTab'
import { AppSettingsTab } from '../components/AppSettingsTab'
import { DatabaseTab } from '../components/DatabaseTab'
import { FilesTab } from '../components/FilesTab'
import { LogsTab } from '../components/LogsTab'
import { OnlineApiDebuggerTab } from '../components/OnlineApiDebuggerTab'
import { UsersTab } from '../components/UsersTab'
import { SettingsScreenState } from '../settings-screen-state'
import { dataScreenPath, ficheDeleguePath, REMINDER_SETTINGS_ROUTE } from '../settings-paths'
import '../settings.css'

export type SettingsDrawer = ComponentType<{ open: boolean; onClose: () => void }>

const TABS = [
  ['Liste des utilisateurs', informationCircleOutline],
  ['Database', serverOutline],
  ['Files', folderOutline],
  ['Logs', clipboardOutline],
  ['Debugeur online', globeOutline],
  ['Settings', settingsOutline],
  ['Actions', eyeOutline],
] as const

/** The plain page anybody but an administrator gets: a title and the refusal. */
export function AdminRefusal() {
  return (
    <IonPage data-testid="settings-refusal">
      <IonHeader>
        <IonToolbar className="st-bar">
          <IonTitle>Parametres</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="st-refusal">Accès réservé aux comptes administrateur.</p>
      </IonContent>
    </IonPage>
  )
}

/** The page's content only for an administrator, checked at every render. */
export const AdminOnly = observer(function AdminOnly({ services, children }: { services: PageServices; children: ReactNode }) {
  return services.auth.isAdmin ? children : <AdminRefusal />
})

export const SettingsScreen = observer(function SettingsScreen({ services, Drawer, loginPath }: { services: PageServices; Drawer: SettingsDrawer | null; loginPath: string }) {
  const auth = services.auth
  const [state] = useState(() => new SettingsScreenState(auth.token ?? ''))
  const [tab, setTab] = useState(0)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const router = useIonRouter()
  const admin = auth.isAdmin
  useEffect(() => {
    if (admin) state.start()
  }, [admin, state])
  useEffect(() => () => state.close(), [state])
  if (!admin) return <AdminRefusal />

  const panel = () => {
    switch (tab) {
      case 0:
        return <UsersTab state={state} alerts={services.alerts} showFiche={services.visibility.isEffectiveVisible('settings.fiche_delegue', auth.profileId ?? '')} openFiche={(n) => router.push(ficheDeleguePath(n))} />
      case 1:
        return <DatabaseTab state={state} alerts={services.alerts} openTable={(t) => router.push(dataScreenPath(t))} />
      case 2:
        return <FilesTab state={state} />
      case 3:
        return <LogsTab state={state} />
      case 4:
        return <OnlineApiDebuggerTab token={auth.token ?? state.openingToken} alerts={services.alerts} />
      case 5:
        return <AppSettingsTab state={state} alerts={services.alerts} session={auth} openReminders={() => router.push(REMINDER_SETTINGS_ROUTE)} toLogin={() => router.push(loginPath, 'root', 'replace')} />
      default:
        return <AppActionsVisibilityTab visibility={services.visibility} isAdmin={admin} alerts={services.alerts} />
    }
  }

  return (
    <IonPage data-testid="settings-page">
      <IonHeader>
        <IonToolbar className="st-bar">
          {Drawer !== null && (
            <IonButtons slot="start">
              <IonButton onClick={() => setDrawerOpen(true)} data-testid="settings-menu">
                <IonIcon icon={menuOutline} aria-hidden="true" slot="icon-only" />
                <span className="visually-hidden">Menu</span>
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="st-centered-title">Parametres</IonTitle>
        </IonToolbar>
        <div className="st-tabbar" role="tablist" aria-label="Paramètres">
          {TABS.map(([label, icon], i) => (
            <button key={label} type="button" role="tab" id={`st-tab-${i}`} aria-selected={tab === i} aria-controls="st-panel" className={tab === i ? 'on' : ''} onClick={() => setTab(i)} data-testid={`settings-tab-${i + 1}`}>
              <IonIcon icon={icon} aria-hidden="true" />
              <FitText align="center" className="st-tab-label">
                {label}
              </FitText>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <div id="st-panel" role="tabpanel" aria-labelledby={`st-tab-${tab}`} className="st-panel">
          {panel()}
        </div>
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
