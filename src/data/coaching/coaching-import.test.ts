/*
 * Checks how an earlier coaching feeds another one: which sources are offered, what a merge or a
 * duplication writes, and what the preview displays first. A new database is opened before each
 * test with a clock set to a known time, so written stamps can be compared exactly. Sources and
 * targets mostly go through `add`, which inserts with `createNew` and reads the row back with its
 * identifier. Numbering restarts at 1 in each test, so the order of the `add` calls decides which
 * row is COT1, COT2 or COT3 in the expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingImportPreview } from './coaching-import-preview'
import { CoachingModel } from './coaching-model'

let db: Database
/**
 * The clock's instant as import and duplication stamp it, with milliseconds; `setFiche` writes its
 * stamp without them.
 */
const NOW = '2026-03-10 15:00:00.000'

beforeEach(async () => {
  // The product list is a JSON text inside another JSON text, hence the double encoding. It knows
  // P1 only, so the preview has a name for `p1` and must fall back on the code for `p2`.
  db = await openTestDatabase({
    clock: new ManualClock('2026-03-10T15:00:00'),
    preferences: { [MASTER_DATA_PREF]: JSON.stringify({ productUserData: JSON.stringify([{ code: 'P1', Name: 'Doliprane' }]) }) },
  })
})

/**
 * Values picked for their edge cases: `nbrmedsp` is a number that is read back as the text '4',
 * the blanks around ' Découverte ' survive a copy but not the preview, and the nulls become dashes
 * there.
 */
const content = {
  question_focused: '[11]',
  zone_travaille: '',
  nbrmedgn: '6',
  nbrmedsp: 4,
  nbrmed: '10',
  nbrph: '3',
  secteur: '["Alger"]',
  p1: 'P1',
  p2: 'P9',
  p3: null,
  date_dernier_coaching: '2026-01-05',
  objectif_coachingM: ' Découverte ',
  objectif_coachingP: 'Deux visites',
  objectif_prochaine_coachingM: 'Conclusion',
  objectif_prochaine_coachingP: null,
}

/**
 * The coach's conclusions on one session. They are put on sources to prove that neither a merge
 * nor a duplication carries them over.
 */
const synthesis = { score: '3', points_forts: 'Écoute', points_a_ameliorer: 'Temps', commentaire_general: 'Bien', autres_actions_journee: 'Réunion' }

async function add(o: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The spread comes last so that a test can override any default, the closed status included.
  await new CoachingModel().createNew({ delegue_id: 'E7', flsm_id: 'S1', statut: 'cloture', created: 'web', answers: '[]', ...o })
  // `createNew` answers a text, not the row, so the highest `Auto` is read to find the coaching
  // just inserted.
  const [row] = await db.query('coachings_flsm', { orderBy: '"Auto" DESC', limit: 1 })
  return { ...row }
}

describe('CoachingModel.getPreviousCoachingsForImport', () => {
  it('offers the 50 latest strictly earlier coachings of the delegate, newest first, never a cancelled one nor the one being filled', async () => {
    // 28 days per month keep each date valid and in the order of `i`: S0 is 2025-01-01, S28 is
    // 2025-02-01, S57 is 2025-03-02. The two newest, S58 and S59, are deleted and cancelled, so
    // the list must begin at S57.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      Id: `S${i}`,
      delegue_id: 'E7',
      statut: i === 59 ? 'canceled' : i === 58 ? 'deleted' : 'cloture',
      date_coaching: `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 09:00`,
    }))
    // Later than S57, so it would head the list if the delegate were not filtered.
    rows.push({ Id: 'OTHER', delegue_id: 'E8', statut: 'cloture', date_coaching: '2025-06-01 09:00' })
    // Exactly the minute asked for below: the comparison is strict, so an equal date is left out.
    rows.push({ Id: 'SAME', delegue_id: 'E7', statut: 'save', date_coaching: '2026-03-10 09:30' })
    // Earlier than the date asked for, so only the excluded identifier keeps it out.
    rows.push({ Id: 'SELF', delegue_id: 'E7', statut: 'save', date_coaching: '2026-03-01 09:30:00' })
    await db.insertJsonRows('coachings_flsm', ['Id', 'delegue_id', 'statut', 'date_coaching'], rows)
    const list = await new CoachingModel().getPreviousCoachingsForImport(new Date(2026, 2, 10, 9, 30), 'E7', 'SELF')
    expect(list).toHaveLength(50)
    expect(list.map((r) => r.Id).slice(0, 2)).toEqual(['S57', 'S56'])
    expect(list.map((r) => r.Id)).not.toContain('S59')
    // 58 coachings qualify, S57 down to S0; the limit of 50 stops at S8 (57 − 49).
    expect(list.at(-1)?.Id).toBe('S8')
    expect(await new CoachingModel().getPreviousCoachingsForImport(new Date(2026, 2, 10), '', null)).toEqual([])
  })
})

