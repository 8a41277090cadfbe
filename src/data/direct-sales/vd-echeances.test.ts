/*
 * Tests the rules on instalments first as plain calculations, then through the repository on a
 * real test database. The repository starts from the stored instalments, counts the device's
 * pending collections against them oldest first, and derives what a doctor still owes. The tests
 * share one repository instance and reuse the same ids, so a database is opened before each of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { EcheancierCalcul } from './echeancier-calcul'
import { ImputationFifo, VdEncaissementEnAttente } from './imputation-fifo'
import { VdEncaissement } from './vd-encaissement'
import { VdEcheance } from './vd-referentiels'
import { VenteDirecteRepository } from './vente-directe-repository'

/**
 * No due date is set by default, so a test that depends on order or lateness has to give one.
 */
const ech = (o: Record<string, unknown>) => VdEcheance.fromJson({ medecin: 'M1', montant: 500, montant_regle: 0, ...o })
const attente = (montant: number, commandeNum: string | null, date: string, o: { medecin?: string; annule?: boolean } = {}) => new VdEncaissementEnAttente(o.medecin ?? 'M1', montant, commandeNum, date, o.annule ?? false)
/**
 * Months count from 0, so this is 20 April 2026.
 */
const today = new Date(2026, 3, 20, 9, 0)

describe('one instalment', () => {
  // 999.996 leaves 0.004, under half a centime, which counts as settled; 999.99 leaves a real
  // 0.01. An overpayment gives 0 and not -200.
  it.each([
    [999.996, true, 0],
    [999.99, false, 0.01],
    [1200, true, 0],
  ])('of 1000 with %s settled: soldee %s, reste %s', (regle, soldee, reste) => {
    const e = ech({ montant: 1000, montant_regle: regle })
    expect([e.soldee, e.reste]).toEqual([soldee, reste])
  })

  // An instalment is late from the day after its due date. One with an empty or unreadable date is
  // never late.
  it.each([
    ['2026-04-19', 1, 'en_retard'],
    ['2026-04-20', 0, 'a_venir'],
    ['2026-03-21', 30, 'en_retard'],
    ['', 0, 'a_venir'],
    ['pas une date', 0, 'a_venir'],
  ])('due %j: %s days late, %s', (date, jours, statut) => {
    const e = ech({ date_echeance: date })
    expect([e.joursRetard(today), e.statutAu(today)]).toEqual([jours, statut])
    // Being settled comes before lateness, whatever the date.
    expect(ech({ date_echeance: date, montant_regle: 500 }).statutAu(today)).toBe('soldee')
  })
})

