/*
 * Runs the configuration download end to end against a test server that serves the demo
 * configuration routes, then reads back what reached the preferences, the tables and the log. One
 * server lasts for the whole file, while the device, the preferences store and the clock are built
 * anew before each test and the tables are seeded with old rows. A test usually edits the server's
 * answer or sets a fault, calls getAllData, and tells replaced data from kept data by whether the
 * seeded values are still there. The last group needs no download: it sets a stamp and checks its
 * age against the fixed clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import { getAllData, getProductUser, LAST_GET_ALL_DATA_PREF, saveCoachingQuestion, saveWilaya, shouldRunGetAllData } from './get-all-data'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { MASTER_DATA_PREF, MasterDataCache } from '@/core/master-data-cache'
import { InternalControls } from '@/data/orders'
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import { appVersion } from '@/platform/app-info'
import { ManualClock } from '@/platform/clock'
import { configurePlatform, platform } from '@/platform/platform'
import { MemoryPreferencesStore, Preferences } from '@/platform/preferences'

const TOKEN = 'jeton-de-test-4f2a'
/**
 * Written without a zone, like the stamp the download stores, so the tests can expect
 * 2026-03-02T09:15:00.000 back as plain text.
 */
const NOW = '2026-03-02T09:15:00'
let standIn: StandIn
let store: CountingStore
let clock: ManualClock

/** The real in-memory store, counting the writes of each key. */
class CountingStore extends MemoryPreferencesStore {
  /**
   * Content given to the constructor is not counted, so a count covers only the writes made after
   * the device was set up.
   */
  readonly writes = new Map<string, number>()
  override async set(key: string, value: string): Promise<void> {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1)
    await super.set(key, value)
  }
}

/**
 * A function rather than a constant, because beforeEach configures a new Preferences object for
 * each test.
 */
const prefs = () => platform().preferences
/**
 * The master data is one preference holding a JSON object whose values are themselves texts, so a
 * stored list comes back from here as JSON text and not as an array.
 */
const blob = (): Record<string, string> => JSON.parse(prefs().getString(MASTER_DATA_PREF) ?? '{}') as Record<string, string>
/**
 * This is the server's live fixture object, not a copy: assigning a member changes what the next
 * download receives, until afterEach restores it.
 */
const answer = () => standIn.server.context.fixtures.configuration as Record<string, unknown>
const db = () => DatabaseHelper.instance.database()

/**
 * One recognisable old row for each table the download can touch. Adrar, for instance, is not
 * among the sample's wilayas, so finding it afterwards means the table was kept, and missing it
 * means the table was replaced.
 */
async function seedTables(): Promise<void> {
  const d = await db()
  await d.insert('wilaya', { wilaya_id: 1, nom: 'Adrar', region: 'Sud' })
  await d.insert('commune', { nom: 'Reggane', wilaya_id: 1 })
  await d.insert('parametres', { table_input: 'ancien', content: 'valeur' })
  await d.insert('coachings_questions', { id: 99, question: 'Ancienne question' })
  await d.insert('coachings_fiches', { id: 99, nom: 'Ancienne fiche', statut: 1 })
  await d.insert('app_action_visibility', { action_id: 'activite.add', is_visible: 1, role_scope: 'both' })
}

