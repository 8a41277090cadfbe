import { describe, expect, it } from 'vitest'
import { mergedTotals, parseMergedProductsFromResult, sourceNumber } from './merged-products'

const LINES = {
  CARD5: { Name: 'Cardiopril 5 mg', laboratory: 'Kesta', quantite: '52', Price: '450.5', Remise: 10, TotalHT: '23426', totalHT: '1', Total: '21083.4' },
  PEDI1: { Name: null, subtitle: '', laboratory: 'Lab', quantite: 30, PPA: '320' },
  BAD: 'not a line',
}

describe('reading a merge result', () => {
  it('gives the same rows for produits as a map and as its JSON text, in the merge order', () => {
    const fromMap = parseMergedProductsFromResult({ produits: LINES })
    expect(parseMergedProductsFromResult({ produits: JSON.stringify(LINES) })).toEqual(fromMap)
    expect(fromMap).toEqual([
      { code: 'CARD5', name: 'Cardiopril 5 mg', subtitle: 'Kesta', quantity: '52', price: '450,50 DA', remise: '10.0%', totalHT: '23 426,00 DA', totalTTC: '21 083,40 DA' },
      { code: 'PEDI1', name: '—', subtitle: '', quantity: '30', price: '320,00 DA', remise: '0,0%', totalHT: '0,00 DA', totalTTC: '0,00 DA' },
    ])
  })

  it('keeps the merge order of codes that read as integers', () => {
    const rows = parseMergedProductsFromResult({ produits: '{"B":{"quantite":"1"},"10":{"quantite":"2"},"2":{"quantite":"3"}}' })
    expect(rows.map((r) => [r.code, r.quantity])).toEqual([
      ['B', '1'],
      ['10', '2'],
      ['2', '3'],
    ])
  })

  it.each([[{}], [{ produits: null }], [{ produits: '[]' }], [{ produits: '[{"a":1}]' }], [{ produits: 'not json' }], [{ produits: 12 }]])('shows no line for %j', (result) => {
    expect(parseMergedProductsFromResult(result)).toEqual([])
  })

  it('reads the record totals lower-camel first, an unreadable one as 0', () => {
    expect(mergedTotals({ totalHT: '100.00', TotalHT: '90.00', Remise: '5', totalTTC: 'abc' })).toEqual({ totalHT: 100, totalRemise: 5, totalTTC: 0 })
    expect(mergedTotals({ TotalHT: '90.00', remise: null, Remise: 3, TotalTTC: 80 })).toEqual({ totalHT: 90, totalRemise: 3, totalTTC: 80 })
    // A plain decimal parse: a comma is no decimal mark here.
    expect(mergedTotals({ totalHT: '1,5' }).totalHT).toBe(0)
  })

  it.each([
    [{ num_commande: 'CMD-1' }, 'num_commande', 'CMD-1'],
    [{ NumFacture: 'FAC-9' }, 'NumFacture', 'FAC-9'],
    [{ NumFacture: 'FAC-9' }, 'num_commande', 'FAC-9'],
    [{ num_commande: 'CMD-1', NumFacture: 'FAC-9' }, 'NumFacture', 'FAC-9'],
    [{ NumGroupe: 'G-1' }, 'num_commande', 'G-1'],
    [{}, 'num_commande', '—'],
    ['CMD-1', 'num_commande', '—'],
  ])('numbers the source %j under %s as %s', (source, key, text) => {
    expect(sourceNumber(source, key)).toBe(text)
  })
})
