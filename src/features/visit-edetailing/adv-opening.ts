// Opening a product's e-detailing material in a visit: the items of the product's brand, the item's
// scores from the visit's "ADV__C", and what must be ready before its viewer opens (a PDF on the
// device, an HTML package resolved). Every step after a wait stops when the screen has gone.
import {
  commentaireListForAdv,
  decodeAdvCList,
  downloadAndUpdateAdv,
  resolveHtmlAdvOpen,
  type AdvRecord,
  type HtmlAdvOpenResolution,
} from '@/data/edetailing'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AppFiles } from '@/platform/files'

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/** The items of a product: those of its brand code, in catalogue order. */
export function productAdvItems(advList: unknown, code: unknown): AdvRecord[] {
  if (!Array.isArray(advList)) return []
  return advList.filter((i): i is AdvRecord => i !== null && typeof i === 'object' && !Array.isArray(i) && (i as AdvRecord).code_brand === code)
}

export function hasAdvForBrand(advList: unknown, code: unknown): boolean {
  return productAdvItems(advList, code).length > 0
}

/** The product's marketing line; none for a missing, empty or "null" value. */
export function marketingMessage(product: unknown): string {
  if (product === null || typeof product !== 'object' || Array.isArray(product)) return ''
  const t = text((product as AdvRecord).message_mark).trim()
  return t.toLowerCase() === 'null' ? '' : t
}

/** The item's per-slide scores as the visit holds them. */
export function scoresForItem(visite: AdvRecord, item: AdvRecord): number[] {
  return commentaireListForAdv(decodeAdvCList(visite.ADV__C), item)
}

export type ViewerKind = 'galerie' | 'pdf' | 'pdf-converted' | 'video' | 'html'

/** The viewer an item opens in; `onlineFallback` sends an unknown kind "online" to the gallery (the picker's rule). */
export function viewerKindOf(item: AdvRecord, onlineFallback: boolean): ViewerKind | null {
  const t = text(item.type_adv)
  if (t === 'galerie' || t === 'pdf' || t === 'pdf-converted' || t === 'video' || t === 'html') return t
  return onlineFallback && text(item.statut) === 'online' ? 'galerie' : null
}

/** A viewing ready to show. */
export type AdvViewing =
  | { kind: 'galerie' | 'pdf' | 'video' | 'pdf-converted'; item: AdvRecord; scores: number[] }
  | { kind: 'html'; item: AdvRecord; scores: number[]; html: HtmlAdvOpenResolution }

export function pdfNeedsDownload(item: AdvRecord): boolean {
  return item.downloaded !== 'Oui' || text(item.url_path).startsWith('http')
}

/** Makes the item ready for its viewer; null when the screen went meanwhile. Failures are thrown. */
export async function prepareViewing(kind: ViewerKind, item: AdvRecord, scores: number[], files: AppFiles, isShown: () => boolean): Promise<AdvViewing | null> {
  if (kind === 'pdf' && pdfNeedsDownload(item)) {
    await downloadAndUpdateAdv(item, files)
    if (!isShown()) return null
  }
  if (kind === 'html') {
    const html = await resolveHtmlAdvOpen(item, files)
    return isShown() ? { kind, item, scores, html } : null
  }
  return isShown() ? { kind, item, scores } : null
}
