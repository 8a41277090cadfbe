// The e-detailing library: the catalogue read from "ADVData", its filters, the downloads of one
// item or of all, opening an item outside any visit and the count of drafts. A second tap on an
// item's "Voir" or "Télécharger" while that item's work runs is ignored.
import { makeAutoObservable, runInAction } from 'mobx'
import {
  ADV_DATA_PREF,
  AdvHtmlPublicHelper,
  AdvPdfPublicHelper,
  advGalleryPhotoUrlsFromAdv,
  clearAllAdvBrouillons,
  downloadAndUpdateAdv,
  downloadExtractAndUpdateAdv,
  downloadVideoAndUpdateAdv,
  isOwnLocalPath,
  loadAdvBrouillons,
  type AdvItem,
} from '@/data/edetailing'
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { failureSentence } from '@/lib/failure-sentences'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AppFiles } from '@/platform/files'
import type { Preferences } from '@/platform/preferences'

// A presentation that did not arrive; what went wrong is in the application log.
const ADV_NOT_DOWNLOADED = "La présentation n'a pas pu être téléchargée. Vérifiez votre connexion, puis réessayez."

export const ACCENT = '#FFAF3B'
export type SnackColour = 'black' | 'red' | 'green'

/**
 * Handed in by the creator; the draft functions are called without any of these, so replacing them
 * here does not redirect the drafts.
 */
export interface ClmDeps {
  files: AppFiles
  preferences: Preferences
  debug(line: string): void
}

/** What "Voir" opens. */
export interface HtmlPreview {
  item: AdvItem
  /**
   * Either the trimmed local path already on the item or the path returned by a fresh download.
   */
  source: string
}

/**
 * Gives missing values and numbers one textual form, so an orientation of 1 and one of "1" compare
 * alike.
 */
const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const nomOf = (i: AdvItem): string => text(i.nom)

/** The kinds that have a viewer here: "Voir" shows only for them. */
const DOWNLOADABLE: ReadonlySet<string> = new Set(['pdf', 'html', 'video'])

/**
 * Rows are told apart by id and kind only, for example "12_pdf". Both `exclusive` and `isRowBusy`
 * must use this same key, or a running row would not show as busy.
 */
export function advRowDownloadKey(i: AdvItem): string {
  return `${text(i.id)}_${text(i.type_adv)}`
}

/**
 * Both PDF kinds share one label, as they share one filter value; a kind not listed is shown in
 * capitals, "quiz" as "QUIZ".
 */
export function typeAdvLabel(type: string): string {
  switch (type) {
    case 'pdf':
    case 'pdf-converted':
      return 'PDF'
    case 'video':
      return 'Vidéo'
    case 'html':
      return 'HTML'
    case 'galerie':
      return 'Galerie'
    default:
      return type.toUpperCase()
  }
}

export function typeAdvColour(type: string): string {
  switch (type) {
    case 'pdf':
    case 'pdf-converted':
      return '#e53935'
    case 'video':
      return '#1e88e5'
    case 'html':
      return '#8e24aa'
    case 'galerie':
      return ACCENT
    default:
      return '#9e9e9e'
  }
}

/**
 * Anything other than "1", a missing value included, counts as vertical, so each item falls under
 * exactly one orientation.
 */
const orientationLabel = (i: AdvItem): 'Horizontal' | 'Vertical' => (text(i.orientation) === '1' ? 'Horizontal' : 'Vertical')
/**
 * Folds "pdf-converted" into "pdf". The filter list and the filtering both go through here, so an
 * offered choice matches the items it came from.
 */
const typeFilterValue = (i: AdvItem): string => (text(i.type_adv) === 'pdf-converted' ? 'pdf' : text(i.type_adv))
const noSlides = (i: AdvItem): boolean => i.nombre_slide === undefined || i.nombre_slide === null || i.nombre_slide === 0

/** The item's trimmed "url_path" when it names a local file rather than an address; else null. */
export function advLocalPath(i: AdvItem): string | null {
  const path = text(i.url_path).trim()
  return path !== '' && !path.startsWith('http') ? path : null
}

/** An item with nothing to show; `fileExists` answers for a local path found on the device. */
export function isAdvRowEmpty(i: AdvItem, fileExists: (path: string) => boolean = () => false): boolean {
  const type = text(i.type_adv)
  // Either address is enough to show a video; without one it falls through to the slide count like
  // the other kinds.
  if (type === 'video' && (text(i.url_path).trim() !== '' || text(i.url_origine).trim() !== '')) return false
  if (type !== 'html' && type !== 'pdf') return noSlides(i)
  const local = advLocalPath(i)
  if (local !== null && fileExists(local)) return false
  // An id alone keeps an HTML or PDF row shown, even with no local file and zero slides. The count
  // decides only for items without an id.
  if (!isNothing(i.id)) return false
  return noSlides(i)
}

