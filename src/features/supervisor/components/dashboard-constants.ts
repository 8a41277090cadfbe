// The supervisor dashboards' shared look.
export const DashboardConstants = {
  radiusCard: 16,
  cardShadow: '0 4px 12px rgba(0, 0, 0, 0.04)',
  titleSection: { fontSize: 14, fontWeight: 600, color: '#1E293B', fontFamily: "'Work Sans', sans-serif" },
  subtitleSection: { fontSize: 12, color: '#64748B', fontFamily: "'Work Sans', sans-serif" },
} as const

/**
 * Plain numbers, with no unit attached; as const makes each a read-only literal type, so assigning
 * to one fails to compile.
 */
export const PlanificationConstants = { radius2xl: 16, radius3xl: 20, radius4xl: 24 } as const
