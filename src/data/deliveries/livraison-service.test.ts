/*
 * Runs `LivraisonService` against a test database opened anew before each test, with the notes,
 * orders, pieces and collections each case needs inserted directly. The cases follow a note
 * through its local life: listing, numbering, deletion, its effect on the order lines, saving,
 * attachments and the counts shown on sales. One rule runs through them: what the server has
 * already taken is neither replaced nor deleted locally. Without a database, reads and deletion
 * give an empty answer, while saves raise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { Livraison } from './livraison'
import { BASE_LOCALE_INDISPONIBLE, BON_RECU_PAR_LE_SERVEUR, LivraisonService } from './livraison-service'

/**
 * Reassigned before each test, so a helper called inside a test reaches the current database.
 */
let db: Database

// Logging is silenced, and the spy also lets a test check that a failed read was logged.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase()
})

/**
 * `o` is spread last, so a test can override any default, including the order number and the sync
 * state.
 */
const note = (client_uuid: string, o: Row = {}) => db.insert('livraisons', { client_uuid, num_commande: 'CMDT00000001', date_livraison: '2024-03-06', created_at: '2024-03-06 09:00:00', sync_state: 'en_attente', ...o })
const uuids = (l: Livraison[]) => l.map((n) => n.clientUuid)
const count = async (table: string) => (await db.query(table)).length

// Four notes make the matching and the sort order visible: `c` belongs to the order by identity
// only, `d` by nothing, and `b` and `c` share a delivery date, so their creation times must
// separate them.
describe('LivraisonService.pourCommande', () => {
  beforeEach(async () => {
    await note('a', { date_livraison: '2024-03-05' })
    await note('b', { date_livraison: '2024-03-06', created_at: '2024-03-06 08:00:00' })
    await note('c', { num_commande: 'CMD-9', commande_client_uuid: 'order-1', date_livraison: '2024-03-06' })
    await note('d', { num_commande: 'CMD-8' })
  })

  // The identity is trimmed before the comparison. `c` and `b` are both delivered on 6 March, and
  // `c`, created at 09:00, precedes `b`, created at 08:00; `a`, delivered the day before, comes
  // last.
  it('finds the notes by number or identity, newest delivery date then newest creation first', async () => {
    expect(uuids(await LivraisonService.pourCommande('CMDT00000001', ' order-1 '))).toEqual(['c', 'b', 'a'])
  })

  // A blank identity must not act as a search value. Without one, `c` is found only under its own
  // number, CMD-9, and is missing from the list for CMDT00000001.
  it('queries by number alone when the identity is blank', async () => {
    expect(uuids(await LivraisonService.pourCommande('CMD-9', '   '))).toEqual(['c'])
    expect(uuids(await LivraisonService.pourCommande('CMDT00000001'))).toEqual(['b', 'a'])
  })
})

describe('LivraisonService numbers', () => {
  // The provisional number takes the first eight characters of the identity once its dashes are
  // gone, in capitals. A shorter identity is filled with zeros on the right: `ab-c` gives ABC,
  // then five zeros.
  it.each([
    ['3f2a9c1e-4b5d-4c6e-8f70-112233445566', 'LIVT-3F2A9C1E'],
    ['ab-c', 'LIVT-ABC00000'],
  ])('the provisional number of %j is %j', (uuid, shown) => {
    expect(LivraisonService.numeroProvisoirePour(uuid)).toBe(shown)
  })

  // A numero of spaces counts as no number, so the provisional one is shown instead.
  it('shows the server number when there is one', () => {
    const l = Livraison.fromRow({ client_uuid: 'ab-c', numero: 'HN-12' })
    expect(LivraisonService.numeroAffiche(l)).toBe('HN-12')
    expect(LivraisonService.numeroAffiche(Livraison.fromRow({ client_uuid: 'ab-c', numero: '  ' }))).toBe('LIVT-ABC00000')
  })
})

