import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MasterDataCache } from '@/core/master-data-cache'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CommandeControles } from './commande-controles'
import { CommandeDraft, CommandeLigneDraft, totauxLigne } from './commande-draft'
import { CommandeDraftService } from './commande-draft-service'
import { CommandePricing } from './commande-pricing'
import { partStrategique, totaux } from './commande-totaux'
import { ConfigCommande } from './config-commande'
import { GestionCommercialeRepository } from './gestion-commerciale-repository'
import { CatalogueProduit, PackPromo } from './order-reference-records'
import { PackPromoCalcul } from './pack-promo-calcul'

let db: Database
let clock: ManualClock

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clock = new ManualClock('2025-03-10T09:15:00')
  db = await openTestDatabase({ clock, folderPrefix: 'order-entry-model-' })
})

const produit = (o: Record<string, unknown> = {}) => CatalogueProduit.fromJson({ code: 'P1', nom: 'Doliprane', prix: { pharmacie: 10, grossiste: 8, distributeur: 7 }, tva: 19, ugs: [10, 5], renumerer: 1, ...o })
const ligne = (o: Partial<CommandeLigneDraft> = {}) => Object.assign(CommandeLigneDraft.fromCatalogue(produit(), 10, 'pharmacie'), o)
const draft = (lignes: CommandeLigneDraft[] = [], o: Partial<CommandeDraft> = {}) =>
  Object.assign(CommandeDraft.nouveau({ client: null, event_id: null, origine: 'commande_list', origine_ref: null, userId: 'U1', userName: 'Nadia', visiteId: null }), { lignes }, o)

describe('pricing', () => {
  it.each([
    [{ Specialty_1_vod__c: 'Distributeur ' }, 'distributeur', 'directe'],
    [{ Specialty_1_vod__c: 'GROSSISTE' }, 'grossiste', 'indirecte'],
    [{ Specialty_1_vod__c: 'Grossiste Pharmacie' }, 'pharmacie', 'indirecte'],
    [{ Specialty_1_vod__c: 'Laboratoire' }, 'pharmacie', 'directe'],
    [{ specialty: 'grossiste' }, 'grossiste', 'indirecte'],
    [null, 'pharmacie', 'indirecte'],
  ])('%j is a %s client and a %s supplier', (compte, type, commande) => {
    expect(CommandePricing.typeClient(compte)).toBe(type)
    expect(CommandePricing.typeCommandeParFournisseur(compte)).toBe(commande)
  })

  it('falls back to the pharmacy price list, then the built-in one; prixPour ignores the column', () => {
    const config = ConfigCommande.fromJson({ prix_par_type_client: { pharmacie: { colonne: 'PriceGROS', liste: 'L_PH', label: '' } }, listes_prix: { L_PH: { label: 'Liste pharmacie' } } })
    expect(CommandePricing.listePrixCode('grossiste', config)).toBe('L_PH')
    expect(CommandePricing.listePrixLibelle('grossiste', config)).toBe('Liste pharmacie')
    expect(CommandePricing.listePrixCode('grossiste', ConfigCommande.defaults())).toBe('QUORVIA_GROSSISTE')
    expect(produit().prixPour(' Grossiste')).toBe(8)
    expect(produit().prixPour('pharmacie')).toBe(10)
  })

  it('prices one line: free units inside the quantity, HT after discount on the gross', () => {
    const t = totauxLigne(ligne({ quantite: 22, prix: 10, ug: 10, remise: 5, tva: 19 }))
    expect(t.quantiteNette).toBeCloseTo(20)
    expect(t.valeurUG).toBeCloseTo(20)
    expect(t.totalHT).toBe(220)
    expect(t.totalHTR).toBeCloseTo(209)
    expect(t.montantTVA).toBeCloseTo(39.71)
    expect(t.totalTTC).toBeCloseTo(248.71)
  })

  const promotion = { statut: '1', seuil: 3, paliers: [{ min_seuil: 0, max_seuil: 50000, remise: 4, or_condition_remise: 2 }, { min_seuil: 50000, max_seuil: 0, remise: 9, or_condition_remise: 6 }] }
  it.each([
    ['exactly 50000 takes the first tier', 5000, 10, 0, 2],
    ['80000 takes the unbounded second tier', 8000, 10, 0, 6],
    ['three strategic lines at 100 % take "remise"', 1000, 10, 3, 4],
    ['two strategic lines take "or_condition_remise"', 1000, 10, 2, 2],
  ])('%s', (_c, quantite, prix, strategiques, remise) => {
    const lignes = [0, 1, 2].map((i) => ligne({ code: `P${i}`, quantite: i === 0 ? quantite : 1, prix: i === 0 ? prix : 0, ug: 0, strategique: i < strategiques ? 1 : 0 }))
    if (strategiques === 3) for (const l of lignes) l.prix = lignes[0] === l ? prix : 0
    const d = draft(lignes)
    totaux(d, { promotion, condition: 100 })
    expect(d.lignes[0]?.remise).toBe(remise)
  })

  it('a promotion without a matching tier sets the remunerated lines to 0; a locked line keeps its discount', () => {
    const d = draft([ligne({ remise: 7 }), ligne({ code: 'PK', remise: 12, verrou: true, pack: true })])
    const t = totaux(d, { promotion: { statut: '1', paliers: [{ min_seuil: 999999, max_seuil: 0, remise: 5 }] } })
    expect(d.lignes.map((l) => l.remise)).toEqual([0, 12])
    expect(t.palier).toBeNull()
  })

  it('a key-account manager client discount of "7,5" reaches the remunerated lines', () => {
    const d = draft([ligne(), ligne({ code: 'P2', renumerer: 0, remise: 3 })])
    totaux(d, { remiseClient: 7.5 })
    expect(d.lignes.map((l) => l.remise)).toEqual([7.5, 3])
  })

  it('keeps an exact strategic share whole and truncates the others; a zero net gives 0', () => {
    expect(partStrategique(5700, 10000)).toBe(57)
    expect(partStrategique(5999, 10000)).toBe(59)
    expect(partStrategique(10, 0)).toBe(0)
  })
})

