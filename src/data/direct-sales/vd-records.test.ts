/*
 * Checks the three direct-sales records, closing, collection and dotation, along the path their
 * data takes. Server JSON is read with its fallbacks, stored as a row, read back, then turned into
 * the payload sent to the server. Nothing is stored in a database: rows are plain objects passed
 * from `toRow` to `fromRow`. The closing fixture is shared, so tests spread it into a new object
 * to change a field.
 */
import { describe, expect, it } from 'vitest'
import { VdCloture } from './vd-cloture'
import { VdDotation } from './vd-dotation'
import { VdEncaissement } from './vd-encaissement'

/**
 * Carries server-style looseness: a padded lot, a quantity as text, `code` for the product and
 * `delegue` for the author. The tests below expect each in its normal form.
 */
const cloture = {
  client_uuid: 'c-1',
  date_cloture: '2026-01-15T18:00:00',
  especes_attendues: 100.5,
  especes_remises: 100,
  encaissements: ['e-1', 'e-2'],
  lignes: [{ code: 'P1', lot: ' L1 ', stock_theorique: 10, stock_compte: 9, quantite_rendue: '1', ecart: -1, motif: 'casse' }],
  autres_modes: [{ mode_code: 'cheque', montant: 2500, nb: 1 }],
  decharge: 'uploads/decharges/c-1.jpg',
  delegue: 'E1001',
}

describe('closings, collections and dotations read from the server', () => {
  it('computes a closing’s cash difference when the server gives none, and keeps the server’s otherwise', () => {
    // Cash handed over minus cash expected: 100 - 100.5 gives -0.5, negative when money is short.
    expect(VdCloture.fromJson(cloture).ecart_caisse).toBe(-0.5)
    expect(VdCloture.fromJson({ ...cloture, ecart_caisse: '-1.25' }).ecart_caisse).toBe(-1.25)
    // The time is cut from the closing date, and `delegue` serves as author only because
    // `created_by` is absent.
    expect(VdCloture.fromJson(cloture)).toMatchObject({ date_cloture: '2026-01-15', statut: 'declaree', created_by: 'E1001', decharge_envoyee: false, sync_state: 'synchronise' })
    expect(VdCloture.fromJson({ ...cloture, created_by: 'E2002' }).created_by).toBe('E2002')
  })

  // The text "null" counts as no identity, so the number takes its place.
  it.each([
    ['its own identity', { client_uuid: ' u-9 ', numero: 'N-1' }, 'u-9'],
    ['its number without identity', { client_uuid: 'null', numero: 'N-1' }, 'N-1'],
    ['the empty text without either', {}, ''],
  ])('names a closing and a collection by %s', (_label, keys, identity) => {
    expect(VdCloture.fromJson({ ...keys, date_cloture: '2026-01-15' }).client_uuid).toBe(identity)
    expect(VdEncaissement.fromJson({ ...keys, montant: 10 }).client_uuid).toBe(identity)
  })

  // The field may hold a path or a mere flag. A path implies an upload; "1" or true says uploaded
  // with no path known, so `justificatif` stays null.
  it.each([
    [' uploads/j/e-1.jpg ', 'uploads/j/e-1.jpg', true],
    ['1', null, true],
    [true, null, true],
    ['0', null, false],
    ['null', null, false],
    ['', null, false],
    [undefined, null, false],
  ])('reads a collection’s proof %j as path %j, uploaded %s', (justificatif, path, envoye) => {
    expect(VdEncaissement.fromJson({ client_uuid: 'e-1', justificatif })).toMatchObject({ justificatif: path, justificatif_envoye: envoye })
  })

  it('sends a dotation’s lines with the received quantity, else the quantity sent, and "recue" without a local action', () => {
    const dotation = VdDotation.fromJson({
      numero: 'DOT-1',
      date_remise: '2026-01-10 08:00:00',
      lignes: [{ id: 1, code: 'P1', quantite: 12 }, { id: 2, product_code: 'P2', quantite: 6, quantite_recue: 5, motif: 'manquant' }],
    })
    expect(dotation).toMatchObject({ statut: 'remise', date_remise: '2026-01-10' })
    // The first line has no received quantity and sends its 12; the second sends the 5 received,
    // not the 6 handed over.
    expect(dotation.toPayload()).toEqual({
      numero: 'DOT-1',
      action: 'recue',
      lignes: [
        { id: 1, quantite_recue: 12, motif: null },
        { id: 2, quantite_recue: 5, motif: 'manquant' },
      ],
      date: null,
    })
    // A local action replaces the default "recue" and brings its own date.
    expect(dotation.with({ action_locale: 'ecart', date_action: '2026-01-15 09:00:00' }).toPayload()).toMatchObject({ action: 'ecart', date: '2026-01-15 09:00:00' })
  })
})

