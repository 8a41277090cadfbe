// The duplicate check's result sheet: the verdict in French, the rows of the table, whether the
// territory holds each row's record (looked up once per sheet), and the row actions "Planifier"
// and "Basculer PF".
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { basculerPfSegmentOptions, defaultBasculerPfSegment, segmentationSendFailureMessage, UNIVERS_TABLE, Univers } from '@/data/directory'
import { localDateTime } from '@/lib/local-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import type { DuplicateCandidate, EntityDuplicateCheckResult } from '@/data/proposals'

type CheckRow = DuplicateCandidate

export const PLANIFIER_ACTION = 'import.professionel_tmp.duplicate_sheet.planifier_visite'
export const BASCULER_ACTION = 'import.professionel_tmp.duplicate_sheet.basculer_pf'
export const AMBIGUOUS_TEXT = "Résultat ambigu : toutes les correspondances possibles sont listées ci‑dessous. Vérifiez manuellement avant d'enregistrer."
export const NOT_ADVISED_TEXT = 'Enregistrement local non recommandé sans vérification. Le bouton Enregistrer affiche un avertissement ; une confirmation sera demandée.'
export const NO_ROWS_TEXT = 'Aucune ligne à afficher pour ce statut.'
export const REFRESH_FAILED_TITLE = 'Portefeuille non actualisé'
export const REFRESH_FAILED_TEXT = "La demande a été prise en compte, mais le téléchargement du portefeuille a échoué. Utilisez « Télécharger PF » pour l'actualiser."

export type RecordKind = 'medecin' | 'pharmacie' | 'structure'

const trimmed = (v: unknown): string => (isNothing(v) ? '' : textForm(v).trim())

/** A fraction (0 to 1.0001) is shown as a percentage; one decimal, a point, then " %". */
export function _formatPercent(x: number): string {
  const pct = x >= 0 && x <= 1.0001 ? x * 100 : x
  return `${roundHalfAwayFromZero(pct, 1).toFixed(1)} %`
}

const STATUS_LABELS: Record<string, string> = {
  error: 'Erreur',
  not_found: 'Pas de correspondance proche',
  ambiguous: 'Plusieurs correspondances possibles',
  found_pf: 'Trouvé dans votre portefeuille',
  found_univers: 'Trouvé sur votre territoire (univers)',
  found_outside_scope: 'Doublon connu hors de votre périmètre',
}

const STATUS_COLOURS: Record<string, string> = {
  error: '#FFCDD2',
  not_found: '#E8F5E9',
  ambiguous: '#FFF9C4',
  found_pf: '#FFE0B2',
  found_univers: '#FFE0B2',
  found_outside_scope: '#FFE0B2',
}

/** The label reads the status trimmed and lower-cased. */
export function _statusLabelFr(status: string): string {
  return STATUS_LABELS[status.trim().toLowerCase()] ?? status
}

/** The colour reads it lower-cased only: spaces around it give the grey of an unknown status. */
export function statusBackground(status: string): string {
  return STATUS_COLOURS[status.toLowerCase()] ?? '#EEEEEE'
}

export function _entityKindLabel(kind: string): string {
  const k = kind.toLowerCase()
  if (k === 'medecin') return 'Type analysé : médecin'
  if (k === 'pharmacie') return 'Type analysé : pharmacie'
  if (k === 'structure') return 'Type analysé : structure'
  return `Type analysé : ${kind}`
}

export function _resolveCode(row: CheckRow): string {
  for (const k of ['code', 'professionel_number', 'structure_number', 'account_number']) {
    const v = trimmed(row[k])
    if (v !== '') return v
  }
  return ''
}

export function _str(v: unknown): string {
  const t = trimmed(v)
  return t === '' ? '—' : t
}

export function _colNom(row: CheckRow): string {
  for (const k of ['LastName', 'nom_structure', 'similarite_name', 'nom']) {
    const v = trimmed(row[k])
    if (v !== '') return v
  }
  return '—'
}

export function _colPrenom(row: CheckRow): string {
  const v = trimmed(row.FirstName)
  return v === '' ? '—' : v
}

export function _brick(row: CheckRow): string {
  const b = trimmed(row.brick)
  return b !== '' ? b : _str(row.WILAYA)
}

function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const t = isNothing(v) ? '' : textForm(v).trim()
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null
  return Number(t)
}

/** The similarity cell: the shown value and the level of its pill. */
export function similarityOf(row: CheckRow): { text: string; level: string } {
  const n = readNumber(isNothing(row.similarity) ? row.score : row.similarity)
  return { text: n === null ? '—' : _formatPercent(n), level: trimmed(row.similarity_level).toLowerCase() }
}

export function levelColour(level: string): string {
  if (level === 'high') return '#2E7D32'
  if (level === 'medium') return '#EF6C00'
  if (level === 'low') return '#757575'
  return '#78909C'
}

const KINDS: readonly string[] = ['medecin', 'pharmacie', 'structure']

