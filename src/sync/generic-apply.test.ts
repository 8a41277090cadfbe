/*
 * Checks how a server reply changes the device's tables: rows are seeded directly, the reply is
 * applied inside a transaction, and the tables are read back and compared. Acknowledgements,
 * deletions and filtered upserts call the generic functions themselves, whereas activities and
 * events go through their entry in SYNC_KINDS, so that their mapping and row-number handling are
 * covered too. The callback handed to those kinds collects refusals in a shared list, emptied
 * before each test along with the opening of a new database. The last group needs no table, as it
 * only checks the text that sums up a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { ENTITY_SPECS } from './entity-specs'
import { applyGenericAcks, applyGenericDeletions, upsertFiltered } from './generic-apply'
import { deletionKeys, entityCounts } from './reply-values'
import { SYNC_KINDS } from './sync-kinds'

let db: Database

beforeEach(async () => {
  // The list is a module variable declared further down; the hook runs once the module is loaded,
  // so assigning it here is valid, and it keeps one test from counting another's refusals.
  refusals = []
  db = await openTestDatabase({ folderPrefix: 'sync-apply-' })
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A re-key is an UPDATE that leaves the rowid alone, so by default a re-keyed visit keeps its
 * place of insertion in the expected lists. `orderBy` goes into the SQL as written.
 */
const rows = (table: string, orderBy = 'rowid') => db.rawQuery(`SELECT * FROM "${table}" ORDER BY ${orderBy}`)
const pick = (list: Row[], ...columns: string[]) => list.map((r) => Object.fromEntries(columns.map((c) => [c, r[c]])))
// What the kinds told the engine they did not store.
let refusals: string[] = []
const refused = (what: string) => void refusals.push(what)

/**
 * Each value carries the id its row was created with, so after a re-key the texts tell which
 * visit's rows survived. The link column is `Visite` in visite_prod but `visite_id` in the other
 * two child tables.
 */
async function visitWithChildren(id: string, created: string): Promise<void> {
  await db.insert('visite', { Id: id, created, Medecin: `M-${id}` })
  await db.insert('visite_coachings', { visite_id: id, coaching_data: `c-${id}` })
  await db.insert('visite_materiels', { visite_id: id, materiel_id: `m-${id}` })
  await db.insert('visite_prod', { Visite: id, code_brand: `b-${id}` })
}

