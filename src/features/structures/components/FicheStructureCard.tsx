// The sheet's rounded panel with its optional accent stripe, and its pill.
import type { CSSProperties, ReactNode } from 'react'

export interface FicheStructureCardProps {
  children: ReactNode
  padding?: number | string
  background?: string
  accent?: boolean
  accentColor?: string
  className?: string
  label?: string
}

/**
 * A `label` also makes the panel a named group for screen readers; without one it gets no role.
 */
export function FicheStructureCard({ children, padding = 16, background = '#fff', accent = false, accentColor = '#FFAF3B', className, label }: FicheStructureCardProps) {
  // A number means pixels: 16 with the accent gives "16px" and a left padding of "calc(16px +
  // 4px)", leaving room for the stripe. With `accent`, a text padding must be a single length, as
  // `calc` cannot add to "8px 12px".
  const style: CSSProperties = { background, padding: typeof padding === 'number' ? `${padding}px` : padding, paddingLeft: accent ? `calc(${typeof padding === 'number' ? `${padding}px` : padding} + 4px)` : undefined }
  return (
    <div className={`fsc${className ? ` ${className}` : ''}`} style={style} aria-label={label} role={label ? 'group' : undefined}>
      {accent && <span className="fsc-stripe" style={{ background: accentColor }} aria-hidden="true" />}
      {children}
    </div>
  )
}

export interface FicheStructurePillProps {
  text: string
  background: string
  color: string
  padding?: string
  upperCase?: boolean
}

/**
 * `upperCase` changes the text itself as well as adding the class.
 */
export function FicheStructurePill({ text, background, color, padding = '2px 10px', upperCase = false }: FicheStructurePillProps) {
  return (
    <span className={`fsp${upperCase ? ' fsp-upper' : ''}`} style={{ background, color, padding }}>
      {upperCase ? text.toUpperCase() : text}
    </span>
  )
}
