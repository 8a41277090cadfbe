// Attaching a viewing shown outside a visit to a professional's visit of the day: the portfolio
// searched 400 ms after the last keystroke, today's visit reused after a confirmation or a new one
// created, the segments and scores written into it, then the visit opened. A second tap on
// "Confirmer" while an attachment runs is ignored.
import { makeAutoObservable, runInAction } from 'mobx'
import { DatabaseHelper } from '@/core/database/database-helper'
import { removeAdvBrouillonAt, type AdvRecord } from '@/data/edetailing'
import { PLAN_TOURNEE_TABLE, PlanTournee } from '@/data/directory'
import { VisiteModel, type VisiteMap } from '@/data/visits'
import { localDate, localDateTime } from '@/lib/local-time'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Clock, TimerHandle } from '@/platform/clock'
import type { Row } from '@/platform/sqlite/database'

/** What attaching writes into a visit's e-detailing records. */
export interface AdvAttachRecords {
  saveSegments(visitId: string, segments: AdvRecord[]): Promise<void>
  appendSegment(visitId: string, record: AdvRecord): Promise<void>
  /** The item's per-slide scores held in a visit's "ADV__C". */
  scoresForAdv(advC: unknown, item: AdvRecord): number[]
  persistAdvCommentaireScores(itemId: string, scores: number[], visitId: string): Promise<void>
}

export interface ChooseProfessionelArgs {
  adv: AdvRecord
  scores: readonly number[]
  segments: readonly AdvRecord[]
  /** the draft's stored position, when the viewing comes from a draft */
  brouillonPosition?: number | null
}

export interface ChooseProfessionelHost {
  clock: Clock
  records: AdvAttachRecords
  userId(): string
  token(): string | null
  isShown(): boolean
  confirmRattachement(row: Row, visite: Row): Promise<boolean | null>
  showMessage(text: string): void
  /** closes this screen; with a visit, the visit screen alone replaces the navigation stack */
  openVisite(visite: VisiteMap | null): void
  debug(line: string): void
}

/**
 * Gives an empty string for an absent value, so the callers can compare and trim without testing
 * for null.
 */
const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/**
 * The identity used to find a selected row again after a reload: the professional's number, else
 * the row's Id, else an empty string.
 */
export function profId(row: Row): string {
  if (!isNothing(row.professionel_number)) return textForm(row.professionel_number)
  if (!isNothing(row.Id)) return textForm(row.Id)
  return ''
}

const STATUT_LABEL: Record<string, string> = { planified: 'planifiée', valide: 'validée', reported: 'reportée', canceled: 'annulée' }

/** The confirmation's text for a professional who already has a visit today. */
export function rattachementText(row: Row, visite: Row): string {
  const name = text(row.fulname) !== '' ? text(row.fulname) : text(row.FirstName)
  // Accepts a space or a T between date and time. "2026-03-05 09:30:00" gives "à 09:30"; text of
  // another form simply drops the hour from the sentence.
  const m = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text(visite.DateHeure))
  const statut = text(visite.Statut)
  return `${name} a déjà une visite aujourd'hui${m ? ` à ${m[1]}:${m[2]}` : ''} (${STATUT_LABEL[statut] ?? statut}). Une seule visite par professionnel et par jour est acceptée : l'ADV présentée sera rattachée à cette visite.`
}

/** The brands of the viewing's segments, trimmed, once each; the item's brand when there is no segment. */
export function brandList(segments: readonly AdvRecord[], adv: AdvRecord): string[] {
  if (segments.length === 0) {
    const b = text(adv.code_brand).trim()
    return b === '' ? [] : [b]
  }
  const out: string[] = []
  for (const s of segments) {
    const b = text(s.code_brand).trim()
    if (b !== '' && !out.includes(b)) out.push(b)
  }
  return out
}