describe('generic acknowledgements', () => {
  it('re-keys a visit and its children to the server key, removing the row already stored under it', async () => {
    await visitWithChildren('VT12', 'mobile')
    await visitWithChildren('V900', 'web')
    await visitWithChildren('VT13', 'mobile')
    // The old V900 and its children are removed first, since two visits would otherwise meet under
    // one key; VT12's rows then take it. VT13 is in no item and must come out unchanged.
    await db.transaction((t) => applyGenericAcks(t, ENTITY_SPECS.visites, [{ client_ref: 'VT12', server_key: 'V900' }]))
    expect(pick(await rows('visite'), 'Id', 'created', 'Medecin')).toEqual([
      { Id: 'V900', created: 'web', Medecin: 'M-VT12' },
      { Id: 'VT13', created: 'mobile', Medecin: 'M-VT13' },
    ])
    expect(pick(await rows('visite_coachings'), 'visite_id', 'coaching_data')).toEqual([
      { visite_id: 'V900', coaching_data: 'c-VT12' },
      { visite_id: 'VT13', coaching_data: 'c-VT13' },
    ])
    expect(pick(await rows('visite_materiels'), 'visite_id', 'materiel_id')).toEqual([
      { visite_id: 'V900', materiel_id: 'm-VT12' },
      { visite_id: 'VT13', materiel_id: 'm-VT13' },
    ])
    expect(pick(await rows('visite_prod'), 'Visite', 'code_brand')).toEqual([
      { Visite: 'V900', code_brand: 'b-VT12' },
      { Visite: 'VT13', code_brand: 'b-VT13' },
    ])
  })

  it('only marks the row when the server keeps the device key, and skips items it cannot read', async () => {
    await visitWithChildren('V5', 'mobile')
    await visitWithChildren('V6', 'mobile')
    // Just the first item has an effect. Its key equals its reference, so the usual removal of the
    // row under the server key is skipped; without that check V5 would be deleted before being
    // marked. V6 gets no server key and keeps 'mobile'.
    await db.transaction((t) =>
      applyGenericAcks(t, ENTITY_SPECS.visites, [
        { client_ref: 'V5', server_key: 'V5' },
        { client_ref: 'V6' },
        { client_ref: '', server_key: 'V7' },
        'V6',
        null,
      ]),
    )
    expect(pick(await rows('visite'), 'Id', 'created')).toEqual([
      { Id: 'V5', created: 'web' },
      { Id: 'V6', created: 'mobile' },
    ])
    expect(await rows('visite_coachings')).toHaveLength(2)
  })

  it.each([true, 'true'])('removes a proposal promoted (%j) by the server, without a server key', async (promoted) => {
    await db.insert('professionel_tmp', { professionel_number: 'MTMP7', LastName: 'Benali', Statut: 'mobile' })
    await db.insert('professionel_tmp', { professionel_number: 'MTMP8', LastName: 'Haddad', Statut: 'mobile' })
    // Promotion deletes the row instead of re-keying it, which is why an item without a server key
    // is still accepted here.
    await db.transaction((t) => applyGenericAcks(t, ENTITY_SPECS.professionel_tmp, [{ client_ref: 'MTMP7', promoted }]))
    expect(pick(await rows('professionel_tmp'), 'professionel_number')).toEqual([{ professionel_number: 'MTMP8' }])
  })

  it('stores a planning list’s server id beside its title, removing no other row', async () => {
    await db.insert('planification', { titre: 'Tournée Blida', Statut: 'planified' })
    await db.insert('planification', { titre: '42', id_web: '42', Statut: 'web' })
    // The number is stored as the text '42' in id_web, and titre stays the local key. Because
    // these are two different columns, rows under the server's key are not cleared first; clearing
    // them by titre would have removed the list titled 42.
    await db.transaction((t) => applyGenericAcks(t, ENTITY_SPECS.planifications, [{ client_ref: 'Tournée Blida', server_id: 42 }]))
    expect(pick(await rows('planification'), 'titre', 'id_web', 'Statut')).toEqual([
      { titre: 'Tournée Blida', id_web: '42', Statut: 'web' },
      { titre: '42', id_web: '42', Statut: 'web' },
    ])
  })

  it('writes the numeric server id only when it reads as an integer', async () => {
    await db.insert('veille_concurrentielle', { code: 'VC1', created: 'mobile', sync_status: 'pending', sync_error: 'HTTP 500', server_id: 5 })
    await db.insert('veille_concurrentielle', { code: 'VC2', created: 'mobile', sync_status: 'error', server_id: 6 })
    // 'n/a' does not read as an integer, so COALESCE keeps the stored 5, while '77' is parsed and
    // replaces 6. The sync marks are written in both cases, which clears VC1's old error.
    await db.transaction((t) =>
      applyGenericAcks(t, ENTITY_SPECS.veille_concurrentielle, [
        { client_ref: 'VC1', server_key: 'VC1', server_id: 'n/a' },
        { client_ref: 'VC2', server_key: 'VC2', server_id: '77' },
      ]),
    )
    expect(pick(await rows('veille_concurrentielle'), 'code', 'sync_status', 'sync_error', 'server_id')).toEqual([
      { code: 'VC1', sync_status: 'synced', sync_error: null, server_id: 5 },
      { code: 'VC2', sync_status: 'synced', sync_error: null, server_id: 77 },
    ])
  })

  it('applies items that touch each other’s rows one after the other, in list order', async () => {
    await visitWithChildren('VT1', 'mobile')
    await visitWithChildren('V2', 'web')
    await visitWithChildren('V3', 'web')
    // V2 is a key and then a reference, so VT1 becomes V2 and goes on to V3. Applied as sets, the
    // old V2 and V3 would be removed first and VT1 would stop at V2.
    await db.transaction((t) =>
      applyGenericAcks(t, ENTITY_SPECS.visites, [
        { client_ref: 'VT1', server_key: 'V2' },
        { client_ref: 'V2', server_key: 'V3' },
      ]),
    )
    expect(pick(await rows('visite'), 'Id', 'Medecin', 'created')).toEqual([{ Id: 'V3', Medecin: 'M-VT1', created: 'web' }])
    expect(pick(await rows('visite_prod'), 'Visite', 'code_brand')).toEqual([{ Visite: 'V3', code_brand: 'b-VT1' }])
  })

  it('rolls back every acknowledgement of the kind when one statement fails', async () => {
    await db.insert('activite', { Id: 'AT1', created: 'mobile' })
    // The trigger fires on updates only, so AT2 can still be inserted below. It aborts the UPDATE
    // that would write A-2, and the error rolls the transaction back, leaving AT1 with its device
    // key and its 'mobile' mark.
    await db.execute('CREATE TRIGGER refuse_at2 BEFORE UPDATE ON activite WHEN NEW.Id = \'A-2\' BEGIN SELECT RAISE(ABORT, \'refusé\'); END')
    await db.insert('activite', { Id: 'AT2', created: 'mobile' })
    const acks = [
      { client_ref: 'AT1', server_key: 'A-1' },
      { client_ref: 'AT2', server_key: 'A-2' },
    ]
    await expect(db.transaction((t) => applyGenericAcks(t, ENTITY_SPECS.activites, acks))).rejects.toThrow('refusé')
    expect(pick(await rows('activite'), 'Id', 'created')).toEqual([
      { Id: 'AT1', created: 'mobile' },
      { Id: 'AT2', created: 'mobile' },
    ])
  })
})