/** The cover's address: the first gallery picture, a storage key turned into its public address. */
export function clmResolvedCoverUrl(i: AdvItem): string | null {
  const first = (advGalleryPhotoUrlsFromAdv(i)[0] ?? '').trim()
  // The literal text "null" is treated as no cover, otherwise it would be turned into an address
  // as a storage key.
  if (first === '' || first === 'null') return null
  // Full addresses and rooted paths pass unchanged; a key such as "public/adv/1.svg" goes on to
  // get the public storage prefix.
  if (first.startsWith('http://') || first.startsWith('https://') || first.startsWith('/')) return first
  return ENV.publicUrlForStorageKey(first)
}

/**
 * State behind the library page. `fullList` is the loaded catalogue and `shownList` a stored
 * result of the filters, not a computed one, so a filter has to be changed through `setSearch`,
 * `select` or `resetFilters` for the list to follow. Downloads go through `exclusive`, then
 * `persistAdvData` writes the whole catalogue and looks at the device again. Work that outlives
 * the page checks `shown` before it touches messages, busy rows or found files.
 */
export class ClmScreenController {
  fullList: AdvItem[] = []
  shownList: AdvItem[] = []
  /**
   * Also becomes true when nothing is stored or the text is unreadable, so the page can stop
   * waiting.
   */
  loaded = false
  draftCount = 0
  search = ''
  /**
   * For this and the next two, null means no choice was made and "Tous" that everything was
   * chosen; both let all items pass, but only null leaves the filter inactive.
   */
  orientation: string | null = null
  type: string | null = null
  brand: string | null = null
  filtersOpen = false
  downloadingAll = false
  rowDownloads = new Set<string>()
  /** the HTML and PDF items' local paths found on the device, read after each load and write */
  localFiles = new Set<string>()
  snack: { key: number; text: string; colour: SnackColour; durationMs: number } | null = null
  /**
   * True until `dispose`, and nothing sets it back, so a disposed controller cannot be started
   * again.
   */
  shown = true
  private readonly deps: ClmDeps
  private snackKey = 0

  constructor(deps: ClmDeps) {
    this.deps = deps
    // Methods become actions and getters computed values. An action covers an async method only up
    // to its first await, which is why later writes are wrapped in `runInAction`. The type
    // argument lets the private names be listed as excluded.
    makeAutoObservable<this, 'deps' | 'snackKey'>(this, { deps: false, snackKey: false })
  }

  /**
   * The two loads run side by side and write different fields, so neither depends on which ends
   * first.
   */
  start(): void {
    void this.loadADVData()
    void this.loadBrouillonsCount()
  }

  /**
   * No timer runs here: the duration travels with the message, and whoever displays it has to call
   * `hideSnack`.
   */
  showSnack(text: string, colour: SnackColour = 'black', durationMs = 2000): void {
    if (!this.shown) return
    this.snackKey += 1
    this.snack = { key: this.snackKey, text, colour, durationMs }
  }

  hideSnack(key?: number): void {
    // With a key, only that message is removed: if message 3 has replaced message 2, hiding 2
    // leaves 3 in place. Without a key, whatever is showing goes.
    if (key === undefined || this.snack?.key === key) this.snack = null
  }

  /** The catalogue: a value that is not a list reads as an empty one; elements that are not objects are left out. */
  async loadADVData(): Promise<void> {
    const raw = this.deps.preferences.getString(ADV_DATA_PREF)
    this.deps.debug(`[CLM ADVData] ${raw ?? ''}`)
    // Nothing stored: the lists stay as they are and only the waiting ends.
    if (raw === null) {
      runInAction(() => (this.loaded = true))
      return
    }
    let decoded: unknown = null
    try {
      decoded = JSON.parse(raw)
    } catch {
      decoded = null
    }
    const list: AdvItem[] = []
    let changed = false
    for (const e of Array.isArray(decoded) ? decoded : []) {
      // Skipping an element does not count as a change, so the stored text keeps it until some
      // item causes a rewrite.
      if (!isServerMap(e)) continue
      const item: AdvItem = { ...e }
      if (AdvPdfPublicHelper.normalizeStoredPdfAdv(item)) changed = true
      // Awaited item by item, which keeps the catalogue's order. A failure counts as no change and
      // the item still enters the list.
      if (text(item.type_adv) === 'html' && (await AdvHtmlPublicHelper.normalizeStoredHtmlAdv(item, this.deps.files).catch(() => false))) changed = true
      list.push(item)
    }
    if (changed) await this.deps.preferences.setString(ADV_DATA_PREF, JSON.stringify(list))
    // One action, so observers never see `loaded` true beside the old list.
    runInAction(() => {
      this.fullList = list
      this.shownList = [...list]
      this.loaded = true
    })
    // Has to follow the assignment above, because it walks `fullList`.
    await this.refreshLocalFiles()
    try {
      const html = list.filter((i) => i.type_adv === 'html')
      this.deps.debug(`[CLM ADVData] ${list.length} items, ${html.length} html: ${html.map((i) => JSON.stringify({ id: i.id, nom: i.nom, nombre_slide: i.nombre_slide, downloaded: i.downloaded, url_path: i.url_path, url_origine: i.url_origine })).join(' ')}`)
    } catch (e) {
      this.deps.debug(`[CLM ADVData] debug summary failed: ${String(e)}`)
    }
  }

