// What a proposal form opens from a row of the duplicate check's sheet: a professional's sheet by
// its code. Structures have no sheet yet: their codes stay plain text.
import { useIonRouter } from '@ionic/react'
import { ficheProfessionelPath } from '@/features/professionals'
import type { RecordKind } from '../entity-duplicate-check-sheet-state'

export function useRecordOpener(): (kind: RecordKind, code: string) => boolean {
  const router = useIonRouter()
  return (kind, code) => {
    if (kind === 'structure') return false
    router.push(ficheProfessionelPath(code))
    return true
  }
}
