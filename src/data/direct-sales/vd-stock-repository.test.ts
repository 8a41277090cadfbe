/*
 * Checks how the direct-sale stock is worked out on the device, against a real test database
 * opened afresh for each case. Rows for orders, delivery notes, dotations, closings and the
 * server's snapshot are inserted through small helpers, then read back through the repository or
 * the movement builder. The first group covers the changes the server has not counted yet, the
 * second their combination with the snapshot, and the last the dated history. The clock is fixed,
 * so the date limits in the expectations hold whatever the day of the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { VdCloture, VdClotureLigne } from './vd-cloture'
import { VdDotation, VdDotationLigne } from './vd-dotation'
import { VdMouvements } from './vd-mouvements'
import { VdStockLigne } from './vd-referentiels'
import { VenteDirecteRepository } from './vente-directe-repository'

let db: Database
const repo = VenteDirecteRepository.instance

beforeEach(async () => {
  // The fixed time is the reference for the 90-day history limit tested below; moving it shifts
  // which notes are expected.
  db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-stock-' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The overrides are spread last, so a test states only what matters to it. The defaults describe a
 * direct sale the server already knows, identified by the type "medecin".
 */
const order = (o: Row) => db.insert('commande', { num_commande: 'VD-1', type_commande: 'medecin', sync_state: 'synchronise', produits: '[]', ...o })
/**
 * Never reset between tests. It keeps the notes' identifiers distinct and also sets the default
 * creation hour.
 */
let n = 0
/**
 * The identifier is evaluated first and increments the counter, so the hour uses the new value.
 * That hour is the counter's last digit: a later note gets a later hour only within the same ten,
 * so a case that depends on order across that limit has to pass `created_at`.
 */
const note = (o: Row, lignes: unknown[] = [{ code: 'P1', quantite: 2, lot: 'A' }]) =>
  db.insert('livraisons', { client_uuid: `bl-${++n}`, num_commande: 'VD-1', sync_state: 'en_attente', created_at: `2026-04-19 0${n % 10}:00:00`, lignes: JSON.stringify(lignes), ...o })
/**
 * Each row goes through the model's own reader and writer, so columns a test leaves out take the
 * values the model gives them rather than staying undefined.
 */
const snapshot = (rows: Record<string, unknown>[]) => db.insertJsonRows('vd_stock', ['product_code', 'lot', 'libelle', 'date_peremption', 'en_main', 'reserve'], rows.map((r) => VdStockLigne.fromJson({ libelle: 'Produit', ...r }).toJson()))
const dotLigne = (o: Record<string, unknown>) => VdDotationLigne.fromJson({ product_code: 'P1', libelle: 'Produit', ...o })
const cloLigne = (o: Record<string, unknown>) => VdClotureLigne.fromJson({ product_code: 'P1', libelle: 'Produit', ...o })

