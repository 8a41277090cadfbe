import { describe, expect, it } from 'vitest'
import { _mots, _sansAccent, nomsCourtsProduits } from './noms-courts-produits'

describe('nomsCourtsProduits', () => {
  it.each([
    ['a dosage and a form', ['TERVAL FORTE 500MG CP B/20'], ['Terval'], ['Terval forte']],
    ['two labels alike in the first pass', ['TERVAL SIROP ENFANT', 'TERVAL SIROP ADULTE'], ['Terval', 'Terval'], ['Terval sirop enfant', 'Terval sirop adulte']],
    ['a unit word', ['VITALIX FL 30ML'], [], ['Vitalix']],
    ['punctuation kept', ['X-PRO CP'], [], ['X-pro']],
    ['an accented label and a plain gamme', ['ÉCLAT PLUS 10MG'], ['Eclat'], ['Eclat plus']],
    ['a blank label', ['   '], [], ['   ']],
    ['two identical labels', ['DOLIX 1G', 'DOLIX 1G'], [], ['Dolix', 'Dolix']],
    ['a blank gamme', ['TERVAL FORTE'], ['  '], ['Terval forte']],
    ['a gamme the label does not start with', ['CARDIOPRIL 5 MG'], ['Cardio'], ['Cardiopril']],
    ['a two-word gamme', ['ACTI VITA JUNIOR GOUT'], ['Acti  Vita'], ['Acti  Vita junior']],
    ['a label shorter than its gamme', ['ACTI'], ['Acti Vita'], ['Acti']],
    ['a one-letter word ends it', ['ZINC B FORT'], [], ['Zinc']],
  ])('shortens %s', (_, libelles, gammes, attendu) => {
    expect(nomsCourtsProduits(libelles, gammes)).toEqual(attendu)
  })

  it('keeps the words before a digit or a dosage, unit or form word', () => {
    expect(_mots('  ALPHA  beta, sach 3')).toEqual(['ALPHA', 'beta,'])
    expect(['FL', 'ML', 'MG', 'MCG', 'G', 'T', 'CP', 'CPR', 'CPS', 'BT', 'BTE', 'SACH', 'AMP', 'UI', 'SOL', 'SUSP'].map((m) => _mots(`NOM ${m.toLowerCase()}. SUITE`))).toEqual(Array(16).fill(['NOM']))
    expect(_mots('12 COMPRIMES 2X')).toEqual(['12', 'COMPRIMES'])
    expect(_sansAccent('ÀÂÄÉÈÊËÎÏÔÖÙÛÜÇ')).toBe('aaaeeeeiioouuuc')
  })

  it('judges distinctness over the whole list', () => {
    expect(nomsCourtsProduits(['ALGO SIROP', 'ALGO GEL', 'ALGO SIROP ENFANT', 'BETA'], ['Algo', 'Algo', 'Algo'])).toEqual(['Algo sirop', 'Algo gel', 'Algo sirop enfant', 'Beta'])
  })
})
