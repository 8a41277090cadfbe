// One synchronisation run: every pending row goes to the server in one request, and the reply
// is applied kind by kind in a fixed order, then the referentials, the user and the survey
// answers; the attachment uploads are started, and the cursor and the time are stored. Runs
// never overlap: each waits in one queue behind the runs started before it. An acknowledgement
// marks only a row the request carried, still as it was sent (see sent-rows.ts).
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { TmpPhotoPendingUploads } from '@/data/proposals'
import { localIsoNoZone } from '@/lib/local-time'
import { ITEMS, keepWrittenOrderAt, type JsonPathStep } from '@/lib/ordered-json'
import { isServerMap } from '@/lib/server-fields'
import { textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Database, Transaction } from '@/platform/sqlite/database'
import { DeltaSyncV3Result } from './delta-sync-v3-result'
import { asMap, carriesSomething, deletionKeys, entityCounts, malformedReason, type ReplyShape } from './reply-values'
import type { AfterCommit, SyncKind, SyncKindRegistry, SyncRow } from '@/core/sync-kind'
import { isDeviceNetworkConnected } from './network-connectivity'
import { applyUser } from './apply-user'
import type { SyncReplySteps } from './reply-steps'
import { buildRequestBody, LAST_SYNCHRONISATION_PREF, V3_SYNC_TOKEN_PREF } from './request-body'
import { ackFilter, type AckFilter, type SentRows } from './sent-rows'
import type { SyncSession } from './sync-session'
import { withExclusive } from './sync-run-queue'

export const SYNC_TIMEOUT_MS = 180_000
const SHORT_BODY_LENGTH = 500
const MAX_REFUSALS_SHOWN = 5

/** The kinds whose `data` entry may be an object as well as a list. */
const OBJECT_UPSERT_KINDS: ReadonlySet<string> = new Set(['note_de_frais'])

/** The order-taking referentials, by the shape their reader takes. */
const GESTION_COMMERCIALE_SHAPES: readonly (readonly [string, ReplyShape])[] = [
  ['catalogue_commande', 'list, map or its text'],
  ['modeles_commande', 'list, map or its text'],
  ['packs_promo', 'list, map or its text'],
  ['objectifs', 'list, map or its text'],
  ['secteur', 'map'],
  ['config_commande', 'map'],
]

const VENTE_DIRECTE_SHAPES: readonly (readonly [string, ReplyShape])[] = [
  ['vente_directe_config', 'map'],
  ['vd_stock', 'list, map or its text'],
  ['vd_creances', 'list, map or its text'],
]

// Order lines keyed by product code: JSON.parse would put the codes that read as whole numbers
// ("10", "2") first. Only these are read again from the reply's text, in its order.
const ORDER_LINE_PATHS: readonly (readonly JsonPathStep[])[] = [
  ['data', 'commandes', ITEMS, 'produits'],
  ['ack', 'commandes', ITEMS, 'lignes'],
]

export interface DeltaSyncV3Options {
  kinds?: SyncKindRegistry
  replySteps?: Partial<SyncReplySteps>
  /** the request's time-out */
  timeoutMs?: number
  /** uploads the proposal photos still on the device, before the request is built; never fails */
  pendingPhotos?: (token: string) => Promise<unknown>
}

function log(text: string): void {
  console.log(`[SyncV3] ${text}`)
}

function bodyText(body: unknown): string {
  if (body === null || body === undefined) return ''
  return typeof body === 'string' ? body : textForm(body)
}

/** The body as text, cut to its first 500 characters followed by "…" when longer. */
export function shortBody(body: unknown): string {
  const text = bodyText(body)
  return text.length > SHORT_BODY_LENGTH ? `${text.slice(0, SHORT_BODY_LENGTH)}…` : text
}

/** The rows the request carried, by kind: the payload's and those beside it. */
function sentRowsOf(body: Readonly<Record<string, unknown>>): SentRows {
  const out = new Map<string, readonly SyncRow[]>()
  const lists = {
    ...(isServerMap(body.payload) ? body.payload : {}),
    professionel_tmp: body.professionel_tmp,
    structure_tmp: body.structure_tmp,
    survey_answers: body.SurveyAnswers,
  }
  for (const [kind, rows] of Object.entries(lists)) if (Array.isArray(rows)) out.set(kind, rows as SyncRow[])
  return out
}

function kindOfValue(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return 'list'
  if (typeof v === 'string') return 'text'
  return typeof v
}

/** A caught failure of one step: a console line and an application-log entry with its stack. */
async function stepFailed(where: string, e: unknown): Promise<void> {
  const { text, stack } = errorText(e)
  console.error(`${where}: ${text}`)
  await AppLog.addError(`${where}: ${text}`, stack)
}