describe('draft store', () => {
  const row = async (uuid: string) => (await db.query('commande', { where: 'client_uuid = ?', whereArgs: [uuid] }))[0] ?? {}

  it('inserts an empty draft with its number, its one-entry history and the fixed totals', async () => {
    const d = draft()
    const before = CommandeDraftService.revision
    await CommandeDraftService.save(d)
    const r = await row(d.clientUuid)
    expect(r).toMatchObject({ produits: '{}', totalHT: '0', totalHTR: '0.00', totalTVA: '0.00', totalTTC: '0.00', totalNetUG: '0.00', statut: 'créé', sync_state: 'brouillon_local', factures: '[]', created: 'mobile', num_grossiste: '', grossiste: null })
    expect(r.num_commande).toBe(`CMDT${String(r.id).padStart(8, '0')}`)
    expect(JSON.parse(String(r.statuts))).toEqual([{ statut: 'créé', user: 'Nadia', created_at: '2025-03-10T09:15:00.000000' }])
    expect(d.numCommande).toBe(r.num_commande)
    expect(CommandeDraftService.revision).toBe(before + 1)
  })

  it('writes the lines keyed by code in line order, with the number texts of the row format', async () => {
    const d = draft([ligne({ code: '20', quantite: 5.0, ugs: [0, 5, 10.5], ug: 5 }), ligne({ code: '10', ugs: [] }), ligne({ code: 'PK', pack: true, verrou: true, packModifiable: true, packQuantiteMin: 24 })], {
      client: { structure_number: 'S-9', nom: 'Clinique' },
      statut: 'transmis',
    })
    await CommandeDraftService.save(d)
    const r = await row(d.clientUuid)
    const produits = String(r.produits)
    expect(produits.indexOf('"20"')).toBeLessThan(produits.indexOf('"10"'))
    const lines = JSON.parse(produits) as Record<string, Record<string, unknown>>
    expect(lines['20']).toMatchObject({ quantite: '5', ug: '0,5,10.5', ugSelected: '5', ug_valeur: 5, selected: true })
    expect(lines['20']).not.toHaveProperty('pack_modifiable')
    expect(lines['10']?.ug).toBe('0')
    expect(lines.PK).toMatchObject({ pack: true, verrou: true, pack_modifiable: true, pack_quantite_min: 24 })
    expect(r).toMatchObject({ num_pharmacie: 'S-9', pharmacie: 'Clinique', statut: 'créé' })
  })

  it.each([
    [{ statut: 'transmis', sync_state: 'synchronise' }, { statut: 'transmis', sync_state: 'brouillon_local' }],
    [{ statut: '', sync_state: 'en_attente' }, { statut: 'créé', sync_state: 'en_attente', action_demandee: 'enregistrer' }],
    [{ statut: 'créé', sync_state: 'conflit' }, { sync_state: 'brouillon_local' }],
  ])('an update of a row %j writes %j and keeps the number', async (stored, expected) => {
    const d = draft([], { actionDemandee: 'enregistrer' })
    await CommandeDraftService.save(d)
    await db.update('commande', stored, { where: 'client_uuid = ?', whereArgs: [d.clientUuid] })
    await CommandeDraftService.save(d)
    expect(await row(d.clientUuid)).toMatchObject({ ...expected, num_commande: d.numCommande })
    expect(d.syncState).toBe(expected.sync_state)
  })

  it.each([1, 'true', 'oui'])('refuses a row locked by the server (%j) and writes nothing', async (locked) => {
    const d = draft()
    await CommandeDraftService.save(d)
    await db.update('commande', { locked, commentaire: 'serveur' }, { where: 'client_uuid = ?', whereArgs: [d.clientUuid] })
    d.commentaire = 'local'
    await expect(CommandeDraftService.save(d)).rejects.toThrow('Bon verrouillé par le serveur : modification impossible.')
    expect((await row(d.clientUuid)).commentaire).toBe('serveur')
  })

  it('loads a saved draft back and tells a pending confirmation', async () => {
    const d = draft([ligne()])
    await CommandeDraftService.save(d)
    await CommandeDraftService.markPending(d.clientUuid, ' Confirmer')
    const back = await CommandeDraftService.load(d.clientUuid)
    expect(back?.lignes.map((l) => [l.code, l.quantite, l.prix])).toEqual([['P1', 10, 10]])
    expect(back && CommandeDraftService.confirmationEnAttente(back)).toBe(true)
    expect(await CommandeDraftService.load('absent')).toBeNull()
  })
})

