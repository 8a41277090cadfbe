/*
 * Exercises `VisiteModel` against a real test database and a clock that moves only when told to.
 * Before each test the clock is set, a fresh database is opened and one cycle for March 2024 is
 * stored; visits are then created through the model, changed, and read back with plain SQL.
 * Because each test starts from an empty `visite` table, the ids VT1, VT2 and so on follow the
 * order of creation. Status changes start a recount that outlives their answer, so tests that look
 * at its effects first await `VisiteModel.lastRecount`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { VisiteModel } from './visite-model'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { logMessages, openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'

let db: Database
let clock: ManualClock
const model = () => new VisiteModel()

// Tuesday 5 March 2024, 10:00 in Paris.
beforeEach(async () => {
  // Set before the database opens, since the database is given this same clock. The time windows
  // below are all measured from it.
  clock = new ManualClock('2024-03-05T10:00:00')
  db = await openTestDatabase({ clock })
  // The cycle that the status tests rely on: it covers 1 to 31 March, validation is limited to two
  // hours, and 1 March is granted until 18:00 today, eight hours after the clock.
  await db.insert('cycle_plans', {
    Name: 'C1',
    Start_Date_vod__c: '2024-03-01',
    End_Date_vod__c: '2024-03-31',
    activation_duree_validation_visite: '1',
    duree_validation_visite: '2',
    validation_open_days: JSON.stringify([{ target_date: '2024-03-01', valid_until: '2024-03-05 18:00:00' }]),
  })
})

/**
 * A visit that would pass on its own: inside the cycle and one hour before the clock. Overrides
 * are spread last, so each test names only what it changes.
 */
const planned = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  Medecin: 'P1',
  DateHeure: '2024-03-05 09:00:00',
  Statut: 'planified',
  created: 'mobile',
  CreatedBy: 'E1',
  Commentaire: '',
  Materiels: '[]',
  ...o,
})
/**
 * Reads around the model, so that a check sees what was stored and not what the model makes of it.
 */
const rows = (sql: string, args: (string | number)[] = []): Promise<Row[]> => db.rawQuery(sql, args)
const visite = async (id: string) => (await rows('SELECT * FROM visite WHERE Id = ?', [id]))[0]

describe('creating visits', () => {
  it('numbers a new visit and indexes its lists; the id-returning form indexes nothing', async () => {
    // The given `Id` loses to the generated VT1. The product list mixes both accepted forms, a
    // bare code and an object with `code`.
    expect(await model().createNew(planned({ Id: 'ignored', Produits: '["A1",{"code":"B2"}]' }))).toBe('true')
    expect(await model().createNewReturningId(planned({ Produits: '["C3"]' }))).toBe('VT2')
    expect(await rows('SELECT Auto, Id FROM visite ORDER BY Auto')).toEqual([{ Auto: 1, Id: 'VT1' }, { Auto: 2, Id: 'VT2' }])
    // Only VT1 has product rows: C3 belongs to VT2, which came from the id-returning form.
    expect(await rows('SELECT Visite, code_brand FROM visite_prod')).toEqual([{ Visite: 'VT1', code_brand: 'A1' }, { Visite: 'VT1', code_brand: 'B2' }])
  })

  it('refuses a key that is no column, storing nothing', async () => {
    // The key would end the quoted column name if it were put into the statement. The call must
    // reject rather than answer 'false', and the table must still exist for the next read.
    await expect(model().createNew(planned({ 'x"; DROP TABLE visite; --': 1 }))).rejects.toThrow('Colonne inconnue')
    expect(await rows('SELECT * FROM visite')).toEqual([])
  })

  // Every case starts from one stored material, M1. An absent key differs from the text 'null':
  // the first keeps M1, the second removes it. In the last case `id` is not taken for a missing
  // `materiel_id`, so the second row holds null.
  it.each([
    ['the text "null" empties the materials', { Materiels: 'null' }, []],
    ['an absent key leaves them', {}, ['M1']],
    ['a list replaces them, without the received fallbacks', { Materiels: [{ materiel_id: 'M2', Materiel: 'Stylo', qnt: 3 }, { id: 'M3', quantite: 2 }] }, ['M2', null]],
  ])('rebuilds the relation rows: %s', async (_label, lists, expected) => {
    await model().createNew(planned({ Materiels: [{ materiel_id: 'M1', materiel: 'Brochure', qnt: '1' }] }))
    await VisiteModel._syncRelationTables(db, 'VT1', lists)
    expect((await rows('SELECT materiel_id FROM visite_materiels ORDER BY id')).map((r) => r.materiel_id)).toEqual(expected)
  })

  it('reads one visit by its id, nothing for the empty text', async () => {
    await model().createNew(planned())
    expect((await model().getVisite('VT1'))?.Medecin).toBe('P1')
    expect(await model().getVisite('')).toBeNull()
  })
})