beforeAll(async () => {
  standIn = await startStandIn([configurationRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  // The two keys play different parts: config_commande is not among the keys the download writes
  // and must survive the merge, while salutationData must be overwritten by a successful one and
  // stay "ancienne" after a refused one.
  store = new CountingStore({ [MASTER_DATA_PREF]: JSON.stringify({ config_commande: '{"a":1}', salutationData: 'ancienne' }) })
  clock = new ManualClock(NOW)
  configurePlatform({ preferences: await Preferences.load(store), clock })
  // The cache and the visibility repository are shared by all the tests in this process, so
  // configuring a new platform does not reset what they remember; they are cleared by hand.
  MasterDataCache.resetMemo()
  AppActionVisibilityRepository.instance.clearCache()
  await seedTables()
})
afterEach(() => standIn.restoreFixtures())

describe('GetAllData download', () => {
  // encodeURIComponent turns 1.3.12+42 into 1.3.12%2B42 and versionQueryText puts the "+" back.
  // The raw query is compared because ordinary query parsing would read "+" as a space and hide
  // the difference.
  it('asks with the version text keeping its "+" unencoded', async () => {
    await getAllData(TOKEN)
    const rec = standIn.server.requests.find((r) => r.path === '/api/v2/GetAllData')
    expect(rec?.rawQuery).toBe(`version_mobile=${appVersion.version}+${appVersion.build}&platform=android&coaching_fiches=1`)
    expect(rec?.headers.authorization).toBe(`Bearer ${TOKEN}`)
  })

  it('merges the master-data keys in one write, in their stored forms, keeping the other keys', async () => {
    await getAllData(TOKEN)
    expect(store.writes.get(MASTER_DATA_PREF)).toBe(2) // the merge, then the products
    // Values of every kind are stored as text: the number 100 becomes "100", a flag becomes
    // "true", and lists and objects become JSON inside the outer JSON.
    const b = blob()
    expect(b).toMatchObject({
      config_commande: '{"a":1}',
      InternalControls: '{"bloquer_commande_sans_stock":true,"remise_max":15,"BC_MAX_BACKDATE_DAYS":{"max_back_days":7},"INV_DATE_NOT_BEFORE_BC":{"enforce":true}}',
      ConditionPromotion: '100',
      salutationData: '["Dr","Pr","M.","Mme"]',
      regionData: '["Centre","Est","Ouest","Sud"]',
      AppMaps: 'true',
      ShowUnivers: 'true',
      APP_Survey: 'true',
      APP_Sync: '{"sync_time_out":"true","sync_day":2}',
      FeriesData: JSON.stringify(answer().feries),
      productUserDataCommande: JSON.stringify(answer().Produits),
      packe_commandes: JSON.stringify(answer().packe_commandes),
      productUserData: JSON.stringify(standIn.server.context.fixtures.products),
    })
    // The same text is stored under both spellings of the key.
    expect(b.LotData).toBe(b.lotData)
    // The merge writes 38 keys, salutationData among them. The other two are config_commande, kept
    // from the seed, and productUserData, added by the products step, which makes 40.
    expect(Object.keys(b)).toHaveLength(38 + 2)
  })

  it('gives the calendar the sample holidays of a year: the fixed ones repeated, the movable ones of that year', async () => {
    await getAllData(TOKEN)
    // Months count from 0 in the Date constructor, so the range runs from 1 January to 31 December
    // 2026, both included.
    const keys = await ferieYmdKeysInclusiveRange(new Date(2026, 0, 1), new Date(2026, 11, 31))
    // The sample's Achoura is dated in the current month: it counts when that month is in 2026.
    const listed = (answer().feries as { start: string; title: string }[]).find((f) => f.title === 'Achoura')?.start ?? ''
    const fixed = ['2026-01-01', '2026-03-20', '2026-05-01', '2026-05-27', '2026-07-05', '2026-08-25', '2026-11-01']
    // Both sides are sorted because only the set of days matters. A sample Achoura dated in 2026
    // adds an eighth day to the seven; one dated in another year adds none.
    expect([...keys].sort()).toEqual([...fixed, ...(listed.startsWith('2026-') ? [listed] : [])].sort())
  })

  it('gives the order entry the internal controls under the key it reads them from', async () => {
    await getAllData(TOKEN)
    expect(await InternalControls.loadFromPrefs()).toEqual(new InternalControls(7, true))
    // The second answer leaves out INV_DATE_NOT_BEFORE_BC, so the rule must fall back to false:
    // the stored controls are replaced as a whole, and the earlier "enforce" does not linger.
    standIn.server.context.fixtures.configuration = { ...answer(), internal_controls: { BC_MAX_BACKDATE_DAYS: { max_back_days: 5 } } }
    // getAllData does not consult the 15-minute rule itself, so a second call under the same fixed
    // clock downloads again.
    await getAllData(TOKEN)
    expect(await InternalControls.loadFromPrefs()).toEqual(new InternalControls(5, false))
  })

  it('stores absent members as "null", the flags as empty texts and the packs as an empty list', async () => {
    // An empty object still passes the isRecord check, so the steps run with undefined members
    // instead of stopping as they do for an unexpected body.
    standIn.server.context.fixtures.configuration = {}
    await getAllData(TOKEN)
    expect(blob()).toMatchObject({ salutationData: 'null', ConditionPromotion: 'null', AppMaps: '', ShowUnivers: '', APP_Survey: '', packe_commandes: '[]' })
    // Tables the answer leaves out keep their rows.
    expect(await rowsOf('wilaya')).toHaveLength(1)
    // Kept for another reason than the wilayas: without an array in CoachingFiches the step is not
    // even added to the list, whereas saveWilaya runs and returns early.
    expect(await rowsOf('coachings_fiches')).toHaveLength(1)
    // An answer with nothing in it still counts as a complete download, since no step failed.
    expect(prefs().getString(LAST_GET_ALL_DATA_PREF)).toBe('2026-03-02T09:15:00.000')
  })

  it('replaces the parameter, wilaya, commune and coaching tables and merges the visibility policy', async () => {
    await getAllData(TOKEN)
    // Several rows share one table_input, one row per option, so that column is no key. Reading by
    // id shows that the order of the answer is kept.
    expect((await rowsOf('parametres', 'id')).map((r) => [r.table_input, r.content])).toEqual([
      ['potentiel_basculer_pf', 'Fort potentiel'],
      ['potentiel_basculer_pf', 'Potentiel moyen'],
      ['Potentiel', 'A'],
      ['Potentiel', 'B'],
      ['Potentiel', 'C'],
      ['veille_origine', 'Visite médicale'],
      ['veille_origine', 'Pharmacien'],
      ['veille_origine', 'Médecin'],
      ['veille_origine', 'Grossiste'],
      ['veille_origine', 'Autre'],
      ['veille_fiabilite', 'Élevé'],
      ['veille_fiabilite', 'Moyen'],
      ['veille_fiabilite', 'Faible'],
      ['veille_fiabilite', 'Autre'],
      ['veille_classe', 'Antihypertenseurs'],
      ['veille_classe', 'Antidiabétiques oraux'],
      ['veille_classe', 'Antitussifs'],
      ['veille_classe', 'Autre'],
      ['veille_type_action', 'Remise'],
      ['veille_type_action', 'Échantillons'],
      ['veille_type_action', 'Promotion en officine'],
      ['veille_type_action', 'Autre'],
      ['veille_arguments', 'Prix'],
      ['veille_arguments', 'Disponibilité'],
      ['veille_arguments', 'Tolérance'],
      ['veille_arguments', 'Autre'],
      ['veille_niveau_interet', 'Moyen'],
      ['veille_niveau_interet', 'Fort'],
      ['veille_niveau_interet', 'Très fort'],
      ['veille_niveau_interet', 'Autre'],
      ['veille_besoins', 'Étude comparative'],
      ['veille_besoins', 'Brochure'],
      ['veille_besoins', 'Formation'],
      ['veille_besoins', 'Autre'],
      ['veille_urgence', 'Immédiate'],
      ['veille_urgence', 'Court terme'],
      ['veille_urgence', 'Moyen terme'],
      ['veille_urgence', 'Autre'],
      ['veille_pieces', 'Photo'],
      ['veille_pieces', 'Brochure'],
      ['veille_pieces', 'Autre'],
      ['e_ticket_categorie', 'Application mobile'],
      ['reason', "Changement d'adresse"],
      ['reason', 'Erreur de saisie'],
      ['reason', 'Changement de spécialité'],
      ['note_frais_type_visite', 'Visite médicale'],
      ['note_frais_type_visite', 'Visite pharmacie'],
      ['note_frais_type_visite', 'Réunion'],
      ['note_frais_type_activite', 'Terrain'],
      ['note_frais_type_activite', 'Formation'],
      ['note_frais_type_activite', 'Congrès'],
      ['note_frais_autre', 'Péage'],
      ['note_frais_autre', 'Parking'],
      ['note_frais_autre', 'Hôtel'],
    ])
    // wilaya_id is filled from the member named code in the answer. Adrar is gone because the
    // table is replaced, not merged.
    expect((await rowsOf('wilaya', 'id')).map((r) => [r.wilaya_id, r.nom, r.region])).toEqual([
      [9, 'Blida', 'Centre'],
      [16, 'Alger', 'Centre'],
      [25, 'Constantine', 'Est'],
      [31, 'Oran', 'Ouest'],
    ])
    expect((await rowsOf('commune')).map((r) => r.nom)).toContain('Bab El Oued')
    // The exact count matters: the check above would also pass if the new rows had merely been
    // added to the seeded one.
    expect(await rowsOf('commune')).toHaveLength(6)
    // The seeded question 99 must be gone. Ids with the same sheet are grouped to shorten the
    // list: 121 to 124, for example, all belong to sheet 2.
    expect((await rowsOf('coachings_questions', 'id')).map((r) => [r.id, r.fiche_id, r.profile_flsm])).toEqual([
      [11, 1, 'superviseur'],
      [12, 1, null],
      [21, null, null],
      [22, null, null],
      [23, null, null],
      [24, null, null],
      [25, null, 'SUPERVISEUR NATIONAL'],
      ...[61, 62, 63].map((id) => [id, null, null]),
      ...[121, 122, 123, 124].map((id) => [id, 2, null]),
      ...[131, 132].map((id) => [id, 3, null]),
      ...[141, 142].map((id) => [id, 4, null]),
      ...[151, 152].map((id) => [id, 5, null]),
    ])
    // The profile and team lists are kept as JSON text in their columns, so team 3 reads "[3]" and
    // no team reads "[]".
    expect(await rowsOf('coachings_fiches')).toEqual([
      { id: 1, nom: 'Fiche de coaching terrain', profils_delegue: '["DELEGUE MEDICAL"]', profils_superviseur: '["SUPERVISEUR REGIONAL"]', equipes: '[3]', statut: 1 },
      ...[
        [2, 'Fiche VM terrain', 'VM'],
        [3, 'Fiche VM pharmacie', 'VM'],
        [4, 'Fiche VM hôpital', 'VM'],
        [5, 'Fiche VP officine', 'VP'],
      ].map(([id, nom, profil]) => ({ id, nom, profils_delegue: `["${profil}"]`, profils_superviseur: '[]', equipes: '[]', statut: 1 })),
    ])
    expect((await rowsOf('app_action_visibility', 'action_id')).map((r) => [r.action_id, r.is_visible])).toEqual([
      ['activite.add', 1],
      ['coaching.delegate.cloture', 1],
      ['coaching.delegate.refuse', 1],
      ['commande.add', 1],
      ['commande.add_pack', 1],
      ['commande.list', 1],
      ['commande.list_grouped', 1],
      ['commande.livraison.create', 1],
      ['commande.piece.add', 1],
      ['commande.supervisor.validate', 1],
      ['commande.vente_directe.add', 1],
      ['commande.vente_directe.livrer', 1],
      ['delegate.calendrier.final', 1],
      ['delegate.calendrier.tmp', 1],
      ['delegate.dashboard.global_search', 1],
      ['delegate.dashboard.notifications', 1],
      ['delegate.dashboard.profile', 1],
      ['delegate.speeddial.add_activity', 1],
      ['delegate.speeddial.add_commande', 1],
      ['delegate.speeddial.add_pack', 1],
      ['delegate.speeddial.add_professionel_tmp', 1],
      ['delegate.speeddial.calendrier_tmp', 1],
      ['delegate.speeddial.note_de_frais_form', 1],
      ['delegate.speeddial.sync', 1],
      ['delegate.tab.calendrier_final', 1],
      ['delegate.tab.calendrier_tmp', 1],
      ['delegate.tab.dashboard_cycle', 1],
      ['delegate.tab.planification_pf', 1],
      ['fiche_veille.archives', 1],
      ['fiche_veille.create', 1],
      ['fiche_veille.list', 1],
      ['flsm.cibles', 1],
      ['flsm.nav.calendrier', 1],
      ['flsm.nav.planification_stack', 1],
      ['flsm.shell.tablet', 1],
      ['flsm.tab.calendrier_coaching', 1],
      ['flsm.tab.dashboard', 1],
      ['flsm.tab.planification_delegues', 1],
      ['import.professionel_tmp.add', 1],
      ['import.professionel_tmp.analyse_similarite', 1],
      ['import.professionel_tmp.duplicate_sheet.basculer_pf', 1],
      ['import.professionel_tmp.duplicate_sheet.planifier_visite', 1],
      ['import.professionel_tmp.list', 1],
      ['import.structure_tmp.add', 1],
      ['import.structure_tmp.analyse_similarite', 1],
      ['import.structure_tmp.list', 1],
      ['ndf.list', 1],
      ['ndf.supervisor.delete', 1],
      ['planif.professionel.pf', 1],
      ['planif.professionel.univer', 1],
      ['planif.structure.list', 1],
      ['planif.univers.globale', 1],
      ['planif.univers.globale.basculer_univers', 1],
      ['planif.univers.globale.fiche', 1],
      ['planif.univers.globale.modifier', 1],
      ['profil.securite.change_password', 1],
      ['simulation.add', 1],
      ['simulation.list', 1],
      ['vente_directe.cloture', 1],
      ['vente_directe.creances', 1],
      ['vente_directe.encaissements', 1],
      ['vente_directe.encaisser', 1],
      ['vente_directe.mes_clotures', 1],
      ['vente_directe.stock', 1],
    ])
    expect(prefs().getString(LAST_GET_ALL_DATA_PREF)).toBe('2026-03-02T09:15:00.000')
  })

  it('reduces a coaching question to its columns and skips what cannot be a row', async () => {
    // The first element loses "extra", which is not a catalogue column; the text is skipped as no
    // object; the last has no known column, so its row stays empty and is dropped. One row
    // remains. A wilaya list treats a non-object differently: it fails.
    answer().CoachingQuestion = [{ id: 5, question: 'Écoute active ?', extra: 'ignorée' }, 'pas un objet', { autre: 1 }]
    await getAllData(TOKEN)
    expect(await rowsOf('coachings_questions')).toEqual([
      expect.objectContaining({ id: 5, question: 'Écoute active ?', categorie: null }),
    ])
  })

  it('empties the coaching sheets for an empty list', async () => {
    // An empty array is still an array, so the replacement step runs and clears the table. For the
    // parameters, wilayas, communes and questions an empty list means "leave as it is".
    answer().CoachingFiches = []
    await getAllData(TOKEN)
    expect(await rowsOf('coachings_fiches')).toEqual([])
  })

  it('ends the download when the sheets store refuses the list, keeping the former sheets', async () => {
    // Both sheets carry id 2, so the store cannot insert the second. The repository returns the
    // reason instead of throwing, and replaceCoachingFiches turns it into an error that ends the
    // download.
    answer().CoachingFiches = [{ id: 2, nom: 'A' }, { id: 2, nom: 'B' }]
    await getAllData(TOKEN)
    expect((await rowsOf('coachings_fiches')).map((r) => r.nom)).toEqual(['Ancienne fiche'])
    // Only the last line is checked, because the repository logs its own failure before getAllData
    // logs this one.
    expect((await logMessages()).at(-1)).toMatch(/^Api\.getAllData: Error: CoachingFicheRepository\.remplacerTout: .*UNIQUE/)
    // With no stamp, shouldRunGetAllData goes on answering yes, so a later calendar can try again.
    expect(prefs().getString(LAST_GET_ALL_DATA_PREF)).toBeNull()
  })

  it.each([
    ['absent', undefined],
    ['an empty list', []],
  ])('keeps the wilayas when the member is %s, while the keys are rewritten', async (_label, wilayas) => {
    // JSON has no undefined, so the first case sends an answer without the member at all.
    answer().Wilaya = wilayas
    // Differs from both the seeded text and the sample's list, so the last check can only pass if
    // this answer was merged.
    answer().Salutation = ['Dr']
    await getAllData(TOKEN)
    expect((await rowsOf('wilaya')).map((r) => r.nom)).toEqual(['Adrar'])
    expect(blob().salutationData).toBe('["Dr"]')
  })

  it('logs HTTP 500 and changes nothing', async () => {
    const before = prefs().getString(MASTER_DATA_PREF)
    // The server is shared by the whole file, so its request list may already hold entries; the
    // slice below looks only at what this test adds.
    const seen = standIn.server.requests.length
    standIn.server.setFault('GetAllData', { status: 500 })
    try {
      await getAllData(TOKEN)
    } finally {
      // Cleared in finally so that a failed call does not leave the fault in place for the tests
      // that follow.
      standIn.server.setFault('GetAllData', null)
    }
    expect(await logMessages()).toEqual(['Api.getAllData: HTTP 500'])
    expect(prefs().getString(MASTER_DATA_PREF)).toBe(before)
    expect(prefs().getString(LAST_GET_ALL_DATA_PREF)).toBeNull()
    expect((await rowsOf('wilaya')).map((r) => r.nom)).toEqual(['Adrar'])
    expect(await rowsOf('app_action_visibility')).toHaveLength(1)
    // A single request shows that the refusal is not retried and that the products are not asked
    // for.
    expect(standIn.server.requests.slice(seen).map((r) => r.path)).toEqual(['/api/v2/GetAllData'])
  })

  it.each([
    ['a JSON list', '[1,2]', 'List'],
    ['a text', 'Maintenance en cours', 'String'],
  ])('logs a body that is %s as unexpected and changes nothing', async (_label, body, kind) => {
    // Status 200 gets the body past the status check, so it is the isRecord check that turns it
    // away. The List case also shows that JSON is decoded although the content type says plain
    // text.
    standIn.server.setFault('GetAllData', { status: 200, body, contentType: 'text/plain' })
    try {
      await getAllData(TOKEN)
    } finally {
      standIn.server.setFault('GetAllData', null)
    }
    expect(await logMessages()).toEqual([`Api.getAllData: corps inattendu (${kind})`])
    expect(blob().salutationData).toBe('ancienne')
  })

  it('stops at a malformed wilaya: that table and the later steps keep their state, no stamp', async () => {
    // The bad element has index 1 and is reported as element 2. All elements are converted before
    // the table is touched, so the valid first one is not written either and Adrar stays.
    answer().Wilaya = [{ code: 16, nom: 'Alger' }, 'Oran']
    await getAllData(TOKEN)
    expect(await logMessages()).toEqual(["Api.getAllData: Error: wilaya : l'élément 2 n'est pas un objet"])
    expect((await rowsOf('wilaya')).map((r) => r.nom)).toEqual(['Adrar'])
    // The steps run one after another, and communes and visibility come after the wilayas, so
    // neither is reached.
    expect((await rowsOf('commune')).map((r) => r.nom)).toEqual(['Reggane'])
    expect(await rowsOf('app_action_visibility')).toHaveLength(1)
    expect(prefs().getString(LAST_GET_ALL_DATA_PREF)).toBeNull()
    // What earlier steps stored stays.
    expect(blob().salutationData).toBe('["Dr","Pr","M.","Mme"]')
    // Parameters are saved just before the wilayas, and there is no rollback across steps: the 54
    // new rows stay in place of the seeded one.
    expect(await rowsOf('parametres')).toHaveLength(54)
  })

  it('still completes when the products are refused, without storing them', async () => {
    // getProductUser returns quietly on any status but 200, so for getAllData the step has
    // succeeded and the stamp is written.
    standIn.server.setFault('Product', { status: 500 })
    try {
      await getAllData(TOKEN)
    } finally {
      standIn.server.setFault('Product', null)
    }
    expect(blob()).not.toHaveProperty('productUserData')
    expect(prefs().getString(LAST_GET_ALL_DATA_PREF)).toBe('2026-03-02T09:15:00.000')
  })

  it('stores no products that come once their session has ended', async () => {
    // The session is checked after the reply has come, so the request is still made and only the
    // write is held back.
    await getProductUser(TOKEN, { isCurrent: () => false })
    expect(blob()).not.toHaveProperty('productUserData')
    // The same call with a live session does store the products, which shows that the session
    // check alone made the difference above.
    await getProductUser(TOKEN, { isCurrent: () => true })
    expect(blob().productUserData).toBe(JSON.stringify(standIn.server.context.fixtures.products))
  })

  it('keeps the former questions when the new list repeats an id (the insert fails in the transaction)', async () => {
    // Called directly, the function lets the database error through; it is getAllData that would
    // catch and log it. The old rows are deleted before the insert, so the former question
    // survives only because both happen in one transaction.
    await expect(saveCoachingQuestion(JSON.stringify([{ id: 1, question: 'A' }, { id: 1, question: 'B' }]))).rejects.toThrow(/UNIQUE/)
    expect((await rowsOf('coachings_questions')).map((r) => r.question)).toEqual(['Ancienne question'])
  })

  it('writes a wilaya code given as text as the integer it holds', async () => {
    await saveWilaya(JSON.stringify([{ code: '16', nom: 'Alger', region: 'Centre' }]))
    // The comparison is strict about types: the text "16" in place of the number 16 would fail.
    expect((await rowsOf('wilaya')).map((r) => [r.wilaya_id, r.nom, r.region])).toEqual([[16, 'Alger', 'Centre']])
  })
})

describe('15-minute rule', () => {
  // The clock stands at 09:15:00. A stamp of 09:00:01 is 899,000 ms old, under the 900,000 limit,
  // so no; 09:00:00 is exactly 900,000, so yes. One at 10:00 gives a negative age, hence no. Blank
  // and unreadable stamps answer yes before any age is computed.
  it.each([
    ['no stamp', true, null],
    ['a blank stamp', true, '  '],
    ['an unreadable stamp', true, 'hier'],
    ['a stamp 14 min 59 s old', false, '2026-03-02T09:00:01.000'],
    ['a stamp 15 min old', true, '2026-03-02T09:00:00.000'],
    ['a stamp an hour old', true, '2026-03-02T08:15:00.000'],
    ['a stamp in the future', false, '2026-03-02T10:00:00.000'],
  ])('with %s answers %s', async (_label, expected, stamp) => {
    // For the null case nothing is written, as the new store holds no stamp to begin with.
    if (stamp !== null) await prefs().setString(LAST_GET_ALL_DATA_PREF, stamp)
    expect(shouldRunGetAllData()).toBe(expected)
  })
})
