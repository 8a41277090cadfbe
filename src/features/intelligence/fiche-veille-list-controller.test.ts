/*
 * Checks the list's pure rules (period starts, card texts) and then its controller on a database
 * filled by the fiches helper. The controller cases share a clock held at 2 April 2026, which
 * decides the sheets that fall inside a period. Rows are inserted before _init, and the filters
 * are then changed through the controller's own methods.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { FicheVeilleListController } from './fiche-veille-list-controller'
import { du, detailCarte, premiereSource } from './fiche-veille-list-rules'
import { FicheVeilleRepository } from './fiche-veille-repository'
import { FicheVeilleSource } from '@/data/intelligence'

let db: Database
let clock: ManualClock

beforeEach(async () => {
  clock = new ManualClock('2026-04-02T09:30:00')
  await setUpNodeTestPlatform({ clock })
  db = await DatabaseHelper.instance.database()
  FicheVeilleConfig.resetCache()
})

/**
 * Inserts n sheets straight into the table, already synced and dated the day before the clock
 * unless told otherwise. Codes restart at FV-00000000 on each call, so a second call in one test
 * would repeat them.
 */
async function fiches(n: number, o: { userId?: string; impact?: string; jour?: (i: number) => string } = {}) {
  const rows = Array.from({ length: n }, (_, i) =>
    new FicheVeille({ code: `FV-${String(i).padStart(8, '0')}`, statut: 'transmis', origine: 'mobile', userId: o.userId ?? 'E1', dateObservation: o.jour?.(i) ?? '2026-04-01', syncStatus: 'synced', laboratoire: `Labo ${i}`, impact: o.impact ?? 'forte' }).toDb(),
  )
  await db.insertJsonRows('fiche_veille', Object.keys(rows[0] ?? {}), rows)
}

describe('the periods', () => {
  it.each([
    // the spring clock change (29 March 2026) lies inside the 7 days: midnight stays midnight
    ['j7', '2026-04-02T09:30:00', '2026-03-26T00:00:00'],
    ['j30', '2026-04-02T09:30:00', '2026-03-03T00:00:00'],
    ['j90', '2026-04-02T00:10:00', '2026-01-02T00:00:00'],
    ['annee', '2026-04-02T09:30:00', '2026-01-01T00:00:00'],
  ] as const)('%s from %s starts on %s', (p, now, start) => {
    // Both strings carry no zone and are read as local time. The j90 row starts at ten past
    // midnight on purpose: where clocks moved forward on 29 March, taking off 90 times 24 hours
    // would land at 23:10 on 1 January, a day too early.
    expect(du(p, new Date(now))).toEqual(new Date(start))
  })

  it('"Tout" has no start', () => expect(du('tout', new Date())).toBeNull())
})

describe('the card texts', () => {
  // Only promo lists details. A key it doesn't know is shown as it stands, a category without
  // details falls back on the free text, and a category absent from here gives no detail at all.
  const config = FicheVeilleConfig.fromJson({ categories: [{ key: 'promo', label: 'Promotion', court: 'Promo', details: [{ key: 'remise', label: 'Remise' }] }, { key: 'rh', label: 'RH', court: 'RH' }], sources: { pharmacie: { label: 'Pharmacie' } } })
  const f = (o: Partial<ConstructorParameters<typeof FicheVeille>[0]>) => new FicheVeille({ code: 'FV-1', statut: 'transmis', origine: 'mobile', userId: 'E1', dateObservation: '2026-04-01', syncStatus: 'synced', ...o })
  it.each([
    [{ categorie: 'promo', detail: 'remise' }, 'Remise'],
    [{ categorie: 'promo', detail: 'autre', detailAutre: 'Lot' }, 'Autre : Lot'],
    [{ categorie: 'promo', detail: 'autre' }, 'Autre'],
    [{ categorie: 'promo', detail: 'inconnu' }, 'inconnu'],
    [{ categorie: 'rh', detailAutre: 'Recrutement' }, 'Recrutement'],
    [{ categorie: 'absente', detail: 'x' }, null],
  ])('%o gives the detail %s', (o, texte) => expect(detailCarte(f(o), config)).toBe(texte))

  it('names the first source and counts the others', () => {
    const s = (type: string, libelle: string) => new FicheVeilleSource({ type, libelle })
    // Three sources give the first one's name and +2 for the rest. The name here is the configured
    // label; without a configuration, the next line gets the type itself.
    expect(premiereSource(f({ sources: [s('pharmacie', ''), s('web', 'x'), s('web', 'y')] }), config)).toBe('Pharmacie +2')
    expect(premiereSource(f({ sources: [s('web', '')] }), null)).toBe('web')
    expect(premiereSource(f({}), config)).toBeNull()
  })
})