describe('changing a status under the cycle', () => {
  // With the clock at 10:00 the two-hour window opens at 08:00, that minute included: 08:00 passes
  // and 07:59 does not. "save" ignores the window but not the cycle, which ends before 2 April. A
  // visit at 15:00 is still ahead and passes only with the skip flag.
  it.each([
    ['a day outside every cycle', { DateHeure: '2024-04-02 09:00:00', Statut: 'save' }, 'false'],
    ['"save" inside the cycle, whatever the window', { DateHeure: '2024-03-02 09:00:00', Statut: 'save' }, 'true'],
    ['"valide" inside the two-hour window', { DateHeure: '2024-03-05 08:00:00', Statut: 'valide' }, 'true'],
    ['"valide" past the window', { DateHeure: '2024-03-05 07:59:00', Statut: 'valide' }, 'false'],
    ['"valide" past the window on a granted day', { DateHeure: '2024-03-01 09:00:00', Statut: 'valide' }, 'true'],
    ['"valide" of a visit still to come today', { DateHeure: '2024-03-05 15:00:00', Statut: 'valide' }, 'false'],
    ['the same, after the warning', { DateHeure: '2024-03-05 15:00:00', Statut: 'valide', skip_before_schedule_check: true }, 'true'],
    ['an unreadable date', { DateHeure: 'mardi', Statut: 'save' }, 'false'],
  ])('%s', async (_label, change, expected) => {
    await model().createNew(planned())
    expect(await model().changeStatut({ Id: 'VT1', Medecin: 'P1', ...change })).toBe(expected)
    // The recount runs on after the answer; waiting here keeps it from working on while the checks
    // read or the next test opens its database.
    await VisiteModel.lastRecount
    const row = await visite('VT1')
    expect(row?.Statut).toBe(expected === 'true' ? change.Statut : 'planified')
    // The flag steers the check and is no column, so it must not reach the row. A missing row
    // would give undefined and fail here too.
    expect(row && 'skip_before_schedule_check' in row).toBe(false)
  })

  it('marks the survey answers of a validated visit and recounts the portfolio, deleted visits left out', async () => {
    await db.insert('plan_de_tournee', { professionel_number: 'P1', planification: JSON.stringify({ objectif: 6, soumis: 1, planifie: 9, retarde: 0 }) })
    // The spaces around VT1 are on purpose: the answer must be matched by trimmed id.
    await db.insert('survey_answers', { id: 1, visite: ' VT1 ', etat: '0', statut: 'web' })
    await model().createNew(planned())
    await model().createNew(planned({ DateHeure: '2024-03-06 09:00:00' }))
    await model().createNew(planned({ DateHeure: '2024-03-07 09:00:00', Statut: 'save' }))
    // This visit is deleted and the next falls after the cycle's end; neither may be counted.
    await model().createNew(planned({ DateHeure: '2024-03-08 09:00:00', created: 'deleted' }))
    await model().createNew(planned({ DateHeure: '2024-04-08 09:00:00' }))
    expect(await model().changeStatut({ Id: 'VT1', Medecin: 'P1', DateHeure: '2024-03-05 09:30:00', Statut: 'valide', created: 'mobile' })).toBe('true')
    await VisiteModel.lastRecount
    const plan = await rows('SELECT planification FROM plan_de_tournee')
    // The stale 9 and 0 must give way to 2 and 5; the 5 equals `objectif` 6 less `soumis` 1.
    expect(JSON.parse(String(plan[0]?.planification))).toEqual({ objectif: 6, soumis: 1, planifie: 2, retarde: 5 })
    expect(await rows('SELECT etat, statut FROM survey_answers')).toEqual([{ etat: '1', statut: 'mobile' }])
  })

  it('leaves the counters when two portfolio rows share the number', async () => {
    const stored = JSON.stringify({ objectif: 6, soumis: 0 })
    // The stored text lacks `planifie` and `retarde`, so a recount that wrote anything would show
    // in the comparison.
    await db.insert('plan_de_tournee', { professionel_number: 'P1', planification: stored })
    await db.insert('plan_de_tournee', { professionel_number: 'P1', planification: stored })
    await model().createNew(planned())
    await model().changeStatut({ Id: 'VT1', Medecin: 'P1', DateHeure: '2024-03-05 09:00:00', Statut: 'save' })
    await VisiteModel.lastRecount
    expect((await rows('SELECT planification FROM plan_de_tournee')).map((r) => r.planification)).toEqual([stored, stored])
  })

  it('answers "true" when the recount fails later, which reaches the error log', async () => {
    // Words in place of numbers make the recount fail, while the status change itself has nothing
    // wrong with it.
    await db.insert('plan_de_tournee', { professionel_number: 'P1', planification: JSON.stringify({ objectif: 'six', soumis: 'un' }) })
    await model().createNew(planned())
    expect(await model().changeStatut({ Id: 'VT1', Medecin: 'P1', DateHeure: '2024-03-05 09:00:00', Statut: 'save' })).toBe('true')
    // This wait must not throw: the failure ends in the log, not in the promise.
    await VisiteModel.lastRecount
    expect((await logMessages()).join('\n')).toContain('objectif et soumis doivent être des nombres')
    expect((await visite('VT1'))?.Statut).toBe('save')
  })
})

