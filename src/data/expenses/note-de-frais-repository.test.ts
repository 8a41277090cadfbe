/*
 * Exercises the note repository, and the model's status and receipt writes, against a real test
 * database. Tests seed rows with `put` or `db.insert`, or build a note with `item` and save it,
 * then look at the outcome through the repository or through plain SQL where the stored columns
 * matter. The database is opened anew before each test, and the repository reaches it through
 * `DatabaseHelper`, so it must be open before the first repository call. The clock and the API
 * address are fixed too, which lets timestamps and receipt links be compared exactly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { NoteDeFraisModel } from './note-de-frais-model'
import { AutreFraisItem, DeplacementItem, NoteDeFraisItem } from './note-de-frais-item'
import { _parsePiecesJointes, NoteDeFraisRepository } from './note-de-frais-repository'

let db: Database
const repo = () => NoteDeFraisRepository.instance

// Not a React hook despite its name.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
afterAll(() => pointApiAt(null))

beforeEach(async () => {
  // `_rowToItem` turns receipt keys into public links under this address, and the bulk-reading
  // test expects it in front of the key.
  pointApiAt('https://srv.test/')
  // The model stamps its rows from the platform clock, hence the exact '2026-03-10T09:30:00.000'
  // in later expectations.
  db = await openTestDatabase({ folderPrefix: 'ndf-store-', clock: new ManualClock('2026-03-10T09:30:00') })
})

/**
 * The defaults come before the spread, so a test can override them. Starting from 'web' and 0
 * makes a later 'mobile' or 1 proof that the tested write set it. Answers the new row's id.
 */
const put = (row: Row) => db.insert('note_de_frais', { created: 'web', pending_sync: 0, ...row })
const rows = (sql: string, args: (string | number)[] = []) => db.rawQuery(sql, args)

