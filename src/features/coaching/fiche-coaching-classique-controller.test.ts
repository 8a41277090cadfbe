import { beforeEach, describe, expect, it } from 'vitest'
import { MasterDataCache } from '@/core/master-data-cache'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { AlertStore } from '@/ui/alerts'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { allQuestions } from '@/data/coaching'
import { classicStatut, FicheCoachingClassiqueController } from './fiche-coaching-classique-controller'

let db: Database

const QUESTIONS = [
  { id: 11, question: 'Objectifs ?', categorie: 'Préparation', sous_categorie: 'Objectifs', profile: 'ALL', ordre: '1' },
  { id: 12, question: 'Message ?', categorie: 'Visite', sous_categorie: 'Message', profile: 'VM', ordre: '2' },
  { id: 13, question: 'Autre profil', categorie: 'Visite', sous_categorie: 'Message', profile: 'VP', ordre: '3' },
]

const coaching = (o: Record<string, string> = {}): Record<string, string> => ({
  Id: 'CO1',
  statut: 'valide',
  delegue: JSON.stringify({ Name: 'Yasmine', ProfileID: 'VM' }),
  user: JSON.stringify({ Name: 'Karim' }),
  date_coaching: '2024-07-01 09:00',
  answers: JSON.stringify([{ id_qtn: 11, answer: '4', commentaire: 'Bien préparé' }, { id_qtn: '12', answer: '3', objectif: 'Court' }]),
  question_focused: '[12]',
  secteur: '["Alger","Blida"]',
  p1: 'CARD5',
  motif_refuse: 'ancien motif',
  created: 'web',
  ...o,
})

async function store(row: Record<string, string>) {
  await db.insert('coachings_flsm', row)
}

async function opened(row: Record<string, unknown>) {
  const alerts = new AlertStore()
  let home = 0
  const ctrl = new FicheCoachingClassiqueController(row, alerts, () => home++)
  await ctrl.getData()
  return { ctrl, alerts, homes: () => home }
}

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2024-07-01T15:42:10') })
  for (const q of QUESTIONS) await db.insert('coachings_questions', q)
  await MasterDataCache.upsertKey(platform().preferences, 'productUserData', JSON.stringify([{ code: 'CARD5', Name: 'Cardiopril 5 mg' }]))
})

describe('the classic coaching sheet', () => {
  it('loads the questions of "ALL" and the delegate’s profile, an answer stored under "12" included', async () => {
    const { ctrl } = await opened(coaching())
    expect(allQuestions(ctrl.grille).map((q) => [q.id, q.answer, q.commentaire])).toEqual([
      [11, '4', 'Bien préparé'],
      [12, '3', ''],
    ])
    expect([ctrl.focused.map((q) => q.question), ctrl.secteurText, ctrl.p1, ctrl.fields.motif_refuse]).toEqual([['Message ?'], 'Alger , Blida', 'Cardiopril 5 mg', 'ancien motif'])
    expect([ctrl.totalGlobal, ctrl.score]).toEqual([7, 3])
  })

  it('lowers the mean by the unanswered questions', async () => {
    for (let id = 20; id < 28; id++) await db.insert('coachings_questions', { id, question: `Q${id}`, categorie: 'C', sous_categorie: 'S', profile: 'ALL', ordre: '9' })
    const { ctrl } = await opened(coaching({ answers: JSON.stringify([{ id_qtn: 11, answer: '4' }, { id_qtn: 12, answer: '4' }, { id_qtn: 20, answer: '3' }]) }))
    expect([ctrl.questionCount, ctrl.totalGlobal, ctrl.score]).toEqual([10, 11, 1])
  })

  it.each([
    ['', 'Champs obligatoire'],
    ['   \n ', 'Champs obligatoire'],
  ])('refuses a reason %j with "%s" and writes nothing', async (motif, text) => {
    await store(coaching())
    const { ctrl, alerts } = await opened(coaching())
    ctrl.setField('motif_refuse', motif)
    const saving = ctrl.saveVisite('refuse')
    await expect.poll(() => alerts.currentAlert?.text).toBe(text)
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    await saving
    expect((await db.query('coachings_flsm', { columns: ['statut', 'motif_refuse', 'created'] }))[0]).toEqual({ statut: 'valide', motif_refuse: 'ancien motif', created: 'web' })
  })

  it('writes a refusal’s status fields only, the reason trimmed and the day at midnight, then goes home', async () => {
    await store(coaching())
    const { ctrl, alerts, homes } = await opened(coaching())
    const [first] = allQuestions(ctrl.grille)
    if (first) first.answer = '1'
    ctrl.setField('motif_refuse', '  Note trop sévère  ')
    const saving = ctrl.saveVisite('refuse')
    await expect.poll(() => alerts.currentAlert?.text).toBe('Le statut est modifié')
    expect(alerts.currentAlert?.barrierDismissible).toBe(false)
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    await saving
    const [row] = await db.query('coachings_flsm', { columns: ['statut', 'motif_refuse', 'created', 'updated_at', 'answers'] })
    expect(row).toEqual({ statut: 'refuse', motif_refuse: 'Note trop sévère', created: 'mobile', updated_at: '2024-07-01 00:00:00.000', answers: coaching().answers })
    expect(homes()).toBe(1)
  })

  it('closes with an empty reason whatever the field holds', async () => {
    await store(coaching())
    const { ctrl, alerts } = await opened(coaching())
    const saving = ctrl.saveVisite('cloture')
    await expect.poll(() => alerts.currentAlert?.text).toBe('Le statut est modifié')
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    await saving
    expect((await db.query('coachings_flsm', { columns: ['statut', 'motif_refuse'] }))[0]).toEqual({ statut: 'cloture', motif_refuse: '' })
  })

  it('shows its own status words, empty for a closed or refused coaching', () => {
    expect(['valide', 'planified', 'canceled', 'refuse', 'cloture'].map(classicStatut)).toEqual(['Validée', 'planifiée', 'annulée', '', ''])
  })
})
