/*
 * Checks how the rotation page is read from loose server data and when it counts as empty. Each
 * case passes a partial object to AnalyseRotation.fromJson and looks at the resulting model, so
 * the nested classes are tested through the page, not one by one. The inputs mix numbers, texts
 * with a decimal comma and missing keys, to pin both the conversions and the defaults.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseRotation } from './analyse-rotation'

describe('AnalyseRotation', () => {
  // A single product is enough to fill the page, even without cells, while grid columns alone are
  // not.
  it.each<[string, unknown, boolean]>([
    ['nothing', {}, true],
    ['no readings, no trend and a grid of one product', { kpis: { releves: 0 }, disponibilite: { produits: [{ code: 'CARD5' }] } }, false],
    ['readings only in the reasons and brakes', { motifs: [{ code: 'CARD5', conseil: 12.5 }], freins: [{ code: 'prix', citations: 11 }] }, true],
    ['only doctors and opportunities', { medecins: [{ nom: 'Dr Amina Benali' }], opportunites: [{ code_produit: 'TENS1' }] }, true],
    ['only the grid columns', { disponibilite: { wilayas: ['Alger'] } }, true],
    ['readings', { kpis: { releves: 1 } }, false],
    ['a trend by product', { constats: [{ code: 'CARD5' }] }, false],
  ])('is empty or not with %s', (_label, data, vide) => {
    expect(AnalyseRotation.fromJson(data).estVide).toBe(vide)
  })

  // A pct of 0 stays 0 and must not turn into null, which means no figure. An unreadable "aucun"
  // does give null.
  it.each<[unknown, number | null, boolean]>([
    [{ wilaya: 'Oran' }, null, false],
    [{ wilaya: 'Oran', rupture: 'oui', pct: '75,0' }, 75, true],
    [{ wilaya: 'Oran', rupture: 1, pct: 0 }, 0, true],
    [{ wilaya: 'Oran', rupture: 'non', pct: 'aucun' }, null, false],
  ])('reads the cell %j as %s percent, stock-out %s', (cellule, pct, rupture) => {
    const c = AnalyseRotation.fromJson({ disponibilite: { produits: [{ code: 'CARD5', cellules: [cellule] }] } }).disponibilite.produits[0]?.cellules[0]
    // If the cell were missing, the optional chaining would yield undefined and fail on "Oran".
    expect([c?.wilaya, c?.pct, c?.rupture]).toEqual(['Oran', pct, rupture])
  })

  it('reads the grid columns as texts, skipping nothing', () => {
    // The null entry is left out and the number 16 becomes the text "16".
    expect(AnalyseRotation.fromJson({ disponibilite: { wilayas: ['Alger', null, 16] } }).disponibilite.wilayas).toEqual(['Alger', '16'])
  })

  it('names an opportunity by its product code when the name is missing', () => {
    // The empty third object still yields an entry, so positions match the input.
    const o = AnalyseRotation.fromJson({ opportunites: [{ code_produit: 'TENS1', type: 'rupture' }, { type: 'a_booster', libelle: 'Pédiasirop' }, {}] }).opportunites
    expect(o[0]).toMatchObject({ libelle: 'TENS1', type: 'rupture', texte: '', action: '' })
    expect(o[1]?.libelle).toBe('Pédiasirop')
    expect(o[2]).toMatchObject({ libelle: '', type: '' })
  })

  it('reads the figures, trends, reasons, brakes and doctors with their defaults', () => {
    const r = AnalyseRotation.fromJson({
      kpis: { releves: '57', disponibilite_moyenne_pct: '81,4', medecins_cites: 2.5 },
      constats: [{ code: 'TENS1', hausse: 3, baisse: '4' }],
      motifs: [{ code: 'DERM1', automedication: '25' }],
      freins: [{ code: 'prix', citations: '11' }],
      medecins: [{ numero: 'M000101', nom: 'Dr Amina Benali', produits: ['Cardiopril 5 mg', null, 'Tensiol'] }],
    })
    // An integer field rounds: 2.5 doctors become 3, while the percentage keeps its decimal as
    // 81.4.
    expect(r.kpis).toMatchObject({ releves: 57, comptesReleves: 0, comptesVisites: 0, disponibiliteMoyennePct: 81.4, ruptures: 0, rupturesPct: 0, haussePct: 0, medecinsCites: 3 })
    expect(r.constats[0]).toMatchObject({ libelle: 'TENS1', hausse: 3, stable: 0, baisse: 4, rupture: 0 })
    expect(r.motifs[0]).toMatchObject({ libelle: 'DERM1', conseil: 0, prescription: 0, automedication: 25 })
    expect(r.freins[0]).toMatchObject({ libelle: 'prix', citations: 11 })
    expect(r.medecins[0]).toMatchObject({ nom: 'Dr Amina Benali', specialite: '', commune: '', citations: 0, produits: ['Cardiopril 5 mg', 'Tensiol'] })
  })
})
