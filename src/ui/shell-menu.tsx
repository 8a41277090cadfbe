// What a home's shell offers the page it holds: the drawer's button and the bar's actions (the
// profile, the global search, the bell). A page shown outside a shell gets none of them.
import { IonButton, IonIcon, NavContext } from '@ionic/react'
import { menuOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { createContext, useCallback, useContext, useMemo, useState } from 'react'

export interface ShellMenu {
  openDrawer(): void
  /** the bar's actions, drawn by `ShellBarActions` */
  actions: ReactNode
  /** the shell asks the bell's count again each time its page shows again */
  countsOnEntry?: boolean
}

const ShellMenuContext = createContext<ShellMenu | null>(null)

export function ShellMenuProvider({ value, children }: { value: ShellMenu; children: ReactNode }) {
  return <ShellMenuContext.Provider value={value}>{children}</ShellMenuContext.Provider>
}

export function useShellMenu(): ShellMenu | null {
  return useContext(ShellMenuContext)
}

/**
 * The drawer's button: the shell's inside a shell, else the page's own drawer's (`onOpen`) when it
 * has one, else `fallback` (a back button).
 */
export function ShellMenuButton({ fallback = null, onOpen }: { fallback?: ReactNode; onOpen?: (() => void) | null }) {
  const shell = useShellMenu()
  const open = shell !== null ? () => shell.openDrawer() : (onOpen ?? null)
  if (open === null) return <>{fallback}</>
  return (
    <IonButton aria-label="Menu" onClick={open} data-testid="shell-menu-button">
      <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
    </IonButton>
  )
}

/**
 * The entries of the pages that carry a side menu of their own when no shell holds them; the
 * application draws the drawer of the user's profile with that entry current.
 */
export type PageDrawerEntry =
  | 'CLM'
  | 'FAQ'
  | 'PlanificationProfessionel'
  | 'PlanificationProfessionelUniver'
  | 'PlanificationProfessionelUniverGlobale'
  | 'PlanificationStructure'
  | 'AddProfessionelTmp'
  | 'ListeProfessionelTmp'
  | 'AddStructureTmp'
  | 'ListeStructureTmp'
  | 'Planification'

/** Draws the slide-in drawer of an entry; nothing while `open` is false. */
export type PageDrawers = (entry: PageDrawerEntry, open: boolean, close: () => void) => ReactNode

const PageDrawersContext = createContext<PageDrawers | null>(null)

export function PageDrawersProvider({ value, children }: { value: PageDrawers; children: ReactNode }) {
  return <PageDrawersContext.Provider value={value}>{children}</PageDrawersContext.Provider>
}

/**
 * A page's own drawer on `entry`: what opens it, and the panel to place inside the page. None
 * inside a shell (whose drawer the page's button opens) or where the application gives no drawers.
 */
export function usePageDrawer(entry: PageDrawerEntry): { open: () => void; panel: ReactNode } | null {
  const drawers = useContext(PageDrawersContext)
  const shell = useShellMenu()
  const [shown, setShown] = useState(false)
  const open = useCallback(() => setShown(true), [])
  const close = useCallback(() => setShown(false), [])
  if (drawers === null || shell !== null) return null
  return { open, panel: drawers(entry, shown, close) }
}

/** The shell's bar actions, where the held page has room for them. */
export function ShellBarActions() {
  const shell = useShellMenu()
  return shell === null ? null : <>{shell.actions}</>
}

/**
 * A page drawn inside another page (a home's tab): Ionic would take its page element for the
 * route's own and hide the home, so here it is a plain page box that lives with its host.
 */
export function EmbeddedPage({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext)
  const value = useMemo(() => ({ ...nav, hasIonicRouter: () => false }), [nav])
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>
}
