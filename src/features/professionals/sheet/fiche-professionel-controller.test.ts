import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { directoryRoutes } from '../../../../demo-server/routes/directory'
import { planningRoutes } from '../../../../demo-server/routes/planning'
import { sessionRoutes } from '../../../../demo-server/routes/session'
import { FicheProfessionelController, mapsSearchUrl, minuteText, NOT_FOUND_EDIT_TEXT, NOT_FOUND_TEXT } from './fiche-professionel-controller'
import { readProfessionnelRecord } from '@/data/directory'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { UNIVERS_PLANIFIER_ACTION } from '@/data/directory'
import type { PlanningContext, PlanningDialogs } from '@/features/planning'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import type { Row, SqlValue } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { AlertStore } from '@/ui/alerts'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026', userId: 'E1001', profileId: 'VM' }
const noDialogs: PlanningDialogs = { confirmSamePlanification: async () => true, confirmBatchConflicts: async () => true, showBatchResult: async () => 'close' }

let standIn: StandIn
let token: string
let alerts: AlertStore
let visibility: AppActionVisibilityProvider
let launched: string[]
let canLaunch: boolean

async function insert(table: string, rows: Record<string, SqlValue>[]) {
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows(table, [...new Set(rows.flatMap((r) => Object.keys(r)))], rows)
}

async function policy(visible: readonly string[]) {
  const keys = [UNIVERS_PLANIFIER_ACTION, 'delegate.tab.calendrier_tmp', 'delegate.speeddial.calendrier_tmp', 'delegate.calendrier.tmp', 'delegate.calendrier.final']
  await visibility.replaceAllRows(keys.map((actionId) => new AppActionVisibilityRow({ actionId, isVisible: visible.includes(actionId), roleScope: 'both' })))
}

function sheet(number: string, source: 'univers' | null = null, withToken = true) {
  const ctx = (): PlanningContext => ({ auth: { userId: DELEGATE.userId, profileId: DELEGATE.profileId, token: withToken ? token : null }, visibility, alerts, dialogs: noDialogs, mounted: true })
  return new FicheProfessionelController(number, source, ctx)
}

const now = () => Promise.resolve()
const STORED = JSON.stringify([{ Id: 'V1', Statut: 'valide', DateHeure: '2026-11-02 09:00:00' }])

beforeAll(async () => {
  standIn = await startStandIn([sessionRoutes, planningRoutes, directoryRoutes])
})
afterAll(async () => standIn.close())

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-12-14T09:41:27'), folderPrefix: 'sheet-' })
  launched = []
  canLaunch = true
  configurePlatform({
    http: new FetchTransport(),
    connectivity: new FixedConnectivity(true),
    links: { canOpen: async () => canLaunch, open: async (url) => (launched.push(url), canLaunch) },
  })
  standIn.restoreFixtures()
  standIn.server.context.state.clear()
  const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: DELEGATE.email, Password: DELEGATE.password }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  standIn.server.requests.length = 0
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await insert('plan_de_tournee', [
    { id: 1, professionel_number: 'M1001', fulname: 'Amina Benali', Specialty_1_vod__c: 'Cardiologie', ADRESSE: '12 rue Didouche', COMMUNE: 'Alger Centre', WILAYA: 'Alger', Phone: '0555 12 34 56', visites: STORED },
    { id: 2, professionel_number: 'M10012', fulname: 'Autre Médecin', visites: null },
    { id: 3, professionel_number: 'P2001', fulname: 'Pharmacie Ziani' },
  ])
  await insert('univers', [{ id: 1, professionel_number: 'M3003', fulname: 'Yacine Touati', Specialty_1_vod__c: 'Pédiatrie' }])
  await insert('commande', [
    { num_commande: 'CMD1', num_pharmacie: 'P2001', statut: 'validée', commande_date: '2026-12-01', totalTTC: '1250000.5' },
    { num_commande: 'CMD2', num_pharmacie: 'P20011', statut: 'validée', commande_date: '2026-12-02', totalTTC: '10' },
  ])
})