export class DeltaSyncV3Service {
  private readonly registry: SyncKindRegistry | undefined
  private kindsLoad: Promise<SyncKind[]> | null = null
  private readonly stepsGiven: Partial<SyncReplySteps>
  private stepsLoad: Promise<SyncReplySteps> | null = null
  private readonly timeoutMs: number
  private readonly pendingPhotos: (token: string) => Promise<unknown>

  constructor(o: DeltaSyncV3Options = {}) {
    this.pendingPhotos = o.pendingPhotos ?? ((token) => TmpPhotoPendingUploads.uploadPending(token))
    this.registry = o.kinds
    this.stepsGiven = o.replySteps ?? {}
    this.timeoutMs = o.timeoutMs ?? SYNC_TIMEOUT_MS
  }

  /**
   * The kinds in their processing order. The seventeen kinds bring every data area with them, which
   * no screen needs before the first run: they load with it.
   */
  private kinds(): Promise<SyncKind[]> {
    this.kindsLoad ??= import('./sync-kinds').then(
      (m) => m.syncKindsInOrder(this.registry ?? m.SYNC_KINDS),
      (e: unknown) => {
        // A load that failed (offline before the build was kept) is tried again by the next run.
        this.kindsLoad = null
        throw e
      },
    )
    return this.kindsLoad
  }

  /** The reply's other steps: they bring the direct sales and the surveys, and load with the run as the kinds do. */
  private replySteps(): Promise<SyncReplySteps> {
    this.stepsLoad ??= import('./reply-steps').then(
      (m) => ({ ...m.DEFAULT_REPLY_STEPS, ...this.stepsGiven }),
      (e: unknown) => {
        this.stepsLoad = null
        throw e
      },
    )
    return this.stepsLoad
  }

  /** One run behind the earlier ones; never throws: every failure is a result with `ok` false. */
  run(position: string, token: string, o: { auth?: SyncSession | null } = {}): Promise<DeltaSyncV3Result> {
    return withExclusive(() => this._runInternal(o.auth ?? null, position, token))
  }

  /** The run itself: only from inside the run queue. */
  async _runInternal(auth: SyncSession | null, position: string, token: string): Promise<DeltaSyncV3Result> {
    let db: Database
    try {
      db = await DatabaseHelper.instance.db
    } catch {
      return new DeltaSyncV3Result(false, { error: 'Database unavailable' })
    }
    try {
      const prefs = platform().preferences
      if (!(await isDeviceNetworkConnected())) {
        log('✖ hors ligne — POST annulé')
        return new DeltaSyncV3Result(false, { error: 'offline', failureKind: 'network' })
      }
      // A proposal saved offline carries its photo's path until the photo is up: it goes up first,
      // so that the rows below carry its URL.
      try {
        await this.pendingPhotos(token)
      } catch (e) {
        await stepFailed('DeltaSyncV3.pendingPhotos', e)
      }
      const fullSync = prefs.getString(V3_SYNC_TOKEN_PREF) === null
      const steps = await this.replySteps()
      const body = await buildRequestBody(db, prefs, {
        fullSync,
        position,
        kinds: await this.kinds(),
        surveyAnswers: (ex) => steps.surveyAnswers.pendingRows(ex),
      })
      const address = ENV.syncroniseAllUrl
      log(`▶ START  full_sync=${fullSync}  position=${position}`)
      log(`▶ POST ${address}`)
      // Taken before the request: what the server changes while this run is under way is newer
      // than the stored time, so the next delta still brings it.
      const requestedAt = localIsoNoZone(platform().clock.now())
      const res = await KestaAPI.post(address, body, { token, timeoutMs: this.timeoutMs, logResponseBody: false, keepText: true })
      log(`◀ HTTP ${res.statusCode}`)
      if (res.statusCode !== 200) {
        log(`✖ échec HTTP — body: ${bodyText(res.body)}`)
        return new DeltaSyncV3Result(false, { error: `HTTP ${res.statusCode}: ${shortBody(res.body)}`, tokenInvalid: res.statusCode === 401 })
      }
      const reply = res.body
      if (!isServerMap(reply)) return new DeltaSyncV3Result(false, { error: `Unexpected response body (${kindOfValue(reply)})` })
      if (reply.success !== true) {
        const message = reply.message === null || reply.message === undefined ? null : textForm(reply.message)
        log(`✖ success != true — ${message ?? ''}`)
        return new DeltaSyncV3Result(false, { error: message ?? 'success != true' })
      }
      if (res.text !== null) keepWrittenOrderAt(res.text, reply, ORDER_LINE_PATHS)
      return await this._applyReply(db, reply, { auth, token, requestedAt, sent: sentRowsOf(body) })
    } catch (e) {
      const { text } = errorText(e)
      log(`✖ EXCEPTION: ${text}`)
      await stepFailed('DeltaSyncV3.run', e)
      return new DeltaSyncV3Result(false, { error: text })
    }
  }

