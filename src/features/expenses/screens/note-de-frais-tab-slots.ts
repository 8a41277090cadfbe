// The shell's "Analyse" tab comes from another part of the expense screens; it shows once its
// body is registered here.
import type { ComponentType } from 'react'
import type { DelegueFilterOption } from '@/data/expenses'

export interface NoteDeFraisAnalysisTabProps {
  estSuperviseur: boolean
  delegueOptions: readonly DelegueFilterOption[]
  /** raised by every completed list load, so a shown analysis reloads with the list */
  listVersion: number
  onNewNote: (() => void) | null
}

let analysis: ComponentType<NoteDeFraisAnalysisTabProps> | null = null

export const NoteDeFraisTabSlots = {
  registerAnalysisTab(c: ComponentType<NoteDeFraisAnalysisTabProps> | null): void {
    analysis = c
  },
  get analysisTab(): ComponentType<NoteDeFraisAnalysisTabProps> | null {
    return analysis
  },
}