describe('order checks', () => {
  const codes = (d: CommandeDraft) => Object.fromEntries(CommandeControles.verifier(d, []).map((r) => [r.code, r.ok ? 'ok' : r.message]))
  const base = () => draft([ligne()], { client: { professionel_number: 'PH1' }, typeCommande: 'indirecte', fournisseur: { professionel_number: 'GR1' }, dateLivraisonSouhaitee: '2025-03-10' })

  it.each([
    ['an empty basket', { lignes: [] }, { lignes: 'Le bon ne contient aucun produit.', quantites_prix: 'ok' }],
    ['a type of spaces', { typeCommande: '  ' }, { type_commande: 'Choisissez le type de commande (directe ou indirecte).' }],
    ['an unknown type', { typeCommande: 'autre' }, { type_commande: 'ok' }],
    ['a direct order without means', { typeCommande: 'directe', moyen: ' ' }, { type_commande: 'Commande directe : renseignez le moyen et la source de la commande.' }],
    ['an indirect order without supplier', { fournisseur: null }, { type_commande: 'Commande indirecte : ajoutez au moins un fournisseur.' }],
    ['a sale without distributor to a pharmacy', { typeCommande: 'medecin', fournisseur: null }, { type_commande: "Vente directe : aucun distributeur sur l'appareil, synchronisez les données." }],
    ['a sale to a pharmacy', { typeCommande: 'medecin' }, { type_commande: 'Vente directe : le client doit être un médecin.' }],
    ['a sale to " m12 "', { typeCommande: 'medecin', client: { professionel_number: ' m12 ' } }, { type_commande: 'ok' }],
    ['a delivery the day before', { dateLivraisonSouhaitee: '2025-03-09' }, { date_livraison: 'La date de livraison souhaitée doit être postérieure ou égale à la date de commande.' }],
    ['no delivery date', { dateLivraisonSouhaitee: null }, { date_livraison: 'Indiquez la date de livraison souhaitée.' }],
    ['an unreadable order date', { commande_date: 'x', dateLivraisonSouhaitee: '2020-01-01' }, { date_livraison: 'ok' }],
    ['a pack no longer loaded', { packPromoId: 4 }, { pack_promo: "Le pack promotionnel appliqué n'est plus valide : enregistrez à nouveau le brouillon." }],
    ['no client', { client: null }, { client: 'Client introuvable.' }],
  ])('%s', (_c, o, expected) => {
    expect(codes(Object.assign(base(), o))).toMatchObject(expected)
  })

  it('lists two zero prices in line order, by code when unnamed; the informative lines never block', () => {
    const d = Object.assign(base(), { lignes: [ligne({ prix: 0, nom: '' }), ligne({ code: 'P2', nom: 'Aspégic', prix: 0 })], typeCommande: 'medecin', client: { professionel_number: 'M1' }, horsSecteurConstate: true })
    const results = CommandeControles.verifier(d, [])
    expect(results.find((r) => r.code === 'quantites_prix')?.message).toBe('« P1 » : quantité et prix doivent être strictement positifs.\n« Aspégic » : quantité et prix doivent être strictement positifs.')
    expect(results.map((r) => r.code)).toEqual(['client', 'lignes', 'quantites_prix', 'type_commande', 'date_livraison', 'pack_promo', 'hors_secteur', 'prix'])
    expect(CommandeControles.erreurs(results)).toHaveLength(1)
    expect(CommandeControles.confirmable(results.filter((r) => r.informatif))).toBe(true)
  })
})

