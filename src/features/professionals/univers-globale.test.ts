import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { KestaAPI } from '@/core/kesta-api'
import { _asInt, _asMap, _fmtDate, _fmtDateTime, transferFailureText, type FicheActions, UniversFilterSheetController, UniversGlobaleController, UniversGlobaleFicheController } from './univers-globale'
import { startProfessionalsKit, type ProfessionalsKit } from './professionals-test-kit.node'

let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())
afterEach(() => {
  for (const r of ['univers_globale', 'univers_globale/fiche', 'univers_globale/options', 'univers_globale/basculer_univers', 'univers_globale/modifier']) server().setFault(r, null)
})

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

describe('a transfer that never reached the server', () => {
  it.each([
    [406, 'SocketException: Failed to fetch', 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
    [406, "SocketException: Failed host lookup: 'api.example'", 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
    [406, 'TimeoutException after 0:00:30.000000: Future not completed', 'Le serveur met trop de temps à répondre. Réessayez plus tard.'],
    [406, 'Not Acceptable', null],
    [406, { message: 'SocketException' }, null],
    [500, 'SocketException: Connection reset by peer', null],
  ])('%i %j reads as %j', (status, body, text) => {
    expect(transferFailureText(status, body)).toBe(text)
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
    expect([c._total, c._lastPage, c._page, c._rows.map((r) => r.source)]).toEqual([57, 1, 1, [{ professionel_number: 'X' }]])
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
      expect(c._rows.every((r) => String(r.source.fulname).includes('Rachid'))).toBe(true)
    } finally {
      KestaAPI.get = original
    }
  })

  it.each([
    [null, 'Session expirée. Reconnectez-vous.'],
    ['404', 'Erreur serveur (404).'],
    ['406 from the server', 'Erreur serveur (406).'],
    ['406 in words from the server', 'Erreur serveur (406).'],
    ['drop', 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'],
  ])('tells failure %s, keeping the last page', async (how, text) => {
    const c = new UniversGlobaleController(how === null ? { token: null } : session())
    if (how !== null) await c._fetch()
    const rows = c._rows
    if (how === '404') server().setFault('univers_globale', { status: 404, body: '{}' })
    if (how === '406 from the server') server().setFault('univers_globale', { status: 406, body: '{"message":"Not Acceptable"}' })
    if (how === '406 in words from the server') server().setFault('univers_globale', { status: 406, body: 'Not Acceptable' })
    if (how === 'drop') server().setFault('univers_globale', { drop: true })
    await c._fetch()
    expect(c._error).toBe(text)
    expect(c._rows).toBe(rows)
    server().setFault('univers_globale', null)
  })

  it('reads the sheet options trimmed, without empties and "null", and marks them asked even when the server fails', async () => {
    server().route('GET', '/api/v2/univers_globale/options', () => ({ body: { specialites: [' Cardiologie ', '', 'null', null], secteurs: 'x', titres: ['Docteur'] } }))
    const c = new UniversGlobaleController(session())
    await c._loadOptions(async () => [{ nom: 'Alger', wilaya_id: 16 }])
    expect([c._specialiteOptions, c._secteurOptions, c._titreOptions, c._wilayaRows]).toEqual([['Cardiologie'], [], ['Docteur'], [{ nom: 'Alger', wilaya_id: 16 }]])
    expect([c._optionsLoaded, c._optionsLoading]).toEqual([true, false])
    server().setFault('univers_globale/options', { status: 500 })
    const failing = new UniversGlobaleController(session())
    await failing._loadOptions(() => Promise.reject(new Error('base fermée')))
    expect([failing._specialiteOptions, failing._wilayaRows, failing._optionsLoaded]).toEqual([[], [], true])
  })

  it('a failed page change keeps the rows shown with their own page, range and pill', async () => {
    const c = new UniversGlobaleController(session())
    await c._fetch()
    const rows = c._rows
    const range = c.rangeText
    expect(range).toBe(`1–20 sur ${String(c._total)}`)
    server().setFault('univers_globale', { status: 500 })
    await c._goToPage(2)
    expect([c._page, c._rows, c.rangeText, c._error]).toEqual([1, rows, range, 'Erreur serveur (500).'])
    server().setFault('univers_globale', null)
    await c._goToPage(2)
    expect([c._page, c.rangeText]).toEqual([2, `21–40 sur ${String(c._total)}`])
  })

  it.each([
    [135, 20, 2, 20, '21–40 sur 135'],
    [0, 20, 1, 0, '—'],
    [7, 10, 1, 7, '1–7 sur 7'],
  ])('with %i matches by %i, page %i holding %i rows reads %j', async (total, perPage, page, count, text) => {
    server().route('GET', '/api/v2/univers_globale', () => ({
      body: { data: Array.from({ length: count }, (_, i) => ({ professionel_number: `M${String(i)}` })), total, last_page: Math.max(1, Math.ceil(total / perPage)), current_page: page },
    }))
    const c = new UniversGlobaleController(session())
    c._perPage = perPage
    await c._fetch()
    expect(c.rangeText).toBe(text)
  })

  it('four quick keystrokes send one search, URL-encoded, at page 1', async () => {
    const c = new UniversGlobaleController(session())
    await c._fetch()
    await c._goToPage(2)
    const before = asked().length
    for (const t of ['B', 'Be', 'Ben', 'Bén&']) c._onSearchChanged(t)
    await vi.waitFor(() => expect(asked().length).toBe(before + 1), { timeout: 3000 })
    await vi.waitFor(() => expect(c._loading).toBe(false))
    expect(asked().at(-1)).toEqual(expect.objectContaining({ page: '1', Name: 'Bén&' }))
    expect(server().requests.filter((r) => r.path === '/api/v2/univers_globale').at(-1)?.rawQuery).toContain('Name=B%C3%A9n%26')
    c.dispose()
  })

  it('the filter count counts the set, non-empty filters; "Effacer" keeps the search and the type', async () => {
    const c = new UniversGlobaleController(session())
    await c.setType('tous')
    await c.setSearch('Kaci')
    await c.applyFilters({ wilaya: 'Oran', commune: '', specialite: 'Cardiologie', secteur: null, titre: 'Dr' })
    expect(c._activeFilterCount).toBe(3)
    await c.clearAll()
    expect([c._activeFilterCount, c._type, c._search]).toEqual([0, 'tous', 'Kaci'])
    expect(asked().at(-1)).toEqual({ type: 'tous', page: '1', per_page: '20', Name: 'Kaci' })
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
    const unknown = new UniversGlobaleFicheController(session(), 'ZZZ', null)
    await unknown._fetch()
    expect([unknown._notFound, unknown._error, unknown._loading]).toEqual([true, null, false])
    server().setFault('univers_globale/fiche', { status: 500, body: '' })
    await unknown._fetch()
    expect([unknown._notFound, unknown._error]).toEqual([false, 'Erreur serveur (500).'])
    server().setFault('univers_globale/fiche', { status: 406, body: 'Not Acceptable' })
    await unknown._fetch()
    expect(unknown._error).toBe('Erreur serveur (406).')
    server().setFault('univers_globale/fiche', { drop: true })
    await unknown._fetch()
    expect(unknown._error).toBe('Connexion impossible. La fiche en ligne nécessite le réseau.')
    expect(server().requests.filter((r) => r.path.endsWith('/fiche')).at(-1)?.rawQuery).toBe('professionel_number=ZZZ')
  })
})

const moveSession = () => ({ token: kit.planning.token })

function actions(motif: string | null = '') {
  const forms: { initial: Record<string, unknown>; submit: (m: Record<string, unknown>) => Promise<string | null>; saved: () => void }[] = []
  const a: FicheActions = {
    alerts: kit.planning.ctx.alerts,
    askMotif: async () => motif,
    openForm: (initial, submit, saved) => void forms.push({ initial, submit, saved }),
  }
  return { a, forms }
}

const shownTexts = () => kit.shown.map((x) => `${x.type} | ${x.title} | ${x.text}`)
const posts = (route: string) => server().requests.filter((r) => r.path === `/api/v2/univers_globale/${route}`)

describe('the sheet\'s reading', () => {
  it('applies only the latest of two overlapping loads', async () => {
    let calls = 0
    const original = KestaAPI.get.bind(KestaAPI)
    const f = new UniversGlobaleFicheController(session(), 'MG9104', null)
    KestaAPI.get = async (url, o) => {
      const n = ++calls
      const res = await original(url, o)
      // the first load's reply comes last and says the professional is inactive
      if (n === 1) {
        await vi.waitFor(() => expect(f._loading).toBe(false))
        return new (res.constructor as new (s: number, b: unknown) => typeof res)(200, { professionel: { fulname: 'Ancienne réponse' }, univers: {} })
      }
      return res
    }
    try {
      const first = f._fetch()
      await f._fetch()
      await first
      expect(f._professionel.fulname).not.toBe('Ancienne réponse')
      expect(f._professionel.professionel_number).toBe('MG9104')
    } finally {
      KestaAPI.get = original
    }
  })

  it.each([
    [{ fulname: 'Dr Full' }, { Titre: 'Pr', LastName: 'X' }, 'Dr Full'],
    [{ fulname: '' }, { Titre: 'Dr', LastName: '', FirstName: 'Samia' }, 'Dr Samia'],
    [{}, { Titre: 'null', LastName: ' Kaci ', FirstName: null }, 'Kaci'],
    [{}, null, 'MG9100'],
  ])('the display name of %j opened from %j is %j', (professionel, row, name) => {
    const f = new UniversGlobaleFicheController(session(), 'MG9100', row)
    f._professionel = professionel
    expect(f._displayName).toBe(name)
  })

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"in_univers" %j counts as in the universe: %j', (v, inside) => {
    const f = new UniversGlobaleFicheController(session(), 'MG9100', null)
    f._univers = { in_univers: v }
    expect(f._inUnivers).toBe(inside)
  })

  it.each([
    ['2026-03-05 14:07:09', '05/03/2026', '05/03/2026 14:07'],
    ['2026-03-05T23:30:00', '05/03/2026', '05/03/2026 23:30'],
    ['2026-03-05T23:30:00+02:00', '05/03/2026', '05/03/2026 21:30'],
    ['2026-03-05T23:30:00Z', '05/03/2026', '05/03/2026 23:30'],
    ['2026-03-05', '05/03/2026', '05/03/2026 00:00'],
    ['hier', 'hier', 'hier'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['', '', ''],
  ])('%j reads as %j and %j', (text, date, dateTime) => {
    expect([_fmtDate(text), _fmtDateTime(text)]).toEqual([date, dateTime])
  })

  it('reads the sample: a moved-in professional, its territory and visits of every kind', async () => {
    const f = new UniversGlobaleFicheController(session(), 'MG9104', null)
    await f._fetch()
    expect(f._univers).toEqual(expect.objectContaining({ in_univers: true, source: 'bascule', territory_name: 'Alger Centre' }))
    expect(_fmtDate(String(f._univers.basculed_at))).toMatch(/^\d\d\/\d\d\/2026$/)
  })
})

describe('the move into my universe', () => {
  it('sends the number alone for a blank motive, says "Univers mis à jour", then reads the professional in the universe; a second move is a 409', async () => {
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9101', null)
    await f._fetch()
    expect(f._inUnivers).toBe(false)
    const { a } = actions('   ')
    await f._basculer(a)
    expect(JSON.parse(posts('basculer_univers').at(-1)?.body ?? '{}')).toEqual({ professionel_number: 'MG9101' })
    expect(shownTexts()[0]).toMatch(/^success \| Univers mis à jour \| .+ fait maintenant partie de votre univers\. Pour le voir dans votre liste, ouvrez Planification › Professionnel Univers et appuyez sur « Télécharger univers »\.$/)
    await vi.waitFor(() => expect(f._inUnivers).toBe(true))
    expect(f._univers.source).toBe('bascule')
    await f._basculer(actions('Cabinet repris').a)
    expect(JSON.parse(posts('basculer_univers').at(-1)?.body ?? '{}')).toEqual({ professionel_number: 'MG9101', motif: 'Cabinet repris' })
    expect(shownTexts()[1]).toBe('information | Déjà dans votre univers | Ce professionnel est déjà rattaché à votre territoire.')
    expect(f._busy).toBe(false)
  })

  it('a cancelled dialog sends nothing and leaves busy clear', async () => {
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9102', null)
    await f._basculer(actions(null).a)
    expect([posts('basculer_univers').length, f._busy]).toEqual([0, false])
  })

  it.each([
    ['409 without a message', () => ({ status: 409, body: {} }), 'information | Déjà dans votre univers | Ce professionnel a déjà été basculé vers votre territoire.', true],
    ['200 without success', () => ({ body: { success: false } }), 'danger | Erreur | La bascule a échoué (200).', false],
    ['401 with a message', () => ({ status: 401, body: { message: ' Session refusée ' } }), 'danger | Erreur | Session refusée', false],
    ['a body that is not an object', () => ({ status: 500, body: '[1]' }), 'danger | Erreur | La bascule a échoué (500).', false],
  ])('%s', async (_what, reply, text, reloads) => {
    server().route('POST', '/api/v2/univers_globale/basculer_univers', reply)
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9105', null)
    await f._fetch()
    const fiches = () => server().requests.filter((r) => r.path.endsWith('/fiche')).length
    const before = fiches()
    await f._basculer(actions('').a)
    expect(shownTexts()).toEqual([text])
    if (reloads) await vi.waitFor(() => expect(fiches()).toBe(before + 1))
    else expect(fiches()).toBe(before)
  })

  it.each([
    ['a time-out or a lost connection', { drop: true }, 'danger | Erreur | La bascule a échoué (406).'],
    ['a 500', { status: 500 }, 'danger | Erreur | Erreur simulée'],
  ])('%s is told', async (_what, fault, text) => {
    server().setFault('univers_globale/basculer_univers', fault)
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9106', null)
    await f._basculer(actions('').a)
    expect(shownTexts()).toEqual([text])
    expect(f._busy).toBe(false)
  })

  it('without a token nothing happens', async () => {
    const f = new UniversGlobaleFicheController({ token: null }, 'MG9106', null)
    await f._basculer(actions('').a)
    expect([posts('basculer_univers').length, kit.shown.length]).toEqual([0, 0])
  })
})

describe('the modification request', () => {
  const form = {
    table_prof: 'Medecin',
    Titre: null,
    FirstName: '',
    LastName: 'Kaci',
    Specialty_1_vod__c: 'Cardiologie',
    Segmentation__c: 'A',
    Professional_Code_TELK__c: 'Privé',
    ADRESSE: '3 rue Didouche',
    code_structure: 'S12',
    WILAYA: 'Alger',
    COMMUNE: 'Hydra',
    Region: 'Centre',
    Phone: '021 00 00 00',
    PersonEmail: 'k@exemple.dz',
    reason: 'Changement d\'adresse',
    professionel_number: 'AUTRE',
  }

  it('opens the form on the professional with "table_prof" by the number, sends the body in order, then the sheet shows the pending chip', async () => {
    const f = new UniversGlobaleFicheController(moveSession(), 'pg9103', null)
    f._professionel = { professionel_number: 'pg9103', FirstName: 'Nadia' }
    const { a, forms } = actions()
    f._modifier(a)
    expect(forms[0]?.initial).toEqual({ professionel_number: 'pg9103', FirstName: 'Nadia', table_prof: 'Pharmacie' })
    const sheet = new UniversGlobaleFicheController(moveSession(), 'PG9103', null)
    expect(await sheet._submitModification(form)).toBeNull()
    const body = posts('modifier').at(-1)?.body ?? ''
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['professionel_number', 'reason', 'FirstName', 'LastName', 'Specialty_1_vod__c', 'Secteur_activite', 'code_structure', 'ADRESSE', 'WILAYA', 'COMMUNE', 'Region', 'Phone', 'PersonEmail'])
    expect(JSON.parse(body)).toEqual(expect.objectContaining({ professionel_number: 'PG9103', FirstName: '', Secteur_activite: 'Privé' }))
    expect(body).not.toContain('Segmentation__c')
    await sheet._fetch()
    expect(sheet._pendingUpdate).toEqual(expect.objectContaining({ created_at: expect.any(String) }))
  })

  it.each([
    ['422 with field errors', () => ({ status: 422, body: { success: false, errors: { LastName: ['Nom requis', 'Nom trop court'], Phone: 'Téléphone invalide' } } }), 'Nom requis\nNom trop court\nTéléphone invalide'],
    ['500 with a message', () => ({ status: 500, body: { message: 'Base indisponible' } }), 'Base indisponible'],
    ['409 without a message', () => ({ status: 409, body: {} }), "L'envoi a échoué (409)."],
    ['200 without success', () => ({ body: { success: 'true' } }), "L'envoi a échoué (200)."],
  ])('%s answers the sentence to show', async (_what, reply, text) => {
    server().route('POST', '/api/v2/univers_globale/modifier', reply)
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9107', null)
    expect(await f._submitModification(form)).toBe(text)
  })

  it.each([
    ['a lost connection', { drop: true }, "L'envoi a échoué (406)."],
    ['a body that is not an object', { status: 200, body: '"ok"' }, "L'envoi a échoué (200)."],
  ])('%s answers the failure sentence', async (_what, fault, text) => {
    server().setFault('univers_globale/modifier', fault)
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9108', null)
    expect(await f._submitModification(form)).toBe(text)
  })

  it('is sent once, even when the answer asks for a cookie and a second call', async () => {
    server().setFault('univers_globale/modifier', { setCookieOnce: 'route=b; Path=/' })
    const f = new UniversGlobaleFicheController(moveSession(), 'MG9109', null)
    const before = posts('modifier').length
    expect(await f._submitModification(form)).toBeNull()
    expect(posts('modifier').length).toBe(before + 1)
  })

  it('without a token answers the session sentence and sends nothing', async () => {
    const f = new UniversGlobaleFicheController({ token: '' }, 'MG9109', null)
    expect(await f._submitModification(form)).toBe('Session expirée. Reconnectez-vous.')
    expect(posts('modifier')).toHaveLength(0)
  })
})