describe('LivraisonService.supprimerLocale', () => {
  // The note has one attachment and one collection, each with a real file. The collection's numero
  // is the text ' null ', which must count as no number, or the deletion would be refused.
  beforeEach(async () => {
    await note('n1')
    await platform().files.writeText('documents', 'livraisons/n1/photo.jpg', 'x')
    await platform().files.writeText('documents', 'vd/recu.jpg', 'x')
    await db.insert('livraison_pieces', { livraison_uuid: 'n1', chemin_local: 'livraisons/n1/photo.jpg', upload_state: 'en_attente' })
    await db.insert('vd_encaissements', { client_uuid: 'e1', livraison_client_uuid: 'n1', justificatif_local_path: 'vd/recu.jpg', numero: ' null ' })
  })

  // Files are checked as well as rows, since deleting the rows alone would leave files that
  // nothing refers to any more.
  it('deletes the note, its attachments, its collections and their files', async () => {
    expect(await LivraisonService.supprimerLocale('n1')).toBe(true)
    expect([await count('livraisons'), await count('livraison_pieces'), await count('vd_encaissements')]).toEqual([0, 0, 0])
    expect(await platform().files.exists('documents', 'livraisons/n1/photo.jpg')).toBe(false)
    expect(await platform().files.exists('documents', 'vd/recu.jpg')).toBe(false)
  })

  // Each change alone is enough to block the deletion. The update has no condition, which is
  // harmless here because each table holds a single row. The refusal must come before the first
  // removal: all three rows and the receipt file are still there afterwards.
  it.each([
    ['a numbered note', 'livraisons', { numero: 'HN-1' }],
    ['a collection with a server number', 'vd_encaissements', { numero: 'ENC-1' }],
    ['a collection of a day closing', 'vd_encaissements', { cloture_client_uuid: 'c-1' }],
    ['a collection closed on the server', 'vd_encaissements', { cloture_id: '5' }],
  ])('refuses %s and deletes nothing', async (_label, table, change) => {
    await db.update(table, change)
    expect(await LivraisonService.supprimerLocale('n1')).toBe(false)
    expect([await count('livraisons'), await count('livraison_pieces'), await count('vd_encaissements')]).toEqual([1, 1, 1])
    expect(await platform().files.exists('documents', 'vd/recu.jpg')).toBe(true)
  })

  // Renaming the table makes the read of the collections fail. An unreadable table is not taken
  // for an empty one: the note stays and the failure is logged.
  it('refuses when the collections cannot be read, rather than lose one that was sent', async () => {
    await db.execute('ALTER TABLE "vd_encaissements" RENAME TO "vd_encaissements_old"')
    expect(await LivraisonService.supprimerLocale('n1')).toBe(false)
    expect(await count('livraisons')).toBe(1)
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^LivraisonService\._encaissementsDuBon: /))
  })

  // The order matters: the unknown note is tried while the database still opens, and everything
  // after `unopenableDatabase` runs without one.
  it('answers false for an unknown note, and without a database', async () => {
    expect(await LivraisonService.supprimerLocale('nope')).toBe(false)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    expect(await LivraisonService.supprimerLocale('n1')).toBe(false)
    expect(await LivraisonService.pourCommande('CMDT00000001')).toEqual([])
  })
})

/**
 * Text is stored as it stands and anything else is serialised, so a test can pass either raw
 * `produits` text or a plain structure.
 */
const order = (num_commande: string, produits: unknown, o: Row = {}) => db.insert('commande', { num_commande, produits: typeof produits === 'string' ? produits : JSON.stringify(produits), ...o })
const ligne = (code: string, quantite: number) => ({ code, libelle: code, quantite })

