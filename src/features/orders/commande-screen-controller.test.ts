/*
 * Checks the orders list in two layers: the pure rules for filtering, totals, paging and scope,
 * called with literal values, then the controller that loads rows and applies those rules. The
 * controller tests mostly insert orders into a test database, build the controller on replaceable
 * dependencies, open it and wait for its load flag to fall before reading its state. The test of
 * overlapping loads swaps the loader for promises it settles by hand, so the order of answers is
 * under its control. Each controller is disposed at the end, because opening one subscribes it to
 * the shared revision counter of the local orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommandeDraftService, readCommandeRecord, type CommandeRecord, type CommandeRow } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { applyAuthorScope, badgeText, filterCount, pageBounds, paginationNumbers, scopeCorrige, totauxCommandes, visibleCommandes, visiblePages, type CriteresCommande } from './commande-liste-regles'
import { chargerCommandes, CommandeScreenController, type CommandeScreenDeps } from './commande-screen-controller'

let db: Database

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Opened anew before each test, so the row counts below depend only on what that test inserts.
  db = await openTestDatabase({ clock: new ManualClock('2026-03-10T10:00:00') })
})

/**
 * The spread comes last, so a test names only the columns it cares about and can override the
 * defaults, as the sync state is in the paging test.
 */
const insert = (o: Row) => db.insert('commande', { created: 'web', sync_state: 'synchronise', statut: 'validée', num_pharmacie: 'P1', ...o })

function deps(o: Partial<CommandeScreenDeps> = {}): CommandeScreenDeps {
  // The real loader with an annotator that does nothing, so the rows come through the order model
  // and its scope query rather than from a stub.
  return {
    charger: chargerCommandes(async () => undefined),
    // With null for each key the controller keeps its defaults: the invoicing configuration falls
    // back to an empty list, and the product text becomes '', which fails to parse and is caught.
    masterData: async () => null,
    structures: async () => [],
    ensureConfig: async () => undefined,
    ...o,
  }
}

/**
 * Takes a function rather than a value, so the controller's state is read again at each retry.
 */
const until = async (test: () => boolean) => {
  await vi.waitFor(() => expect(test()).toBe(true))
}

const nums = (rows: readonly CommandeRecord[]) => rows.map((r) => r.source.num_commande)