describe('listing', () => {
  it('filters exactly, skips deleted and statusless rows, newest id first, one row per note under a double user match', async () => {
    await db.insert('users', { Name: 'Yasmine Haddad', EmployeeNumber: 'E1', ProfileID: 'VM' })
    // This ProfileID equals the first user's EmployeeNumber, so 'E1' matches two user rows. The
    // name comes from a subquery limited to the lowest user id, so notes a and b appear once each,
    // under Yasmine Haddad.
    await db.insert('users', { Name: 'Autre', EmployeeNumber: 'X', ProfileID: 'E1' })
    await db.insert('users', { nom: 'Sofiane', EmployeeNumber: 'E2' })
    const a = await put({ user_id: 'E1', statut: 'transmis', date_note_frais: '2026-03-01' })
    const b = await put({ user_id: 'E1', statut: 'soumis', date_note_frais: '2026-03-02 08:30:00' })
    const c = await put({ user_id: 'E2', statut: 'Transmis', date_note_frais: '2026-03-02' })
    await put({ user_id: 'E1', statut: 'deleted', date_note_frais: '2026-03-02' })
    // In SQL, NULL <> 'deleted' is not true, so the condition that hides deleted notes drops this
    // one as well.
    await put({ user_id: 'E1', statut: null, date_note_frais: '2026-03-02' })
    const d = await put({ user_id: 'E9', statut: 'brouillon', date_note_frais: '2026-03-05' })
    expect((await repo().getNotes()).map((n) => n.id)).toEqual([d, c, b, a])
    // The status is compared as written: c, stored as 'Transmis', stays out.
    expect((await repo().getNotes({ statut: 'transmis' })).map((n) => n.id)).toEqual([a])
    // Both bounds are inclusive and compare only the day, so b, stored with 08:30:00, falls inside
    // a range of one day.
    expect((await repo().getNotes({ dateDebut: '2026-03-02', dateFin: '2026-03-02' })).map((n) => n.id)).toEqual([c, b])
    // An empty status counts as no filter; taken literally it would match nothing here.
    expect((await repo().getNotes({ educateur: 'E1', statut: '' })).map((n) => n.id)).toEqual([b, a])
    const shown = await repo().getNotes({ includeUserDisplay: true })
    expect(shown.map((n) => [n.id, n.educateur_display_name])).toEqual([[d, 'E9'], [c, 'Sofiane'], [b, 'Yasmine Haddad'], [a, 'Yasmine Haddad']])
  })

  // The total is the larger of the column and the sum of the lines: 100 + 150 = 250 gives way to
  // 500, while 300 + 400 = 700 wins over 500. With no lines, a positive column or a description
  // yields a single made-up line, so the form still has something to show.
  it.each([
    ['the column over smaller lines', [100, 150], 500, null, 500, 2],
    ['the lines over a smaller column', [300, 400], 500, null, 700, 2],
    ['one synthetic line without lines', [], 500, null, 500, 1],
    ['no line without amount or description', [], 0, null, 0, 0],
    ['one synthetic line for a description alone', [], 0, 'Péage', 0, 1],
  ])('other costs: %s', async (_case, lines, montantAutre, description, total, count) => {
    const id = await put({ code: 'N1', statut: 'transmis', montant_autre: String(montantAutre), description_autre: description, montant_deplacement_in: '100', montant_panier: '10', montant_deplacement_hr: '1', montant_indemnite_journaliere: 800 })
    for (const m of lines) await db.insert('note_de_frais_autres', { note_de_frais_id: id, description: `L${m}`, montant: m })
    const [n] = await repo().getNotes()
    // The grand total uses the retained other costs, not the raw column: the second case gives 911
    // + 700 = 1611.
    expect([n?.total_autres_frais, n?.autres_frais.length, n?.montant_total]).toEqual([total, count, 100 + 10 + 1 + 800 + total])
  })

  it('reads the children in bulk as one by one, the receipt rows replacing the files column', async () => {
    // Two traps in one row: the links in `files` must give way to the receipt row below, and the
    // empty level and worked-day texts must read as null rather than as '' and false.
    const id = await put({ code: 'NDF-1', statut: 'transmis', files: '["https://a.test/1.jpg","https://a.test/2.jpg"]', bareme_niveau: '', jour_travaille: '' })
    await db.insert('note_de_frais_files', { code: 'NDF-1', file: ' ndf/r.jpg ', created_at: '2026-03-01' })
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: id, km_parcourus: 12, montant: 240, lieu_depart: 'Alger' })
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: id, km_parcourus: '8', montant: 160 })
    const id2 = await put({ code: 'NDF-2', statut: 'brouillon', files: 'a.jpg, ,null,b.jpg', jour_travaille: 0, bareme_niveau: 'N1' })
    // The highest id comes first, so the note inserted last is the first element.
    const [second, first] = await repo().getNotes()
    expect(first?.pieces_jointes).toEqual(['https://srv.test/public/storage/ndf/r.jpg'])
    // Kilometres are summed through `_int`, which accepts the text '8' as well: 12 + 8 = 20.
    expect([first?.total_km, first?.deplacements.map((t) => t.lieuDepart), first?.bareme_niveau, first?.jour_travaille]).toEqual([20, ['Alger', null], null, null])
    expect([second?.pieces_jointes, second?.jour_travaille, second?.sansIndemniteJournaliere]).toEqual([['a.jpg', 'b.jpg'], false, true])
    // `getNotes` fetches children with IN lists and groups them, `getById` queries them note by
    // note. Comparing the whole JSON keeps the two paths from drifting apart.
    expect((await repo().getById(id))?.toJson()).toEqual(first?.toJson())
    expect((await repo().getById(id2))?.toJson()).toEqual(second?.toJson())
  })

  // A text starting with '[' is tried as JSON first. '[oops, b' fails to parse and falls back to
  // the comma split, bracket included; '{"a":1}' is never parsed and stays one reference.
  it.each([
    [null, []],
    ['NULL', []],
    ['[]', []],
    ['null', []],
    ['[" x ", null, "null", ""]', ['x']],
    ['[oops, b', ['[oops', 'b']],
    ['{"a":1}', ['{"a":1}']],
  ])('files column %j', (value, expected) => {
    expect(_parsePiecesJointes(value)).toEqual(expected)
  })
})