export function _resolveRowEntityKind(row: CheckRow, entityKind: string | null | undefined): RecordKind {
  const own = trimmed(entityKind).toLowerCase()
  if (KINDS.includes(own)) return own as RecordKind
  const rowKind = trimmed(row.entity_kind).toLowerCase()
  if (KINDS.includes(rowKind)) return rowKind as RecordKind
  const structure = trimmed(row.structure_number)
  const professional = trimmed(row.professionel_number)
  if (structure !== '' && professional === '') return 'structure'
  if (professional === '') return 'medecin'
  return professional.toUpperCase().startsWith('P') ? 'pharmacie' : 'medecin'
}

/** The territory's row of a number, or none. */
export type TerritoryLookup = (code: string) => Promise<Row | null>

export const territoryLookup: TerritoryLookup = (code) => new Univers(UNIVERS_TABLE).getProfessionel(code)

/** Whether the territory holds each distinct code of the rows; a failed lookup makes none a member. */
export async function _universMembershipForCodes(rows: readonly CheckRow[], lookup: TerritoryLookup = territoryLookup): Promise<Map<string, boolean>> {
  const codes: string[] = []
  for (const r of rows) {
    const c = _resolveCode(r)
    if (c !== '' && !codes.includes(c)) codes.push(c)
  }
  const out = new Map<string, boolean>()
  try {
    for (const c of codes) out.set(c, (await lookup(c)) !== null)
  } catch {
    return new Map(codes.map((c) => [c, false]))
  }
  return out
}

const EMPTY_LISTS = ['Materiels', 'Coachings', 'Enquetes', 'Produits', 'Feedbacks', 'Stocks', 'Comments', 'Echantillon', 'ProduitsDisponibilites', 'ADV', 'ADV__C']

/** The planned visit that "Planifier" hands to the local planning. */
export function plannedVisitMap(professional: Row, dateHeure: string, userId: string, now: Date): Record<string, string> {
  const stamp = localDateTime(now)
  const map: Record<string, string> = {
    created: 'mobile',
    Professionel: JSON.stringify(professional),
    Medecin: isNothing(professional.professionel_number) ? '' : textForm(professional.professionel_number),
    DateHeure: dateHeure.trim(),
  }
  for (const k of EMPTY_LISTS) map[k] = '[]'
  map.cv = '0'
  map.CreatedBy = userId
  map.ModifiedBy = userId
  map.CreatedDate = stamp
  map.ModifiedDate = stamp
  map.Statut = 'planified'
  return map
}

/** What the sheet needs of the app: session, rules, alerts, the planning and the portfolio requests. */
export interface DuplicateSheetContext {
  readonly auth: { readonly userId: string | null; readonly profileId: string | null; readonly token: string | null }
  readonly visibility: Pick<AppActionVisibilityProvider, 'isEffectiveVisible'>
  readonly alerts: AlertPresenter
  /** writes the planned visit: "true", a guard's code, or another answer */
  planVisit(map: Record<string, string>): Promise<string>
  /** whether the guard already told the user about this answer */
  isPlanGuardHandled(answer: string): boolean
  /** whether planned visits go to the final calendar's table */
  usesFinalVisitTable(): boolean
  sendSegmentationRequest(items: readonly SegmentationItem[], token: string): Promise<SegmentationReply>
  refreshPortfolio(token: string): Promise<unknown>
  territory?: TerritoryLookup
}

/** One professional's segment change asked of the supervisor. */
export type SegmentationItem = {
  readonly target_id: string
  readonly segment: string
}

/** The server's answer: true when the change was applied to the user's portfolio at once. */
export interface SegmentationReply {
  readonly user_update_local_pf?: unknown
}

export interface PlanDialog {
  readonly professional: Row
  dateHeure: string
  saving: boolean
}

export interface BasculerDialog {
  readonly code: string
  readonly options: readonly string[]
  segment: string
}

export class DuplicateCheckSheetState {
  readonly result: EntityDuplicateCheckResult
  readonly rows: CheckRow[]
  readonly isStructure: boolean
  /** none while the lookup runs */
  membership: Map<string, boolean> | null = null
  plan: PlanDialog | null = null
  basculer: BasculerDialog | null = null
  private open = true
  private readonly ctx: DuplicateSheetContext

  constructor(result: EntityDuplicateCheckResult, ctx: DuplicateSheetContext) {
    this.result = result
    this.rows = result.rowsForTable
    this.isStructure = trimmed(result.entityKind).toLowerCase() === 'structure'
    this.ctx = ctx
    makeAutoObservable<this, 'open' | 'ctx'>(this, { result: false, rows: false, isStructure: false, open: false, ctx: false, membership: observableRef }, { autoBind: true })
  }

  /** Once per sheet: the rows do not change while it is open. */
  async loadMembership(): Promise<void> {
    if (this.membership !== null) return
    const m = await _universMembershipForCodes(this.rows, this.ctx.territory ?? territoryLookup)
    if (this.open) runInAction(() => (this.membership = m))
  }