describe('packs', () => {
  const pack = (o: Record<string, unknown> = {}) =>
    PackPromo.fromJson({ id: '7', nom: 'Hiver', date_debut: '2025-03-01', date_fin: '2025-03-10', lignes: [{ code: 'P1', quantite: 5 }, { code: 'P2', quantite: 5, modifiable: true }], tarifs: [{ liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: 1, prix_unitaire_pack: 1000, avantage_type: 'remise', avantage_valeur: 10 }], ...o })
  const produits = new Map([
    ['P1', produit({ prix: { pharmacie: 150 } })],
    ['P2', produit({ code: 'P2', prix: { pharmacie: 100 } })],
  ])
  const calc = (p: PackPromo, n: number, date = new Date(2025, 2, 10, 23, 0)) => PackPromoCalcul.calculer(produits, ConfigCommande.defaults(), date, 'GROSSISTE_PHARMACIE', n, p)

  it('simulates a discount: reference 2500, promotional 2000, discount 200, net 1800, saving 700, line discount 28', () => {
    const s = calc(pack(), 2)
    expect(s).toMatchObject({ ok: true, montantReference: 2500, montantPromotionnel: 2000, remise: 200, montantNet: 1800, economie: 700, remiseLignePct: 28, lots: 2 })
    expect(s.lignes.map((l) => [l.code, l.quantite, l.prix])).toEqual([['P1', 10, 150], ['P2', 10, 100]])
  })

  it.each([
    ['starts tomorrow', { date_debut: '2025-03-11' }, 1, "Le pack « Hiver » n'est valide qu'à partir du 11/03/2025 : il ne peut pas être commandé."],
    ['ended yesterday', { date_fin: '2025-03-09' }, 1, 'Le pack « Hiver » a expiré le 09/03/2025 : il ne peut pas être commandé.'],
    ['0 packs', {}, 0, 'Le nombre de packs doit être un entier supérieur ou égal à 1.'],
    ['has no tariff for the list', { tarifs: [] }, 1, "Le pack « Hiver » n'a pas de tarif pour la liste « Prix de vente Grossistes → Pharmacie »."],
    ['needs 5 packs', { tarifs: [{ liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: 5 }, { liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: 10 }] }, 3, 'Quantité minimale non atteinte : 5 pack(s) minimum pour la liste « Prix de vente Grossistes → Pharmacie ».'],
  ])('fails a pack that %s', (_c, o, n, message) => {
    expect(calc(pack(o), n).erreur).toBe(message)
  })

  it('takes the tariff of the largest minimum not above N, and counts free units per lot', () => {
    const p = pack({ tarifs: [10, 1, 5].map((q) => ({ liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: q, prix_unitaire_pack: q, avantage_type: 'unites_gratuites', avantage_valeur: 2 })) })
    expect([4, 10, 12].map((n) => p.tarifPour('GROSSISTE_PHARMACIE', n)?.quantite_min)).toEqual([1, 10, 10])
    const five = pack({ tarifs: [{ liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: 5, prix_unitaire_pack: 100, avantage_type: 'unites_gratuites', avantage_valeur: 2 }] })
    const s = calc(five, 12)
    expect([s.lots, s.unitesGratuites, s.montantNet, s.montantPromotionnel]).toEqual([2, 4, 1200, 1200])
    expect(s.tarif?.avantageLibelle).toBe('2 unité(s) gratuite(s) par lot de 5 pack(s)')
  })

  it('reads validity to the day in local time', () => {
    const p = pack()
    expect(p.etatValidite(new Date(2025, 2, 10, 23, 59))).toBe('valide')
    expect(p.etatValidite(new Date(2025, 2, 11, 0, 0))).toBe('expire')
    expect(p.etatValidite(new Date(2025, 1, 28, 23, 59))).toBe('a_venir')
  })
})