describe('CoachingModel.mergeContentFromSource', () => {
  it('copies the content and the re-addressed answers into an open target, which keeps its own status and created', async () => {
    // The entry 42 is no answer object and must disappear in the copy, while 'old' must give way
    // to the time of the merge.
    const answers = JSON.stringify([{ coaching: 'COT1', id_qtn: 11, answer: '3', commentaire: 'ok', created_at: 'old' }, 42])
    const source = await add({ ...content, ...synthesis, answers, date_coaching: '2026-02-01 09:00', fiche_id: 3 })
    // Question 99 is answered in the target only: its absence afterwards shows that answers are
    // replaced, not combined.
    const target = await add({ statut: 'save', created: 'web', date_coaching: '2026-03-10 09:00', answers: '[{"id_qtn":99,"answer":"1"}]', fiche_id: 1 })
    const merged = await new CoachingModel().mergeContentFromSource(source, target)
    // The sheet follows the source (3 replaces 1), because the copied answers belong to its
    // questions; the date stays the target's, and `score` stays null although the source has '3'.
    expect(merged).toMatchObject({ ...content, nbrmedsp: '4', statut: 'save', created: 'web', fiche_id: 3, updated_at: NOW, score: null, date_coaching: '2026-03-10 09:00' })
    expect(JSON.parse(String(merged?.answers))).toEqual([{ coaching: 'COT2', id_qtn: 11, answer: '3', commentaire: 'ok', created_at: NOW, updated_at: NOW }])
  })

  it('leaves the target sheet when the source has none', async () => {
    const source = await add({ date_coaching: '2026-02-01 09:00' })
    const target = await add({ statut: 'planified', fiche_id: 5 })
    // A source without a sheet leaves `fiche_id` out of the update, so 5 is not overwritten with
    // null.
    expect((await new CoachingModel().mergeContentFromSource(source, target))?.fiche_id).toBe(5)
  })

  it('writes nothing into a closed target, into itself, or without identifiers', async () => {
    const source = await add({ ...content, date_coaching: '2026-02-01 09:00' })
    const validated = await add({ statut: 'valide' })
    const open = await add({ statut: 'planified' })
    const model = new CoachingModel()
    // 'valide' is not an open status, so the merge stops before any write.
    expect(await model.mergeContentFromSource(source, validated)).toBeNull()
    expect(await model.mergeContentFromSource(open, open)).toBeNull()
    expect(await model.mergeContentFromSource({ ...source, Id: '' }, open)).toBeNull()
    // COT2 is the validated coaching and COT3 the open one; the source's '10' must have reached
    // neither.
    expect((await db.query('coachings_flsm', { columns: ['nbrmed'], where: '"Id" IN (?, ?)', whereArgs: ['COT2', 'COT3'] })).map((r) => r.nbrmed)).toEqual([null, null])
  })
})

describe('CoachingModel.duplicateFromSource', () => {
  it('creates a later planned coaching with the content, the answers re-addressed and no synthesis', async () => {
    const source = await add({
      ...content,
      ...synthesis,
      date_coaching: '2026-03-10 09:30',
      delegue: '{"Name":"Nadia"}',
      user: null,
      fiche_id: 2,
      answers: '[{"id_qtn":11,"answer":"4","coaching":"COT1"}]',
    })
    // One minute after the source is late enough, as dates are compared to the moment and not to
    // the day.
    const copy = await new CoachingModel().duplicateFromSource(new Date(2026, 2, 10, 9, 31), source)
    // `user` was null in the source and becomes '{}', so the column holds a JSON object;
    // `parent_id` keeps the link to the source.
    expect(copy).toMatchObject({
      ...content,
      nbrmedsp: '4',
      Id: 'COT2',
      date_coaching: '2026-03-10 09:31',
      statut: 'planified',
      motif_refuse: '',
      created: 'mobile',
      parent_id: 'COT1',
      delegue: '{"Name":"Nadia"}',
      user: '{}',
      fiche_id: 2,
      created_at: NOW,
      score: null,
      points_forts: null,
      commentaire_general: null,
    })
    // The answers can only be addressed once the insert has given the `Auto` that COT2 is built
    // from, so they are written by a later update.
    expect(JSON.parse(String(copy?.answers))).toEqual([{ id_qtn: 11, answer: '4', coaching: 'COT2', created_at: NOW, updated_at: NOW }])
  })

  it('writes nothing at the same minute as the source or when its date does not read', async () => {
    const source = await add({ date_coaching: '2026-03-10 09:30' })
    const model = new CoachingModel()
    expect(await model.duplicateFromSource(new Date(2026, 2, 10, 9, 30), source)).toBeNull()
    // The new date would be late enough; it is the unreadable source date that stops the copy,
    // since the order cannot be checked.
    expect(await model.duplicateFromSource(new Date(2026, 2, 12), { ...source, date_coaching: 'mardi' })).toBeNull()
    expect(await db.query('coachings_flsm', { columns: ['Id'] })).toEqual([{ Id: 'COT1' }])
  })

  it('leaves no row behind when a write after the insert fails', async () => {
    const source = await add({ date_coaching: '2026-03-10 09:30', answers: '[{"id_qtn":1,"answer":"2"}]' })
    // The trigger watches updates of `answers` only, so the insert and the naming of the row
    // succeed and the last write fails. Without a transaction, a COT2 with no answers would
    // remain.
    await db.execute(`CREATE TRIGGER refuse_answers BEFORE UPDATE OF answers ON coachings_flsm WHEN NEW.answers <> '[]' BEGIN SELECT RAISE(ABORT, 'answers refused'); END`)
    // Unlike `createNew`, which turns an error into a text, duplication lets it reach the caller.
    await expect(new CoachingModel().duplicateFromSource(new Date(2026, 2, 11, 9, 30), source)).rejects.toThrow(/answers refused/)
    expect(await db.query('coachings_flsm', { columns: ['Id'] })).toEqual([{ Id: 'COT1' }])
  })

  it('proposes the same time on the next day', () => {
    expect(CoachingModel.defaultDuplicateDateTime(new Date(2026, 2, 10, 9, 30))).toEqual(new Date(2026, 2, 11, 9, 30))
  })
})

