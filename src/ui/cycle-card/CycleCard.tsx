import type { CSSProperties, ReactNode } from 'react'

/** The style constants of the profile pages' cards. */
export const CycleDashboardConstants = {
  /** every corner rounded, radius 12 */
  radiusCard: '12px',
  /** one soft shadow: #1A1C1C at 4 %, 2 down, blur 12, no spread */
  shadowSoft: '0 2px 12px 0 rgba(26, 28, 28, 0.04)',
} as const

/** A white card with the rounded corners and the soft shadow; 17.6 of inner space unless given. */
export function CycleCard({ padding, children }: { padding?: CSSProperties['padding']; children: ReactNode }) {
  return (
    <div
      data-testid="cycle-card"
      style={{ background: '#fff', borderRadius: CycleDashboardConstants.radiusCard, boxShadow: CycleDashboardConstants.shadowSoft, padding: padding ?? '17.6px' }}
    >
      {children}
    </div>
  )
}
