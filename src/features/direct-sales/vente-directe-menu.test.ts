/*
 * Checks the menu sheet's two halves: which entries and badges it offers, and the counts behind
 * the badges. The entries depend on the action visibility of a profile and on a route lookup
 * plugged into the menu, which is shared state and is put back after each test. The counts run
 * against a real test database filled through the repository and direct inserts, with the clock
 * fixed so that "overdue" has a known meaning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VdDotation, VdDotationLigne, VenteDirecteRepository } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VD_MENU_ROUTES, VenteDirecteMenu } from './vente-directe-menu'
import { compterMenuVenteDirecte } from './vente-directe-menu-comptes'

/**
 * Grants the listed keys to the profile "VM" alone, so a null profile sees nothing whatever keys
 * are listed.
 */
const visibles = (...keys: string[]) => ({ isEffectiveVisible: (k: string, p: string | null | undefined) => p === 'VM' && keys.includes(k) })
const auth = { profileId: 'VM' }
/**
 * The route table is keyed by action, so its keys also serve as the full list of visible actions.
 */
const tout = Object.keys(VD_MENU_ROUTES)

// The lookup stays plugged into the menu object between tests; answering false for every path
// leaves no entry to the next one.
afterEach(() => VenteDirecteMenu.brancherRoutes(() => false))

describe('VenteDirecteMenu.entrees', () => {
  it('lists the visible entries whose page is registered, in the fixed order', () => {
    VenteDirecteMenu.brancherRoutes(() => true)
    expect(VenteDirecteMenu.entrees(visibles(...tout), auth).map((e) => e.libelle)).toEqual(['Nouvelle vente directe', 'Mon stock', 'Mes créances', 'Mes encaissements', 'Clôturer ma journée', 'Mes clôtures'])
    // The keys are given in reverse, and the result still follows the menu's own order.
    expect(VenteDirecteMenu.entrees(visibles('vente_directe.mes_clotures', 'vente_directe.cloture'), auth).map((e) => e.libelle)).toEqual(['Clôturer ma journée', 'Mes clôtures'])
    expect(VenteDirecteMenu.entrees(visibles(...tout), { profileId: null })).toEqual([])
  })

  it('an entry shows once a page is registered at its path, and opens that path', () => {
    // The lookup closes over this set, so a path added later shows at the next call without
    // plugging the lookup in again.
    const registered = new Set(['/vente-directe/stock'])
    VenteDirecteMenu.brancherRoutes((p) => registered.has(p))
    expect(VenteDirecteMenu.entrees(visibles(...tout), auth).map((e) => [e.libelle, e.chemin])).toEqual([['Mon stock', '/vente-directe/stock']])
    registered.add(VD_MENU_ROUTES['vente_directe.creances'])
    expect(VenteDirecteMenu.entrees(visibles(...tout), auth).map((e) => e.libelle)).toEqual(['Mon stock', 'Mes créances'])
  })

  // Each badge reads only its own count: the stock shows nothing at 0 to confirm although one
  // doctor is late, and the day closing has no badge whatever the counts.
  it.each([
    ['vente_directe.stock', { aConfirmer: 2, enRetard: 1 }, '2 à confirmer'],
    ['vente_directe.creances', { aConfirmer: 2, enRetard: 1 }, '1 en retard'],
    ['vente_directe.stock', { aConfirmer: 0, enRetard: 1 }, null],
    ['vente_directe.cloture', { aConfirmer: 3, enRetard: 3 }, null],
  ] as const)('badge of %s with %j: %j', (cle, c, texte) => expect(VenteDirecteMenu.badge(cle, c)?.texte ?? null).toBe(texte))
})

describe('compterMenuVenteDirecte', () => {
  let db: Database
  const repo = VenteDirecteRepository.instance
  // The overrides are spread last, so they replace the default status "remise", the one that
  // awaits confirmation.
  const dotation = (numero: string, o: Partial<ConstructorParameters<typeof VdDotation>[0]> = {}) =>
    new VdDotation({ numero, statut: 'remise', lignes: [VdDotationLigne.fromJson({ id: 1, product_code: 'P1', quantite: 3 })], ...o })
  // An instalment of 100 with nothing settled unless `regle` says otherwise; at 100 nothing
  // remains due, however old the date.
  const echeance = (id: number, medecin: string, date: string, regle = 0) =>
    db.insert('vd_creances', { echeance_id: id, commande_num: `CMD-${id}`, medecin, rang: 1, nb: 1, date_echeance: date, montant: 100, montant_regle: regle, statut: 'a_venir' })

  beforeEach(async () => {
    // Now is 20 April 2026, so a due date of the 19th is overdue and one in May is not.
    db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-menu-' })
  })

  it('counts the dotations to confirm and the doctors with an overdue amount once each', async () => {
    await repo.saveDotation(dotation('DOT-1'))
    await repo.saveDotation(dotation('DOT-2'))
    await repo.saveDotation(dotation('DOT-3', { statut: 'recue' }))
    await echeance(1, 'M1', '2026-04-19')
    await echeance(2, 'M1', '2026-04-18')
    await echeance(3, 'M2', '2026-05-20')
    await echeance(4, 'M3', '2026-04-10', 100)
    // DOT-3 is already received, which leaves two to confirm. M1 has two overdue instalments but
    // counts once, M2 is due in May and M3 has settled its 100, so one doctor is late.
    expect(await compterMenuVenteDirecte(repo)).toEqual({ aConfirmer: 2, enRetard: 1 })
    // Saving the same numbers again records the delegate's answer locally. The dotations leave the
    // count while that answer still waits to be sent, whether it is a receipt or a discrepancy.
    await repo.saveDotation(dotation('DOT-1', { action_locale: 'recue', sync_state: 'en_attente' }))
    await repo.saveDotation(dotation('DOT-2', { action_locale: 'ecart', sync_state: 'en_attente' }))
    expect((await compterMenuVenteDirecte(repo)).aConfirmer).toBe(0)
  })

  // A blank or all-space doctor forms no group. In the last row M1 and M2 are late, the blank one
  // is left out and M3 is due later, which makes 2.
  it.each([
    ['a blank doctor beside a named one', [['', '2026-04-19'], ['M1', '2026-04-18']], 1],
    ['a doctor of spaces alone', [['   ', '2026-04-19']], 0],
    ['two named doctors and a blank one', [['M1', '2026-04-19'], ['M2', '2026-04-01'], ['', '2026-04-02'], ['M3', '2026-05-20']], 2],
  ] as const)('counts the overdue doctors as the receivables group them: %s', async (_, lignes, enRetard) => {
    for (const [i, [medecin, date]] of lignes.entries()) await echeance(i + 1, medecin, date)
    expect((await compterMenuVenteDirecte(repo)).enRetard).toBe(enRetard)
  })

  it('a failure while counting leaves both counts at 0', async () => {
    // The failure is caught and logged by the counting itself; the mock keeps that line out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // One dotation awaits confirmation and its count is read before the instalments, so a result
    // of 0 shows that a partial count is discarded.
    await repo.saveDotation(dotation('DOT-1'))
    await db.execute('DROP TABLE "vd_creances"')
    expect(await compterMenuVenteDirecte(repo)).toEqual({ aConfirmer: 0, enRetard: 0 })
  })
})