describe('pending movements', () => {
  it('takes the pending direct-sale notes linked by number or by the order’s identity, in creation order, one transaction for the stock', async () => {
    await order({ num_commande: 'VD-1' })
    await order({ num_commande: 'VD-2', client_uuid: 'cu-2', type_commande: ' Medecin ' })
    // The type alone would make this an ordinary order; its origin is what makes it a direct sale.
    // STD-1 below has the same type without that origin, and its note must not count.
    await order({ num_commande: 'VD-3', type_commande: 'directe', origine: 'vente_directe' })
    await order({ num_commande: 'STD-1', type_commande: 'directe' })
    // Inserted first but created at 09:00, after the next note, so the expected order can only
    // come from the creation time. The quantity "3,7" has a decimal comma and counts as 3 whole
    // boxes.
    await note({ num_commande: 'VD-3', created_at: '2026-04-19 09:00:00' }, [{ product_code: 'P2', quantite: '3,7', lot: ' L ', libelle: 'Deux' }])
    // Linked through the order's identity only, since the number is null. The line with quantity 0
    // gives no movement, while the code "null" reads as an empty code and its 2 boxes are still
    // taken out.
    await note({ num_commande: null, commande_client_uuid: 'cu-2', created_at: '2026-04-19 08:00:00' }, [{ code: 'P1', quantite: 1 }, { code: 'P1', quantite: 0 }, { code: 'null', quantite: 2 }])
    await note({ num_commande: 'STD-1' })
    // A synchronised note is already counted by the server and a local draft has not been issued,
    // so neither appears. The one in error below does: its boxes have left but the server has not
    // recorded them.
    await note({ sync_state: 'synchronise' })
    await note({ sync_state: 'brouillon_local' })
    await note({ sync_state: 'erreur', client_uuid: 'bl-edit', created_at: '2026-04-19 10:00:00' })
    const mvts = await repo.mouvementsEnAttente()
    expect(mvts.map((m) => [m.productCode, m.quantite, m.lot, m.libelle])).toEqual([
      ['P1', -1, '', ''],
      ['', -2, '', ''],
      ['P2', -3, 'L', 'Deux'],
      ['P1', -2, 'A', ''],
    ])
    // Leaving out the note being edited removes its single movement, 4 down to 3. The blanks
    // around the identifier show that it is trimmed before comparison.
    expect((await repo.mouvementsEnAttente(' bl-edit ')).length).toBe(3)
  })

  it('marks the notes of a sale whose confirmation the server has not received', async () => {
    // Both sales are still to be sent, but only the first has a confirmation waiting. The
    // requested action is compared without regard to case or outer blanks.
    await order({ num_commande: 'VD-1', sync_state: 'erreur', action_demandee: ' Confirmer ' })
    await order({ num_commande: 'VD-2', client_uuid: 'cu-2', sync_state: 'en_attente', action_demandee: 'modifier' })
    await note({ num_commande: 'VD-1' })
    await note({ num_commande: 'VD-2' })
    expect((await repo.mouvementsEnAttente()).map((m) => m.venteEnAttente)).toEqual([true, false])
  })

  it('adds pending receptions (received, else announced) and closings’ adjustments and returns, in their date order', async () => {
    // No received quantity is given, so the announced 4 boxes are counted. The "erreur" state
    // still counts as pending.
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-2', statut: 'remise', action_locale: 'recue', date_action: '2026-04-19 12:00:00', sync_state: 'erreur', lignes: [dotLigne({ lot: 'B', quantite: 4 })] }).toRow())
    await db.insert(
      'vd_dotations',
      new VdDotation({ numero: 'DOT-1', statut: 'remise', action_locale: 'ecart', date_action: '2026-04-18 12:00:00', sync_state: 'en_attente', lignes: [dotLigne({ lot: ' A ', quantite: 5, quantite_recue: 3, date_peremption: '2027-01-01' }), dotLigne({ lot: 'C', quantite: 2, quantite_recue: 0 })] }).toRow(),
    )
    // Waiting to be sent but without any local action, so nothing has been received on the device
    // and its 9 boxes stay out. DOT-4 is the opposite case: received, but already known to the
    // server.
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-3', statut: 'remise', sync_state: 'en_attente', lignes: [dotLigne({ quantite: 9 })] }).toRow())
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-4', statut: 'recue', action_locale: 'recue', sync_state: 'synchronise', lignes: [dotLigne({ quantite: 9 })] }).toRow())
    // Lot A gives two movements, the count difference 8 - 10 = -2 and the 2 boxes returned as
    // another -2. Lot B was counted as expected with nothing returned, so it gives none.
    await db.insert('vd_clotures', new VdCloture({ client_uuid: 'c-1', date_cloture: '2026-04-19', sync_state: 'en_attente', lignes: [cloLigne({ lot: 'A', stock_theorique: 10, stock_compte: 8, quantite_rendue: 2 }), cloLigne({ lot: 'B', stock_theorique: 1, stock_compte: 1, quantite_rendue: 0 })] }).toRow())
    // The count differs by one box here, yet a closing in conflict contributes nothing.
    await db.insert('vd_clotures', new VdCloture({ client_uuid: 'c-0', date_cloture: '2026-04-18', sync_state: 'conflit', lignes: [cloLigne({ lot: 'A', stock_theorique: 1, stock_compte: 0 })] }).toRow())
    const mvts = await repo.mouvementsEnAttente()
    expect(mvts.map((m) => [m.source, m.quantite, m.lot, m.peremption])).toEqual([
      ['dotation', 3, 'A', '2027-01-01'],
      ['dotation', 4, 'B', null],
      ['ajustement', -2, 'A', null],
      ['retour', -2, 'A', null],
    ])
  })

  it('adds up the boxes of direct sales confirmed here and not yet received by the server', async () => {
    // The products are stored here as an object keyed by line and in the next order as an array;
    // both forms must be read. "1,5" stays 1.5 in the reserve, whereas a note's quantity is cut to
    // whole boxes.
    await order({ num_commande: 'VD-1', sync_state: 'en_attente', action_demandee: 'confirmer', produits: JSON.stringify({ a: { code: 'P1', quantite: 2 }, b: { code: 'P2', quantite: '1,5' } }) })
    // P1 adds up across the two orders, 2 + 3 = 5. The line without a code and the negative
    // quantity are ignored, so P3 is absent from the result instead of showing -1.
    await order({ num_commande: 'VD-2', sync_state: 'erreur', action_demandee: 'confirmer', produits: JSON.stringify([{ code: 'P1', quantite: 3 }, { code: '', quantite: 4 }, { code: 'P3', quantite: -1 }]) })
    await order({ num_commande: 'STD', type_commande: 'directe', sync_state: 'en_attente', action_demandee: 'confirmer', produits: JSON.stringify([{ code: 'P1', quantite: 50 }]) })
    await order({ num_commande: 'VD-3', sync_state: 'synchronise', action_demandee: 'confirmer', produits: JSON.stringify([{ code: 'P1', quantite: 50 }]) })
    expect([...(await repo.reserveEnAttente())]).toEqual([
      ['P1', 5],
      ['P2', 1.5],
    ])
  })
})