describe('ranges, options, finding', () => {
  it('gives no range on an empty table and the same day twice for one note', async () => {
    // MIN and MAX over no rows still answer one row, of nulls, which becomes an empty range
    // instead of an error.
    expect(await repo().getAvailableDateRange()).toEqual({ start: null, end: null })
    await put({ statut: 'transmis', date_note_frais: '2026-02-03 10:00:00' })
    await put({ statut: 'deleted', date_note_frais: '2020-01-01' })
    expect(await repo().getAvailableDateRange()).toEqual({ start: new Date(2026, 1, 3), end: new Date(2026, 1, 3) })
  })

  it('lists delegates by display name without case, an unknown user under its id', async () => {
    await db.insert('users', { Name: 'zoé', EmployeeNumber: 'E2' })
    await db.insert('users', { Name: 'Amine', EmployeeNumber: 'E3' })
    // E3's two notes fold into one option because the query groups by owner key. The blank and
    // null owners are filtered out, and B7, matching no user row, serves as its own label.
    for (const user_id of ['E2', 'E3', 'E3', 'B7', ' ', null]) await put({ user_id, statut: 'transmis' })
    await put({ user_id: 'E4', statut: 'deleted' })
    expect(await repo().getDelegueFilterOptions()).toEqual([
      { userId: 'E3', label: 'Amine' },
      { userId: 'B7', label: 'B7' },
      { userId: 'E2', label: 'zoé' },
    ])
  })

  it('finds the other note of the day: any user with an empty set, never refused, never itself', async () => {
    const own = await put({ user_id: 'E1', statut: 'brouillon', date_note_frais: '2026-03-04' })
    const refused = await put({ user_id: 'E1', statut: 'Refusee', date_note_frais: '2026-03-04' })
    const other = await put({ user_id: 'E2', statut: 'transmis', date_note_frais: '2026-03-04 12:00:00' })
    // Rows are visited from the highest id down, so in the last search for E1 the refused note is
    // met before `own` and has to be skipped, not merely come second.
    expect(refused).toBeGreaterThan(own)
    expect((await repo().autreNoteDuJour('2026-03-04', own, new Set()))?.id).toBe(other)
    expect((await repo().autreNoteDuJour('2026-03-04', own, new Set(['E1'])))).toBeNull()
    expect((await repo().autreNoteDuJour('2026-03-04', null, new Set([' E1 '.trim()])))?.id).toBe(own)
    expect((await repo().getByCode('absent'))).toBeNull()
  })
})

/**
 * Without an id, so `save` inserts it unless a test passes one. The first cost has an empty
 * description on purpose: the note's description must come from the first line that has one,
 * 'Péage'.
 */
const item = (o: Partial<ConstructorParameters<typeof NoteDeFraisItem>[0]> = {}) =>
  new NoteDeFraisItem({
    educateur: 'E1',
    date_creation: '2026-03-09',
    total_montant_km: 400,
    deplacements: [new DeplacementItem({ lieuDepart: 'Alger', lieuArrivee: 'Blida', kmParcourus: 20, montant: 400 })],
    autres_frais: [new AutreFraisItem({ description: '', montant: 100 }), new AutreFraisItem({ description: 'Péage', type: 'route', montant: 50 })],
    ...o,
  })

