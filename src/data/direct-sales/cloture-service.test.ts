/*
 * Runs the day closing end to end: building one from collections and stock, checking it, storing
 * it and adjusting its lines for the screen. Preparation and checking are tested on plain objects,
 * while the storage tests open a test database first, with a fixed clock and a stored user, and
 * reach it through the shared repository instance. Saving a closing also rewrites the links held
 * by the collections, so those tests read the collection rows back as well as the closings. The
 * last group covers the line helpers, which need no database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { ClotureService } from './cloture-service'
import { VdLotStock, VdStockProduit } from './stock-local'
import { VdCloture, VdClotureLigne } from './vd-cloture'
import { VdConfig } from './vd-config'
import { VdEncaissement } from './vd-encaissement'
import { VdUi } from './vd-ui'
import { VdErreur } from './vd-validation'
import { VenteDirecteRepository } from './vente-directe-repository'

/**
 * Defaults to a cash collection of 100 on the closing day, neither cancelled nor closed, so it can
 * be declared unless a test overrides something. The overrides are spread last and therefore win.
 */
const enc = (o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
  new VdEncaissement({ client_uuid: 'e-1', medecin: 'M1', date_encaissement: '2026-04-20 10:00:00', montant: 100, mode_code: 'especes', sync_state: 'en_attente', ...o })
/**
 * Counted equals theoretical (5 and 5) by default, so a stock error in a test comes from its own
 * overrides. Building through fromJson also sends the values through the JSON reader.
 */
const ligne = (o: Record<string, unknown>) => VdClotureLigne.fromJson({ product_code: 'P1', libelle: 'Doliprane', lot: 'A', stock_theorique: 5, stock_compte: 5, quantite_rendue: 0, ...o })
/**
 * Balanced cash and no lines: this default passes the check even with no configuration, where the
 * tolerance is zero.
 */
const cloture = (o: Partial<ConstructorParameters<typeof VdCloture>[0]> = {}) => new VdCloture({ client_uuid: 'c-1', date_cloture: '2026-04-20', especes_attendues: 100, especes_remises: 100, ...o })
const config = (ecart_tolere: unknown) => VdConfig.fromJson({ parametres: { ecart_tolere } })

describe('preparing a day', () => {
  // Three lots for three cases: A has no label of its own, B is below zero, and P2's lot has an
  // empty name.
  const stock = [
    new VdStockProduit('P1', 'Doliprane', [new VdLotStock('A', '', '2026-08-01', 3), new VdLotStock('B', 'Doliprane 1g', null, -2)], 1, 0, 1),
    new VdStockProduit('P2', 'Spasfon', [new VdLotStock('', '', null, 4)], 4, 0, 4),
  ]
  it('declares the open collections of the day and before, cash expected, other modes by code, the theoretical lines', () => {
    // e-1 to e-5 are declarable, e-2 being two days old with its mode written ' Especes '. The
    // last three drop out for one reason apiece: e-6 is cancelled, e-7 already carries a closing
    // id, and e-8 falls on the next day.
    const c = ClotureService.preparer('U7', '2026-04-20', [
      enc({ client_uuid: 'e-1', montant: 1500 }),
      enc({ client_uuid: 'e-2', montant: 250, mode_code: ' Especes ', date_encaissement: '2026-04-18 09:00:00' }),
      enc({ client_uuid: 'e-3', montant: 4000, mode_code: 'cheque' }),
      enc({ client_uuid: 'e-4', montant: 10.005, mode_code: 'Virement' }),
      enc({ client_uuid: 'e-5', montant: 1, mode_code: '' }),
      enc({ client_uuid: 'e-6', statut: 'annule' }),
      enc({ client_uuid: 'e-7', cloture_id: '9' }),
      enc({ client_uuid: 'e-8', date_encaissement: '2026-04-21 08:00:00' }),
    ], stock)
    expect(c.encaissements).toEqual(['e-1', 'e-2', 'e-3', 'e-4', 'e-5'])
    // Expected cash is 1500 + 250 = 1750. The handed-over amount starts at the same figure, so a
    // fresh closing has no cash difference.
    expect([c.especes_attendues, c.especes_remises, c.ecart_caisse, c.statut, c.sync_state, c.created_by, c.date_cloture]).toEqual([1750, 1750, 0, 'declaree', 'en_attente', 'U7', '2026-04-20'])
    // Cash is left out here. Codes are lower-cased and sorted, which puts the empty code first,
    // and the half centime goes up: 10.005 becomes 10.01.
    expect(c.autres_modes.map((m) => [m.mode, m.montant, m.nb])).toEqual([
      ['', 1, 1],
      ['cheque', 4000, 1],
      ['virement', 10.01, 1],
    ])
    // Lot A takes the product's label because its own is empty. Lot B keeps -2 as theoretical but
    // is counted as 0, which leaves a gap of 2 to be explained before the closing can be saved.
    expect(c.lignes.map((l) => [l.product_code, l.libelle, l.lot, l.date_peremption, l.stock_theorique, l.stock_compte, l.quantite_rendue])).toEqual([
      ['P1', 'Doliprane', 'A', '2026-08-01', 3, 3, 3],
      ['P1', 'Doliprane 1g', 'B', null, -2, 0, 0],
      ['P2', 'Spasfon', '', null, 4, 4, 4],
    ])
    expect(c.client_uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('checking a closing', () => {
  // A row holds a label, the closing, the configuration and the expected errors as code, message
  // and field. For the tolerance of -50, the limit is 50.005 and the gap is -40, so nothing is
  // reported. With -1 both handed over and expected, the gap is 0 and the negative amount is the
  // single error. The motive 'null' counts as no motive.
  it.each([
    ['a cash gap within half a centime', cloture({ especes_remises: 99.996 }), config(0), []],
    ['a cash gap of one centime', cloture({ especes_remises: 99.99 }), config(0), [['motif_ecart_caisse_requis', 'Écart de caisse de -0,01 DA : motif obligatoire.', 'motif_ecart_caisse']]],
    ['a negative tolerance counts as positive', cloture({ especes_remises: 60 }), config(-50), []],
    ['no configuration: no tolerance', cloture({ especes_remises: 101 }), null, [['motif_ecart_caisse_requis', 'Écart de caisse de 1,00 DA : motif obligatoire.', 'motif_ecart_caisse']]],
    ['a cash gap with its motive', cloture({ especes_remises: 90, motif_ecart_caisse: 'monnaie' }), null, []],
    ['cash below zero', cloture({ especes_remises: -1, especes_attendues: -1 }), null, [['especes_invalides', 'Montant des espèces remises invalide.', 'especes_remises']]],
    [
      'returned above counted, and a stock gap without motive',
      cloture({ lignes: [ligne({ stock_compte: 5, quantite_rendue: 6 }), ligne({ product_code: 'P2', libelle: '', lot: 'L', stock_theorique: 5, stock_compte: 3, motif: 'null' })] }),
      null,
      [
        ['quantite_invalide', 'Doliprane : quantités invalides (rendu ≤ compté).', 'ligne:P1:A'],
        ['motif_ecart_stock_requis', 'P2 : écart de -2 boîte(s), motif obligatoire.', 'ligne:P2:L'],
      ],
    ],
    ['a line with both faults', cloture({ lignes: [ligne({ stock_compte: -1, quantite_rendue: 0 })] }), null, [['quantite_invalide', 'Doliprane : quantités invalides (rendu ≤ compté).', 'ligne:P1:A'], ['motif_ecart_stock_requis', 'Doliprane : écart de -6 boîte(s), motif obligatoire.', 'ligne:P1:A']]],
  ])('%s', (_label, c, cfg, attendu) => {
    const v = ClotureService.valider(c, cfg)
    // The comparison is ordered: cash errors come before line errors, and lines follow their order
    // in the closing.
    expect(v.erreurs.map((e) => [e.code, e.message, e.champ])).toEqual(attendu)
    expect(v.ok).toBe(attendu.length === 0)
    // The message is the first error's text, or null when there is none, so the order of the
    // checks decides what is shown.
    expect(v.message).toBe(attendu[0]?.[1] ?? null)
  })

  it('refuses a day already closed, first of all', () => {
    // One closing with three errors at once, since a failed check does not stop the next: the day
    // is taken, -1 is negative, and -1 - 100 leaves a gap of -101 without motive.
    const v = ClotureService.valider(cloture({ especes_remises: -1 }), null, { dejaCloturee: true })
    expect(v.erreurs.map((e) => e.code)).toEqual(['deja_cloturee', 'especes_invalides', 'motif_ecart_caisse_requis'])
    expect(v.message).toBe('La journée du 20/04/2026 est déjà clôturée.')
    expect(v.contient('especes_invalides')).toBe(true)
    // An error prints its field in brackets, and without a field the brackets go too.
    expect(String(v.erreurs[1])).toBe('especes_invalides[especes_remises]: Montant des espèces remises invalide.')
    expect(String(new VdErreur('x', 'Texte.'))).toBe('x: Texte.')
  })
})

describe('closings on the device', () => {
  let db: Database
  const repo = VenteDirecteRepository.instance
  beforeEach(async () => {
    // The fixed clock makes created_at predictable, and the spaces around the id check that it is
    // stored as 'U42'.
    db = await openTestDatabase({ clock: new ManualClock('2026-04-20T18:00:00'), folderPrefix: 'vd-clo-', preferences: { userData: JSON.stringify({ userId: ' U42 ' }) } })
  })
  // Reads the link column straight from the table, sorted by id so the expected lists have a fixed
  // order.
  const liens = async () => (await db.query('vd_encaissements', { columns: ['client_uuid', 'cloture_client_uuid'], orderBy: 'client_uuid' })).map((r) => [r.client_uuid, r.cloture_client_uuid])

  it('saves a closing as pending, linking exactly its collections, and refuses a second one for the day', async () => {
    for (const u of ['e-1', 'e-2', 'e-3']) await repo.saveEncaissement(enc({ client_uuid: u }))
    // Already linked to c-1 but missing from the closing's list, so saving c-1 has to take this
    // link away.
    await repo.saveEncaissement(enc({ client_uuid: 'e-old', cloture_client_uuid: 'c-1' }))
    // Arrives with stale values on purpose: a difference of 0 although 90 - 100 is -10, an error
    // state and three retries. Saving must recompute the first and reset the others.
    const r = await ClotureService.enregistrer(cloture({ encaissements: ['e-1', 'e-2'], especes_remises: 90, motif_ecart_caisse: 'rendu', ecart_caisse: 0, sync_state: 'erreur', retry_count: 3, last_error: 'x' }))
    expect(r.ok).toBe(true)
    expect(r.cloture).toMatchObject({ ecart_caisse: -10, sync_state: 'en_attente', retry_count: 0, last_error: null, created_by: 'U42', created_at: '2026-04-20 18:00:00' })
    expect(await liens()).toEqual([
      ['e-1', 'c-1'],
      ['e-2', 'c-1'],
      ['e-3', null],
      ['e-old', null],
    ])
    expect((await repo.cloture('c-1'))?.especes_remises).toBe(90)
    // The same closing again is allowed; another one for the day is not, and writes nothing.
    expect((await ClotureService.enregistrer(cloture({ encaissements: ['e-3'], motif_ecart_caisse: 'x' }))).ok).toBe(true)
    // Same default day under another id: the check fails before the save, so e-1 must not move to
    // c-2.
    const autre = await ClotureService.enregistrer(cloture({ client_uuid: 'c-2', encaissements: ['e-1'] }))
    expect([autre.ok, autre.cloture, autre.validation.erreurs[0]?.code]).toEqual([false, null, 'deja_cloturee'])
    // Saving c-1 a second time with e-3 alone freed e-1 and e-2: the links follow the latest list
    // and do not add up.
    expect(await liens()).toEqual([
      ['e-1', null],
      ['e-2', null],
      ['e-3', 'c-1'],
      ['e-old', null],
    ])
    expect((await repo.clotures()).map((c) => c.client_uuid)).toEqual(['c-1'])
  })

  it('lists the closings newest first and the day’s closing that was not refused', async () => {
    // Inserted directly, without the service, since its check would refuse a second closing for
    // the 19th once c-c is there.
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-a', date_cloture: '2026-04-18', created_at: '2026-04-18 18:00:00' }).toRow())
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-b', date_cloture: '2026-04-19', created_at: '2026-04-19 18:00:00', statut: 'refusee' }).toRow())
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-c', date_cloture: '2026-04-19', created_at: '2026-04-19 17:00:00' }).toRow())
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-d', date_cloture: '2026-04-19', created_at: '2026-04-19 19:00:00', statut: 'refusee' }).toRow())
    expect((await repo.clotures()).map((c) => c.client_uuid)).toEqual(['c-d', 'c-b', 'c-c', 'c-a'])
    // c-c is the oldest of the three closings of the 19th, yet it is returned because the two
    // later ones were refused.
    expect((await repo.clotureDuJour('2026-04-19'))?.client_uuid).toBe('c-c')
    expect(await repo.clotureDuJour('2026-04-17')).toBeNull()
  })

  it('lists today and the earlier days left to close, a refused closing bringing its day back', async () => {
    await repo.saveEncaissement(enc({ client_uuid: 'e-1', date_encaissement: '2026-04-15 10:00:00' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-2', date_encaissement: '2026-04-16 10:00:00' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-3', date_encaissement: '2026-04-17 10:00:00', statut: 'annule' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-4', date_encaissement: '2026-04-18 10:00:00', cloture_id: '5' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-5', date_encaissement: '2026-04-22 10:00:00' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-6', date_encaissement: 'null' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-7', date_encaissement: '2026-04-20 09:00:00' }))
    // The 16th comes back because its one closing was refused, whereas the accepted closing of the
    // 15th keeps e-1's day off the list.
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-1', date_cloture: '2026-04-16', statut: 'refusee' }).toRow())
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-2', date_cloture: '2026-04-15' }).toRow())
    await db.insert('vd_clotures', cloture({ client_uuid: 'c-3', date_cloture: '2026-04-20' }).toRow())
    // Today is listed although c-3 already closes it. The cancelled e-3, the already closed e-4,
    // the future e-5 and the dateless e-6 bring no day. Month 3 is April, as JavaScript months
    // start at 0.
    expect(await repo.journeesACloturer(new Date(2026, 3, 20, 18))).toEqual(['2026-04-16', '2026-04-20'])
  })

  it('prepares the day from the stored collections and the stock', async () => {
    await repo.saveEncaissement(enc({ client_uuid: 'e-1', montant: 300 }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-2', date_encaissement: '2026-04-19 10:00:00' }))
    await db.insertJsonRows('vd_stock', ['product_code', 'lot', 'libelle', 'en_main'], [{ product_code: 'P1', lot: 'A', libelle: 'Doliprane', en_main: 4 }])
    const c = await ClotureService.nouvelle(new Date(2026, 3, 20, 18))
    // e-2 is left out: the 19th has no closing yet, so it is not a late collection and waits for
    // its own day.
    expect([c.encaissements, c.especes_attendues, c.created_by, c.lignes.map((l) => [l.lot, l.stock_theorique])]).toEqual([['e-1'], 300, 'U42', [['A', 4]]])
  })

  it('deletes an unsent closing and frees its collections; a numbered one stays linked', async () => {
    await repo.saveEncaissement(enc({ client_uuid: 'e-1' }))
    await repo.saveEncaissement(enc({ client_uuid: 'e-2' }))
    // Saved through the repository, which skips the service's checks and lets the test set a
    // server number on c-2.
    await repo.saveCloture(cloture({ client_uuid: 'c-1', encaissements: ['e-1'] }))
    await repo.saveCloture(cloture({ client_uuid: 'c-2', numero: 'CLO-2', date_cloture: '2026-04-19', encaissements: ['e-2'] }))
    // False means nothing was deleted, here because c-2 has a number and below because c-9 does
    // not exist.
    expect(await repo.supprimerClotureLocale('c-2')).toBe(false)
    expect(await repo.supprimerClotureLocale('c-9')).toBe(false)
    expect(await repo.supprimerClotureLocale('c-1')).toBe(true)
    expect(await liens()).toEqual([
      ['e-1', null],
      ['e-2', 'c-2'],
    ])
    expect((await repo.clotures()).map((c) => c.client_uuid)).toEqual(['c-2'])
  })

  it('without a database: reads empty, today alone to close, and the closing’s save and deletion fail', async () => {
    // Replaces the database that beforeEach opened. From here reads fall back to empty results,
    // while writes reject so that a lost closing cannot pass for a saved one.
    await unopenableDatabase()
    expect(await repo.clotures()).toEqual([])
    expect(await repo.clotureDuJour('2026-04-20')).toBeNull()
    expect(await repo.config()).toBeNull()
    expect(await repo.journeesACloturer(new Date(2026, 3, 20))).toEqual(['2026-04-20'])
    await expect(repo.saveCloture(cloture())).rejects.toThrow(/indisponible/)
    await expect(repo.supprimerClotureLocale('c-1')).rejects.toThrow(/indisponible/)
    // The check passes, as the failed reads give no configuration and no closing for the day; the
    // rejection comes from the save.
    await expect(ClotureService.enregistrer(cloture())).rejects.toThrow(/indisponible/)
  })
})

describe('closing lines on the screen', () => {
  // Deliberately not in expiry order, and Z has no expiry date, so the result shows how the lots
  // are ranked.
  const lignes = [
    ligne({ lot: 'B', date_peremption: '2026-09-01', stock_theorique: 5, stock_compte: 5, quantite_rendue: 5 }),
    ligne({ lot: 'Z', date_peremption: null, stock_theorique: 2, stock_compte: 2 }),
    ligne({ lot: 'A', date_peremption: '2026-06-01', stock_theorique: 3, stock_compte: 3 }),
    ligne({ product_code: 'P2', lot: 'X', stock_theorique: 4, stock_compte: 6, quantite_rendue: 9, motif: 'ancien' }),
  ]
  const reserves = new Map([['P1', 4]])

  it('holds the reserve back first expiry first, and returns the rest of every counted box', () => {
    // P1 keeps 4 boxes: A expires first and holds its 3, B holds the remaining 1, and Z, without a
    // date, comes last with 0. P2 has no reserve.
    expect([...VdUi.reserveParLigneCloture(lignes, reserves)]).toEqual([
      ['P1|A', 3],
      ['P1|B', 1],
      ['P1|Z', 0],
      ['P2|X', 0],
    ])
    // Results follow the input order B, Z, A, X: 5 - 1 = 4, 2 - 0 = 2, 3 - 3 = 0, and 6, the
    // counted boxes, in place of the earlier 9.
    expect(VdUi.appliquerModeCloture(lignes, true, reserves).map((l) => l.quantite_rendue)).toEqual([4, 2, 0, 6])
    expect(VdUi.appliquerModeCloture(lignes, false, reserves).map((l) => l.quantite_rendue)).toEqual([0, 0, 0, 0])
    // As an exception B returns its 5 boxes, and the one it would have held does not move to Z,
    // which still returns 2. X gives 6 either way.
    expect(VdUi.appliquerModeCloture(lignes, true, reserves, { exceptions: new Set(['P2|X', 'P1|B']) }).map((l) => l.quantite_rendue)).toEqual([5, 2, 0, 6])
  })

  it('gives one stock motive to the lines with a gap and sums the gaps', () => {
    const avecEcart = [ligne({ stock_compte: 7 }), ligne({ lot: 'B', stock_compte: 3, motif: 'x' }), ligne({ lot: 'C', motif: 'vieux' })]
    // The motive is trimmed and replaces an older one. The third line has no gap, so it loses
    // 'vieux'.
    expect(VdUi.appliquerMotifStock(avecEcart, ' casse ').map((l) => l.motif)).toEqual(['casse', 'casse', null])
    expect(VdUi.appliquerMotifStock(avecEcart, '  ').map((l) => l.motif)).toEqual([null, null, null])
    // Gaps add up without their sign: +2 and -2 make 4, not 0.
    expect(VdUi.ecartStockTotal(avecEcart)).toBe(4)
    // The tolerance comes first and its sign is ignored: 50.004 is within 50 plus half a centime,
    // while one centime exceeds a tolerance of 0.
    expect([VdUi.ecartCaisseHorsTolerance(-50, 50.004), VdUi.ecartCaisseHorsTolerance(0, -0.01), VdUi.cleLigne('P1', '')]).toEqual([false, true, 'P1|'])
  })

  it('copies a line with new counts and the motive cleared, replaced or kept', () => {
    const l = ligne({ ecart: 2, motif: 'm' })
    // The stored gap stays at 2 even when the count changes, so a copy does not recompute it.
    // effacerMotif wins over a motive given in the same call.
    expect([l.copyWith({ stockCompte: 1, quantiteRendue: 1 }), l.copyWith({ motif: 'n' }), l.copyWith({ motif: 'n', effacerMotif: true })].map((x) => [x.stock_compte, x.quantite_rendue, x.motif, x.ecart])).toEqual([
      [1, 1, 'm', 2],
      [5, 0, 'n', 2],
      [5, 0, null, 2],
    ])
    const c = cloture({ lignes: [ligne({ quantite_rendue: 2 }), ligne({ quantite_rendue: 3 })] })
    // A number counts once it holds real text: ' CLO-1 ' does, the word 'null' does not.
    expect([c.quantiteRendueTotale, c.acquittee, cloture({ numero: ' CLO-1 ' }).acquittee, cloture({ numero: 'null' }).acquittee]).toEqual([5, false, true, false])
  })
})