describe('the stock now', () => {
  it('combines the snapshot, the pending movements and the local reserve', async () => {
    await snapshot([
      { product_code: 'P1', lot: 'A', date_peremption: '2026-09-01', en_main: 3 },
      { product_code: 'P1', lot: 'B', date_peremption: '2026-12-01', en_main: 4 },
    ])
    await order({ num_commande: 'VD-1' })
    await order({ num_commande: 'VD-9', sync_state: 'en_attente', action_demandee: 'confirmer', produits: JSON.stringify([{ code: 'P7', quantite: 2 }]) })
    // Takes 6 boxes from a lot holding 3 before the reception of 5 is added. The expected 2 is 3 -
    // 6 + 5, so the passing shortfall must not be cut to 0, which would give 5.
    await note({ created_at: '2026-04-19 08:00:00' }, [{ code: 'P1', quantite: 6, lot: 'A' }])
    await note({ client_uuid: 'bl-edit' }, [{ code: 'P1', quantite: 1, lot: 'B' }])
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-1', statut: 'remise', action_locale: 'recue', date_action: '2026-04-19 12:00:00', sync_state: 'en_attente', lignes: [dotLigne({ lot: 'A', quantite: 5 })] }).toRow())
    // The excluded note would take one box from lot B; without it the lot keeps its 4.
    const stock = await repo.stockLocal({ exclureLivraison: 'bl-edit' })
    expect(stock.map((p) => [p.productCode, p.enMain, p.reserve, p.disponible, p.lots.map((l) => [l.lot, l.quantite])])).toEqual([
      ['P1', 6, 0, 6, [['A', 2], ['B', 4]]],
      ['P7', 0, 2, 0, []],
    ])
    expect([...(await repo.stockLocalParCode()).keys()]).toEqual(['P1', 'P7'])
  })

  it('reads the snapshot and the pending notes together, so an acknowledgement landing in between changes nothing', async () => {
    await snapshot([{ product_code: 'P1', lot: 'A', en_main: 10 }])
    await order({ num_commande: 'VD-1' })
    // The right answer is 6 both before and after the synchronisation: 10 - 4 with the note
    // pending, or 6 in the new snapshot. Mixing the two states would give 10 (old snapshot, note
    // already acknowledged) or 2 (new snapshot, note still subtracted).
    await note({ client_uuid: 'bl-1' }, [{ code: 'P1', quantite: 4, lot: 'A' }])
    // A synchronisation: the note is acknowledged and the new snapshot counts its boxes.
    const synchronisation = () =>
      db.transaction(async (txn) => {
        await txn.update('livraisons', { sync_state: 'synchronise' }, { where: '"client_uuid" = ?', whereArgs: ['bl-1'] })
        await txn.update('vd_stock', { en_main: 6 }, { where: '"lot" = ?', whereArgs: ['A'] })
      })
    let sync: Promise<void> | null = null
    // Bound before the spy is installed; calling `VdStockLigne.fromJson` inside the replacement
    // would call the replacement again without end.
    const lire = VdStockLigne.fromJson.bind(VdStockLigne)
    // It starts as soon as the snapshot has been read (out of any transaction's call chain).
    vi.spyOn(VdStockLigne, 'fromJson').mockImplementation((json) => {
      // The test on null starts one synchronisation, not one for each row read. The microtask lets
      // the current row finish first, then asks for the write while `stockLocal` is still under
      // way.
      if (sync === null) queueMicrotask(() => void (sync = synchronisation()))
      return lire(json)
    })
    const stock = await repo.stockLocal()
    await sync
    // Without this the test could pass with no synchronisation ever started, and so prove nothing.
    expect(sync).not.toBeNull()
    expect(stock[0]?.enMain).toBe(6)
    // Puts the real reader back, so the second reading sees the plain state after the
    // synchronisation: snapshot 6 and no pending note. It also lifts the silencing of
    // `console.log` for the rest of this case.
    vi.restoreAllMocks()
    expect((await repo.stockLocal())[0]?.enMain).toBe(6)
  })

  it('tells the time of the last snapshot as stored', async () => {
    // Replacing on conflict lets the loop write the same key again for each value.
    const put = (value: string | null) => db.insert('vd_config', { key: 'vd_stock_synced_at', value }, { conflict: 'replace' })
    expect(await repo.stockSynchroniseLe()).toBeNull()
    // The stored value may be a JSON string or bare text; both are trimmed and otherwise returned
    // unchanged. The text "null", a number and a null column all read as no time.
    for (const [value, attendu] of [
      ['"2026-04-20 09:00:00 "', '2026-04-20 09:00:00'],
      ['"null"', null],
      ['42', null],
      [' 2026-04-20 08:00 ', '2026-04-20 08:00'],
      [null, null],
    ] as const) {
      await put(value)
      expect(await repo.stockSynchroniseLe()).toBe(attendu)
    }
  })

  it('lists the dotations newest first, filtered by status; those to receive have no local action', async () => {
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-1', statut: 'remise', date_remise: '2026-04-10' }).toRow())
    // Has only `remise_at`, which must serve as the date when `date_remise` is missing. With its
    // time it comes ahead of DOT-3, dated the same day without one.
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-2', statut: 'remise', remise_at: '2026-04-12 09:00:00' }).toRow())
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-3', statut: 'remise', date_remise: '2026-04-12', action_locale: 'recue' }).toRow())
    await db.insert('vd_dotations', new VdDotation({ numero: 'DOT-4', statut: 'recue', date_remise: '2026-04-15' }).toRow())
    expect((await repo.dotations()).map((d) => d.numero)).toEqual(['DOT-4', 'DOT-2', 'DOT-3', 'DOT-1'])
    expect((await repo.dotations({ statuts: ['remise'] })).map((d) => d.numero)).toEqual(['DOT-2', 'DOT-3', 'DOT-1'])
    // DOT-3 drops out because a reception was already entered on the device, DOT-4 because its
    // status has moved on.
    expect((await repo.dotationsAReceptionner()).map((d) => d.numero)).toEqual(['DOT-2', 'DOT-1'])
  })

  it('answers empty without a database', async () => {
    // Takes the place of the database opened before the test. Every reader must then resolve to
    // its empty value instead of rejecting, so that a screen can still be shown.
    await unopenableDatabase()
    expect(await repo.stockLocal()).toEqual([])
    expect(await repo.mouvementsEnAttente()).toEqual([])
    expect((await repo.reserveEnAttente()).size).toBe(0)
    expect(await repo.stockSynchroniseLe()).toBeNull()
    expect(await repo.dotations()).toEqual([])
    expect(await VdMouvements.livraisonsVenteDirecte()).toEqual([])
  })
})

