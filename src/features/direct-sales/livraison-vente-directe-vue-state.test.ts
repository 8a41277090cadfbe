import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Livraison, LivraisonService } from '@/data/deliveries'
import { VD_CONFIG_KEY, VdEncaissement, VdStockLigne, VERROU_SERVEUR, VERROU_SYNCHRO } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { configurePlatform, platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { RecordingPhotoPicker } from '@/platform/recording-photo-picker'
import { _LivraisonVenteDirecteVueState, _parse, extensionJustificatif, MONTANTS, type LivraisonVenteDirecteEcran, texteModeMontant } from './livraison-vente-directe-vue-state'

const CONFIG = {
  paliers: [{ franchise: '*', boites_min: 1, condition_code: 'credit', delai_jours: 90, echelonnement: true, versements_max: 3, libelle: 'Crédit 90 j' }],
  modes_paiement: [
    { code: 'especes', libelle: 'Espèces', champs: [], ordre: 1 },
    { code: 'cheque', libelle: 'Chèque', champs: ['numero', 'banque'], justificatif_obligatoire: true, ordre: 2 },
  ],
  parametres: { peremption_alerte_jours: 180 },
}
const COMPTANT = { ...CONFIG, paliers: [{ franchise: '*', boites_min: 1, condition_code: 'comptant', libelle: 'Comptant' }] }
const PRODUITS = [{ code: 'CARD5', Name: 'Cardio 5 mg', quantite: 10, ug_valeur: 20, Price: 100 }]
const COMMANDE = { num_commande: 'CMD-000180', client_uuid: 'vente-180', num_pharmacie: ' M000101 ', pharmacie: 'Dr Amina Benali' }

class Ecran implements LivraisonVenteDirecteEcran {
  messages: [string, boolean][] = []
  fermetures: (boolean | null)[] = []
  confirmations: string[] = []
  reponse = true
  synchro = false
  message(t: string, o: { erreur?: boolean } = {}) {
    this.messages.push([t, o.erreur === true])
  }
  confirmer(titre: string, texte: string, ok: string) {
    this.confirmations.push(`${titre} | ${texte} | ${ok}`)
    return Promise.resolve(this.reponse)
  }
  fermer(r: boolean | null) {
    this.fermetures.push(r)
  }
  ouvrirRecu() {
    return Promise.resolve()
  }
  synchroEnCours() {
    return this.synchro
  }
}

class Given implements PhotoPicker {
  next: PickedFile | null = null
  takePhoto = () => Promise.resolve(this.next)
  choosePhoto = () => Promise.resolve(this.next)
  chooseReceipt = () => Promise.resolve(this.next)
  chooseVideo = () => Promise.resolve(null)
  chooseImages = () => Promise.resolve([])
  chooseFiles = () => Promise.resolve([])
}

let db: Database
let clock: ManualClock
let photos: Given

beforeEach(async () => {
  clock = new ManualClock('2026-04-20T10:00:00')
  db = await openTestDatabase({ clock, folderPrefix: 'vd-livraison-vue-' })
  photos = new Given()
  configurePlatform({ photos })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await db.insert('commande', { ...COMMANDE, type_commande: 'medecin', sync_state: 'synchronise', produits: JSON.stringify(PRODUITS) })
  await db.insertJsonRows(
    'vd_stock',
    ['product_code', 'lot', 'libelle', 'date_peremption', 'en_main', 'reserve'],
    [
      { product_code: 'CARD5', lot: 'L1', date_peremption: '2026-06-30', en_main: 8 },
      { product_code: 'CARD5', lot: 'L2', date_peremption: '2027-03-31', en_main: 6 },
    ].map((r) => VdStockLigne.fromJson({ libelle: 'Cardio 5 mg', reserve: 0, ...r }).toJson()),
  )
})

const config = (c: unknown = CONFIG) => db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify(c) })

async function ouvrir(o: { livraison?: Livraison | null; encaissement?: VdEncaissement | null; ecran?: Ecran } = {}) {
  const ecran = o.ecran ?? new Ecran()
  const livraison = o.livraison ?? null
  const s = new _LivraisonVenteDirecteVueState(
    {
      numCommande: 'CMD-000180',
      commandeClientUuid: null,
      auth: { userId: 'E1001', userName: 'Sara Délégué' },
      commande: COMMANDE,
      produits: JSON.stringify(PRODUITS),
      etatLignes: livraison === null ? {} : { CARD5: { commande: 10, restante: 12 } },
      livraisonClientUuid: livraison?.clientUuid ?? 'bon-1',
      partenaire: 'Dr Amina Benali',
      livraison,
      encaissement: o.encaissement ?? null,
    },
    ecran,
  )
  await s._charger()
  return { s, ecran }
}

