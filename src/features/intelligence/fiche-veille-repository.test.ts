/*
 * Runs the sheet repository against a test database and test folders, from saving and deleting to
 * lists, counters, searches and file names. Each test starts with a new platform, a clock stopped
 * at 09:30 on 14 January 2026 and an empty configuration cache, while the repository is one
 * instance shared by all. Many tests write rows straight through `db` to put the stored version
 * ahead of the object in hand, as a synchronisation would, then check which of the two the
 * repository follows. Time moves only when a test configures another clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FicheVeille, FicheVeilleConfig, FicheVeillePreuveServeur } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, type NodeTestPlatform, setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { _nomSur, FICHE_TRANSMISE_NON_SUPPRIMABLE, FicheVeilleRepository } from './fiche-veille-repository'

const repo = FicheVeilleRepository.instance
let db: Database
let device: NodeTestPlatform

beforeEach(async () => {
  device = await setUpNodeTestPlatform({ clock: new ManualClock('2026-01-14T09:30:00') })
  db = await DatabaseHelper.instance.database()
  // The cache belongs to the class and would otherwise carry one test's configuration into the
  // next.
  FicheVeilleConfig.resetCache()
})

/**
 * A sheet not yet stored: it has a code but no id. Two calls without options give the same code,
 * which the test on drawn codes relies on.
 */
const fiche = (o: Partial<ConstructorParameters<typeof FicheVeille>[0]> = {}) =>
  new FicheVeille({ code: 'FV-0000000A', statut: 'brouillon', origine: 'mobile', userId: 'E1', dateObservation: '2026-01-14', syncStatus: 'pending', laboratoire: 'Atlas', ...o })

/**
 * Ordered by id, so rows come in the order they were inserted and can be taken by position.
 */
const rows = (table: string): Promise<Row[]> => db.query(table, { orderBy: '"id"' })

/**
 * Puts a file where a picker would leave it. The byte count tells one proof from another once
 * copied.
 */
async function picked(name: string, bytes: number): Promise<string> {
  await device.files.writeBytes('temporary', name, new Uint8Array(bytes).fill(7))
  return name
}