/** The visit's products as brand codes, with the viewing's brands not there yet appended. */
export function mergedProduits(produits: unknown, brands: readonly string[]): string[] {
  const out: string[] = []
  try {
    // Text is parsed as JSON, an absent value counts as an empty list, and a value already decoded
    // is used as it is.
    const decoded: unknown = typeof produits === 'string' ? JSON.parse(produits) : isNothing(produits) ? [] : produits
    if (Array.isArray(decoded)) {
      for (const e of decoded) {
        // An entry may be a map or a bare code. In a map, code is used only when code_brand is
        // null or undefined.
        const v = isServerMap(e) ? (e.code_brand ?? e.code) : e
        if (!isNothing(v)) out.push(textForm(v))
      }
    }
  } catch {
    // what was read so far stays
  }
  // Codes already in the visit keep their place and order. With B1 and X stored, the brands B1 and
  // B2 give B1, X, B2.
  for (const b of brands) if (!out.includes(b)) out.push(b)
  return out
}

/** The viewing's scores, a 5 taken from the visit's score at that place when it has one. */
export function mergedScores(viewing: readonly number[], visit: readonly number[]): number[] {
  // The result has the viewing's length, so further scores of the visit are not taken over. A
  // viewing score other than 5 wins: 5, 2, 5 over 1, 1 gives 1, 2, 5.
  return viewing.map((s, i) => (s === 5 && i < visit.length ? (visit[i] ?? 5) : s))
}

/**
 * Holds the search, the selection and the attachment in progress. load() fills rows, select()
 * picks one, and confirm() attaches the viewing to it. Since the screen can close during a wait,
 * host.isShown() is asked before results are displayed or the visit is opened.
 */
export class ChooseProfessionelController {
  search = ''
  selected: Row | null = null
  /**
   * Kept apart from selected, which becomes null when a search hides the row; load() uses this id
   * to restore it.
   */
  selectedId: string | null = null
  rows: Row[] = []
  loading = true
  error: string | null = null
  confirming = false
  private timer: TimerHandle | null = null
  private readonly args: ChooseProfessionelArgs
  private readonly host: ChooseProfessionelHost

  constructor(args: ChooseProfessionelArgs, host: ChooseProfessionelHost) {
    this.args = args
    this.host = host
    // The timer, the arguments and the host are not display state, so they stay out of
    // observation.
    makeAutoObservable<this, 'timer' | 'args' | 'host'>(this, { timer: false, args: false, host: false })
  }

  async load(): Promise<void> {
    this.loading = true
    this.error = null
    try {
      const rows = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionels(this.search === '' ? {} : { search: this.search })
      if (!this.host.isShown()) return
      // Code after an await no longer runs inside the action that started load(), so the changes
      // are grouped in a new one.
      runInAction(() => {
        this.rows = rows ?? []
        this.loading = false
        if (this.selectedId !== null) this.selected = this.rows.find((r) => profId(r) === this.selectedId) ?? null
      })
    } catch (e) {
      if (!this.host.isShown()) return
      runInAction(() => {
        // A failed load empties the list, so rows of an earlier search are not shown beside the
        // error.
        this.rows = []
        this.loading = false
        this.error = String(e)
      })
    }
  }

  onSearchChanged(t: string): void {
    this.search = t.trim()
    // Each keystroke cancels the waiting timer, so a series of them ends in one reload, 400 ms
    // after the last. The reload reads search when it starts.
    this.timer?.cancel()
    this.timer = this.host.clock.after(400, () => {
      this.timer = null
      void this.load()
    })
  }

  select(row: Row): void {
    this.selected = row
    this.selectedId = profId(row)
  }

  dispose(): void {
    // Stops a reload still waiting for its delay. One already running is not cancelled; load()
    // drops its result once the screen is no longer shown.
    this.timer?.cancel()
    this.timer = null
  }

  async visiteDuJour(number: string): Promise<Row | null> {
    if (number === '') return null
    const db = await DatabaseHelper.instance.database()
    // The first sort key is 0 for a visit not canceled and 1 for a canceled one. A planned visit
    // at 09:30 thus comes before a canceled one at 11:00, and a canceled visit is returned only
    // when the day has no other. Among equals the latest wins.
    const rows = await db.query('visite', {
      where: '"Medecin" = ? AND date("DateHeure") = ?',
      whereArgs: [number, localDate(this.host.clock.now())],
      orderBy: `"Statut" = 'canceled', "DateHeure" DESC`,
      limit: 1,
    })
    return rows[0] ? { ...rows[0] } : null
  }