describe('saving', () => {
  it('inserts a new note as a draft with its code, marks, lines and one history row', async () => {
    // The allowance is given without a scale level, and a save then stores null for it; the next
    // test adds a level and finds 800 in the column.
    const saved = await repo().save(item({ montant_indemnite_journaliere: 800 }))
    const id = saved.id ?? -1
    expect([saved.code, saved.statut, saved.total_km, saved.total_autres_frais, saved.description_autre]).toEqual([`NFT${id}`, 'brouillon', 20, 150, 'Péage'])
    expect(await rows('SELECT "created", "pending_sync", "montant_autre", "montant_indemnite_journaliere" FROM "note_de_frais"')).toEqual([
      { created: 'mobile', pending_sync: 1, montant_autre: '150', montant_indemnite_journaliere: null },
    ])
    expect(await rows('SELECT "code", "statut", "motif", "created_at" FROM "note_de_frais_status"')).toEqual([{ code: `NFT${id}`, statut: 'brouillon', motif: null, created_at: '2026-03-10T09:30:00.000' }])
    expect(await rows('SELECT "created_at" FROM "note_de_frais_autres"')).toEqual([{ created_at: '2026-03-10T09:30:00.000' }, { created_at: '2026-03-10T09:30:00.000' }])
  })

  it('writes the receipts with the note in the same transaction, and nothing when a step fails', async () => {
    const saved = await repo().save(item({ bareme_niveau: 'N1', montant_indemnite_journaliere: 800 }), { pieces: ['ndf/a.jpg', ' ', 'NULL'] })
    expect(await rows('SELECT "code", "file" FROM "note_de_frais_files"')).toEqual([{ code: saved.code, file: 'ndf/a.jpg' }])
    expect(await rows('SELECT "montant_indemnite_journaliere" AS i FROM "note_de_frais"')).toEqual([{ i: 800 }])
    // A trip that cannot be stored (its note id NOT NULL constraint is not the failure here: a bad value is).
    await db.execute('CREATE TRIGGER "no_trip" BEFORE INSERT ON "note_de_frais_deplacements" WHEN NEW."lieu_depart" = \'boom\' BEGIN SELECT RAISE(ABORT, \'refusé\'); END')
    // The trips are written after the note, its code and its first history row, so this failure
    // comes midway and a count of one note shows that the insert was rolled back.
    const bad = item({ deplacements: [new DeplacementItem({ lieuDepart: 'boom' })] })
    await expect(repo().save(bad, { pieces: ['ndf/b.jpg'] })).rejects.toThrow(/refusé/)
    // On an update the old lines are deleted before the new ones are written. The one trip still
    // counted below shows that the deletion was undone too.
    await expect(repo().save(bad.copyWith({ id: saved.id }), { pieces: ['ndf/b.jpg'] })).rejects.toThrow(/refusé/)
    expect(await rows('SELECT COUNT(*) AS n FROM "note_de_frais"')).toEqual([{ n: 1 }])
    expect(await rows('SELECT "file" FROM "note_de_frais_files"')).toEqual([{ file: 'ndf/a.jpg' }])
    expect(await rows('SELECT COUNT(*) AS n FROM "note_de_frais_deplacements"')).toEqual([{ n: 1 }])
  })

  // History depends on `canonicalNoteDeFraisStatut`: 'Brouillon' folds to 'brouillon', so nothing
  // changed, but 'soumis' is kept as it is and differs from 'transmis'.
  it.each([
    ['unchanged status adds no history row', 'brouillon', 'brouillon', 0],
    ['a capital B is no change under the narrower fold', 'Brouillon', 'brouillon', 0],
    ['soumis saved as transmis is a change', 'soumis', 'transmis', 1],
    ['a new status adds one row', 'brouillon', 'transmis', 1],
  ])('updating: %s', async (_case, stored, next, added) => {
    const id = await put({ code: 'NDF-7', statut: stored, created: 'web', pending_sync: 0, motif_refus: 'ancien' })
    // This 99 km trip must be gone after the save, leaving the 20 km of the item's own trip.
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: id, km_parcourus: 99 })
    const saved = await repo().save(item({ id, statut: next }))
    expect([saved.statut, saved.total_km]).toEqual([next, 20])
    expect(await rows('SELECT "created", "pending_sync", "motif_refus" FROM "note_de_frais"')).toEqual([{ created: 'mobile', pending_sync: 1, motif_refus: 'ancien' }])
    // `save` leaves a changed status out of its own update and hands it to `changeNoteStatut`,
    // which compares with the stored value. Written earlier, the new status would equal itself and
    // no history row would appear.
    expect(await rows('SELECT COUNT(*) AS n FROM "note_de_frais_status"')).toEqual([{ n: added }])
  })

  it('changes a status: an empty motive keeps the refusal motive, the same status again adds no row', async () => {
    await put({ code: 'NDF-8', statut: 'transmis', motif_refus: 'premier' })
    await NoteDeFraisModel.changeNoteStatut('NDF-8', 'refusée', { motif: '' })
    // 'refusee' and 'refusée' fold to the same status, so no second history row is added, yet the
    // note still takes the new spelling and motive.
    await NoteDeFraisModel.changeNoteStatut('NDF-8', 'refusee', { motif: 'second' })
    // An unknown code returns before any write, so no history row is left without a note.
    await NoteDeFraisModel.changeNoteStatut('absent', 'validée')
    expect(await rows('SELECT "statut", "motif_refus", "created", "pending_sync", "updated_at" FROM "note_de_frais"')).toEqual([
      { statut: 'refusee', motif_refus: 'second', created: 'mobile', pending_sync: 1, updated_at: '2026-03-10T09:30:00.000' },
    ])
    expect(await rows('SELECT "statut", "motif" FROM "note_de_frais_status"')).toEqual([{ statut: 'refusée', motif: null }])
  })

  it('replaces the receipts of a code, keeping only usable keys', async () => {
    await db.insert('note_de_frais_files', { code: 'NDF-9', file: 'old.jpg' })
    // The old receipts are deleted first; then each key is trimmed, and blanks and 'null' in any
    // letter case are skipped.
    await NoteDeFraisModel.replaceNoteDeFraisFilesForCode('NDF-9', ['  ', 'NULL', ' ndf/x.jpg '])
    expect(await rows('SELECT "code", "file" FROM "note_de_frais_files"')).toEqual([{ code: 'NDF-9', file: 'ndf/x.jpg' }])
  })
})