describe('saving a sheet', () => {
  it('inserts a new sheet, then updates it by id, keeping the first "transmis" time and never going back to a draft', async () => {
    const first = await repo.enregistrer(fiche())
    expect(first.id).not.toBeNull()
    expect(first).toMatchObject({ code: 'FV-0000000A', syncStatus: 'pending', createdAt: '2026-01-14 09:30:00', transmisAt: null })

    // Half an hour later, so the sending time cannot be mistaken for the creation time.
    configurePlatform({ clock: new ManualClock('2026-01-14T10:00:00') })
    const sent = await repo.enregistrer(first.copyWith({ statut: 'transmis' }))
    expect(sent).toMatchObject({ id: first.id, statut: 'transmis', transmisAt: '2026-01-14 10:00:00', createdAt: '2026-01-14 09:30:00' })

    configurePlatform({ clock: new ManualClock('2026-01-15T08:00:00') })
    // The caller asks for a draft with no sending time, but the stored row wins on both; only
    // `updatedAt` moves on to the 15th.
    const again = await repo.enregistrer(sent.copyWith({ statut: 'brouillon', transmisAt: null }))
    expect(again).toMatchObject({ statut: 'transmis', transmisAt: '2026-01-14 10:00:00', updatedAt: '2026-01-15 08:00:00' })
    expect(await rows('fiche_veille')).toHaveLength(1)
  })

  it('updates the row of its code when its id names no row, and draws a code for a sheet without one', async () => {
    const stored = await repo.enregistrer(fiche())
    // Id 999 finds no row, so the code decides and the first row is updated under its own id.
    const byCode = await repo.enregistrer(stored.copyWith({ id: 999, laboratoire: 'Borel' }))
    expect(byCode.id).toBe(stored.id)
    expect((await repo.parCode('FV-0000000A'))?.laboratoire).toBe('Borel')

    // An empty code counts as none: the sheet gets "FV-" and eight hexadecimal digits, and becomes
    // a second row.
    const drawn = await repo.enregistrer(fiche({ code: '' }))
    expect(drawn.code).toMatch(/^FV-[0-9A-F]{8}$/)
    expect(await rows('fiche_veille')).toHaveLength(2)
  })

  it('gives a new sheet whose drawn code another sheet has a code of its own, leaving that sheet as it was', async () => {
    await repo.enregistrer(fiche({ laboratoire: 'Atlas' }))
    // Same code but no id, unlike the case above where an id was given: this is a new sheet, so it
    // must not overwrite the row that holds the code.
    const other = await repo.enregistrer(fiche({ laboratoire: 'Borel' }))
    expect(other.code).not.toBe('FV-0000000A')
    expect((await repo.parCode('FV-0000000A'))?.laboratoire).toBe('Atlas')
  })

  it("keeps the stored version's code and proof lists over the ones the form opened with", async () => {
    const stored = await repo.enregistrer(fiche())
    const preuve = FicheVeillePreuveServeur.fromJson({ id: 'S1', nom: 'photo.jpg' })
    // a synchronisation renamed the sheet and merged an uploaded proof meanwhile
    await db.update('fiche_veille', { code: 'FV-SERVEUR1', preuves: JSON.stringify([preuve.toJson()]) }, { where: '"id" = ?', whereArgs: [stored.id] })
    // `stored` still has the old code and an empty proof list. The save finds the row by id, takes
    // those two from it and only the description from the form.
    const saved = await repo.enregistrer(stored.copyWith({ description: 'vu en officine' }))
    expect(saved.code).toBe('FV-SERVEUR1')
    expect(saved.preuves.map((p) => p.id)).toEqual(['S1'])
    expect(saved.description).toBe('vu en officine')
  })

  it('copies new proofs under safe names from a monotonic microsecond counter, with their rows, in one save', async () => {
    const a = await picked('Photo été 1.pdf', 10)
    // The second file is "Photo été 2.pdf" with 20 bytes against 10, so sizes show which copy is
    // which.
    const b = await picked('Photo été 1.pdf'.replace('1', '2'), 20)
    // The first proof has no name and takes its file's. The second is trimmed to "Rapport.PDF",
    // keeping its capitals, while its extension is stored as "pdf".
    const saved = await repo.enregistrer(fiche({ code: 'FV-0000000B' }), [
      { chemin: a, nom: '', mime: 'application/pdf' },
      { chemin: b, nom: ' Rapport.PDF ', mime: 'application/pdf' },
    ])
    const preuves = await rows('fiche_veille_preuves')
    // The stopped clock in microseconds, built from local time parts because the clock's text has
    // no offset and is read as local time.
    const micros = new Date(2026, 0, 14, 9, 30, 0).getTime() * 1000
    expect(preuves.map((p) => [p.fiche_code, p.nom, p.extension, p.mime, p.taille, p.upload_state])).toEqual([
      ['FV-0000000B', 'Photo été 1.pdf', 'pdf', 'application/pdf', 10, 'pending'],
      ['FV-0000000B', 'Rapport.PDF', 'pdf', 'application/pdf', 20, 'pending'],
    ])
    const [c1, c2] = preuves.map((p) => String(p.chemin_local))
    // One underscore for each replaced character: the space and "é" after "Photo" give two, "t"
    // stays, then "é" and the space give two more before the 1.
    expect(c1).toMatch(/^fiches_veille\/FV-0000000B\/\d+_Photo__t__1\.pdf$/)
    // The third part of the path is the file name, and the digits before its first underscore are
    // the counter.
    const [t1, t2] = [c1, c2].map((c) => Number(c?.split('/')[2]?.split('_')[0]))
    // At least, not equal: the repository is shared, so its counter may already be past this
    // instant after earlier saves.
    expect(t1).toBeGreaterThanOrEqual(micros)
    // The clock does not move between the two copies, so a strictly larger number shows that the
    // counter steps on by itself. Two proofs of the same name therefore get different paths.
    expect(t2).toBeGreaterThan(t1 ?? 0)
    expect(await device.files.readBytes('documents', c2 ?? '')).toHaveLength(20)
    // the picked file stays where it is
    expect(await device.files.exists('temporary', a)).toBe(true)
    expect((await repo.preuvesLocales(saved.code)).map((p) => p.nom)).toEqual(['Photo été 1.pdf', 'Rapport.PDF'])
  })

  it('removes kept proofs in the same save, adding their server ids to the ones to delete without duplicates', async () => {
    const a = await picked('a.pdf', 4)
    const stored = await repo.enregistrer(fiche({ preuves: [FicheVeillePreuveServeur.fromJson({ id: 'S1' }), FicheVeillePreuveServeur.fromJson({ id: 'S2' })], preuvesSupprimer: ['S0'] }), [
      { chemin: a, nom: 'a.pdf', mime: 'application/pdf' },
    ])
    const [row] = await rows('fiche_veille_preuves')
    // Makes the local proof look uploaded, tied to S2 on the server. The `stored` object does not
    // know this link.
    await db.update('fiche_veille_preuves', { server_preuve_id: 'S2', upload_state: 'done' }, { where: '"id" = ?', whereArgs: [row?.id ?? 0] })
    const chemin = String(row?.chemin_local)
    // The arguments after the sheet are the new proofs, the local ones to remove by `client_uuid`,
    // and the server ones to remove by id.
    const saved = await repo.enregistrer(stored, [], [String(row?.client_uuid)], ['S0', 'S1'])
    expect(saved.preuves).toEqual([])
    // S0 was already waiting and is passed again, yet appears once. S1 comes from the argument,
    // and S2 from the removed local row, though nobody named it. That is also why the proof list
    // above ends up empty.
    expect(saved.preuvesSupprimer).toEqual(['S0', 'S1', 'S2'])
    expect(await rows('fiche_veille_preuves')).toEqual([])
    expect(await device.files.exists('documents', chemin)).toBe(false)
  })

  // A save is all or nothing across rows and files: the description, the removal and the first
  // copy are all undone when the second file is missing.
  it('stores nothing when a new proof cannot be read, keeps the kept proof and removes the copies already made', async () => {
    const a = await picked('a.pdf', 4)
    const stored = await repo.enregistrer(fiche(), [{ chemin: a, nom: 'a.pdf', mime: 'application/pdf' }])
    const [kept] = await rows('fiche_veille_preuves')
    const b = await picked('b.pdf', 5)
    // The readable file comes first on purpose: its copy is already made when "absent.pdf" fails,
    // so there is something to clean up.
    await expect(
      repo.enregistrer(stored.copyWith({ description: 'changée' }), [
        { chemin: b, nom: 'b.pdf', mime: 'application/pdf' },
        { chemin: 'absent.pdf', nom: 'absent.pdf', mime: 'application/pdf' },
      ], [String(kept?.client_uuid)]),
    ).rejects.toThrow(/absent\.pdf/)
    // Compares the whole row, so a changed upload state or path would show too, not just a lost
    // proof.
    expect(await rows('fiche_veille_preuves')).toEqual([kept])
    expect(await device.files.exists('documents', String(kept?.chemin_local))).toBe(true)
    expect((await repo.parId(stored.id ?? 0))?.description).toBe('')
    // One file is left, the copy of "a.pdf"; the copy of "b.pdf" is gone.
    expect(await device.files.list('documents', 'fiches_veille/FV-0000000A')).toHaveLength(1)
  })
})