  close(): void {
    this.open = false
  }

  private get profileId(): string {
    return this.ctx.auth.profileId ?? ''
  }

  get mayPlan(): boolean {
    return this.ctx.visibility.isEffectiveVisible(PLANIFIER_ACTION, this.profileId)
  }

  get mayMove(): boolean {
    return this.ctx.visibility.isEffectiveVisible(BASCULER_ACTION, this.profileId)
  }

  isMember(code: string): boolean {
    return code !== '' && this.membership?.get(code) === true
  }

  get showsActions(): boolean {
    if (this.isStructure || !(this.mayPlan || this.mayMove) || this.membership === null) return false
    return [...this.membership.values()].some((v) => v)
  }

  get statusLabel(): string {
    return _statusLabelFr(this.result.status)
  }

  get statusColour(): string {
    return statusBackground(this.result.status)
  }

  // Planning

  async _openPlanifierVisiteDialog(row: CheckRow): Promise<void> {
    const professional = await (this.ctx.territory ?? territoryLookup)(_resolveCode(row))
    if (professional === null || !this.open) return
    const token = this.ctx.auth.token
    if (token === null || token === '') {
      await this.ctx.alerts.showAlert({ type: 'danger', title: 'Session', text: 'Vous devez être connecté.' })
      return
    }
    const now = platform().clock.now()
    runInAction(() => (this.plan = { professional, dateHeure: localDateTime(now).slice(0, 16), saving: false }))
  }

  setPlanDate(text: string): void {
    if (this.plan) this.plan.dateHeure = text
  }

  cancelPlan(): void {
    if (!this.plan?.saving) this.plan = null
  }

  async savePlan(): Promise<void> {
    const plan = this.plan
    if (plan === null || plan.saving) return
    plan.saving = true
    const map = plannedVisitMap(plan.professional, plan.dateHeure, this.ctx.auth.userId ?? '', platform().clock.now())
    let answer: string
    try {
      answer = await this.ctx.planVisit(map)
    } catch {
      answer = 'false'
    }
    if (!this.open || this.plan !== plan) return
    runInAction(() => (this.plan = null))
    const title = this.ctx.usesFinalVisitTable() ? 'Visite' : 'Visite Tmp'
    if (answer === 'true') await this.ctx.alerts.showAlert({ type: 'success', title, text: 'Ajoutée avec succès' })
    else if (!this.ctx.isPlanGuardHandled(answer)) await this.ctx.alerts.showAlert({ type: 'danger', title, text: "L'opération a échoué" })
  }

  // Moving into the portfolio

  async _openBasculerPfDialog(row: CheckRow): Promise<void> {
    const token = this.ctx.auth.token
    if (token === null || token === '') {
      await this.ctx.alerts.showAlert({ type: 'danger', title: 'Session', text: 'Vous devez être connecté.' })
      return
    }
    const options = await basculerPfSegmentOptions()
    if (!this.open) return
    if (options.length === 0) {
      await this.ctx.alerts.showAlert({ type: 'warning', title: 'Segmentation', text: 'Aucune segmentation disponible.' })
      return
    }
    const segment = defaultBasculerPfSegment(_str(row.Segmentation__c), options)
    runInAction(() => (this.basculer = { code: _resolveCode(row), options, segment }))
  }

  setSegment(segment: string): void {
    if (this.basculer) this.basculer.segment = segment
  }

  cancelBasculer(): void {
    this.basculer = null
  }

  /**
   * "Envoyer": the dialog closes, the request goes. Once the server has taken it, its success is
   * shown; a portfolio download that fails afterwards is reported apart, so that nobody sends the
   * request a second time.
   */
  async sendBasculer(): Promise<void> {
    const b = this.basculer
    if (b === null) return
    this.basculer = null
    const token = this.ctx.auth.token ?? ''
    let reply: SegmentationReply
    try {
      reply = await this.ctx.sendSegmentationRequest([{ target_id: b.code, segment: b.segment }], token)
    } catch (e) {
      if (this.open) await this.ctx.alerts.showAlert({ type: 'danger', title: 'Erreur', text: segmentationSendFailureMessage(e) })
      return
    }
    const applied = reply.user_update_local_pf === true
    let refreshFailed = false
    if (applied) {
      try {
        await this.ctx.refreshPortfolio(token)
      } catch {
        refreshFailed = true
      }
    }
    if (!this.open) return
    if (applied) await this.ctx.alerts.showAlert({ type: 'success', title: 'Mise à jour locale', text: 'Les professionnels ont été mis à jour avec succès.' })
    else await this.ctx.alerts.showAlert({ type: 'information', title: 'Demande envoyée', text: "Votre demande a été envoyée. Le superviseur l'acceptera bientôt." })
    if (refreshFailed && this.open) await this.ctx.alerts.showAlert({ type: 'warning', title: REFRESH_FAILED_TITLE, text: REFRESH_FAILED_TEXT })
  }
}
