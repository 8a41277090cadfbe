import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { startDemoServer, type DemoServer } from './server'
import { DIRECTORY_FILES, loadTerritory } from './territory'
import { VdUi } from '@/data/direct-sales'

const FIXTURE_DIR = fileURLToPath(new URL('./fixtures', import.meta.url))
// The directory lists themselves, and the surveys, whose targets arrive with their own record.
const NOT_RECORDS = new Set<string>([...DIRECTORY_FILES, 'surveys'])
const NUMBER = /\b[MPGS]\d{6}\b/g

/** Every professional or structure number a sample record names, with the files that name it. */
function namedNumbers(): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const file of readdirSync(FIXTURE_DIR)) {
    if (!file.endsWith('.json') || NOT_RECORDS.has(file.slice(0, -5))) continue
    for (const [n] of readFileSync(join(FIXTURE_DIR, file), 'utf8').matchAll(NUMBER)) out.set(n, [...new Set([...(out.get(n) ?? []), file])])
  }
  return out
}

/** The numbers of the directory tables the signed-in delegate downloads. */
async function downloadedNumbers(server: DemoServer): Promise<Set<string>> {
  const login = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  const out = new Set<string>()
  for (const route of ['getProfessionel', 'getUniversProfessionel', 'getStructure', 'getPharmacie', 'getGrossiste']) {
    const res = await fetch(`${server.url}/api/v2/${route}`, { headers: { authorization: `Bearer ${token}` } })
    for (const e of (await res.json()) as Record<string, unknown>[]) out.add(String(e.structure_number ?? e.professionel_number))
  }
  return out
}

describe.each([
  ['the sample the tests and roads use', () => ({})],
  ['the territory `npm start` serves', loadTerritory],
])('the professionals the sample records name, in %s', (_label, fixtures) => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, fixtures: fixtures() })
  })
  afterAll(() => server.close())

  it('are all in the directory tables the delegate downloads', async () => {
    const named = namedNumbers()
    expect(named.size).toBeGreaterThan(5)
    const tables = await downloadedNumbers(server)
    const missing = [...named].filter(([n]) => !tables.has(n)).map(([n, files]) => `${n} (${files.join(', ')})`)
    expect(missing).toEqual([])
  })

  // A pharmacy's visit is hydrated from the server (the device keeps pharmacies apart from the
  // professionals): a party the lookup did not know was asked again at every start.
  it('are all answered by the lookups of the parties the device does not hold', async () => {
    const named = [...namedNumbers().keys()]
    const res = await fetch(`${server.url}/api/v2/getProfessionelsByNumbers`, { method: 'POST', body: JSON.stringify({ professionel_numbers: named }) })
    const found = new Set(((await res.json()) as { data: Record<string, unknown>[] }).data.map((r) => String(r.structure_number ?? r.professionel_number)))
    expect(named.filter((n) => !found.has(n))).toEqual([])
    const one = (await (await fetch(`${server.url}/api/v2/getProfessionelByNumber?professionel_number=${named.find((n) => n.startsWith('P'))}`)).json()) as { data: Record<string, unknown> | null }
    expect(one.data).not.toBeNull()
  })

  it('carry their names, in the universe and the portfolio alike', async () => {
    const nameless: string[] = []
    for (const route of ['getProfessionel', 'getUniversProfessionel']) {
      for (const e of (await (await fetch(`${server.url}/api/v2/${route}`)).json()) as Record<string, unknown>[]) if (typeof e.fulname !== 'string' || e.fulname.trim() === '') nameless.push(`${route} ${String(e.professionel_number)}`)
    }
    expect(nameless).toEqual([])
  })

  it('show on their sheet the visits the delegate holds of them, done and planned, newest first', async () => {
    const login = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
    const res = await fetch(`${server.url}/api/v2/getProfessionelDetailVisite?professionel_number=M000101`, { headers: { authorization: `Bearer ${token}` } })
    const visites = ((await res.json()) as { visites: Record<string, unknown>[] }).visites
    expect(visites.map((v) => v.Id)).toEqual(expect.arrayContaining(['V201', 'VP101']))
    expect(visites.map((v) => String(v.DateHeure))).toEqual(visites.map((v) => String(v.DateHeure)).sort().reverse())
    expect(visites.find((v) => v.Id === 'V201')).toMatchObject({ Statut: 'valide', user: 'Yasmine Haddad' })
  })
})

describe('the sample’s names, as the screens show them', () => {
  const sample = (file: string) => JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8')) as Record<string, unknown>
  // The sample delegate's synchronised records.
  const changes = sample('sync.json').E1001 as Record<string, Record<string, unknown>[]>

  it('names each simulation’s client and supplier in words, not as a directory record', () => {
    const named = changes.simulateurs!.map((s) => [(s.simulateur as { NumCommande: string }).NumCommande, s.pharmacie, s.grossiste])
    expect(named.length).toBeGreaterThan(1)
    expect(named.filter(([, client, supplier]) => typeof client !== 'string' || typeof supplier !== 'string' || client.startsWith('{') || supplier.startsWith('{'))).toEqual([])
  })

  it('gives each doctor of the collections a single title on their sheets', () => {
    const directory = sample('professionels.json') as unknown as Record<string, unknown>[]
    const doctors = new Set(changes.vd_encaissements!.map((e) => String(e.medecin)))
    const shown = [...doctors].map((n) => VdUi.nomMedecin(directory.find((p) => p.professionel_number === n) ?? null, { repli: n }))
    expect(shown.length).toBeGreaterThan(1)
    expect(shown.filter((name) => /^Dr\s+(Dr|Pr)\.?\s/i.test(name))).toEqual([])
  })

  it('names every survey target, from the record it arrives with or from the directory', () => {
    const directory = new Set(['professionels.json', 'pharmacies.json', 'structures.json'].flatMap((f) => (sample(f) as unknown as Record<string, unknown>[]).map((p) => String(p.professionel_number ?? p.structure_number))))
    type Target = { id: number; id_medecin?: string; medecin?: Record<string, string>; pharmacie?: Record<string, string> }
    const surveys = sample('surveys.json') as unknown as { survey_hcps?: { survey_users_medecin?: Target[]; survey_users_pharmacies?: Target[] } }[]
    const targets = surveys.flatMap((s) => [...(s.survey_hcps?.survey_users_medecin ?? []), ...(s.survey_hcps?.survey_users_pharmacies ?? [])])
    const named = (t: Target) => {
      const record = t.medecin ?? t.pharmacie
      const number = record?.professionel_number ?? t.id_medecin ?? ''
      return directory.has(number) || (record !== undefined && `${record.fulname ?? ''}${record.FirstName ?? ''}${record.LastName ?? ''}`.trim() !== '')
    }
    expect(targets.length).toBeGreaterThan(5)
    expect(targets.filter((t) => !named(t)).map((t) => t.id)).toEqual([])
  })
})