  /** Applies an accepted reply (steps after its checks); the run's own, open to benchmarks. */
  async _applyReply(
    db: Database,
    reply: Readonly<Record<string, unknown>>,
    run: { auth: SyncSession | null; token: string; requestedAt: string; sent?: SentRows },
  ): Promise<DeltaSyncV3Result> {
    const prefs = platform().preferences
    const steps = await this.replySteps()
    const syncMode = reply.sync_mode === null || reply.sync_mode === undefined ? '' : textForm(reply.sync_mode)
    const syncToken = reply.sync_token === null || reply.sync_token === undefined ? null : textForm(reply.sync_token)
    // A step whose part of the reply is not of the shape it reads is not applied, and fails the run.
    const malformed: string[] = []
    const badShape = async (where: string, checks: readonly (readonly [string, unknown, ReplyShape])[]): Promise<boolean> => {
      const reasons = checks.flatMap(([name, value, shape]) => {
        const why = malformedReason(value, shape)
        return why === null ? [] : [`${name} : ${why}`]
      })
      if (reasons.length === 0) return false
      const line = `${where}: réponse mal formée (${reasons.join(', ')})`
      malformed.push(line)
      console.error(line)
      await AppLog.addError(line, null)
      return true
    }
    const envelope = async (key: 'data' | 'deleted' | 'ack') => ((await badShape(`DeltaSyncV3.${key}`, [[key, reply[key], 'map']])) ? {} : asMap(reply[key]))
    const data = await envelope('data')
    const deleted = await envelope('deleted')
    const ack = await envelope('ack')
    log(`◀ sync_mode=${syncMode}  sync_token=${syncToken}`)
    log(`◀ data:    ${entityCounts(data)}`)
    log(`◀ deleted: ${entityCounts(deleted)}`)
    log(`◀ ack:     ${entityCounts(ack)}`)

    // Read before any step writes: what the device changed while the request was under way.
    const ackFilters = new Map<string, AckFilter>()
    if (run.sent) {
      for (const kind of await this.kinds()) ackFilters.set(kind.kind, await ackFilter(db, kind, run.sent.get(kind.kind) ?? []))
      const answers = await ackFilter(db, { kind: 'survey_answers', pendingRows: (ex) => steps.surveyAnswers.pendingRows(ex) }, run.sent.get('survey_answers') ?? [])
      ackFilters.set('survey_answers', answers)
    }

    const upserted: Record<string, number> = {}
    const removed: Record<string, number> = {}
    // A failed upsert, deletion or survey step, or a server item a kind skipped, leaves server rows
    // unapplied: the cursor must not move past them.
    const missed: string[] = []
    const refusedItems: string[] = []
    for (const kind of await this.kinds()) {
      const name = kind.kind
      const acksMalformed = await badShape(`DeltaSyncV3.acks[${name}]`, [[`ack.${name}`, ack[name], 'list']])
      const given = !acksMalformed && Array.isArray(ack[name]) ? (ack[name] as unknown[]) : []
      const acks = ackFilters.get(name)?.keep(given) ?? given
      upserted[name] = 0
      const upsertShape: ReplyShape = OBJECT_UPSERT_KINDS.has(name) ? 'list or map' : 'list'
      const upsertMalformed = await badShape(`DeltaSyncV3.upsert[${name}]`, [[`data.${name}`, data[name], upsertShape]])
      removed[name] = 0
      const deletionsMalformed = await badShape(`DeltaSyncV3.deleted[${name}]`, [[`deleted.${name}`, deleted[name], 'list']])
      const keys = deletionsMalformed ? [] : deletionKeys(deleted[name])
      const refused = (what: string) => void refusedItems.push(`${name} ${what}`)
      // The items are converted before the kind's transaction opens: that work reads no row.
      const failures: [string, unknown][] = []
      let input: { value: unknown } | null = null
      if (!upsertMalformed && carriesSomething(data[name])) {
        try {
          input = { value: kind.prepareUpserts ? await kind.prepareUpserts(data[name], refused) : data[name] }
        } catch (e) {
          missed.push(`upsert[${name}]`)
          failures.push([`DeltaSyncV3.upsert[${name}]`, e])
        }
      }
      if (acks.length > 0 || input !== null || keys.length > 0) {
        failures.push(...(await this.applyKindSteps(db, kind, { acks, input, keys, refused }, upserted, removed, missed)))
      }
      // Told once the kind's transaction has ended: the log is written through the database.
      for (const [where, e] of failures) await stepFailed(where, e)
      if (upserted[name] > 0 || removed[name] > 0 || acks.length > 0) {
        log(`  • ${name} → upsert=${upserted[name]}  deleted=${removed[name]}  acks=${acks.length}`)
      }
    }

    const referentials = (await badShape('DeltaSyncV3.referentials', [['referentials', reply.referentials, 'map']])) ? {} : asMap(reply.referentials)
    try {
      const config = asMap(referentials.config)
      const cycle = referentials.cycle
      log(
        `◀ referentials: has_updated_targets=${textForm(config.has_updated_targets)}  has_updated_surveys=${textForm(config.has_updated_surveys)}  cycle=${Array.isArray(cycle) ? cycle.length : 0}  config_keys=${Object.keys(config).length}`,
      )
      const shapeless = await badShape('DeltaSyncV3.referentials', [
        ['referentials.config', referentials.config, 'map'],
        ['referentials.cycle', cycle, 'list'],
        ['referentials.config.app_action_visibility', config.app_action_visibility, 'list'],
      ])
      if (!shapeless && Object.keys(referentials).length > 0) await steps.referentials(referentials, { token: run.token, database: db, preferences: prefs })
    } catch (e) {
      await stepFailed('DeltaSyncV3.referentials', e)
    }
    await this.guard('DeltaSyncV3.gestion_commerciale', async () => {
      if (!('catalogue_commande' in referentials)) return
      const checks = GESTION_COMMERCIALE_SHAPES.map(([k, shape]) => [`referentials.${k}`, referentials[k], shape] as const)
      if (!(await badShape('DeltaSyncV3.gestion_commerciale', checks))) await steps.gestionCommerciale(referentials)
    })
    await this.guard('DeltaSyncV3.fiche_veille_config', async () => {
      const config = referentials.fiche_veille_config
      if (await badShape('DeltaSyncV3.fiche_veille_config', [['referentials.fiche_veille_config', config, 'map']])) return
      if (isServerMap(config) && Object.keys(config).length > 0) await steps.ficheVeilleConfig(config)
    })
    await this.guard('DeltaSyncV3.vente_directe', async () => {
      if (!VENTE_DIRECTE_SHAPES.some(([k]) => k in referentials)) return
      const checks = VENTE_DIRECTE_SHAPES.map(([k, shape]) => [`referentials.${k}`, referentials[k], shape] as const)
      if (!(await badShape('DeltaSyncV3.vente_directe', checks))) await steps.venteDirecte(referentials)
    })
    await this.guard('DeltaSyncV3.user', async () => {
      if (await badShape('DeltaSyncV3.user', [['user', reply.user, 'map']])) return
      if (await applyUser(reply, run.auth)) {
        const user = asMap(reply.user)
        log(`◀ user appliqué: profile=${textForm(user.ProfileID)} isActive=${textForm(user.IsActive)}`)
      }
    })
    const surveyOk = await this.guard('DeltaSyncV3.survey_answers', async () => {
      const entries = (['ack', 'data', 'deleted'] as const).map((k) => [`${k}.survey_answers`, asMap(reply[k]).survey_answers, 'list'] as const)
      if (await badShape('DeltaSyncV3.survey_answers', entries)) return
      const answerAcks = asMap(reply.ack).survey_answers
      const kept = Array.isArray(answerAcks) ? (ackFilters.get('survey_answers')?.keep(answerAcks) ?? answerAcks) : answerAcks
      const answered = kept === answerAcks ? reply : { ...reply, ack: { ...asMap(reply.ack), survey_answers: kept } }
      const c = await db.transaction((txn) => steps.surveyAnswers.apply(txn, answered))
      if (c.flipped > 0 || c.upserted > 0 || c.deleted > 0) log(`  • survey_answers → flip=${c.flipped}  upsert=${c.upserted}  deleted=${c.deleted}`)
    })
    if (!surveyOk) missed.push('survey_answers')
    if (refusedItems.length > 0) {
      const shown = refusedItems.slice(0, MAX_REFUSALS_SHOWN).join(' ; ')
      missed.push(`${refusedItems.length} élément(s) du serveur non enregistré(s) : ${shown}${refusedItems.length > MAX_REFUSALS_SHOWN ? ' ; …' : ''}`)
    }

    for (const upload of steps.attachmentUploads) {
      try {
        void upload.start(run.token).catch(() => undefined)
      } catch (e) {
        console.log(`DeltaSyncV3.${upload.name}: ${String(e)}`)
      }
    }

    if (malformed.length > 0) {
      // The cursor and the time stay where they were, so the next request asks for what was not applied.
      try {
        if (missed.length > 0) await prefs.remove(V3_SYNC_TOKEN_PREF)
      } catch (e) {
        await stepFailed('DeltaSyncV3.run', e)
      }
      log(`✖ réponse mal formée — sync_token et date de synchronisation non conservés — ${[...malformed, ...missed].join(' | ')}`)
      return new DeltaSyncV3Result(false, { error: malformed.join(' | '), failureKind: 'server', syncMode, upserted, deleted: removed })
    }
    try {
      if (missed.length > 0) {
        await prefs.remove(V3_SYNC_TOKEN_PREF)
        log(`✖ sync_token non conservé (synchronisation complète au prochain passage) — ${missed.join(' | ')}`)
      } else if (syncToken !== null && syncToken !== '') await prefs.setString(V3_SYNC_TOKEN_PREF, syncToken)
      await prefs.setString(LAST_SYNCHRONISATION_PREF, run.requestedAt)
    } catch (e) {
      const { text } = errorText(e)
      log(`✖ EXCEPTION: ${text}`)
      await stepFailed('DeltaSyncV3.run', e)
      return new DeltaSyncV3Result(false, { error: text })
    }
    const sum = (c: Record<string, number>) => Object.values(c).reduce((a, b) => a + b, 0)
    log(`✔ DONE  mode=${syncMode}  upserted=${sum(upserted)}  deleted=${sum(removed)}  token=${syncToken}`)
    return new DeltaSyncV3Result(true, { syncMode, syncToken, upserted, deleted: removed })
  }

