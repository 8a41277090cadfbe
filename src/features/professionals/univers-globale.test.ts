import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { KestaAPI } from '@/core/kesta-api'
import { _asInt, _asMap, UniversFilterSheetController, UniversGlobaleController, UniversGlobaleFicheController } from './univers-globale'
import { startProfessionalsKit, type ProfessionalsKit } from './professionals-test-kit.node'

let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

const server = () => kit.planning.standIn.server
const session = () => ({ token: kit.planning.token })
const asked = () => server().requests.filter((r) => r.path === '/api/v2/univers_globale').map((r) => r.query)

describe('the number reader', () => {
  it.each([
    [57, 0, 57],
    [57.9, 0, 57],
    [-3.5, 0, -3],
    ['57', 0, 57],
    [' 12 ', 0, 12],
    ['5.5', 7, 7],
    [null, 1, 1],
    [undefined, 0, 0],
    ['abc', 3, 3],
  ])('reads %j (fallback %i) as %i', (v, fallback, n) => {
    expect(_asInt(v, fallback)).toBe(n)
  })

  it('copies only maps', () => {
    expect(_asMap({ a: 1 })).toEqual({ a: 1 })
    expect(_asMap([1])).toEqual({})
    expect(_asMap('x')).toEqual({})
  })
})

describe('the online list', () => {
  it.each([['int'], ['decimal'], ['text']])('reads a page whose numbers come as %s', async (form) => {
    server().context.fixtures.universGlobaleNumbers = form
    const c = new UniversGlobaleController(session())
    await c._fetch()
    expect(c._error).toBeNull()
    expect(c._rows).toHaveLength(20)
    expect(c._total).toBeGreaterThan(40)
    expect(c._lastPage).toBe(Math.ceil(c._total / 20))
    expect(c._page).toBe(1)
    expect(c._loading).toBe(false)
  })

  it('sends the filters in force, no "Name" for blanks, and keeps pages within bounds', async () => {
    const c = new UniversGlobaleController(session())
    await c.setSearch('   ')
    expect(asked().at(-1)).toEqual({ type: 'professionnel', page: '1', per_page: '20' })
    await c.applyFilters({ wilaya: 'Oran', commune: null, specialite: 'Cardiologie', secteur: '', titre: null })
    expect(asked().at(-1)).toEqual({ type: 'professionnel', page: '1', per_page: '20', Specialite: 'Cardiologie', WILAYA: 'Oran' })
    await c.clearAll()
    await c.setPerPage(10)
    const last = c._lastPage
    const before = asked().length
    await c._goToPage(0)
    expect(asked().length).toBe(before)
    await c._goToPage(last + 5)
    expect(c._page).toBe(last)
    await c._goToPage(last)
    expect(asked().length).toBe(before + 1)
  })

  it('brings a page beyond the last back to it and reads a missing "last_page" as 1', async () => {
    server().route('GET', '/api/v2/univers_globale', () => ({ body: { data: [{ professionel_number: 'X' }, 'pas un objet'], total: '57', current_page: 9 } }))
    const c = new UniversGlobaleController(session())
    await c._fetch()
    expect([c._total, c._lastPage, c._page, c._rows]).toEqual([57, 1, 1, [{ professionel_number: 'X' }]])
  })

  it('drops an older answer that arrives last', async () => {
    let calls = 0
    const original = KestaAPI.get.bind(KestaAPI)
    KestaAPI.get = async (url, o) => {
      const n = ++calls
      if (n === 1) await new Promise((r) => setTimeout(r, 150))
      return original(url, o)
    }
    try {
      const c = new UniversGlobaleController(session())
      const first = c.setSearch('Nadia')
      const second = c.setSearch('Rachid')
      await Promise.all([first, second])
      expect(c._rows.length).toBeGreaterThan(0)
      expect(c._rows.every((r) => String(r.fulname).includes('Rachid'))).toBe(true)
    } finally {
      KestaAPI.get = original
    }
  })

  it.each([
    [null, 'Session expirée. Reconnectez-vous.'],
    ['404', 'Erreur serveur (404).'],
    ['drop', 'Erreur serveur (406).'],
  ])('tells failure %s, keeping the last page', async (how, text) => {
    const c = new UniversGlobaleController(how === null ? { token: null } : session())
    if (how !== null) await c._fetch()
    const rows = c._rows
    if (how === '404') server().setFault('univers_globale', { status: 404, body: '{}' })
    if (how === 'drop') server().setFault('univers_globale', { drop: true })
    await c._fetch()
    expect(c._error).toBe(text)
    expect(c._rows).toBe(rows)
    server().setFault('univers_globale', null)
  })

  it('loads the sheet options once, trimmed, without empties and "null"', async () => {
    server().route('GET', '/api/v2/univers_globale/options', () => ({ body: { specialites: [' Cardiologie ', '', 'null', null], secteurs: 'x', titres: ['Docteur'] } }))
    const c = new UniversGlobaleController(session())
    await c.loadOptions(async () => [{ nom: 'Alger', wilaya_id: 16 }])
    await c.loadOptions(async () => [])
    expect(c.options).toEqual({ specialites: ['Cardiologie'], secteurs: [], titres: ['Docteur'], wilayas: [{ nom: 'Alger', wilaya_id: 16 }] })
    expect(server().requests.filter((r) => r.path.endsWith('/options'))).toHaveLength(1)
  })
})

