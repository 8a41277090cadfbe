// The visit's e-detailing records as the viewer and the attach screen write them.
import { commentaireListForAdv, decodeAdvCList, loadAdvCommentaireScoresFromDb, persistAdvCommentaireScores, VisiteAdvSegmentsStore } from '@/data/edetailing'
import type { AdvAttachRecords } from './choose-professionel-controller'
import type { AdvVisitRecords } from './html-adv-viewer-controller'

/**
 * One object satisfies both interfaces, so the viewer and the attach screen write through the same
 * functions.
 */
export const advVisitRecords: AdvVisitRecords & AdvAttachRecords = {
  appendSegment: (visitId, record) => VisiteAdvSegmentsStore.appendSegment(visitId, record),
  saveSegments: (visitId, segments) => VisiteAdvSegmentsStore.saveSegments(visitId, segments),
  // The attach screen passes three arguments; the optional fourth is forwarded as received,
  // undefined included.
  persistAdvCommentaireScores: (itemId: string, scores: number[], visitId: string, o?: { visiteMapToPatch?: unknown }) => persistAdvCommentaireScores(itemId, scores, visitId, o),
  loadAdvCommentaireScoresFromDb: (item, fallback, visitId) => loadAdvCommentaireScoresFromDb(item, fallback, visitId),
  // The raw column value is decoded first, then the list belonging to the item is picked from it.
  scoresForAdv: (advC, item) => commentaireListForAdv(decodeAdvCList(advC), item),
}
