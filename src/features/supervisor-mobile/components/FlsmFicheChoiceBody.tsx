// The choice among several fitting coaching sheets, in the compact sheet frame; closing without
// one answers none.
import type { CoachingFiche } from '@/data/coaching'
import { CoachingFicheDialogTexts } from '@/data/coaching'
import { CoachingFicheOptions, useCoachingFicheChoix } from '@/features/coaching'
import { FlsmSheetActions, FlsmSheetScaffold } from '@/ui/flsm-kit'

export function FlsmFicheChoiceBody({ fiches, sousTitre, close }: { fiches: readonly CoachingFiche[]; sousTitre: string; close: (f: CoachingFiche | null) => void }) {
  const choix = useCoachingFicheChoix(fiches, sousTitre)
  return (
    <FlsmSheetScaffold
      title={CoachingFicheDialogTexts.titre}
      scrollable
      footer={<FlsmSheetActions confirmLabel={CoachingFicheDialogTexts.planifier} confirmColor="#384AD7" onConfirm={choix.chosen === null ? null : () => close(choix.chosen)} onCancel={() => close(null)} />}
    >
      <p className="flsm-sheet-sub">{choix.model.sousTitre}</p>
      <p className="flsm-sheet-sub">{choix.model.countLine}</p>
      <CoachingFicheOptions choix={choix} className="flsm-fiches" optionClassName="flsm-fiche" />
    </FlsmSheetScaffold>
  )
}
