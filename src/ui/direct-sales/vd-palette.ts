// The colours that carry a meaning on the direct-sales screens, and the tones of their pills.

export const VdPalette = {
  /** main text, selected pill, enabled stepper icon */
  encre: '#17181D',
  /** app bar, focused borders, amount field, reached closing steps */
  accent: '#FFAF3B',
  /** labels, inactive button text */
  attenue: '#6B7280',
  /** pills, stepper, fields, closing steps still ahead */
  bordure: '#D9DDE3',
  bordureErreur: '#FCA5A5',
  iconeInactive: '#9CA3AF',
  boutonInactif: '#E5E7EB',
} as const

export type VdTon = 'vert' | 'rouge' | 'ambre' | 'gris' | 'bleu'

/** Text colour on background, one per state. */
export const VD_TONS: Readonly<Record<VdTon, { couleur: string; fond: string }>> = {
  vert: { couleur: '#166534', fond: '#DCFCE7' },
  rouge: { couleur: '#B91C1C', fond: '#FEF2F2' },
  ambre: { couleur: '#92400E', fond: '#FEF3C7' },
  gris: { couleur: '#374151', fond: '#F3F4F6' },
  bleu: { couleur: '#1E40AF', fond: '#DBEAFE' },
}
