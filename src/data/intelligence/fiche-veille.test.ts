/*
 * Checks how a sheet record is created, encoded, copied, stored, read back and sent, calling the
 * real classes without mocks. A manual clock fixed at one instant makes the expected dates and
 * times exact, and one factory supplies a minimal sheet that each case overrides. The table tests
 * open a new database before each case, insert the output of `toDb` and rebuild the sheet with
 * `fromDb`. The remaining cases feed damaged or loosely typed input to the readers and compare the
 * defaults that come out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { FicheVeille } from './fiche-veille'
import { FicheVeillePreuveServeur } from './fiche-veille-preuve-serveur'
import { FicheVeilleSource } from './fiche-veille-source'

const clock = new ManualClock('2026-03-29T09:05:07')

/**
 * Holds just the fields that have no constructor default. The overrides are spread last, so a case
 * can replace these as well as add others.
 */
const sheet = (o: Partial<ConstructorParameters<typeof FicheVeille>[0]> = {}) =>
  new FicheVeille({
    code: 'FV-0A1B2C3D',
    statut: 'brouillon',
    origine: 'mobile',
    userId: 'E1001',
    dateObservation: '2026-03-28',
    syncStatus: 'pending',
    ...o,
  })

describe('FicheVeille.nouveauCode', () => {
  it('always gives "FV-" and eight upper-case hexadecimal digits', () => {
    // 300 codes of eight digits make 2400 draws, so the chance that one of the 16 digits is
    // missing by luck is negligible.
    const codes = Array.from({ length: 300 }, () => FicheVeille.nouveauCode())
    for (const c of codes) expect(c).toMatch(/^FV-[0-9A-F]{8}$/)
    // Every digit turns up: the draw covers 0 to F.
    expect(new Set(codes.join('').slice(3).replaceAll('FV-', ''))).toEqual(new Set('0123456789ABCDEF'))
  })
})

describe('FicheVeille.vide', () => {
  it('is a new draft of the user, observed today in local time, not yet stored', () => {
    // The empty user id must come back as '' and not as null, since the constructor stores it
    // unchanged.
    const s = FicheVeille.vide('', clock)
    expect(s).toMatchObject({ id: null, userId: '', dateObservation: '2026-03-29', statut: 'brouillon', syncStatus: 'pending', origine: 'mobile', localDeleted: false })
    expect(s.code).toMatch(/^FV-[0-9A-F]{8}$/)
    expect([s.sources, s.preuves, s.preuvesSupprimer, s.laboratoire, s.description]).toEqual([[], [], [], '', ''])
  })

  it('stamps local wall-clock time', () => {
    expect(FicheVeille.horodatage(clock)).toBe('2026-03-29 09:05:07')
  })
})

describe('action encoding', () => {
  it('stores a sheet without category as "{}" and sends an empty object', () => {
    const s = sheet()
    expect(s.toDb().actions).toBe('{}')
    expect(s.toSyncPayload().actions).toEqual({})
  })

  // The round trip is deliberately not exact: the detail goes out as null and returns as "autre".
  // Storing the sheet that was read would then write "autre" inside `details` too.
  it('stores a precision without detail under "autre", and reads it back with the detail "autre"', () => {
    const s = sheet({ categorie: 'prix', detailAutre: 'Remise de 20 %' })
    expect(s.toDb().actions).toBe('{"prix":{"details":[],"autre":"Remise de 20 %"}}')
    expect(FicheVeille.actionsDepuis(s.toDb().actions)).toEqual({ categorie: 'prix', detail: 'autre', detailAutre: 'Remise de 20 %' })
  })

  // The cases cover the accepted shapes: a bare array, an object with `details` and `autre`, and
  // the JSON text of that object. A blank or "null" name is passed over for the next one, a second
  // detail key is dropped, and a blank `autre` counts as no precision.
  it.each([
    ['an array of two detail keys', { promo: ['echantillons', 'congres'] }, { categorie: 'promo', detail: 'echantillons', detailAutre: null }],
    ['an empty first name', { ' ': { details: ['x'] }, prix: { details: ['baisse'], autre: null } }, { categorie: 'prix', detail: 'baisse', detailAutre: null }],
    ['a "null" first name', { null: { details: ['x'] }, ' prix ': { details: [' baisse '] } }, { categorie: 'prix', detail: 'baisse', detailAutre: null }],
    ['a value of another kind', { prix: 'baisse' }, { categorie: 'prix', detail: null, detailAutre: null }],
    ['the JSON text of an object', '{"prix":{"details":["baisse"],"autre":"  "}}', { categorie: 'prix', detail: 'baisse', detailAutre: null }],
    ['unreadable JSON', '{"prix":', { categorie: null, detail: null, detailAutre: null }],
    ['nothing', null, { categorie: null, detail: null, detailAutre: null }],
  ])('reads %s', (_label, value, expected) => {
    expect(FicheVeille.actionsDepuis(value)).toEqual(expected)
  })
})