describe('generic deletions', () => {
  it('removes planning lists by title, counting the keys given, children of visits included', async () => {
    await db.insert('planification', { titre: '7', Statut: 'web' })
    await db.insert('planification', { titre: 'Oran', Statut: 'web' })
    const keys = deletionKeys([null, '', 7])
    expect(keys).toEqual(['7'])
    expect(await db.transaction((t) => applyGenericDeletions(t, ENTITY_SPECS.planifications, keys))).toBe(1)
    // The answer counts keys, not rows: 'absent' matches nothing and still gives 1.
    expect(await db.transaction((t) => applyGenericDeletions(t, ENTITY_SPECS.planifications, ['absent']))).toBe(1)
    expect(pick(await rows('planification'), 'titre')).toEqual([{ titre: 'Oran' }])

    await visitWithChildren('V1', 'web')
    await visitWithChildren('V2', 'web')
    await db.transaction((t) => applyGenericDeletions(t, ENTITY_SPECS.visites, ['V1']))
    expect(pick(await rows('visite'), 'Id')).toEqual([{ Id: 'V2' }])
    expect(pick(await rows('visite_prod'), 'Visite')).toEqual([{ Visite: 'V2' }])
    expect(pick(await rows('visite_coachings'), 'visite_id')).toEqual([{ visite_id: 'V2' }])
  })
})

const activityItem = (id: string, auto: number | null, titre: string) => ({
  Id: id,
  auto,
  Titre: titre,
  Activity_Type: 'Staff médical',
  DateHeureDebut: '2026-01-15 09:00:00',
  DateHeureFin: '2026-01-15 11:00:00',
  CreatedDate: '2026-01-14 18:00:00',
  created: 'web',
  statut: 'planified',
})