describe('CoachingImportPreview.fromSource', () => {
  beforeEach(async () => {
    // Question 13 is reserved for KAM while the delegate below is VM, so its answer has to be
    // shown without the question's text.
    await db.insertJsonRows(
      'coachings_questions',
      ['id', 'question', 'categorie', 'sous_categorie', 'profile'],
      [
        { id: 11, question: 'Prépare ses objectifs', categorie: 'Préparation', sous_categorie: 'Objectifs', profile: 'ALL' },
        { id: 12, question: 'Message clé', categorie: 'Visite', sous_categorie: 'Message', profile: 'VM' },
        { id: 13, question: 'Réservée KAM', categorie: 'Visite', sous_categorie: 'Compte', profile: 'KAM' },
      ],
    )
  })

  it('shows the source with its products, scores, question to work on and one line per answer', async () => {
    const answers = JSON.stringify([
      { id_qtn: 11, answer: '4', commentaire: ' très bien ', objectif: null },
      { id_qtn: 12, answer: '3' },
      { id_qtn: 13, answer: 'x' },
    ])
    // The questions to work on are given as 12 then 11, yet expected as 11 then 12: the text
    // follows the questions' order, not the list's.
    const preview = await CoachingImportPreview.fromSource({ ...content, question_focused: '[12, 11]', date_coaching: '2026-02-01 09:00', delegue: '{"ProfileID":"VM"}', answers })
    // The total is 4 + 3, 'x' adding nothing. The mean of 2 fits 7 over three answers (2.33), not
    // over the two numeric ones (3.5).
    expect(preview).toMatchObject({
      dateCoaching: '01/02/2026',
      produit1: 'Doliprane',
      produit2: 'P9',
      produit3: '—',
      objectifSeanceM: 'Découverte',
      objectifProchainP: '—',
      scoreTotal: 7,
      scoreMoyen: 2,
      scoreLibelle: 'Moyen',
      questionATravailler: 'Prépare ses objectifs · Message clé',
    })
    // An answer never drops out: without a usable question it gets a label made from its number,
    // and a missing or null remark becomes an empty text.
    expect(preview.evaluations).toEqual([
      { categorie: 'Préparation', sousCategorie: 'Objectifs', question: 'Prépare ses objectifs', note: 'EXCELLENT', commentaire: 'très bien', objectif: '' },
      { categorie: 'Visite', sousCategorie: 'Message', question: 'Message clé', note: 'BIEN', commentaire: '', objectif: '' },
      { categorie: '', sousCategorie: '', question: 'Question #13', note: 'NON CONSIDÉRÉ', commentaire: '', objectif: '' },
    ])
  })

  it('falls back on unreadable values', async () => {
    // With '[' undecodable, the question to work on falls back on `zone_travaille`, trimmed; an
    // unreadable date is shown as typed, also trimmed.
    const preview = await CoachingImportPreview.fromSource({ zone_travaille: ' Alger ', date_coaching: 'mardi ', question_focused: '[', answers: '{' })
    expect([preview.dateCoaching, preview.questionATravailler, preview.objectifSeanceM, preview.evaluations.length]).toEqual(['mardi', 'Alger', '—', 0])
    const none = await CoachingImportPreview.fromSource({ question_focused: '[' })
    // A missing date gives an empty text, whereas a missing question gives a dash.
    expect([none.dateCoaching, none.questionATravailler]).toEqual(['', '—'])
  })
})