describe('order-taking queries', () => {
  const repo = () => GestionCommercialeRepository.instance
  beforeEach(async () => {
    const rows = [
      { code: 'B2', nom: 'beta', dci: "l'eau 50%", gamme: 'Cardio', franchise: 'Coeur', actif: 1 },
      { code: 'B1', nom: 'Beta', dci: 'x', gamme: 'Cardio', franchise: 'Coeur', actif: 1 },
      { code: 'A1', nom: 'alpha', dci: 'y', gamme: 'Ortho', franchise: '  ', actif: 1 },
      { code: 'Z9', nom: 'zeta', dci: 'z', gamme: 'Derma', franchise: 'Peau', actif: 0 },
    ]
    for (const r of rows) await db.insert('catalogue_commande', r)
    for (const [n, name] of [['M2', 'Zed'], ['m1', 'Alice'], ['M2', 'Zed bis'], ['P5', 'Pharma']]) await db.insert('univers', { professionel_number: n, fulname: name })
  })

  it('pages the active catalogue by name without case, then code, with bound filters', async () => {
    expect((await repo().catalogue(60, 0)).map((p) => p.code)).toEqual(['A1', 'B1', 'B2'])
    expect((await repo().catalogue(1, 1)).map((p) => p.code)).toEqual(['B1'])
    expect((await repo().catalogue(60, 0, { search: "'eau 5" })).map((p) => p.code)).toEqual(['B2'])
    expect(await repo().catalogueCount({ search: '   ', gamme: ' Cardio ' })).toBe(2)
    expect(await repo().catalogueCount({ search: '%' })).toBe(3)
    expect(await repo().gammes()).toEqual(['Cardio', 'Ortho'])
    expect(await repo().franchises()).toEqual(['Coeur'])
    expect(await repo().warmUp()).toBe(true)
  })

  it('lists each doctor once; looks one up by its trimmed number only when it is a doctor', async () => {
    expect((await repo().medecinsUnivers()).map((m) => m.professionel_number)).toEqual(['m1', 'M2'])
    expect(await repo().medecinUnivers('p123')).toBeNull()
    expect((await repo().medecinUnivers('  m1 '))?.fulname).toBe('Alice')
  })

  it('cannot check the sector when the flag is missing', async () => {
    expect(await repo().secteurNonVerifiable()).toBe(true)
    await MasterDataCache.replaceMasterKeys(platform().preferences, { secteur_non_verifiable: '0' })
    expect(await repo().secteurNonVerifiable()).toBe(false)
  })

  it('lists the packs valid now that have a tariff for the list', async () => {
    const t = (l: string) => [{ liste_prix: l, quantite_min: 1 }]
    for (const p of [
      { id: '1', nom: 'b', tarifs: t('L1') },
      { id: '2', nom: 'A', tarifs: t('L2') },
      { id: '3', nom: 'c', tarifs: t('L1'), date_fin: '2025-03-09' },
    ]) await db.insert('packs_promo', PackPromo.fromJson(p).toRow())
    expect((await repo().packs()).map((p) => p.id)).toEqual(['2', '1'])
    expect((await repo().packs({ listePrix: 'L1' })).map((p) => p.id)).toEqual(['1'])
    expect((await repo().pack('3'))?.nom).toBe('c')
  })
})