describe('FicheVeille.copyWith', () => {
  // `detail` and `laboratoire` both receive null here, with opposite results: the first may be
  // empty in the record, the second has no null state.
  it('clears a field given as null, keeps one not given, and keeps the laboratory given as null', () => {
    const s = sheet({ categorie: 'prix', detail: 'baisse', laboratoire: 'Labo Concurrent' })
    const c = s.copyWith({ detail: null, laboratoire: null, description: 'Vu en officine' })
    expect(c).toMatchObject({ categorie: 'prix', detail: null, laboratoire: 'Labo Concurrent', description: 'Vu en officine' })
  })

  it('shares no list with the sheet it was made from', () => {
    const s = sheet({ sources: [new FicheVeilleSource({ type: 'medecin', code: 'M1', libelle: 'Dr A' })], preuvesSupprimer: ['p1'] })
    const c = s.copyWith()
    // Both pushes change the copy's lists in place, so a shared array would show up in the lengths
    // read from the original.
    c.sources.push(new FicheVeilleSource({ type: 'autre', libelle: 'x' }))
    c.preuvesSupprimer.push('p2')
    expect([s.sources.length, s.preuvesSupprimer]).toEqual([1, ['p1']])
  })
})

describe('table row', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase({ clock })
  })

  it('reads back from fiche_veille what it wrote, with compact JSON columns', async () => {
    const s = sheet({
      statut: 'transmis',
      sources: [new FicheVeilleSource({ type: 'pharmacie', code: 'P000412', libelle: 'Pharmacie El Amel' }), new FicheVeilleSource({ type: 'autre', libelle: 'Collègue' })],
      laboratoire: 'Labo Concurrent',
      produitQuorvia: 'Cardiotensine 5 mg (CT5)',
      produitQuorviaCode: 'CT5',
      categorie: 'promo',
      detail: 'echantillons',
      impact: 'fort',
      preuves: [new FicheVeillePreuveServeur({ id: 'p1', nom: 'photo.jpg', extension: 'jpg', taille: 2048 })],
      preuvesSupprimer: ['p0'],
      transmisAt: '2026-03-28 18:00:00',
      serverId: 77,
      localDeleted: true,
    })
    const id = await db.insert('fiche_veille', s.toDb())
    const [row] = await db.query('fiche_veille', { where: 'id = ?', whereArgs: [id] })
    // The JSON columns are compared as text, so spacing, key order and the explicit `"code":null`
    // of a free-text source are all part of what is checked.
    expect(row).toMatchObject({
      sources: '[{"type":"pharmacie","code":"P000412","libelle":"Pharmacie El Amel"},{"type":"autre","code":null,"libelle":"Collègue"}]',
      preuves: '[{"id":"p1","nom":"photo.jpg","extension":"jpg","taille":2048}]',
      preuves_supprimer: '["p0"]',
      local_deleted: 1,
      server_id: 77,
    })
    const back = FicheVeille.fromDb(row ?? {})
    // Spreading `s` copies its own fields but not its getters, so the expected sheet is `s` with
    // the row number the insert returned.
    expect(back).toEqual(sheet({ ...s, id }))
    // The two sources are distinct objects; `equals` compares type, code and name by value.
    expect(back.sources[0]?.equals(s.sources[0])).toBe(true)
  })

  it('reads a row of bad JSON and blanks with its defaults', () => {
    const s = FicheVeille.fromDb({
      id: '4',
      code: 'FV-1',
      statut: ' ',
      sync_status: 'null',
      origine: 'null',
      sources: '[{"type":"","libelle":"sans type"},{"type":"medecin","libelle":"Dr B","code":" "}]',
      actions: 'pas du JSON',
      preuves: '[{"nom":"sans id"},{"id":"p2","nom":"Rapport.PDF"}]',
      preuves_supprimer: '{',
      server_id: 'x',
    })
    // Numbers held as text are converted, so '4' gives 4, while 'x' gives null. A blank status and
    // the word "null" both fall back to the default.
    expect(s).toMatchObject({ id: 4, statut: 'brouillon', syncStatus: 'pending', origine: null, categorie: null, preuvesSupprimer: [], serverId: null, localDeleted: false })
    expect(s.sources.map((x) => x.toJson())).toEqual([{ type: 'medecin', code: null, libelle: 'Dr B' }])
    // The proof without an id is dropped. The other one gets its extension from the end of its
    // name, in lower case, and a size of 0.
    expect(s.preuves.map((p) => p.toJson())).toEqual([{ id: 'p2', nom: 'Rapport.PDF', extension: 'pdf', taille: 0 }])
  })

  it.each([
    ['oui', true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['non', false],
    [null, false],
  ])('local_deleted %j reads as %j', (value, deleted) => {
    // The other columns are left out on purpose, as `fromDb` fills in for absent ones.
    expect(FicheVeille.fromDb({ code: 'FV-1', local_deleted: value }).localDeleted).toBe(deleted)
  })
})

