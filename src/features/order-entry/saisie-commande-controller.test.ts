import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MasterDataCache } from '@/core/master-data-cache'
import { CatalogueProduit, CommandeDraftService } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { SaisieCommandeController } from './saisie-commande-controller'

let db: Database
let clock: ManualClock

const auth = { userId: 'U1', userName: 'Nadia', profileId: 'VM' }
const PHARMACIE = { professionel_number: 'PH1', fulname: 'Pharmacie du Port', Specialty_1_vod__c: 'Pharmacie' }
const GROSSISTE = { professionel_number: 'GR1', fulname: 'Grossiste Sud', Specialty_1_vod__c: 'Grossiste' }
const DISTRIB = { professionel_number: 'DI1', fulname: 'Zeta Distribution', Specialty_1_vod__c: 'Distributeur' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clock = new ManualClock('2025-03-10T09:00:00')
  db = await openTestDatabase({ clock, folderPrefix: 'saisie-commande-' })
  for (const r of [PHARMACIE, GROSSISTE, DISTRIB, { professionel_number: 'DI2', fulname: 'alpha distrib', Specialty_1_vod__c: 'Distributeur' }]) await db.insert('pharmacie', r)
  for (let i = 1; i <= 3; i++) {
    await db.insert('catalogue_commande', { code: `P${i}`, nom: `Produit ${i}`, prix_pharmacie: 10 * i, prix_grossiste: 8 * i, prix_distributeur: 7 * i, tva: 19, ugs: '[10]', renumerer: 1, actif: 1, franchise: 'Coeur', disponible: i === 3 ? 0 : null })
  }
})

/** Lets the awaited database calls of a fired timer run to their end. */
const settle = async () => {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r))
}
const rows = (): Promise<Row[]> => db.query('commande')
const controller = async (o: Partial<ConstructorParameters<typeof SaisieCommandeController>[0]> = {}) => {
  const c = new SaisieCommandeController({ auth, origine: 'commande_list', ...o })
  await c.init()
  return c
}
const produit = (c: SaisieCommandeController, code: string): CatalogueProduit => {
  const p = c.produitDe(code)
  if (!p) throw new Error(code)
  return p
}

