// The material picker of a visit: its own copy of the visit row whose "ADV__C" is read again from
// the table before and after each viewing, and one opening at a time per item (a second tap on a
// card while its item is being prepared is ignored). Openings of different items run side by side:
// each pushes its viewer above those open when it is ready and waits for it to close.
import { makeAutoObservable, runInAction } from 'mobx'
import { VisiteModel } from '@/data/visits'
import type { AdvRecord } from '@/data/edetailing'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AppFiles } from '@/platform/files'
import { prepareViewing, scoresForItem, viewerKindOf } from './adv-opening'
import { VisitViewerStack } from './visit-viewer-stack'

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
export const PICKER_TAGLINE = 'Ressources cliniques et marketing'

/** The header's subtitle: the first item's brand before the tagline. */
export function brandSubtitle(items: readonly AdvRecord[]): string {
  const brand = items.length === 0 ? '' : text(items[0]?.code_brand).trim()
  return brand === '' ? PICKER_TAGLINE : `${brand} • ${PICKER_TAGLINE}`
}

/** A card's title: the item's name as text, "ADV" only when it has none (an empty name stays empty). */
export function cardTitle(item: AdvRecord): string {
  return isNothing(item.nom) ? 'ADV' : textForm(item.nom)
}

export function displayTypeLabel(item: AdvRecord): string {
  const kind = viewerKindOf(item, true)
  if (kind === null) return 'ADV'
  return { galerie: 'GALERIE', pdf: 'PDF', 'pdf-converted': 'PDF', video: 'VIDÉO', html: 'HTML' }[kind]
}

export function coverImageUrl(item: AdvRecord): string | null {
  const t = text(item.index_photo).trim()
  return t !== '' && t !== 'null' && (t.startsWith('http://') || t.startsWith('https://')) ? t : null
}

export const pickerColumns = (width: number): number => (width >= 768 ? 4 : 2)

/** Margin on each side of the grid and space between its cards, in pixels. */
export const PICKER_MARGIN = 16
export const PICKER_GAP = 24
/** A card's height for the page's width: its 4:3 cover (three quarters of its width) and 120 for its text. */
export function pickerCardHeight(width: number): number {
  const columns = pickerColumns(width)
  const card = Math.max(0, (width - 2 * PICKER_MARGIN - (columns - 1) * PICKER_GAP) / columns)
  return (card * 3) / 4 + 120
}

export interface AdvPickerDeps {
  files: AppFiles
  isShown(): boolean
  debug(line: string): void
  /** the red message of a failed HTML preparation, or none to hide it */
  message(text: string | null, colour?: 'black' | 'red'): void
}

export class AdvPickerController {
  readonly items: AdvRecord[]
  readonly visite: AdvRecord
  readonly viewers = new VisitViewerStack()
  private readonly opening = new Set<number>()
  private readonly deps: AdvPickerDeps

  constructor(items: unknown, visite: AdvRecord | null, deps: AdvPickerDeps) {
    this.items = Array.isArray(items) ? items.filter((i): i is AdvRecord => i !== null && typeof i === 'object' && !Array.isArray(i)).map((i) => ({ ...i })) : []
    this.visite = visite === null ? {} : { ...visite }
    this.deps = deps
    makeAutoObservable<this, 'opening' | 'deps'>(this, { opening: false, deps: false, items: false, viewers: false })
  }

  get visiteId(): string {
    return text(this.visite.Id)
  }

  async reloadVisiteAdvCFromDb(): Promise<void> {
    if (this.visiteId === '') return
    const row = await new VisiteModel().getVisite(this.visiteId)
    if (row !== null && this.deps.isShown()) runInAction(() => (this.visite.ADV__C = row.ADV__C))
  }

  /**
   * A card's tap: prepares the item, shows its viewer and completes once the viewer has closed and
   * the scores are read again; a tap while that item is being prepared or shown does nothing.
   */
  async openAdv(index: number): Promise<void> {
    const item = this.items[index]
    if (item === undefined || this.opening.has(index)) return
    const kind = viewerKindOf(item, true)
    if (kind === null) return
    this.opening.add(index)
    try {
      await this.reloadVisiteAdvCFromDb()
      if (!this.deps.isShown()) return
      const scores = scoresForItem(this.visite, item)
      if (kind === 'html') this.deps.message('Préparation ADV HTML…')
      try {
        const viewing = await prepareViewing(kind, item, scores, this.deps.files, this.deps.isShown)
        if (kind === 'html') this.deps.message(null)
        if (viewing === null) return
        await this.viewers.show(viewing)
      } catch (e) {
        if (kind === 'html') {
          if (this.deps.isShown()) this.deps.message(`ADV HTML: ${e instanceof Error ? e.message : String(e)}`, 'red')
        } else this.deps.debug(`liste_adv ${kind}: ${String(e)}`)
      }
      // The next viewing starts from the scores now stored.
      await this.reloadVisiteAdvCFromDb()
    } finally {
      this.opening.delete(index)
    }
  }
}
