import { beforeEach, describe, expect, it } from 'vitest'
import { VisiteModel } from './visite-model'
import { VisiteTmpModel } from './visite-tmp-model'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'

let db: Database
const NOW_PLAIN = '2024-03-05 10:11:12.345'
const NOW_ISO = '2024-03-05T10:11:12.345'
const DAY = '2024-03-05'

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2024-03-05T10:11:12.345') })
  await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: '2024-03-01', End_Date_vod__c: '2024-03-31' })
})

async function seed(table: 'visite' | 'visiteTmp', list: Record<string, unknown>[]): Promise<void> {
  for (const [i, o] of list.entries()) {
    await db.insert(table, { Id: `V${i + 1}`, Medecin: 'P1', DateHeure: `${DAY} 09:00:00`, Statut: 'planified', created: 'server', Commentaire: null, ...o } as Row)
  }
}
const all = (table: string, columns = 'Id, DateHeure, Statut, created, Commentaire, ModifiedDate') => db.rawQuery(`SELECT ${columns} FROM "${table}" ORDER BY Auto`)

describe('reports of a day', () => {
  it('reports the chosen open visits of the day in one transaction, with their comment lines', async () => {
    await seed('visite', [{ Commentaire: '  Vu  ' }, { Commentaire: '   ' }, { DateHeure: '2024-03-06 09:00:00' }, { Statut: 'valide' }])
    expect(await new VisiteModel().ReportVisitesByIds(DAY, '2024-03-08', ['V1', 'V2', 'V1', 'V3', 'V4', 'V9'], ' malade ')).toBe(true)
    expect(await all('visite')).toEqual([
      { Id: 'V1', DateHeure: `${DAY} 09:00:00`, Statut: 'reported', created: 'mobile', Commentaire: 'Vu\nMotif report (sélection): malade', ModifiedDate: NOW_PLAIN },
      { Id: 'V2', DateHeure: `${DAY} 09:00:00`, Statut: 'reported', created: 'mobile', Commentaire: 'Motif report (sélection): malade', ModifiedDate: NOW_PLAIN },
      { Id: 'V3', DateHeure: '2024-03-06 09:00:00', Statut: 'planified', created: 'server', Commentaire: null, ModifiedDate: null },
      { Id: 'V4', DateHeure: `${DAY} 09:00:00`, Statut: 'valide', created: 'server', Commentaire: null, ModifiedDate: null },
      { Id: 'VT5', DateHeure: '2024-03-08 09:00:00', Statut: 'planified', created: 'mobile', Commentaire: 'Vu\nReportée depuis V1.\nMotif report (sélection): malade', ModifiedDate: NOW_PLAIN },
      { Id: 'VT6', DateHeure: '2024-03-08 09:00:00', Statut: 'planified', created: 'mobile', Commentaire: 'Reportée depuis V2.\nMotif report (sélection): malade', ModifiedDate: NOW_PLAIN },
    ])
  })

  it('copies the comments unchanged without a motive', async () => {
    await seed('visite', [{ Commentaire: 'gardé' }])
    expect(await new VisiteModel().ReportVisitesByIds(DAY, '2024-03-08', ['V1'], '  ')).toBe(true)
    expect((await all('visite', 'Commentaire')).map((r) => r.Commentaire)).toEqual(['gardé', 'gardé'])
  })

  it('reports a whole day onto itself without marking the fresh copies', async () => {
    await seed('visite', [{}, { created: null }, { Statut: 'canceled' }, { created: 'deleted' }])
    expect(await new VisiteModel().ReportAllVisite(DAY, DAY)).toBe(true)
    expect((await all('visite', 'Id, Statut, created')).map((r) => `${String(r.Id)}:${String(r.Statut)}:${String(r.created)}`)).toEqual([
      'V1:reported:mobile',
      'V2:reported:mobile',
      'V3:canceled:server',
      'V4:planified:deleted',
      'VT5:planified:mobile',
      'VT6:planified:mobile',
    ])
  })

  it.each([
    ['report of a selection', (m: VisiteModel) => m.ReportVisitesByIds('2024-04-02', '2024-04-03', ['V1'], 'm')],
    ['report of the day', (m: VisiteModel) => m.ReportAllVisite('2024-04-02', '2024-04-03')],
    ['cancellation of a selection', (m: VisiteModel) => m.CancelVisitesByIds('2024-04-02', ['V1'], 'm')],
    ['cancellation of the day', (m: VisiteModel) => m.CancelAllVisite('2024-04-02')],
  ])('refuses a %s on a day no cycle covers, changing nothing', async (_label, act) => {
    await seed('visite', [{ DateHeure: '2024-04-02 09:00:00' }])
    expect(await act(new VisiteModel())).toBe(false)
    expect(await all('visite', 'Id, Statut')).toEqual([{ Id: 'V1', Statut: 'planified' }])
  })
})

