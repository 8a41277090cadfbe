// What a home's shell offers the page it holds: the drawer's button and the bar's actions (the
// profile, the global search, the bell). A page shown outside a shell gets none of them.
import { IonButton, IonIcon, NavContext } from '@ionic/react'
import { menuOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { createContext, useContext, useMemo } from 'react'

export interface ShellMenu {
  openDrawer(): void
  /** the bar's actions, drawn by `ShellBarActions` */
  actions: ReactNode
}

const ShellMenuContext = createContext<ShellMenu | null>(null)

export function ShellMenuProvider({ value, children }: { value: ShellMenu; children: ReactNode }) {
  return <ShellMenuContext.Provider value={value}>{children}</ShellMenuContext.Provider>
}

export function useShellMenu(): ShellMenu | null {
  return useContext(ShellMenuContext)
}

/** The drawer's button inside a shell; `fallback` (a back button) elsewhere. */
export function ShellMenuButton({ fallback = null }: { fallback?: ReactNode }) {
  const shell = useShellMenu()
  if (shell === null) return <>{fallback}</>
  return (
    <IonButton aria-label="Menu" onClick={() => shell.openDrawer()} data-testid="shell-menu-button">
      <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
    </IonButton>
  )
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
