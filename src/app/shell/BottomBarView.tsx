import { IonIcon, IonLoading, useIonRouter } from '@ionic/react'
import { syncOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { VersionUpdateService } from '@/core/version-policy/version-update-service'
import { platform, preferences } from '@/platform/platform'
import { AppSync, LAST_SYNCHRONISATION_PREF, MANUAL_POSITION } from '@/sync'
import { useActionVisibility, useAlerts, useAuth, useSync } from '../app-context'
import { BottomBarController, type BottomBarVariant } from './bottom-bar-controller'

/** What a browser test gives the bar instead of a run against the server. */
export interface BottomBarOverrides {
  runInline?: typeof AppSync.runInlineResult
}

let overrides: BottomBarOverrides = {}
export function setBottomBarOverridesForTests(o: BottomBarOverrides): void {
  overrides = o
}

/** The floating synchronisation disc of a home's tab; `tabKey` names the tab. */
export const BottomBarView = observer(function BottomBarView({ variant, tabKey }: { variant: BottomBarVariant; tabKey: string }) {
  const auth = useAuth()
  const visibility = useActionVisibility()
  const alerts = useAlerts()
  const sync = useSync()
  const router = useIonRouter()
  const [progress, setProgress] = useState(false)
  const [c] = useState(
    () =>
      new BottomBarController({
        variant,
        tabKey,
        clock: platform().clock,
        lastSynchronisation: () => preferences().getString(LAST_SYNCHRONISATION_PREF),
        isSyncing: () => sync.provider.isSyncing,
        runInline: () => (overrides.runInline ?? AppSync.runInlineResult)({ syncProvider: sync.provider }, auth, MANUAL_POSITION),
        showFailure: (result) => sync.presenter.showFailure(result),
        session: auth,
        alerts,
        isMandatoryUpdatePending: () => VersionUpdateService.isMandatoryUpdatePending(),
        // Planning goes straight into the final calendar exactly when it does not go into the temporary one.
        plansIntoFinal: () => !visibility.plansIntoTemporaryCalendar(auth.profileId ?? ''),
        navigateRoot: (path) => router.navigateRoot(path),
        showProgress: setProgress,
      }),
  )
  useEffect(() => {
    c.start()
    return () => c.dispose()
  }, [c])
  if (!c.drawn) return null
  return (
    <div className="bottom-bar" data-testid="bottom-bar">
      <div className="bottom-bar-box">
        <button
          type="button"
          className="bottom-bar-disc"
          style={{ background: c.disc }}
          aria-label="Synchroniser"
          aria-disabled={!c.enabled}
          data-disc={c.disc}
          data-testid="bottom-bar-disc"
          onClick={c.enabled ? () => void c.tap() : undefined}
        >
          <IonIcon icon={syncOutline} aria-hidden="true" />
        </button>
      </div>
      <IonLoading isOpen={progress} message="Synchronisation ..." backdropDismiss={false} />
    </div>
  )
})