const ligne = (s: _LivraisonVenteDirecteVueState) => s._lignes[0]!

describe('the direct-sale delivery view, loading and editing', () => {
  it('opens a new note with every deliverable box filled, the first-expiring lot and the tier’s reasons', async () => {
    await config()
    const { s } = await ouvrir()
    const l = ligne(s)
    expect([s._chargement, s._erreur, l.qteTotale, l.restante, s._quantites, s._modeCode, s._lotLigne(l), s._dirty]).toEqual([false, null, 12, 12, { CARD5: 12 }, 'especes', 'L1', true])
    expect(s._proposition(l).lots.map((x) => [x.lot, x.quantite])).toEqual([['L1', 8], ['L2', 4]])
    expect([s._montantLivre, s._encaisse, s._resteApres, s._echelonnable, s._nbVersements, s._raison]).toEqual([1000, 0, 1000, true, 1, null])
    s._setQuantite(l, 10)
    s._choisirMontant('tout')
    expect([s._montantLivre, s._montantCtrl, s._encaisse]).toEqual([833.33, '833,33', 833.33])
    s._setQuantite(l, 30)
    expect(s._quantites.CARD5).toBe(12)
    s._setMontantTexte('1 234,5')
    expect([s._modeMontant, s._montantCtrl, s._encaisse]).toEqual(['saisi', '1234,5', 1234.5])
    expect(s._raison).toBe('Le montant encaissé dépasse le montant livré (1 000,00 DA).')
    // A text the field takes but no number reads: nothing would be collected while the save said it was.
    s._setMontantTexte('1.234,50')
    expect([s._encaisse, s._raison]).toEqual([0, 'Montant encaissé invalide.'])
    s._setQuantite(l, 0)
    expect(s._raison).toBe('Livrez au moins une boîte pour enregistrer.')
    s._choisirMontant('rien')
    expect(s._montantCtrl).toBe('')
  })

  it('a cash tier collects the whole delivered amount; a lot expired at the delivery day blocks', async () => {
    await config(COMPTANT)
    const { s } = await ouvrir()
    const l = ligne(s)
    s._choisirMontant('rien')
    expect([s._comptant, s._encaisse, s._montantCtrl, s._echelonnable]).toEqual([true, 1000, '1000,00', false])
    // As an edited note may carry it.
    s._dateLivraison = new Date(2026, 6, 1)
    expect(s._raison).toBe('Lot L1 de « Cardio 5 mg » périmé (30/06/2026) : choisissez un autre lot.')
    s._choisirLot(l, 'L2')
    s._setQuantite(l, 6)
    expect([s._lotLigne(l), s._lotPerime, s._raison]).toEqual(['L2', null, null])
  })

  it('lists the sale’s other notes newest first without this one; their failure alone is only logged', async () => {
    await config()
    for (const [client_uuid, date_livraison] of [['bon-a', '2026-04-10'], ['bon-1', '2026-04-19'], ['bon-b', '2026-04-15']]) {
      await db.insert('livraisons', { client_uuid, num_commande: 'CMD-000180', sync_state: 'synchronise', numero: `BL-${client_uuid}`, date_livraison, lignes: '[]' })
    }
    await db.insert('vd_encaissements', VdEncaissement.fromRow({ client_uuid: 'e-a', livraison_client_uuid: 'bon-a', montant: 50, statut: 'annule', sync_state: 'synchronise' }).toRow())
    const { s } = await ouvrir()
    expect([s._autresBons.map((n) => n.clientUuid), s._encaissementsAutresBons]).toEqual([['bon-b', 'bon-a'], { 'bon-b': [], 'bon-a': [] }])

    await db.execute('DELETE FROM "vd_config"')
    await db.execute('DROP TABLE "livraisons"')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const sans = await ouvrir()
    expect([sans.s._erreur, sans.s._autresBons, sans.s._lignes.length]).toEqual([null, [], 1])
    expect(log.mock.calls.some(([t]) => String(t).startsWith('LivraisonVenteDirecteVue._autresBonsDeLaVente: '))).toBe(true)
  })

  it('without configuration only the remaining boxes count, no lot and nothing to collect', async () => {
    const { s } = await ouvrir()
    expect([s._config, s._quantites.CARD5, s._lotLigne(ligne(s)), s._encaisse, s._raison]).toEqual([null, 12, null, 0, null])
  })

  it('bounds the date picker from the same day a year back to now + 24 h and opens an older date on its first day', async () => {
    await config()
    const { s } = await ouvrir()
    s._dateLivraison = new Date(2024, 0, 5)
    expect(s._bornesDate).toEqual({ premiere: new Date(2025, 3, 20), derniere: new Date(2026, 3, 21, 10), initiale: new Date(2025, 3, 20) })
    s._choisirDate(new Date(2026, 3, 22))
    s._choisirDate(new Date(2025, 3, 19))
    expect(s._dateLivraison).toEqual(new Date(2024, 0, 5))
    s._choisirDate(new Date(2025, 3, 20))
    expect(s._dateLivraison).toEqual(new Date(2025, 3, 20))
  })

  it.each([
    [' 1 234,50 ', 1234.5],
    ['12.5', 12.5],
    ['', null],
    ['1.234,50', null],
    [',', null],
  ])('reads the typed amount %j as %j', (t, n) => {
    expect(_parse(t)).toBe(n)
  })

  it('writes an amount mode as "_Montant." and its name, the members in their order', () => {
    expect(MONTANTS.map(texteModeMontant)).toEqual(['_Montant.rien', '_Montant.tout', '_Montant.saisi'])
  })

  it('asks the camera and the gallery for a proof of at most 1600 × 1600 at quality 85', async () => {
    await config()
    const { s } = await ouvrir()
    const picker = new RecordingPhotoPicker()
    configurePlatform({ photos: picker })
    await s._choisirJustificatif(true)
    await s._choisirJustificatif(false)
    const ask = { maxWidth: 1600, maxHeight: 1600, quality: 85 }
    expect(picker.asked).toEqual([
      { call: 'takePhoto', ask, extensions: null },
      { call: 'choosePhoto', ask, extensions: null },
    ])
    expect(s._justificatif).toBeNull()
  })

  it.each([
    ['photo.JPEG', '.jpeg'],
    ['scan.pdf', '.pdf'],
    ['sans-extension', '.jpg'],
    ['evil.j/pg', '.jpg'],
    ['x.abcdef', '.jpg'],
    ['x.p g', '.jpg'],
  ])('keeps the proof extension of %j as %j', (nom, ext) => {
    expect(extensionJustificatif(nom)).toBe(ext)
  })
})