  async loadBrouillonsCount(): Promise<void> {
    const drafts = await loadAdvBrouillons()
    if (!this.shown) return
    runInAction(() => (this.draftCount = drafts.length))
  }

  async persistAdvData(): Promise<void> {
    // The device is looked at after every write, since a download may just have added a file.
    await this.deps.preferences.setString(ADV_DATA_PREF, JSON.stringify(this.fullList))
    await this.refreshLocalFiles()
  }

  /** Which HTML and PDF items have their file on the device, for the "ADV vide" test. */
  async refreshLocalFiles(): Promise<void> {
    // Filled aside and swapped in whole, so rows do not change one by one while the checks run.
    const found = new Set<string>()
    for (const i of this.fullList) {
      const type = text(i.type_adv)
      const path = type === 'html' || type === 'pdf' ? advLocalPath(i) : null
      // A path already found is not asked for twice, and a failing check counts as absent.
      if (path !== null && !found.has(path) && (await this.deps.files.exists('documents', path).catch(() => false))) found.add(path)
    }
    runInAction(() => {
      if (this.shown) this.localFiles = found
    })
  }

  isRowEmpty(i: AdvItem): boolean {
    // Reads the observable set, so an observing row updates when a refresh replaces it.
    return isAdvRowEmpty(i, (path) => this.localFiles.has(path))
  }

  get orientations(): string[] {
    return ['Tous', 'Horizontal', 'Vertical']
  }

  get types(): string[] {
    const out = ['Tous']
    // Built from the full list, not the shown one, so choosing one kind does not remove the others
    // from the choices.
    for (const i of this.fullList) {
      const t = typeFilterValue(i)
      if (!out.includes(t)) out.push(t)
    }
    return out
  }

  get brands(): string[] {
    const out = ['Tous']
    for (const i of this.fullList) {
      const b = text(i.name_brand)
      if (b !== '' && !out.includes(b)) out.push(b)
    }
    return out
  }

  get filtersActive(): boolean {
    return this.search !== '' || this.orientation !== null || this.type !== null || this.brand !== null
  }

  get resultLine(): string {
    const n = this.shownList.length
    // The plural starts at two: "0 résultat", "1 résultat", "2 résultats".
    return `${n} résultat${n >= 2 ? 's' : ''}`
  }

  setSearch(s: string): void {
    this.search = s
    this.applyFilters()
  }

  select(which: 'orientation' | 'type' | 'brand', value: string | null): void {
    this[which] = value
    this.applyFilters()
  }

  toggleFilters(): void {
    this.filtersOpen = !this.filtersOpen
  }

  applyFilters(): void {
    const s = this.search.toLowerCase()
    const all = (v: string | null) => v === null || v === 'Tous'
    // Conditions add up. An item without a brand has the empty text there, so it drops out as soon
    // as a particular brand is chosen.
    this.shownList = this.fullList.filter(
      (i) =>
        (s === '' || nomOf(i).toLowerCase().includes(s)) &&
        (all(this.orientation) || this.orientation === orientationLabel(i)) &&
        (all(this.type) || this.type === typeFilterValue(i)) &&
        (all(this.brand) || this.brand === text(i.name_brand)),
    )
  }

  resetFilters(): void {
    this.search = ''
    this.orientation = null
    this.type = null
    this.brand = null
    // Whether the filter panel is open is left untouched.
    this.shownList = [...this.fullList]
  }

  isRowBusy(i: AdvItem): boolean {
    return this.rowDownloads.has(advRowDownloadKey(i))
  }

  canDownload(i: AdvItem): boolean {
    // Tests the exact kind: "pdf-converted" is not included, although it is labelled and filtered
    // as PDF.
    return DOWNLOADABLE.has(text(i.type_adv))
  }

