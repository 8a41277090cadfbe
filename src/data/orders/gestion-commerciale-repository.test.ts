/*
 * Takes the order reference data from incoming JSON to stored rows and back, first through the
 * record classes alone, then through the repository on a SQLite test database. Each test gets its
 * database from `beforeEach`, and the repository singleton finds it by itself, so `repo()` is
 * called only inside tests. Data goes in through `replaceReferentials` and is checked through the
 * repository's readers, or beneath them with `all` and `master`, which show what was stored
 * whatever the repository keeps in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { GestionCommercialeRepository } from './gestion-commerciale-repository'
import { CatalogueProduit, ModeleCommande, PackPromo } from './order-reference-records'

let db: Database
const repo = () => GestionCommercialeRepository.instance

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'gestion-commerciale-' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

const master = (key: string) => MasterDataCache.getString(platform().preferences, key)
const all = (table: string, columns: string[]) => db.query(table, { columns, orderBy: 'rowid' })

describe('catalogue products', () => {
  it.each([
    ['the price map before the flat price', { prix: { pharmacie: '12,5' }, PricePHARMACIE: 9 }, { prix_pharmacie: 12.5 }],
    ['the flat price without a map', { PricePHARMACIE: 9 }, { prix_pharmacie: 9 }],
    ['oui as a flag, actif by default', { strategique: 'oui' }, { strategique: 1, actif: 1 }],
    ['an empty availability', { disponible: '' }, { disponible: null }],
    ['non as availability', { disponible: 'non' }, { disponible: 0 }],
    ['the second spelling of a name', { Name: 'Cardiopril', Gamme: 'Cardio', TVA: '19' }, { nom: 'Cardiopril', gamme: 'Cardio', tva: 19 }],
    ['free units and a day', { ugs: '[5, "10", "x"]', date_peremption: '2027-03-31 00:00:00' }, { ugs: '[5,10]', date_peremption: '2027-03-31' }],
  ])('reads %s', (_case, json, row) => {
    // Only the columns a case names are compared. For the free units, 5 stays, the text "10"
    // becomes a number and "x" is dropped.
    expect(CatalogueProduit.fromJson({ code: 'P1', ...json }).toRow()).toMatchObject(row)
  })

  it('keeps its prices grouped in its JSON form and reads back its row', () => {
    const p = CatalogueProduit.fromJson({ code: 'P1', prix: { pharmacie: 10, grossiste: 8, distributeur: 7 }, ugs: [5] })
    expect(p.toJson()).toMatchObject({ code: 'P1', prix: { pharmacie: 10, grossiste: 8, distributeur: 7 }, ugs: [5] })
    // The row holds the prices as separate columns and the rates as text, so this compares the
    // whole record after both conversions are undone.
    expect(CatalogueProduit.fromRow(p.toRow())).toEqual(p)
  })

  // Rows written by older versions or by hand: the values of another kind than their column's.
  it.each([
    ['"null" as a text', { nom: 'null', dci: null }, { nom: '', dci: '' }],
    ['numbers as texts', { prix_pharmacie: '12,5', tva: ' 19 ', strategique: '1', actif: null }, { prix_pharmacie: 12.5, tva: 19, strategique: 1, actif: 1 }],
    ['a negative zero and a real flag', { remise: -0, a_booster: 1.7, renumerer: -0 }, { remise: -0, a_booster: 1, renumerer: 0 }],
    ['rates with texts or blanks', { ugs: ' [5, "10", "x"]' }, { ugs: [5, 10] }],
    ['rates as a JSON text inside a text', { ugs: '"[5]"' }, { ugs: [5] }],
    ['rates that are not a list', { ugs: '[5,' }, { ugs: [] }],
    ['availability as a text', { disponible: 'true', date_peremption: '2027-03-31 00:00:00' }, { disponible: 1, date_peremption: '2027-03-31' }],
    ['availability 2', { disponible: 2 }, { disponible: 1 }],
  ])('reads a stored row with %s as the readers do', (_case, row, product) => {
    // The matcher tells -0 from 0: `remise` must keep its sign, while the flag `renumerer` must
    // become a plain 0.
    expect(CatalogueProduit.fromRow({ code: 'P1', ...row })).toMatchObject(product)
  })
})

describe('packs and templates', () => {
  it('orders lines, fills tariff defaults and outputs an integer id', () => {
    const pack = PackPromo.fromJson({ id: '12', lignes: [{ code: 'C', ordre: 3 }, { product_code: 'A', ordre: 1 }, { code: 'B', ordre: 2 }], tarifs: [{ liste_prix: 'PH' }] })
    expect(pack.lignes.map((l) => l.code)).toEqual(['A', 'B', 'C'])
    expect(pack.tarifs[0]?.toJson()).toMatchObject({ quantite_min: 1, avantage_type: 'aucun' })
    // The id is held as text: "12" leaves as a number in JSON but stays text in the row, and "M-a"
    // below stays text in JSON too.
    expect(pack.toJson().id).toBe(12)
    expect(pack.toRow().id).toBe('12')
    expect(ModeleCommande.fromJson({ id: 'M-a', lignes: [{ code: 'X', ordre: 2 }, { code: 'Y', ordre: 1 }] }).toJson()).toMatchObject({ id: 'M-a', lignes: [{ code: 'Y' }, { code: 'X' }] })
  })
})

describe('replacing the referentials', () => {
  it('replaces only the blocks present; an empty list empties its table', async () => {
    await repo().replaceReferentials({ catalogue_commande: [{ code: 'P1' }], modeles_commande: [{ id: 'M1' }], packs_promo: [{ id: 'K1' }] })
    // An empty list still counts as present, so the table is cleared and nothing inserted; the two
    // absent blocks are skipped.
    await repo().replaceReferentials({ catalogue_commande: [] })
    expect(await all('catalogue_commande', ['code'])).toEqual([])
    expect(await all('modeles_commande', ['id'])).toEqual([{ id: 'M1' }])
    expect(await all('packs_promo', ['id'])).toEqual([{ id: 'K1' }])
  })

  it('drops products without code and keeps the later of two with one code', async () => {
    // Rows are inserted in list order with conflict "replace", so the second P1 takes the place of
    // the first.
    await repo().replaceReferentials({ catalogue_commande: [{ code: 'P1', nom: 'A' }, { nom: 'sans code' }, { code: 'P1', nom: 'B' }] })
    expect(await all('catalogue_commande', ['code', 'nom'])).toEqual([{ code: 'P1', nom: 'B' }])
  })

  it('stores the sector and tells clients outside it, only when it is verifiable', async () => {
    expect(await repo().estHorsSecteur('P002')).toBe(false)
    await repo().replaceReferentials({ secteur: { non_verifiable: 0, numeros: ['  P001 ', '', 'P001', 7] } })
    // "  P001 " is trimmed and merges with "P001", the empty number is dropped and 7 becomes text.
    // Sorting frees the check from the table's row order.
    expect((await all('secteur', ['numero'])).map((r) => r.numero).sort()).toEqual(['7', 'P001'])
    expect(await master('secteur_non_verifiable')).toBe('0')
    expect([await repo().estHorsSecteur('P002'), await repo().estHorsSecteur('P001'), await repo().estHorsSecteur('  ')]).toEqual([true, false, false])
    // This also empties the sector table, so P002 is certainly not in it; the flag alone makes the
    // next answer false.
    await repo().replaceReferentials({ secteur: { non_verifiable: true, numeros: [] } })
    expect(await repo().estHorsSecteur('P002')).toBe(false)
  })

  it('stores the configuration and objectives; an empty configuration keeps the stored one', async () => {
    await repo().replaceReferentials({ config_commande: { listes_prix: ['PH'] }, objectifs: [{ id: 'O1', nom: 'T1', ca_objectif: '1000', comptes: { pharmacies_objectif: 5 } }] })
    expect(await repo().configCommande()).toEqual({ listes_prix: ['PH'] })
    await repo().replaceReferentials({ config_commande: {} })
    // Reads the stored text itself, because `configCommande` could answer from its cached copy.
    expect(await master('config_commande')).toBe('{"listes_prix":["PH"]}')
    const [o] = await repo().objectifs()
    expect([o?.id, o?.ca_objectif, o?.comptes.pharmacies_objectif]).toEqual(['O1', 1000, 5])
  })

  it('reads the configuration of the new user after the database was deleted', async () => {
    await repo().replaceReferentials({ config_commande: { listes_prix: ['PH'] } })
    expect(await repo().configCommande()).toEqual({ listes_prix: ['PH'] })
    await DatabaseHelper.instance.deleteDb()
    // Written directly, since `replaceReferentials` would itself drop the cached configuration.
    // The new value can then be seen only if deleting the database cleared the copy cached by the
    // read above.
    await MasterDataCache.replaceMasterKeys(platform().preferences, { config_commande: '{"listes_prix":["GR"]}' })
    expect(await repo().configCommande()).toEqual({ listes_prix: ['GR'] })
  })

  it('changes nothing when a write fails', async () => {
    await repo().replaceReferentials({ catalogue_commande: [{ code: 'P1' }], objectifs: [] })
    await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON packs_promo BEGIN SELECT RAISE(ABORT, 'refus'); END`)
    // The catalogue is replaced before the packs in the same transaction, so P2 is already written
    // when the trigger refuses K, and the rollback must bring P1 back. Objectives are written only
    // after the transaction succeeds, hence the untouched "[]" below.
    await expect(repo().replaceReferentials({ catalogue_commande: [{ code: 'P2' }], packs_promo: [{ id: 'K' }], objectifs: [{ id: 'O9' }] })).rejects.toThrow(/refus/)
    expect(await all('catalogue_commande', ['code'])).toEqual([{ code: 'P1' }])
    expect(await master('objectifs')).toBe('[]')
  })

  it('finds products by code beyond one query’s worth of codes', async () => {
    const codes = Array.from({ length: 1200 }, (_, i) => `P${i}`)
    await repo().replaceReferentials({ catalogue_commande: codes.map((code) => ({ code })) })
    // The repeated P5 is removed first, leaving 1201 distinct codes, queried as 500, 500 and 201.
    // P1199 falls in the last group, and ABSENT gets no entry in the map.
    const found = await repo().produitsParCode([...codes, 'P5', 'ABSENT'])
    expect(found.size).toBe(1200)
    expect(found.get('P1199')?.code).toBe('P1199')
  })
})

describe('order templates', () => {
  it('reads every stored template by name ignoring case, lines by their order, empty texts for nulls', async () => {
    await repo().replaceReferentials({
      modeles_commande: [
        { id: '2', nom: 'zinc hiver', description: 'Saison', lignes: [{ code: 'B', quantite: 6, ordre: 2 }, { code: 'A', quantite: 4, ordre: 1 }] },
        { id: '1', nom: 'Antalgiques', lignes: [] },
        { id: '3', nom: 'Bébé' },
      ],
    })
    // Changed in the table directly so that the reader meets a real null.
    await db.update('modeles_commande', { description: null }, { where: 'id = ?', whereArgs: ['3'] })
    const modeles = await repo().modeles()
    expect(modeles.map((m) => m.nom)).toEqual(['Antalgiques', 'Bébé', 'zinc hiver'])
    expect(modeles[1]?.description).toBe('')
    expect(modeles[2]?.lignes.map((l) => [l.code, l.quantite])).toEqual([
      ['A', 4],
      ['B', 6],
    ])
  })

  it('reads a row whose line list is not JSON as a template without lines', () => {
    // `modeles` converts every row in one pass, so an exception here would cost the caller the
    // whole list, not just this template.
    expect(ModeleCommande.fromRow({ id: 7, nom: null, description: 'x', lignes: '{oops' })).toMatchObject({ id: '7', nom: '', description: 'x', lignes: [] })
  })
})
