/*
 * Runs CoachingGrilleLoader.charger on a test database to check which sheet a coaching gets, which
 * questions come with it and what is written. Each test starts from the same users, questions and
 * four sheets; coaching() then inserts one coaching and returns its stored row, which is handed to
 * charger. Writes are checked by querying coachings_flsm again afterwards. The last group checks
 * how CoachingModel turns a person's profile into the question profiles to read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row, SqlValue } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingFicheRepository } from './coaching-fiche-repository'
import { CoachingGrilleLoader } from './coaching-grille-loader'
import { CoachingModel } from './coaching-model'

let db: Database
/**
 * The session's supervisor is regional while the user stored on each coaching is national, so the
 * questions returned show which of the two the loader used.
 */
const auth = { userId: 'S1', profileId: 'SUPERVISEUR REGIONAL' }

// Questions: the standard grid, then sheet 1's and sheet 2's (copies of standard ones).
const QUESTIONS: Record<string, SqlValue>[] = [
  { id: 1, question: 'Std ALL 10', profile: 'ALL', ordre: '10', statut: '1' },
  { id: 2, question: 'Std ALL 9', profile: 'ALL', ordre: '9', statut: 1 },
  { id: 3, question: 'Std VM 9', profile: 'VM', ordre: '9', statut: null },
  { id: 4, question: 'Std KAM', profile: 'KAM', ordre: '1', statut: '1' },
  { id: 5, question: 'Std VP', profile: 'VP', ordre: '1', statut: '1' },
  { id: 6, question: 'Std inactive', profile: 'ALL', ordre: '1', statut: '0' },
  { id: 7, question: 'Std national only', profile: 'ALL', ordre: '1', statut: '1', profile_flsm: 'superviseur national' },
  { id: 8, question: 'Std regional', profile: 'ALL', ordre: '2', statut: '1', profile_flsm: 'Superviseur Regional' },
  { id: 9, question: 'Copied into sheet', profile: 'ALL', ordre: '1', statut: '1', source_question_id: 2 },
  { id: 10, question: 'Sheet 1 b', profile: 'ALL', ordre: '2', statut: '1', fiche_id: 1, source_question_id: 1 },
  { id: 11, question: 'Sheet 1 a', profile: 'ALL', ordre: '2', statut: '1', fiche_id: 1, source_question_id: 1 },
  { id: 12, question: 'Sheet 1 off', profile: 'ALL', ordre: '1', statut: '0', fiche_id: 1, source_question_id: 1 },
  { id: 13, question: 'Sheet 2', profile: 'ALL', ordre: '1', statut: '1', fiche_id: 2, source_question_id: 1 },
]

const ids = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.id)

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-03-10T09:00:00') })
  await db.insert('users', { EmployeeNumber: 'S1', Name: 'Karim', ProfileID: 'SUPERVISEUR REGIONAL' })
  await db.insert('users', { EmployeeNumber: 'E7', Name: 'Nadia', ProfileID: 'VMD' })
  await db.insert('users', { EmployeeNumber: 'E8', Name: 'Samir', ProfileID: 'KAM' })
  const columns = ['id', 'question', 'profile', 'ordre', 'statut', 'fiche_id', 'source_question_id', 'profile_flsm']
  // Keys left out become null, so questions 1 to 8 have neither sheet nor source. Question 9 has a
  // source but no sheet, and the standard grids expected below leave it out.
  await db.insertJsonRows('coachings_questions', columns, QUESTIONS.map((q): Row => Object.fromEntries(columns.map((c) => [c, q[c] ?? null]))))
  // With no supervisor profile or team listed, the delegate's profile alone decides: E7 (VMD) fits
  // one sheet and E8 (KAM) fits three.
  await new CoachingFicheRepository().remplacerTout([
    { id: 1, nom: 'VMD seule', profils_delegue: ['VMD'], statut: 1 },
    { id: 2, nom: 'KAM a', profils_delegue: ['KAM'], statut: 1 },
    { id: 3, nom: 'KAM b', profils_delegue: ['KAM'], statut: 1 },
    { id: 4, nom: 'KAM c', profils_delegue: ['KAM'], statut: 1 },
  ])
})