describe('deleting a sheet', () => {
  // Two facts decide the outcome: whether the server holds the sheet and whether it was sent.
  // Without a server id the row goes at once, even when sent; with one, a draft is marked and a
  // sent sheet is refused.
  it.each([
    ['a draft never sent', { statut: 'brouillon' }, 'removed'],
    ['a sheet sent but never received', { statut: 'transmis' }, 'removed'],
    ['a draft the server holds', { statut: 'brouillon', serverId: 12, syncStatus: 'synced' }, 'marked'],
    ['a sent sheet the server holds', { statut: 'transmis', serverId: 12, syncStatus: 'synced' }, 'refused'],
  ] as const)('%s is %s', async (_, o, outcome) => {
    const a = await picked('a.pdf', 4)
    const stored = await repo.enregistrer(fiche({ statut: o.statut }), [{ chemin: a, nom: 'a.pdf', mime: 'application/pdf' }])
    // Only the row learns the server id. `stored` still has none, so a refusal or a mark shows
    // that the deletion reads the stored version, not the object it is given.
    if ('serverId' in o) await db.update('fiche_veille', { server_id: o.serverId, sync_status: o.syncStatus }, { where: '"id" = ?', whereArgs: [stored.id] })
    const [preuve] = await rows('fiche_veille_preuves')
    // Not awaited yet, because one branch expects a rejection and the others a normal end.
    const deleting = repo.supprimer(stored)
    if (outcome === 'refused') {
      await expect(deleting).rejects.toThrow(FICHE_TRANSMISE_NON_SUPPRIMABLE)
      expect(await rows('fiche_veille')).toHaveLength(1)
      return
    }
    await deleting
    if (outcome === 'removed') {
      expect([await rows('fiche_veille'), await rows('fiche_veille_preuves')]).toEqual([[], []])
      expect(await device.files.exists('documents', String(preuve?.chemin_local))).toBe(false)
      return
    }
    // The row and its proof stay until the deletion can be sent. The list and the counters leave
    // the sheet out at once, while the to-send count still includes it.
    expect(await rows('fiche_veille')).toMatchObject([{ local_deleted: 1, sync_status: 'pending' }])
    expect(await rows('fiche_veille_preuves')).toHaveLength(1)
    expect(await repo.liste({ equipe: false }, 'E1')).toEqual([])
    expect((await repo.compteurs({ equipe: false }, 'E1')).total).toBe(0)
    expect(await repo.nombreAEnvoyer('E1')).toBe(1)
  })
})

