// The supervisor's routes answer a supervisor's session only: a delegate's token, an administrator
// delegate's included, is refused with 403 and changes nothing, while the supervisor is answered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nomDePartie } from '@/data/orders/commande-record'
import { startDemoServer, type DemoServer } from '../server'
import { routeModules } from '.'

type Json = Record<string, unknown>

const ACCOUNTS = {
  delegate: { Username: 'delegue@demo.test', Password: 'Delegue-2026' },
  admin: { Username: 'admin.delegue@demo.test', Password: 'Admin-2026' },
  supervisor: { Username: 'superviseur@demo.test', Password: 'Superviseur-2026' },
}

let server: DemoServer
const tokens: Record<keyof typeof ACCOUNTS, string> = { delegate: '', admin: '', supervisor: '' }

async function login(who: { Username: string; Password: string }): Promise<string> {
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify(who) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

async function call(token: string, method: string, path: string, body?: Json): Promise<Response> {
  return fetch(`${server.url}/api/v2/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
}

// What the routes keep between calls (validations, synchronised rows, notifications sent).
const snapshot = () => JSON.stringify([...server.context.state.entries()].filter(([k]) => !k.startsWith('session.')))

const PERIOD = 'start=2026-01-01&end=2026-12-31'

// Each route with a request the supervisor is answered 200 for.
const SUPERVISOR_ROUTES: [string, string, Json?][] = [
  ['GET', `supervisor/dashboard/visites?${PERIOD}`],
  ['GET', `supervisor/visites/filters?${PERIOD}`],
  ['GET', `supervisor/coaching/crm-analysis?${PERIOD}`],
  ['GET', 'supervisor/delegates'],
  ['GET', `supervisor/delegates/E1001/calendar?${PERIOD}`],
  ['POST', 'supervisor/delegates/E1001/approve', { visit_ids: ['C240'] }],
  ['POST', 'supervisor/delegates/E1001/disapprove', { visit_ids: ['C241'], remark: 'Trop de visites le même jour' }],
  ['POST', 'supervisor/delegates/E1001/evenements/bulk', { codes: ['ET8100'], status: 'valider' }],
  ['GET', 'supervisor/update_visite_tmp?Id=C242&Alerte=1'],
  ['POST', 'supervisor/evenements/ET8101/validate', { status: 'valider' }],
  ['GET', 'cycle-target-temporaires/all'],
  ['POST', 'cycle-target-temporaires/bulk', { ids: [8101], status: 'refuser', note: 'Hors cible' }],
  ['POST', 'cycle-target-temporaires/8102/validate', { status: 'valider' }],
  ['GET', `getVisitesHistorique?${PERIOD}&user_id=E1001`],
  ['GET', `getActivitesHistorique?${PERIOD}`],
  ['POST', 'users/send_notification', { user_id: 31, title: 'Planning', body: 'Merci de revoir la semaine.' }],
]

beforeAll(async () => {
  server = await startDemoServer({ port: 0 })
  for (const who of Object.keys(ACCOUNTS) as (keyof typeof ACCOUNTS)[]) tokens[who] = await login(ACCOUNTS[who])
})
afterAll(() => server.close())

describe('the supervisor’s routes', () => {
  it('are all in the table above, but the two counts the delegate’s dashboard asks too', () => {
    const shared = ['GET /api/v2/supervisor/tmp-visits/count', 'GET /api/v2/cycle-target-temporaires/pending']
    const asked = SUPERVISOR_ROUTES.map(([method, path]) => `${method} /api/v2/${path.split('?')[0]}`)
    const routes = routeModules
      .flatMap((m) => m.routes)
      .filter((r) => /^\/api\/v2\/(supervisor|cycle-target-temporaires)\//.test(r.path))
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => !shared.includes(r))
    const asRoute = (route: string) => new RegExp(`^${route.replace(/:[^/]+/g, '[^/]+')}$`)
    expect(routes.filter((r) => !asked.some((a) => asRoute(r).test(a)))).toEqual([])
  })

  it.each(SUPERVISOR_ROUTES)('%s %s: 403 to a delegate, untouched state, 200 to the supervisor', async (method, path, body) => {
    const before = snapshot()
    const refused = await call(tokens.delegate, method, path, body)
    expect(refused.status).toBe(403)
    expect(((await refused.json()) as Json).message).toMatch(/^Réservé aux superviseurs/)
    expect(snapshot()).toBe(before)
    expect((await call(tokens.supervisor, method, path, body)).status).toBe(200)
  })

  it.each(SUPERVISOR_ROUTES.filter(([, path]) => path !== 'users/send_notification'))('%s %s: 403 to an administrator delegate', async (method, path, body) => {
    expect((await call(tokens.admin, method, path, body)).status).toBe(403)
  })

  it('lets an administrator send a notification from the settings', async () => {
    expect((await call(tokens.admin, 'POST', 'users/send_notification', { user_id: 32, title: 'Info', body: 'Mise à jour' })).status).toBe(200)
  })

  it('refuses the order decision to a delegate, and a request without a valid session with 401', async () => {
    const decision = await call(tokens.delegate, 'POST', 'commande/syncronise_validation', { num_commande: 'CMD-000102', action: 'valider' })
    expect(decision.status).toBe(403)
    expect((await call('', 'GET', 'supervisor/delegates')).status).toBe(401)
    for (const path of [`getVisitesHistorique?${PERIOD}`, `getActivitesHistorique?${PERIOD}`]) expect((await call('not-a-session', 'GET', path)).status).toBe(401)
  })
})

describe('the order decision', () => {
  it.each([
    ['valider', 'CMD-000102', 'valide_manager'],
    ['refuser', 'CMD-000109', 'cancel_manager'],
  ])('%s names the deciding supervisor by his name, as the order names its author', async (action, num, key) => {
    const res = await call(tokens.supervisor, 'POST', 'commande/syncronise_validation', { num_commande: num, action, motif: 'Doublon' })
    const data = ((await res.json()) as { data: Json }).data
    expect([typeof data[key], nomDePartie(data[key])]).toEqual([typeof data.user, 'Karim Benali'])
  })
})

describe('the two counts the delegate’s dashboard asks too', () => {
  it('answer a delegate his own waiting items, the supervisor his team’s', async () => {
    server.context.state.delete('validations.state')
    const count = async (token: string) => ((await (await call(token, 'GET', 'supervisor/tmp-visits/count')).json()) as { count: number }).count
    const owners = async (token: string) => ((await (await call(token, 'GET', 'cycle-target-temporaires/pending')).json()) as { data: Json[] }).data.map((t) => t.user_id)
    // The sample's delegate (id 31) has temporary visits and events waiting; the other delegate (32) too.
    const own = await count(tokens.delegate)
    expect(own).toBeGreaterThan(0)
    expect(await count(tokens.supervisor)).toBeGreaterThan(own)
    expect(await count(tokens.admin)).toBe(0)
    expect(new Set(await owners(tokens.delegate))).toEqual(new Set([31]))
    expect(new Set(await owners(tokens.supervisor))).toEqual(new Set([31, 32]))
    expect(await owners(tokens.admin)).toEqual([])
  })
})