describe('the direct-sale delivery view, saving', () => {
  const lignesDe = async (uuid: string) => JSON.parse(String((await db.query('livraisons', { where: 'client_uuid = ?', whereArgs: [uuid] }))[0]?.lignes)) as Row[]

  it('writes the note first, then the collection, and stays open in its final state', async () => {
    await config()
    const { s, ecran } = await ouvrir()
    s._setQuantite(ligne(s), 10)
    s._setEchelonner(true)
    s._setVersements(3)
    s._setMontantTexte('400')
    expect([s._nbVersements, s._resteApres]).toEqual([3, 433.33])
    await s._enregistrer()
    const [note] = await db.query('livraisons')
    expect([note?.client_uuid, note?.num_commande, note?.commande_client_uuid, note?.sync_state, note?.nb_versements, note?.date_livraison, note?.created_by]).toEqual([
      'bon-1', 'CMD-000180', 'vente-180', 'en_attente', 3, '2026-04-20', 'E1001',
    ])
    expect(await lignesDe('bon-1')).toEqual([{ code: 'CARD5', libelle: 'Cardio 5 mg', quantite: 10, lot: 'L1', peremption: '2026-06-30' }])
    const [enc] = await db.query('vd_encaissements')
    expect([enc?.livraison_client_uuid, enc?.medecin, enc?.montant, enc?.mode_code, enc?.sync_state, enc?.commande_num]).toEqual(['bon-1', 'M000101', 400, 'especes', 'en_attente', 'CMD-000180'])
    expect([s._termine, s._enregistrement, s._encaissementEnregistre?.montant, s._resteApresEncaissement, s._dirty]).toEqual([true, false, 400, 433.33, false])
    expect(ecran.messages).toEqual([['Livraison et encaissement enregistrés localement, envoyés à la prochaine synchronisation.', false]])
    expect(ecran.fermetures).toEqual([])
    await s._enregistrer()
    expect((await db.query('vd_encaissements')).length).toBe(1)
  })

  it('a note without collection closes with true', async () => {
    await config()
    const { s, ecran } = await ouvrir()
    await s._enregistrer()
    expect([(await db.query('vd_encaissements')).length, ecran.fermetures, ecran.messages]).toEqual([0, [true], [['Livraison enregistrée localement, envoyée à la prochaine synchronisation.', false]]])
  })

  const noteExistante = async (o: Row = {}) => {
    await db.insert('livraisons', {
      client_uuid: 'bon-2', num_commande: 'CMD-000180', sync_state: 'en_attente', date_livraison: '2026-04-18', nb_versements: 2, created_at: '2026-04-18 09:00:00',
      lignes: JSON.stringify([{ code: 'CARD5', quantite: 3, lot: 'L1' }, { code: 'CARD5', quantite: 9, lot: 'L2' }, { code: 'AUTRE', quantite: 1 }]), ...o,
    })
    await db.insert('vd_encaissements', new VdEncaissement({
      ...VdEncaissement.fromRow({}),
      client_uuid: 'enc-2', livraison_client_uuid: 'bon-2', medecin: 'M000101', commande_num: 'CMD-000180', montant: 1234.5, mode_code: 'cheque',
      numero_piece: '0042', banque: 'BNA', justificatif_local_path: 'vente_directe/justificatifs/ancien.jpg', statut: 'enregistre', sync_state: 'en_attente', date_encaissement: '2026-04-18 09:00:00',
    }).toRow())
    await platform().files.writeBytes('documents', 'vente_directe/justificatifs/ancien.jpg', new Uint8Array(4))
    const livraison = (await LivraisonService.parUuid('bon-2'))!
    const encaissement = (await db.query('vd_encaissements')).map((r) => VdEncaissement.fromRow(r))[0]!
    return { livraison, encaissement }
  }

  it('restores an edited note, its own boxes back in stock, unchanged until something changes; "Rien" deletes its collection', async () => {
    await config()
    const { livraison, encaissement } = await noteExistante()
    const { s, ecran } = await ouvrir({ livraison, encaissement })
    const l = ligne(s)
    expect([s._max(l), s._quantites.CARD5, s._lotsChoisis.CARD5, s._echelonner, s._versementsDemandes, s._modeCode, s._montantCtrl, s._numeroCtrl, s._justificatif, s._justificatifPresent]).toEqual([
      12, 9, 'L2', true, 2, 'cheque', '1234,50', '0042', 'vente_directe/justificatifs/ancien.jpg', true,
    ])
    expect([s._dirty, s._creancesOuvertes]).toEqual([false, 0])
    s._choisirLot(l, 'L1')
    expect(s._dirty).toBe(true)
    s._choisirMontant('rien')
    await s._enregistrer()
    expect([(await db.query('vd_encaissements')).length, ecran.fermetures, ecran.messages.at(-1)]).toEqual([0, [true], ['Bon modifié : il part tel quel à la prochaine synchronisation.', false]])
    expect(await lignesDe('bon-2')).toEqual([{ code: 'CARD5', libelle: 'Cardio 5 mg', quantite: 9, lot: 'L1', peremption: '2026-06-30' }])
  })

  it('replacing the proof keeps the stored photo until the save records the collection, then deletes it', async () => {
    await config()
    const { livraison, encaissement } = await noteExistante()
    const { s } = await ouvrir({ livraison, encaissement })
    await platform().files.writeBytes('temporary', 'pick-1', new Uint8Array(3))
    photos.next = { path: 'pick-1', name: 'IMG_1.PNG', mimeType: 'image/png' }
    await s._choisirJustificatif(true)
    const premier = s._justificatif!
    expect(premier).toBe(`vente_directe/justificatifs/livraison_bon-2_${new Date(2026, 3, 20, 10).getTime()}.png`)
    clock.advance(1000)
    await platform().files.writeBytes('temporary', 'pick-2', new Uint8Array(3))
    photos.next = { path: 'pick-2', name: 'x', mimeType: '' }
    await s._choisirJustificatif(false)
    expect([await platform().files.exists('documents', premier), await platform().files.exists('documents', 'vente_directe/justificatifs/ancien.jpg')]).toEqual([false, true])
    s._setMontantTexte('500')
    await s._enregistrer()
    expect(await platform().files.exists('documents', 'vente_directe/justificatifs/ancien.jpg')).toBe(false)
    expect((await db.query('vd_encaissements'))[0]?.justificatif_local_path).toBe(s._justificatif)
  })

  it.each([
    ['numbered by a synchronisation since it opened', { numero: 'BL-9', sync_state: 'synchronise' }, false, VERROU_SERVEUR],
    ['while a synchronisation runs', {}, true, VERROU_SYNCHRO],
  ])('refuses to write a note %s', async (_l, change, synchro, message) => {
    await config()
    const { livraison, encaissement } = await noteExistante()
    const ecran = new Ecran()
    const { s } = await ouvrir({ livraison, encaissement, ecran })
    s._choisirLot(ligne(s), 'L1')
    s._setMontantTexte('500')
    const avant = (await db.query('livraisons'))[0]?.lignes
    if (Object.keys(change).length > 0) await db.update('livraisons', change, { where: 'client_uuid = ?', whereArgs: ['bon-2'] })
    ecran.synchro = synchro
    await s._enregistrer()
    const [row] = await db.query('livraisons')
    expect([ecran.messages, s._enregistrement, s._termine, row?.lignes, (await db.query('vd_encaissements'))[0]?.montant]).toEqual([[[message, true]], false, false, avant, 1234.5])
  })
})

