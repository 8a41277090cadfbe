import { describe, expect, it } from 'vitest'
import { factureLigneToRow, readFactureLigne } from './facture-ligne-record'

// A stored line with the forms the readers tolerate: numbers as texts (with blanks and a decimal
// comma), a "null" text, a number where a text is usual, a list, and keys this version does not know.
const LINE = { '3': 'trois', code: 'P1', Name: null, quantite: 4, UG: 'null', Price: '1 250,5', Remise: '0x0A', TVA: '19', ugs: ['0', '5'], inconnu: { a: 1 }, selected: 'oui' }

describe('an invoice line', () => {
  it('is written back as it was read, byte for byte', () => {
    expect(JSON.stringify(factureLigneToRow(readFactureLigne(LINE)))).toBe(JSON.stringify(LINE))
  })

  it('reads its odd forms through typed fields', () => {
    const l = readFactureLigne(LINE)
    expect([l.code, l.Name, l.quantite, l.UG, l.ugs, l.selected]).toEqual(['P1', null, 4, 'null', '["0","5"]', 'oui'])
    expect([l.nombre('Price'), l.nombre('Remise'), l.nombre('UG'), l.entier('quantite'), l.nombre('totalht')]).toEqual([1250.5, 10, null, 4, null])
    expect([l.renumere, l.estStrategique, l.cle]).toEqual([false, false, 'code:P1'])
  })

  it('overlays only the changed fields, in place, and adds new keys last in the order they were set', () => {
    const l = readFactureLigne(LINE)
    l.quantite = '5'
    l.totalhtr = 12
    l.Remise = '0.0'
    l.totalht = '60.0'
    expect(JSON.stringify(factureLigneToRow(l))).toBe(JSON.stringify({ ...LINE, quantite: '5', Remise: '0.0', totalhtr: 12, totalht: '60.0' }))
    expect(Object.keys(factureLigneToRow(l)).slice(-2)).toEqual(['totalhtr', 'totalht'])
    expect(JSON.stringify(factureLigneToRow(readFactureLigne(LINE)))).toBe(JSON.stringify(LINE))
  })

  it('gives lines without a code keys of their own', () => {
    const [a, b] = [readFactureLigne({ quantite: '1' }), readFactureLigne({ code: '', quantite: '1' })]
    expect(a.cle).not.toBe(b.cle)
    expect([a.cle.startsWith('ligne:'), b.cle.startsWith('ligne:')]).toEqual([true, true])
  })
})
