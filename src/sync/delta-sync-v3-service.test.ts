import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoReply } from '../../demo-server/server'
import { AppSync } from './app-sync'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { DEFAULT_REPLY_STEPS } from './reply-steps'
import { VD_STOCK_SYNCED_AT_KEY } from '@/data/direct-sales'
import { LAST_SYNCHRONISATION_PREF, V3_SYNC_TOKEN_PREF } from './request-body'
import type { SyncSession, SyncUserFields } from './sync-session'
import { RUN_TOKEN, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
// The tests lean on this for the schema as well as the rows: several create a trigger under the
// same name `refus`, and one drops the `activite` table, which would break the tests after it.
beforeEach(() => kit.reset())

/**
 * The reply is spread after `success`, so a case that brings its own `success` would replace the
 * default.
 */
const ok = (reply: Record<string, unknown>): DemoReply => ({ body: { success: true, ...reply } })
/**
 * Each call builds a new service, so two runs of one test share nothing through an instance. What
 * the second run knows of the first comes from the preferences and the database, and the queue
 * tests hold across separate instances.
 */
const run = (position = 'synchronisation_manual', o: { auth?: SyncSession; timeoutMs?: number } = {}) =>
  new DeltaSyncV3Service({ timeoutMs: o.timeoutMs }).run(position, RUN_TOKEN, { auth: o.auth })

/**
 * `created: 'mobile'` is what makes the row pending. An acknowledgement turns it to 'web', and a
 * 'web' row is not sent.
 */
async function pendingActivity(id: string, titre: string): Promise<void> {
  const db = await kit.db()
  await db.insert('activite', { Id: id, Titre: titre, created: 'mobile', statut: 'planified' })
}

/**
 * The text order of the ids makes the result comparable as a list: 'ACT-501' comes before 'AT2',
 * since 'C' sorts before 'T'.
 */
async function activities(): Promise<Record<string, unknown>[]> {
  const db = await kit.db()
  return db.rawQuery('SELECT "Id", "Titre", "created" FROM "activite" ORDER BY "Id"')
}

/**
 * Id and code are given apart because a server event may arrive with an id that a local event with
 * another code already holds.
 */
const serverEvent = (code: string, id: number, name: string) => ({
  evenement: {
    id,
    code,
    type: 'Congrès',
    objet: 'Formation continue',
    user_id: 'EMP-204',
    name,
    date_heure_debut: '2026-02-03 09:00:00',
    date_heure_fin: '2026-02-03 17:00:00',
    statut: 'planifie',
    created_at: '2026-01-10 08:00:00',
    updated_at: '2026-01-10 08:00:00',
    created: 'web',
  },
  materiels: [],
})

describe('the request', () => {
  it('carries every pending row of the kinds applied here, numbers proposals, and declares the client', async () => {
    await pendingActivity('AT1', 'Staff CHU Mustapha')
    const db = await kit.db()
    // Already marked 'web', so it must stay out of the payload although it sits in the same table
    // as AT1.
    await db.insert('activite', { Id: 'ACT-9', Titre: 'Déjà envoyée', created: 'web' })
    // Without a number of its own, the proposal gets one built from its row id, 7 giving 'MTMP7'.
    // The next row already has 'MTMP-X' and must keep it.
    await db.insert('professionel_tmp', { id: 7, LastName: 'Benali', Statut: 'mobile' })
    await db.insert('professionel_tmp', { id: 8, professionel_number: 'MTMP-X', LastName: 'Haddad', Statut: 'mobile' })
    await db.insert('structure_tmp', { id: 3, nom_structure: 'Clinique El Azhar', Statut: 'web' })
    await db.insert('planification', { titre: 'Tournée Blida', Statut: 'planified' })
    // A plan with no status at all is not pending either; only the 'planified' one is expected in
    // the request.
    await db.insert('planification', { titre: 'Sans statut' })
    await kit.prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-01-14T18:00:00.000')
    kit.answer(() => ok({ sync_mode: 'full' }))
    await run('sync_v3_manual')
    const body = kit.lastBody()
    // Comparing arrays of keys pins their order as well as their presence, so adding, removing or
    // moving a field of the body fails here.
    expect(Object.keys(body)).toEqual([
      'full_sync', 'features', 'payload', 'professionel_tmp', 'structure_tmp', 'SurveyAnswers', 'version_mobile', 'DeviceData',
      'platform', 'position', 'date_synchronisation_mobile', 'package',
    ])
    // No cursor has been stored in this test, and that alone makes the request a full one.
    expect(body.full_sync).toBe(true)
    expect(body.features).toEqual(['gestion_commerciale_v1', 'fiche_veille_v1', 'vente_directe_v1', 'note_frais_annee_v1'])
    const payload = body.payload as Record<string, Record<string, unknown>[]>
    expect(Object.keys(payload)).toEqual([
      'visites', 'visite_tmp', 'activites', 'commandes', 'livraisons', 'vd_dotations', 'vd_encaissements', 'vd_clotures', 'simulateurs',
      'evenements', 'note_de_frais', 'coachings_flsm', 'planifications', 'veille_concurrentielle', 'fiche_veille',
    ])
    expect(payload.activites?.map((r) => r.Id)).toEqual(['AT1'])
    expect(payload.planifications?.map((r) => r.titre)).toEqual(['Tournée Blida'])
    expect(payload.commandes).toEqual([])
    expect((body.professionel_tmp as Record<string, unknown>[]).map((r) => r.professionel_number)).toEqual(['MTMP7', 'MTMP-X'])
    expect(body.structure_tmp).toEqual([])
    expect(body.SurveyAnswers).toEqual([])
    expect(body.version_mobile).toMatch(/^\d+\.\d+\.\d+\+\d+$/)
    // `toMatchObject` lets the device data carry further fields; only these four are pinned.
    expect(body.DeviceData).toMatchObject({ 'version.sdkInt': 34, model: 'SM-A546B', manufacturer: 'samsung', isPhysicalDevice: true })
    expect([body.platform, body.position, body.date_synchronisation_mobile, body.package]).toEqual(['android', 'sync_v3_manual', '2026-01-14T18:00:00.000', 'http'])
    // The proposal keeps its number for the acknowledgement.
    expect(await db.rawQuery('SELECT "professionel_number" AS n FROM "professionel_tmp" WHERE "id" = 7')).toEqual([{ n: 'MTMP7' }])
    expect(kit.syncRequests()[0]?.headers.authorization).toBe(`Bearer ${RUN_TOKEN}`)
  })

  it('asks for a delta once a cursor is stored, and sends empty lists when nothing waits', async () => {
    // The cursor is the only preference set: it turns `full_sync` off, while the time of the last
    // synchronisation stays unset and is sent as null.
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    kit.answer(() => ok({}))
    await run()
    const body = kit.lastBody()
    expect(body.full_sync).toBe(false)
    expect(Object.values(body.payload as Record<string, unknown[]>).every((l) => l.length === 0)).toBe(true)
    expect(body.date_synchronisation_mobile).toBeNull()
  })
})

describe('a reply that is applied', () => {
  it('applies acknowledgements, rows and deletions kind by kind and stores the cursor and the time of the request', async () => {
    await pendingActivity('AT1', 'Staff CHU Mustapha')
    // This second pending activity is left out of the acknowledgements below, to show that it
    // stays 'mobile' and so remains to be sent.
    await pendingActivity('AT2', 'Réunion Oran')
    const db = await kit.db()
    // Holds id 7 under code 'ET7', the same id as the server's event 'EV-7'. The server's event
    // must take the id without overwriting the local one, which moves to 8.
    await db.insert('evenements', { id: 7, code: 'ET7', name: 'Soirée locale', created: 'mobile' })
    // The server's deletion names this plan by its title, not by its `id_web`.
    await db.insert('planification', { titre: 'Ancienne liste', id_web: '31', Statut: 'web' })
    kit.answer(() => {
      // The run's clock moves on while the server answers.
      kit.clock.advance(90_000)
      return ok({
        sync_mode: 'full',
        sync_token: 'curseur-2',
        ack: { activites: [{ client_ref: 'AT1', server_key: 'ACT-501' }], visites: [] },
        data: { evenements: [serverEvent('EV-7', 7, 'Congrès de la SAC')] },
        deleted: { planifications: ['Ancienne liste'] },
      })
    })
    const result = await run()
    expect(result.ok).toBe(true)
    expect(result.failureKind).toBeNull()
    expect([result.syncMode, result.syncToken]).toEqual(['full', 'curseur-2'])
    // Only the event counts as upserted. The acknowledged activity is reported apart, as the trace
    // lines below show with `upsert=0` and `acks=1`.
    expect(result.upserted.evenements).toBe(1)
    expect(result.deleted.planifications).toBe(1)
    expect(await activities()).toEqual([
      { Id: 'ACT-501', Titre: 'Staff CHU Mustapha', created: 'web' },
      { Id: 'AT2', Titre: 'Réunion Oran', created: 'mobile' },
    ])
    // Both events survive the clash of ids, recognised by their codes: the server's keeps 7 and
    // the local one is renumbered to 8.
    expect(await db.rawQuery('SELECT "id", "code" FROM "evenements" ORDER BY "id"')).toEqual([
      { id: 7, code: 'EV-7' },
      { id: 8, code: 'ET7' },
    ])
    expect(await db.rawQuery('SELECT * FROM "planification"')).toEqual([])
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBe('curseur-2')
    // The clock stood at 10:00:00 when the request left and 90 seconds later when the reply came.
    // A time taken at the end of the run would read 10:01:30 and fail here.
    expect(kit.prefs.getString(LAST_SYNCHRONISATION_PREF)).toBe('2026-01-15T10:00:00.000')
    const trace = kit.consoleText()
    expect(trace).toContain('[SyncV3] ▶ START  full_sync=true  position=synchronisation_manual')
    expect(trace).toContain('[SyncV3] ◀ ack:     activites=1')
    expect(trace).toContain('[SyncV3]   • activites → upsert=0  deleted=0  acks=1')
    expect(trace).toContain('[SyncV3] ✔ DONE  mode=full  upserted=1  deleted=1  token=curseur-2')
    expect(trace).not.toContain(RUN_TOKEN)
  })

  it('goes on after a failing step but drops the cursor, so the next request asks for everything', async () => {
    // An earlier cursor is needed to tell the outcomes apart: null at the end means that the old
    // cursor was removed, not merely that the new one was not stored.
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    // The order step fails: its table refuses every new row.
    await (await kit.db()).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "commande" BEGIN SELECT RAISE(ABORT, 'insertion refusée'); END`)
    kit.answer(() =>
      ok({
        sync_mode: 'delta',
        sync_token: 'curseur-2',
        data: { commandes: [{ commande: { NumCommande: 'CMD-1' } }], evenements: [serverEvent('EV-1', 1, 'Symposium')] },
      }),
    )
    const result = await run()
    // A step that throws does not fail the run. Its own count stays 0 and the events that follow
    // are still stored, so the caller sees success and only the missing cursor records that
    // something was lost.
    expect(result.ok).toBe(true)
    expect(result.upserted.commandes).toBe(0)
    expect(result.upserted.evenements).toBe(1)
    expect(await kit.logText()).toContain('DeltaSyncV3.upsert[commandes]: ')
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBeNull()
    // Unlike the cursor, the time is stored even though a step failed.
    expect(kit.prefs.getString(LAST_SYNCHRONISATION_PREF)).not.toBeNull()
    // The same answer and the same trigger are still in place, but only the request matters now:
    // with no cursor stored it must ask for everything.
    await run()
    expect(kit.lastBody().full_sync).toBe(true)
  })

  it('undoes only the failing step of a kind: its acknowledgement and its deletion still stand', async () => {
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    await pendingActivity('AT1', 'Staff CHU Mustapha')
    await pendingActivity('AT2', 'Réunion Oran')
    const db = await kit.db()
    // Exists so that the deletion of the same reply has a row to remove, making its effect visible
    // beside the failed upsert.
    await db.insert('activite', { Id: 'ACT-9', Titre: 'Supprimée au serveur', created: 'web', statut: 'planified' })
    // The kind's upsert fails: its table refuses the server's new row, and nothing else.
    await db.execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "activite" WHEN NEW."Id" = 'ACT-NEUVE' BEGIN SELECT RAISE(ABORT, 'insertion refusée'); END`)
    kit.answer(() =>
      ok({
        sync_mode: 'delta',
        sync_token: 'curseur-2',
        ack: { activites: [{ client_ref: 'AT1', server_key: 'ACT-501' }] },
        data: {
          activites: [
            { Id: 'ACT-NEUVE', Titre: 'Nouvelle', Activity_Type: 'Staff médical', DateHeureDebut: '2026-02-03 09:00:00', DateHeureFin: '2026-02-03 11:00:00', CreatedBy: 'E1001', CreatedDate: '2026-01-15 10:00:00', type: 'activite', statut: 'planified', created: 'web' },
          ],
        },
        deleted: { activites: ['ACT-9'] },
      }),
    )
    const result = await run()
    expect(result.ok).toBe(true)
    // Acknowledgement, upsert and deletion of one kind stand or fall separately: the refused
    // insert gives 0 upserts, while the deletion of ACT-9 still counts 1.
    expect([result.upserted.activites, result.deleted.activites]).toEqual([0, 1])
    // AT1 has become ACT-501 and ACT-9 is gone, so neither was rolled back with the upsert. If the
    // acknowledgement had been undone, AT1 would still be pending and would be sent a second time.
    expect(await activities()).toEqual([
      { Id: 'ACT-501', Titre: 'Staff CHU Mustapha', created: 'web' },
      { Id: 'AT2', Titre: 'Réunion Oran', created: 'mobile' },
    ])
    expect(await kit.logText()).toContain('DeltaSyncV3.upsert[activites]: ')
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBeNull()
  })

  // One server item of the kind that the device cannot store, beside a good event: the kind skips
  // it and goes on, and the reply's cursor is not kept, as after a failed step.
  const refusedItemCases: [string, Record<string, unknown>, string?][] = [
    ['visites', { visites: [{ visite: { Id: 'V-REFUS', DateHeure: 'pas une date' } }] }],
    ['visite_tmp', { visite_tmp: [{ visite: { Id: 'VT-REFUS', DateHeure: 'pas une date' } }] }],
    ['activites', { activites: [{ Id: 'ACT-REFUS', DateHeureDebut: 'pas une date' }] }],
    ['commandes', { commandes: [{ commande: { NumCommande: 5 } }] }],
    ['simulateurs', { simulateurs: [{ simulateur: { NumCommande: 5 } }] }],
    ['evenements', { evenements: [{ evenement: { code: 'EV-REFUS', id: 'abc' } }] }],
    ['planifications', { planifications: [{ id: 'abc', titre: 'Tournée refusée' }] }],
    ['note_de_frais', { note_de_frais: [{ note_de_frais: { code: 'NDF-REFUS', id: 'abc' } }] }],
    // A write the device refuses, one record of a kind written record by record.
    ['note_de_frais', { note_de_frais: [{ note_de_frais: { code: 'NDF-REFUS' }, deplacements: [{ lieu_depart: 'Refusé' }] }] }, 'note_de_frais_deplacements'],
    ['vd_encaissements', { vd_encaissements: [{ client_uuid: 'enc-refus', numero: 'Refusé', montant: 10 }] }, 'vd_encaissements'],
    ['vd_clotures', { vd_clotures: [{ client_uuid: 'clo-refus', numero: 'Refusé' }] }, 'vd_clotures'],
    ['vd_dotations', { vd_dotations: [{ numero: 'Refusé' }] }, 'vd_dotations'],
  ]
  // A case without a third entry leaves `refusingTable` undefined: its item is unusable by its own
  // values, such as a date that is no date. The others need a trigger to make the database refuse
  // the write.
  it.each(refusedItemCases)('keeps no cursor when a server item of %s is not stored, and stores the rest', async (kind, data, refusingTable) => {
    const db = await kit.db()
    if (refusingTable !== undefined) {
      // The trigger tells the bad record by the text 'Refusé', which the expense trips carry in
      // `lieu_depart` and the other refusing tables in `numero`.
      const column = refusingTable === 'note_de_frais_deplacements' ? 'lieu_depart' : 'numero'
      await db.execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "${refusingTable}" WHEN NEW."${column}" = 'Refusé' BEGIN SELECT RAISE(ABORT, 'écriture refusée'); END`)
    }
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    // The case's own events come first and the good one last, so EV-1 is stored only if the loop
    // goes on after a refused item. They are merged here because the `evenements` key set in the
    // answer replaces the one spread from `data`.
    const events = [...((data.evenements as unknown[] | undefined) ?? []), serverEvent('EV-1', 1, 'Symposium')]
    kit.answer(() => ok({ sync_mode: 'delta', sync_token: 'curseur-2', data: { ...data, evenements: events } }))
    const result = await run()
    expect(result.ok).toBe(true)
    expect(result.upserted.evenements).toBe(1)
    // An exact list: for the case of a refused event it also shows that no partial row of EV-REFUS
    // was left behind.
    expect((await db.rawQuery('SELECT "code" FROM "evenements"')).map((r) => r.code)).toEqual(['EV-1'])
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBeNull()
    // The parentheses of the French message are escaped to be read literally. One item is counted
    // in each case, including the expense report where only a trip inside it is refused.
    expect(kit.consoleText()).toMatch(new RegExp(`\\[SyncV3\\] ✖ sync_token non conservé \\(synchronisation complète au prochain passage\\) — 1 élément\\(s\\) du serveur non enregistré\\(s\\) : ${kind} `))
    // The cause is still there, so this run fails to store the item again; what is checked is that
    // its request was a full one.
    await run()
    expect(kit.lastBody().full_sync).toBe(true)
  })

  it('keeps an order’s lines and its acknowledged lines in the order the server wrote them, codes that read as numbers included', async () => {
    const db = await kit.db()
    // The acknowledgement finds this order by its `client_uuid`, 'u-8', which the reply repeats.
    await db.insert('commande', {
      num_commande: 'CMDT00000008',
      client_uuid: 'u-8',
      created: 'mobile',
      statut: 'créé',
      produits: '[]',
      sync_state: 'en_attente',
      action_demandee: 'enregistrer',
    })
    // Builds JSON text by hand because a JavaScript object puts keys that read as whole numbers
    // first, in ascending order: B7, 10, 2 would become 2, 10, B7 before it was even sent.
    const line = (code: string, quantite: number) => `"${code}": {"code": "${code}", "quantite": ${quantite}}`
    // As text: the stand-in would write an object's keys in JavaScript's order.
    const body = `{"success": true, "sync_mode": "delta",
      "ack": {"commandes": [{"client_uuid": "u-8", "client_ref": "CMDT00000008", "server_num_commande": "CMD-8", "status": "ok",
        "lignes": {${[line('Z9', 1), line('30', 2), line('4', 3)].join(', ')}}}]},
      "data": {"commandes": [{"commande": {"ID": 7001, "NumCommande": "CMD-7001", "created": "web", "statut": "transmis"},
        "produits": {${[line('B7', 5), line('10', 6), line('2', 7)].join(', ')}}}]}}`
    kit.answer(() => ({ headers: { 'content-type': 'application/json' }, body }))
    const result = await run()
    expect(result.ok).toBe(true)
    const [server] = await db.rawQuery('SELECT "produits" FROM "commande" WHERE "num_commande" = ?', ['CMD-7001'])
    // Parsing the stored text reorders the keys in just that way, so this line only proves that
    // the three codes are there. The order itself has to be read from the raw text, as the next
    // line does.
    expect(Object.keys(JSON.parse(String(server?.produits)) as object)).toEqual(['2', '10', 'B7'])
    expect(String(server?.produits).match(/"(B7|10|2)":/g)).toEqual(['"B7":', '"10":', '"2":'])
    // Looked up by `client_uuid` because the acknowledgement brings a new order number, CMD-8.
    const [acked] = await db.rawQuery('SELECT "produits" FROM "commande" WHERE "client_uuid" = ?', ['u-8'])
    // The lines are recognised by their `code` values, not by their keys. The pattern has no space
    // after the colon although the reply has one, so the lines must have been written out anew,
    // still in the order Z9, 30, 4.
    expect(String(acked?.produits).match(/"code":"(\w+)"/g)).toEqual(['"code":"Z9"', '"code":"30"', '"code":"4"'])
  })

  // A part of the reply that is not of the shape its step reads: that step is not applied, the
  // others are, and the run fails with the cursor and the time left where they were.
  const malformedCases: [string, Record<string, unknown>, string][] = [
    ['an acknowledgement list that is an object', { ack: { visites: { AT9: 'pas une liste' } } }, 'DeltaSyncV3.acks[visites]: réponse mal formée (ack.visites : un objet au lieu d’une liste)'],
    ['server rows given as a text', { data: { commandes: 'CMD-1' } }, 'DeltaSyncV3.upsert[commandes]: réponse mal formée (data.commandes : un texte au lieu d’une liste)'],
    ['deletions given as an object', { deleted: { planifications: { a: 'Ancienne liste' } } }, 'DeltaSyncV3.deleted[planifications]: réponse mal formée'],
    ['a data envelope that is a list', { data: [serverEvent('EV-9', 9, 'Perdu')] }, 'DeltaSyncV3.data: réponse mal formée (data : une liste au lieu d’un objet)'],
    ['referentials given as a text', { referentials: 'config' }, 'DeltaSyncV3.referentials: réponse mal formée'],
    ['a configuration that is a list', { referentials: { config: ['APP_Survey'] } }, 'DeltaSyncV3.referentials: réponse mal formée (referentials.config : une liste au lieu d’un objet)'],
    ['a catalogue that is a number', { referentials: { catalogue_commande: 12 } }, 'DeltaSyncV3.gestion_commerciale: réponse mal formée (referentials.catalogue_commande : un nombre au lieu d’une liste ou d’un objet)'],
    ['a stock that is a plain word', { referentials: { vd_stock: 'épuisé' } }, 'DeltaSyncV3.vente_directe: réponse mal formée (referentials.vd_stock : un texte'],
    ['an intelligence configuration that is a list', { referentials: { fiche_veille_config: [1] } }, 'DeltaSyncV3.fiche_veille_config: réponse mal formée'],
    ['a user that is a text', { user: 'Samir Haddad' }, 'DeltaSyncV3.user: réponse mal formée (user : un texte au lieu d’un objet)'],
    ['survey answers given as an object', { data: { survey_answers: { 12: { id: 12 } } } }, 'DeltaSyncV3.survey_answers: réponse mal formée'],
  ]
  it.each(malformedCases)('fails the run on %s, applying the rest and keeping the cursor and the time', async (_case, part, line) => {
    const db = await kit.db()
    // This row, the stock and its time below are what a badly read deletion or stock reply could
    // wipe, so each case checks that they are still there.
    await db.insert('planification', { titre: 'Ancienne liste', id_web: '31', Statut: 'web' })
    await db.insert('vd_stock', { product_code: 'P1', lot: 'L1' })
    // The value is JSON text, hence the double quotes inside the string.
    await db.insert('vd_config', { key: VD_STOCK_SYNCED_AT_KEY, value: '"2026-01-14 18:00:00"', updated_at: '2026-01-14 18:00:00' })
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    await kit.prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-01-14T18:00:00.000')
    // A list is passed on as it is: spread into an object it would become `{ 0: ... }` and the
    // envelope would no longer be malformed. In the other cases a good event is added, and
    // spreading an undefined `data` simply gives an empty object.
    const data = Array.isArray(part.data) ? part.data : { ...(part.data as object | undefined), evenements: [serverEvent('EV-1', 1, 'Symposium')] }
    // `data` comes after `...part` so that the merged value replaces the case's own.
    kit.answer(() => ok({ sync_mode: 'delta', sync_token: 'curseur-2', ...part, data }))
    const result = await run()
    expect(result.ok).toBe(false)
    expect(result.failureKind).toBe('server')
    // Straight apostrophes are turned into the typographic ones used in the expected lines.
    // `toContain` is needed as well, since some of those lines give only the start of the message.
    expect(result.error?.replaceAll("'", '’')).toContain(line)
    expect(result.userMessage).toBe('Synchronisation indisponible pour le moment. Réessayez plus tard.')
    // The other steps went on.
    const events = (await db.rawQuery('SELECT "code" FROM "evenements"')).map((r) => r.code)
    // When the envelope itself is a list, nothing inside it can be reached, so even its valid
    // event is not stored.
    expect(events).toEqual(Array.isArray(part.data) ? [] : ['EV-1'])
    // What the malformed step would have replaced is still there, with its own time.
    expect(await db.rawQuery('SELECT "titre" FROM "planification"')).toEqual([{ titre: 'Ancienne liste' }])
    expect(await db.rawQuery('SELECT "product_code" FROM "vd_stock"')).toEqual([{ product_code: 'P1' }])
    expect(await db.rawQuery('SELECT "value" FROM "vd_config" WHERE "key" = ?', [VD_STOCK_SYNCED_AT_KEY])).toEqual([{ value: '"2026-01-14 18:00:00"' }])
    // This is where a malformed part differs from a step that fails on good data: the cursor is
    // kept instead of removed, and the run answers `ok: false`.
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBe('curseur-1')
    expect(kit.prefs.getString(LAST_SYNCHRONISATION_PREF)).toBe('2026-01-14T18:00:00.000')
    expect((await kit.logText()).replaceAll("'", '’')).toContain(line)
    expect(kit.consoleText()).not.toContain('✔ DONE')
    // The next request asks again from the same place.
    kit.answer(() => ok({ sync_mode: 'delta', sync_token: 'curseur-3' }))
    expect((await run()).ok).toBe(true)
    // The second request is a delta carrying the old time. It would be a full one if the cursor
    // had been removed, and would carry a newer time if the failed run had stored its own.
    expect([kit.lastBody().full_sync, kit.lastBody().date_synchronisation_mobile]).toEqual([false, '2026-01-14T18:00:00.000'])
  })

  it('takes empty collections written either way, and texts of lists where the reader takes them', async () => {
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    // None of these may count as malformed: an empty object where a list is read, an empty list
    // where an object is read, null for a list, and a JSON text holding the catalogue's list.
    kit.answer(() =>
      ok({
        sync_token: 'curseur-2',
        data: { commandes: {}, evenements: [serverEvent('EV-1', 1, 'Symposium')] },
        deleted: [],
        ack: { visites: {}, activites: null },
        referentials: { catalogue_commande: '[{"code": "CARD5"}]', config: [] },
      }),
    )
    const result = await run()
    // The null error matters beside `ok`: it shows that no part was reported, and the new cursor
    // below shows that no item was counted as lost.
    expect([result.ok, result.error]).toEqual([true, null])
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBe('curseur-2')
  })

  it('keeps the stored cursor when the reply brings none, and refreshes the session’s user fields', async () => {
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    // Collects each call, so the comparison below also proves that the session was updated exactly
    // once.
    const given: SyncUserFields[] = []
    const auth: SyncSession = { token: RUN_TOKEN, updateUserFields: async (f) => void given.push(f) }
    kit.answer(() => ok({ sync_token: '', user: { Name: 'Samir Haddad', ProfileID: null, IsActive: 0 } }))
    expect((await run('synchronisation_manual', { auth })).ok).toBe(true)
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBe('curseur-1')
    // The server's names and types are translated on the way: `IsActive: 0` arrives as the text
    // '0', and a null `ProfileID` arrives as undefined, which `toEqual` does not tell from an
    // absent field.
    expect(given).toEqual([{ userName: 'Samir Haddad', profileId: undefined, isActive: '0' }])
    expect(kit.consoleText()).toContain('[SyncV3] ◀ user appliqué: profile=null isActive=0')
  })
  it('writes an upload that cannot start to the console under its own name and still answers the run', async () => {
    // Each upload of the run, started by a function that throws before it hands back a promise.
    const attachmentUploads = DEFAULT_REPLY_STEPS.attachmentUploads.map((u) => ({ name: u.name, start: (): Promise<unknown> => { throw new Error(`${u.name} indisponible`) } }))
    kit.answer(() => ok({ sync_mode: 'delta', sync_token: 'curseur-2' }))
    // The uploads are replaced while the other steps keep their defaults. As `start` throws at
    // once, handling only a rejected promise would let the error escape into the run, which must
    // still answer `ok`.
    expect((await new DeltaSyncV3Service({ replySteps: { attachmentUploads } }).run('sync_auto', RUN_TOKEN)).ok).toBe(true)
    const lines = kit.consoleText().split('\n').filter((l) => l.includes('indisponible'))
    // An exact list, so each upload must be reported once, in the order of the default steps: one
    // that throws does not keep the next from being started.
    expect(lines).toEqual([
      'DeltaSyncV3.livraison_pieces: Error: livraison_pieces indisponible',
      'DeltaSyncV3.fiche_veille_preuves: Error: fiche_veille_preuves indisponible',
      'DeltaSyncV3.vente_directe_pieces: Error: vente_directe_pieces indisponible',
    ])
  })
})

describe('a run that ends before anything is applied', () => {
  // Longer than the 500 characters that an error keeps: of the 600 letters, the expected text has
  // 500 followed by an ellipsis.
  const longBody = `${'é'.repeat(600)}`
  it.each([
    ['a refused session', { status: 401, body: { message: 'Unauthenticated.' } }, 'HTTP 401: {"message":"Unauthenticated."}', 'auth'],
    ['a server error', { status: 500, body: longBody }, `HTTP 500: ${'é'.repeat(500)}…`, 'server'],
    ['a missing route', { status: 404, body: { message: 'Route inconnue' } }, 'HTTP 404: {"message":"Route inconnue"}', 'server'],
    ['a body that is not an object', { body: [{ success: true }] }, 'Unexpected response body (list)', 'server'],
    ['a text body', { body: '{"success": true, "data": {' , headers: { 'content-type': 'application/json' } }, 'Unexpected response body (text)', 'server'],
    ['success as a text', { body: { success: 'true', sync_token: 'x' } }, 'success != true', 'server'],
    ['a refusal with its message', { body: { success: false, message: 'Compte suspendu' } }, 'Compte suspendu', 'server'],
  ] as const)('%s', async (_name, reply, error, kind) => {
    // A pending row shows whether a rejected reply touched local data: it must still be 'mobile'
    // under its own id, ready to be sent again.
    await pendingActivity('AT1', 'Staff CHU Mustapha')
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-1')
    kit.answer(() => ({ ...reply, body: reply.body }) as DemoReply)
    const result = await run()
    // The kinds follow from the error texts: 401 gives 'auth', 500 and 404 give 'server', and a
    // text with neither a status nor a known word, such as 'Compte suspendu', falls back to
    // 'server' too.
    expect([result.ok, result.error, result.failureKind]).toEqual([false, error, kind])
    expect(await activities()).toEqual([{ Id: 'AT1', Titre: 'Staff CHU Mustapha', created: 'mobile' }])
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBe('curseur-1')
    // Nothing had stored a time before, so null shows that the failed run did not record one.
    expect(kit.prefs.getString(LAST_SYNCHRONISATION_PREF)).toBeNull()
  })

  it('sends nothing while offline', async () => {
    kit.connectivity.online = false
    const result = await run()
    // 'offline' is both the whole error text and one of the network words, which is how it gets
    // its kind and its own user message.
    expect([result.ok, result.error, result.failureKind]).toEqual([false, 'offline', 'network'])
    expect(kit.syncRequests()).toEqual([])
    expect(kit.consoleText()).toContain('[SyncV3] ✖ hors ligne — POST annulé')
  })

  it('proceeds when the connectivity service cannot answer', async () => {
    // The check itself fails here, which is not the same as being offline: the request goes out
    // and its reply decides the result.
    kit.connectivity.failure = new Error('plugin absent')
    kit.answer(() => ok({}))
    expect((await run()).ok).toBe(true)
  })

  it.each([
    ['a time-out', { delayMs: 1500 }, /TimeoutException/],
    ['a dropped connection', { drop: true }, /SocketException|Connection closed|socket/i],
  ] as const)('counts %s as a network failure', async (_name, fault, words) => {
    kit.answer(() => ok({ sync_token: 'jamais' }))
    // The fault is tied to this path, so it only takes effect if the run posts to that route.
    kit.server.setFault('/api/v3/syncroniseAll', fault)
    // The limit of 300 ms is well under the 1500 ms delay, so the time-out comes first without
    // slowing the test.
    const result = await run('synchronisation_manual', { timeoutMs: 300 })
    expect(result.ok).toBe(false)
    expect(result.failureKind).toBe('network')
    // A request that gets no reply is reported under status 406, which the classifier counts as
    // 'network' whatever words follow.
    expect(result.error).toMatch(/^HTTP 406: /)
    expect(result.error).toMatch(words)
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBeNull()
  })

  it('answers a failing selection as a failed run, logged with its stack', async () => {
    const db = await kit.db()
    // The pending activities are read before the request is built, so the missing table stops the
    // run before anything is sent.
    await db.execute('DROP TABLE "activite"')
    kit.answer(() => ok({}))
    const result = await run()
    expect(result.ok).toBe(false)
    // The database's own message reaches the caller inside the result; `run` resolves instead of
    // rejecting.
    expect(result.error).toMatch(/no such table: activite/)
    expect(kit.syncRequests()).toEqual([])
    expect(await kit.logText()).toContain('DeltaSyncV3.run: ')
    expect(kit.consoleText()).toContain('[SyncV3] ✖ EXCEPTION: ')
  })
})

describe('the run queue', () => {
  it('starts a run only once the earlier one has answered, each caller getting its own result', async () => {
    let answered = 0
    let release: () => void = () => undefined
    // A promise's executor runs at once, so `release` is the real resolver by the time it is
    // called; the empty function before it only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r))
    let firstArrived: () => void = () => undefined
    const arrived = new Promise<void>((r) => (firstArrived = r))
    kit.answer(async () => {
      answered += 1
      // Only the first request is held, and it ends in a failure, so the test also shows that a
      // failed run lets the queue go on.
      if (answered === 1) {
        firstArrived()
        await held
        return { status: 500, body: { message: 'première' } }
      }
      // The cursor carries the number of the request, which lets the third caller's result be told
      // from the second's.
      return ok({ sync_token: `curseur-${answered}` })
    })
    // The three are started without waiting, so the order of these calls is the order of the
    // queue.
    const first = run('sync_auto')
    const second = AppSync.runAuto(RUN_TOKEN)
    const third = run('obligatoire')
    // Once the first request is held, the others must stay queued however long it lasts.
    await arrived
    // Gives a run that did not wait its turn the time to reach the server; counting requests
    // straight away could pass before it had sent anything.
    await new Promise((r) => setTimeout(r, 150))
    expect(kit.syncRequests()).toHaveLength(1)
    release()
    const [a, b, c] = await Promise.all([first, second, third])
    expect([a.ok, a.error]).toEqual([false, 'HTTP 500: {"message":"première"}'])
    // `runAuto` answers a plain boolean, and true here shows that the first run's failure was not
    // handed to the second caller.
    expect(b).toBe(true)
    expect([c.ok, c.syncToken]).toEqual([true, 'curseur-3'])
    // The second 'sync_auto' comes from `runAuto`, which is given no position. With 'obligatoire'
    // last, the requests arrived in the order of the calls.
    expect(kit.syncRequests().map((r) => (JSON.parse(r.body) as { position: string }).position)).toEqual(['sync_auto', 'sync_auto', 'obligatoire'])
  })
})
