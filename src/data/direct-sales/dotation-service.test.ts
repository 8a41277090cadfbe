/*
 * Exercises the reception of a dotation against a real test database, from the delegate's
 * declarations through validation to the stored record and back by cancellation. The cases save a
 * dotation, run the service on its number, then read it again through the repository, so what they
 * check is what was stored. Pure steps such as validation and the screen helpers are called
 * directly on records built in memory. A manual clock, set again before each case, fixes the
 * timestamps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { DotationService, ReceptionLigneSaisie } from './dotation-service'
import { VdDotation, VdDotationLigne } from './vd-dotation'
import { VdUi } from './vd-ui'
import { VenteDirecteRepository } from './vente-directe-repository'

let db: Database
/**
 * Taken once at load, yet it must reach the database opened afresh before each case; the rows read
 * through `db` below rely on that.
 */
const repo = VenteDirecteRepository.instance

const ligne = (o: Record<string, unknown>) => VdDotationLigne.fromJson({ product_code: 'P1', libelle: 'Doliprane', lot: 'L1', date_peremption: '2026-03-31', quantite: 5, prix_unitaire: 120, ...o })
/**
 * By default two lines of 5 and 3 boxes, 8 in total. The second has an empty label, so messages
 * must fall back to its product code, and no lot or expiry date.
 */
const dotation = (o: Partial<ConstructorParameters<typeof VdDotation>[0]> = {}) =>
  new VdDotation({
    numero: 'DOT-1',
    delegue: 'D1',
    date_remise: '2026-04-18',
    statut: 'remise',
    commentaire: 'Colis de printemps',
    remise_at: '2026-04-18 09:30:00',
    lignes: [ligne({ id: 1 }), ligne({ id: 2, product_code: 'P2', libelle: '', lot: null, date_peremption: null, quantite: 3 })],
    ...o,
  })
/**
 * Each tuple is line id, received quantity, motive. A line left out is taken as received in full.
 */
const saisies = (...e: [number, number, string | null][]) => new Map(e.map(([id, q, m]) => [id, new ReceptionLigneSaisie(q, m)]))

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-dotation-' })
})

