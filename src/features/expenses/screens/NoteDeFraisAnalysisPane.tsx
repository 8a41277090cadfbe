// The shell's "Analyse" tab body: the analysis tab over the shell's analysis state.
import { observer } from 'mobx-react-lite'
import { NoteDeFraisV2AnalysisTab } from './NoteDeFraisV2AnalysisTab'
import type { NoteDeFraisAnalysisTabProps } from './note-de-frais-tab-slots'

export const NoteDeFraisAnalysisPane = observer(function NoteDeFraisAnalysisPane({ analysis, estSuperviseur, delegueOptions, onNewNote }: NoteDeFraisAnalysisTabProps) {
  return (
    <NoteDeFraisV2AnalysisTab
      figures={analysis.figures}
      onFiltersChanged={analysis.setFilters}
      onRefresh={analysis.load}
      loading={analysis.loading}
      delegueOptions={delegueOptions}
      showDelegueFilter={estSuperviseur}
      availableFrom={analysis.availableFrom}
      availableTo={analysis.availableTo}
      onNewNote={onNewNote}
    />
  )
})