describe('FicheVeille.fromServer', () => {
  it('keeps the day of a full date-time, reads a missing status as "transmis" and marks the sheet synchronised now', () => {
    // The leading space matters: cutting to ten characters before trimming would lose the last
    // digit of the day. The server's `id` is text and must land in `serverId`, with the local `id`
    // left null.
    const s = FicheVeille.fromServer(
      { id: '318', code: 'FV-SRV-318', date_observation: ' 2026-03-20T14:30:00.000000Z', sources: [{ type: 'medecin', code: 'M1', libelle: 'Dr A' }], actions: '{"prix":{"details":["baisse"]}}' },
      clock,
    )
    expect(s).toMatchObject({
      id: null,
      serverId: 318,
      code: 'FV-SRV-318',
      dateObservation: '2026-03-20',
      statut: 'transmis',
      syncStatus: 'synced',
      lastSyncedAt: '2026-03-29 09:05:07',
      categorie: 'prix',
      detail: 'baisse',
      localDeleted: false,
    })
    expect(s.sources).toHaveLength(1)
  })
})

describe('FicheVeille.toSyncPayload', () => {
  it('sends the content in order, without local numbers, author or proofs held by the server', () => {
    const p = sheet({ produitQuorviaCode: 'CT5', createdAt: '2026-03-28 10:00:00', preuves: [new FicheVeillePreuveServeur({ id: 'p1', nom: 'a', extension: '', taille: 1 })] }).toSyncPayload()
    // Compares the keys as an ordered list. `preuves_supprimer` is absent because that list is
    // empty, and `preuves` is absent although the sheet holds one.
    expect(Object.keys(p)).toEqual([
      'code',
      'statut',
      'date_observation',
      'sources',
      'laboratoire',
      'produit_concurrent',
      'produit_quorvia_code',
      'produit_quorvia',
      'actions',
      'description',
      'impact',
      'created_at',
      'updated_at',
    ])
    // Empty fields travel as explicit nulls instead of being left out.
    expect(p).toMatchObject({ produit_quorvia_code: 'CT5', produit_quorvia: null, impact: null, updated_at: null })
  })

  // The deletion mark overrides "transmis" in the payload.
  it('sends a sheet deleted on the device as "deleted", with the proofs to delete', () => {
    const p = sheet({ statut: 'transmis', localDeleted: true, preuvesSupprimer: ['p1', 'p2'] }).toSyncPayload()
    expect(p.statut).toBe('deleted')
    expect(p.preuves_supprimer).toEqual(['p1', 'p2'])
  })
})