describe('DotationService', () => {
  it('everything received: full quantities, no motive, "recue" waiting to be sent, no photo; a second time is refused and writes nothing', async () => {
    // The first line starts with an old motive, so the null expected below shows that a full
    // reception clears it rather than leaving it.
    await repo.saveDotation(dotation({ lignes: [ligne({ id: 1, motif_ecart: 'ancien' }), ligne({ id: 2, quantite: 3 })] }))
    const r = await DotationService.toutRecu('DOT-1', repo)
    expect(r.ok).toBe(true)
    const lue = (await repo.dotation('DOT-1'))!
    expect(lue.lignes.map((l) => [l.quantite_recue, l.motif_ecart])).toEqual([
      [5, null],
      [3, null],
    ])
    // The action date comes from the manual clock, while the comment and the handover time are
    // copied over from the previous record; a field left out of that copy would be lost on saving.
    expect([lue.action_locale, lue.sync_state, lue.photo_local_path, lue.date_action, lue.commentaire, lue.remise_at]).toEqual(['recue', 'en_attente', null, '2026-04-20 10:00:00', 'Colis de printemps', '2026-04-18 09:30:00'])
    const avant = await db.query('vd_dotations')
    const deux = await DotationService.toutRecu('DOT-1', repo)
    // With no declarations the lines default to their announced quantities, so the sole error is
    // the one about the dotation's state.
    expect([deux.ok, deux.validation.erreurs.map((e) => [e.code, e.message])]).toEqual([false, [['deja_receptionnee', 'La dotation DOT-1 est déjà réceptionnée.']]])
    expect(await db.query('vd_dotations')).toEqual(avant)
  })

  it('a discrepancy keeps the short line’s motive and the photo; full lines lose theirs', async () => {
    await repo.saveDotation(dotation())
    const s = VdUi.saisiesEcart(dotation(), new Map([[1, 3]]), ' carton ouvert ', 'Boîtes abîmées')
    const r = await DotationService.confirmerReception('DOT-1', s, repo, { photoLocalPath: 'vente_directe/pieces/p.jpg' })
    expect(r.ok).toBe(true)
    const lue = (await repo.dotation('DOT-1'))!
    expect(lue.lignes.map((l) => [l.quantite_recue, l.motif_ecart])).toEqual([
      [3, 'Boîtes abîmées - carton ouvert'],
      [3, null],
    ])
    expect([lue.action_locale, lue.photo_local_path, lue.photo_envoyee, lue.sync_state]).toEqual(['ecart', 'vente_directe/pieces/p.jpg', false, 'en_attente'])
  })

  it('refusals, in rule order, write nothing; a missing dotation is told by its number', async () => {
    const d = dotation()
    expect(
      DotationService.validerReception(d, saisies([1, 6, null], [2, 1, '  '])).erreurs.map((e) => [e.code, e.message, e.champ]),
    ).toEqual([
      ['quantite_invalide', 'Doliprane : quantité reçue entre 0 et 5.', 'ligne:1'],
      ['motif_ecart_requis', 'P2 : 2 manquant(s), motif obligatoire.', 'ligne:2'],
    ])
    // The text 'null' counts as no motive, just like blanks.
    expect(DotationService.validerReception(d, saisies([2, 1, 'null'])).contient('motif_ecart_requis')).toBe(true)
    // A motive does not excuse a quantity below zero.
    expect(DotationService.validerReception(d, saisies([1, -1, 'x'])).contient('quantite_invalide')).toBe(true)
    await repo.saveDotation(d)
    const avant = await db.query('vd_dotations')
    expect((await DotationService.confirmerReception('DOT-1', saisies([1, 6, null]), repo)).dotation).toBeNull()
    expect(await db.query('vd_dotations')).toEqual(avant)
    expect((await DotationService.toutRecu('DOT-9', repo)).validation.message).toBe('Dotation DOT-9 introuvable sur la tablette.')
  })

  it('applying keeps a short line’s previous motive when none is declared, and stores no photo without a discrepancy', () => {
    // Applying is called without validating first, since validation would refuse 4 of 5 with no
    // motive. A null motive reaches `copyWith` as "keep", which is why the earlier one survives.
    const d = dotation({ lignes: [ligne({ id: 1, motif_ecart: 'vu au dépôt' })] })
    const ecart = DotationService.appliquerReception(d, saisies([1, 4, null]), 'p.jpg')
    expect([ecart.lignes[0]!.motif_ecart, ecart.action_locale, ecart.photo_local_path]).toEqual(['vu au dépôt', 'ecart', 'p.jpg'])
    // The same photo path is passed, but with no short line it is dropped along with the motive.
    const plein = DotationService.appliquerReception(d, new Map(), 'p.jpg')
    expect([plein.lignes[0]!.motif_ecart, plein.action_locale, plein.photo_local_path]).toEqual([null, 'recue', null])
  })

  it('cancelling: an unsent reception goes back to awaiting; none, or one already sent, answers false', async () => {
    await repo.saveDotation(dotation())
    // Nothing has been received yet, so there is no local action to undo.
    expect(await DotationService.annulerReception('DOT-1', repo)).toBe(false)
    await DotationService.confirmerReception('DOT-1', saisies([1, 2, 'Boîtes manquantes']), repo, { photoLocalPath: 'p.jpg' })
    expect(await DotationService.annulerReception('DOT-1', repo)).toBe(true)
    const lue = (await repo.dotation('DOT-1'))!
    // Back to 'synchronise' although nothing was sent: the cancelled reception leaves nothing for
    // the next run to pick up.
    expect([lue.aReceptionner, lue.sync_state, lue.photo_local_path, lue.date_action]).toEqual([true, 'synchronise', null, null])
    // The explicit null must erase the received quantity, while the lot and price of each line
    // stay as they were.
    expect(lue.lignes.map((l) => [l.id, l.quantite_recue, l.motif_ecart, l.lot, l.prix_unitaire])).toEqual([
      [1, null, null, 'L1', 120],
      [2, null, null, null, 120],
    ])
    await DotationService.toutRecu('DOT-1', repo)
    // Plays the part of a finished synchronisation. The local action is still set, so the refusal
    // that follows comes from the sync state alone.
    await db.update('vd_dotations', { sync_state: 'synchronise' })
    expect(await DotationService.annulerReception('DOT-1', repo)).toBe(false)
    expect(await DotationService.annulerReception('DOT-9', repo)).toBe(false)
  })

  it('without a database: the dotation is missing and saving raises rather than answering as saved', async () => {
    await unopenableDatabase()
    // A read without a database answers null, so the service reports a missing dotation; a write
    // must reject, or the delegate would believe the reception was kept.
    expect(await repo.dotation('DOT-1')).toBeNull()
    await expect(repo.saveDotation(dotation())).rejects.toThrow(/indisponible/)
    expect((await DotationService.toutRecu('DOT-1', repo)).validation.message).toBe('Dotation DOT-1 introuvable sur la tablette.')
  })
})

describe('discrepancy helpers', () => {
  // The separator appears when both parts have text; a blank motive leaves the trimmed comment
  // alone.
  it.each([
    ['Boîtes manquantes', '', 'Boîtes manquantes'],
    ['Boîtes manquantes', ' 2 cassées ', 'Boîtes manquantes - 2 cassées'],
    ['  ', 'seul', 'seul'],
    ['', '', ''],
  ])('motifComplet(%j, %j) is %j', (m, c, out) => expect(VdUi.motifComplet(m, c)).toBe(out))

  it('counters: a line without one counts as announced; totals and the gap follow them', () => {
    const d = dotation()
    expect([VdUi.totalRecu(d, new Map()), VdUi.aEcartDotation(d, new Map()), d.quantiteTotale]).toEqual([8, false, 8])
    const c = new Map([[2, 1]])
    expect([VdUi.totalRecu(d, c), VdUi.aEcartDotation(d, c)]).toEqual([6, true])
    expect([...VdUi.saisiesEcart(d, c, '', '')].map(([id, s]) => [id, s.quantite, s.motif])).toEqual([
      [1, 5, null],
      [2, 1, null],
    ])
  })

  // The service depends on these three outcomes: a short line keeps or replaces its motive, a full
  // one clears it.
  it('copyWith sets the received quantity and clears, replaces or keeps the motive', () => {
    const l = ligne({ id: 1, motif_ecart: 'avant' })
    expect([l.copyWith({ quantiteRecue: 2 }).motif_ecart, l.copyWith({ quantiteRecue: 2, motifEcart: 'après' }).motif_ecart, l.copyWith({ quantiteRecue: 2, effacerMotif: true }).motif_ecart]).toEqual(['avant', 'après', null])
    expect(l.copyWith({ quantiteRecue: 2 }).toJson()).toEqual({ ...l.toJson(), quantite_recue: 2 })
  })
})
