// The compact event screens against a real database: the new event's record and its checks in
// order, a second press while a write runs, and the report that follows the first type's rules,
// waits for its loads and keeps the materials of other cycles.
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { EvenementFormState, EvenementReportState, saveReport } from '@/features/activities'
import { ManualClock } from '@/platform/clock'
import { preferences } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { flsmEvenementRecord, saveFlsmEvenement } from './flsm-evenement-flows'
import { until } from '@/test/until'

class Alerts implements AlertPresenter {
  readonly shown: AlertOptions[] = []
  private readonly answers: (boolean | null)[]
  constructor(answers: (boolean | null)[] = []) {
    this.answers = answers
  }
  showAlert(o: AlertOptions): Promise<boolean | null> {
    this.shown.push(o)
    return Promise.resolve(this.answers.length > 0 ? (this.answers.shift() ?? null) : true)
  }
  showShortMessage(): void {}
  texts = () => this.shown.map((a) => `${a.title}|${a.text}`)
}

let db: Database
const NOW = new Date(2026, 2, 3, 9, 5, 7)
const ui = (alerts: AlertPresenter) => ({ alerts, setBusy: () => undefined, isShown: () => true })
const events = () => db.query('evenements', { orderBy: '"id" ASC' })
const writer = () => ({ userId: 'E2001', token: 'jeton', profileId: 'SUPERVISEUR REGIONAL' })

async function filledForm(): Promise<EvenementFormState> {
  const form = new EvenementFormState('add', writer)
  form.loadForAdd()
  await new Promise((r) => setTimeout(r, 0))
  await until(() => form.typeList.length > 0 && form.professionels.length > 0)
  form.setObjet('Réunion de lancement')
  form.setBudget('12a500')
  form.setDateDebut('2026-03-05 09:00')
  form.setDateFin('2026-03-05 12:00')
  return form
}

beforeEach(async () => {
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-03-03T09:05:07') })
  db = await DatabaseHelper.instance.database()
  await MasterDataCache.upsertKey(preferences(), 'typeEvenementData', JSON.stringify([{ label: 'Soirée scientifique' }, { label: 'Congrès' }]))
  await MasterDataCache.upsertKey(preferences(), 'Champs_obligatoiresData', JSON.stringify([{ table: 'evenement', values: '["Soirée scientifique"]', champs: '["invites"]' }]))
  await db.insertJsonRows('univers', ['id', 'professionel_number', 'fulname'], [
    { id: 1, professionel_number: 'M1', fulname: 'Dr Amine' },
    { id: 2, professionel_number: 'M2', fulname: 'Dr Badr' },
  ])
})