describe('writes outside the window', () => {
  it('stores the row with its lists and answers it read back with its party', async () => {
    await db.insert('univers', { professionel_number: 'P1', fulname: 'Dr Univers' })
    // January lies outside the only cycle, so the validation below succeeds only because
    // `changeStatut2` does not apply that rule.
    await model().createNew(planned({ DateHeure: '2024-01-02 09:00:00' }))
    const row = await model().changeStatut2({ Id: 'VT1', Statut: 'valide', ADV__C: '[{"adv_id":3}]', Produits: ['A1'] })
    // A list given as text is stored unchanged, one given as an array becomes JSON text.
    expect(row).toMatchObject({ Id: 'VT1', Statut: 'valide', ADV__C: '[{"adv_id":3}]', Produits: '["A1"]' })
    expect(JSON.parse(String(row.Professionel))).toMatchObject({ fulname: 'Dr Univers' })
    expect(await rows('SELECT Visite, code_brand FROM visite_prod')).toEqual([{ Visite: 'VT1', code_brand: 'A1' }])
    // Both paths must fill the same party text from the local row, here without a token.
    expect((await model().getVisiteHydratedForDetail(null, 'VT1'))?.Professionel).toBe(row.Professionel)
    expect(await model().getVisiteHydratedForDetail(null, 'VT9')).toBeNull()
    // An unknown id is an error naming that id for the write, where the read just above answers
    // null.
    await expect(model().changeStatut2({ Id: 'VT9', Statut: 'save' })).rejects.toThrow('VT9')
  })
})

describe('reports from the calendar', () => {
  it('marks the old visit reported and plans its copy, with the comment lines and the lists', async () => {
    await model().createNew(planned({ Commentaire: ' Vu en retard ', Produits: '["A1"]' }))
    // Moving the clock after creation shows that `ModifiedDate` takes the time of the report.
    clock.set('2024-03-05T11:12:13')
    // Months count from zero in this constructor, so 2 is March. The date is later than the
    // visit's, as a report requires.
    const answer = await model().reporterVisiteDepuisCalendrier({ userId: 'E9' }, 'absent', new Date(2024, 2, 6, 14, 30), 'VT1')
    expect(answer).toBe('true')
    const [old, copy] = await rows('SELECT Id, DateHeure, Statut, created, Commentaire, ModifiedBy, CreatedBy, ModifiedDate FROM visite ORDER BY Auto')
    // The old visit keeps its date and its creator E1; only the modifier becomes E9. Its comment
    // is trimmed before the reason is added on a new line.
    expect(old).toEqual({
      Id: 'VT1',
      DateHeure: '2024-03-05 09:00:00',
      Statut: 'reported',
      created: 'mobile',
      Commentaire: 'Vu en retard\nMotif report (calendrier): absent',
      ModifiedBy: 'E9',
      CreatedBy: 'E1',
      ModifiedDate: '2024-03-05 11:12:13',
    })
    // The copy is created by the reporting user, and its date carries milliseconds, unlike the old
    // one. Its comment has one line more, naming the visit it comes from.
    expect(copy).toEqual({
      Id: 'VT2',
      DateHeure: '2024-03-06 14:30:00.000',
      Statut: 'planified',
      created: 'mobile',
      Commentaire: 'Vu en retard\nReportée depuis VT1.\nMotif report (calendrier): absent',
      ModifiedBy: 'E9',
      CreatedBy: 'E9',
      ModifiedDate: '2024-03-05 11:12:13',
    })
    expect(await rows('SELECT Visite, code_brand FROM visite_prod ORDER BY id')).toEqual([{ Visite: 'VT1', code_brand: 'A1' }, { Visite: 'VT2', code_brand: 'A1' }])
  })

  // 08:59 is one minute before the visit's 09:00 and gets its own answer, distinct from the plain
  // 'false' for a visit already reported.
  it.each([
    ['a reported visit', { Statut: 'reported' }, new Date(2024, 2, 6), 'false'],
    ['an earlier date-time', {}, new Date(2024, 2, 5, 8, 59), 'choixNewDate'],
  ] as [string, { Statut?: string }, Date, string][])('refuses %s and writes nothing', async (_label, o, when, expected) => {
    await model().createNew(planned(o))
    expect(await model().reporterVisiteDepuisCalendrier({ userId: 'E9' }, 'm', when, 'VT1')).toBe(expected)
    expect(await rows('SELECT Id, Statut FROM visite')).toEqual([{ Id: 'VT1', Statut: o.Statut ?? 'planified' }])
  })

  it('accepts the same date-time; the comment starts with the report line when there was none', async () => {
    await model().createNew(planned())
    // Exactly 09:00 again: the limit is inclusive. The empty comment adds no blank line in front,
    // and a null user is accepted.
    expect(await model().reporterVisiteDepuisCalendrier({ userId: null }, 'm', new Date(2024, 2, 5, 9, 0), 'VT1')).toBe('true')
    expect((await visite('VT2'))?.Commentaire).toBe('Reportée depuis VT1.\nMotif report (calendrier): m')
  })

  it('writes neither row when the new visit cannot be stored', async () => {
    await model().createNew(planned())
    const old = { Id: 'VT1', DateHeure: '2024-03-05 09:00:00', Statut: 'reported' }
    // The old visit's change is valid and the new one has an unknown column. The old visit must
    // still read 'planified' afterwards, so the pair is written together or not at all.
    await expect(model().reporterStatut(old, planned({ DateHeure: '2024-03-06 09:00:00', nope: 1 }))).rejects.toThrow('Colonne inconnue')
    expect(await rows('SELECT Id, Statut FROM visite')).toEqual([{ Id: 'VT1', Statut: 'planified' }])
  })
})