describe('the list controller', () => {
  const controleur = () => new FicheVeilleListController({ moi: 'E1', clock })

  // 80 sheets make exactly two full pages, so the second still leaves plus true and only the empty
  // third load turns it off. They all share one date, so the date alone can't keep the pages
  // apart; the set of codes proves that no sheet came twice.
  it('pages by 40: a full page allows another, a short or empty one ends the paging', async () => {
    await fiches(80, { jour: () => '2026-04-01' })
    const c = controleur()
    await c._init()
    expect([c.fiches.length, c.plus]).toEqual([40, true])
    await c._chargerPlus()
    expect([c.fiches.length, c.plus]).toEqual([80, true])
    await c._chargerPlus()
    expect([c.fiches.length, c.plus]).toEqual([80, false])
    expect(new Set(c.fiches.map((x) => x.code)).size).toBe(80)
  })

  it('keeps only the latest first-page load, and drops a further page started before it', async () => {
    await fiches(45, { jour: () => '2026-03-01' })
    const c = controleur()
    await c._init()
    // 1 March is 32 days before the clock, and the 30-day period starts on 3 March.
    expect(c.fiches).toHaveLength(0) // 30 days by default
    // Both loads run at once. "tout" would bring 40 sheets and "j7" none, so an empty list shows
    // that the later choice won.
    const plus = c.choisirPeriode('tout')
    const periode = c.choisirPeriode('j7')
    await Promise.all([plus, periode])
    expect(c.fiches).toHaveLength(0)
    await c.choisirPeriode('tout')
    expect(c.fiches).toHaveLength(40)
    // The year also covers 1 March, so its first page holds 40 of the 45. Had the older further
    // page been appended, the list would show 45; its loading flag must still come back to false.
    const page = c._chargerPlus()
    const filtre = c.choisirPeriode('annee')
    await Promise.all([page, filtre])
    expect(c.fiches).toHaveLength(40)
    expect(c.chargementPlus).toBe(false)
  })

  it('counts without the impact filter; a second tap on a tile clears it', async () => {
    await fiches(3, { impact: 'forte' })
    const c = controleur()
    await c._init()
    // All three sheets are "forte", so this filter empties the list while the counts stay at 3.
    await c.toucherTuile('moyen')
    expect([c.fiches.length, c.compteurs.total, c.compteurs.forte]).toEqual([0, 3, 3])
    await c.toucherTuile('moyen')
    expect([c.filtres.impact, c.fiches.length]).toEqual([null, 3])
  })

  it('treats a search of blanks as no search, yet as a filter in use', async () => {
    await fiches(2)
    const c = controleur()
    await c._init()
    c._onRecherche('   ')
    await expect.poll(() => c.chargement).toBe(false)
    expect(c.filtreEnUsage).toBe(true)
    // Loads again with the blanks still in place, and is awaited so that the check doesn't depend
    // on when the search itself reloads.
    await c._charger()
    expect(c.fiches).toHaveLength(2)
    c.dispose()
  })

  it('answers the count of own sheets still to send', async () => {
    await fiches(2)
    // The helper stores sheets as synced, so this one becomes the only one to send. E2 owns none
    // and gets 0, which shows that the count is kept per user.
    await db.execute(`UPDATE fiche_veille SET sync_status = 'pending' WHERE code = 'FV-00000000'`)
    const c = controleur()
    await c._init()
    expect(c.aEnvoyer).toBe(1)
    expect(await FicheVeilleRepository.instance.nombreAEnvoyer('E2')).toBe(0)
  })
})