describe('the filter sheet', () => {
  const wilayas = [
    { nom: 'Oran ', wilaya_id: 31 },
    { nom: 'Alger', wilaya_id: 16 },
    { nom: 'Alger', wilaya_id: 99 },
    { nom: '', wilaya_id: 1 },
  ]
  beforeEach(async () => {
    const db = await DatabaseHelper.instance.database()
    for (const [w, n] of [
      [16, 'Hydra'],
      [16, ' Bab El Oued'],
      [16, 'Hydra'],
      [31, 'Es Senia'],
    ] as const)
      await db.insert('commune', { wilaya_id: w, nom: n })
  })

  it.each([
    ['Hydra', 'Hydra'],
    ['Es Senia', null],
  ])('opening on Alger with commune %j keeps %j', async (commune, kept) => {
    const s = new UniversFilterSheetController({ wilaya: 'Alger', commune, specialite: null, secteur: null, titre: null }, [], [], [], wilayas)
    await s.start()
    expect(s._communes).toEqual(['Bab El Oued', 'Hydra'])
    expect(s._commune).toBe(kept)
  })

  it('offers sorted wilayas and the default sectors, empties the commune on a new wilaya, and has none for an unknown name', async () => {
    const s = new UniversFilterSheetController({ wilaya: 'Alger', commune: 'Hydra', specialite: null, secteur: null, titre: null }, [], [], [], wilayas)
    expect(s.wilayaChoices).toEqual(['Alger', 'Oran'])
    expect(s.secteurOptions).toEqual(['Public', 'Privé'])
    await s.start()
    const switching = s.setWilaya('Oran ')
    expect(s._commune).toBeNull()
    await switching
    expect(s._communes).toEqual(['Es Senia'])
    await s.setWilaya('Inconnue')
    expect(s._communes).toEqual([])
    await s.setWilaya(null)
    expect([s._communes, s._commune]).toEqual([[], null])
  })
})

describe('the online sheet', () => {
  it('reads the sheet, and a number the server does not know is the not-found state', async () => {
    const f = new UniversGlobaleFicheController(session(), 'M000101', { professionel_number: 'M000101' })
    await f._fetch()
    expect(f._professionel.professionel_number).toBe('M000101')
    expect(f._univers).toEqual(expect.objectContaining({ in_univers: true }))
    expect(f._pendingUpdate).toBeNull()
    expect(Array.isArray(f._visites)).toBe(true)
    const unknown = new UniversGlobaleFicheController(session(), 'ZZZ', {})
    await unknown._fetch()
    expect([unknown._notFound, unknown._error, unknown._loading]).toEqual([true, null, false])
    server().setFault('univers_globale/fiche', { status: 500, body: '' })
    await unknown._fetch()
    expect([unknown._notFound, unknown._error]).toEqual([false, 'Erreur serveur (500).'])
    expect(server().requests.filter((r) => r.path.endsWith('/fiche')).at(-1)?.rawQuery).toBe('professionel_number=ZZZ')
  })
})
