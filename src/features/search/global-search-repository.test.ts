import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sessionRoutes } from '../../../demo-server/routes/session'
import { ticketRoutes } from '../../../demo-server/routes/tickets'
import { GLOBAL_SEARCH_CATEGORIES, type GlobalSearchHit } from './global-search-category'
import { _expandStatutKeyword, GlobalSearchRepository, likePattern } from './global-search-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import type { SqlValue } from '@/platform/sqlite/database'
import { freshDevice, indexNames } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

let standIn: StandIn
let token: string

async function insert(table: string, rows: Record<string, SqlValue>[]) {
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows(table, [...new Set(rows.flatMap((r) => Object.keys(r)))], rows)
}

const repo = () => new GlobalSearchRepository()
const ids = (hits: GlobalSearchHit[], key = 'id') => hits.map((h) => h[key])

beforeAll(async () => {
  standIn = await startStandIn([sessionRoutes, ticketRoutes])
})
afterAll(async () => standIn.close())

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await freshDevice()
  configurePlatform({ http: new FetchTransport() })
  standIn.server.context.state.clear()
  const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  standIn.server.requests.length = 0
  await insert('plan_de_tournee', [
    { id: 1, professionel_number: 'M000101', FirstName: 'Amina', LastName: 'Benali', fulname: 'Amina Benali' },
    { id: 2, professionel_number: 'M000102', FirstName: 'Karim', LastName: null, fulname: 'Karim Saidi' },
    { id: 3, professionel_number: 'M_50%', FirstName: 'Nadia', LastName: 'Haddad' },
  ])
  await insert('univers', [{ id: 1, professionel_number: ' M000900 ', FirstName: 'Yacine', LastName: 'Touati', fulname: '' }])
  await insert('structures', [
    { id: 1, structure_number: 'S100', nom: 'CHU Mustapha', type: 'CHU' },
    { id: 2, structure_number: null, nom: null, segment: null, type: null },
  ])
  await insert('visite', [
    { Id: 'V1', Medecin: 'M000101 ', DateHeure: '2025-03-05 10:00:00', Statut: 'canceled', created: 'mobile' },
    { Id: 'V2', Medecin: 'M000900', DateHeure: '2025-03-06 11:00:00', Statut: 'valide', Commentaire: 'Annulée puis reprise', created: 'web' },
    { Id: 'V3', Medecin: 'S100', DateHeure: '2025-04-01 09:00:00', Statut: 'planified', created: 'web' },
    { Id: 'V4', Medecin: 'X999', DateHeure: '2025-04-02 09:00:00', Statut: 'save', created: 'web' },
  ])
  await insert('commande', [
    { num_commande: 'CMD1', statut: 'validée', pharmacie: 'Pharmacie Ziani', created: 'mobile' },
    { num_commande: 'CMD2', statut: 'en cours', pharmacie: null, grossiste: 'Grossiste Est', created: 'web' },
  ])
  await insert('activite', [{ Id: 'A1', Activity_Type: 'Congrès', Titre: 'Journée cardiologie', Observation: null }])
  await insert('note_de_frais', [
    { code: 'NF-1', statut: 'DeLeTed', commentaire: 'cardiologie' },
    { code: 'NF-2', statut: null, commentaire: 'cardiologie' },
  ])
})