describe('rows and payloads', () => {
  it('reads back what it stored, the state code trimmed and in any case, an unknown code as synchronised', () => {
    const c = VdCloture.fromJson(cloture).with({ decharge_local_path: '/docs/c-1.jpg', sync_state: 'erreur', retry_count: 2, next_retry_at: '2026-01-15T10:05:00.000' })
    // Compares rows, not instances, so a column lost or altered on the way back shows up.
    expect(VdCloture.fromRow(c.toRow()).toRow()).toEqual(c.toRow())
    const e = VdEncaissement.fromJson({ client_uuid: 'e-1', montant: 1500.256, mode_code: 'especes', imputations: [{ echeance_id: 4, montant: 1500.26 }], justificatif: '1' })
    // The closing's identity is added to the row by hand, and must survive the round trip.
    expect(VdEncaissement.fromRow({ ...e.toRow(), cloture_client_uuid: 'c-1' }).toRow()).toEqual({ ...e.toRow(), cloture_client_uuid: 'c-1' })
    const d = VdDotation.fromJson({ numero: 'DOT-1', lignes: [{ id: 1, quantite: 3 }] }).with({ action_locale: 'recue', photo_envoyee: true })
    expect(VdDotation.fromRow(d.toRow()).toRow()).toEqual(d.toRow())
    for (const [code, state] of [
      ['  EN_ATTENTE ', 'en_attente'],
      ['Erreur', 'erreur'],
      ['envoyé', 'synchronise'],
      ['', 'synchronise'],
      [null, 'synchronise'],
    ] as const) {
      // The second argument names the failing code, which the loop would otherwise hide.
      expect(VdEncaissement.fromRow({ ...e.toRow(), sync_state: code }).sync_state, String(code)).toBe(state)
    }
  })

  it('sends only what the device decides: no allocation, proof, expected cash or other modes', () => {
    const e = VdEncaissement.fromJson({
      client_uuid: 'e-1',
      medecin: 'M000101',
      commande_num: ' ',
      date_encaissement: '2026-01-15 10:00:00',
      montant: 1500.256,
      mode_code: 'cheque',
      numero_piece: '0012345',
      imputations: [{ echeance_id: 4, montant: 1500 }],
      justificatif: 'uploads/j.jpg',
    })
    // `toEqual` fails on an extra key, so this proves that `imputations` and `justificatif` stay
    // behind. The blank order number becomes null and 1500.256 is rounded to 1500.26.
    expect(e.toPayload()).toEqual({
      client_uuid: 'e-1',
      medecin: 'M000101',
      commande_num: null,
      livraison_client_uuid: null,
      date_encaissement: '2026-01-15 10:00:00',
      montant: 1500.26,
      mode_code: 'cheque',
      numero_piece: '0012345',
      banque: null,
      reference: null,
    })
    // 99.995 rounds to 100, and the lines lose their `ecart`.
    expect(VdCloture.fromJson({ ...cloture, especes_remises: 99.995 }).toPayload()).toEqual({
      client_uuid: 'c-1',
      date_cloture: '2026-01-15',
      especes_remises: 100,
      motif_ecart_caisse: null,
      encaissements: ['e-1', 'e-2'],
      lignes: [{ product_code: 'P1', lot: 'L1', stock_theorique: 10, stock_compte: 9, quantite_rendue: 1, motif: 'casse' }],
    })
  })
})