describe('first in, first out', () => {
  // Instalment 4 is the oldest but fully paid, so it must not appear. The others leave 500 for 9,
  // 400 for 7 and 500 for 3, the 1400 expected without a filter.
  const list = [
    ech({ echeance_id: 9, date_echeance: '2026-01-10', commande_num: 'A' }),
    ech({ echeance_id: 7, date_echeance: '2026-01-10', commande_num: 'B', montant_regle: 100 }),
    ech({ echeance_id: 3, date_echeance: '2026-02-01', commande_num: 'A', medecin: 'M2' }),
    ech({ echeance_id: 4, date_echeance: '2025-12-01', commande_num: 'A', montant_regle: 500 }),
  ]
  it('keeps the open ones of the doctor and order, by due day then id, and sums what is due', () => {
    expect(ImputationFifo.ouvertes(list).map((e) => e.echeance_id)).toEqual([7, 9, 3])
    expect(ImputationFifo.ouvertes(list, { medecin: ' M1 ', commandeNum: 'null' }).map((e) => e.echeance_id)).toEqual([7, 9])
    // For M1 and order A only instalment 9 counts: 3 is another doctor's and 4 is paid.
    expect(ImputationFifo.resteDu(list, { medecin: 'M1', commandeNum: 'A' })).toBe(500)
    expect(ImputationFifo.resteDu(list)).toBe(1400)
  })

  it('projects pending collections by date, each on its own doctor and order, dropping what is left', () => {
    const two = [ech({ echeance_id: 1, date_echeance: '2026-01-01', commande_num: 'A' }), ech({ echeance_id: 2, date_echeance: '2026-02-01', commande_num: 'A' }), ech({ echeance_id: 5, date_echeance: '2025-01-01', commande_num: 'B' })]
    // The 700 of 1 March goes first: 500 on instalment 1 and 200 on 2. The 500 of 2 March then
    // completes 2 with 300, and its last 200 is dropped instead of moving to order B, though B is
    // older. The cancelled collection and the one of M9 change nothing.
    const r = ImputationFifo.projeter(two, [attente(500, 'A', '2026-03-02'), attente(700, 'A', '2026-03-01'), attente(100, 'A', '2026-03-03', { annule: true }), attente(100, null, '2026-03-04', { medecin: 'M9' })])
    expect(r.map((e) => [e.echeance_id, e.montant_regle])).toEqual([
      [1, 500],
      [2, 500],
      [5, 0],
    ])
    // Without an order the 600 starts from the oldest of all, 500 on instalment 5, then 100 on 1.
    // The result keeps the order of the input list, not the order of payment.
    const sansCommande = ImputationFifo.projeter(two, [attente(600, null, '2026-03-01')])
    expect(sansCommande.map((e) => e.montant_regle)).toEqual([100, 0, 500])
    // The projected amount is rounded to the cent, and an unreadable date does not keep the
    // collection from counting.
    expect(ImputationFifo.projeter(two, [attente(33.335, 'A', 'x')])[0]?.montant_regle).toBe(33.34)
  })
})

describe('amount of a delivery', () => {
  // The first case is 300 less 10 % is 270, plus 19 % is 321.3. The paying share is held between 0
  // and 1, so 1.4 counts as 1 and -0.2 as 0; 3 × 33.335 × 0.5 is 50.0025, rounded to 50.
  it.each([
    [[{ quantite: 3, prix: 100, partPayante: 1, remise: 10, tva: 19 }], 321.3],
    [[{ quantite: 3, prix: 100, partPayante: 1.4, remise: 0, tva: 0 }, { quantite: 2, prix: 50, partPayante: -0.2, remise: 0, tva: 0 }], 300],
    [[{ quantite: 3, prix: 33.335, partPayante: 0.5, remise: 0, tva: 0 }], 50],
    [[], 0],
  ])('%j gives %s', (lignes, montant) => {
    expect(EcheancierCalcul.montantLivraison(lignes)).toBe(montant)
  })
})

