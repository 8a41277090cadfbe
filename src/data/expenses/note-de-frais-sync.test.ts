/*
 * Runs the expense-note synchronisation against a test database and reads the tables back. Server
 * data goes through `upsertNoteDeFrais`, which picks the relation lists, removes what is stored
 * under the same code and writes the note again with its relations; device notes come back out
 * through `fetchNoteDeFraisData`. The clock is set to a known time, so timestamps filled in by the
 * code can be compared exactly. Several tests insert device rows first and count on their numbers
 * starting at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { _kmParcourus, _pickRelationList, deleteNotesByCode, fetchNoteDeFraisData, upsertNoteDeFrais } from './note-de-frais-sync'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'ndf-sync-', clock: new ManualClock('2026-01-15T10:00:00') })
})
// Puts `console.log` back after the test that silences it, so the mock does not leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A server note by default: `created` is 'web', so `fetchNoteDeFraisData` would not send it back.
 * The overrides are spread last and win.
 */
const note = (code: string, o: Record<string, unknown> = {}) => ({ code, user_id: 'E1001', statut: 'transmis', created: 'web', pending_sync: 0, ...o })
/**
 * The outer transaction mirrors a sync run; `upsertNoteDeFrais` opens a further one per note
 * inside it.
 */
const apply = (data: unknown) => db.transaction((t) => upsertNoteDeFrais(t, data))
const rows = (table: string, columns: string[]) => db.query(table, { columns, orderBy: 'id' })

describe('relation lists and kilometres', () => {
  it.each([
    ['a non-empty list of the note beats an empty one of the envelope', { deplacements_relation: [] }, { deplacements: [{ a: 1 }] }, [{ a: 1 }]],
    ['the envelope wins over the note for one key', { deplacements: [{ e: 1 }] }, { deplacements: [{ n: 1 }] }, [{ e: 1 }]],
    ['an empty list when no key holds a full one', { deplacements_relation: [] }, {}, []],
    ['nothing when no key holds a list', { deplacements_relation: 'x' }, {}, null],
  ])('%s', (_case, envelope, n, expected) => {
    // For each key the envelope's value is taken, or the note's when the envelope has nothing. In
    // the first case that gives `[]` then `[{ a: 1 }]`, and the non-empty list wins although its
    // key comes later.
    expect(_pickRelationList(envelope, n, ['deplacements_relation', 'deplacements'])).toEqual(expected)
  })

  it.each([
    [{ km_depart: 120, km_arrivee: 150 }, 30],
    [{ km_depart: '150', km_arrivee: '120' }, -30],
    [{ km_parcourus: 12.5, km_depart: 1, km_arrivee: 9 }, 0],
    [{ km_parcourus: '44' }, 44],
    [{ km_arrivee: 'loin' }, 0],
  ])('%j gives %i km', (trip, km) => {
    // A trip's own figure settles the result even when it cannot be read as an integer: 12.5 gives
    // 0, not 9 - 1 = 8. Text that is no number counts as 0 in the subtraction too.
    expect(_kmParcourus(trip)).toBe(km)
  })
})

