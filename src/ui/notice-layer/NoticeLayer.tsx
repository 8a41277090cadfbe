// A notice drawn inside a page is caught in the page's own stacking context (an Ionic page is a
// z-index 0 layer), so any sheet or dialog hosted on the body covers it. Notices are drawn here
// instead, in one layer on the body above every overlay.
import type { ReactNode } from 'react'
import { createPortal } from 'react-dom'
import './notice-layer.css'

export function NoticeLayer({ children, className }: { children: ReactNode; className?: string }) {
  return createPortal(<div className={className === undefined ? 'notice-layer' : `notice-layer ${className}`}>{children}</div>, document.body)
}