describe('cancellations', () => {
  it('with a motive: the chosen open visits of the day, each with its line', async () => {
    await seed('visite', [{ Commentaire: 'a' }, { DateHeure: '2024-03-06 09:00:00' }, { Statut: 'reported' }])
    expect(await new VisiteModel().CancelVisitesByIds(DAY, ['V1', 'V2', 'V3'], ' parti ')).toBe(true)
    expect(await all('visite', 'Statut, Commentaire')).toEqual([
      { Statut: 'canceled', Commentaire: 'a\nMotif annulation: parti' },
      { Statut: 'planified', Commentaire: null },
      { Statut: 'reported', Commentaire: null },
    ])
  })

  it('without a motive: the chosen open visits of any day; the whole day: its open visits', async () => {
    await seed('visite', [{}, { DateHeure: '2024-03-06 09:00:00' }, { Statut: 'valide' }, { DateHeure: '2024-03-07 09:00:00' }])
    expect(await new VisiteModel().CancelVisitesByIds(DAY, ['V2', 'V3'], '')).toBe(true)
    expect(await new VisiteModel().CancelAllVisite('2024-03-07')).toBe(true)
    expect((await all('visite', 'Statut')).map((r) => r.Statut)).toEqual(['planified', 'canceled', 'valide', 'canceled'])
    expect(await new VisiteModel().CancelVisitesByIds(DAY, [], 'm')).toBe(false)
  })
})

describe('swaps of two days', () => {
  it('moves the chosen eligible visits each to the other day, keeping their time, in the ISO form', async () => {
    await seed('visite', [{ DateHeure: `${DAY} 14:30:00` }, { DateHeure: '2024-03-06T08:15:30.250' }, { Statut: 'Valide', DateHeure: `${DAY} 11:00:00` }])
    expect(await new VisiteModel().InverseVisiteSelection(DAY, '2024-03-06', [' V1 ', 'V3', ''], ['V2'])).toBe('true')
    expect(await all('visite', 'DateHeure, Statut, created, ModifiedDate')).toEqual([
      { DateHeure: '2024-03-06T14:30:00.000', Statut: 'save', created: 'mobile', ModifiedDate: NOW_ISO },
      { DateHeure: '2024-03-05T08:15:30.250', Statut: 'save', created: 'mobile', ModifiedDate: NOW_ISO },
      { DateHeure: `${DAY} 11:00:00`, Statut: 'Valide', created: 'server', ModifiedDate: null },
    ])
  })

  it('takes "Valide" in the whole-day swap, whose test keeps the letter case, but not a row without a mark', async () => {
    await seed('visite', [{ Statut: 'Valide' }, { created: null }, { DateHeure: '2024-03-06 10:00:00' }])
    expect(await new VisiteModel().InverseAllVisite(DAY, '2024-03-06')).toBe('true')
    expect((await all('visite', 'DateHeure')).map((r) => r.DateHeure)).toEqual(['2024-03-06T09:00:00.000', `${DAY} 09:00:00`, '2024-03-05T10:00:00.000'])
  })

  it.each([
    ['a day with itself', () => new VisiteModel().InverseVisiteSelection(DAY, DAY, ['V1'], [])],
    ['no eligible visit', () => new VisiteModel().InverseVisiteSelection(DAY, '2024-03-06', ['V2'], [])],
    ['the whole day with itself', () => new VisiteModel().InverseAllVisite(DAY, DAY)],
  ])('answers "0" and writes nothing for %s', async (_label, act) => {
    await seed('visite', [{}, { Statut: 'valide' }])
    expect(await act()).toBe('0')
    expect((await all('visite', 'Statut, ModifiedDate')).map((r) => r.ModifiedDate)).toEqual([null, null])
  })

  it('writes nothing when one date does not read', async () => {
    await seed('visite', [{}, { DateHeure: `${DAY} 24:00:00` }])
    await expect(new VisiteModel().InverseAllVisite(DAY, '2024-03-06')).rejects.toThrow('illisible')
    expect((await all('visite', 'Statut')).map((r) => r.Statut)).toEqual(['planified', 'planified'])
  })

  it.each([
    ['planified', true],
    [' SAVE ', true],
    [null, true],
    ['Valide ', false],
    ['reported', false],
    ['CANCELED', false],
  ])('eligibility of %j: %s', (statut, expected) => {
    expect(VisiteModel.isVisiteEligiblePourInversion(statut)).toBe(expected)
  })
})