  async confirm(): Promise<void> {
    const row = this.selected
    // The test and the assignment below run without a wait between them, which is what keeps a
    // second tap from starting another attachment.
    if (row === null || this.confirming) return
    this.confirming = true
    try {
      await this.attach(row)
    } finally {
      // Released in finally, so a refusal, an early return or an exception lets the user confirm
      // again. An exception still reaches the caller.
      runInAction(() => (this.confirming = false))
    }
  }

  /**
   * Either creates today's visit with the viewing in it, or adds the viewing to the one found.
   * Both branches end in ouvrirVisite(), and an early return leaves the draft in place.
   */
  private async attach(row: Row): Promise<void> {
    const { adv, scores, segments } = this.args
    const created = `${localDateTime(this.host.clock.now())}.000`
    const brands = brandList(segments, adv)
    const number = text(row.professionel_number)
    const today = await this.visiteDuJour(number)
    if (today === null) {
      const userId = this.host.userId()
      const visite: Row = {
        Medecin: number,
        DateHeure: localDateTime(this.host.clock.now()),
        Statut: 'planified',
        created: 'mobile',
        Professionel: JSON.stringify(row),
        profs: '[]',
        ADV__C: JSON.stringify([{ adv_id: adv.id, commentaire: [...scores] }]),
        Materiels: '[]',
        Produits: JSON.stringify(brands),
        Coachings: '[]',
        Visite_Type: 'Face 2 Face',
        Echantillon: JSON.stringify({ lot: '', quantite: '' }),
        Enquetes: '{}',
        visiteDuration: '0',
        visite_second_spend: '0',
        Location: '',
        cv: '0',
        CreatedBy: userId,
        ModifiedBy: userId,
        CreatedDate: created,
        ModifiedDate: created,
        quick_visite: 1,
      }
      this.host.debug(`[ADV ATTACH] nouvelle visite ${JSON.stringify(visite)}`)
      // The segments need the visit's id, so the row is created first. A null id ends the
      // attachment before any segment is saved.
      const id = await new VisiteModel().createNewReturningId(visite)
      if (id === null) {
        if (this.host.isShown()) this.host.showMessage('Erreur lors de la création de la visite')
        return
      }
      await this.host.records.saveSegments(id.trim(), segments.map((s) => ({ ...s, Visite: id })))
      return this.ouvrirVisite(id)
    }
    if (!this.host.isShown()) return
    // Both false and null mean no. The question comes before the first write, so declining leaves
    // the visit unchanged.
    if ((await this.host.confirmRattachement(row, today)) !== true) return
    const id = text(today.Id)
    await this.rattacherAdv(today, brands)
    return this.ouvrirVisite(id)
  }

  /**
   * Appends to the visit's segments, where a new visit has its own saved as a whole, then merges
   * brands and scores. The writes are separate and run one after the other, so a failure leaves
   * the earlier ones in place.
   */
  private async rattacherAdv(visite: Row, brands: readonly string[]): Promise<void> {
    const { adv, scores, segments } = this.args
    const id = text(visite.Id)
    for (const s of segments) await this.host.records.appendSegment(id, { ...s, Visite: id })
    // Only the id, created and the products are passed; the visit's status is not among the values
    // given.
    await new VisiteModel().changeStatut2({ Id: id, created: 'mobile', Produits: JSON.stringify(mergedProduits(visite.Produits ?? '[]', brands)) })
    // These scores come from the row read before the confirmation, not from a new query.
    const visitScores = this.host.records.scoresForAdv(visite.ADV__C, adv)
    await this.host.records.persistAdvCommentaireScores(text(adv.id), mergedScores(scores, visitScores), id)
  }

  private async ouvrirVisite(id: string): Promise<void> {
    const visite = await new VisiteModel().getVisiteHydratedForDetail(this.host.token(), id)
    if (!this.host.isShown()) return
    const position = this.args.brouillonPosition
    // Position 0 is a real draft, hence the explicit comparisons. The removal comes after the
    // visit's records are written, so a failure while writing them keeps the draft.
    if (position !== undefined && position !== null) await removeAdvBrouillonAt(position)
    this.host.openVisite(visite)
  }
}