const eventItem = (code: string, id: number, name: string) => ({
  evenement: {
    id,
    code,
    type: 'Congrès',
    objet: 'Journée de cardiologie',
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

describe('simple upserts', () => {
  it('stores server activities beside a local one holding the same row number, and replaces by key', async () => {
    await db.insert('activite', { Auto: 3, Id: 'AT3', Titre: 'Réunion locale', created: 'mobile' })
    await db.insert('activite', { Auto: 4, Id: 'ACT-10', Titre: 'Ancienne version', created: 'web' })
    // The server's numbers 3 and 4 are already taken by AT3 and the old ACT-10. ACT-10 is replaced
    // because its key matches; AT3 has another key, so it must keep both its row and its number.
    // The string is not an object and is not counted.
    const n = await db.transaction((t) =>
      SYNC_KINDS.activites.applyUpserts(t, [activityItem('ACT-10', 3, 'Staff CHU Mustapha'), activityItem('ACT-11', 4, 'Formation Oran'), 'pas un objet'], refused),
    )
    expect(n).toBe(2)
    const stored = await rows('activite', 'Id')
    expect(pick(stored, 'Id', 'Titre', 'created')).toEqual([
      { Id: 'ACT-10', Titre: 'Staff CHU Mustapha', created: 'web' },
      { Id: 'ACT-11', Titre: 'Formation Oran', created: 'web' },
      { Id: 'AT3', Titre: 'Réunion locale', created: 'mobile' },
    ])
    expect(stored.find((r) => r.Id === 'AT3')?.Auto).toBe(3)
  })

  it('keeps a server event’s number and moves the local event that held it to a fresh one', async () => {
    await db.insert('evenements', { id: 7, code: 'ET7', name: 'Soirée locale', created: 'mobile' })
    await db.insert('evenements', { id: 9, code: 'ET9', name: 'Autre locale', created: 'mobile' })
    // ET7 must give up 7 to EV-7. It cannot take 8, which EV-8 brings, nor 9, which ET9 holds, so
    // it gets 10; ET9 stays put because no server event claims its number.
    const n = await db.transaction((t) => SYNC_KINDS.evenements.applyUpserts(t, [eventItem('EV-7', 7, 'Congrès SAC'), eventItem('EV-8', 8, 'Symposium')], refused))
    expect(n).toBe(2)
    expect(pick(await rows('evenements', 'id'), 'id', 'code', 'name')).toEqual([
      { id: 7, code: 'EV-7', name: 'Congrès SAC' },
      { id: 8, code: 'EV-8', name: 'Symposium' },
      { id: 9, code: 'ET9', name: 'Autre locale' },
      { id: 10, code: 'ET7', name: 'Soirée locale' },
    ])
  })

  it('skips an item its record refuses, with a console line, and lets a later item of the same key win', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const broken = { ...eventItem('EV-1', 1, 'x'), evenement: { code: 'EV-1' } }
    const n = await db.transaction((t) => SYNC_KINDS.evenements.applyUpserts(t, [broken, eventItem('EV-2', 2, 'Premier'), eventItem('EV-2', 2, 'Second')], refused))
    // Both EV-2 items are counted although one row is stored: the count is of mapped items, not of
    // distinct keys.
    expect(n).toBe(2)
    expect(refusals).toHaveLength(1)
    expect(pick(await rows('evenements'), 'code', 'name')).toEqual([{ code: 'EV-2', name: 'Second' }])
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain('DeltaSyncV3._upsertSimple[evenements] map error: ')
  })

  it('stores nothing when the entry is not a list', async () => {
    // The map holds a well-formed activity, so the 0 comes from the entry's shape and not from an
    // unreadable item.
    expect(await db.transaction((t) => SYNC_KINDS.activites.applyUpserts(t, { a: activityItem('ACT-1', 1, 'x') }, refused))).toBe(0)
    expect(await rows('activite')).toEqual([])
  })
})

describe('filtered upserts', () => {
  it('keeps the plain fields that are columns, booleans as 1/0 (a text column keeps "1"), and leaves the row number to the table', async () => {
    await db.insert('structure_tmp', { id: 5, structure_number: 'STMP5', nom_structure: 'Clinique locale', Statut: 'mobile' })
    // Id 5 belongs to STMP5 on the device, so the server's 5 is dropped and SQLite assigns 6.
    // `services` is a list and `inconnu` is no column, so neither is stored. The second item has
    // no structure_number and is not counted.
    const n = await db.transaction((t) =>
      upsertFiltered(
        t,
        [
          { id: 5, structure_number: 'STR-88', nom_structure: 'EHS Ben Aknoun', services: ['cardio'], duplicate_check: true, inconnu: 'x', Statut: 'web' },
          { nom_structure: 'sans numéro' },
        ],
        'structure_number',
        'structure_tmp',
        'id',
      ),
    )
    expect(n).toBe(1)
    expect(pick(await rows('structure_tmp', 'id'), 'id', 'structure_number', 'nom_structure', 'duplicate_check', 'Statut')).toEqual([
      { id: 5, structure_number: 'STMP5', nom_structure: 'Clinique locale', duplicate_check: null, Statut: 'mobile' },
      { id: 6, structure_number: 'STR-88', nom_structure: 'EHS Ben Aknoun', duplicate_check: '1', Statut: 'web' },
    ])
  })
})

describe('entityCounts', () => {
  it('counts lists, the expense-note list of a map, and says "(rien)" for nothing', () => {
    // Empty lists and plain numbers are left out, hence no activites or autre. note_de_frais
    // counts the one entry of its inner list, while m, having no such list, counts its two keys.
    expect(entityCounts({ visites: [1, 2], note_de_frais: { NoteDeFrais: [{}] }, activites: [], autre: 3, m: { a: 1, b: 2 } })).toBe('visites=2  note_de_frais=1  m=2')
    expect(entityCounts({})).toBe('(rien)')
    expect(entityCounts('x')).toBe('(rien)')
  })
})