describe('stock history', () => {
  it('keeps the direct-sale notes of the last 90 days, newest first, with the doctor of the order', async () => {
    await order({ num_commande: 'VD-1', pharmacie: 'Dr Saïdi' })
    await order({ num_commande: 'STD', type_commande: 'directe' })
    // Exactly 90 days before the fixed date of 20 April (11 + 28 + 31 + 20), so the limit itself
    // is included.
    await note({ date_livraison: '2026-01-20', created_at: '2026-01-20 10:00:00' })
    // One day too old by its delivery date, although created the day before the fixed date: the
    // delivery date decides when there is one.
    await note({ date_livraison: '2026-01-19', created_at: '2026-04-19 10:00:00' })
    // A blank delivery date falls back on the creation time, which is also the date shown. An
    // unknown state reads as synchronised.
    await note({ date_livraison: ' ', created_at: '2026-04-01 10:00:00', numero: 'BL-7', sync_state: 'bizarre' })
    await note({ date_livraison: '2026-04-10', num_commande: 'STD' })
    const notes = await VdMouvements.livraisonsVenteDirecte()
    expect(notes.map((x) => [x.date, x.numero, x.medecin, x.syncState])).toEqual([
      ['2026-04-01 10:00:00', 'BL-7', 'Dr Saïdi', 'synchronise'],
      ['2026-01-20', null, 'Dr Saïdi', 'en_attente'],
    ])
  })

  it('stops at the 300 most recent notes', async () => {
    await order({ num_commande: 'VD-1' })
    // The 305 notes are spread over 19 days, so 1 April gets 17 of them and each other day 16.
    // Dropping the 5 oldest takes them all from 1 April and leaves 12, which is why the last note
    // kept still bears that date.
    const rows = Array.from({ length: 305 }, (_, i) => ({ client_uuid: `m-${i}`, num_commande: 'VD-1', date_livraison: `2026-04-${String(1 + (i % 19)).padStart(2, '0')}`, sync_state: 'synchronise', lignes: '[]' }))
    await db.insertJsonRows('livraisons', Object.keys(rows[0] as Row), rows)
    const notes = await VdMouvements.livraisonsVenteDirecte()
    expect(notes.length).toBe(300)
    expect(notes.at(-1)?.date).toBe('2026-04-01')
    expect(notes[0]?.date).toBe('2026-04-19')
  })

  it('builds the lines of dotations, closings and notes with their references and details, by date', async () => {
    const dotations = [
      new VdDotation({ numero: 'DOT-1', statut: 'recue', recue_at: '2026-04-10 08:00:00', lignes: [dotLigne({ lot: ' A ', quantite: 10, quantite_recue: 7 }), dotLigne({ product_code: 'P2', libelle: '', quantite: 10, quantite_recue: 9 }), dotLigne({ quantite: 0 })] }),
      new VdDotation({ numero: 'DOT-2', statut: 'remise', action_locale: 'ecart', date_action: '2026-04-12 08:00:00', sync_state: 'en_attente', lignes: [dotLigne({ quantite: 4 })] }),
      new VdDotation({ numero: 'DOT-3', statut: 'remise', date_remise: '2026-04-13', lignes: [dotLigne({ quantite: 4 })] }),
    ]
    const clotures = [
      new VdCloture({ client_uuid: 'c-1', date_cloture: '2026-04-11', sync_state: 'en_attente', lignes: [cloLigne({ lot: 'A', stock_theorique: 10, stock_compte: 8, quantite_rendue: 2, motif: 'casse' })] }),
      new VdCloture({ client_uuid: 'c-2', numero: 'CLO-2', date_cloture: '2026-04-09', lignes: [cloLigne({ lot: 'B', stock_theorique: 3, stock_compte: 4, motif: ' ' })] }),
      new VdCloture({ client_uuid: 'c-3', date_cloture: '2026-04-14', statut: 'refusee', lignes: [cloLigne({ quantite_rendue: 5, stock_compte: 5 })] }),
    ]
    const { VdLivraisonResume } = await import('./vd-mouvements')
    const livraisons = [
      new VdLivraisonResume({ date: '2026-04-11', numero: null, numCommande: 'VD-1', medecin: 'Dr Saïdi', syncState: 'en_attente', lignes: [{ code: 'P1', libelle: 'null', quantite: '2', lot: ' A ' }, { product_code: 'P3', quantite: 0 }] }),
      new VdLivraisonResume({ date: '2026-04-08', numero: 'BL-1', numCommande: ' ', medecin: ' ', syncState: 'synchronise', lignes: [{ product_code: 'P3', quantite: 1.9 }] }),
    ]
    // Newest first, and on 11 April the return, the adjustment and the delivery follow one
    // another. DOT-3 is absent because it was not received, the refused closing because it does
    // not count, and lines of quantity 0 give nothing. A missing label shows the product code, a
    // closing or note without a number gets a substitute reference, and DOT-1 states its
    // shortfall, 10 - 7 = 3, while DOT-2 has no received quantity to compare.
    expect(VdMouvements.construire(clotures, dotations, livraisons).map((m) => [m.date, m.type, m.produit, m.quantite, m.lot, m.reference, m.detail, m.syncState])).toEqual([
      ['2026-04-12 08:00:00', 'Dotation reçue', 'Produit', 4, '', 'DOT-2', '', 'en_attente'],
      ['2026-04-11', 'Retour', 'Produit', -2, 'A', 'Clôture du 11/04/2026', '', 'en_attente'],
      ['2026-04-11', 'Ajustement', 'Produit', -2, 'A', 'Clôture du 11/04/2026', 'casse', 'en_attente'],
      ['2026-04-11', 'Livraison', 'P1', -2, 'A', 'BL non synchronisé · VD-1', 'Dr Saïdi', 'en_attente'],
      ['2026-04-10 08:00:00', 'Dotation reçue', 'Produit', 7, 'A', 'DOT-1', 'écart : 3 manquantes', 'synchronise'],
      ['2026-04-10 08:00:00', 'Dotation reçue', 'P2', 9, '', 'DOT-1', 'écart : 1 manquante', 'synchronise'],
      ['2026-04-09', 'Ajustement', 'Produit', 1, 'B', 'CLO-2', '', 'synchronise'],
      ['2026-04-08', 'Livraison', 'P3', -1, '', 'BL-1', '', 'synchronise'],
    ])
  })
})
