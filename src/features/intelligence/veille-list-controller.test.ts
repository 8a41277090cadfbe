import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { VeilleConcurrentielleModel, type VeilleListOptions } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { VeilleListController } from './veille-list-controller'

let db: Database

/** The real table model, counting its reads. */
class ModeleCompte extends VeilleConcurrentielleModel {
  lectures = 0
  override getVeilleConcurrentielle(limit: number, o?: VeilleListOptions): Promise<Row[]> {
    this.lectures++
    return super.getVeilleConcurrentielle(limit, o)
  }
}

beforeEach(async () => {
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-04-02T09:30:00') })
  db = await DatabaseHelper.instance.database()
  for (let i = 1; i <= 30; i++) {
    await db.insert('veille_concurrentielle', { code: `VC${i}`, laboratoire_concurrent: i % 2 === 0 ? 'Atlas' : 'Borel', produit_marque: `P${i}`, niveau_fiabilite: 'Moyen', created: i === 30 ? 'mobile' : 'web', statut: 'créé' })
  }
})

const pret = async (c: VeilleListController) => {
  await expect.poll(() => c.loading).toBe(false)
}

describe('the market-watch list', () => {
  it('shows the 25 newest by default with the whole count, and every row with "Tous"', async () => {
    const c = new VeilleListController()
    c.start()
    await pret(c)
    expect([c.rows.length, c.total, c.rows[0]?.code]).toEqual([25, 30, 'VC30'])
    await expect.poll(() => c.laboOptions).toEqual(['Atlas', 'Borel'])
    await c.choisirTaille('0')
    expect(c.rows).toHaveLength(30)
    c.dispose()
  })

  it('searches 500 ms after the last change, and not again when only blanks were added', async () => {
    const m = new ModeleCompte()
    const c = new VeilleListController(m)
    c.start()
    await pret(c)
    const avant = m.lectures
    c._onSearchChanged('A')
    c._onSearchChanged('At')
    c._onSearchChanged('Atlas')
    await expect.poll(() => c.terme).toBe('Atlas')
    await pret(c)
    expect([m.lectures - avant, c.total]).toEqual([1, 15])
    c._onSearchChanged('Atlas ')
    expect(c.rechercheEnAttente).toBe(true)
    await expect.poll(() => c.rechercheEnAttente).toBe(false)
    expect(m.lectures - avant).toBe(1)
    c.dispose()
  })

  it('keeps the search when the filters are reset, and a deleted record leaves the table and the count', async () => {
    const c = new VeilleListController()
    c.start()
    await pret(c)
    c._onSearchChanged('Atlas')
    await expect.poll(() => c.terme).toBe('Atlas')
    await c.choisir('fiabilite', 'Faible')
    expect(c.total).toBe(0)
    await c.reinitialiser()
    expect([c.terme, c.fiabilite, c.total]).toEqual(['Atlas', null, 15])
    const [haut] = c.rows
    expect(await c.supprimer(Number(haut?.id))).toBe('true')
    expect([c.total, c.rows.some((r) => r.id === haut?.id)]).toEqual([14, false])
    c.dispose()
  })
})