describe('the orders list rules', () => {
  const r = (o: CommandeRow): CommandeRow => ({ created: 'web', statut: 'validée', ...o })

  it('drops grouped rows as soon as an in-memory filter is on, and keeps them without any', () => {
    // G is grouped through its parent_id, D is a draft, and V is sent and waiting to be honoured.
    // None has a sync state, yet D and V are expected under 'synchronise', so a missing one counts
    // as synchronised there; likewise the honoration '' matches D, which has none.
    const rows = [r({ num_commande: 'G', parent_id: '["A"]' }), r({ num_commande: 'D', statut: 'créé' }), r({ num_commande: 'V', statut: 'transmis', statut_honoration: 'a_honorer' })]
    const cases: [Parameters<typeof visibleCommandes>[1], string[]][] = [
      [{ quick: 'tous', syncStates: [], honorations: [] }, ['G', 'D', 'V']],
      [{ quick: 'brouillons', syncStates: [], honorations: [] }, ['D']],
      [{ quick: 'commandes', syncStates: [], honorations: [] }, ['V']],
      [{ quick: 'aHonorer', syncStates: [], honorations: [] }, ['V']],
      [{ quick: 'tous', syncStates: ['synchronise'], honorations: [] }, ['D', 'V']],
      [{ quick: 'tous', syncStates: [], honorations: [''] }, ['D']],
    ]
    for (const [f, expected] of cases) expect(nums(visibleCommandes(rows.map(readCommandeRecord), f))).toEqual(expected)
  })

  it('sums "totalHT" strictly, grouped rows included, and counts the waiting and failed ungrouped rows', () => {
    const t = totauxCommandes(
      [
      r({ totalHT: '1200.5' }),
      r({ totalHT: 300 }),
      r({ totalHT: '1 200,50' }),
      r({ totalHT: '12,5' }),
      r({ parent_id: '["X"]', totalHT: '99', sync_state: 'erreur' }),
      r({ created: 'mobile' }),
      r({ sync_state: 'brouillon_local' }),
      r({ sync_state: 'conflit' }),
    ].map(readCommandeRecord),
    )
    // 1200.5 + 300 + 99 = 1599.5: the two amounts written with a comma add nothing, while the
    // grouped row's 99 is included. That row's 'erreur' is left out of the counts, which come from
    // the three ungrouped rows after it.
    expect(t).toEqual({ totalHT: 1599.5, enAttente: 2, enErreur: 1 })
  })

  it('pages: a page past the last falls back to 1; an empty list has one page', () => {
    expect(pageBounds(25, 3, 10)).toMatchObject({ page: 3, start: 20, end: 25, pageCount: 3 })
    // Twelve rows make two pages, and page 3 goes back to 1, not to the nearest page, 2.
    expect(pageBounds(12, 3, 10)).toMatchObject({ page: 1, start: 0, end: 10, pageCount: 2 })
    expect(pageBounds(0, 4, 15)).toMatchObject({ page: 1, start: 0, end: 0, pageCount: 1, size: 10 })
    // Unlike the bounds above, these numbers stop at the last page: page 9 of 4 becomes 4, showing
    // 31 to 40.
    expect(paginationNumbers(9, 10, 40)).toEqual({ pageCount: 4, page: 4, from: 31, to: 40 })
    expect(paginationNumbers(1, 10, 0)).toEqual({ pageCount: 1, page: 1, from: 0, to: 0 })
  })

  it('shows the page buttons by the rule of the visible pages', () => {
    const cases: [number, number, string][] = [
      [3, 5, '1 2 3 4 5'],
      [2, 10, '1 2 3 ... 10'],
      [4, 10, '1 ... 3 4 5 ... 10'],
      [7, 10, '1 ... 6 7 8 ... 10'],
      [8, 10, '1 ... 8 9 10'],
      [5, 8, '1 ... 4 5 6 ... 8'],
    ]
    for (const [page, count, shown] of cases) expect(visiblePages(page, count).join(' ')).toBe(shown)
    expect([0, 1, 99, 100].map(badgeText)).toEqual([null, '1', '99', '99+'])
  })

  it('counts the active criteria from 0 to 8', () => {
    const none: CriteresCommande = { scope: 'all', numCommande: '', dateDebut: '', dateFin: '', pharmacie: null, grossiste: null, statuts: [], syncStates: [], honorations: [] }
    expect(filterCount(none)).toBe(0)
    // The two dates count as one criterion, so the scope and the period make 2.
    expect(filterCount({ ...none, scope: 'standard', dateDebut: '2026-01-01', dateFin: '2026-01-31' })).toBe(2)
    expect(filterCount({ scope: 'grouped', numCommande: '1', dateDebut: 'x', dateFin: '', pharmacie: 'P|a|b', grossiste: 'G|a|b', statuts: ['x'], syncStates: ['erreur'], honorations: ['partiel'] })).toBe(8)
  })

  it('adds the user under "Mes commandes" only when he has an id, and corrects the scope by the two list keys', () => {
    expect(applyAuthorScope(null, false, 'E1')).toBeNull()
    expect(applyAuthorScope({ statuts: ['x'] }, true, 'E1')).toEqual({ statuts: ['x'], user_id: 'E1' })
    // With an empty id no user is added, but the result is an empty map where the call with the
    // switch off gives null.
    expect(applyAuthorScope(null, true, '')).toEqual({})
    expect(scopeCorrige('all', false, true)).toBe('grouped')
    expect(scopeCorrige('grouped', true, false)).toBe('standard')
    expect(scopeCorrige('all', true, false)).toBe('all')
    // With both lists hidden there is no scope to move to, so the given one stays.
    expect(scopeCorrige('grouped', false, false)).toBe('grouped')
  })
})

