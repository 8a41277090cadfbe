/*
 * Runs the filter dialog's model against a real device database that is rebuilt and refilled
 * before each test. The portfolio and universe tables hold different values on purpose, so a
 * change of source shows which choices survive. The last group drops a column to make one read
 * fail partway and checks what had been loaded before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { TmpKalenderProfListFilters } from '@/data/directory'
import { insertRows } from '@/data/directory/test-rows.node'
import { freshDevice } from '@/test/node-test-kit.node'
import { AdvancedFiltersModel } from './advanced-filters-model'

// The rebuild is also what undoes the dropped columns: without it, a failing-read test would spoil
// the tests after it.
beforeEach(async () => {
  await freshDevice()
  // The rows mix usable values with ones that must not become options: a blank segmentation, a
  // null secteur and the text 'null'. The repeated Cardiologie must be offered once.
  await insertRows('plan_de_tournee', [
    { professionel_number: 'M1', Segmentation__c: 'b', Specialty_1_vod__c: 'Pédiatrie', Secteur_activite: 'Privé' },
    { professionel_number: 'M2', Segmentation__c: 'A', Specialty_1_vod__c: 'Cardiologie', Secteur_activite: 'null' },
    { professionel_number: 'M3', Segmentation__c: ' ', Specialty_1_vod__c: 'Cardiologie', Secteur_activite: null },
  ])
  // Shares only segmentation A with the portfolio, so Cardiologie and Privé are lost when the
  // source changes.
  await insertRows('univers', [{ professionel_number: 'U1', Segmentation__c: 'A', Specialty_1_vod__c: 'Dermatologie', Secteur_activite: 'Public' }])
  // Communes are tied to a wilaya by `wilaya_id`, not by name; Oran is both a wilaya and one of
  // its communes.
  await insertRows('wilaya', [
    { nom: 'Oran', wilaya_id: 31 },
    { nom: 'Alger', wilaya_id: 16 },
  ])
  await insertRows('commune', [
    { nom: 'Es Senia', wilaya_id: 31 },
    { nom: 'Oran', wilaya_id: 31 },
    { nom: 'Bab El Oued', wilaya_id: 16 },
  ])
})

/**
 * 'Z' is in neither table, so loading must prune it. One instance can serve several tests because
 * the model copies its lists and builds a new object as its result.
 */
const filters = new TmpKalenderProfListFilters({ segmentations: ['A', 'Z'], specialties: ['Cardiologie'], secteur: 'Privé', wilayaNom: 'Oran', communeNom: 'Es Senia' })

describe('the advanced filters of the temporary calendar', () => {
  it('offers the source table’s values by character code and keeps only the chosen ones that exist', async () => {
    const m = new AdvancedFiltersModel(filters, true)
    await m.loadLists()
    expect([m.segmentationOptions, m.specialtyOptions, m.secteurOptions, m.wilayaOptions, m.communeOptions]).toEqual([['A', 'b'], ['Cardiologie', 'Pédiatrie'], ['Privé'], ['Alger', 'Oran'], ['Es Senia', 'Oran']])
    expect([...m.segmentations]).toEqual(['A'])
  })

  it('switching to the universe drops what it lacks and keeps the wilaya and the commune', async () => {
    const m = new AdvancedFiltersModel(filters, true)
    await m.loadLists()
    await m.onSourceChanged(false)
    const f = m.buildResult()
    // A survives because both tables have it. The wilaya and commune are not checked against the
    // source table, so they pass through unchanged.
    expect([[...f.segmentations], [...f.specialties], f.secteur, f.wilayaNom, f.communeNom, f.sourcePortfolio]).toEqual([['A'], [], null, 'Oran', 'Es Senia', false])
  })

  it('without the universe action keeps to the portfolio', () => {
    // The constructor forces the portfolio by itself, so the result is right even before any list
    // is loaded.
    expect(new AdvancedFiltersModel(new TmpKalenderProfListFilters({ sourcePortfolio: false }), false).buildResult().sourcePortfolio).toBe(true)
  })

  it('"Tout effacer" from the universe goes back to the portfolio and reads its options again', async () => {
    const m = new AdvancedFiltersModel(new TmpKalenderProfListFilters({ sourcePortfolio: false, segmentations: ['A'] }), true)
    await m.loadLists()
    expect(m.specialtyOptions).toEqual(['Dermatologie'])
    // The specialties change here only because clearing from the universe triggers a reload; from
    // the portfolio the lists already match.
    await m.clearAll()
    const f = m.buildResult()
    expect([f.sourcePortfolio, f.hasSqlFilters, m.specialtyOptions]).toEqual([true, false, ['Cardiologie', 'Pédiatrie']])
  })

  it('a new wilaya clears the commune and lists its own', async () => {
    const m = new AdvancedFiltersModel(filters, true)
    await m.loadLists()
    await m.setWilaya('Alger')
    // The old commune, Es Senia, must not stay paired with Alger.
    expect([m.commune, m.communeOptions]).toEqual([null, ['Bab El Oued']])
  })
})

describe('a source table whose later read fails', () => {
  // Removes one column and leaves the table in place, so reads of the other columns still succeed.
  async function dropColumn(table: string, column: string): Promise<void> {
    const db = await DatabaseHelper.instance.database()
    await db.execute(`ALTER TABLE "${table}" DROP COLUMN "${column}"`)
  }

  // The reads run in the order segmentation, specialties, secteurs, so the broken column decides
  // how many lists are filled. Losing the specialties also leaves the secteurs empty, since that
  // read is never reached.
  it.each([
    ['the specialties', 'Specialty_1_vod__c', [['A'], [], []]],
    ['the secteurs', 'Secteur_activite', [['A'], ['Dermatologie'], []]],
  ])('keeps the lists read before %s and shows the error', async (_label, column, lists) => {
    await dropColumn('univers', column)
    const m = new AdvancedFiltersModel(new TmpKalenderProfListFilters({ sourcePortfolio: false }), true)
    await m.loadLists()
    expect([m.loading, m.error]).toEqual([false, expect.stringContaining(column)])
    expect([m.segmentationOptions, m.specialtyOptions, m.secteurOptions]).toEqual(lists)
  })

  it('after a change of source shows the new source’s lists read before the failure', async () => {
    await dropColumn('univers', 'Secteur_activite')
    const m = new AdvancedFiltersModel(filters, true)
    await m.loadLists()
    await m.onSourceChanged(false)
    expect(m.error).toContain('Secteur_activite')
    // Both lists were replaced by the universe's before the third read failed, so neither shows
    // portfolio values.
    expect([m.segmentationOptions, m.specialtyOptions]).toEqual([['A'], ['Dermatologie']])
  })
})
