/*
 * Covers the stored lines of a simulation from both ends: reading them out of `produits`, and
 * handing one to the order entry's own reader. What matters in both is that a line survives
 * storage unchanged, since an order takes it over as it stands.
 */
import { describe, expect, it } from 'vitest'
import { CommandeLigneDraft } from '@/data/orders'
import { orderedObjectJson } from '@/lib/ordered-json'
import { type LigneSimulation, readLignesStockees } from './simulation-ligne-record'

describe('readLignesStockees', () => {
  it('keeps the written order, the written forms and unknown keys; an entry that is no map is no line', () => {
    // The codes "10" and "2" are there because a plain JavaScript object would list them before
    // "B". The extra `JSON.stringify` below gives the doubly quoted form that `Simulateur.fromMap`
    // stores.
    const text = '{"B":{"quantite":"2","Price":"50","Remise":"3","inconnu":[1]},"10":{"quantite":1,"totalht":"null"},"2":"rien","B2":null}'
    const lignes = readLignesStockees(JSON.stringify(text))
    expect([...(lignes ?? new Map()).keys()]).toEqual(['B', '10'])
    expect(lignes?.get('10')).toEqual({ quantite: 1, totalht: 'null' })
    // Written back, the lines are the same text.
    expect(orderedObjectJson(lignes ?? [])).toBe('{"B":{"quantite":"2","Price":"50","Remise":"3","inconnu":[1]},"10":{"quantite":1,"totalht":"null"}}')
  })

  // For a repeated code the last entry decides, even when it is no line: "gone" removes the first
  // "A" and leaves an empty map. Null is kept for a `produits` that is not an object.
  it.each([
    ['a code written twice', '{"A":{"quantite":"1"},"A":"gone"}', []],
    ['a list', '[{"quantite":"1"}]', null],
    ['no JSON', '{x', null],
    ['nothing', null, null],
  ])('%s', (_, produits, codes) => {
    const lignes = readLignesStockees(produits)
    expect(lignes === null ? null : [...lignes.keys()]).toEqual(codes)
  })
})

describe('a simulation line in the order entry', () => {
  it('reads a simulation line as the order entry reads the line of the order it becomes', () => {
    const l: LigneSimulation = {
      Name: 'Alpha',
      code: 'A',
      quantite: '11',
      Price: '100',
      PriceDIST: '0',
      PriceGROS: '80',
      PricePHARMACIE: '100',
      PPA: '150',
      Remise: '6.0',
      TVA: '19',
      ug: '0,10',
      ugSelected: '10',
      renumerer: '1',
      strategique: 1,
      totalht: '1100.0',
      totalhtr: '940.0',
      totalttc: '1118.6',
      selected: true,
    }
    const stored = JSON.parse(orderedObjectJson([['A', l]])) as { A: Record<string, unknown> }
    const ligne = CommandeLigneDraft.fromLegacyLine(l)
    // The line read from memory and the one read after a trip through JSON must give the same
    // draft. Texts become numbers on the way: "6.0" gives 6, and the rates "0,10" give [0, 10]
    // with 10 selected.
    expect(ligne).toEqual(CommandeLigneDraft.fromLegacyLine(stored.A))
    expect(ligne).toMatchObject({ code: 'A', nom: 'Alpha', quantite: 11, prix: 100, ug: 10, ugs: [0, 10], remise: 6, tva: 19, strategique: 1, renumerer: 1, PriceGROS: 80, ppa: 150 })
  })
})
