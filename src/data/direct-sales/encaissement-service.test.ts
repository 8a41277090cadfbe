/*
 * Covers a collection from the typed form to its stored row: checking the entry, working out what
 * is due, spreading the payment over the instalments and saving it for synchronisation. The checks
 * run first as a table on `valider` alone. The recording cases then use a real test database
 * through a repository that notes its calls, because the order of reads and writes is part of what
 * is expected. Their figures all start from the same seeded instalments, and the manual clock
 * gives the timestamps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { EncaissementSaisie, EncaissementService } from './encaissement-service'
import { VdConfig } from './vd-config'
import { VdEncaissement } from './vd-encaissement'
import { VdEcheance } from './vd-referentiels'
import { VD_CONFIG_KEY, VenteDirecteRepository } from './vente-directe-repository'

/**
 * `champs` names the details a mode requires, and a cheque also needs a photo. The last mode is
 * inactive, so it must be refused even though it is configured.
 */
const CONFIG = {
  modes_paiement: [
    { code: 'especes', libelle: 'Espèces', champs: [], ordre: 1 },
    { code: 'cheque', libelle: 'Chèque', champs: ['numero', 'banque'], justificatif_obligatoire: true, ordre: 2 },
    { code: 'virement', libelle: 'Virement', champs: ['reference', 'date'], ordre: 3 },
    { code: 'traite', libelle: 'Traite', champs: ['numero'], justificatif_obligatoire: true, actif: false },
  ],
}
const config = VdConfig.fromJson(CONFIG)
/**
 * A valid cash payment of 100 by default, so each case states just what it changes.
 */
const saisie = (o: Partial<ConstructorParameters<typeof EncaissementSaisie>[0]> = {}) => new EncaissementSaisie({ medecin: 'M1', montant: 100, modeCode: 'especes', ...o })
const codes = (v: { erreurs: readonly { code: string; message: string; champ: string | null }[] }) => v.erreurs.map((e) => [e.code, e.message, e.champ])

describe('checking a typed collection', () => {
  // Each row gives the entry, the configuration, the remainder due, an imposed total and the
  // expected errors. Errors accumulate instead of stopping at the first, but an unusable mode
  // brings no field or photo errors, as its requirements do not apply. An imposed total replaces
  // the remainder check: 849.99 against 850 gives a single error although just 100 is due. Amounts
  // are compared to the cent, so 500.004 passes for 500, while 0.004 counts as no amount.
  it.each([
    ['a valid cash payment', saisie(), config, 500, null, []],
    [
      'no doctor, no amount, no configuration',
      saisie({ medecin: ' null ', montant: 0.004, modeCode: 'cheque' }),
      null,
      500,
      null,
      [
        ['medecin_manquant', 'Choisissez le médecin.', 'medecin'],
        ['montant_invalide', 'Le montant doit être supérieur à zéro.', 'montant'],
        ['mode_invalide', 'Modes de paiement non synchronisés : synchronisez la tablette.', 'mode'],
      ],
    ],
    ['an unknown mode', saisie({ modeCode: 'carte' }), config, 500, null, [['mode_invalide', 'Mode de paiement indisponible.', 'mode']]],
    ['an inactive mode: no field or photo checks', saisie({ modeCode: ' TRAITE ' }), config, 500, null, [['mode_invalide', 'Mode de paiement indisponible.', 'mode']]],
    [
      'a cheque without bank nor photo, over the remainder',
      saisie({ modeCode: 'cheque', numero: '4512', banque: '  ', montant: 600 }),
      config,
      500,
      null,
      [
        ['champs_manquants', 'Banque obligatoire.', 'banque'],
        ['justificatif_manquant', 'Joignez le justificatif (Chèque).', 'justificatif'],
        ['montant_superieur_reste', 'Le montant dépasse le reste dû (500,00 DA).', 'montant'],
      ],
    ],
    [
      'a transfer: an unknown field name is always missing',
      saisie({ modeCode: 'virement', reference: 'R1' }),
      config,
      500,
      null,
      [['champs_manquants', 'date obligatoire.', 'date']],
    ],
    ['a cash tier short of its total: the remainder is not checked', saisie({ montant: 849.99 }), config, 100, 850, [['comptant_incomplet', 'Paiement comptant : encaissez le total de 850,00 DA.', 'montant']]],
    ['a cash tier paid in full', saisie({ montant: 850.004 }), config, 850, 850, []],
    ['half a centime over the remainder', saisie({ montant: 500.004 }), config, 500, null, []],
    ['a negative remainder shows 0', saisie({ montant: 1 }), config, -3, null, [['montant_superieur_reste', 'Le montant dépasse le reste dû (0,00 DA).', 'montant']]],
  ])('%s', (_, s, c, resteDu, impose, attendu) => {
    expect(codes(EncaissementService.valider(s, c, resteDu, { montantImpose: impose }))).toEqual(attendu)
  })
})

