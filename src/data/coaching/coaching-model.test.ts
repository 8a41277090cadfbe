/*
 * Checks the writes and reads of the coaching table against a database reopened before each test.
 * Writes answer a text, 'true' or the reason for a refusal, so a test compares that answer and
 * then reads the table to see what was really stored. Reads behave differently: a database error
 * rejects instead of passing for an empty list. Local identifiers derive from `Auto`, which makes
 * the insertion order part of the expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { Coaching } from './coaching'
import { CoachingModel } from './coaching-model'

let db: Database
let clock: ManualClock

beforeEach(async () => {
  // Summer time in Paris: a UTC slip would show as 07:15.
  clock = new ManualClock('2024-07-01T09:15:30')
  db = await openTestDatabase({ clock })
})

/**
 * A complete row without `Id`: the model adds no defaults, and names the row itself after the
 * insert.
 */
const planned = (o: Record<string, unknown> = {}) => ({
  delegue_id: 'E7',
  flsm_id: 'S1',
  date_coaching: '2024-03-05 09:00',
  statut: 'planified',
  created: 'mobile',
  answers: '[]',
  ...o,
})

/**
 * Pairs each `Auto` with its `Id`, so one comparison shows both the numbering and which rows
 * exist.
 */
const ids = async () => (await db.query('coachings_flsm', { columns: ['Auto', 'Id'], orderBy: '"Auto"' })).map((r) => `${r.Auto}:${r.Id}`)

describe('CoachingModel', () => {
  it('names coachings after their Auto, skipping the numbers of received rows', async () => {
    const model = new CoachingModel()
    expect(await model.createNew(planned())).toBe('true')
    // Inserted directly, a received row keeps its own `Id` but still uses up `Auto` 2; the next
    // local coaching is therefore COT3, and COT2 is never given.
    await db.insert('coachings_flsm', Coaching.fromServer({ Id: 'SRV9' }).toMap())
    expect(await model.createNew(planned())).toBe('true')
    expect(await ids()).toEqual(['1:COT1', '2:SRV9', '3:COT3'])
  })

  it('reports to the same moment, writing both rows', async () => {
    const model = new CoachingModel()
    await model.createNew(planned())
    // The link to the postponed coaching comes from the caller; `reporterStatut` writes the two
    // maps as given.
    const next = planned({ parent_id: 'COT1' })
    expect(await model.reporterStatut({ Id: 'COT1', statut: 'reported', date_coaching: '2024-03-05 09:00' }, next)).toBe('true')
    const rows = await db.query('coachings_flsm', { columns: ['Id', 'statut', 'parent_id'], orderBy: '"Auto"' })
    expect(rows).toEqual([
      { Id: 'COT1', statut: 'reported', parent_id: null },
      { Id: 'COT2', statut: 'planified', parent_id: 'COT1' },
    ])
  })

  it('refuses a report one minute earlier, changing nothing', async () => {
    const model = new CoachingModel()
    await model.createNew(planned())
    // One date has seconds and the other has none: they are compared as moments, not as texts.
    // 08:59 is before 09:00, so the answer comes before any write.
    const answer = await model.reporterStatut({ Id: 'COT1', statut: 'reported', date_coaching: '2024-03-05 09:00:00' }, planned({ date_coaching: '2024-03-05 08:59' }))
    expect(answer).toBe('choixNewDate')
    expect(await ids()).toEqual(['1:COT1'])
    expect((await db.query('coachings_flsm', { columns: ['statut'] }))[0]?.statut).toBe('planified')
  })

  it('writes neither row of a report when the postponed coaching does not exist or a date does not read', async () => {
    const model = new CoachingModel()
    // The dates are equal and pass, then the update finds no COT9. It runs before the insert, so
    // the new coaching is not created either.
    expect(await model.reporterStatut({ Id: 'COT9', statut: 'reported', date_coaching: '2024-03-05 09:00' }, planned())).toContain('COT9')
    expect(await model.reporterStatut({ Id: 'COT9', date_coaching: 'mardi' }, planned())).not.toBe('true')
    expect(await ids()).toEqual([])
  })

  it('rewrites a coaching by its Id, and says so when none carries it', async () => {
    const model = new CoachingModel()
    await model.createNew(planned())
    expect(await model.changeStatut({ Id: 'COT1', statut: 'refuse', motif_refuse: 'absent', created: 'mobile' })).toBe('true')
    expect(await model.changeStatut({ Id: 'COT7', statut: 'refuse' })).toContain('COT7')
    // Keys of the map become column names, which SQL cannot bind as parameters, so a key that is
    // no column of the table is refused. COT1 exists, so the refusal is due to the key alone.
    expect(await model.changeStatut({ Id: 'COT1', 'statut" = 1 --': 'x' })).toContain('Colonne inconnue')
  })

  it('attaches a sheet with the local time of the change', async () => {
    const model = new CoachingModel()
    // Starting from 'web' makes the switch to 'mobile', the mark for upload, visible.
    await model.createNew(planned({ created: 'web' }))
    expect(await model.setFiche('COT1', 4)).toBe('true')
    expect((await db.query('coachings_flsm', { columns: ['fiche_id', 'created', 'updated_at'] }))[0]).toEqual({
      fiche_id: 4,
      created: 'mobile',
      updated_at: '2024-07-01 09:15:30',
    })
    expect(await model.setFiche('COT5', 4)).not.toBe('true')
  })

  it('lists at most 5000 coachings, the oldest first', async () => {
    // `Auto` runs from 5003 down to 1, against the insertion order, so the result depends on the
    // sort. The limit then drops 5001 to 5003, the newest.
    const rows = Array.from({ length: 5003 }, (_, i) => ({ Auto: 5003 - i, Id: `C${5003 - i}` }))
    await db.insertJsonRows('coachings_flsm', ['Auto', 'Id'], rows)
    const list = await new CoachingModel().getCoachings()
    expect(list).toHaveLength(5000)
    expect([list[0]?.Auto, list[4999]?.Auto]).toEqual([1, 5000])
  })

  // '' counts as an empty list. The last case decodes to the text '[]', which is not decoded a
  // second time, so it holds no answers.
  it.each([
    ['an empty text', ''],
    ['nothing', null],
    ['the JSON of null', 'null'],
    ['the JSON of an object', '{"a":1}'],
    ['text that is not JSON', '[{'],
    ['a JSON text inside a text', '"[]"'],
  ])('reads no answers from %s', (_what, value) => {
    expect(CoachingModel.parseAnswersList(value)).toEqual([])
  })

  it('reads the answers of a JSON array as they are, and copies a list', () => {
    // Entries are not filtered here, even a bare 3; it is the re-addressing of answers for another
    // coaching that drops those.
    expect(CoachingModel.parseAnswersList('[3,{"answer":"2"}]')).toEqual([3, { answer: '2' }])
    const list = [{ answer: '1' }]
    const copy = CoachingModel.parseAnswersList(list)
    expect(copy).toEqual(list)
    // The list is new, so a caller can add or remove answers without touching the one passed in;
    // the entries themselves are shared.
    expect(copy).not.toBe(list)
  })
})