describe('the new event', () => {
  it.each([
    [true, 'valider'],
    [false, 'planified'],
  ])('supervisor %s: the record key by key, status %s', async (supervisor, statut) => {
    const form = await filledForm()
    form.setType('Congrès')
    const record = flsmEvenementRecord(form, supervisor, 'E2001', NOW)
    expect(Object.keys(record)).toEqual(['type', 'cible', 'objet', 'sponsor', 'budget', 'emplacement', 'invites', 'date_heure_debut', 'date_heure_fin', 'user_id', 'created_at', 'updated_at', 'statut', 'created'])
    expect(record).toMatchObject({ type: 'Congrès', cible: null, sponsor: '', budget: '12500', emplacement: '', invites: 'null', created_at: '2026-03-03 09:05:07.000', updated_at: '2026-03-03 09:05:07.000', statut, created: 'mobile' })
  })

  it.each([
    ['the first type asks for invitees and none was ever chosen', (f: EvenementFormState) => f.setType('Soirée scientifique'), 'Evenement|Merci de remplir les invités'],
    ['a name is missing', (f: EvenementFormState) => f.setObjet(''), 'Evenement|Merci de remplir tous les champs obligatoire'],
    ['the end is a minute before the start', (f: EvenementFormState) => f.setDateFin('2026-03-05 08:59'), 'Evenement|Veuillez vérifier que la date de fin est postérieure à la date de début'],
  ])('refuses when %s, writing nothing', async (_l, change, text) => {
    const form = await filledForm()
    form.setType('Congrès')
    change(form)
    const alerts = new Alerts()
    expect(await saveFlsmEvenement(form, true, 'E2001', () => NOW, ui(alerts))).toBe(false)
    expect(alerts.texts()).toEqual([text])
    expect(await events()).toHaveLength(0)
  })

  it('writes "ET" and its id after "Oui", then tells a supervisor "Validé avec succès"; "Non" writes nothing', async () => {
    const form = await filledForm()
    form.setType('Congrès')
    form.setDateFin(form.dateDebut)
    expect(await saveFlsmEvenement(form, true, 'E2001', () => NOW, ui(new Alerts([false])))).toBe(false)
    expect(await events()).toHaveLength(0)
    const alerts = new Alerts()
    expect(await saveFlsmEvenement(form, true, 'E2001', () => NOW, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', 'Evenement|Validé avec succès'])
    const [row] = await events()
    expect(row).toMatchObject({ code: `ET${String(row?.id)}`, statut: 'valider', cible: null, sponsor: '', invites: 'null', created: 'mobile' })
  })

  it('writes one event when "Sauvegarder" is pressed again while the first write runs', async () => {
    const form = await filledForm()
    form.setType('Congrès')
    const both = await Promise.all([saveFlsmEvenement(form, true, 'E2001', () => NOW, ui(new Alerts())), saveFlsmEvenement(form, true, 'E2001', () => NOW, ui(new Alerts()))])
    expect(both.filter(Boolean)).toHaveLength(1)
    expect(await events()).toHaveLength(1)
  })
})

const HELD = {
  id: 8300,
  code: 'ET8300',
  type: 'Congrès',
  objet: 'Congrès régional',
  statut: 'valider',
  groupe: '0',
  invites: '["M1","M2"]',
  invites_presents: '[]',
  echel: '3.5',
  cout_reel: 'null',
  date_heure_debut: '2026-03-08 09:00',
  date_heure_fin: '2026-03-08 17:00',
  Materiels: JSON.stringify([{ materiel_id: 1, qnt: '2' }, { materiel_id: 77, Materiel: 'Kakemono', qnt: '1', selected: true }]),
  created: 'web',
}
const CYCLE = { ID: 1, materiels: [{ materiel_id: 1, materiel: 'Brochure', quantite_actual: 10 }, { materiel_id: 1, materiel: 'Brochure', quantite_actual: '5' }] }

async function openedReport(cycle: boolean): Promise<EvenementReportState> {
  if (cycle) await preferences().setString('cycleData', JSON.stringify(CYCLE))
  await db.insert('evenements', HELD)
  const state = new EvenementReportState(HELD, { ruleLabel: 'firstType' })
  await state.load()
  await until(() => state.ready)
  return state
}

describe('the compact report', () => {
  it('waits for the invitees before its buttons are enabled, then takes the invited as present', async () => {
    await db.insert('evenements', HELD)
    const state = new EvenementReportState(HELD, { ruleLabel: 'firstType' })
    expect(state.ready).toBe(false)
    await state.load()
    await until(() => state.ready)
    expect(state.ready).toBe(true)
    expect(state.attendees).toEqual(['M1', 'M2'])
  })

  it.each([
    ['with the cycle', true, [1, 77]],
    ['without a stored cycle', false, [1, 77]],
  ])('keeps the recorded materials %s, a stored "3.5" untouched, and stamps the milliseconds', async (_l, cycle, ids) => {
    const state = await openedReport(cycle)
    const update = state.updateMap('valider')
    expect((JSON.parse(String(update.Materiels)) as { materiel_id: number }[]).map((m) => m.materiel_id)).toEqual(ids)
    expect(update).toMatchObject({ echel: '3.5', invites_presents: '["M1","M2"]', updated_at: '2026-03-03 09:05:07.000', cout_reel: '', created: 'mobile' })
    state.setRating(4)
    expect(state.updateMap('cloture').echel).toBe('4.0')
  })

  it('follows the rules of the first type, whatever the event’s own type', async () => {
    await db.insert('evenements', { ...HELD, invites: '[]' })
    const state = new EvenementReportState({ ...HELD, invites: '[]' }, { ruleLabel: 'firstType' })
    await state.load()
    const alerts = new Alerts()
    expect(await saveReport(state, 'cloture', true, ui(alerts))).toBe(false)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', 'Evenement|Merci de remplir les invités'])
    expect((await events())[0]?.statut).toBe('valider')
  })
})