describe('LivraisonService line states', () => {
  // The order asks for 10 and the unnumbered notes deliver 4 and 7, so 11 are delivered and the
  // remainder stops at 0 instead of going to -1. The 3 of the numbered note HN-1 are not added.
  // Leaving out `n7`, as when that note is being edited, gives 4 delivered and 6 remaining.
  it('adds only the unnumbered notes and honours exclureLivraison', async () => {
    await order('CMD-1', [{ code: 'A', quantite: '10' }])
    await note('n4', { num_commande: 'CMD-1', lignes: JSON.stringify([ligne('A', 4)]) })
    await note('n7', { num_commande: 'CMD-1', lignes: JSON.stringify([ligne('A', 7)]) })
    await note('hn', { num_commande: 'CMD-1', numero: 'HN-1', lignes: JSON.stringify([ligne('A', 3)]) })
    expect(await LivraisonService.etatLignesCommande('CMD-1')).toEqual(new Map([['A', { commande: 10, livree: 11, restante: 0 }]]))
    expect(await LivraisonService.etatLignesCommande('CMD-1', { exclureLivraison: 'n7' })).toEqual(new Map([['A', { commande: 10, livree: 4, restante: 6 }]]))
  })

  // The 7 already acknowledged on the order line are the starting point, and the local note adds
  // 2, giving 9 delivered and 1 remaining. Its lines of 0 and -3 change nothing, and product Z,
  // which the order does not contain, creates no entry.
  it('starts from the acknowledged quantities and ignores zero, negative and foreign lines', async () => {
    await order('CMD-2', { A: { code: 'A', quantite: 10, qte_livree: 7, qte_restante: 3 } })
    expect(await LivraisonService.etatLignesCommande('CMD-2')).toEqual(new Map([['A', { commande: 10, livree: 7, restante: 3 }]]))
    await note('n2', { num_commande: 'CMD-2', lignes: JSON.stringify([ligne('A', 2), ligne('A', 0), ligne('A', -3), ligne('Z', 5)]) })
    expect(await LivraisonService.etatLignesCommande('CMD-2')).toEqual(new Map([['A', { commande: 10, livree: 9, restante: 1 }]]))
  })

  // The code is the key of the map, so a product that has only a name cannot appear in it.
  it('is empty for an unknown order or lines without a code', async () => {
    await order('CMD-3', { x: { Name: 'X', quantite: 2 } })
    expect(await LivraisonService.etatLignesCommande('CMD-3')).toEqual(new Map())
    expect(await LivraisonService.etatLignesCommande('CMD-404')).toEqual(new Map())
  })

  // The second line for A replaces the first, so 5 are ordered, not 3 + 5. B's name is the text
  // 'null', which counts as missing, so its code serves as label; with 2.5 ordered and 4
  // delivered, its remainder is held at 0.
  it('reads labels and states from produits alone, a later line replacing an earlier one', () => {
    const produits = JSON.stringify([{ code: 'A', Name: 'Alpha', quantite: 3 }, { code: 'B', nom: 'null', quantite: '2,5', qte_livree: 4 }, { code: 'A', libelle: 'Alpha 2', quantite: 5 }])
    expect(LivraisonService.libellesDepuisProduits(produits)).toEqual({ A: 'Alpha 2', B: 'B' })
    expect(LivraisonService.etatLignesDepuisProduits(produits)).toEqual(
      new Map([
        ['A', { commande: 5, livree: 0, restante: 5 }],
        ['B', { commande: 2.5, livree: 4, restante: 0 }],
      ]),
    )
    // Unreadable text gives an empty map instead of raising.
    expect(LivraisonService.etatLignesDepuisProduits('not json')).toEqual(new Map())
    // The order's line order, codes that read as integers included.
    expect([...LivraisonService.etatLignesDepuisProduits('{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}').keys()]).toEqual(['B', '10', '2'])
  })
})

/**
 * Carries no creation time and no author, so both must come from `save`.
 */
const nouvelle = (clientUuid: string) => Livraison.fromRow({ client_uuid: clientUuid, num_commande: 'CMD-1', date_livraison: '2024-03-06', sync_state: 'en_attente', lignes: JSON.stringify([ligne('A', 2)]) })

