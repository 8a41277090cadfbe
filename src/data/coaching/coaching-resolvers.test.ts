/*
 * Pins down where the sectors of a coaching come from and how its products get their labels. The
 * territory tests go from parsing one value to the order of the sources: the delegate record, then
 * the work zone, then the users table for the asynchronous call. The product tests seed the master
 * data preferences for the two loaders, while the label functions get plain lists and need no
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingProductLabelResolver } from './coaching-product-label-resolver'
import { CoachingTerritoryResolver, parseTerritoryList } from './coaching-territory-resolver'

describe('parseTerritoryList', () => {
  // Names are trimmed and blanks dropped in every accepted form. Text opening with a bracket must
  // be valid JSON, so "[Alger, Oran" gives nothing, whereas text opening with a stray quote is
  // still split on its comma and keeps the quote in the first name.
  it.each([
    ['nothing', null, []],
    ['a list', [' Alger ', '', null, 'Blida'], ['Alger', 'Blida']],
    ['the JSON text of a list', '["Oran", " Tlemcen "]', ['Oran', 'Tlemcen']],
    ['the JSON text of a text', '"Alger, Blida"', ['Alger', 'Blida']],
    ['a comma-separated text', ' Alger , Blida ,', ['Alger', 'Blida']],
    ['a single name', ' Médéa ', ['Médéa']],
    ['an empty JSON list', '[]', []],
    ['a bracket that is not JSON', '[Alger', []],
    ['a broken list with a comma', '[Alger, Oran', []],
    ['a quote that is not JSON', '"Alger, Oran', ['"Alger', 'Oran']],
    ['a number', 12, []],
    ['an object', { a: 'Alger' }, []],
  ])('reads %s', (_what, value, names) => {
    expect(parseTerritoryList(value)).toEqual(names)
  })
})

describe('CoachingTerritoryResolver', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase()
  })

  // The first case also fixes the priority of `territoryar` over `territory`.
  it.each([
    ['the JSON list under territoryar', { territoryar: '["Alger","Blida"]', territory: 'Oran' }, ['Alger', 'Blida']],
    ['a comma text under Territory_vod__c', { Territory_vod__c: ' Oran , Tlemcen ' }, ['Oran', 'Tlemcen']],
    ['a single name under territory', { territory: 'Sétif' }, ['Sétif']],
    ['a key in capitals, through the lower-cased copy', { TERRITORY: 'Béjaïa' }, ['Béjaïa']],
  ])('reads %s of the delegate record', (_what, delegue, names) => {
    // The work zone holds a valid list here, so "Autre" would appear if the delegate record did
    // not come first.
    expect(CoachingTerritoryResolver.resolveForCoaching({ delegue: JSON.stringify(delegue), zone_travaille: '["Autre"]' })).toEqual(names)
  })

  it('reads the work zone only when it holds a JSON list', () => {
    expect(CoachingTerritoryResolver.resolveForCoaching({ delegue: '{}', zone_travaille: ' ["Alger"]' })).toEqual(['Alger'])
    // The same text would give two names through parseTerritoryList; as a work zone it gives none.
    expect(CoachingTerritoryResolver.resolveForCoaching({ delegue: '{}', zone_travaille: 'Alger, Blida' })).toEqual([])
    // An unreadable delegate record ends the search, unlike the empty "{}" above, which lets the
    // work zone be read.
    expect(CoachingTerritoryResolver.resolveForCoaching({ delegue: '{not json', zone_travaille: '["Alger"]' })).toEqual([])
  })

  it('falls back on the delegate of the users table', async () => {
    await db.insert('users', { EmployeeNumber: 'E7', Name: 'Nadia', territoryar: 'Annaba, El Tarf' })
    // Neither the delegate record nor the work zone yields a sector, which leaves the users table.
    // The blanks around E7 must not prevent the match.
    const coaching = { delegue: '{"Name":"Nadia"}', zone_travaille: 'Alger, Blida', delegue_id: ' E7 ' }
    expect(await CoachingTerritoryResolver.resolveForCoachingAsync(coaching)).toEqual(['Annaba', 'El Tarf'])
    expect(await CoachingTerritoryResolver.resolveForCoachingAsync({ ...coaching, delegue_id: 'E8' })).toEqual([])
  })
})

describe('CoachingProductLabelResolver', () => {
  // Values are encoded twice, because the preference is one JSON object whose entries are
  // themselves JSON texts, and loadList parses the entry again.
  const master = (entries: Record<string, unknown>) =>
    openTestDatabase({ preferences: { [MASTER_DATA_PREF]: JSON.stringify(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]))) } })

  it('reads both lists, as lists or under "Produits" or "data"', async () => {
    await master({ productUserData: { data: [{ code: 'P1', Name: 'Doliprane' }] }, productUserDataCommande: { Produits: [{ code: 'C1' }] } })
    expect(await CoachingProductLabelResolver.loadCoachingProducts()).toEqual([{ code: 'P1', Name: 'Doliprane' }])
    expect(await CoachingProductLabelResolver.loadCommandeProducts()).toEqual([{ code: 'C1' }])
    // An object with neither `Produits` nor `data` reads as an empty list, and so does the order
    // list, which this second set of entries leaves out.
    await master({ productUserData: { autre: [] } })
    expect(await CoachingProductLabelResolver.loadCoachingProducts()).toEqual([])
    expect(await CoachingProductLabelResolver.loadCommandeProducts()).toEqual([])
  })

  // Names are tried in the order Name, Marque, marque, then brand. `Brand` is read only when
  // `brand` is missing, so in the third case "Clamoxyl" is passed over and the code in Name,
  // "br-3", is returned.
  it.each([
    ['a plain name', { Name: ' Doliprane ', Marque: 'Sanofi' }, 'Doliprane'],
    ['a brand code name with a plain brand', { Name: 'BR-12', Marque: 'Augmentin' }, 'Augmentin'],
    ['a lower-case brand code under brand', { Name: 'br-3', brand: 'br-4', Brand: 'Clamoxyl' }, 'br-3'],
    ['Brand when brand is missing', { Name: '', Brand: 'Clamoxyl' }, 'Clamoxyl'],
    ['only a brand code', { Name: 'BR-99' }, 'BR-99'],
    ['no name but a code', { code: 'P7' }, 'P7'],
    ['nothing', {}, '—'],
  ])('labels a product with %s', (_what, product, label) => {
    expect(CoachingProductLabelResolver.displayLabelForProductRow(product)).toBe(label)
  })

  it('labels a stored code from the coaching list, then the order list, else the code itself', () => {
    // BR-1 matches through `code_brand`; its Name is a brand code, so `marque` supplies the label.
    const coaching = [{ code_brand: 'BR-1', Name: 'BR-1', marque: 'Ventoline' }]
    const commande = [{ External_ID_vod__c: 'X9', Name: 'Zyrtec' }, { id_brand: 'br-1', Name: 'Autre' }]
    expect(CoachingProductLabelResolver.labelForStoredCode(' BR-1 ', coaching, commande)).toBe('Ventoline')
    expect(CoachingProductLabelResolver.labelForStoredCode('X9', coaching, commande)).toBe('Zyrtec')
    // Codes are compared with their case, so "x9" misses X9 and comes back as given.
    expect(CoachingProductLabelResolver.labelForStoredCode('x9', coaching, commande)).toBe('x9')
    expect(CoachingProductLabelResolver.labelForStoredCode('  ', coaching, commande)).toBe('—')
    expect(CoachingProductLabelResolver.labelForStoredCode(null, coaching, commande)).toBe('—')
  })

  it('takes brand codes in any case, and nothing else', () => {
    // Leading blanks are ignored and at least one digit must follow the dash; whatever comes after
    // the digits is free.
    expect(['BR-1', ' br-22x', 'BR-', 'XBR-1'].map((t) => CoachingProductLabelResolver.isBrandCodeLike(t))).toEqual([true, true, false, false])
  })
})
