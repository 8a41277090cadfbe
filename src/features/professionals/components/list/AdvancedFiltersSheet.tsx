// The advanced filters: the eight contact and planning flags, and on the universe the
// "Hors PF uniquement" switch; applied together.
import { IonButton, IonCheckbox, IonModal, IonToggle } from '@ionic/react'
import { useState } from 'react'
import { PlanTourneeAdvancedFilters, type AdvancedFlags } from '@/data/directory'
import { ADVANCED_FLAG_LABELS } from '../../professionel-filters'
import './list.css'

interface Props {
  isOpen: boolean
  flags: PlanTourneeAdvancedFilters
  univers: boolean
  onlyNotInPf: boolean
  onClose: () => void
  onApply: (flags: PlanTourneeAdvancedFilters, onlyNotInPf: boolean) => void
}

export function AdvancedFiltersSheet(props: Props) {
  return (
    <IonModal className="pls-sheet" isOpen={props.isOpen} breakpoints={[0, 0.7]} initialBreakpoint={0.7} onDidDismiss={props.onClose}>
      {props.isOpen && <Body {...props} />}
    </IonModal>
  )
}

function Body({ flags, univers, onlyNotInPf, onApply }: Props) {
  const [draft, setDraft] = useState<AdvancedFlags>({ ...flags })
  const [horsPf, setHorsPf] = useState(onlyNotInPf)
  return (
    <div className="pls-dialog" role="dialog" aria-label="Filtres avancés">
      <h2>Filtres avancés</h2>
      {ADVANCED_FLAG_LABELS.map(([flag, label]) => (
        <IonCheckbox key={flag} labelPlacement="end" justify="start" checked={draft[flag]} onIonChange={(e) => setDraft({ ...draft, [flag]: e.detail.checked })}>
          {label}
        </IonCheckbox>
      ))}
      {univers && (
        <IonToggle checked={horsPf} onIonChange={(e) => setHorsPf(e.detail.checked)}>
          Hors PF uniquement
        </IonToggle>
      )}
      <IonButton expand="block" onClick={() => onApply(new PlanTourneeAdvancedFilters(draft), horsPf)}>
        Appliquer
      </IonButton>
    </div>
  )
}