/**
 * Inserts a planned, unanswered coaching, with the given fields replacing the defaults, and reads
 * it back as the highest "Auto". The tests need the stored row because its Id is not among the
 * values given here.
 */
async function coaching(o: Record<string, unknown>): Promise<Record<string, unknown>> {
  const row = { date_coaching: '2026-03-10 10:00', statut: 'planified', created: 'web', answers: '[]', user: '{"EmployeeNumber":"S1","ProfileID":"SUPERVISEUR NATIONAL"}', ...o }
  await new CoachingModel().createNew(row)
  const [stored] = await db.query('coachings_flsm', { orderBy: '"Auto" DESC', limit: 1 })
  return { ...stored }
}

describe('CoachingGrilleLoader.charger', () => {
  it('stores the only fitting sheet on a planned coaching and reads its active questions', async () => {
    const c = await coaching({ delegue: '{"EmployeeNumber":"E7"}' })
    const etat = await CoachingGrilleLoader.charger(auth, null, true, c)
    expect([etat.ficheId, etat.libelleFiche, etat.choixRequis, etat.ficheModifiable]).toEqual([1, 'VMD seule', false, false])
    // Question 12 is inactive. Questions 10 and 11 share order 2 and come by id, not by wording.
    expect(ids(etat.questions)).toEqual([10, 11])
    // The helper stores created as "web", so "mobile" proves that the loader wrote to the row.
    expect((await db.query('coachings_flsm', { columns: ['fiche_id', 'created'] }))[0]).toEqual({ fiche_id: 1, created: 'mobile' })
  })

  it('fails with the reason when the only fitting sheet cannot be stored on the coaching', async () => {
    const c = await coaching({ delegue: '{"EmployeeNumber":"E7"}' })
    // The row goes after it was read, so c still looks planned and unanswered. The loader picks
    // sheet 1, setFiche answers with a text other than "true", and that text becomes the error.
    await db.delete('coachings_flsm', { where: '"Id" = ?', whereArgs: [String(c.Id)] })
    await expect(CoachingGrilleLoader.charger(auth, null, true, c)).rejects.toThrow(`Aucun coaching ne porte l’identifiant ${String(c.Id)}.`)
  })

  it('waits for a choice among three sheets, then reads the chosen one while the choice stays open', async () => {
    const c = await coaching({ delegue: '{"EmployeeNumber":"E8"}' })
    const waiting = await CoachingGrilleLoader.charger(auth, null, true, c)
    // Until a sheet is chosen the questions are not read at all, hence the empty list.
    expect([waiting.choixRequis, waiting.ficheModifiable, waiting.libelleFiche, waiting.questions.length]).toEqual([true, true, 'À choisir', 0])
    expect(waiting.fiches.map((f) => f.id)).toEqual([2, 3, 4])
    const chosen = await CoachingGrilleLoader.charger(auth, 2, true, c)
    // The sheet stays changeable because the coaching is still planned and at least two sheets fit
    // it.
    expect([chosen.choixRequis, chosen.ficheModifiable, chosen.libelleFiche]).toEqual([false, true, 'KAM a'])
    expect(ids(chosen.questions)).toEqual([13])
    // The choice was only an argument of charger; the stored row keeps no sheet and its "web"
    // mark.
    expect((await db.query('coachings_flsm', { columns: ['fiche_id', 'created'] }))[0]).toEqual({ fiche_id: null, created: 'web' })
  })

  it('keeps the stored sheet of an answered coaching and adds every answered question', async () => {
    const answers = JSON.stringify([{ id_qtn: '12', answer: '3' }, { id_qtn: 4, answer: '2' }, { id_qtn: 'x' }, 'junk'])
    const c = await coaching({ delegue: '{"EmployeeNumber":"E8"}', statut: 'save', fiche_id: 3, answers })
    // The text "12" and the number 4 both read as identifiers; "x" is not a whole number and
    // "junk" is not an object, so both are skipped.
    expect(CoachingGrilleLoader.idsRepondues(c)).toEqual([12, 4])
    const etat = await CoachingGrilleLoader.charger(auth, null, true, c)
    expect([etat.fiches.length, etat.choixRequis, etat.ficheModifiable, etat.libelleFiche]).toEqual([0, false, false, 'KAM b'])
    // Sheet 3 has no question of its own, so both come from the answers, although 4 belongs to the
    // standard grid and 12 is an inactive question of sheet 1.
    expect(ids(etat.questions)).toEqual([4, 12])
  })

  it('names a stored sheet that is no longer known by its number, and offers no choice from the delegate calendar', async () => {
    const c = await coaching({ delegue: '{"EmployeeNumber":"E8"}', fiche_id: 77 })
    const etat = await CoachingGrilleLoader.charger(auth, null, false, c)
    // The number is kept even though no sheet is found for it, which lets the label fall back to
    // it.
    expect([etat.fiche, etat.ficheId, etat.libelleFiche, etat.fiches.length, etat.choixRequis]).toEqual([null, 77, 'Fiche n° 77', 0, false])
  })

  it('reads the standard grid with the supervisor of the row when opened from the delegate calendar', async () => {
    const c = await coaching({ delegue: '{"EmployeeNumber":"E7"}' })
    const etat = await CoachingGrilleLoader.charger(auth, null, false, c)
    expect(etat.libelleFiche).toBe('Grille standard')
    // The row's supervisor is national: question 7 is in, question 8 (regional) out; "10" sorts after "9".
    expect(ids(etat.questions)).toEqual([7, 2, 3, 1])
  })

  it('leaves a question reserved to another supervisor out unless it was answered', async () => {
    const c = await coaching({ delegue: '{"EmployeeNumber":"E7"}', statut: 'cloture' })
    // A closed coaching is not given sheet 1 although it fits, so the standard grid is read. With
    // the session's regional supervisor, question 8 is in and 7 is out.
    expect(ids((await CoachingGrilleLoader.charger(auth, null, true, c)).questions)).toEqual([8, 2, 3, 1])
    const answered = { ...c, answers: '[{"id_qtn":7,"answer":"4"}]' }
    // Answered question 7 returns at its own place, order 1, ahead of question 8 with order 2.
    expect(ids((await CoachingGrilleLoader.charger(auth, null, true, answered)).questions)).toEqual([7, 8, 2, 3, 1])
  })
})

