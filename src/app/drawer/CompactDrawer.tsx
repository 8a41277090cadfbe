import { IonIcon, useIonRouter } from '@ionic/react'
import { personOutline, powerOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useLocation } from 'react-router-dom'
import { ENV } from '@/core/env'
import { MasterDataCache } from '@/core/master-data-cache'
import { appVersion } from '@/platform/app-info'
import { platform, preferences } from '@/platform/platform'
import { APP_LOGO_URL } from '@/features/login'
import { SyncReminderController } from '@/sync'
import { openWithReminder } from '@/ui/sync'
import { useActionVisibility, useAlerts, useAppState, useAuth } from '../app-context'
import { findRoute as routeOf } from '../route-registry'
import { FEATURE_PATHS } from '../shell/shell-targets'
import {
  DELEGUE_TARGETS,
  type DrawerContext,
  type DrawerIcon,
  type DrawerIndex,
  type DrawerTarget,
  type SubmenuGroup,
  type SubmenuLine,
  delegueDrawerEntries,
  delegueSubmenuLines,
} from './drawer-delegue'
import { FLSM_TARGETS, type FlsmDrawerIndex, type FlsmSubmenuGroup, badgeLabel, flsmDrawerEntries, flsmSubmenuLines } from './drawer-flsm'
import { DRAWER_ICONS } from './drawer-icons'
import './drawer.css'

const isRegistered = (path: string) => routeOf(path) !== null

// The direct-sales menu belongs to the direct sales; its entry shows once its page is registered.
const hasVenteDirecteMenu = () => isRegistered(FEATURE_PATHS.venteDirecteMenu)

/**
 * Starts the logout and replaces the page by the login once the session is cleared: a login page
 * opened before would miss the recent sign-in the logout keeps. The session's end may already
 * have sent the page there.
 */
function leaveForLogin(auth: { logout(): Promise<void> }, navigateRoot: (path: string) => void): void {
  void auth.logout().finally(() => {
    if (!window.location.pathname.endsWith('/login')) navigateRoot('/login')
  })
}

function useVersionText(): string {
  const [v, setV] = useState('')
  useEffect(() => {
    let shown = true
    void Promise.resolve().then(() => shown && setV(`${appVersion.version}+${appVersion.build}`))
    return () => {
      shown = false
    }
  }, [])
  return v
}

function Logo() {
  return (
    <div className="drawer-logo" aria-hidden="true">
      <img src={APP_LOGO_URL} alt="" data-testid="drawer-logo" />
    </div>
  )
}

function NavItem(o: { icon: string; label: string; highlighted: boolean; onTap: () => void; badge?: string | null }) {
  return (
    <button type="button" className={`drawer-item${o.highlighted ? ' highlighted' : ''}${o.label === '' ? ' no-label' : ''}`} aria-current={o.highlighted ? 'page' : undefined} onClick={o.onTap}>
      <span className="drawer-item-icon">
        <IonIcon icon={o.icon} aria-hidden="true" />
        {o.badge && (
          <span className="drawer-badge" data-testid="drawer-badge">
            {o.badge}
          </span>
        )}
      </span>
      <span className="drawer-item-label">{o.label}</span>
    </button>
  )
}