describe('the professional sheet', () => {
  it('opens the professional carrying exactly the number, never a longer one, and shows the stored history then the server one', async () => {
    standIn.server.context.fixtures.professionelVisites = { M1001: { visites: [{ Id: 'V7', statut: 'reported', date_heure: '2026-12-01 10:00:00' }] } }
    const c = sheet('M1001')
    let storedShown: unknown[] = []
    await c.loadData(async () => {
      storedShown = c.history.map((v) => v.Id)
    })
    expect(c.row?.fulname).toBe('Amina Benali')
    expect(storedShown).toEqual(['V1'])
    expect(c.history.map((v) => [v.Id, v.Statut])).toEqual([['V7', 'reported']])
    expect(c.historyLoading).toBe(false)
    const [stored] = await rowsOf('plan_de_tournee')
    expect(JSON.parse(String(stored?.visites))[0].Id).toBe('V7')
    expect(c.tabCount).toBe(2)
  })

  it('keeps the stored history and never calls the server without a token', async () => {
    const c = sheet('M1001', null, false)
    await c.loadData(now)
    expect(c.history.map((v) => v.Id)).toEqual(['V1'])
    expect(standIn.server.requests.filter((r) => r.path.endsWith('getProfessionelDetailVisite'))).toEqual([])
  })

  it('falls back on the universe, and a number found nowhere leaves the row empty and asks no history', async () => {
    const u = sheet('M3003')
    await u.loadData(now)
    expect(u.row?.fulname).toBe('Yacine Touati')
    const none = sheet('M9999')
    await none.loadData(now)
    expect([none.row, none.showsQrButton]).toEqual([null, false])
    expect(standIn.server.requests.filter((r) => r.rawQuery.includes('M9999'))).toEqual([])
  })

  it('opens nothing for a number that is only part of stored ones', async () => {
    for (const number of ['M100', 'M300']) {
      const c = sheet(number)
      await c.loadData(now)
      expect([number, c.row]).toEqual([number, null])
    }
  })

  it('loads a pharmacy’s own orders only, with three tabs', async () => {
    const c = sheet('P2001')
    await c.loadData(now)
    expect([c.tabCount, c.orders.map((o) => o.num_commande)]).toEqual([3, ['CMD1']])
  })

  it('plans the visit with its keys in order and tells it under "Visite Tmp", then refuses the same day', async () => {
    await policy(['delegate.tab.calendrier_tmp'])
    const c = sheet('M1001')
    await c.loadData(now)
    const when = minuteText(new Date('2026-12-14T09:41:27'))
    expect(when).toBe('2026-12-14 09:41')
    const first = c.sendVisiteToApi(when)
    await vi.waitFor(() => expect(alerts.currentAlert).not.toBeNull())
    expect(alerts.currentAlert).toMatchObject({ type: 'success', title: 'Visite Tmp', text: 'Ajoutée avec succés', barrierDismissible: false })
    alerts.answer(alerts.currentAlert!.key, true)
    expect(await first).toBe('planned')
    const [row] = await rowsOf('visiteTmp')
    expect(row).toMatchObject({ Medecin: 'M1001', DateHeure: '2026-12-14 09:41', Statut: 'planified', CreatedBy: 'E1001', created: 'mobile' })
    expect(Object.keys(c.plannedVisit(when))).toEqual(['created', 'Professionel', 'Medecin', 'DateHeure', 'Materiels', 'cv', 'CreatedBy', 'ModifiedBy', 'CreatedDate', 'ModifiedDate', 'Statut'])
    expect(c.plannedVisit(when).CreatedDate).toBe('2026-12-14 09:41:27.000')
    const second = c.sendVisiteToApi('2026-12-14 15:00')
    await vi.waitFor(() => expect(alerts.currentAlert).not.toBeNull())
    expect(await second).toBe('sameDay')
    expect(alerts.alerts.map((a) => [a.title, a.text])).toEqual([['Visite Tmp', 'Existe le même jour']])
  })

  it.each<[string, 'univers' | null, readonly string[], boolean]>([
    ['from the universe list without the right', 'univers', [], false],
    ['from the universe list with the right', 'univers', [UNIVERS_PLANIFIER_ACTION], true],
    // only the opener's source asks for the right, not where the row was found
    ['found only in the universe, opened from elsewhere, without the right', null, [], true],
  ])('planning %s', async (_case, source, visible, allowed) => {
    await policy(visible)
    const c = sheet('M3003', source)
    await c.loadData(now)
    const answer = c.canPlan()
    if (!allowed) {
      await vi.waitFor(() => expect(alerts.currentAlert?.title).toBe('Planification indisponible'))
      alerts.answer(alerts.currentAlert!.key, true)
    }
    expect(await answer).toBe(allowed)
  })

  it('plans and edits nothing for a professional found nowhere, and says why', async () => {
    const c = sheet('M9999')
    // Still loading: nothing is known yet, nothing is said.
    expect([await c.canPlan(), c.rowToEdit()]).toEqual([false, null])
    expect(alerts.messages).toEqual([])
    await c.loadData(now)
    expect([await c.canPlan(), await c.sendVisiteToApi('2026-12-14 10:00'), c.rowToEdit()]).toEqual([false, 'other', null])
    expect(await rowsOf('visiteTmp')).toEqual([])
    expect(alerts.messages.map((m) => [m.text, m.erreur])).toEqual([[NOT_FOUND_TEXT, true], [NOT_FOUND_EDIT_TEXT, true]])
    expect(alerts.alerts).toEqual([])
  })

  it('opens the maps search of the address and calls the phone; a failed launch is logged', async () => {
    const c = sheet('M1001')
    await c.loadData(now)
    expect(mapsSearchUrl(readProfessionnelRecord(c.row as Row))).toBe('https://www.google.com/maps/search/?api=1&query=12%20rue%20Didouche%20Alger%20Centre%20Alger')
    await c.openMaps()
    canLaunch = false
    await c.call()
    expect(launched).toEqual([mapsSearchUrl(readProfessionnelRecord(c.row as Row)), 'tel://0555 12 34 56'])
    expect((await AppLog.getEntries()).some((e) => e.message.includes('Could not launch tel:0555 12 34 56'))).toBe(true)
  })
})
