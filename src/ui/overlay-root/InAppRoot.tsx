import { useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { appRoot } from './app-root'
import { overlayDepth } from './overlay-depth'

/** Shows its content in the app's root, above the overlays shown when it opened (a layer of no size: the content places itself). */
export function InAppRoot({ children }: { children: ReactNode }) {
  const [depth] = useState(() => overlayDepth())
  return createPortal(<div style={{ position: 'fixed', top: 0, left: 0, zIndex: depth }}>{children}</div>, appRoot())
}