describe('SaisieCommandeController', () => {
  it('takes an order end to end: partners, lines priced for the client, one autosave, confirmation pending', async () => {
    const c = await controller()
    expect(c.chargement).toBe(false)
    expect(c.catalogue.map((p) => p.code)).toEqual(['P1', 'P2', 'P3'])
    expect(c.fournisseurs.map((f) => f.professionel_number).sort()).toEqual(['DI1', 'DI2', 'GR1'])
    await c.setFournisseur({ ...GROSSISTE })
    expect(c.draft?.typeCommande).toBe('indirecte')
    expect(c.clients.map((f) => f.professionel_number)).toEqual(['PH1'])
    await c.setClient({ ...PHARMACIE })
    expect(c.ajouterProduit(produit(c, 'P1'), 3)).toBe(true)
    clock.advance(500)
    expect(c.ajouterPas(produit(c, 'P2'))).toBe(true)
    clock.advance(699)
    await settle()
    expect(await rows()).toHaveLength(0)
    clock.advance(1)
    await settle()
    const saved = await rows()
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ num_pharmacie: 'PH1', num_grossiste: 'GR1', totalHT: '50', sync_state: 'brouillon_local' })
    expect(c.modifie).toBe(false)
    c.setMoyen('telephone')
    c.setDateLivraison(new Date(2025, 2, 12))
    expect(await c.confirmer()).toBe(true)
    expect((await rows())[0]).toMatchObject({ sync_state: 'en_attente', action_demandee: 'confirmer', date_livraison_souhaitee: '2025-03-12' })
    expect(c.lectureSeule).toBe(true)
    expect(await c.confirmer()).toBe(false)
    expect(c.consommerMessage()).toBe('Commande confirmée : consultation seulement.')
    expect(c.consommerMessage()).toBeNull()
    expect(await c.annulerConfirmation()).toBeNull()
    expect(c.lectureSeule).toBe(false)
  })

  it('never saves an empty draft, and gives the Quorvia notice for an unavailable product', async () => {
    const c = await controller()
    c.setModePrise('telephone')
    clock.advance(700)
    await c.flush()
    await settle()
    expect(await rows()).toHaveLength(0)
    c.ajouterProduit(produit(c, 'P3'), 1)
    expect(c.consommerMessage()).toBe('Indisponible chez Quorvia : ajout signalé (« Produit 3 »).')
    c.ajouterProduit(produit(c, 'P3'), 1)
    expect(c.consommerMessage()).toBeNull()
  })

  it('reports a blocked confirmation in one message and saves nothing', async () => {
    const c = await controller()
    expect(await c.confirmer()).toBe(false)
    expect(c.consommerMessage()).toBe('Client introuvable.\nLe bon ne contient aucun produit.\nChoisissez le type de commande (directe ou indirecte).\nIndiquez la date de livraison souhaitée.')
    expect(await rows()).toHaveLength(0)
  })

  it('an explicit save during an autosave waits for it and then saves the current draft', async () => {
    const c = await controller({ compteInitial: { ...PHARMACIE } })
    c.ajouterProduit(produit(c, 'P1'), 1)
    // The autosave's write is held open until the user has recorded.
    const realSave = CommandeDraftService.save.bind(CommandeDraftService)
    let release = () => undefined as void
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    vi.spyOn(CommandeDraftService, 'save').mockImplementation(async (d) => {
      await realSave(d)
      if (first) {
        first = false
        await gate
      }
    })
    clock.advance(700)
    await settle()
    c.setQuantite('P1', 4)
    const pending = c.enregistrer()
    await settle()
    release()
    const recorded = await pending
    expect(recorded).toBe(true)
    const [row] = await rows()
    expect(row).toMatchObject({ sync_state: 'en_attente', action_demandee: 'enregistrer' })
    expect(JSON.parse(String(row?.produits)).P1.quantite).toBe('4')
    expect(c.modifie).toBe(false)
  })

  it('a new supplier that drops the client reprices the lines for the client type that remains', async () => {
    const c = await controller()
    await c.setFournisseur({ ...DISTRIB })
    await c.setClient({ ...GROSSISTE })
    c.ajouterProduit(produit(c, 'P1'), 1)
    expect(c.draft?.lignes[0]?.prix).toBe(8)
    await c.setFournisseur({ ...GROSSISTE, professionel_number: 'GR2' })
    expect(c.draft?.client).toBeNull()
    expect(c.draft?.lignes[0]?.prix).toBe(10)
  })

  it('a search typed while a page loads is run when that load ends', async () => {
    const c = await controller()
    const first = c.setRecherche('Produit')
    const second = c.setRecherche('Produit 2')
    await first
    await second
    await settle()
    expect(c.catalogue.map((p) => p.code)).toEqual(['P2'])
    expect(c.totalCatalogue).toBe(1)
  })

  it.each([
    ['transmis', {}],
    ['créé', { locked: 1 }],
  ])('a reopened draft of status %s %j is read-only', async (statut, extra) => {
    await db.insert('commande', { client_uuid: 'u-1', num_commande: 'CMD-1', statut, num_pharmacie: 'PH1', pharmacie: 'x', produits: '{}', ...extra })
    const c = await controller({ clientUuid: 'u-1' })
    expect(c.draft?.client).toMatchObject({ fulname: 'Pharmacie du Port', Specialty_1_vod__c: 'Pharmacie' })
    expect(await c.sauvegarder()).toBe(true)
    expect(await c.enregistrer()).toBe(false)
    expect(c.consommerMessage()).toBe('Commande confirmée : consultation seulement.')
  })

  it('ends a reopening of a row that is gone with its message; a failed load tells why', async () => {
    const c = await controller({ clientUuid: 'nope' })
    expect([c.draft, c.erreurChargement, c.chargement]).toEqual([null, 'Bon introuvable sur cet appareil.', false])
  })

  it('refuses "directe" for an imposed pharmacy, and says when no distributor is on the device', async () => {
    const c = await controller({ compteInitial: { ...PHARMACIE }, origine: 'visite', visiteId: 'V1', origine_ref: 'V1' })
    expect(c.draft?.source).toBe('visite_terrain')
    await c.setTypeCommande('directe')
    expect(c.consommerMessage()).toBe("Commande directe impossible : Pharmacie du Port n'est pas un grossiste.")
    await db.delete('pharmacie', { where: "professionel_number LIKE 'DI%'" })
    const free = await controller()
    await free.setTypeCommande('directe')
    expect(free.consommerMessage()).toBe("Aucun distributeur sur l'appareil : synchronisez les données.")
    expect(free.draft?.fournisseur).toBeNull()
  })

  it('a direct sale takes the distributor alpha, the order date as delivery date, and applies the promotion for the totals', async () => {
    await MasterDataCache.replaceMasterKeys(platform().preferences, { PromotionData: JSON.stringify([{ statut: '1', seuil: 0, paliers: [{ min_seuil: 0, max_seuil: 0, remise: 5 }] }]), ConditionPromotion: '0' })
    const c = await controller({ venteDirecte: true, origine: 'visite', visiteId: 'V1', origine_ref: 'V1' })
    expect(c.draft).toMatchObject({ origine: 'vente_directe', typeCommande: 'medecin', source: 'visite_terrain', origine_ref: 'V1', dateLivraisonSouhaitee: '2025-03-10' })
    expect(c.draft?.fournisseur?.fulname).toBe('alpha distrib')
    c.ajouterProduit(produit(c, 'P1'), 2)
    expect(c.totaux.totalHTR).toBeCloseTo(19)
    expect(c.draft?.lignes[0]?.remise).toBe(5)
  })

  it('notifies nothing after dispose', async () => {
    const c = await controller({ compteInitial: { ...PHARMACIE } })
    const seen: number[] = []
    c.addListener(() => seen.push(c.version))
    c.setSource('campagne')
    expect(seen).toHaveLength(1)
    c.dispose()
    c.setSource('autre')
    expect(seen).toHaveLength(1)
    expect(clock.pendingTimers).toBe(0)
  })
})
