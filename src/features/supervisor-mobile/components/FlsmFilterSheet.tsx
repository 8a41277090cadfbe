// A bottom sheet of chip groups, one choice per group: "Appliquer" answers every group's choice,
// "Réinitialiser" puts back each group's first option, any other way of closing answers nothing.
import { IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { useState } from 'react'

export interface FlsmFilterGroup {
  readonly key: string
  readonly label: string
  readonly options: readonly string[]
  readonly selected: string
}

const initial = (groups: readonly FlsmFilterGroup[]) => {
  const out: Record<string, string> = {}
  for (const g of groups) out[g.key] = g.selected
  return out
}

/** "Réinitialiser": each group's first option, or its opening value when it has none. */
export function resetSelection(groups: readonly FlsmFilterGroup[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const g of groups) out[g.key] = g.options[0] ?? g.selected
  return out
}

export function FlsmFilterSheet({ groups, close, title = 'Filtres' }: { groups: readonly FlsmFilterGroup[]; close: (answer: Record<string, string> | null) => void; title?: string }) {
  const [selected, setSelected] = useState(() => initial(groups))
  return (
    <div className="flsm-chips-sheet" data-testid="flsm-chips-sheet">
      <div className="flsm-sheet-handle" aria-hidden="true" />
      <div className="flsm-chips-head">
        <h2>{title}</h2>
        <button type="button" className="flsm-icon-btn dark" onClick={() => close(null)}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
          <span className="visually-hidden">Fermer</span>
        </button>
      </div>
      <div className="flsm-chips-groups">
        {groups.map((g) => (
          <div key={g.key} className="flsm-chips-group" role="group" aria-label={g.label}>
            <span className="flsm-sheet-label">{g.label.toUpperCase()}</span>
            <div className="flsm-chips-wrap">
              {g.options.map((o) => (
                <button type="button" key={o} aria-pressed={selected[g.key] === o} className={`flsm-chip-opt${selected[g.key] === o ? ' selected' : ''}`} onClick={() => setSelected((s) => ({ ...s, [g.key]: o }))}>
                  {o}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div className="flsm-chips-actions">
        <button type="button" className="flsm-chips-reset" onClick={() => setSelected(resetSelection(groups))}>
          Réinitialiser
        </button>
        <button type="button" className="flsm-chips-apply" onClick={() => close(selected)}>
          Appliquer
        </button>
      </div>
    </div>
  )
}
