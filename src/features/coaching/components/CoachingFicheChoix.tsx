// The choice among the sheets that fit a coaching, as the calendar's and the delegates' planning
// dialogs show it in their own frames: the state of the choice and its radio list.
import { useState } from 'react'
import { type CoachingFiche, CoachingFicheDialogModel } from '@/data/coaching'

export interface CoachingFicheChoix {
  model: CoachingFicheDialogModel
  chosen: CoachingFiche | null
  select(id: number): void
}

/** The first sheet is chosen at first. */
export function useCoachingFicheChoix(fiches: readonly CoachingFiche[], sousTitre: string): CoachingFicheChoix {
  const [model] = useState(() => new CoachingFicheDialogModel(fiches, sousTitre, fiches[0]?.id ?? null))
  // The model is plain: a choice redraws the list.
  const [, redraw] = useState(0)
  return {
    model,
    chosen: fiches.find((f) => f.id === model.selectedId) ?? null,
    select(id) {
      model.select(id)
      redraw((n) => n + 1)
    },
  }
}

export function CoachingFicheOptions({ fiches, choix, className, optionClassName }: { fiches: readonly CoachingFiche[]; choix: CoachingFicheChoix; className: string; optionClassName: string }) {
  return (
    <div role="radiogroup" className={className}>
      {fiches.map((f) => (
        <label key={f.id} className={optionClassName}>
          <input type="radio" name="fiche" checked={choix.model.selectedId === f.id} onChange={() => choix.select(f.id)} />
          {f.nom}
        </label>
      ))}
    </div>
  )
}