  /** Runs an item's work once at a time: a tap while it runs is ignored. */
  private async exclusive<T>(i: AdvItem, work: () => Promise<T>): Promise<T | null> {
    // Callers get null for an ignored tap as well as for work that yielded null, so null only
    // means there is nothing to open.
    const key = advRowDownloadKey(i)
    if (this.rowDownloads.has(key)) return null
    // Added before the first await, so a second tap finds the key even if it comes immediately.
    this.rowDownloads.add(key)
    try {
      // The await matters: returning the bare promise would run the finally block at once and free
      // the row while its work is still going.
      return await work()
    } finally {
      runInAction(() => {
        if (this.shown) this.rowDownloads.delete(key)
      })
    }
  }

  /** "Voir" on an HTML item: the local page when it is there, else a fresh download first. */
  async openHtml(item: AdvItem): Promise<HtmlPreview | null> {
    this.deps.debug(`[CLM] voir ${JSON.stringify(item)}`)
    const path = text(item.url_path).trim()
    const local = path !== '' && !path.startsWith('http') && isOwnLocalPath(item, path) && (await this.deps.files.exists('documents', path).catch(() => false))
    // Both the "Oui" mark and the file are required; if either is missing, the item is downloaded
    // again.
    if (item.downloaded === 'Oui' && local) return this.shown ? { item, source: path } : null
    return this.exclusive(item, async () => {
      try {
        this.showSnack('Téléchargement ADV HTML…')
        const index = await downloadExtractAndUpdateAdv(item, this.deps.files)
        // Comes before the `shown` check, so leaving the page during a download does not skip the
        // write.
        await this.persistAdvData()
        if (!this.shown) return null
        this.hideSnack()
        return { item, source: index }
      } catch (e) {
        this.deps.debug(`[CLM][html] download/extract failed: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
        await logError('ClmScreen.openHtml', e)
        this.showSnack(`Échec ADV HTML: ${failureSentence(e, ADV_NOT_DOWNLOADED)}`, 'red')
        return null
      }
    })
  }

  /** "Voir" on a PDF item: a copy on the local file, downloaded first when it is not there. */
  async openPdf(item: AdvItem): Promise<AdvItem | null> {
    this.deps.debug(`[CLM] voir ${JSON.stringify(item)}`)
    const path = text(item.url_path).trim()
    const local = path !== '' && !path.startsWith('http') && (await this.deps.files.exists('documents', path).catch(() => false))
    // A copy carrying the trimmed path, so the item passed in is not altered for the viewer.
    if (item.downloaded === 'Oui' && local) return this.shown ? { ...item, downloaded: 'Oui', url_path: path } : null
    return this.exclusive(item, async () => {
      try {
        this.showSnack('Téléchargement ADV PDF…')
        const saved = await downloadAndUpdateAdv(item, this.deps.files)
        await this.persistAdvData()
        if (!this.shown) return null
        this.hideSnack()
        return { ...item, downloaded: 'Oui', url_path: saved }
      } catch (e) {
        this.deps.debug(`[CLM][pdf] download failed: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
        await logError('ClmScreen.openPdf', e)
        if (this.shown) this.showSnack(`Échec ADV PDF: ${failureSentence(e, ADV_NOT_DOWNLOADED)}`, 'red')
        return null
      }
    })
  }

  /** The row's "Télécharger". */
  async downloadOne(item: AdvItem): Promise<void> {
    this.deps.debug(`[CLM] télécharger ${JSON.stringify(item)}`)
    await this.exclusive(item, async () => {
      const nom = nomOf(item)
      try {
        const type = text(item.type_adv)
        this.showSnack(`Téléchargement de ${nom} en cours...`)
        // Only HTML and PDF are picked out; every other kind takes the video route, so callers
        // need `canDownload` to keep galleries away.
        if (type === 'html') await downloadExtractAndUpdateAdv(item, this.deps.files)
        else if (type === 'pdf') await downloadAndUpdateAdv(item, this.deps.files)
        else {
          const path = await downloadVideoAndUpdateAdv(item, this.deps.files, text(item.url_origine))
          this.deps.debug(`Downloaded ${text(item.code_brand)} to ${path}`)
        }
        // Written before success is announced, so a failed write ends in the failure message.
        await this.persistAdvData()
        this.showSnack(`Téléchargement de ${nom} terminé.`)
      } catch (e) {
        this.deps.debug(`Download failed for ${nom}: ${String(e)}`)
        this.showSnack(`Échec du téléchargement pour ${nom}`, 'red')
      }
    })
  }

  setDownloadingAll(v: boolean): void {
    if (this.shown) this.downloadingAll = v
  }

  async clearAllBrouillons(): Promise<void> {
    await clearAllAdvBrouillons()
    if (!this.shown) return
    runInAction(() => (this.draftCount = 0))
    this.showSnack('Tous les brouillons ont été supprimés', 'black', 4000)
  }

  dispose(): void {
    // Cancels nothing: a running download still finishes and writes the catalogue, but its
    // messages are dropped.
    this.shown = false
  }
}