function SubmenuSheet({ lines, onPick, onClose }: { lines: SubmenuLine[]; onPick: (l: SubmenuLine) => void; onClose: () => void }) {
  return (
    <div className="drawer-sheet-layer">
      <div className="drawer-backdrop" onClick={onClose} aria-hidden="true" />
      <div className="drawer-sheet" role="dialog" aria-label="Sous-menu" data-testid="drawer-submenu">
        {lines.map((l) => (
          <button type="button" key={l.member} className="drawer-sheet-line" onClick={() => onPick(l)}>
            <IonIcon icon={DRAWER_ICONS[l.icon]} aria-hidden="true" />
            <span>{l.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/** Opens a target: over the current page, in place of the whole stack, or outside the application. */
function useOpenTarget() {
  const router = useIonRouter()
  return (t: DrawerTarget) => {
    if (t.kind === 'external') {
      const url = ENV.webSpaceUrl
      void platform()
        .links.open(url)
        .then((opened) => {
          // Left to the application's handler of uncaught errors, as a failed launch is.
          if (!opened)
            queueMicrotask(() => {
              throw new Error(`Could not launch ${url}`)
            })
        })
      return
    }
    if (t.how === 'over') router.push(t.path, 'forward', 'push')
    else router.navigateRoot(t.path)
  }
}

type EntryAction<M, G> = { kind: 'navigate'; member: M } | { kind: 'submenu'; group: G } | { kind: 'venteDirecte' }

interface RailEntry<M, G> {
  label: string
  icon: DrawerIcon
  highlighted: boolean
  action: EntryAction<M, G>
}

/**
 * What both side menus do with a tap: open a page from `targets` (closing the menu first, and
 * nothing more on the current page), open a submenu when it has lines, and log out after the
 * confirmation worded by `logoutText`.
 */
function useDrawerActions<M extends string, G extends string>(o: {
  current: M
  onClose: () => void
  targets: Partial<Record<M, DrawerTarget>>
  submenuLines: (group: G) => SubmenuLine[]
  logoutText: string
  /** runs before another entry's page opens */
  onNavigate?: (member: M) => void
}) {
  const { current, onClose, targets, submenuLines, logoutText, onNavigate } = o
  const auth = useAuth()
  const alerts = useAlerts()
  const router = useIonRouter()
  const open = useOpenTarget()
  const shown = useRef(true)
  const [submenu, setSubmenu] = useState<SubmenuLine[] | null>(null)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  // The direct-sales sheet opens over the drawer, which stays open while the sheet is up. A page
  // chosen on the sheet takes the sheet's place: the drawer closes then, so back from that page
  // lands on the page under, as a device's back does.
  const { pathname } = useLocation()
  const sheetFrom = useRef<string | null>(null)
  useEffect(() => {
    const from = sheetFrom.current
    if (from === null || pathname === FEATURE_PATHS.venteDirecteMenu) return
    sheetFrom.current = null
    if (pathname !== from) onClose()
  }, [pathname, onClose])
  const navigateTo = (member: M) => {
    onClose()
    if (member === current) return
    const t = targets[member]
    if (!t) return
    onNavigate?.(member)
    open(t)
  }
  const openSubmenu = (group: G) => {
    const lines = submenuLines(group)
    if (lines.length > 0) setSubmenu(lines)
  }
  const logout = async () => {
    const ok = await alerts.showAlert({
      type: 'warning',
      title: 'Attention',
      text: logoutText,
      confirmText: 'Confirmer',
      denyText: 'Annuler',
      barrierDismissible: false,
    })
    if (ok !== true || !shown.current) return
    onClose()
    leaveForLogin(auth, (path) => router.navigateRoot(path))
  }
  const tap = (a: EntryAction<M, G>) => {
    if (a.kind === 'navigate') navigateTo(a.member)
    else if (a.kind === 'submenu') openSubmenu(a.group)
    // Over the drawer, which stays open under it.
    else {
      sheetFrom.current = pathname
      router.push(FEATURE_PATHS.venteDirecteMenu)
    }
  }
  const item = (e: RailEntry<M, G>, badge?: string | null) => (
    <NavItem key={e.label} icon={DRAWER_ICONS[e.icon]} label={e.label} highlighted={e.highlighted} badge={badge} onTap={() => tap(e.action)} />
  )
  const sheet = submenu && (
    <SubmenuSheet
      lines={submenu}
      onClose={() => setSubmenu(null)}
      onPick={(l) => {
        setSubmenu(null)
        navigateTo(l.member as M)
      }}
    />
  )
  const logoutButton = (
    <button type="button" className="drawer-power" aria-label="Déconnexion" onClick={() => void logout()}>
      <IonIcon icon={powerOutline} aria-hidden="true" />
    </button>
  )
  return { auth, router, shown, item, sheet, logoutButton }
}

/** The delegate's side menu. `current` is the entry of the page that holds it. */
export const DrawerDelegueCompact = observer(function DrawerDelegueCompact({ current, onClose }: { current: DrawerIndex; onClose: () => void }) {
  const auth = useAuth()
  const visibility = useActionVisibility()
  const [showUnivers, setShowUnivers] = useState('false')
  const version = useVersionText()
  const ctx: DrawerContext = {
    visibility,
    profileId: auth.profileId ?? '',
    isAdmin: auth.isAdmin === true,
    showUnivers,
    current,
    isRegistered,
    hasVenteDirecteMenu: hasVenteDirecteMenu(),
  }
  const { router, shown, item, sheet, logoutButton } = useDrawerActions<DrawerIndex, SubmenuGroup>({
    current,
    onClose,
    targets: DELEGUE_TARGETS,
    submenuLines: (group) => delegueSubmenuLines(group, ctx),
    logoutText: 'Êtes vous sûre de vouloir déconnecter ?\nLa déconnexion engendre la perte des données\nVeuillez synchroniser avant la déconnexion',
  })
  useEffect(() => {
    void MasterDataCache.getString(preferences(), 'ShowUnivers').then((v) => shown.current && setShowUnivers(v ?? 'false'))
  }, [shown])
  if (auth.token === null) {
    return (
      <div className="drawer-column" data-testid="drawer-delegue">
        <Logo />
        <div className="drawer-flex" />
        <button type="button" className="drawer-power" aria-label="Se connecter" onClick={() => router.push('/login')}>
          <IonIcon icon={personOutline} aria-hidden="true" />
        </button>
        <div className="drawer-gap" />
      </div>
    )
  }
  return (
    <div className="drawer-column" data-testid="drawer-delegue">
      <Logo />
      <div className="drawer-list">{delegueDrawerEntries(ctx).map((e) => item(e))}</div>
      {logoutButton}
      {version !== '' ? <p className="drawer-version">v{version}</p> : <div className="drawer-gap" />}
      {sheet}
    </div>
  )
})

/**
 * The supervisor's side menu; while it is open the floating reminder keeps out of its way, and the
 * pages it opens with the reminder get it.
 */
export const DrawerFLSMCompact = observer(function DrawerFLSMCompact({
  current,
  onClose,
  reminders = SyncReminderController.instance,
}: {
  current: FlsmDrawerIndex
  onClose: () => void
  reminders?: SyncReminderController
}) {
  const auth = useAuth()
  const visibility = useActionVisibility()
  const version = useVersionText()
  useEffect(() => {
    reminders.tiroirAffiche()
    return () => reminders.tiroirMasque()
  }, [reminders])
  const { flsm } = useAppState()
  const ctx = { visibility, profileId: auth.profileId ?? '', isAdmin: auth.isAdmin === true, current, isRegistered, hasVenteDirecteMenu: hasVenteDirecteMenu() }
  const { item, sheet, logoutButton } = useDrawerActions<FlsmDrawerIndex, FlsmSubmenuGroup>({
    // The targets page opens on a fresh count of the requests waiting.
    onNavigate: (member) => {
      if (member === 'Cibles' && auth.token !== null) void flsm.ciblesBadge.refresh(auth.token)
      const t = FLSM_TARGETS[member]
      if (t?.kind === 'page' && t.reminder === true) openWithReminder(t.path)
    },
    current,
    onClose,
    targets: FLSM_TARGETS,
    submenuLines: (group) => flsmSubmenuLines(group, ctx),
    logoutText:
      'Êtes-vous sûr de vouloir vous déconnecter ?\nLa déconnexion peut entraîner la perte des données non synchronisées. Veuillez synchroniser avant de vous déconnecter.',
  })
  const entries = flsmDrawerEntries(ctx)
  // Read here, so the count shows on every page that holds this drawer.
  const ciblesCount = flsm.ciblesBadge.count
  const withBadge = (e: (typeof entries)[number]) => item(e, e.badge ? badgeLabel(ciblesCount) : null)
  return (
    <div className="drawer-column" data-testid="drawer-flsm">
      <Logo />
      <div className="drawer-list">{entries.filter((e) => !e.fixed).map(withBadge)}</div>
      {entries.filter((e) => e.fixed && e.label !== 'Parametres').map(withBadge)}
      {(ctx.isAdmin || visibility.anyEffectiveVisible(['ndf.list'], ctx.profileId)) && <div className="drawer-gap" />}
      {entries.filter((e) => e.fixed && e.label === 'Parametres').map(withBadge)}
      <div className="drawer-gap" />
      {logoutButton}
      {version !== '' ? <p className="drawer-version">v{version}</p> : <div className="drawer-gap" />}
      {sheet}
    </div>
  )
})