describe('deleting', () => {
  it('removes a note only the device knows with all its rows, the history written just before included', async () => {
    const saved = await repo().save(item(), { pieces: ['ndf/a.jpg'] })
    // The motive is written to the history before the removal. In the opposite order that row
    // would outlive its note, and the status table would not be empty below.
    await repo().delete(saved.id ?? -1, { motif: 'Doublon' })
    for (const t of ['note_de_frais', 'note_de_frais_deplacements', 'note_de_frais_autres', 'note_de_frais_files', 'note_de_frais_status']) {
      expect(await rows(`SELECT COUNT(*) AS n FROM "${t}"`)).toEqual([{ n: 0 }])
    }
  })

  it('marks a note the server knows "deleted" for upload, keeping the motive in its history, and hides it', async () => {
    const id = await put({ code: 'NDF-000041', statut: 'transmis', date_note_frais: '2026-03-01' })
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: id, km_parcourus: 5 })
    // The note was stored with `created` 'web', which is enough to send it down the marking path
    // whatever its code looks like.
    await repo().delete(id, { motif: '  Note en double ' })
    expect(await rows('SELECT "statut", "created", "pending_sync" FROM "note_de_frais"')).toEqual([{ statut: 'deleted', created: 'mobile', pending_sync: 1 }])
    expect(await rows('SELECT "statut", "motif" FROM "note_de_frais_status"')).toEqual([{ statut: 'supprimee', motif: 'Note en double' }])
    // Marking touches only the note's own row, so its trip stays.
    expect(await rows('SELECT COUNT(*) AS n FROM "note_de_frais_deplacements"')).toEqual([{ n: 1 }])
    expect([await repo().getNotes(), await repo().getByCode('NDF-000041'), await repo().getAvailableDateRange()]).toEqual([[], null, { start: null, end: null }])
    // The list, the search by code and the date range all leave out 'deleted' notes; reading by id
    // applies no status condition and still finds it.
    expect((await repo().getById(id))?.statut).toBe('deleted')
  })
})
