// What a proposal form opens from a row of the duplicate check's sheet: the professional's or the
// structure's sheet, by its code.
import { useIonRouter } from '@ionic/react'
import { ficheProfessionelPath } from '@/features/professionals'
import { ficheStructurePath } from '@/features/structures'
import type { RecordKind } from '../entity-duplicate-check-sheet-state'

export function useRecordOpener(): (kind: RecordKind, code: string) => boolean {
  const router = useIonRouter()
  return (kind, code) => {
    router.push(kind === 'structure' ? ficheStructurePath(code) : ficheProfessionelPath(code))
    return true
  }
}