describe('instalments and collections on the device', () => {
  let db: Database
  const repo = VenteDirecteRepository.instance
  beforeEach(async () => {
    db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-ech-' })
  })
  // Written straight to the table, without the repository, so the keys of toJson have to match its
  // columns.
  const creance = (o: Record<string, unknown>) => db.insert('vd_creances', ech(o).toJson())
  // By default a pending collection of 500 with neither order nor number, the kind that reduces
  // what is due.
  const encaissement = (o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
    new VdEncaissement({ client_uuid: 'e-1', medecin: 'M1', date_encaissement: '2026-04-19 10:00:00', montant: 500, mode_code: 'especes', sync_state: 'en_attente', ...o })

  it('reads the stored instalments of a doctor and order, open ones only when asked', async () => {
    await creance({ echeance_id: 2, date_echeance: '2026-02-01', commande_num: 'A' })
    await creance({ echeance_id: 1, date_echeance: '2026-02-01', commande_num: 'B', montant_regle: 500 })
    await creance({ echeance_id: 3, date_echeance: '2026-01-01', commande_num: 'A', medecin: 'M2' })
    // Sorted by due day, then by id: 3 is a month older, and 1 precedes 2 although it was inserted
    // after it.
    expect((await repo.echeances()).map((e) => e.echeance_id)).toEqual([3, 1, 2])
    expect((await repo.echeances({ medecin: ' M1 ', ouvertesSeulement: true })).map((e) => e.echeance_id)).toEqual([2])
    expect((await repo.echeances({ commandeNum: 'A' })).map((e) => e.echeance_id)).toEqual([3, 2])
  })

  it('spends a collection without order number on the doctor’s oldest instalment, whatever order is asked for', async () => {
    await creance({ echeance_id: 1, date_echeance: '2026-01-15', commande_num: 'A' })
    await creance({ echeance_id: 2, date_echeance: '2026-02-15', commande_num: 'B' })
    await db.insert('vd_encaissements', encaissement().toRow())
    // The 500 goes to instalment 1, the older. Collections must therefore be spread over all the
    // doctor's instalments before the order filter applies; filtering first would let the same
    // money settle B as well when B is asked for.
    expect(await repo.resteDu('M1', { commandeNum: 'A' })).toBe(0)
    expect(await repo.resteDu('M1', { commandeNum: 'B' })).toBe(500)
    expect((await repo.echeancesProjetees({ medecin: 'M1', commandeNum: 'B' })).map((e) => [e.echeance_id, e.montant_regle])).toEqual([[2, 0]])
    expect(await repo.resteDu('M1')).toBe(500)
  })

  it('leaves out the collection being edited, numbered ones and cancelled ones', async () => {
    await creance({ echeance_id: 1, date_echeance: '2026-01-15', commande_num: 'A', montant: 1000 })
    await db.insert('vd_encaissements', encaissement({ client_uuid: 'e-1', montant: 100 }).toRow())
    await db.insert('vd_encaissements', encaissement({ client_uuid: 'e-2', montant: 200, numero: 'ENC-2' }).toRow())
    await db.insert('vd_encaissements', encaissement({ client_uuid: 'e-3', montant: 300, statut: 'annule' }).toRow())
    await db.insert('vd_encaissements', encaissement({ client_uuid: 'e-4', montant: 50, commande_num: 'A' }).toRow())
    // Of the 1000, only the 100 without an order and the 50 on order A are taken off, leaving 850.
    // Setting e-1 aside gives its 100 back, so a collection being edited does not count against
    // itself.
    expect(await repo.resteDu('M1', { commandeNum: 'A' })).toBe(850)
    expect(await repo.resteDu('M1', { commandeNum: 'A', exclureEncaissement: 'e-1' })).toBe(950)
  })

  it('reads, saves and deletes one collection; a numbered or closed one stays', async () => {
    await repo.saveEncaissement(encaissement({ client_uuid: 'e-1' }))
    // Saving again under the same client_uuid replaces the first record, hence the 600 read below.
    await repo.saveEncaissement(encaissement({ client_uuid: 'e-1', montant: 600 }))
    await repo.saveEncaissement(encaissement({ client_uuid: 'e-2', numero: 'ENC-2' }))
    await repo.saveEncaissement(encaissement({ client_uuid: 'e-3', cloture_client_uuid: 'c-1' }))
    await repo.saveEncaissement(encaissement({ client_uuid: 'e-4', cloture_id: '12' }))
    expect((await repo.encaissement('e-1'))?.montant).toBe(600)
    expect(await repo.encaissement('e-9')).toBeNull()
    // Only e-1 goes: e-2 has a number, e-3 and e-4 are closed, one by a closing of the device and
    // the other by a server id. An unknown id answers false without failing.
    expect(await Promise.all(['e-1', 'e-2', 'e-3', 'e-4', 'e-9'].map((u) => repo.supprimerEncaissementLocal(u)))).toEqual([true, false, false, false, false])
    expect((await db.query('vd_encaissements', { columns: ['client_uuid'], orderBy: 'client_uuid' })).map((r) => r.client_uuid)).toEqual(['e-2', 'e-3', 'e-4'])
  })

  it('without a database reads answer empty and a collection’s save fails', async () => {
    await unopenableDatabase()
    expect(await repo.echeances()).toEqual([])
    expect(await repo.resteDu('M1')).toBe(0)
    expect(await repo.encaissement('e-1')).toBeNull()
    expect(await repo.supprimerEncaissementLocal('e-1')).toBe(false)
    // A save has to fail loudly, because a call that resolved would pass for a recorded payment.
    await expect(repo.saveEncaissement(encaissement())).rejects.toThrow(/indisponible/)
  })
})
