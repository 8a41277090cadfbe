// Many rounds of synchronisation against the stand-in with faults at random points, records made
// on the device and rows changed and deleted on the server between rounds. Whatever happens,
// nothing pending is lost: after a last clean run every local record reached the server exactly
// once and the device holds what the server holds. Now and then the device's write refuses a
// server row of one kind, each kind in turn, and server expense notes bring receipts numbered as
// receipts made on the device: no server row is lost either. The seed is in the test's name; set
// SYNC_RELIABILITY_SEED to replay one.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { syncRoutes, syncTestApi, type SyncServerRow, type SyncTestApi } from '../../demo-server/routes/sync'
import { uploadTestApi } from '../../demo-server/routes/uploads'
import type { Fault } from '../../demo-server/server'
import { ndfFileDedupeKey, NoteDeFraisFile } from '@/data/expenses'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { FicheVeillePreuvesService } from './fiche-veille-preuves-service'
import { LivraisonPiecesService } from './livraison-pieces-service'
import { SYNC_ROUTE, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

const ROUNDS = 220
const RUN_TIMEOUT_MS = 250
const SLOW_SERVER_MS = 450
const USER = 'E1001'
// Every this many rounds, one kind's write refuses the server row the run brings.
const REFUSAL_EVERY = 8
const SEED = Number(process.env.SYNC_RELIABILITY_SEED ?? Math.floor(Math.random() * 2 ** 31))

function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Item = Record<string, unknown>

/** What the test knows of one kind: its table, how a record is made, where its text sits on both sides. */
interface KindModel {
  kind: string
  table: string
  /** the column of the server's key on the device */
  keyColumn: string
  /** the column that carries the test's text on the device */
  textColumn: string
  /** the test's text in the server's form of a row */
  serverText(row: Item): unknown
  withServerText(row: Item, text: string): Item
  /** a new record made on the device */
  insert(ex: Executor, text: string, n: number): Promise<void>
  /** rows still waiting to be sent */
  pendingWhere: string
  /** the device identity of the n-th record, for the kinds the server may refuse */
  identity?(n: number): string
  /** what the server may answer besides a refusal: its own version over the record */
  conflicts?: boolean
}

const sub = (row: Item, key: string): Item => (row[key] ?? {}) as Item
const at = (key: string, field: string) => (row: Item) => sub(row, key)[field]
const withAt = (key: string, field: string) => (row: Item, text: string) => ({ ...row, [key]: { ...sub(row, key), [field]: text } })
const top = (field: string) => (row: Item) => row[field]
const withTop = (field: string) => (row: Item, text: string) => ({ ...row, [field]: text })

/** A device identity of the test's own, numbered. */
const uuidOf = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`
const OUTBOX_PENDING = "sync_state IN ('en_attente', 'erreur')"

/** A file attached on the device, in its documents folder; its content names it. */
function attach(path: string, content: string): string {
  const at = join(kit.dir(), 'documents', path)
  mkdirSync(dirname(at), { recursive: true })
  writeFileSync(at, content)
  return path
}

const MODELS: KindModel[] = [
  {
    kind: 'commandes',
    table: 'commande',
    keyColumn: 'num_commande',
    textColumn: 'commentaire',
    serverText: at('commande', 'commentaire'),
    withServerText: withAt('commande', 'commentaire'),
    identity: (n) => uuidOf('c0de0001', n),
    conflicts: true,
    insert: (ex, text, n) =>
      ex.insert('commande', {
        num_commande: `${n % 2 === 0 ? 'CMDT' : 'GCT'}${String(n).padStart(8, '0')}`,
        client_uuid: uuidOf('c0de0001', n),
        created: 'mobile',
        num_pharmacie: 'P000301',
        num_grossiste: 'G000401',
        commande_date: '2026-01-15 10:00:00',
        user_id: USER,
        statut: 'créé',
        statuts: '[]',
        produits: JSON.stringify({ CARD5: { code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: '10', Price: '450.5' } }),
        factures: '[]',
        commentaire: text,
        sync_state: 'en_attente',
        action_demandee: n % 3 === 0 ? 'confirmer' : 'enregistrer',
      }).then(() => undefined),
    pendingWhere: OUTBOX_PENDING,
  },
  {
    kind: 'livraisons',
    table: 'livraisons',
    keyColumn: 'numero',
    textColumn: 'commentaire',
    serverText: (row) => row.commentaire ?? null,
    withServerText: withTop('commentaire'),
    identity: (n) => uuidOf('b1000001', n),
    insert: (ex, text, n) =>
      ex.insert('livraisons', {
        client_uuid: uuidOf('b1000001', n),
        num_commande: 'CMD-000101',
        date_livraison: '2026-01-15',
        commentaire: text,
        lignes: JSON.stringify([{ code: 'CARD5', libelle: 'Cardiopril 5 mg', quantite: 2, lot: 'C5-2409' }]),
        created_at: '2026-01-15 10:00:00',
        sync_state: 'en_attente',
      }).then(() =>
        ex.insert('livraison_pieces', { livraison_uuid: uuidOf('b1000001', n), chemin_local: attach(`livraisons/${n}.jpg`, `piece ${n}`), nom: `bon-${n}.jpg` }).then(() => undefined),
      ),
    pendingWhere: OUTBOX_PENDING,
  },
  {
    kind: 'vd_encaissements',
    table: 'vd_encaissements',
    keyColumn: 'numero',
    textColumn: 'reference',
    serverText: (row) => row.reference ?? null,
    withServerText: withTop('reference'),
    identity: (n) => uuidOf('e0000001', n),
    insert: (ex, text, n) =>
      ex.insert('vd_encaissements', {
        client_uuid: uuidOf('e0000001', n),
        medecin: 'M000101',
        commande_num: 'CMD-000103',
        date_encaissement: '2026-01-15 10:00:00',
        montant: 960,
        mode_code: 'virement',
        reference: text,
        statut: 'enregistre',
        created_at: '2026-01-15 10:00:00',
        sync_state: 'en_attente',
      }).then(() => undefined),
    pendingWhere: OUTBOX_PENDING,
  },
  {
    kind: 'vd_clotures',
    table: 'vd_clotures',
    keyColumn: 'numero',
    textColumn: 'motif_ecart_caisse',
    serverText: (row) => row.motif_ecart_caisse ?? null,
    withServerText: withTop('motif_ecart_caisse'),
    identity: (n) => uuidOf('f0000001', n),
    insert: (ex, text, n) =>
      ex.insert('vd_clotures', {
        client_uuid: uuidOf('f0000001', n),
        date_cloture: '2026-01-15',
        especes_remises: 960,
        motif_ecart_caisse: text,
        encaissements: '[]',
        lignes: '[]',
        statut: 'declaree',
        created_at: '2026-01-15 18:00:00',
        sync_state: 'en_attente',
      }).then(() => undefined),
    pendingWhere: OUTBOX_PENDING,
  },
  {
    kind: 'visite_tmp',
    table: 'visiteTmp',
    keyColumn: 'Id',
    textColumn: 'Commentaire',
    serverText: at('visite', 'Commentaire'),
    withServerText: withAt('visite', 'Commentaire'),
    insert: (ex, text, n) =>
      ex.insert('visiteTmp', {
        Id: `VTL${n}`,
        Medecin: 'M000101',
        DateHeure: '2026-01-20 09:30:00',
        Statut: 'planified',
        Visite_Type: 'Visite médicale',
        CreatedBy: USER,
        CreatedDate: '2026-01-15 10:00:00',
        Commentaire: text,
        created: 'mobile',
      }).then(() => undefined),
    pendingWhere: "created IN ('mobile', 'deleted')",
  },
  {
    kind: 'activites',
    table: 'activite',
    keyColumn: 'Id',
    textColumn: 'Titre',
    serverText: top('Titre'),
    withServerText: withTop('Titre'),
    insert: (ex, text, n) =>
      ex.insert('activite', {
        Id: `ATL${n}`,
        Titre: text,
        Activity_Type: 'Staff médical',
        DateHeureDebut: '2026-01-21 09:00:00',
        DateHeureFin: '2026-01-21 11:00:00',
        CreatedBy: USER,
        CreatedDate: '2026-01-15 10:00:00',
        statut: 'planified',
        created: 'mobile',
      }).then(() => undefined),
    pendingWhere: "created <> 'web'",
  },
  {
    kind: 'simulateurs',
    table: 'simulateur',
    keyColumn: 'num_commande',
    textColumn: 'commentaire',
    serverText: at('simulateur', 'commentaire'),
    withServerText: withAt('simulateur', 'commentaire'),
    insert: (ex, text, n) =>
      ex.insert('simulateur', {
        num_commande: `CMDT${String(n).padStart(8, '0')}`,
        created: 'mobile',
        num_pharmacie: 'P000201',
        num_grossiste: 'G000301',
        totalHT: '12500',
        commande_date: '2026-01-15',
        user_id: USER,
        statut: 'simulation',
        commentaire: text,
        produits: '{}',
      }).then(() => undefined),
    pendingWhere: "created <> 'web'",
  },
  {
    kind: 'evenements',
    table: 'evenements',
    keyColumn: 'code',
    textColumn: 'name',
    serverText: at('evenement', 'name'),
    withServerText: withAt('evenement', 'name'),
    // The code is the device identity: numbered by the test so it is never given twice (a code
    // made from the row's id would come again once the highest row is deleted).
    insert: (ex, text, n) =>
      ex.insert('evenements', {
        code: `ET${n}`,
        type: 'Congrès',
        objet: 'Formation continue',
        name: text,
        date_heure_debut: '2026-02-03 09:00:00',
        date_heure_fin: '2026-02-03 17:00:00',
        statut: 'planifie',
        invites: '[]',
        invites_presents: '[]',
        created: 'mobile',
      }).then(() => undefined),
    pendingWhere: "created = 'mobile'",
  },
  {
    kind: 'planifications',
    table: 'planification',
    keyColumn: 'id_web',
    textColumn: 'titre',
    serverText: top('titre'),
    withServerText: withTop('titre'),
    insert: (ex, text) =>
      ex.insert('planification', { titre: text, targets: '["M000101","M000102"]', Statut: 'planified', user_id: USER, created_at: '2026-01-15 10:00:00' }).then(() => undefined),
    pendingWhere: "Statut <> 'web'",
  },
  {
    kind: 'professionel_tmp',
    table: 'professionel_tmp',
    keyColumn: 'professionel_number',
    textColumn: 'LastName',
    serverText: top('LastName'),
    withServerText: withTop('LastName'),
    insert: (ex, text) =>
      ex.insert('professionel_tmp', { FirstName: 'Karim', LastName: text, Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', Statut: 'mobile' }).then(() => undefined),
    pendingWhere: "Statut <> 'web'",
  },
  {
    kind: 'visites',
    table: 'visite',
    keyColumn: 'Id',
    textColumn: 'Commentaire',
    serverText: at('visite', 'Commentaire'),
    withServerText: withAt('visite', 'Commentaire'),
    insert: (ex, text, n) =>
      ex.insert('visite', {
        Id: `VTL${n}`,
        Medecin: 'M000101',
        DateHeure: '2026-01-20 09:30:00',
        CreatedDate: '2026-01-20 09:00:00',
        ModifiedDate: '2026-01-20 10:00:00',
        Statut: 'valide',
        Visite_Type: 'Visite médicale',
        CreatedBy: USER,
        Commentaire: text,
        Produits: '["CARD5"]',
        Materiels: '[{"id":"MAT-1","qnt":1}]',
        Coachings: '[{"note":4}]',
        created: 'mobile',
      }).then(() => undefined),
    pendingWhere: "Id LIKE '%mobile%' OR Medecin LIKE '%mobile%' OR created LIKE '%mobile%'",
  },
  {
    kind: 'note_de_frais',
    table: 'note_de_frais',
    keyColumn: 'code',
    textColumn: 'commentaire',
    serverText: at('note_de_frais', 'commentaire'),
    withServerText: withAt('note_de_frais', 'commentaire'),
    insert: async (ex, text, n) => {
      const id = await ex.insert('note_de_frais', {
        code: `NFTL${n}`,
        user_id: USER,
        statut: 'brouillon',
        date_note_frais: '2026-01-20',
        montant_autre: '400',
        commentaire: text,
        created: 'mobile',
        pending_sync: 1,
        created_at: '2026-01-20T18:00:00',
      })
      await ex.insert('note_de_frais_deplacements', { note_de_frais_id: id, lieu_depart: 'Alger', lieu_arrivee: 'Blida', km_parcourus: 48 })
      await ex.insert('note_de_frais_files', { code: `NFTL${n}`, file: `ndf/NFTL${n}.jpg` })
    },
    pendingWhere: "created = 'mobile'",
  },
  {
    kind: 'coachings_flsm',
    table: 'coachings_flsm',
    keyColumn: 'Id',
    textColumn: 'commentaire_general',
    // A sheet without a general comment is held with none on the device.
    serverText: (row) => row.commentaire_general ?? null,
    withServerText: withTop('commentaire_general'),
    insert: (ex, text, n) =>
      ex.insert('coachings_flsm', { Id: `COTL${n}`, flsm_id: 'E2001', delegue_id: USER, statut: 'save', commentaire_general: text, answers: '[]', created: 'mobile' }).then(() => undefined),
    pendingWhere: "created = 'mobile'",
  },
  {
    kind: 'fiche_veille',
    table: 'fiche_veille',
    keyColumn: 'code',
    textColumn: 'description',
    serverText: top('description'),
    withServerText: withTop('description'),
    insert: async (ex, text, n) => {
      const code = `FV-${n.toString(16).toUpperCase().padStart(8, '0')}`
      await ex.insert('fiche_veille', {
        code,
        statut: 'transmis',
        origine: 'mobile',
        user_id: USER,
        date_observation: '2026-01-20',
        sources: '[]',
        laboratoire: 'Laboratoires Atlas',
        produit_concurrent: 'Cardiosan 10 mg',
        description: text,
        created_at: '2026-01-20 11:00:00',
        updated_at: '2026-01-20 11:00:00',
        sync_status: 'pending',
        local_deleted: 0,
      })
      await ex.insert('fiche_veille_preuves', { fiche_code: code, client_uuid: uuidOf('f0000001', n), chemin_local: attach(`preuves/${n}.jpg`, `preuve ${n}`), nom: `preuve-${n}.jpg` })
    },
    pendingWhere: "sync_status IS NULL OR sync_status IN ('pending', 'error')",
  },
  {
    kind: 'veille_concurrentielle',
    table: 'veille_concurrentielle',
    keyColumn: 'code',
    textColumn: 'message_cle',
    // The sample records come in an envelope, the others bare.
    serverText: (row) => (row.VeilleConcurrentielle === undefined ? row.message_cle : at('VeilleConcurrentielle', 'message_cle')(row)),
    withServerText: (row, text) => (row.VeilleConcurrentielle === undefined ? withTop('message_cle')(row, text) : withAt('VeilleConcurrentielle', 'message_cle')(row, text)),
    insert: (ex, text, n) =>
      ex.insert('veille_concurrentielle', {
        code: `VCTL${n}`,
        user_id: USER,
        statut: 'créé',
        created: 'mobile',
        produit_marque: 'Tensionex 10 mg',
        message_cle: text,
        type_action: '["Remise"]',
        created_at: '2026-01-20 11:00:00',
      }).then(() => undefined),
    pendingWhere: "created = 'mobile' AND (sync_status IS NULL OR sync_status IN ('pending', 'error'))",
  },
  {
    kind: 'survey_answers',
    table: 'survey_answers',
    keyColumn: 'id_web',
    textColumn: 'answer',
    serverText: top('answer'),
    withServerText: withTop('answer'),
    insert: (ex, text, n) => ex.insert('survey_answers', { id_srv: 11, id_qtn: 1000 + n, target_id: 'M000101', visite: '', answer: text, statut: 'mobile' }).then(() => undefined),
    pendingWhere: "statut = 'mobile'",
  },
  {
    kind: 'structure_tmp',
    table: 'structure_tmp',
    keyColumn: 'structure_number',
    textColumn: 'nom_structure',
    serverText: top('nom_structure'),
    withServerText: withTop('nom_structure'),
    insert: (ex, text) => ex.insert('structure_tmp', { nom_structure: text, type: 'Clinique', WILAYA: 'Oran', Statut: 'mobile' }).then(() => undefined),
    pendingWhere: "Statut <> 'web'",
  },
]

interface Made {
  model: KindModel
  text: string
}

const NOTES = MODELS.find((m) => m.kind === 'note_de_frais') as KindModel

let kit: SyncTestKit
let api: SyncTestApi
let token = ''
// Work the server does right after it answered, while the reply is on its way to the device.
let afterAnswer: (() => void) | null = null

beforeAll(async () => {
  kit = await startSyncTestKit()
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  api = syncTestApi(kit.server)
  const real = syncRoutes.routes[0]?.handler
  if (!real) throw new Error('no synchronisation route')
  kit.answer(async (req, ctx, fault) => {
    const out = await real(req, ctx, fault)
    kit.clock.advance(400)
    afterAnswer?.()
    afterAnswer = null
    kit.clock.advance(400)
    return out
  })
  // The sample rows date from the server's start, before the device's first request.
  api.rows(USER, 'activites')
  kit.clock.advance(1000)
})
afterAll(() => kit.close(), 30_000)

/** A sent row holds the text in one of its fields, or in one of its envelope's (expense notes). */
const carries = (sent: Item, text: string): boolean =>
  Object.values(sent).some((v) => v === text || (typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).includes(text)))

const liveRows = (model: KindModel): SyncServerRow[] => api.rows(USER, model.kind).filter((r) => !r.deleted && r.row !== null)

/** The device identity, the server's key and the text of every local row of a kind. */
async function localRows(model: KindModel): Promise<Row[]> {
  const db = await kit.db()
  return db.rawQuery(`SELECT "${model.keyColumn}" AS k, "${model.textColumn}" AS t FROM "${model.table}"`)
}

async function localTexts(model: KindModel): Promise<Set<SqlValue>> {
  return new Set((await localRows(model)).map((r) => r.t))
}

const sqlText = (v: string) => `'${v.replaceAll("'", "''")}'`

/** The device's table refuses to write the row of that key, until `allowWrites`. */
async function refuseWrites(ex: Executor, model: KindModel, key: string): Promise<void> {
  for (const op of ['INSERT', 'UPDATE']) {
    await ex.execute(
      `CREATE TRIGGER "refus_${op}" BEFORE ${op} ON "${model.table}" WHEN NEW."${model.keyColumn}" = ${sqlText(key)} BEGIN SELECT RAISE(ABORT, 'écriture refusée'); END`,
    )
  }
}

async function allowWrites(ex: Executor): Promise<void> {
  for (const op of ['INSERT', 'UPDATE']) await ex.execute(`DROP TRIGGER IF EXISTS "refus_${op}"`)
}

/** The receipts of the server's live notes, as [code, file, id or null]. */
function serverReceipts(): [string, string, number | null][] {
  const out: [string, string, number | null][] = []
  for (const r of liveRows(NOTES)) {
    // The device keeps a receipt's path relative to the server's storage, and one receipt of a path per note.
    const seen = new Set<string>()
    for (const f of ((r.row as Item).files ?? []) as Item[]) {
      const once = ndfFileDedupeKey(r.key, String(f.file))
      if (seen.has(once)) continue
      seen.add(once)
      out.push([r.key, String(NoteDeFraisFile.fromMap(f).file), typeof f.id === 'number' ? f.id : null])
    }
  }
  return out
}

/** The server keys of a kind's local rows that have nothing left to send. */
async function settledKeys(model: KindModel): Promise<Set<string>> {
  const db = await kit.db()
  const rows = await db.rawQuery(`SELECT "${model.keyColumn}" AS k FROM "${model.table}" WHERE NOT COALESCE((${model.pendingWhere}), 0) AND "${model.keyColumn}" IS NOT NULL`)
  return new Set(rows.map((r) => String(r.k)))
}

function chooseFault(next: () => number): { name: string; fault: Fault | null } {
  const r = next()
  if (r < 0.4) return { name: 'none', fault: null }
  if (r < 0.5) return { name: 'HTTP 500', fault: { status: 500, times: 1 } }
  if (r < 0.6) return { name: 'time-out', fault: { delayMs: SLOW_SERVER_MS, times: 1 } }
  if (r < 0.7) return { name: 'malformed JSON', fault: { body: '{"success": true, "data": {"activites": [', times: 1 } }
  if (r < 0.85) return { name: 'cut off', fault: { cutOff: true, times: 1 } }
  return { name: 'partial ack', fault: { partialAck: Math.floor(next() * 2), times: 1 } }
}

describe('synchronisation reliability', () => {
  it(`loses nothing pending over ${ROUNDS} rounds with faults (seed ${SEED})`, { timeout: 240_000 }, async () => {
    const next = random(SEED)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T
    const made: Made[] = []
    // Texts the server changed or removed: the device no longer holds them once synchronised.
    const replaced = new Set<string>()
    let counter = 0
    const faults: Record<string, number> = {}
    // The kinds whose write is still to refuse a server row once, in turn.
    const toRefuse = [...MODELS]
    const refused: string[] = []
    // Numbers of receipts made on the device that a server receipt has been given.
    const numbersGiven = new Set<number>()

    for (let round = 0; round < ROUNDS; round++) {
      const where = `seed ${SEED}, round ${round}`
      const db = await kit.db()
      for (let i = Math.floor(next() * 4); i > 0; i--) {
        const model = pick(MODELS)
        counter += 1
        const text = `${model.kind} R${round}-${counter}`
        await model.insert(db, text, counter)
        made.push({ model, text })
        // Some records are refused once or twice, due again after their delay; some orders meet the server's own version.
        const identity = model.identity?.(counter)
        if (identity !== undefined && next() < 0.3) {
          const conflict = model.conflicts === true && next() < 0.4
          api.answerFor(USER, model.kind, identity, conflict ? { answer: 'conflict' } : { answer: 'error', times: 1 + Math.floor(next() * 2) })
        }
      }
      const serverChange = () => {
        const model = pick(MODELS)
        const rows = liveRows(model)
        if (rows.length === 0) return
        const target = pick(rows)
        const before = String(model.serverText(target.row as Item))
        if (next() < 0.6) api.changeRow(USER, model.kind, model.withServerText(target.row as Item, `${model.kind} S${round}`))
        else api.deleteRow(USER, model.kind, target.key)
        replaced.add(before)
      }
      if (next() < 0.35) serverChange()
      // Now and then the server gives a note a receipt numbered as one of a note still to be sent.
      let numbered: string | null = null
      // Past half way, a run that has not met one yet tries every round, so that every seed meets it.
      if (next() < 0.1 || (numbersGiven.size === 0 && round >= ROUNDS / 2)) {
        const notes = liveRows(NOTES)
        const pendingReceipts = await db.rawQuery(`SELECT f."id" FROM "note_de_frais_files" f JOIN "note_de_frais" n ON n."code" = f."code" WHERE n."created" = 'mobile'`)
        const free = pendingReceipts.map((r) => Number(r.id)).filter((n) => !numbersGiven.has(n))
        if (notes.length > 0 && free.length > 0) {
          const target = pick(notes)
          const number = pick(free)
          numbersGiven.add(number)
          const row = target.row as Item
          api.changeRow(USER, NOTES.kind, { ...row, files: [...((row.files ?? []) as Item[]), { id: number, code: target.key, file: `ndf/serveur-R${round}.jpg` }] })
          numbered = target.key
        }
      }
      // Every few rounds, the device refuses to write one server row the run brings, of each kind in turn.
      let refusing: { model: KindModel; key: string } | null = null
      if (round % REFUSAL_EVERY === REFUSAL_EVERY - 1) {
        for (const model of toRefuse) {
          const settled = await settledKeys(model)
          const candidates = liveRows(model).filter((r) => settled.has(r.key))
          if (candidates.length === 0) continue
          const target = pick(candidates)
          replaced.add(String(model.serverText(target.row as Item)))
          api.changeRow(USER, model.kind, model.withServerText(target.row as Item, `${model.kind} W${round}`))
          await refuseWrites(db, model, target.key)
          toRefuse.splice(toRefuse.indexOf(model), 1)
          refused.push(model.kind)
          refusing = { model, key: target.key }
          break
        }
      }
      // Now and then the server changes a row while a run is under way.
      if (next() < 0.15 && !refusing && numbered === null) afterAnswer = serverChange
      kit.clock.advance(1000 + Math.floor(next() * 60_000))

      const chosen = chooseFault(next)
      // A refusing or numbering round gets its reply, so that what it tries happens.
      const { name, fault } = refusing || numbered !== null ? { name: 'none', fault: null } : chosen
      faults[name] = (faults[name] ?? 0) + 1
      kit.server.setFault(SYNC_ROUTE, fault)
      // Only the slow-server round runs on a short time-out: a busy machine must not turn another round into one.
      const result = await new DeltaSyncV3Service(name === 'time-out' ? { timeoutMs: RUN_TIMEOUT_MS } : {}).run('sync_auto', token)
      kit.server.setFault(SYNC_ROUTE, null)
      afterAnswer = null
      if (refusing || numbered !== null) {
        // Once the device writes again, a clean run brings what the last one could not store.
        await allowWrites(db)
        kit.clock.advance(1000)
        expect((await new DeltaSyncV3Service().run('sync_auto', token)).ok, where).toBe(true)
      }
      if (numbered !== null) {
        const code = numbered
        const local = await db.rawQuery('SELECT "file", "id" FROM "note_de_frais_files" WHERE "code" = ? ORDER BY "file"', [code])
        const server = serverReceipts().filter(([c]) => c === code)
        expect(local.map((r) => r.file), `${where}: ${code}`).toEqual(server.map(([, f]) => f).sort())
        for (const [, file, id] of server) if (id !== null) expect(local, `${where}: ${file}`).toContainEqual({ file, id })
      }
      if (refusing) {
        const { model, key } = refusing
        const server = liveRows(model).find((r) => r.key === key)
        const local = await db.rawQuery(`SELECT "${model.textColumn}" AS t FROM "${model.table}" WHERE "${model.keyColumn}" = ?`, [key])
        expect(local.map((r) => String(r.t)), `${where}: ${model.kind} ${key}`).toEqual(server ? [String(model.serverText(server.row as Item))] : [])
      }
      if (name === 'time-out') {
        expect(result.ok, where).toBe(false)
        // The server still works through the request whose answer nobody reads.
        await new Promise((r) => setTimeout(r, SLOW_SERVER_MS - RUN_TIMEOUT_MS + 150))
      }
      if (name === 'none' || name === 'partial ack') expect([result.ok, result.error], where).toEqual([true, null])
      else expect(result.ok, `${where}: ${name}`).toBe(false)

      // Nothing made on the device is ever dropped before the server took it.
      for (const m of made) {
        if (replaced.has(m.text)) continue
        expect((await localTexts(m.model)).has(m.text), `${where}: ${m.text}`).toBe(true)
      }
    }

    // Each last run past the longest retry delay, so every record refused before it is due again; a
    // record is refused at most twice, so the third run takes it.
    for (const pass of [1, 2, 3]) {
      kit.clock.advance(15 * 60_000)
      expect((await new DeltaSyncV3Service().run('sync_auto', token)).ok, `last run ${pass}, seed ${SEED}`).toBe(true)
    }

    const db = await kit.db()
    for (const model of MODELS) {
      const label = `${model.kind}, seed ${SEED}`
      expect(await db.rawQuery(`SELECT * FROM "${model.table}" WHERE ${model.pendingWhere}`), label).toEqual([])
      // Every record made on the device reached the server exactly once.
      for (const m of made.filter((x) => x.model === model)) {
        const sent = api.rows(USER, model.kind).filter((r) => r.sent !== null && carries(r.sent, m.text))
        expect(sent.length, `${label}: ${m.text}`).toBe(1)
      }
      // The device holds what the server holds, key for key and text for text.
      const server = liveRows(model)
        .map((r) => [r.key, String(model.serverText(r.row as Item))])
        .sort()
      const local = (await localRows(model)).map((r) => [String(r.k), String(r.t)]).sort()
      expect(local, label).toEqual(server)
    }
    expect(Object.keys(faults).length, `faults seen ${JSON.stringify(faults)}`).toBe(6)
    expect(refused.sort(), `seed ${SEED}`).toEqual(MODELS.map((m) => m.kind).sort())
    // Every receipt is on the device under its note, and a server receipt under the server's number.
    const receipts = (await db.rawQuery('SELECT "code", "file", "id" FROM "note_de_frais_files"')).map((r) => [String(r.code), String(r.file), Number(r.id)] as const)
    expect(receipts.map(([c, f]) => [c, f]).sort(), `receipts, seed ${SEED}`).toEqual(serverReceipts().map(([c, f]) => [c, f]).sort())
    for (const [code, file, id] of serverReceipts()) {
      if (id !== null) expect(receipts, `receipt ${file}, seed ${SEED}`).toContainEqual([code, file, id])
    }
    expect(numbersGiven.size, `seed ${SEED}`).toBeGreaterThan(0)

    // The uploads each run started have ended; one more pass finds nothing left to send.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 150))
      await LivraisonPiecesService.envoyerEnAttente(token)
      await FicheVeillePreuvesService.instance.envoyerEnAttente(token)
    }
    const files = uploadTestApi(kit.server).received(USER)
    const contents = files.map((f) => f.content.toString())
    // No file reached the server twice, and every one still on the device reached it, after its record.
    expect(new Set(contents).size, `seed ${SEED}`).toBe(contents.length)
    const pieces = await db.rawQuery('SELECT p."chemin_local", p."upload_state", l."client_uuid", l."numero" FROM "livraison_pieces" p JOIN "livraisons" l ON l."client_uuid" = p."livraison_uuid"')
    const proofs = await db.rawQuery('SELECT "fiche_code", "client_uuid", "upload_state" FROM "fiche_veille_preuves"')
    expect(pieces.length + proofs.length, `seed ${SEED}`).toBeGreaterThan(0)
    for (const p of pieces) {
      const taken = files.filter((f) => f.kind === 'livraison' && f.record === p.client_uuid)
      expect([p.upload_state, taken.length], `piece ${String(p.chemin_local)}, seed ${SEED}`).toEqual(['envoye', 1])
    }
    for (const p of proofs) {
      const taken = files.filter((f) => f.kind === 'preuve' && f.fields.client_uuid === p.client_uuid)
      expect([p.upload_state, taken.map((f) => f.record)], `proof ${String(p.client_uuid)}, seed ${SEED}`).toEqual(['done', [p.fiche_code]])
    }
  })
})