describe('last validated visits', () => {
  it('answers the latest validated visit of each code, trimmed, across batches of codes', async () => {
    // One code more than CODES_PER_STATEMENT, with C400 last, so its visits are found only if a
    // group after the first 400 is read as well.
    const codes = Array.from({ length: 401 }, (_, i) => `C${i}`)
    // The older of the two, with a capital in its status and spaces around its code.
    await model().createNew(planned({ Medecin: ' C400 ', Statut: 'Valide', DateHeure: '2024-03-02 09:00:00' }))
    await model().createNew(planned({ Medecin: 'C400', Statut: 'valide', DateHeure: '2024-03-03T08:00:00.000Z' }))
    // C0 has only a deleted validated visit and a saved one, so it must be absent from the map and
    // null when asked for alone.
    await model().createNew(planned({ Medecin: 'C0', Statut: 'valide', DateHeure: '2024-03-04 09:00:00', created: 'deleted' }))
    await model().createNew(planned({ Medecin: 'C0', Statut: 'save', DateHeure: '2024-03-04 09:00:00' }))
    // ' C400' repeats a code already in the list and the empty text stands for no code; neither
    // may add a key.
    const found = await model().lastValideDateHeureForMedecins([...codes, ' C400', ''])
    expect([...found.keys()]).toEqual(['C400'])
    // The UTC value is the same instant in local time.
    expect(found.get('C400')).toEqual(new Date('2024-03-03T09:00:00'))
    // X has no visit; the answer comes from the second argument, whose code is trimmed too.
    expect(await model().lastValideDateHeureForMedecin('X', [' C400 '])).toEqual(new Date('2024-03-03T09:00:00'))
    expect(await model().lastValideDateHeureForMedecin('C0')).toBeNull()
  })
})

describe('without a database', () => {
  // The answer for a missing database depends on the method: 'false', null, an empty list or an
  // empty map, and none of them rejects. The report's new date is later than the old one, so its
  // 'false' does not come from the date rule.
  it('answers failures and neutral reads', async () => {
    await unopenableDatabase()
    const m = model()
    expect(await m.createNew(planned())).toBe('false')
    expect(await m.createNewReturningId(planned())).toBeNull()
    expect(await m.getAnalyseVisites('2024-03-01', '2024-03-31', 'P1')).toEqual([])
    expect(await m.lastValideDateHeureForMedecins(['P1'])).toEqual(new Map())
    expect(await m.lastValideDateHeureForMedecin('P1')).toBeNull()
    expect(await m.reporterStatut({ Id: 'VT1', DateHeure: '2024-03-05 09:00' }, { DateHeure: '2024-03-06 09:00' })).toBe('false')
  })
})
