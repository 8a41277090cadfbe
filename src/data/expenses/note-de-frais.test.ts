/*
 * Checks how a server's expense note becomes a typed record and then a database row, and which bad
 * values stop it on the way. Most cases start from one complete sample note and override a single
 * key, so a failure points at that key. Reading is strict for the note itself, where one wrong
 * kind refuses everything, but lenient for its status history and receipts, where unreadable
 * values become null. Dates and column order are checked on the map alone; one test then inserts
 * the map into a real table to see what the column types make of it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { NOTE_DE_FRAIS_MAP_KEYS, NoteDeFrais, NoteDeFraisFile, NoteDeFraisFormatError, NoteDeFraisStatus } from './note-de-frais'

// A note as the synchronisation receives it.
const serverNote = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 812,
  code: 'NF-2024-0031',
  user_id: 'E1001',
  statut: 'transmis',
  date_note_frais: '2024-03-05',
  montant_deplacement_in: '1450',
  quantite_panier: 1,
  prix_unitaire_panier: '800',
  montant_panier: ' 800 ',
  montant_autre: '-150',
  files: ['storage/ndf/ticket-1.jpg'],
  created: 'web',
  created_at: '2024-03-05 18:02:11',
  updated_at: '2024-03-06T08:15:00.250Z',
  pending_sync: '0',
  bareme_niveau: 2,
  zone: 'HR',
  jour_travaille: 'true',
  montant_indemnite_journaliere: '1200.00',
  ...o,
})

describe('NoteDeFrais.fromMap', () => {
  // The sample mixes kinds on purpose: ' 800 ' is read as 800 despite its blanks, the number 2
  // becomes the text '2' for `bareme_niveau`, and '1200.00' is cut at the point before parsing,
  // giving 1200.
  it('reads amounts from their integer text and keeps the scale texts as text', () => {
    const n = NoteDeFrais.fromMap(serverNote())
    expect(n).toMatchObject({ montant_deplacement_in: 1450, quantite_panier: 1, montant_panier: 800, montant_autre: -150, pending_sync: 0 })
    expect(n).toMatchObject({ bareme_niveau: '2', zone: 'HR', tranche: null, jour_travaille: 1, montant_indemnite_journaliere: 1200 })
  })

  // The daily allowance and `pending_sync` are lenient, unlike the other amounts: '12.5' keeps its
  // part before the point, 12, and 'douze' or 'oui' gives null instead of refusing the note.
  it.each([
    ['montant_panier', '12', 12],
    ['montant_indemnite_journaliere', '12.5', 12],
    ['montant_indemnite_journaliere', 'douze', null],
    ['pending_sync', 'oui', null],
  ])('%s given as %j reads as %j', (key, value, expected) => {
    // The cast only gives the compiler a numeric field; at run time the key of the current case is
    // read.
    expect(NoteDeFrais.fromMap(serverNote({ [key]: value }))[key as 'montant_panier']).toBe(expected)
  })

  // Text is trimmed and lowercased before it is compared, so 'TRUE ' gives 1. What is neither a
  // boolean word nor an integer, such as 'souvent', ends as null and does not refuse the note.
  it.each([
    [true, 1],
    ['TRUE ', 1],
    [1, 1],
    ['1', 1],
    [false, 0],
    ['False', 0],
    ['', null],
    ['souvent', null],
    [null, null],
  ])('jour_travaille %j gives %j', (value, expected) => {
    expect(NoteDeFrais.fromMap(serverNote({ jour_travaille: value })).jour_travaille).toBe(expected)
  })

  // Kinds are not converted for `id`, `user_id` and the dates: the text '812' is refused as an id
  // and the number 1001 as a user. An empty amount is refused too, since only a missing or null
  // value counts as absent. '05/03/2024' is text, but not an ISO date.
  it.each([
    ['montant_panier', '12.5'],
    ['montant_panier', 12.5],
    ['montant_panier', ''],
    ['id', '812'],
    ['id', 8.5],
    ['user_id', 1001],
    ['files', 'storage/ndf/a.jpg'],
    ['created_at', '05/03/2024'],
    ['updated_at', 1709625600],
  ])('refuses the whole note when %s is %j', (key, value) => {
    expect(() => NoteDeFrais.fromMap(serverNote({ [key]: value }))).toThrow(NoteDeFraisFormatError)
  })

  it('names the key and the value it refuses', () => {
    expect(() => NoteDeFrais.fromMap(serverNote({ montant_panier: '12.5' }))).toThrow('Note de frais : « montant_panier » devrait être un entier, reçu un texte (12.5)')
  })

  it('reads missing keys as null and accepts a note without id', () => {
    const n = NoteDeFrais.fromMap({ code: 'NF-1' })
    // `toMap` writes a null for each absent key, so filtering the nulls out leaves just the code.
    expect(Object.values(n.toMap()).filter((v) => v !== null)).toEqual(['NF-1'])
  })
})

describe('NoteDeFrais.toMap', () => {
  it('gives the 29 columns in order, without id', () => {
    // `Object.keys` follows insertion order, so this also fixes the order in which `toMap` fills
    // the row. The sample's id 812 must not show up, because the row gets a local one.
    expect(Object.keys(NoteDeFrais.fromMap(serverNote()).toMap())).toEqual([...NOTE_DE_FRAIS_MAP_KEYS])
    expect(NOTE_DE_FRAIS_MAP_KEYS).toHaveLength(29)
  })

  // A text without an offset keeps its wall-clock time and gets no Z. One with an offset is moved
  // to UTC, which can change the day: 00:30 at +01:00 becomes 23:30 on 4 March. Fractions are
  // padded to three digits, and six digits are kept.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05 18:02:11', '2024-03-05T18:02:11.000'],
    ['20240305T180211', '2024-03-05T18:02:11.000'],
    ['2024-03-05T18:02:11.123456', '2024-03-05T18:02:11.123456'],
    ['2024-03-05T18:02:11.5Z', '2024-03-05T18:02:11.500Z'],
    ['2024-03-05T00:30:00+01:00', '2024-03-04T23:30:00.000Z'],
    // Inside the spring-forward gap of Europe/Paris: a wall-clock time stays as written.
    ['2024-03-31 02:30:00', '2024-03-31T02:30:00.000'],
  ])('writes created_at %j as %j', (text, iso) => {
    expect(NoteDeFrais.fromMap(serverNote({ created_at: text })).toMap().created_at).toBe(iso)
  })

  describe('against the table', () => {
    let db: Database
    beforeEach(async () => {
      db = await openTestDatabase()
    })

    it('is a row of note_de_frais, stored under a new local id', async () => {
      const map = NoteDeFrais.fromMap(serverNote()).toMap()
      // The returned local id is the way back to the row, as the server's 812 is not part of the
      // map.
      const id = await db.insert('note_de_frais', map)
      const [row] = await db.query('note_de_frais', { where: 'id = ?', whereArgs: [id] })
      expect(row).toMatchObject({
        code: 'NF-2024-0031',
        // Amount columns are text columns: the integers come back as their decimal text.
        montant_panier: '800',
        montant_autre: '-150',
        files: '["storage/ndf/ticket-1.jpg"]',
        created_at: '2024-03-05T18:02:11.000',
        updated_at: '2024-03-06T08:15:00.250Z',
        pending_sync: 0,
        jour_travaille: 1,
        montant_indemnite_journaliere: 1200,
      })
    })
  })
})

describe('NoteDeFraisStatus.fromMap', () => {
  // The text '7' is accepted as an id here although `NoteDeFrais.fromMap` refuses a text id: a
  // history entry is kept with whatever can be read.
  it('never fails: ids that are no integer give null, other values their text', () => {
    expect(NoteDeFraisStatus.fromMap({ id: '7', code: 'NFT3', statut: 'refusée', motif: 12, created_at: null })).toMatchObject({
      id: 7,
      code: 'NFT3',
      statut: 'refusée',
      motif: '12',
      created_at: null,
      updated_at: null,
    })
    expect(NoteDeFraisStatus.fromMap({ id: 'x7' }).id).toBeNull()
    expect(NoteDeFraisStatus.fromMap({ id: 7.5 }).id).toBeNull()
  })
})

describe('NoteDeFraisFile.fromMap', () => {
  // A `storage_key` that is not blank wins and keeps its 'public/storage/' prefix. Otherwise
  // `file` is made relative: backslashes become slashes and repeated leading 'public' and
  // 'storage' parts go, whatever their case, while 'A.jpg' keeps its capital.
  it.each([
    [{ storage_key: ' public/storage/ndf/a.jpg ', file: 'x.jpg' }, 'public/storage/ndf/a.jpg'],
    [{ storage_key: '', file: '\\Public\\Storage\\storage\\ndf\\A.jpg' }, 'ndf/A.jpg'],
    [{ storage_key: null, file: '//storage/public/storage/ndf/b.pdf' }, 'ndf/b.pdf'],
    [{ storage_key: '  ', file: '  ' }, null],
    [{}, null],
  ])('%j gives the file %j', (m, file) => {
    expect(NoteDeFraisFile.fromMap(m).file).toBe(file)
  })

  // `created_at` stays the text it was given, '2024-03-05', where a note would turn it into a
  // date-time ending in T00:00:00.000.
  it('reads id and code as the history entries do', () => {
    expect(NoteDeFraisFile.fromMap({ id: 3, code: 'NF-9', file: 'a.jpg', created_at: '2024-03-05' })).toMatchObject({
      id: 3,
      code: 'NF-9',
      created_at: '2024-03-05',
      updated_at: null,
    })
  })
})
