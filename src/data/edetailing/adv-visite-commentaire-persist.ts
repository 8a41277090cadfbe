// Reading and writing one item's impact scores in a visit's `ADV__C`.
import { VisiteModel } from '@/data/visits'
import { isPlainObject, isNothing, textForm } from '@/lib/value-readers'
import { commentaireListForAdv, decodeAdvCList, parseSlideCommentaireScores } from './adv-c-commentaire'

/** The item's scores for the visit: the stored row's `ADV__C` when there is a row, else the fallback. */
export async function loadAdvCommentaireScoresFromDb(item: unknown, fallback: unknown, visitId: string): Promise<number[]> {
  let value = fallback
  if (visitId !== '') {
    const row = await new VisiteModel().getVisite(visitId)
    if (row !== null) value = row.ADV__C
  }
  return commentaireListForAdv(decodeAdvCList(value), item)
}

/** The entries with the item's scores put in (its old scores beyond the new ones kept), or appended. */
export function mergeAdvCommentaireIntoList(itemId: string, scores: readonly number[], entries: readonly unknown[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  let matched = false
  for (const e of entries) {
    if (!isPlainObject(e)) continue
    const same = !isNothing(e.adv_id) && textForm(e.adv_id) === itemId
    if (!same) {
      out.push({ ...e })
      continue
    }
    matched = true
    const old = parseSlideCommentaireScores(e.commentaire, scores.length)
    out.push({ ...e, commentaire: old.length > scores.length ? [...scores, ...old.slice(scores.length)] : [...scores] })
  }
  if (!matched) out.push({ adv_id: itemId, commentaire: [...scores] })
  return out
}

/** Merges the item's scores into the visit, marks it for upload and patches the caller's copy. */
export async function persistAdvCommentaireScores(
  itemId: string,
  scores: readonly number[],
  visitId: string,
  o: { visiteMapToPatch?: unknown } = {},
): Promise<void> {
  const model = new VisiteModel()
  const row = await model.getVisite(visitId)
  const merged = mergeAdvCommentaireIntoList(itemId, scores, decodeAdvCList(row?.ADV__C))
  const text = JSON.stringify(merged)
  await model.changeStatut2({ Id: visitId, created: 'mobile', ADV__C: text })
  const patch = o.visiteMapToPatch
  if (isPlainObject(patch)) {
    try {
      ;(patch as Record<string, unknown>).ADV__C = text
    } catch {
      // a frozen copy keeps its old scores
    }
  }
}
