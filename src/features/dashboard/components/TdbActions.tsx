// The dashboard's actions as its pages and sheets see them: null outside the dashboard, and
// callers then leave out what needs them.
import type { ReactNode } from 'react'
import { createContext, useContext } from 'react'

export interface TdbActions {
  /** animates the tab bar to a tab 0..6; a tab whose page is missing does nothing */
  ouvrirOnglet(index: number): void
  synchroniser(): void
  /** replaces the whole stack with the final calendar */
  ouvrirCalendrier(): void
  /** the expense notes; every page reloads once they are closed */
  ouvrirFrais(): void
  /** every page reloads, while the dashboard is shown */
  recharger(): void
}

const TdbActionsContext = createContext<TdbActions | null>(null)

/** Placed once above the whole dashboard; its value never changes, so readers are not rebuilt. */
export function TdbActionsProvider({ value, children }: { value: TdbActions; children: ReactNode }) {
  return <TdbActionsContext.Provider value={value}>{children}</TdbActionsContext.Provider>
}

/** `TdbActions.of`: the dashboard's actions above, or null. */
export function useTdbActions(): TdbActions | null {
  return useContext(TdbActionsContext)
}
