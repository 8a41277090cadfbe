// The shell's "Analyse" tab and the list's scale totals come from other parts of the expense
// screens; each shows once its body is registered here.
import type { ComponentType } from 'react'
import type { DelegueFilterOption, NoteDeFraisItem } from '@/data/expenses'

export interface NoteDeFraisAnalysisTabProps {
  estSuperviseur: boolean
  delegueOptions: readonly DelegueFilterOption[]
  /** raised by every completed list load, so a shown analysis reloads with the list */
  listVersion: number
  onNewNote: (() => void) | null
}

let analysis: ComponentType<NoteDeFraisAnalysisTabProps> | null = null
let totaux: ComponentType<{ notes: readonly NoteDeFraisItem[] }> | null = null

export const NoteDeFraisTabSlots = {
  registerAnalysisTab(c: ComponentType<NoteDeFraisAnalysisTabProps> | null): void {
    analysis = c
  },
  registerTotaux(c: ComponentType<{ notes: readonly NoteDeFraisItem[] }> | null): void {
    totaux = c
  },
  get analysisTab(): ComponentType<NoteDeFraisAnalysisTabProps> | null {
    return analysis
  },
  get totaux(): ComponentType<{ notes: readonly NoteDeFraisItem[] }> | null {
    return totaux
  },
}
