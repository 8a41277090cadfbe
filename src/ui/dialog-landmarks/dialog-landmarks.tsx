// A screen shown inside a dialog (over the page, not in place of it) is part of that dialog: its
// header and its scroller are no page banner or main content, which the page under it already has.
import { createContext, useContext, type ReactNode } from 'react'

const InDialog = createContext(false)

/** Marks what it holds as standing in a dialog. */
export function DialogContents({ children }: { children: ReactNode }) {
  return <InDialog.Provider value={true}>{children}</InDialog.Provider>
}

/** Whether the screen stands in a dialog. */
export function useInDialog(): boolean {
  return useContext(InDialog)
}

/**
 * The props for a screen's Ionic header and content: nothing on a page (Ionic gives them their
 * banner and main roles everywhere but in its own menus and overlays), `role="none"` in a dialog.
 * Spread, never `role={undefined}`: the Ionic wrapper would set that on the element and lose the role.
 */
export function usePageLandmarkProps(): { role?: 'none' } {
  return useInDialog() ? { role: 'none' } : {}
}
