/*
 * Checks how order lines and an order date are read off rows of uneven shape. One fixture of three
 * lines is given as a map, as text and as bytes, and each form must lead to the same count. The
 * row tests go through the key lookup before any parsing. Unreadable lines are expected to give an
 * empty list, not an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  commandeProduitsCountForRow,
  formatCommandeOrderDateDisplay,
  parseCommandeProduitsIterable,
  resolveCommandeOrderDateRaw,
  resolveCommandeProduitsField,
} from './commande-produits-parse'

const three = { A: { code: 'A' }, B: { code: 'B' }, C: { code: 'C' } }
const text = JSON.stringify(three)
const bytes = new TextEncoder().encode(text)

describe('parseCommandeProduitsIterable', () => {
  // A list is read only when its items are all maps or all bytes. The null among two line maps
  // fits neither, so the whole list gives 0, not 2; in the same way 300 is above 255, so [300, 1]
  // is not decoded.
  it.each([
    ['a map', three, 3],
    ['a Map', new Map(Object.entries(three)), 3],
    ['its JSON text', text, 3],
    ['its JSON text encoded twice', JSON.stringify(text), 3],
    ['its UTF-8 bytes', bytes, 3],
    ['its bytes as a list of integers', [...bytes], 3],
    ['a list of two line maps', [{ code: 'A' }, { code: 'B' }], 2],
    ['a JSON list', '[{"code":"A"}]', 1],
    ['two line maps and a null', [{ code: 'A' }, { code: 'B' }, null], 0],
    ['an empty list', [], 0],
    ['integers that are not bytes', [300, 1], 0],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe]), 0],
    ['the empty text', '', 0],
    ['the word null', ' null ', 0],
    ['text that is not JSON', 'A x2', 0],
    ['a JSON number', '12', 0],
    ['a number', 12, 0],
    ['nothing', null, 0],
  ])('%s gives %j lines', (_label, value, count) => {
    expect(parseCommandeProduitsIterable(value)).toHaveLength(count)
  })

  it('keeps the lines of a map in entry order, codes dropped', () => {
    expect(parseCommandeProduitsIterable(text)).toEqual([{ code: 'A' }, { code: 'B' }, { code: 'C' }])
  })
})

describe('order lines of a row', () => {
  // A null under `produits` counts as absent: the lookup goes on to `Produits` and finds the three
  // lines there.
  it.each([
    [{ produits: text }, 3],
    [{ Produits: text }, 3],
    [{ PRODUITS: [{ code: 'A' }] }, 1],
    [{ produits: null, Produits: text }, 3],
    [{}, 0],
  ])('%j counts %j lines', (row, count) => {
    expect(commandeProduitsCountForRow(row)).toBe(count)
  })

  it('reads nothing off a value that is not a map', () => {
    expect(resolveCommandeProduitsField('produits')).toBeNull()
    expect(resolveCommandeProduitsField([text])).toBeNull()
  })
})

describe('order date of a row', () => {
  // The expected 06/03 for 23:30 UTC on 5 March holds in a time zone at least half an hour ahead
  // of UTC, because the date is shown in local time.
  it.each([
    [{ commande_date: '  ', DateCommande: '2024-03-05' }, '05/03/2024'],
    [{ commande_date: '2024-03-05 14:30:00' }, '05/03/2024'],
    [{ commande_date: 'null', date_commande: '2024-03-05T08:00:00' }, '05/03/2024'],
    // split as written: no calendar check
    [{ commande_date: '2024-02-31' }, '31/02/2024'],
    // not a "yyyy-MM-dd" prefix: read by the ISO grammar in local time
    [{ commande_date: '20240305' }, '05/03/2024'],
    [{ commande_date: '20240305T233000Z' }, '06/03/2024'],
    [{ commande_date: '5 mars 2024' }, '5 mars 2024'],
    [{ commande_date: '2024-3-5' }, '2024-3-5'],
    [{}, '—'],
  ])('%j shows %j', (row, shown) => {
    expect(formatCommandeOrderDateDisplay(row)).toBe(shown)
  })

  it('looks for the table column first, unlike the envelope reader', () => {
    // `commande_date` wins although the row names `DateCommande` first: the reader's key list sets
    // the order, not the row.
    expect(resolveCommandeOrderDateRaw({ DateCommande: '2024-01-01', commande_date: ' 2024-03-05 ' })).toBe('2024-03-05')
    expect(resolveCommandeOrderDateRaw(null)).toBeNull()
  })
})

describe('lines keyed by codes that read as integers', () => {
  // A plain JavaScript object would list 2 and 10 before B, so the written order can only come
  // from reading the text itself.
  const written = '{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}'
  it.each([
    ['a JSON text', written],
    ['a text encoded twice', JSON.stringify(written)],
    ['stored bytes', new TextEncoder().encode(written)],
  ])('keep their written order from %s', (_label, value) => {
    expect(parseCommandeProduitsIterable(value)).toEqual([{ code: 'B' }, { code: '10' }, { code: '2' }])
  })
})
