/*
 * Checks how a reply of varying shape is sorted into note, receipt and status lists, and how a
 * receipt path is reduced to a comparison key. Both functions are pure, so the tables pair an
 * input directly with its result. An absent `noteEntries` and an empty one are told apart
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import { ndfFileDedupeKey, parseNoteDeFraisSyncPayload } from './note-de-frais-sync-payload'

const note = { code: 'NF-1' }
const file = { code: 'NF-1', file: 'ndf/a.jpg' }
const status = { code: 'NF-1', statut: 'validée' }

describe('parseNoteDeFraisSyncPayload', () => {
  it.each([
    ['null', null, {}],
    ['a text', 'NoteDeFrais', {}],
    ['a bare list', [note], { noteEntries: [note] }],
    ['a map whose "note_de_frais" holds null', { note_de_frais: null }, { noteEntries: [] }],
    ['a map without any known key', { autre: [note] }, {}],
    ['the notes under "NoteDeFrais"', { NoteDeFrais: [note], note_de_frais: [] }, { noteEntries: [note] }],
    ['the notes under "data"', { data: [note] }, { noteEntries: [note] }],
    ['only a receipts list', { note_de_frais_files: [file] }, { noteEntries: [], fileEntries: [file] }],
    [
      '"data" holding a map with the notes and the receipts',
      { data: { NoteDeFrais: [note], note_de_frais_files: [file] } },
      { noteEntries: [note], fileEntries: [file] },
    ],
    ['a list nested two map levels down', { data: { data: { NoteDeFrais: [note] } } }, {}],
    [
      'top-level lists before the nested ones',
      { NoteDeFraisStatus: [status], NoteDeFrais: { note_de_frais_status: [], NoteDeFraisFiles: [file], data: [note] } },
      { noteEntries: [note], fileEntries: [file], statusEntries: [status] },
    ],
    ['a receipts value that is no list', { NoteDeFraisFiles: { a: 1 } }, {}],
  ])('%s', (_label, value, expected) => {
    // `toEqual` ignores keys whose value is undefined, which matters here: the parser assigns
    // undefined to the receipt and status lists it does not find, so `{}` still matches.
    expect(parseNoteDeFraisSyncPayload(value)).toEqual(expected)
  })
})

describe('ndfFileDedupeKey', () => {
  it.each([
    ['\\PUBLIC\\STORAGE\\ndf\\Ticket-A.JPG'],
    ['/public/storage/ndf/ticket-a.jpg'],
    ['storage/ndf/TICKET-A.jpg'],
    [' ndf/ticket-a.jpg '],
  ])('gives one key for one receipt of one note: %j', (path) => {
    expect(ndfFileDedupeKey('NF-1', path)).toBe('NF-1|ndf/ticket-a.jpg')
  })

  it('cuts one prefix at most, and keeps two codes apart', () => {
    // The two prefixes sit in one if/else chain: "public/storage/" is cut first, and the
    // "storage/" that remains is then kept as a real folder.
    expect(ndfFileDedupeKey('NF-1', 'public/storage/storage/a.jpg')).toBe('NF-1|storage/a.jpg')
    expect(ndfFileDedupeKey('NF-2', 'a.jpg')).not.toBe(ndfFileDedupeKey('NF-1', 'a.jpg'))
    // A numeric code is turned into text.
    expect(ndfFileDedupeKey(42, 'a.jpg')).toBe('42|a.jpg')
  })
})