describe('server notes', () => {
  it('attaches the receipts sent beside the notes by code, else uses the note’s own', async () => {
    const data = {
      NoteDeFrais: [
        { note_de_frais: note('NDF-1'), files: [{ id: 90, file: 'public/storage/ndf/own.jpg' }] },
        { note_de_frais: note('NDF-2'), files: [{ id: 91, file: 'storage/ndf/own2.jpg' }] },
      ],
      NoteDeFraisFiles: [{ id: 80, code: 'NDF-1', file: '/storage/ndf/beside.jpg' }, { code: '', file: 'x.jpg' }, 'x'],
    }
    // The count is of notes written, not of receipts.
    expect(await apply(data)).toBe(2)
    // One receipt beside the notes is enough to set aside the note's own list, so number 90 is not
    // stored. NDF-2 has none there and keeps 91. The entries with an empty code or that are no map
    // are dropped while grouping.
    expect(await rows('note_de_frais_files', ['id', 'code', 'file'])).toEqual([
      { id: 80, code: 'NDF-1', file: 'ndf/beside.jpg' },
      { id: 91, code: 'NDF-2', file: 'ndf/own2.jpg' },
    ])
  })

  it('stores trips, other costs, receipts (one per path, none named null) and the history', async () => {
    // The trips are put inside the note while the envelope holds an empty `deplacements_relation`,
    // so they are stored only if the empty list does not win.
    await apply([
      {
        note_de_frais: note('NDF-3'),
        deplacements_relation: [],
        autres_frais: [{ description: 'Péage', type: 'route', montant: null, created_at: '2026-01-10 09:00:00' }, null],
        files: [
          { id: 1, file: 'public/storage/ndf/a.jpg' },
          { id: 2, file: '/storage/ndf/A.jpg' },
          { id: 3, file: 'NULL' },
          { id: 4, storage_key: 'ndf/b.pdf', code: 'NDF-3' },
        ],
        statuses: [{ id: 7, statut: 'transmis', motif: null, created_at: '2026-01-10 09:00:00' }],
      },
    ].map((e) => ({ ...e, note_de_frais: { ...e.note_de_frais, deplacements: [{ lieu_depart: 'Alger', lieu_arrivee: 'Blida', km_depart: 120, km_arrivee: 150, montant: 900 }] } })))
    // Trips and other costs point to the note's row number, while receipts and history point to
    // its code.
    const [{ id }] = (await rows('note_de_frais', ['id'])) as [{ id: number }]
    expect(await rows('note_de_frais_deplacements', ['note_de_frais_id', 'lieu_depart', 'km_parcourus', 'montant'])).toEqual([
      { note_de_frais_id: id, lieu_depart: 'Alger', km_parcourus: 30, montant: 900 },
    ])
    // A null amount is stored as 0, the null entry is passed over, and the missing `updated_at`
    // takes the clock's time while the given `created_at` stays.
    expect(await rows('note_de_frais_autres', ['description', 'type', 'montant', 'created_at', 'updated_at'])).toEqual([
      { description: 'Péage', type: 'route', montant: 0, created_at: '2026-01-10 09:00:00', updated_at: '2026-01-15T10:00:00.000' },
    ])
    // Receipts 1 and 2 share the key "NDF-3|ndf/a.jpg", so the first is kept. Receipt 4 has no
    // `file` and is read from `storage_key`.
    expect((await rows('note_de_frais_files', ['id'])).map((r) => r.id)).toEqual([1, 4])
    expect(await rows('note_de_frais_status', ['code', 'statut', 'created_at'])).toEqual([{ code: 'NDF-3', statut: 'transmis', created_at: '2026-01-10 09:00:00' }])
  })

  it.each([
    [{ montant_autre: 1500, description_autre: '' }, [{ montant: 1500, type: null, description: '' }]],
    [{ montant_autre: '0' }, []],
    [{ montant_autre: 0, description_autre: 'Parking' }, [{ montant: 0, type: null, description: 'Parking' }]],
  ])('without a list of other costs, the note’s own %j stand for one', async (own, expected) => {
    await apply([note('NDF-4', own)])
    // A row is made when the amount is above 0 or the description is not empty: 1500 alone is
    // enough, and so is 'Parking' with 0, but '0' without a description gives none.
    expect(await rows('note_de_frais_autres', ['montant', 'type', 'description'])).toEqual(expected)
  })

  it('replaces the device’s note of the same code and its relations, stored twice or not', async () => {
    await db.insert('note_de_frais', { code: 'NDF-5', created: 'mobile', pending_sync: 1, commentaire: 'local' })
    // Number 1 is the note inserted just above, the first row of its table.
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: 1, lieu_depart: 'Oran' })
    await db.insert('note_de_frais_status', { code: 'NDF-5', statut: 'brouillon' })
    const server = { note_de_frais: note('NDF-5'), deplacements: [{ lieu_depart: 'Sétif' }], status: [{ statut: 'validée' }] }
    // The second pass must leave the same rows: removal by code comes before each insert, so
    // nothing doubles.
    for (const _pass of [1, 2]) expect(await apply([server])).toBe(1)
    // The row is replaced, not merged, so the local `commentaire` is gone.
    expect(await rows('note_de_frais', ['code', 'created', 'pending_sync', 'commentaire'])).toEqual([{ code: 'NDF-5', created: 'web', pending_sync: 0, commentaire: null }])
    expect((await rows('note_de_frais_deplacements', ['lieu_depart'])).map((r) => r.lieu_depart)).toEqual(['Sétif'])
    expect((await rows('note_de_frais_status', ['statut'])).map((r) => r.statut)).toEqual(['validée'])
  })

  it('skips a note it cannot read or write, logging it and telling it, and stores the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The trips' table refuses one trip: its note's write fails as a whole.
    await db.execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "note_de_frais_deplacements" WHEN NEW."lieu_depart" = 'Tlemcen' BEGIN SELECT RAISE(ABORT, 'trajet refusé'); END`)
    const refusals: string[] = []
    const n = await db.transaction((t) =>
      upsertNoteDeFrais(
        t,
        [
          note('NDF-6', { montant_panier: 'beaucoup' }),
          { note_de_frais: note('NDF-7'), files: [{ id: 50, file: 'ndf/a.jpg' }], deplacements: [{ lieu_depart: 'Tlemcen' }] },
          note('NDF-8'),
          { note_de_frais: { statut: 'sans code' } },
          { note_de_frais: 'NDF-9', code: 'NDF-9' },
        ],
        (what) => void refusals.push(what),
      ),
    )
    // Just NDF-8 is written. The last entry has a code on its envelope, but its `note_de_frais` is
    // text, which reads as an empty note without a code.
    expect(n).toBe(1)
    expect((await rows('note_de_frais', ['code'])).map((r) => r.code)).toEqual(['NDF-8'])
    expect(await rows('note_de_frais_deplacements', ['lieu_depart'])).toEqual([])
    // NDF-7's receipt goes with its refused trip: the note's own transaction is undone as a whole,
    // while the outer one carries on to NDF-8.
    expect(await rows('note_de_frais_files', ['id'])).toEqual([])
    const lines = log.mock.calls.map((c) => String(c[0]))
    // "skip" marks a note that failed while being read; a failure while writing is logged without
    // that word.
    expect(lines.some((l) => l.startsWith('DeltaSyncV3._upsertNoteDeFrais skip NDF-6: '))).toBe(true)
    expect(lines.some((l) => l.startsWith('DeltaSyncV3._upsertNoteDeFrais NDF-7: '))).toBe(true)
    // Only the notes refused for what they hold: those without a code are no notes at all.
    expect(refusals.map((r) => r.split(':')[0])).toEqual(['NDF-6', 'NDF-7'])
  })

  it('keeps a server receipt’s number and moves the device’s receipt that held it, which its note still names', async () => {
    await db.insert('note_de_frais', { code: 'NFTL1', created: 'mobile', pending_sync: 1 })
    // In an empty table these two receipts take the numbers 1 and 2, the ones the server's
    // receipts bring below.
    await db.insert('note_de_frais_files', { code: 'NFTL1', file: 'ndf/locale-1.jpg' })
    await db.insert('note_de_frais_files', { code: 'NFTL1', file: 'ndf/locale-2.jpg' })
    const refusals: string[] = []
    const server = { note_de_frais: note('NDF-7'), files: [{ id: 1, file: 'ndf/serveur-1.jpg' }, { id: 2, file: 'ndf/serveur-2.jpg' }] }
    expect(await db.transaction((t) => upsertNoteDeFrais(t, [server], (what) => void refusals.push(what)))).toBe(1)
    expect(refusals).toEqual([])
    expect(await rows('note_de_frais_files', ['id', 'code', 'file'])).toEqual([
      { id: 1, code: 'NDF-7', file: 'ndf/serveur-1.jpg' },
      { id: 2, code: 'NDF-7', file: 'ndf/serveur-2.jpg' },
      { id: 3, code: 'NFTL1', file: 'ndf/locale-1.jpg' },
      { id: 4, code: 'NFTL1', file: 'ndf/locale-2.jpg' },
    ])
    // The pending note still goes with both of its receipts, in their order.
    const [sent] = (await db.transaction((t) => fetchNoteDeFraisData(t))) as { files: { file: string }[] }[]
    // Receipts are found by code and sorted by number, so moving 1 and 2 to 3 and 4 changes
    // neither which ones are sent nor their order.
    expect(sent?.files.map((f) => f.file)).toEqual(['ndf/locale-1.jpg', 'ndf/locale-2.jpg'])
  })

  it('deletes notes by code with every relation, counting codes that hold nothing', async () => {
    await apply([{ note_de_frais: note('NDF-9'), deplacements: [{ lieu_depart: 'Béjaïa' }], autres_frais: [{ montant: 5 }], files: [{ file: 'f.jpg' }], status: [{ statut: 'x' }] }, note('NDF-10')])
    // The answer is the number of codes passed in, so ABSENT counts although no row matched it.
    expect(await db.transaction((t) => deleteNotesByCode(t, ['NDF-9', 'ABSENT']))).toBe(2)
    expect((await rows('note_de_frais', ['code'])).map((r) => r.code)).toEqual(['NDF-10'])
    for (const t of ['note_de_frais_deplacements', 'note_de_frais_files', 'note_de_frais_status']) expect(await rows(t, ['id'])).toEqual([])
  })
})

describe('notes sent', () => {
  it('sends each pending note with its trips, other costs, history and receipts', async () => {
    // `created` being 'mobile' is what selects a note for sending. This one has an amount but no
    // row of other costs, and carries a `files` column of its own.
    await db.insert('note_de_frais', { code: 'NFT1', created: 'mobile', montant_autre: '1500', description_autre: '', files: '["x"]' })
    await db.insert('note_de_frais', { code: 'NFT2', created: 'mobile', montant_autre: '0', description_autre: '' })
    await db.insert('note_de_frais', { code: 'NDF-1', created: 'web' })
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: 1, lieu_depart: 'Alger', km_parcourus: 30 })
    await db.insert('note_de_frais_status', { code: 'NFT1', statut: 'brouillon', created_at: '2026-01-14 08:00:00' })
    await db.insert('note_de_frais_files', { code: 'NFT1', file: 'ndf/r.jpg' })
    const sent = await fetchNoteDeFraisData(db)
    expect(sent.map((s) => (s.note_de_frais as Record<string, unknown>).code)).toEqual(['NFT1', 'NFT2'])
    const [first, second] = sent as [Record<string, unknown>, Record<string, unknown>]
    // The note's own `files` column is taken out; its receipts travel in the separate `files`
    // list, read from their table.
    expect(first.note_de_frais).not.toHaveProperty('files')
    // The device's row numbers are left out of the trip, both its own and its note's.
    expect(first.deplacements).toEqual([{ lieu_depart: 'Alger', lieu_arrivee: null, type_visite: null, type_activite: null, km_parcourus: 30, montant: null, date: null }])
    // With no stored row, the other cost is built from the note's columns, under the same rule as
    // on writing: the text '1500' becomes 1500.
    expect(first.autres_frais).toEqual([{ description: '', type: null, montant: 1500 }])
    expect(first.statuses).toEqual([{ code: 'NFT1', statut: 'brouillon', motif: null, created_at: '2026-01-14 08:00:00', updated_at: null }])
    expect(first.files).toEqual([{ code: 'NFT1', file: 'ndf/r.jpg', created_at: null, updated_at: null }])
    // An amount of '0' and an empty description stand for no cost.
    expect(second.autres_frais).toEqual([])
  })
})
