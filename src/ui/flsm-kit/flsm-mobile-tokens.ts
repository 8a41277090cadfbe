// The compact supervisor screens' design tokens and colours.
export const FlsmMobileTokens = {
  radius: 14,
  radiusSm: 10,
  /** black at 5 %, offset 0 by 2, blur 8 */
  cardShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
  cardDecoration: { background: '#FFFFFF', borderRadius: 14, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)' },
  colors: {
    accent: '#FFAF3B',
    accentTint: '#FFF3E0',
    accentInk: '#8A5A12',
    ink: '#17181D',
    muted: '#6B7280',
    faint: '#9AA0AD',
    hairline: '#ECEEF4',
    handle: '#D9DCE3',
    red: '#B2203E',
  },
} as const

/** One figure of a grid. */
export interface FlsmStat {
  readonly label: string
  /** already formatted */
  readonly value: string
  readonly icon: string
  readonly color: string
  readonly hint?: string
}

/** One action of the selection bar; no callback disables it. */
export interface FlsmSelectionAction {
  readonly label: string
  readonly icon: string
  readonly color: string
  readonly onPressed: (() => void) | null
  readonly primary: boolean
}

/** One slice of a distribution chart. */
export interface FlsmDistItem {
  readonly label: string
  readonly count: number
  readonly percent: number
  readonly color: string
}

/** One bar of the activities chart: its gradient pair. */
export interface ActivityBarItem {
  readonly label: string
  readonly value: number
  readonly colors: readonly [string, string]
}

/** One sector of the coachings chart; the chart colours a sector without its own by position. */
export interface CoachingStatusItem {
  readonly label: string
  readonly count: number
  readonly color: string | null
}

/** "1 sélectionnée", "3 sélectionnées", "0 sélectionnée". */
export const selectionText = (count: number) => `${count} sélectionnée${count >= 2 ? 's' : ''}`

/** The grid's rows: `columns` stats each, the last row padded with empty cells. */
export function statRows<T>(stats: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = []
  for (let i = 0; i < stats.length; i += columns) rows.push(Array.from({ length: columns }, (_, k) => stats[i + k] ?? null))
  return rows
}