describe('temporary visits of a day', () => {
  it('moves the chosen open ones to the target, keeping the clock time on a summer-time day', async () => {
    await seed('visiteTmp', [{ DateHeure: `${DAY} 14:30:15.250` }, { Statut: 'canceled' }, { DateHeure: `${DAY} 02:30:00`, created: 'deleted' }])
    await new VisiteTmpModel().deplacerVisitesByIds(['V1', 'V2', 'V3'], '2024-03-31')
    expect(await all('visiteTmp', 'DateHeure, Statut, created, ModifiedDate')).toEqual([
      { DateHeure: '2024-03-31T14:30:15.000', Statut: 'save', created: 'mobile', ModifiedDate: NOW_PLAIN },
      { DateHeure: `${DAY} 09:00:00`, Statut: 'canceled', created: 'server', ModifiedDate: null },
      { DateHeure: '2024-03-31T02:30:00.000', Statut: 'save', created: 'mobile', ModifiedDate: NOW_PLAIN },
    ])
  })

  it('moves and deletes whole days, leaving deleted and closed rows', async () => {
    await seed('visiteTmp', [{}, { created: 'deleted' }, { Statut: 'valide' }, { DateHeure: '2024-03-06 09:00:00' }])
    await new VisiteTmpModel().deplacerAllVisite(DAY, '2024-03-07')
    expect((await all('visiteTmp', 'DateHeure')).map((r) => r.DateHeure)).toEqual(['2024-03-07T09:00:00.000', `${DAY} 09:00:00`, `${DAY} 09:00:00`, '2024-03-06 09:00:00'])
    expect(await new VisiteTmpModel().deleteAllVisite('2024-03-06')).toBe(1)
    expect(await new VisiteTmpModel().deleteAllVisite('2024-03-06')).toBe(0)
    await new VisiteTmpModel().deleteVisitesByIds(['V1', 'V3'])
    expect(await all('visiteTmp', 'Statut, created')).toEqual([
      { Statut: 'save', created: 'deleted' },
      { Statut: 'planified', created: 'deleted' },
      { Statut: 'valide', created: 'server' },
      { Statut: 'planified', created: 'deleted' },
    ])
  })
})

describe('without a database', () => {
  it('answers a failure for every action', async () => {
    await unopenableDatabase()
    const m = new VisiteModel()
    expect(await m.ReportAllVisite(DAY, '2024-03-06')).toBe(false)
    expect(await m.ReportVisitesByIds(DAY, '2024-03-06', ['V1'], 'm')).toBe(false)
    expect(await m.CancelAllVisite(DAY)).toBe(false)
    expect(await m.CancelVisitesByIds(DAY, ['V1'], '')).toBe(false)
    expect(await m.InverseAllVisite(DAY, '2024-03-06')).toBe('0')
    expect(await new VisiteTmpModel().deleteAllVisite(DAY)).toBeNull()
  })
})
