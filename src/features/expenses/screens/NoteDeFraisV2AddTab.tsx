// The host of the embedded expense form: the form with the shell's inputs, embedded. The form's
// one-note-per-day warning opens the day's other note in a new host of its own.
import type { NoteDeFraisItem } from '@/data/expenses'
import type { PickedReceipt } from '../components/form/SectionPiecesJointes'
import type { NoteDeFraisFormServices } from '../form/note-de-frais-form-state'
import { NoteDeFraisFormScreen } from './NoteDeFraisFormScreen'

export interface NoteDeFraisV2AddTabProps {
  note?: NoteDeFraisItem | null
  dateInitiale?: Date | null
  estSuperviseur: boolean
  superviseurLectureSeule: boolean
  onSaved?: () => void
  onCancel?: () => void
  services: NoteDeFraisFormServices
  pickReceipts?: () => Promise<PickedReceipt[]>
}

const rien = () => undefined

export function NoteDeFraisV2AddTab({ note, dateInitiale, estSuperviseur, superviseurLectureSeule, onSaved, onCancel, services, pickReceipts }: NoteDeFraisV2AddTabProps) {
  return (
    <NoteDeFraisFormScreen
      key={note?.id ?? 'new'}
      note={note ?? null}
      dateInitiale={dateInitiale ?? null}
      estSuperviseur={estSuperviseur}
      superviseurLectureSeule={superviseurLectureSeule}
      embedded
      onSaved={onSaved}
      onCancel={onCancel}
      services={services}
      pickReceipts={pickReceipts}
      renderRemplacement={(autre) => (
        <NoteDeFraisV2AddTab note={autre} estSuperviseur={estSuperviseur} superviseurLectureSeule={false} onSaved={onSaved ?? rien} onCancel={onCancel ?? rien} services={services} pickReceipts={pickReceipts} />
      )}
    />
  )
}