describe('CoachingModel grid profiles', () => {
  // A filled profil_reference wins over ProfileID, so KAM beside VM gives the VP and KAM groups; a
  // null one leaves ProfileID to decide. An unknown profile still gets ALL.
  it.each([
    [{ ProfileID: 'vmd ' }, ['ALL', 'VM']],
    [{ profil_reference: 'KAM', ProfileID: 'VM' }, ['ALL', 'VP', 'KAM']],
    [{ profil_reference: null, ProfileID: 'DRP' }, ['ALL', 'VP']],
    [{ profileID: 'VMC' }, ['ALL', 'VM']],
    [{ ProfileID: 'DELEGUE' }, ['ALL']],
    [{}, ['ALL']],
  ])('groups the delegate %j as %j', (delegue, groups) => {
    expect(CoachingModel.profilesForDelegue(delegue)).toEqual(groups)
  })

  it('lists the supervisor codes after ALL, in capitals, each once', () => {
    // The first two codes become equal once trimmed and put in capitals, so they are listed once.
    expect(CoachingModel.profilesForCoach({ ProfileID: ' Superviseur Regional ', profileID: 'SUPERVISEUR REGIONAL', profil_reference: 'SR' })).toEqual([
      'ALL',
      'SUPERVISEUR REGIONAL',
      'SR',
    ])
    expect(CoachingModel.profilesForCoach({ ProfileID: '' })).toEqual(['ALL'])
  })
})
