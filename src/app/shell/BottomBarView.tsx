import { IonIcon, IonRippleEffect, useIonRouter } from '@ionic/react'
import { syncOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { VersionUpdateService } from '@/core/version-policy/version-update-service'
import { platform, preferences } from '@/platform/platform'
import { AppSync, LAST_SYNCHRONISATION_PREF, MANUAL_POSITION, type SyncAuth } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { reminderClears, type SyncServices } from '@/ui/sync'
import { useActionVisibility, useAlerts, useAuth, useSync } from '../app-context'
import { BottomBarController, type BottomBarSession, type BottomBarVariant } from './bottom-bar-controller'
import { IonLoadingOnOpen } from '@/ui/overlays-on-open'

/** The floating synchronisation disc of a home's tab; `tabKey` names the tab. */
export const BottomBarView = observer(function BottomBarView({ variant, tabKey }: { variant: BottomBarVariant; tabKey: string }) {
  const router = useIonRouter()
  return (
    <BottomBarDisc
      variant={variant}
      tabKey={tabKey}
      auth={useAuth()}
      visibility={useActionVisibility()}
      alerts={useAlerts()}
      sync={useSync()}
      navigateRoot={(path) => router.navigateRoot(path)}
    />
  )
})

export interface BottomBarDiscProps {
  variant: BottomBarVariant
  tabKey: string
  auth: BottomBarSession & SyncAuth & { readonly profileId: string | null }
  visibility: Pick<AppActionVisibilityProvider, 'plansIntoTemporaryCalendar'>
  alerts: AlertPresenter
  sync: SyncServices
  navigateRoot(path: string): void
  /** the run; `AppSync.runInlineResult` unless a test answers in its place */
  runInline?: typeof AppSync.runInlineResult
}

/** The disc with what it needs given, not read from the root. */
export const BottomBarDisc = observer(function BottomBarDisc({ variant, tabKey, auth, visibility, alerts, sync, navigateRoot, runInline = AppSync.runInlineResult }: BottomBarDiscProps) {
  const [progress, setProgress] = useState(false)
  const [c] = useState(
    () =>
      new BottomBarController({
        variant,
        tabKey,
        clock: platform().clock,
        lastSynchronisation: () => preferences().getString(LAST_SYNCHRONISATION_PREF),
        isSyncing: () => sync.provider.isSyncing,
        runInline: () => runInline({ syncProvider: sync.provider }, auth, MANUAL_POSITION),
        showFailure: (result) => sync.presenter.showFailure(result),
        session: auth,
        alerts,
        isMandatoryUpdatePending: () => VersionUpdateService.isMandatoryUpdatePending(),
        // Planning goes straight into the final calendar exactly when it does not go into the temporary one.
        plansIntoFinal: () => !visibility.plansIntoTemporaryCalendar(auth.profileId ?? ''),
        navigateRoot,
        showProgress: setProgress,
      }),
  )
  useEffect(() => {
    c.start()
    return () => c.dispose()
  }, [c])
  if (!c.drawn) return null
  return (
    <div className="bottom-bar" data-testid="bottom-bar" {...reminderClears}>
      <div className="bottom-bar-box">
        <button
          type="button"
          className={c.enabled ? 'bottom-bar-disc ion-activatable' : 'bottom-bar-disc'}
          style={{ background: c.disc }}
          aria-label="Synchroniser"
          aria-disabled={!c.enabled}
          data-disc={c.disc}
          data-testid="bottom-bar-disc"
          onClick={c.enabled ? () => void c.tap() : undefined}
        >
          <IonIcon icon={syncOutline} aria-hidden="true" />
          {c.enabled && <IonRippleEffect />}
        </button>
      </div>
      <IonLoadingOnOpen isOpen={progress} message="Synchronisation ..." backdropDismiss={false} />
    </div>
  )
})