describe('the global search repository', () => {
  it('answers seven empty lists for a blank query, without query nor request', async () => {
    const db = await DatabaseHelper.instance.database()
    const spy = vi.spyOn(db, 'rawQuery')
    const result = await repo().searchAll('   ', token)
    expect(Object.keys(result)).toEqual([...GLOBAL_SEARCH_CATEGORIES])
    expect(Object.values(result).every((l) => l.length === 0)).toBe(true)
    expect([spy.mock.calls.length, standIn.server.requests.length]).toEqual([0, 0])
  })

  it.each([
    ['a_b', '%ab%'],
    ['50%', '%50%'],
    ['%_%', '%%'],
  ])('likePattern(%s) is %s', (text, pattern) => expect(likePattern(text)).toBe(pattern))

  it.each([
    [' Annulée ', 'canceled'],
    ['RETARDS', 'retards'],
    ['validee', 'valide'],
    [' autre ', 'autre'],
  ])('the status word %s searches %s', (word, stored) => expect(_expandStatutKeyword(word)).toBe(stored))

  it('finds each kind, tagged, newest first', async () => {
    const r = await repo().searchAll('cardiologie', token)
    expect([ids(r.activite, 'Id'), ids(r.noteDeFrais, 'code')]).toEqual([['A1'], ['NF-2']])
    expect(r.activite[0]?.globalSearchCategory).toBe('activite')
    const p = await repo().searchAll('benali amina', token)
    expect(ids(p.professionnel, 'professionel_number')).toEqual(['M000101'])
    expect(ids((await repo().searchAll('Karim ', null)).professionnel, 'professionel_number')).toEqual(['M000102'])
  })

  it('drops the wildcards of the text: "%" alone matches every row with a searched column', async () => {
    const r = await repo().searchAll('%', null)
    expect(ids(r.professionnel)).toEqual([3, 2, 1])
    expect(ids(r.structure)).toEqual([1])
    expect(ids(r.visite, 'Id')).toEqual(['V4', 'V3', 'V2', 'V1'])
    expect(ids((await repo().searchAll('M_50', null)).professionnel)).toEqual([])
  })

  it('finds visits by status word, typed date, joined names, and names the professional', async () => {
    const r = repo()
    expect(ids(await r.searchVisites('Annulée'), 'Id')).toEqual(['V2', 'V1'])
    expect(ids(await r.searchVisites('05/03/2025'), 'Id')).toEqual(['V1'])
    expect(ids(await r.searchVisites('2025-03-05'), 'Id')).toEqual(['V1'])
    expect(ids(await r.searchVisites('touati'), 'Id')).toEqual(['V2'])
    const names = Object.fromEntries((await r.searchVisites('%')).map((v) => [v.Id, v.medecin_name]))
    expect(names).toEqual({ V1: 'Amina Benali', V2: 'Touati Yacine', V3: 'CHU Mustapha', V4: '' })
    expect(await indexNames()).toEqual(expect.arrayContaining(['idx_univers_trim_professionel_number', 'idx_plan_de_tournee_trim_professionel_number', 'idx_structures_trim_structure_number']))
  })

  it('finds every order and visit carrying a created value', async () => {
    const r = await repo().searchAll('mobile', null)
    expect([ids(r.commande, 'num_commande'), ids(r.visite, 'Id')]).toEqual([['CMD1'], ['V1']])
  })

  it('filters the server’s tickets on the device, in its order, only with a token', async () => {
    const r = repo()
    const hits = await r.searchEtickets('tkt-003', token)
    expect(hits).toEqual([
      { globalSearchCategory: 'eTicket', id: 38, title: 'Tablette lente', ticketNumber: 'TKT-0038', status: 'Closed', category: 'Hardware', description: 'Redémarrage fréquent' },
      { globalSearchCategory: 'eTicket', id: 35, title: 'Accès au catalogue', ticketNumber: 'TKT-0035', status: 'Resolved', category: 'Access', description: null },
    ])
    expect(ids(await r.searchEtickets('support n1', token))).toEqual([41])
    expect(ids(await r.searchEtickets('%', token))).toEqual([41])
    standIn.server.requests.length = 0
    expect(await r.searchEtickets('tablette', null)).toEqual([])
    expect(standIn.server.requests).toEqual([])
  })

  it('empties only the kind whose query fails', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.execute('DROP TABLE "activite"')
    const r = await repo().searchAll('cardiologie', token)
    expect([r.activite, ids(r.noteDeFrais, 'code')]).toEqual([[], ['NF-2']])
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('GlobalSearchRepository: '))).toBe(true)
  })
})
