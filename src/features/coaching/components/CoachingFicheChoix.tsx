// The choice among the sheets that fit a coaching, as the calendar's and the delegates' planning
// dialogs show it in their own frames: the state of the choice, its search and its radio list.
import { IonIcon } from '@ionic/react'
import { search as searchIcon } from 'ionicons/icons'
import { useState } from 'react'
import { type CoachingFiche, CoachingFicheDialogKeys, CoachingFicheDialogModel, CoachingFicheDialogTexts } from '@/data/coaching'
import './coaching-fiche-choix.css'

export interface CoachingFicheChoix {
  model: CoachingFicheDialogModel
  chosen: CoachingFiche | null
  select(id: number): void
  setSearch(text: string): void
}

/** Nothing is chosen at first: planning waits for the supervisor's own pick. */
export function useCoachingFicheChoix(fiches: readonly CoachingFiche[], sousTitre: string): CoachingFicheChoix {
  const [model] = useState(() => new CoachingFicheDialogModel(fiches, sousTitre))
  // The model is plain: a choice or a search redraws the list.
  const [, redraw] = useState(0)
  return {
    model,
    chosen: model.confirmed(),
    select(id) {
      model.select(id)
      redraw((n) => n + 1)
    },
    setSearch(text) {
      model.setSearch(text)
      redraw((n) => n + 1)
    },
  }
}

/** The search (over four sheets) and one radio entry per listed sheet, subtitled with its summary. */
export function CoachingFicheOptions({ choix, className, optionClassName }: { choix: CoachingFicheChoix; className: string; optionClassName: string }) {
  const { model } = choix
  return (
    <>
      {model.showSearch && (
        <label className="coaching-fiche-search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <input type="search" data-testid={CoachingFicheDialogKeys.recherche} aria-label={CoachingFicheDialogTexts.rechercher} placeholder={CoachingFicheDialogTexts.rechercher} onChange={(e) => choix.setSearch(e.target.value)} />
        </label>
      )}
      <div role="radiogroup" aria-label={CoachingFicheDialogTexts.titre} className={className}>
        {model.visibleFiches.map((f) => (
          <label key={f.id} className={optionClassName} data-testid={CoachingFicheDialogKeys.fiche(f.id)}>
            <input type="radio" name="fiche" checked={model.selectedId === f.id} onChange={() => choix.select(f.id)} />
            <span className="coaching-fiche-text">
              <span className="coaching-fiche-nom">{f.nom}</span>
              <span className="coaching-fiche-resume">{CoachingFicheDialogModel.resume(f)}</span>
            </span>
          </label>
        ))}
      </div>
    </>
  )
}
