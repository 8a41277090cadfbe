import { describe, expect, it } from 'vitest'
import { lignesEnListe, lireCatalogueGroupage } from './produit-groupage'

describe('the grouping reference', () => {
  it('reads the catalogue tolerantly: "0" for missing figures, none for a blank or unreadable text', () => {
    expect(lireCatalogueGroupage(JSON.stringify(JSON.stringify([{ code: 7, Name: 'Cardiopril', PPA: null, TVA: '19' }, 'x'])))).toEqual({ 7: { Name: 'Cardiopril', code: 7, PPA: '0', Remise: '0', TVA: '19', renumerer: undefined, strategique: undefined } })
    expect([lireCatalogueGroupage(null), lireCatalogueGroupage('  '), lireCatalogueGroupage('{')]).toEqual([{}, {}, {}])
  })

  it('gives the lines of a list, a map or their text in their written order; null for anything else', () => {
    const cases: [unknown, unknown[] | null][] = [
      [[{ code: 'A' }], [{ code: 'A' }]],
      ['{"9":{"code":"Z"},"1":{"code":"A"}}', [{ code: 'Z' }, { code: 'A' }]],
      [{ B: 1, A: 2 }, [1, 2]],
      ['{oops', null],
      [null, null],
      [5, null],
    ]
    for (const [v, lignes] of cases) expect(lignesEnListe(v), String(v)).toEqual(lignes)
  })
})