describe('the direct-sale delivery view, deleting and leaving', () => {
  const note = async () => {
    await db.insert('livraisons', { client_uuid: 'bon-3', num_commande: 'CMD-000180', sync_state: 'en_attente', date_livraison: '2026-04-19', lignes: JSON.stringify([{ code: 'CARD5', quantite: 2 }]) })
    return (await LivraisonService.parUuid('bon-3'))!
  }

  it('confirms, deletes and closes with true; a storage failure frees the footer and says so', async () => {
    await config()
    const livraison = await note()
    const { s, ecran } = await ouvrir({ livraison })
    await db.execute(`CREATE TRIGGER "no_delete" BEFORE DELETE ON "livraisons" BEGIN SELECT RAISE(ABORT, 'disque plein'); END`)
    await s._supprimerBon()
    expect([s._enregistrement, ecran.messages, ecran.fermetures]).toEqual([false, [["Échec de la suppression : disque plein", true]], []])
    await db.execute('DROP TRIGGER "no_delete"')
    await s._supprimerBon()
    expect(ecran.confirmations.at(-1)).toBe(
      `Supprimer le bon ${LivraisonService.numeroProvisoirePour('bon-3')} ? | Ni le bon ni son encaissement n’ont encore été envoyés. Ils seront supprimés ensemble de la tablette. Les boîtes reviennent dans votre stock vendable. | Supprimer le bon`,
    )
    expect([(await db.query('livraisons')).length, ecran.messages.at(-1), ecran.fermetures]).toEqual([0, ['Bon supprimé.', false], [true]])
  })

  it('a note sent meanwhile is not deleted', async () => {
    await config()
    const livraison = await note()
    const { s, ecran } = await ouvrir({ livraison })
    await db.update('livraisons', { numero: 'BL-3' }, { where: 'client_uuid = ?', whereArgs: ['bon-3'] })
    await s._supprimerBon()
    expect([(await db.query('livraisons')).length, ecran.messages, ecran.fermetures]).toEqual([1, [['Suppression impossible : le bon ou son encaissement a déjà été envoyé.', true]], []])
  })

  it('asks before losing input, removes a proof attached in this visit, and lets an untouched edit go', async () => {
    await config()
    const { s, ecran } = await ouvrir()
    await platform().files.writeBytes('temporary', 'pick-3', new Uint8Array(3))
    photos.next = { path: 'pick-3', name: 'p.jpg', mimeType: 'image/jpeg' }
    await s._choisirJustificatif(true)
    const chemin = s._justificatif!
    ecran.reponse = false
    await s._quitter()
    expect([ecran.fermetures, ecran.confirmations]).toEqual([[], ['Quitter sans enregistrer ? | Les quantités livrées et l’encaissement saisis seront perdus. | Quitter']])
    ecran.reponse = true
    void s._retourSysteme()
    await vi.waitFor(() => expect(ecran.fermetures).toEqual([false]))
    expect(await platform().files.exists('documents', chemin)).toBe(false)

    const edit = await ouvrir({ livraison: await note() })
    void edit.s._retourSysteme()
    expect([edit.ecran.fermetures, edit.ecran.confirmations]).toEqual([[null], []])
  })
})