describe('lists and counters', () => {
  beforeEach(async () => {
    // The options are spread last, so each sheet below states only what sets it apart from a
    // synced, sent sheet of E1.
    const put = (code: string, o: Row) =>
      db.insert('fiche_veille', { code, statut: 'transmis', user_id: 'E1', date_observation: '2026-01-10', laboratoire: 'Atlas', sync_status: 'synced', local_deleted: 0, ...o })
    // Actions are stored as JSON keyed by category and sources as a JSON list, which the category
    // and source filters have to search.
    await put('FV-1', { impact: 'forte', actions: '{"prix":{"details":["remise"],"autre":null}}', sources: '[{"type":"pharmacie","reference":"PH1"}]' })
    await put('FV-2', { impact: 'moyen', statut: 'brouillon', date_observation: '2026-01-12', laboratoire: 'Borel 50%' })
    await put('FV-3', { impact: 'autre', user_id: 'E2' })
    await put('FV-4', { impact: 'faible', user_id: 'E2', statut: 'brouillon' })
    // A sent sheet with no user: it belongs to nobody's own list but appears in the team's.
    await put('FV-5', { impact: 'forte', user_id: null, sync_status: 'error' })
  })

  const codes = (l: FicheVeille[]) => l.map((f) => f.code)

  // Sheets come by observation day, latest first: FV-2 of the 12th before FV-1 of the 10th. FV-5
  // and FV-3 share the 10th, and the later row comes first. The team view drops FV-4, a draft, and
  // text is trimmed and matched whatever its case.
  it.each([
    ['mine, drafts included, newest first', { equipe: false }, ['FV-2', 'FV-1']],
    ["the team's sent sheets only", { equipe: true }, ['FV-5', 'FV-3']],
    ['by impact', { equipe: false, impact: 'forte' }, ['FV-1']],
    ['by category key', { equipe: false, categorie: 'prix' }, ['FV-1']],
    ['by source type', { equipe: false, source: 'pharmacie' }, ['FV-1']],
    ['since a day', { equipe: false, depuis: '2026-01-11' }, ['FV-2']],
    ['by text', { equipe: false, recherche: ' borel ' }, ['FV-2']],
    ['a "%" in the text is a bound wildcard', { equipe: false, recherche: '50%' }, ['FV-2']],
    ['"null" as a filter is none', { equipe: false, impact: 'null' }, ['FV-2', 'FV-1']],
  ] as const)('%s', async (_, f, expected) => {
    expect(codes(await repo.liste(f, 'E1'))).toEqual(expected)
  })

  it('counts every impact level whatever the impact filter, others in the total only', async () => {
    // The team has two sent sheets, FV-5 "forte" and FV-3 "autre": the second counts in the total
    // alone, so the levels need not add up to it.
    expect(await repo.compteurs({ equipe: true, impact: 'forte' }, 'E1')).toEqual({ total: 2, forte: 1, moyen: 0, faible: 0 })
    expect(await repo.compteurs({ equipe: false }, 'E1')).toEqual({ total: 2, forte: 1, moyen: 1, faible: 0 })
  })

  it('pages by forty', async () => {
    // A user of their own keeps the five sheets above out of the count: 45 rows give 40, then 5
    // from offset 40. The list screen takes a full page of 40 as the sign that more may follow, so
    // the two sizes must change together.
    for (let i = 0; i < 45; i++) await db.insert('fiche_veille', { code: `FV-P${i}`, statut: 'brouillon', user_id: 'E9', date_observation: '2026-01-01' })
    expect((await repo.liste({ equipe: false }, 'E9')).length).toBe(40)
    expect((await repo.liste({ equipe: false }, 'E9', 40)).length).toBe(5)
  })
})

