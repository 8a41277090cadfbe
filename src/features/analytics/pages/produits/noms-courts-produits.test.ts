/*
 * Pins how catalogue labels are shortened into display names. Labels and gammes are parallel lists
 * matched by index, and the gamme list may be shorter or hold null. A name starts from the gamme
 * when the label begins with it, or else from the label's first word, takes a following word, and
 * grows further when two names would coincide. The word splitter and the accent remover are also
 * tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { _mots, _sansAccent, nomsCourtsProduits } from './noms-courts-produits'

describe('nomsCourtsProduits', () => {
  // In the second row both labels would shorten to "Terval sirop", so each takes one more word.
  // Identical labels cannot be told apart and keep the same short name. A matching gamme is kept
  // as written, including the double space in "Acti  Vita", while a blank label comes back
  // unchanged.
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
    // Every stop word is tried in lower case with a trailing full stop, so neither case nor that
    // punctuation may hide it.
    expect(['FL', 'ML', 'MG', 'MCG', 'G', 'T', 'CP', 'CPR', 'CPS', 'BT', 'BTE', 'SACH', 'AMP', 'UI', 'SOL', 'SUSP'].map((m) => _mots(`NOM ${m.toLowerCase()}. SUITE`))).toEqual(Array(16).fill(['NOM']))
    // A number in first position is kept as a word; a later word starting with a digit ends the
    // list.
    expect(_mots('12 COMPRIMES 2X')).toEqual(['12', 'COMPRIMES'])
    // Accent removal also lowers the case, which lets "ÉCLAT" match the gamme "Eclat".
    expect(_sansAccent('ÀÂÄÉÈÊËÎÏÔÖÙÛÜÇ')).toBe('aaaeeeeiioouuuc')
  })

  it('judges distinctness over the whole list', () => {
    // The first and third labels clash on "Algo sirop" although they are not adjacent. Only the
    // third has a word left to add, and that is enough to separate them. "BETA" has no gamme
    // entry.
    expect(nomsCourtsProduits(['ALGO SIROP', 'ALGO GEL', 'ALGO SIROP ENFANT', 'BETA'], ['Algo', 'Algo', 'Algo'])).toEqual(['Algo sirop', 'Algo gel', 'Algo sirop enfant', 'Beta'])
  })

  it('answers each call from its own labels and gammes, whatever came before', () => {
    const libelles = ['TERVAL SIROP ENFANT', 'TERVAL SIROP ADULTE', 'ALGO GEL 5G', 'ÉCLAT PLUS 10MG']
    expect(nomsCourtsProduits(libelles, ['Terval', 'Terval', 'Algo', 'Eclat'])).toEqual(['Terval sirop enfant', 'Terval sirop adulte', 'Algo gel', 'Eclat plus'])
    // the same labels under other gammes, then without the look-alike
    expect(nomsCourtsProduits(libelles, ['Terval Sirop', null, undefined, 'Eclat'])).toEqual(['Terval Sirop enfant', 'Terval sirop', 'Algo gel', 'Eclat plus'])
    // Without the "ENFANT" label nothing clashes, so "Terval sirop" stays short. The last label
    // now has no gamme and therefore keeps its own accent.
    expect(nomsCourtsProduits(libelles.slice(1), ['Terval', 'Algo'])).toEqual(['Terval sirop', 'Algo gel', 'Éclat plus'])
    // The first two labels are equal, yet their names differ in case because one starts from the
    // gamme as written and the other from the label.
    expect(nomsCourtsProduits(['ALGO SIROP FORT', 'ALGO SIROP FORT', 'ALGO SIROP DOUX'], ['Algo Sirop', null, 'Algo'])).toEqual(['Algo Sirop fort', 'Algo sirop fort', 'Algo sirop doux'])
    expect(nomsCourtsProduits([...libelles, 'TERVAL SIROP ENFANT'], ['Terval', 'Terval', 'Algo', 'Eclat', 'Terval'])).toEqual(['Terval sirop enfant', 'Terval sirop adulte', 'Algo gel', 'Eclat plus', 'Terval sirop enfant'])
  })

  it('shortens a long catalogue as label by label', () => {
    // The remainders by 7, 3 and 5 make many labels share their first words, which forces clashes
    // across the list. The number is attached to "MG", so it never reaches a name.
    const libelles = Array.from({ length: 60 }, (_, p) => `GAMME${p % 7} ${p % 3 === 0 ? 'FORTE' : 'SIROP'} ${p % 5 === 0 ? 'ENFANT' : 'ADULTE'} ${p}MG CP B/20`)
    // Every fourth product has no gamme, so its name starts with the label's word in sentence
    // case, "Gamme0", while the others keep "GAMME1" as given.
    const gammes = libelles.map((_, p) => (p % 4 === 0 ? null : `GAMME${p % 7}`))
    const noms = nomsCourtsProduits(libelles, gammes)
    // Names are compared with their case: "Gamme1 sirop" stays short even though other products
    // start with "GAMME1 sirop", whereas the two products giving "Gamme4 sirop" both gain
    // "adulte".
    expect(noms).toMatchInlineSnapshot(`
      [
        "Gamme0 forte",
        "GAMME1 sirop adulte",
        "GAMME2 sirop adulte",
        "GAMME3 forte adulte",
        "Gamme4 sirop adulte",
        "GAMME5 sirop enfant",
        "GAMME6 forte adulte",
        "GAMME0 sirop adulte",
        "Gamme1 sirop",
        "GAMME2 forte adulte",
        "GAMME3 sirop enfant",
        "GAMME4 sirop adulte",
        "Gamme5 forte",
        "GAMME6 sirop adulte",
        "GAMME0 sirop adulte",
        "GAMME1 forte enfant",
        "Gamme2 sirop adulte",
        "GAMME3 sirop adulte",
        "GAMME4 forte adulte",
        "GAMME5 sirop adulte",
        "Gamme6 sirop",
        "GAMME0 forte adulte",
        "GAMME1 sirop adulte",
        "GAMME2 sirop adulte",
        "Gamme3 forte",
        "GAMME4 sirop enfant",
        "GAMME5 sirop adulte",
        "GAMME6 forte adulte",
        "Gamme0 sirop adulte",
        "GAMME1 sirop adulte",
        "GAMME2 forte enfant",
        "GAMME3 sirop adulte",
        "Gamme4 sirop adulte",
        "GAMME5 forte adulte",
        "GAMME6 sirop adulte",
        "GAMME0 sirop enfant",
        "Gamme1 forte",
        "GAMME2 sirop adulte",
        "GAMME3 sirop adulte",
        "GAMME4 forte adulte",
        "Gamme5 sirop",
        "GAMME6 sirop adulte",
        "GAMME0 forte adulte",
        "GAMME1 sirop adulte",
        "Gamme2 sirop adulte",
        "GAMME3 forte enfant",
        "GAMME4 sirop adulte",
        "GAMME5 sirop adulte",
        "Gamme6 forte",
        "GAMME0 sirop adulte",
        "GAMME1 sirop enfant",
        "GAMME2 forte adulte",
        "Gamme3 sirop",
        "GAMME4 sirop adulte",
        "GAMME5 forte adulte",
        "GAMME6 sirop enfant",
        "Gamme0 sirop adulte",
        "GAMME1 forte adulte",
        "GAMME2 sirop adulte",
        "GAMME3 sirop adulte",
      ]
    `)
  })
})