describe('CommandeScreenController', () => {
  it('loads the scope, filters it in memory and pages the visible rows', async () => {
    for (let i = 1; i <= 25; i++) await insert({ num_commande: `CMD-${String(i).padStart(3, '0')}`, CreatedDate: `2026-03-${String(i).padStart(2, '0')} 10:00:00`, totalHT: '10', sync_state: i <= 12 ? 'erreur' : 'synchronise' })
    await insert({ num_commande: 'GCT00000001', parent_id: '["CMD-001"]', CreatedDate: '2026-02-01 10:00:00', totalHT: '5' })
    const c = new CommandeScreenController('all', { userId: 'E1', profileId: 'DM' }, deps())
    c.open(true, true)
    // Opening raises the flag synchronously, before its first await, so this wait cannot pass
    // before the load has ended.
    await until(() => !c.enChargement)
    expect(c.countText).toBe('26 entrées')
    expect(c.totalText).toBe('255,00 DA')
    c.setPage(3)
    // Newest first, the 26 rows put the last six on page 3, with the February grouped order at the
    // end.
    expect(nums(c.pageRows)).toEqual(['CMD-005', 'CMD-004', 'CMD-003', 'CMD-002', 'CMD-001', 'GCT00000001'])
    c.setSyncStates(['erreur'])
    // Changing the sync filter leaves the stored page at 3; with 12 rows left there are two pages,
    // so the bounds already say 1, and snapPage then stores it.
    expect(c.bounds.page).toBe(1)
    c.snapPage()
    expect(c.page).toBe(1)
    expect(c.countText).toBe('12 entrées')
    expect(c.totaux.enErreur).toBe(12)
    c.dispose()
  })

  it('"Appliquer" with every criterion emptied under "Équipe" lists the scope again instead of keeping the filtered rows', async () => {
    await insert({ num_commande: 'CMD-A', num_pharmacie: 'P1' })
    await insert({ num_commande: 'CMD-B', num_pharmacie: 'P2' })
    const c = new CommandeScreenController('standard', { userId: 'E1', profileId: 'DM' }, deps())
    c.open(true, true)
    await until(() => !c.enChargement && c.rows.length === 2)
    c.setPharmacie('P2|Pharmacie 2|Pharmacie')
    await c.filtreCommande()
    expect(nums(c.rows)).toEqual(['CMD-B'])
    c.setPharmacie(null)
    // The one criterion left is the scope 'standard' itself, so the badge is not 0 although the
    // pharmacy was cleared.
    expect(c.filterCount).toBe(1)
    await c.filtreCommande()
    expect(nums(c.rows).sort()).toEqual(['CMD-A', 'CMD-B'])
    c.dispose()
  })

  it('"Mes commandes" loads the user\'s own rows; "Réinitialiser" goes back to scope all', async () => {
    await insert({ num_commande: 'CMD-MINE', user_id: 'S1' })
    await insert({ num_commande: 'CMD-TEAM', user_id: 'E7' })
    await insert({ num_commande: 'GCT1', parent_id: '["CMD-X"]', user_id: 'E7' })
    const c = new CommandeScreenController('standard', { userId: 'S1', profileId: 'SUPERVISEUR REGIONAL' }, deps())
    c.open(true, true)
    await until(() => !c.enChargement && c.rows.length === 2)
    c.onAuthorScopeChanged(true)
    await until(() => !c.enChargement && c.rows.length === 1)
    expect(nums(c.rows)).toEqual(['CMD-MINE'])
    // Applying the sheet must keep the author restriction, which getCommandes adds to whatever
    // criteria it receives.
    await c.filtreCommande()
    expect(nums(c.rows)).toEqual(['CMD-MINE'])
    c.onAuthorScopeChanged(false)
    await until(() => !c.enChargement && c.rows.length === 2)
    // Clearing resets the scope and the criteria but not the author switch; the three rows come
    // back because that switch was turned off just before.
    await c.clearFiltre()
    expect(c.scope).toBe('all')
    expect(nums(c.rows).sort()).toEqual(['CMD-MINE', 'CMD-TEAM', 'GCT1'])
    c.dispose()
  })

  it('shows the load asked last, keeps the rows when a load fails, and reloads on a local change of an order', async () => {
    const waits: ((rows: CommandeRow[]) => void)[] = []
    let fail = false
    const c = new CommandeScreenController('all', { userId: 'E1', profileId: 'DM' }, deps({
      charger: () => (fail ? Promise.reject(new Error('boom')) : new Promise<CommandeRow[]>((resolve) => waits.push(resolve))),
    }))
    c.open(true, true)
    c.onScopeChanged('standard')
    // The loader is called before the first await of getCommandes, so both requests are already
    // recorded here.
    expect(waits).toHaveLength(2)
    waits[1]?.([{ num_commande: 'NEW' }])
    await until(() => !c.enChargement)
    waits[0]?.([{ num_commande: 'OLD' }])
    // One microtask is enough for the late answer to be handled; its ticket, 1, no longer matches
    // the latest, 2, so OLD is dropped.
    await Promise.resolve()
    expect(nums(c.rows)).toEqual(['NEW'])
    fail = true
    c.reload()
    await until(() => !c.enChargement)
    expect(nums(c.rows)).toEqual(['NEW'])
    fail = false
    CommandeDraftService.incrementRevision()
    // The failed reload recorded no resolver, so the third entry comes from the revision change,
    // which the reaction handles synchronously.
    expect(waits).toHaveLength(3)
    c.dispose()
    // Disposing stopped the reaction, so this change starts no load and the count stays at 3.
    CommandeDraftService.incrementRevision()
    expect(waits).toHaveLength(3)
  })

  it('reads the invoicing window, the promotions and the product reference from the master data; unreadable values keep the defaults', async () => {
    const values: Record<string, string> = {
      FactureConfig: '[{"enable_facture_add":"1","facture_add_jour":"15"}]',
      ConditionPromotion: '80',
      PromotionData: '[{"id":1,"start":"2026-03-01","end":"2026-03-31"}]',
      productUserDataCommande: '[{"code":"A1","Name":"Alpha","PPA":"120","strategique":"1"}]',
    }
    const c = new CommandeScreenController('all', { userId: 'E1', profileId: 'DM' }, deps({ masterData: async (k) => values[k] ?? null }))
    c.open(true, true)
    // The three reads run independently of one another and of the row load, so each result is
    // waited for.
    await until(() => c.produitReference.A1 !== undefined && c.promotions.length === 1 && c.factureConfig.facture_add_jour === 15)
    expect(c.conditionPromotion).toBe(80)
    // Remise and TVA are absent from the catalogue entry and become '0', while the other values
    // stay strings as written.
    expect(c.produitReference.A1).toEqual({ Name: 'Alpha', code: 'A1', PPA: '120', Remise: '0', TVA: '0', strategique: '1' })
    c.dispose()
    const bad = new CommandeScreenController('all', { userId: 'E1', profileId: 'DM' }, deps({ masterData: async (k) => (k === 'ConditionPromotion' ? 'cent' : k === 'FactureConfig' ? '{' : null) }))
    bad.open(true, true)
    await until(() => !bad.enChargement)
    expect([bad.conditionPromotion, bad.promotions, bad.factureConfig]).toEqual([100, [], { enable_facture_add: 0, facture_add_jour: 0 }])
    bad.dispose()
  })

  it('selects by identity and empties the selection on every load', async () => {
    await insert({ num_commande: 'CMD-1' })
    await insert({ num_commande: 'CMD-2' })
    const c = new CommandeScreenController('standard', { userId: 'E1', profileId: 'DM' }, deps())
    c.open(true, true)
    await until(() => c.rows.length === 2)
    const [a, b] = c.rows
    if (!a || !b) throw new Error('rows')
    c.selectRow(a, true)
    // Adding the same record twice keeps one entry, so the single removal below leaves only b.
    c.selectRow(a, true)
    c.selectRow(b, true)
    c.selectRow(a, false)
    expect(c.selection).toEqual([b])
    c.reload()
    await until(() => !c.enChargement)
    expect(c.selection).toEqual([])
    c.dispose()
  })
})
