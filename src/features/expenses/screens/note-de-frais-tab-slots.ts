// The shell's "Analyse" tab body, registered by the expense screens; the tab shows once it is.
import type { ComponentType } from 'react'
import type { DelegueFilterOption } from '@/data/expenses'
import type { NoteDeFraisAnalysisController } from '../analysis/note-de-frais-analysis-controller'

export interface NoteDeFraisAnalysisTabProps {
  /** the shell's analysis state: it lives as long as the shell, across tab changes */
  analysis: NoteDeFraisAnalysisController
  estSuperviseur: boolean
  delegueOptions: readonly DelegueFilterOption[]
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
