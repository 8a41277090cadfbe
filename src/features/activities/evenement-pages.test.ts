// The three event pages' logic against a real database: the add page's checks and row, the
// planned detail's rewrite, the report's loading and update, and the saves that must never store
// an event twice, lose a material or write an emptied date.
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { ManualClock } from '@/platform/clock'
import { preferences } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import { logMessages, setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { CHAMPS_OBLIGATOIRES_KEY, echelText, loadEvenementChampsObligatoires, parseEchel, safeJoinJsonList, TYPE_EVENEMENT_DATA_KEY } from './evenement-fields'
import { EvenementFormState } from './evenement-form-state'
import { EvenementReportState } from './evenement-report-state'
import { addEvenement, runPlannedAction, saveReport } from './evenement-save-flows'

/** Answers the alerts in turn (true once the script is spent) and keeps what they said. */
class ScriptedAlerts implements AlertPresenter {
  readonly shown: AlertOptions[] = []
  private readonly answers: (boolean | null | (() => Promise<boolean | null>))[]
  constructor(answers: (boolean | null | (() => Promise<boolean | null>))[] = []) {
    this.answers = answers
  }
  showAlert(o: AlertOptions): Promise<boolean | null> {
    this.shown.push(o)
    const next = this.answers.length > 0 ? this.answers.shift() : true
    return typeof next === 'function' ? next() : Promise.resolve(next ?? null)
  }
  showShortMessage(): void {}
  texts(): string[] {
    return this.shown.map((a) => `${a.title}|${a.text}`)
  }
}

const RULES = [
  { table: 'evenement', values: '["Soirée scientifique"]', champs: '["invites"]' },
  { table: 'evenement', values: '["Soirée scientifique", "Staff hospitalier"]', champs: '["invites", "budget"]' },
  { table: 'visite', values: '["Congrès"]', champs: '["invites"]' },
]
let db: Database
const writer = () => ({ userId: 'E1001', token: 'jeton', profileId: 'VM' })
const ui = (alerts: AlertPresenter) => ({ alerts, setBusy: () => undefined, isShown: () => true })
const events = () => db.query('evenements', { orderBy: '"id" ASC' })

beforeEach(async () => {
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-03-03T09:05:07') })
  db = await DatabaseHelper.instance.database()
  await MasterDataCache.upsertKey(preferences(), TYPE_EVENEMENT_DATA_KEY, JSON.stringify([{ label: 'Congrès' }, { label: 'Soirée scientifique' }, { label: 'Staff hospitalier' }]))
  await MasterDataCache.upsertKey(preferences(), CHAMPS_OBLIGATOIRES_KEY, JSON.stringify(RULES))
  await db.insertJsonRows('univers', ['id', 'professionel_number', 'fulname', 'Specialty_1_vod__c'], [
    { id: 1, professionel_number: 'M1', fulname: 'Dr Amine', Specialty_1_vod__c: 'Cardiologie' },
    { id: 2, professionel_number: 'M2', fulname: 'Dr Badr', Specialty_1_vod__c: 'Pédiatrie' },
  ])
  await db.insertJsonRows('wilaya', ['id', 'nom'], [{ id: 16, nom: 'Alger' }, { id: 31, nom: 'Oran' }])
})

describe('the shared readers', () => {
  it.each([
    [null, 0],
    ['  ', 0],
    ['null', 0],
    ['abc', 0],
    [' 3.5 ', 3.5],
    [4, 4],
    ['-2', -2],
  ])('reads the rating %j as %j', (value, n) => {
    expect(parseEchel(value)).toBe(n)
  })

  it('writes a rating as a real number and joins a JSON list with " , "', () => {
    expect([echelText(4), echelText(7), echelText(3.5), echelText(null)]).toEqual(['4.0', '7.0', '3.5', null])
    expect([safeJoinJsonList('["Cardiologie","Pédiatrie"]'), safeJoinJsonList(' Médecins '), safeJoinJsonList('{"a":1}'), safeJoinJsonList(null)]).toEqual(['Cardiologie , Pédiatrie', 'Médecins', '{"a":1}', ''])
  })

  it('maps each event type to its required fields once, from the "evenement" rules only', async () => {
    expect(Object.fromEntries(await loadEvenementChampsObligatoires())).toEqual({ 'Soirée scientifique': ['invites', 'budget'], 'Staff hospitalier': ['invites', 'budget'] })
    await MasterDataCache.upsertKey(preferences(), CHAMPS_OBLIGATOIRES_KEY, '')
    expect((await loadEvenementChampsObligatoires()).size).toBe(0)
  })
})

async function addForm(): Promise<EvenementFormState> {
  const f = new EvenementFormState('add', writer)
  f.loadForAdd()
  await expect.poll(() => f.professionels.length > 0 && f.wilayas.length > 0 && f.champs.size > 0 && f.type !== null).toBe(true)
  return f
}

describe('the add page', () => {
  it('checks the invitees, then the required fields, then the dates, and writes the row key by key', async () => {
    const f = await addForm()
    expect(f.type).toBe('Congrès')
    f.setType('Soirée scientifique')
    const alerts = new ScriptedAlerts([true, true, true])
    expect(await addEvenement(f, false, ui(alerts))).toBe(false)
    f.onInvitesChanged(JSON.stringify(f.professionels))
    expect(await addEvenement(f, false, ui(alerts))).toBe(false)
    expect([f.objetError, f.budgetError, f.dateDebutError]).toEqual(['Champ obligatoire', 'Champ obligatoire', null])
    // Blanks are a subject all the same: only an empty one is refused.
    f.setObjet('   ')
    f.checkRequired()
    expect([f.objetError, f.budgetError]).toEqual([null, 'Champ obligatoire'])
    f.setObjet('Soirée HTA')
    f.setBudget('1 2,5.0a')
    expect(f.budget).toBe('1250')
    f.pickDebut(new Date(2026, 4, 12, 9, 30))
    f.setDateDebut('2026-05-12 09:30')
    expect(f.dateFin).toBe('2026-05-12 09:30')
    f.setDateFin('2026-05-12 09:00')
    expect(await addEvenement(f, false, ui(alerts))).toBe(false)
    f.setDateFin('2026-05-12 09:30')
    f.onWilayaChanged({ id: 31, nom: 'Oran' })
    f.onWilayaChanged(null)
    expect(await addEvenement(f, false, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual([
      'Evenement|Merci de remplir les invités',
      'Evenement|Merci de remplir tous les champs obligatoire',
      'Error|Veuillez vérifier que la date de fin est postérieure à la date de début',
      'Êtes vous sur ?|',
      'Evenement|Ajoutée avec succés',
    ])
    const [row] = await events()
    expect(row).toMatchObject({
      code: `ET${String(row?.id)}`,
      user_id: 'E1001',
      type: 'Soirée scientifique',
      objet: 'Soirée HTA',
      sponsor: '',
      cible: null,
      budget: '1250',
      emplacement: 'Oran',
      invites: '["M1","M2"]',
      date_heure_debut: '2026-05-12 09:30',
      date_heure_fin: '2026-05-12 09:30',
      created_at: '2026-03-03 09:05:07.000',
      updated_at: '2026-03-03 09:05:07.000',
      statut: 'planified',
      created: 'mobile',
    })
  })

  it('records a supervisor\'s event validated, its invitees the JSON text null when none was chosen', async () => {
    const f = await addForm()
    f.setObjet('Staff')
    f.setBudget('900')
    const alerts = new ScriptedAlerts()
    expect(await addEvenement(f, true, ui(alerts))).toBe(true)
    expect(alerts.texts().at(-1)).toBe('Evenement|Validé avec succès')
    expect(await events()).toMatchObject([{ type: 'Congrès', statut: 'valider', invites: 'null', date_heure_debut: '2026-03-03 09:05', date_heure_fin: '2026-03-03 09:05' }])
  })

  it('stores the event once, whatever "Oui" is pressed again during the write or after the success', async () => {
    const f = await addForm()
    f.setObjet('Congrès HTA')
    f.setBudget('5')
    const alerts = new ScriptedAlerts([true, true])
    const first = addEvenement(f, false, ui(alerts))
    const second = addEvenement(f, false, ui(alerts))
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(await addEvenement(f, false, ui(alerts))).toBe(false)
    expect(await events()).toHaveLength(1)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', 'Evenement|Ajoutée avec succés'])
  })

  it('tells a failed insert, logs it, and stores the event on the next "Oui"', async () => {
    const f = await addForm()
    f.setObjet('Congrès HTA')
    f.setBudget('5')
    await db.execute("CREATE TRIGGER plein BEFORE INSERT ON evenements BEGIN SELECT RAISE(ABORT, 'disque plein'); END")
    const alerts = new ScriptedAlerts([
      true,
      async () => {
        await db.execute('DROP TRIGGER plein')
        return true
      },
      true,
      true,
    ])
    expect(await addEvenement(f, false, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', 'Evenement|L\'opération a été echouée', 'Êtes vous sur ?|', 'Evenement|Ajoutée avec succés'])
    expect(await events()).toHaveLength(1)
    expect((await logMessages()).join('\n')).toContain('disque plein')
  })
})

const PLANNED = { id: 7, code: 'EV7', type: 'Soirée scientifique', objet: null, sponsor: 'null', cible: null, budget: '800', emplacement: 'Alger', invites: '["M2"]', date_heure_debut: '2026-04-01 18:00:30', date_heure_fin: '2026-04-01 21:00', statut: 'planified', user_id: 'E1001', created_at: '2026-03-01 08:00:00.000', created: 'web' }

describe('the event budget', () => {
  it.each([
    ['14 digits', '99999999999999', 'Nombre trop grand', null],
    ['23 digits', '12345678901234567890123', 'Nombre trop grand', null],
    ['one past the largest exact amount', '90071992548', 'Nombre trop grand', null],
    ['the largest exact amount', '90071992547', null, '90071992547'],
  ])('of %s: said under its field and nothing written, or written', async (_case, typed, message, written) => {
    const f = await addForm()
    f.setObjet('Soirée HTA')
    f.setBudget(typed)
    expect(f.budgetError).toBe(message)
    const alerts = new ScriptedAlerts([true, true])
    expect(await addEvenement(f, false, ui(alerts))).toBe(written !== null)
    expect([f.budgetError, (await events()).map((r) => r.budget)]).toEqual([message, written === null ? [] : [written]])
    if (written === null) expect(alerts.texts()).toEqual([])
  })

  it('on the planned-event detail, a budget too large is refused before the confirmation', async () => {
    await db.insert('evenements', PLANNED)
    const f = new EvenementFormState('detail', writer)
    await f.loadFromRow(PLANNED)
    await expect.poll(() => f.invites).toEqual(['M2'])
    f.setBudget('99999999999999')
    const alerts = new ScriptedAlerts([true])
    expect(await runPlannedAction('sauvegarder', f, PLANNED.code, ui(alerts))).toBe(false)
    expect([f.budgetError, alerts.texts(), (await events())[0]?.budget]).toEqual(['Nombre trop grand', [], '800'])
  })
})

describe('the planned-event detail', () => {
  it('seeds from the row, skipping null and "null", and writes it back with "save"', async () => {
    await db.insert('evenements', PLANNED)
    const f = new EvenementFormState('detail', writer)
    await f.loadFromRow(PLANNED)
    await expect.poll(() => f.invites).toEqual(['M2'])
    expect([f.objet, f.sponsor, f.cible, f.emplacement, f.dateDebut]).toEqual(['', '', null, 'Alger', '2026-04-01 18:00:30'])
    // No field is required on this page.
    f.setBudget('')
    const alerts = new ScriptedAlerts()
    expect(await runPlannedAction('sauvegarder', f, PLANNED.code, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', 'Evenement|Le statut est modifié'])
    expect((await events())[0]).toMatchObject({ code: 'EV7', objet: '', sponsor: '', cible: null, budget: '', invites: '["M2"]', date_heure_debut: '2026-04-01 18:00:30', statut: 'save', created: 'mobile', updated_at: '2026-03-03 09:05:07.000', user_id: 'E1001', created_at: '2026-03-01 08:00:00.000' })
  })

  it('refuses both actions without invitees when the type asks for them, and deletes without testing the dates', async () => {
    const row = { ...PLANNED, invites: '[]', date_heure_fin: '2026-04-01 17:00' }
    await db.insert('evenements', row)
    const f = new EvenementFormState('detail', writer)
    await f.loadFromRow(row)
    await expect.poll(() => f.invites).toEqual([])
    const alerts = new ScriptedAlerts([true, true, true])
    expect(await runPlannedAction('supprimer', f, row.code, ui(alerts))).toBe(false)
    expect(await runPlannedAction('sauvegarder', f, row.code, ui(alerts))).toBe(false)
    f.onInvitesChanged(JSON.stringify([f.professionels[0]]))
    expect(await runPlannedAction('supprimer', f, row.code, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual([
      'Êtes vous sur ?|',
      'Evenement|Merci de remplir les invités',
      'Error|Veuillez vérifier que la date de fin est postérieure à la date de début',
      'Êtes vous sur ?|',
      'Evenement|Le statut est modifié',
    ])
    expect((await events())[0]).toMatchObject({ statut: 'deleted', invites: '["M1"]', created: 'mobile' })
  })
})

describe('the success alert of the add page and of the planned detail', () => {
  // Once the row is written the page's buttons do nothing more: the alert closes by its "OK" only,
  // and however it was closed the page goes on.
  it.each([
    ['add', 'Evenement|Ajoutée avec succés'],
    ['sauvegarder', 'Evenement|Le statut est modifié'],
    ['supprimer', 'Evenement|Le statut est modifié'],
  ] as const)('%s: a tap outside does not close it, and an answer other than "OK" still leaves the page', async (action, text) => {
    const alerts = new ScriptedAlerts([true, null])
    let left: boolean
    if (action === 'add') {
      const f = await addForm()
      f.setObjet('Congrès HTA')
      f.setBudget('5')
      left = await addEvenement(f, false, ui(alerts))
    } else {
      await db.insert('evenements', PLANNED)
      const f = new EvenementFormState('detail', writer)
      await f.loadFromRow(PLANNED)
      await expect.poll(() => f.invites).toEqual(['M2'])
      left = await runPlannedAction(action, f, PLANNED.code, ui(alerts))
    }
    expect(left).toBe(true)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', text])
    expect(alerts.shown.at(-1)?.barrierDismissible).toBe(false)
  })
})

const CYCLE = { ID: 1, materiels: [
  { materiel_id: 1, materiel: 'Brochure', quantite_actual: 10 },
  { materiel_id: '2', materiel: 'Stylo', quantite_actual: '5' },
  { materiel_id: 1, materiel: 'Brochure bis', quantite_actual: 4 },
] }
const HELD = { id: 1, code: 'EV101', type: 'Soirée scientifique', objet: 'Soirée HTA', statut: 'valider', groupe: '1', invites: '["M1","M2"]', invites_presents: '[]', cout_reel: 'null', echel: '3.5', commentaire: null, date_heure_debut: '2026-03-08 19:00', date_heure_fin: '2026-03-08 22:00', Materiels: JSON.stringify([{ materiel_id: 2, qnt: '3' }, { materiel_id: 9, Materiel: 'Kakemono', qnt: '1', selected: true }]), created: 'web' }

async function report(row: Row): Promise<EvenementReportState> {
  await db.insert('evenements', row)
  const s = new EvenementReportState(row)
  await s.load()
  await expect.poll(() => s.professionels.length).toBe(2)
  return s
}

describe('the validated-event report', () => {
  beforeEach(async () => {
    await preferences().setString('cycleData', JSON.stringify(CYCLE))
  })

  it('groups the lots, preselects what was handed out, and keeps the material of another cycle at the save', async () => {
    const s = await report(HELD)
    expect(s.lots.map((l) => [l.materiel_id, l.materiel, l.quantite_actual])).toEqual([[1, 'Brochure', 14], [2, 'Stylo', 5]])
    expect(s.selection.materiel2).toEqual({ materiel_id: 2, Materiel: 'Stylo', max: 5, qnt: '3', selected: true })
    expect(s.attendees).toEqual(['M1', 'M2'])
    expect(s.rating).toBe(3.5)
    const alerts = new ScriptedAlerts()
    expect(await saveReport(s, 'cloture', false, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|', 'Evenement|Le statut est modifié'])
    const [row] = await events()
    expect(row).toMatchObject({ statut: 'cloture', echel: '3.5', cout_reel: '', commentaire: '', invites_presents: '["M1","M2"]', created: 'mobile', updated_at: '2026-03-03 09:05:07.000' })
    expect(JSON.parse(String(row?.Materiels))).toEqual([
      { materiel_id: 2, Materiel: 'Stylo', max: 5, qnt: '3', selected: true },
      { materiel_id: 9, Materiel: 'Kakemono', qnt: '1', selected: true },
    ])
  })

  it('confirmed before its loads have answered, writes once they have, keeping the stored invitees and material', async () => {
    await db.insert('evenements', HELD)
    const s = new EvenementReportState(HELD)
    const alerts = new ScriptedAlerts()
    const saved = saveReport(s, 'valider', false, ui(alerts))
    await new Promise((r) => setTimeout(r, 20))
    expect((await events())[0]?.statut).toBe('valider')
    expect(alerts.texts()).toEqual(['Êtes vous sur ?|'])
    await s.load()
    expect(await saved).toBe(true)
    const [row] = await events()
    expect(row).toMatchObject({ invites_presents: '["M1","M2"]', created: 'mobile' })
    expect(JSON.parse(String(row?.Materiels))).toEqual([
      { materiel_id: 2, Materiel: 'Stylo', max: 5, qnt: '3', selected: true },
      { materiel_id: 9, Materiel: 'Kakemono', qnt: '1', selected: true },
    ])
  })

  it.each([
    ['7', 7, '7.0'],
    ['0', null, null],
    ['-1', null, null],
    ['beaucoup', null, null],
  ])('reads a stored rating %j as %j and writes it back as %j', async (echel, rating, written) => {
    const s = await report({ ...HELD, echel })
    expect(s.rating).toBe(rating)
    await saveReport(s, 'valider', true, ui(new ScriptedAlerts()))
    expect((await events())[0]?.echel).toBe(written)
  })

  it('returns a supervisor at once, and refuses an emptied date or missing attendees without writing', async () => {
    const s = await report({ ...HELD, invites: 'null' })
    s.setRating(4)
    s.setDateFin('')
    const alerts = new ScriptedAlerts()
    expect(await saveReport(s, 'valider', true, ui(alerts))).toBe(false)
    s.onAttendeesChanged(JSON.stringify([s.professionels[1]]))
    expect(await saveReport(s, 'valider', true, ui(alerts))).toBe(false)
    expect((await events())[0]).toMatchObject({ statut: 'valider', echel: '3.5', created: 'web' })
    s.setDateFin('2026-03-08 23:00')
    expect(await saveReport(s, 'valider', true, ui(alerts))).toBe(true)
    expect(alerts.texts()).toEqual([
      'Êtes vous sur ?|',
      'Evenement|Merci de remplir les invités',
      'Êtes vous sur ?|',
      'Evenement|Merci de remplir tous les champs obligatoire',
      'Êtes vous sur ?|',
    ])
    expect((await events())[0]).toMatchObject({ statut: 'valider', echel: '4.0', date_heure_fin: '2026-03-08 23:00', invites_presents: '["M2"]', created: 'mobile' })
  })

  it('keeps a closed event\'s stars, and tells a save whose code matches no row', async () => {
    const s = await report({ ...HELD, statut: 'cloture', echel: '2' })
    s.setRating(5)
    expect(s.rating).toBe(2)
    expect(s.editable).toBe(false)
    const lost = new EvenementReportState({ ...HELD, code: 'EV999' })
    await lost.load()
    await expect.poll(() => lost.attendees).toEqual(['M1', 'M2'])
    const alerts = new ScriptedAlerts()
    expect(await saveReport(lost, 'valider', false, ui(alerts))).toBe(false)
    expect(alerts.texts().at(-1)).toBe('Evenement|L\'opération a été echouée')
  })
})