describe('CoachingModel questions', () => {
  beforeEach(async () => {
    // The rows mix active, inactive and null `statut` with filled, blank and null categories, so
    // that each read shows which of these it filters on.
    await db.insertJsonRows(
      'coachings_questions',
      ['id', 'question', 'categorie', 'profile', 'statut'],
      [
        { id: 1, question: 'Q1', categorie: '  Préparation ', profile: 'VM', statut: '1' },
        { id: 2, question: 'Q2', categorie: '   ', profile: 'ALL', statut: '0' },
        { id: 3, question: 'Q3', categorie: null, profile: 'KAM', statut: null },
        { id: 4, question: 'Q4', categorie: 'Suivi', profile: 'VP', statut: '1' },
      ],
    )
  })

  it('reads the questions of the given profiles, inactive ones included', async () => {
    const model = new CoachingModel()
    // Question 2 is inactive ('0') and still returned: answers given before it was switched off
    // need its text.
    expect((await model.getQuestions(['ALL', 'VM'])).map((r) => r.id)).toEqual([1, 2])
    // No profile means no question; the method returns before building an `IN` list with nothing
    // in it.
    expect(await model.getQuestions([])).toEqual([])
  })

  it('reads the chosen questions by id, as numbers or texts', async () => {
    const model = new CoachingModel()
    // Asked for as 4 then 1, returned as 1 then 4: rows come in table order, so callers cannot
    // rely on the order of their identifiers.
    expect((await model.getQuestionsSelected([4, '1'])).map((r) => r.id)).toEqual([1, 4])
    expect(await model.getQuestionsSelected([])).toEqual([])
  })

  it('maps question ids to their trimmed categories, skipping blank ones', async () => {
    // Question 2 has only blanks and question 3 null, so neither gets a key; a lookup for them
    // finds nothing rather than an empty category.
    expect(await new CoachingModel().getCategoriesQuestions()).toEqual({ '1': 'Préparation', '4': 'Suivi' })
  })
})

describe('CoachingModel reads that fail', () => {
  it('let the database error reach the caller instead of an empty answer', async () => {
    const model = new CoachingModel()
    // Dropping the table makes the query itself fail. An empty list would look like a delegate
    // without coachings, so the error has to come through.
    await db.execute('DROP TABLE "coachings_flsm"')
    await expect(model.getCoachings()).rejects.toThrow(/no such table/)
    // The three question reads share one private query method, which catches nothing; each is
    // still checked through its own entry point.
    await db.execute('DROP TABLE "coachings_questions"')
    await expect(model.getQuestions(['ALL'])).rejects.toThrow(/no such table/)
    await expect(model.getQuestionsSelected([1])).rejects.toThrow(/no such table/)
    await expect(model.getCategoriesQuestions()).rejects.toThrow(/no such table/)
  })
})
