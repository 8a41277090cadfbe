import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleDayText, sampleTime } from '../sample-days'
import { startDemoServer, type DemoServer } from '../server'

type Json = Record<string, unknown>

const DELEGATE = { Username: 'delegue@demo.test', Password: 'Delegue-2026' }
const SUPERVISOR = { Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }

let server: DemoServer
let supervisor = ''
let delegate = ''

async function login(who: { Username: string; Password: string }): Promise<string> {
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify(who) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

async function get(token: string, path: string): Promise<unknown> {
  const res = await fetch(`${server.url}/api/v2/${path}`, { headers: { authorization: `Bearer ${token}` } })
  expect(res.status).toBe(200)
  return res.json()
}

// The sample's calendar days lie around the month anchor, its done visits in the week before
// today: ask the whole of its month and that week.
const today = new Date()
const month = sampleDayText(new Date(today.getFullYear(), today.getMonth(), 1)).slice(0, 7)
const start = sampleDayText(new Date(Math.min(new Date(today.getFullYear(), today.getMonth(), 1).getTime(), new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7).getTime())))
const period = `start=${start}&end=${month}-31`
const visitIds = (items: unknown) => (items as Json[]).map((i) => (i.visite as Json).Id).sort()
const activityTitles = (items: unknown) => (items as Json[]).map((i) => i.Titre).sort()
const plans = async () => ((await get(supervisor, 'getHirachie')) as { cycle_plans: Json[] }).cycle_plans.map((p) => [p.OwnerId, p.planified_tmp, p.soumis])

beforeAll(async () => {
  server = await startDemoServer({ port: 0 })
  supervisor = await login(SUPERVISOR)
  delegate = await login(DELEGATE)
})
afterAll(() => server.close())

describe('whose visits', () => {
  it('names each visit’s delegate as the hierarchy names him', async () => {
    const team = new Map(((await get(supervisor, 'getHirachie')) as { hirachie: Json[] }).hirachie.map((m) => [m.EmployeeNumber, m.Name]))
    const items = (await get(supervisor, `getVisitesHistorique?${period}`)) as Json[]
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) {
      expect(team.get((item.visite as Json).CreatedBy)).toBeTruthy()
      expect(item.user).toBe(team.get((item.visite as Json).CreatedBy))
    }
  })
})

describe('what a supervisor reads of his delegates', () => {
  it('lists his team without himself, even where the sample names him', async () => {
    const hierarchy = server.context.fixtures.hierarchie as { hirachie: Json[] }
    const team = hierarchy.hirachie
    hierarchy.hirachie = [{ id: 30, Name: 'Karim Benali', EmployeeNumber: 'E2001', ProfileID: 'SUPERVISEUR REGIONAL' }, ...team]
    try {
      const body = (await get(supervisor, 'getHirachie')) as { hirachie: Json[] }
      expect(body.hirachie.map((d) => d.EmployeeNumber)).toEqual(['E1001', 'E1002'])
    } finally {
      hierarchy.hirachie = team
    }
  })

  it('is the delegate’s synchronised month, and follows what the delegate synchronises next', async () => {
    const visits = visitIds(await get(supervisor, `getVisitesHistorique?${period}&user_id=E1001`))
    expect(visits).toEqual(expect.arrayContaining(['V201', 'V202', 'V203']))
    expect(activityTitles(await get(supervisor, `getActivitesHistorique?${period}&user_id=E1001`))).toEqual(['Formation produit Cardiopril', 'Réunion de lancement du cycle'])
    expect(await plans()).toEqual([
      ['E1001', '6', '6'],
      ['E1002', '0', '0'],
    ])

    // The delegate records a visit, an activity and a plan on the device and synchronises them.
    const at = sampleTime('{T+2 11:00}', today) ?? ''
    const payload = {
      visites: [{ Id: 'VT-SUP-1', Medecin: 'M000102', DateHeure: at, Statut: 'valide', CreatedBy: 'E1001', created: 'mobile' }],
      activites: [{ Id: 'AT-SUP-1', Titre: 'Staff de service', DateHeureDebut: at, DateHeureFin: at, CreatedBy: 'E1001', created: 'mobile' }],
      visite_tmp: [{ Id: 'VPT-SUP-1', Medecin: 'M000101', DateHeure: at, Statut: 'planified', CreatedBy: 'E1001', created: 'mobile' }],
    }
    const sync = await fetch(`${server.url}/api/v3/syncroniseAll`, { method: 'POST', headers: { authorization: `Bearer ${delegate}` }, body: JSON.stringify({ full_sync: true, payload }) })
    expect(sync.status).toBe(200)

    const after = (await get(supervisor, `getVisitesHistorique?${period}&user_id=E1001&with_segment=1`)) as Json[]
    expect(after).toHaveLength(visits.length + 1)
    const recorded = after.find((i) => !visits.includes(String((i.visite as Json).Id)))
    expect(recorded).toMatchObject({ visite: { Medecin: 'M000102', DateHeure: at }, professionel: { fulname: 'Dr Karim Haddad' }, segment: 'B' })
    expect(activityTitles(await get(supervisor, `getActivitesHistorique?${period}&user_id=E1001`))).toContain('Staff de service')
    expect(await plans()).toEqual([
      ['E1001', '7', '7'],
      ['E1002', '0', '0'],
    ])
  })

  it('answers another delegate’s own rows only, and the whole team without a delegate', async () => {
    expect(await get(supervisor, `getVisitesHistorique?${period}&user_id=E1002`)).toEqual([])
    const mine = visitIds(await get(supervisor, `getVisitesHistorique?${period}&user_id=E1001`))
    expect(visitIds(await get(supervisor, `getVisitesHistorique?${period}`))).toEqual(mine)
  })
})