/** The shared repository, noting which of its reads and writes the service calls. */
class RepoNote extends VenteDirecteRepository {
  /**
   * Calls in the order they were made. The overrides note the call and then delegate, so the real
   * storage still does the work.
   */
  readonly appels: string[] = []
  override async encaissement(u: string) {
    this.appels.push('encaissement')
    return super.encaissement(u)
  }
  override async config() {
    this.appels.push('config')
    return super.config()
  }
  override async echeancesProjetees(o: Parameters<VenteDirecteRepository['echeancesProjetees']>[0]) {
    // The filters are part of the entry, so a case can check the doctor, the order and the
    // excluded collection that were asked for; an absent filter reads as "null".
    this.appels.push(`echeancesProjetees:${o?.medecin}:${o?.commandeNum}:${o?.exclureEncaissement}`)
    return super.echeancesProjetees(o)
  }
  override async saveEncaissement(e: VdEncaissement) {
    this.appels.push('saveEncaissement')
    return super.saveEncaissement(e)
  }
}

describe('recording a collection', () => {
  let db: Database
  let repo: RepoNote
  let clock: ManualClock
  beforeEach(async () => {
    // Kept in a variable so that a case can move time forward between two recordings.
    clock = new ManualClock('2026-04-20T10:15:30')
    // The signed-in user is E1001, expected as creator when the caller passes no user.
    db = await openTestDatabase({ clock, folderPrefix: 'vd-enc-', preferences: { userData: JSON.stringify({ userId: 'E1001' }) } })
    repo = new RepoNote()
    await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify(CONFIG) })
    // What M1 owes is 200 on instalment 7, 150 on 9 and 400 on 3, or 750 in total, of which 600 is
    // for CMD-1. Instalment 4 is fully settled and 5 belongs to another doctor, so neither may be
    // counted or receive part of a payment.
    const creances = [
      { echeance_id: 7, commande_num: 'CMD-1', livraison_numero: 'BL-1', date_echeance: '2026-04-10', montant: 300, montant_regle: 100, rang: 1, nb: 2 },
      { echeance_id: 9, commande_num: 'CMD-2', date_echeance: '2026-04-10', montant: 150 },
      { echeance_id: 3, commande_num: 'CMD-1', livraison_numero: 'BL-1', date_echeance: '2026-05-10', montant: 400, rang: 2, nb: 2 },
      { echeance_id: 4, commande_num: 'CMD-9', date_echeance: '2026-01-10', montant: 80, montant_regle: 80 },
      { echeance_id: 5, medecin: 'M2', commande_num: 'CMD-5', date_echeance: '2026-01-10', montant: 999 },
    ]
    // The default doctor comes before the spread, which lets instalment 5 name its own.
    for (const c of creances) await db.insert('vd_creances', VdEcheance.fromJson({ medecin: 'M1', ...c }).toJson())
  })
  // Ordered by creation, with the identifier settling ties, because rows recorded without moving
  // the clock share the same time.
  const rows = () => db.query('vd_encaissements', { orderBy: 'created_at, client_uuid' })

  it('spreads the payment, stores the record pending with its columns, and answers what is due before and after', async () => {
    // The entry holds values that need tidying: padded texts, an upper-case mode code, and a
    // reference that the cheque mode does not ask for.
    const r = await EncaissementService.enregistrer(saisie({ montant: 420, medecinNom: ' Dr Amina ', modeCode: 'CHEQUE', numero: ' 4512 ', banque: 'BNA', reference: 'non demandé', justificatifLocalPath: '/p/ch.jpg' }), null, { repo })
    expect(r.ok).toBe(true)
    // No identity was given, so no existing collection is looked up; the amount due is read before
    // the save, otherwise the new payment would reduce it.
    expect(repo.appels).toEqual(['config', 'echeancesProjetees:M1:null:null', 'saveEncaissement'])
    expect([r.resteDuAvant, r.resteDuApres]).toEqual([750, 330])
    // The earliest due dates are served first: 420 pays 200 on instalment 7 and 150 on 9, and the
    // remaining 70 goes to 3, due a month later.
    expect(r.imputation?.prevues.map((p) => [p.echeance.echeance_id, p.montant])).toEqual([
      [7, 200],
      [9, 150],
      [3, 70],
    ])
    const [row] = await rows()
    // The reference is stored as null since the mode does not require it, the imputations are kept
    // as JSON with the instalment id and amount, and the record waits to be sent with no server
    // number yet.
    expect(row).toMatchObject({
      client_uuid: r.encaissement?.client_uuid,
      numero: null,
      medecin: 'M1',
      medecin_nom: 'Dr Amina',
      commande_num: null,
      livraison_client_uuid: null,
      date_encaissement: '2026-04-20 10:15:30',
      montant: 420,
      mode_code: 'cheque',
      numero_piece: '4512',
      banque: 'BNA',
      reference: null,
      justificatif: null,
      justificatif_local_path: '/p/ch.jpg',
      justificatif_envoye: 0,
      imputations: JSON.stringify([
        { echeance_id: 7, montant: 200 },
        { echeance_id: 9, montant: 150 },
        { echeance_id: 3, montant: 70 },
      ]),
      cloture_id: null,
      cloture_client_uuid: null,
      statut: 'enregistre',
      created_by: 'E1001',
      created_at: '2026-04-20 10:15:30',
      sync_state: 'en_attente',
      last_error: null,
      error_code: null,
      retry_count: 0,
      next_retry_at: null,
    })
    // The identifier is made on the device as a random (version 4) UUID: the third group starts
    // with 4 and the fourth with 8, 9, a or b.
    expect(r.encaissement?.client_uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('sees the collections already recorded: a second one starts from what the first left', async () => {
    await EncaissementService.enregistrer(saisie({ montant: 300 }), 'E7', { repo })
    const r = await EncaissementService.enregistrer(saisie({ montant: 500 }), 'E7', { repo })
    // The first 300 is still pending on the device, yet it already lowers the remainder from 750
    // to 450. The refused 500 leaves the figure unchanged on both sides.
    expect([r.resteDuAvant, r.resteDuApres]).toEqual([450, 450])
    expect(r.ok).toBe(false)
    expect(codes(r.validation)).toEqual([['montant_superieur_reste', 'Le montant dépasse le reste dû (450,00 DA).', 'montant']])
    // Limited to CMD-1, the remainder is 400: the first payment covered the 200 of instalment 7,
    // and its other 100 went to CMD-2. So 450 is too much here although the doctor owes exactly
    // that overall.
    const commande = await EncaissementService.enregistrer(saisie({ montant: 450, commandeNum: 'CMD-1' }), 'E7', { repo })
    expect([commande.ok, commande.resteDuAvant]).toEqual([false, 400])
    expect((await rows()).length).toBe(1)
  })

  it('imputes no more than the stored instalments while a delivery is saved with the payment', async () => {
    // Leaves 100 owing on each of the two instalments of CMD-1.
    await db.execute(`UPDATE "vd_creances" SET "montant_regle" = "montant" - 100 WHERE "echeance_id" IN (7, 3)`)
    // The delivery being saved has no stored instalments yet, so its 500 is added to the 200
    // already owed. The payment of 600 is accepted against 700, but 200 is all that can be
    // imputed; the other 400 stays in the amount without an instalment.
    const r = await EncaissementService.enregistrer(saisie({ montant: 600, commandeNum: 'CMD-1', livraisonClientUuid: 'liv-1' }), 'E7', { repo, montantLivraisonEnAttente: 500 })
    expect(r.ok).toBe(true)
    expect([r.resteDuAvant, r.resteDuApres]).toEqual([700, 100])
    expect(r.imputation?.prevues.map((p) => [p.echeance.echeance_id, p.montant])).toEqual([
      [7, 100],
      [3, 100],
    ])
    expect((await rows())[0]).toMatchObject({ montant: 600, commande_num: 'CMD-1', livraison_client_uuid: 'liv-1' })
    // An order with no stored instalment is payable up to the pending delivery amount, and the
    // record then carries an empty list of imputations.
    const seul = await EncaissementService.enregistrer(saisie({ montant: 200, commandeNum: 'CMD-NOUVELLE' }), 'E7', { repo, montantLivraisonEnAttente: 300 })
    expect([seul.ok, seul.imputation, seul.encaissement?.imputations]).toEqual([true, null, []])
  })

  it('edits a pending collection: keeps its creation, its creator and its photo, leaves itself out of what is due', async () => {
    const first = await EncaissementService.enregistrer(saisie({ montant: 700, modeCode: 'cheque', numero: '1', banque: 'B', justificatifLocalPath: '/p/a.jpg' }), 'E5', { repo })
    const uuid = first.encaissement?.client_uuid ?? ''
    // One minute passes so that the creation time, which must stay, can be told apart from the
    // collection time, which must move.
    clock.advance(60_000)
    // Clears the calls of the first recording, so the next check sees those of the edit alone.
    repo.appels.length = 0
    // The edited collection must be left out of what is due: counting its own 700 would leave 50,
    // and the new 750 would be refused.
    const r = await EncaissementService.enregistrer(saisie({ montant: 750, modeCode: 'especes' }), null, { repo, clientUuid: uuid })
    expect(repo.appels).toEqual(['encaissement', 'config', `echeancesProjetees:M1:null:${uuid}`, 'saveEncaissement'])
    expect([r.ok, r.resteDuAvant, r.resteDuApres]).toEqual([true, 750, 0])
    const stored = await rows()
    // Switching to cash drops the cheque number, while the creator and the photo are kept although
    // the new entry supplies neither.
    expect(stored.map((x) => [x.client_uuid, x.montant, x.created_at, x.date_encaissement, x.created_by, x.justificatif_local_path, x.numero_piece])).toEqual([
      [uuid, 750, '2026-04-20 10:15:30', '2026-04-20 10:16:30', 'E5', '/p/a.jpg', null],
    ])
  })

  it('stores a new record under a given identity that has no row yet; without a user it takes the signed-in one', async () => {
    // The identity is trimmed, then looked up; finding no row means creating under that identity
    // rather than failing.
    const r = await EncaissementService.enregistrer(saisie(), null, { repo, clientUuid: ' nouveau-1 ' })
    expect(repo.appels[0]).toBe('encaissement')
    expect((await rows()).map((x) => [x.client_uuid, x.created_by])).toEqual([['nouveau-1', 'E1001']])
    expect(r.encaissement?.client_uuid).toBe('nouveau-1')
  })

  it.each([
    ['numbered by the server', { numero: 'ENC-000301' }],
    ['held by a closing of the server', { cloture_id: 'CLO-1' }],
    ['held by a closing of the device', { cloture_client_uuid: 'c-1' }],
  ])('refuses to edit a collection %s, before any other read or write', async (_, o) => {
    // The three variants share this row and differ in the server number or closing added to it.
    const old = new VdEncaissement({ client_uuid: 'e-1', medecin: 'M1', date_encaissement: '2026-04-19 10:00:00', montant: 50, mode_code: 'especes', sync_state: 'synchronise', ...o })
    await db.insert('vd_encaissements', old.toRow())
    const before = await rows()
    const r = await EncaissementService.enregistrer(saisie({ montant: 60 }), 'E7', { repo, clientUuid: 'e-1' })
    expect(codes(r.validation)).toEqual([['deja_synchronise', 'Encaissement déjà transmis : il ne peut plus être modifié.', null]])
    // Both remainders are 0 because the refusal comes before the amount due is worked out, not
    // because the doctor owes nothing.
    expect([r.ok, r.encaissement, r.resteDuAvant, r.resteDuApres]).toEqual([false, null, 0, 0])
    expect(repo.appels).toEqual(['encaissement'])
    expect(await rows()).toEqual(before)
  })

  it('a refused collection writes nothing and answers the remainder before as after', async () => {
    const r = await EncaissementService.enregistrer(saisie({ modeCode: 'cheque' }), 'E7', { repo })
    // One error for each missing detail, number and bank, then one for the photo.
    expect(r.validation.erreurs.map((e) => e.code)).toEqual(['champs_manquants', 'champs_manquants', 'justificatif_manquant'])
    // This refusal comes after the amount due is read, so the caller still gets the real
    // remainder.
    expect([r.resteDuAvant, r.resteDuApres]).toEqual([750, 750])
    expect(repo.appels).not.toContain('saveEncaissement')
    expect(await rows()).toEqual([])
  })

  // Absent, unreadable or unexpected user data answers null instead of raising, and so does an
  // identifier holding the text 'null'; a usable one is trimmed.
  it.each([
    [{}, null],
    [{ userData: 'pas du json' }, null],
    [{ userData: JSON.stringify(['E1']) }, null],
    [{ userData: JSON.stringify({ userId: ' null ' }) }, null],
    [{ userData: JSON.stringify({ userId: ' E9 ' }) }, 'E9'],
  ])('the signed-in user of %j is %j', async (prefs, user) => {
    // Opened on top of the one from the setup, to put these preferences in place.
    await openTestDatabase({ preferences: prefs, folderPrefix: 'vd-enc-u-' })
    expect(await EncaissementService._utilisateurCourant()).toBe(user)
  })

  it('storage failures reach the caller', async () => {
    await db.execute('DROP TABLE "vd_encaissements"')
    // A storage error must reject rather than come back as a refused collection, which would look
    // like a mistake in the entry.
    await expect(EncaissementService.enregistrer(saisie(), 'E7', { repo })).rejects.toThrow()
  })
})
