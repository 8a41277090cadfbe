import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sampleTime } from '../sample-days'
import { startDemoServer, type DemoServer } from '../server'

type Json = Record<string, unknown>

let server: DemoServer
let supervisor = ''
let delegate = ''

async function login(Username: string, Password: string): Promise<string> {
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

async function call(token: string, path: string, body?: Json): Promise<Json> {
  const res = await fetch(`${server.url}/api/v2/${path}`, { method: body ? 'POST' : 'GET', headers: { authorization: `Bearer ${token}` }, body: body && JSON.stringify(body) })
  expect(res.status).toBe(200)
  return (await res.json()) as Json
}

async function synchronise(visiteTmp: Json[]): Promise<Json> {
  const res = await fetch(`${server.url}/api/v3/syncroniseAll`, { method: 'POST', headers: { authorization: `Bearer ${delegate}` }, body: JSON.stringify({ full_sync: false, payload: { visite_tmp: visiteTmp } }) })
  expect(res.status).toBe(200)
  return (await res.json()) as Json
}

const count = async (token: string) => (await call(token, 'supervisor/tmp-visits/count')).count
const delegates = async () => ((await call(supervisor, 'supervisor/delegates')).delegates as Json[]).map((d) => [d.employeeNumber, d.visite_count])
const yasmine = async () => ((await call(supervisor, 'supervisor/delegates/E1001/calendar?start=2020-01-01&end=2100-12-31')).visites as Json[]).map((v) => [v.Id, v.prof, String(v.DateHeure).slice(0, 10), v.Alerte])
const sum = (rows: unknown[][]) => rows.reduce((n, r) => n + Number(r[1]), 0)

beforeAll(async () => {
  server = await startDemoServer({ port: 0 })
  supervisor = await login('superviseur@demo.test', 'Superviseur-2026')
  delegate = await login('delegue@demo.test', 'Delegue-2026')
})
afterAll(() => server.close())
beforeEach(() => {
  server.context.state.delete('sync.state')
  server.context.state.delete('validations.state')
})

describe('the temporary visits a delegate synchronised', () => {
  it('are offered for validation, and the count is what the lists hold, before and after each decision', async () => {
    const first = sampleTime('{T+1 09:00}', new Date()) ?? ''
    const second = sampleTime('{T+2 10:00}', new Date()) ?? ''
    const before = await yasmine()
    expect([await count(supervisor), sum(await delegates())]).toEqual([6, 6])

    const sent = await synchronise([
      { Id: 'VT-A', Medecin: 'M000101', DateHeure: first, Statut: 'planified', CreatedBy: 'E1001', created: 'mobile' },
      { Id: 'VT-B', Medecin: 'M000102', DateHeure: second, Statut: 'planified', CreatedBy: 'E1001', created: 'mobile' },
    ])
    const [a, b] = ((sent.ack as Json).visite_tmp as Json[]).map((x) => String(x.server_key))
    const offered = (await yasmine()).filter((v) => !before.some((w) => w[0] === v[0]))
    expect(offered).toEqual([
      [a, 'Dr Amina Benali', first.slice(0, 10), 0],
      [b, 'Dr Karim Haddad', second.slice(0, 10), 0],
    ])
    expect(await delegates()).toEqual([
      ['E1001', 6],
      ['E1002', 2],
    ])
    expect([await count(supervisor), await count(delegate)]).toEqual([8, 6])

    // Approved, it leaves for good, even when the device sends it again.
    expect(await call(supervisor, `supervisor/update_visite_tmp?Id=${a}&Alerte=0`)).toBe(true)
    await synchronise([{ Id: a, Medecin: 'M000101', DateHeure: first, Statut: 'planified', CreatedBy: 'E1001', created: 'mobile' }])
    // Refused, it stays with its refusal; removed by the delegate, it leaves.
    await call(supervisor, 'supervisor/delegates/E1001/disapprove', { visit_ids: [b], remark: 'Trop tôt' })
    expect((await yasmine()).filter((v) => v[0] === a || v[0] === b)).toEqual([[b, 'Dr Karim Haddad', second.slice(0, 10), 1]])
    expect([await count(supervisor), sum(await delegates())]).toEqual([6, 6])
    await synchronise([{ Id: b, Medecin: 'M000102', created: 'deleted' }])
    expect((await yasmine()).map((v) => v[0])).toEqual(before.map((v) => v[0]))
  })
})