describe('searches', () => {
  beforeEach(async () => {
    // The three accounts cover a padded last name, a number starting with a lower-case "p" that
    // marks a pharmacist, and a full name without its parts.
    await db.insert('univers', { professionel_number: 'M100', LastName: ' Benali ', FirstName: 'Amine', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', COMMUNE: 'Hydra' })
    await db.insert('univers', { professionel_number: 'p200', LastName: 'Benali', FirstName: 'Pharma', WILAYA: 'Alger' })
    await db.insert('univers', { professionel_number: 'M300', fulname: 'Zeroual Karim', COMMUNE: '' })
    await db.insert('pharmacie', { professionel_number: 'PH1', fulname: 'Pharmacie du Centre', WILAYA: 'Oran', COMMUNE: 'Es Senia' })
    await db.insert('pharmacie', { professionel_number: '  ', fulname: 'Sans numéro' })
  })

  it('finds doctors by every word, never a pharmacist account, with their labels', async () => {
    // The double space adds no empty word. "ben" matches the name and "alger" the wilaya, so words
    // may match in different columns; p200 matches both and is still left out.
    expect(await repo.rechercherComptes('medecin', 'ben  alger')).toEqual([{ code: 'M100', libelle: 'Benali Amine — Cardiologie — Alger', detail: 'M100 · Hydra' }])
    expect((await repo.rechercherComptes('medecin', '')).map((c) => c.code)).toEqual(['M100', 'M300'])
    // With no specialty, wilaya or commune, the label and the detail shrink to one part, without a
    // dangling separator.
    expect(await repo.rechercherComptes('medecin', 'zeroual')).toEqual([{ code: 'M300', libelle: 'Zeroual Karim', detail: 'M300' }])
  })

  it('finds pharmacies, skips blank numbers, and answers nothing for another kind', async () => {
    expect(await repo.rechercherComptes('pharmacie', '')).toEqual([{ code: 'PH1', libelle: 'Pharmacie du Centre — Oran', detail: 'PH1 · Es Senia' }])
    expect(await repo.rechercherComptes('univers; DROP TABLE univers', 'x')).toEqual([])
    // A "%" is a wildcard here too, so both doctors match, and the pharmacist account stays out
    // even then.
    expect(await repo.rechercherComptes('medecin', '%')).toHaveLength(2)
  })

  it("suggests the configuration's laboratories, then the stored ones by use, each once whatever its case", async () => {
    // The random codes only keep the rows distinct. Borel appears in two spellings, Cerba three
    // times, and the blank laboratory must never be suggested.
    for (const l of ['Borel', 'borel', 'Cerba', 'Cerba', 'Cerba', '  ']) await db.insert('fiche_veille', { code: `FV-${Math.random()}`, laboratoire: l, produit_concurrent: `${l}-x` })
    const config = FicheVeilleConfig.fromJson({ suggestions: { laboratoires: ['Atlas', 'BOREL'] } })
    // The configuration's spelling wins: both stored forms of Borel fold into "BOREL", leaving
    // Cerba as the only addition.
    expect(await repo.suggestionsLaboratoires('', config)).toEqual(['Atlas', 'BOREL', 'Cerba'])
    // The text is trimmed and may match inside a name in either case: "r" is in BOREL and Cerba
    // but not in Atlas.
    expect(await repo.suggestionsLaboratoires(' R', config)).toEqual(['BOREL', 'Cerba'])
  })

  it("lists the typed laboratory's products first, each product once", async () => {
    await db.insert('fiche_veille', { code: 'FV-a', laboratoire: 'Borel', produit_concurrent: 'Tensio' })
    await db.insert('fiche_veille', { code: 'FV-b', laboratoire: 'Cerba', produit_concurrent: 'tensio' })
    await db.insert('fiche_veille', { code: 'FV-b2', laboratoire: 'Cerba', produit_concurrent: 'tensio' })
    await db.insert('fiche_veille', { code: 'FV-c', laboratoire: 'Cerba', produit_concurrent: 'Gluco' })
    const config = FicheVeilleConfig.fromJson({ suggestions: { produits: [{ laboratoire: 'Atlas', produit: 'Cardio' }] } })
    // Cerba's products come first whatever the case or trailing space typed: "tensio" with two
    // uses, then "Gluco" with one. The configured "Cardio" follows, and Borel's "Tensio" is
    // dropped as a repeat.
    expect(await repo.suggestionsProduits('', 'CERBA ', config)).toEqual(['tensio', 'Gluco', 'Cardio'])
    // All three names contain "o". With no laboratory typed, the configured product leads, and
    // "tensio", used twice, comes before "Tensio" and gives the spelling kept.
    expect(await repo.suggestionsProduits('o', '', config)).toEqual(['Cardio', 'tensio', 'Gluco'])
  })

  it('lists the active catalogue products by name', async () => {
    await db.insert('catalogue_commande', { code: 'Q2', nom: 'beta', actif: 1 })
    // A null `actif` counts as active; only the 0 of Gamma leaves a product out. The trailing
    // space is trimmed in the label.
    await db.insert('catalogue_commande', { code: 'Q1', nom: 'Alpha ', actif: null })
    await db.insert('catalogue_commande', { code: 'Q3', nom: 'Gamma', actif: 0 })
    await db.insert('catalogue_commande', { code: '', nom: 'Sans code', actif: 1 })
    expect((await repo.rechercherProduitsQuorvia('')).map((p) => p.libelle)).toEqual(['Alpha (Q1)', 'beta (Q2)'])
    // The text is matched against the code as well as the name, whatever its case.
    expect((await repo.rechercherProduitsQuorvia('q2')).map((p) => p.code)).toEqual(['Q2'])
  })
})

describe('without a database', () => {
  it('reads nothing and refuses to write', async () => {
    await openTestDatabase()
    const { unopenableDatabase } = await import('@/test/node-test-kit.node')
    await unopenableDatabase()
    // Reads answer as if nothing were stored, so a screen can still draw, whereas a save must
    // throw or the user's entry would be lost without a word.
    expect([await repo.parId(1), await repo.liste({ equipe: false }, 'E1'), await repo.nombreAEnvoyer('E1')]).toEqual([null, [], 0])
    await expect(repo.enregistrer(fiche())).rejects.toThrow('Base locale indisponible')
  })
})

// Each character that is not allowed becomes one underscore. A name that is empty or only "." or
// ".." becomes "_", since it would otherwise name a folder and not a file; in "../x" the slash
// goes, so it no longer climbs to the parent folder.
it.each([
  ['Photo été.jpg', 'Photo__t_.jpg'],
  ['..', '_'],
  ['.', '_'],
  ['', '_'],
  ['FV-1A2B', 'FV-1A2B'],
  ['../x', '.._x'],
])('the safe name of %j is %j', (name, safe) => {
  expect(_nomSur(name)).toBe(safe)
})