  /**
   * A kind's acknowledgements, upserts and deletions in one transaction, each step in a savepoint
   * of its own: a step that fails is undone alone and the others still commit, once for the
   * kind. What a step asks to do after its commit runs once the kind's commit is done (a failure
   * there is only logged). Answers the failures, to be told once the transaction has ended.
   */
  private async applyKindSteps(
    db: Database,
    kind: SyncKind,
    steps: { acks: readonly unknown[]; input: { value: unknown } | null; keys: readonly string[]; refused: (what: string) => void },
    upserted: Record<string, number>,
    removed: Record<string, number>,
    missed: string[],
  ): Promise<[string, unknown][]> {
    const name = kind.kind
    const failures: [string, unknown][] = []
    const tasks: (() => Promise<void>)[] = []
    const attempted: ('acks' | 'upsert' | 'deleted')[] = []
    const step = async <T>(label: 'acks' | 'upsert' | 'deleted', txn: Transaction, run: (t: Transaction, after: AfterCommit) => Promise<T>): Promise<T | null> => {
      const own: (() => Promise<void>)[] = []
      try {
        const out = await txn.transaction((t) => run(t, (task) => own.push(task)))
        tasks.push(...own)
        attempted.push(label)
        return out
      } catch (e) {
        if (label !== 'acks') missed.push(`${label}[${name}]`)
        failures.push([`DeltaSyncV3.${label}[${name}]`, e])
        return null
      }
    }
    try {
      await db.transaction(async (txn) => {
        if (steps.acks.length > 0) await step('acks', txn, (t, after) => kind.applyAcks(t, steps.acks, after))
        const input = steps.input
        if (input !== null) upserted[name] = (await step('upsert', txn, (t) => kind.applyUpserts(t, input.value, steps.refused))) ?? 0
        if (steps.keys.length > 0) removed[name] = (await step('deleted', txn, (t, after) => kind.applyDeletions(t, steps.keys, after))) ?? 0
      })
    } catch (e) {
      // The commit itself failed: none of the kind's steps stands.
      tasks.length = 0
      for (const label of attempted) {
        if (label !== 'acks') missed.push(`${label}[${name}]`)
        failures.push([`DeltaSyncV3.${label}[${name}]`, e])
      }
      upserted[name] = 0
      removed[name] = 0
    }
    for (const t of tasks) {
      try {
        await t()
      } catch (e) {
        console.log(`DeltaSyncV3.afterCommit: ${String(e)}`)
      }
    }
    return failures
  }

  /** Runs one step of the reply in its own guard; answers whether it went through. */
  private async guard(where: string, step: () => Promise<void>): Promise<boolean> {
    try {
      await step()
      return true
    } catch (e) {
      await stepFailed(where, e)
      return false
    }
  }
}