describe('LivraisonService.save', () => {
  // The creation time is moved back to January before the second save; otherwise two stamps made
  // within the same second would look alike and prove nothing. The second author, E2002, must not
  // replace the first.
  it('stamps a new note, then keeps its first creation time and author', async () => {
    await LivraisonService.save(nouvelle('s1'), 'E1001')
    const [first] = await db.query('livraisons')
    expect(first).toMatchObject({ sync_state: 'en_attente', created_by: 'E1001', retry_count: 0 })
    expect(String(first?.created_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await db.update('livraisons', { created_at: '2024-01-01 08:00:00' })
    await LivraisonService.save(nouvelle('s1'), 'E2002')
    expect((await db.query('livraisons'))[0]).toMatchObject({ created_at: '2024-01-01 08:00:00', created_by: 'E1001' })
  })

  // Saving a corrected note makes it eligible for upload again, and the old error must not stay
  // attached to it.
  it('puts a rejected unsent note back to en_attente without its error', async () => {
    await note('s2', { sync_state: 'erreur', last_error: 'refusé' })
    await LivraisonService.save(nouvelle('s2'))
    expect((await db.query('livraisons'))[0]).toMatchObject({ sync_state: 'en_attente', last_error: null })
  })

  // Either sign is enough to block the save: a number, even while the state still says waiting, or
  // the synchronised state without a number.
  it.each([
    ['numbered', { numero: 'BL-000001', sync_state: 'synchronise' }],
    ['numbered but still marked waiting', { numero: 'BL-000001', sync_state: 'en_attente' }],
    ['taken by the server without a number', { sync_state: 'synchronise' }],
  ])('refuses to replace a note the server has (%s), keeping its row and adding no piece', async (_label, stored) => {
    await note('s3', stored)
    // The whole row is kept for comparison, so a change to any column would show, not just to the
    // state or the number.
    const before = await db.query('livraisons')
    await expect(LivraisonService.save(nouvelle('s3'), 'E1001', [{ chemin: 'livraisons/s3/a.jpg', mime: 'image/jpeg', nom: 'a.jpg', taille: 3 }])).rejects.toThrow(BON_RECU_PAR_LE_SERVEUR)
    expect(await db.query('livraisons')).toEqual(before)
    expect(await count('livraison_pieces')).toBe(0)
  })

  // The trigger refuses only b.pdf, the second piece, so the save fails partway through. Neither
  // the note nor a.jpg may remain, which shows that note and pieces share one transaction.
  it('stores the note and its pieces together, or neither', async () => {
    await LivraisonService.save(nouvelle('s4'), 'E1001', [
      { chemin: 'livraisons/s4/a.jpg', mime: 'image/jpeg', nom: 'a.jpg', taille: 3 },
      { chemin: 'livraisons/s4/b.pdf', mime: 'application/pdf', nom: 'b.pdf', taille: 4 },
    ])
    expect((await LivraisonService.pieces('s4')).map((p) => [p.nom, p.uploadState])).toEqual([['a.jpg', 'en_attente'], ['b.pdf', 'en_attente']])
    // A piece that cannot be stored rolls the note back: a retry then stores each piece once.
    await db.execute(`CREATE TRIGGER refuse_b BEFORE INSERT ON livraison_pieces WHEN NEW.nom = 'b.pdf' BEGIN SELECT RAISE(ABORT, 'disque plein'); END`)
    await expect(LivraisonService.save(nouvelle('s5'), 'E1001', [{ chemin: 'a', mime: 'image/jpeg', nom: 'a.jpg', taille: 1 }, { chemin: 'b', mime: 'application/pdf', nom: 'b.pdf', taille: 1 }])).rejects.toThrow(/disque plein/)
    expect(await LivraisonService.parUuid('s5')).toBeNull()
    expect(await LivraisonService.pieces('s5')).toEqual([])
  })

  // A write that cannot happen must reach the caller as an error, or the user's entry would be
  // lost unnoticed. The reads on the same missing database answer null or an empty object.
  it('raises without a database, for save and for a piece', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    await expect(LivraisonService.save(nouvelle('s6'))).rejects.toThrow(BASE_LOCALE_INDISPONIBLE)
    await expect(LivraisonService.ajouterPiece('s6', 'p', 'image/jpeg', 'p.jpg', 1)).rejects.toThrow(BASE_LOCALE_INDISPONIBLE)
    expect(await LivraisonService.parUuid('s6')).toBeNull()
    expect(await LivraisonService.nombrePiecesLocales(['s6'])).toEqual({})
  })
})

describe('LivraisonService pieces', () => {
  // A null state counts as unsent, so that piece can be removed even though it has no file path. A
  // sent piece and an unknown row number both answer false, and the sent piece's row remains.
  it('removes an unsent piece with its file, never a sent one', async () => {
    await platform().files.writeText('documents', 'livraisons/p1/x.jpg', 'x')
    const waiting = await LivraisonService.ajouterPiece('p1', 'livraisons/p1/x.jpg', 'image/jpeg', 'x.jpg', 1)
    const nullState = await db.insert('livraison_pieces', { livraison_uuid: 'p1', nom: 'y.jpg', upload_state: null })
    const sent = await db.insert('livraison_pieces', { livraison_uuid: 'p1', nom: 'z.jpg', upload_state: 'envoye' })
    expect(await LivraisonService.retirerPiece(sent)).toBe(false)
    expect(await LivraisonService.retirerPiece(nullState)).toBe(true)
    expect(await LivraisonService.retirerPiece(waiting)).toBe(true)
    expect(await platform().files.exists('documents', 'livraisons/p1/x.jpg')).toBe(false)
    expect((await LivraisonService.pieces('p1')).map((p) => p.nom)).toEqual(['z.jpg'])
    expect(await LivraisonService.retirerPiece(9999)).toBe(false)
  })

  // The 1,002 entries hold 1,001 distinct identities, hence batches of 500, 500 and 1. If the
  // repeated `u0` were kept, it would fall into the last batch as well as the first. Notes without
  // pieces get no key. With `aEnvoyerSeulement`, the sent piece of `u0` drops out, while its null
  // state and the failed piece of `u1000` still count as to be sent.
  it('counts the local pieces per note, 500 identities per query, each identity once', async () => {
    await db.insert('livraison_pieces', { livraison_uuid: 'u0', upload_state: 'envoye' })
    await db.insert('livraison_pieces', { livraison_uuid: 'u0', upload_state: null })
    await db.insert('livraison_pieces', { livraison_uuid: 'u1000', upload_state: 'erreur' })
    const ids = [...Array.from({ length: 1001 }, (_, i) => `u${i}`), 'u0']
    const spy = vi.spyOn(db, 'rawQuery')
    expect(await LivraisonService.nombrePiecesLocales(ids)).toEqual({ u0: 2, u1000: 1 })
    expect(spy.mock.calls.filter(([sql]) => sql.includes('livraison_pieces')).map(([, args]) => args?.length)).toEqual([500, 500, 1])
    expect(await LivraisonService.nombrePiecesLocales(ids, { aEnvoyerSeulement: true })).toEqual({ u0: 1, u1000: 1 })
  })
})

describe('LivraisonService.annoterBonsVente', () => {
  // The first row matches `v1` by number, `v2` by both keys and `v3` by identity: 3 notes, of
  // which 2 are to be sent, because `v1` has a number and the text 'null' on `v3` is none. The
  // second row has no identity and reaches only `v1` and `v2`, giving 2 and 1. The pharmacy row is
  // not a direct sale and gets no counts.
  it('counts a note matched by number and identity once, in one grouped query of the notes', async () => {
    await note('v1', { num_commande: 'CMD-7', numero: 'HN-1' })
    await note('v2', { num_commande: 'CMD-7', commande_client_uuid: 'order-7' })
    await note('v3', { num_commande: 'CMD-other', commande_client_uuid: 'order-7', numero: 'null' })
    const rows: Row[] = [
      { num_commande: 'CMD-7', client_uuid: 'order-7', type_commande: ' Medecin ' },
      { num_commande: 'CMD-7', origine: 'vente_directe' },
      { num_commande: 'CMD-7', type_commande: 'pharmacie' },
    ]
    const spy = vi.spyOn(db, 'rawQuery')
    const read = vi.spyOn(db, 'query')
    await LivraisonService.annoterBonsVente(rows)
    // `annoterBonsVente` writes into the given rows, so the work is checked through the spies: one
    // grouped query for all the rows together, and no separate table read per sale.
    expect([spy.mock.calls.filter(([sql]) => sql.includes('GROUP BY')).length, read.mock.calls.length]).toEqual([1, 0])
    expect(rows.map((r) => [r.nb_bons_vente, r.nb_bons_vente_a_envoyer])).toEqual([[3, 2], [2, 1], [undefined, undefined]])
  })
})
