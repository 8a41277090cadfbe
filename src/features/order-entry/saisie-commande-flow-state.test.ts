import { autorun } from 'mobx'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DotationService, VdDotation, VdDotationLigne, VenteDirecteRepository } from '@/data/direct-sales'
import { BON_VERROUILLE } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { SaisieCommandeController } from './saisie-commande-controller'
import { SaisieCommandeFlowState, type SaisieFlowScreen } from './saisie-commande-flow-state'

let db: Database
const PHARMACIE = { professionel_number: 'PH1', fulname: 'Pharmacie du Port', Specialty_1_vod__c: 'Pharmacie' }
const GROSSISTE = { professionel_number: 'GR1', fulname: 'Grossiste Sud', Specialty_1_vod__c: 'Grossiste' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({ clock: new ManualClock('2025-03-10T09:00:00'), folderPrefix: 'saisie-flow-' })
  for (const r of [PHARMACIE, GROSSISTE]) await db.insert('pharmacie', r)
  await db.insert('catalogue_commande', { code: 'P1', nom: 'Produit 1', prix_pharmacie: 10, tva: 19, actif: 1 })
})

interface Ecran extends SaisieFlowScreen {
  fermetures: boolean[]
  toasts: [string, boolean][]
}

function ecran(o: { expanded?: boolean; confirmer?: boolean; monStock?: () => Promise<void> } = {}): Ecran {
  const e: Ecran = {
    fermetures: [],
    toasts: [],
    fermer: (r) => void e.fermetures.push(r),
    toast: (t, erreur = false) => void e.toasts.push([t, erreur]),
    monte: () => e.fermetures.length === 0,
    expanded: () => o.expanded ?? false,
    confirmer: () => Promise.resolve(o.confirmer ?? false),
    apresVenteConfirmee: () => Promise.resolve(),
    demander: () => Promise.resolve(true),
    monStock: o.monStock,
  }
  return e
}

async function flow(e: Ecran, args: { clientUuid?: string; ouvrirConfirmation?: boolean } = {}) {
  const c = new SaisieCommandeController({ auth: { userId: 'U1', userName: 'Nadia', profileId: 'VM' }, origine: 'commande_list', clientUuid: args.clientUuid ?? null })
  const f = new SaisieCommandeFlowState(c, { bonExistant: args.clientUuid !== undefined, ouvrirConfirmation: args.ouvrirConfirmation ?? false }, e)
  await f.demarrer()
  return { c, f }
}

describe('SaisieCommandeFlowState', () => {
  it('leaves a new order with nothing chosen with false and writes no row', async () => {
    const e = ecran()
    const { f } = await flow(e)
    await f.retour()
    expect(e.fermetures).toEqual([false])
    expect(await db.query('commande')).toHaveLength(0)
  })

  it('goes back one step on a phone, saving the draft, and to the first screen on a tablet', async () => {
    const e = ecran()
    const { c, f } = await flow(e)
    await f.allerAuCatalogue()
    expect(e.toasts).toEqual([['Choisissez un fournisseur puis un client.', true]])
    await c.setFournisseur({ ...GROSSISTE })
    await c.setClient({ ...PHARMACIE })
    await f.allerAuCatalogue()
    await f.allerA(2)
    await f.retour()
    expect(f.etape).toBe(1)
    expect(e.fermetures).toEqual([])
    expect(await db.query('commande')).toHaveLength(1)
    const t = ecran({ expanded: true })
    const tablette = await flow(t)
    tablette.f.etape = 2
    await tablette.f.retour()
    expect(tablette.f.etape).toBe(0)
  })

  it('answers true on leaving when the draft with a client was saved', async () => {
    const e = ecran()
    const { c, f } = await flow(e)
    await c.setClient({ ...PHARMACIE })
    await f.retour()
    expect(e.fermetures).toEqual([true])
    expect(await db.query('commande')).toHaveLength(1)
  })

  it('answers false on leaving when the save on leaving fails, with the reason shown', async () => {
    const e = ecran()
    const { c, f } = await flow(e)
    await c.setClient({ ...PHARMACIE })
    expect(await c.brouillon.sauvegarder()).toBe(true)
    await db.update('commande', { locked: 1 })
    c.brouillon.setCommentaire('à livrer le matin')
    await f.quitter()
    expect(e.fermetures).toEqual([false])
    expect(c.brouillon.consommerMessage()).toBe(BON_VERROUILLE)
  })

  it('refuses to record without a client; records and closes with true otherwise', async () => {
    const e = ecran()
    const { c, f } = await flow(e)
    await f.enregistrer()
    expect(e.toasts).toEqual([["Choisissez un client avant d'enregistrer.", true]])
    await c.setClient({ ...PHARMACIE })
    await f.enregistrer()
    expect(e.toasts.at(-1)).toEqual(['Brouillon enregistré · envoi à la prochaine synchronisation', false])
    expect(e.fermetures).toEqual([true])
    expect((await db.query('commande'))[0]).toMatchObject({ sync_state: 'en_attente', action_demandee: 'enregistrer' })
  })

  it('a confirmed order closes with true after its notice; a sheet left without confirming keeps the screen', async () => {
    const non = ecran({ confirmer: false })
    const a = await flow(non)
    await a.f.ouvrirConfirmation()
    expect(non.fermetures).toEqual([])
    const oui = ecran({ confirmer: true })
    const b = await flow(oui)
    await b.f.ouvrirConfirmation()
    expect(oui.toasts).toEqual([['Confirmation en attente de synchronisation', false]])
    expect(oui.fermetures).toEqual([true])
  })

  it('two quick taps on "Confirmer" while the draft is saved open one sheet', async () => {
    const e = ecran()
    // The sheet stays open until the user confirms in it.
    const ouvertes: ((ok: boolean) => void)[] = []
    const ouvertures = vi.spyOn(e, 'confirmer').mockImplementation(() => new Promise<boolean>((r) => void ouvertes.push(r)))
    const { c, f } = await flow(e)
    await c.setFournisseur({ ...GROSSISTE })
    await c.setClient({ ...PHARMACIE })
    expect(c.brouillon.aDuContenu).toBe(true)
    const taps = Promise.all([f.ouvrirConfirmation(), f.ouvrirConfirmation()])
    await vi.waitFor(() => expect(ouvertures).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 50))
    for (const fermer of ouvertes) fermer(true)
    await taps
    expect([ouvertures.mock.calls.length, e.fermetures, f.confirmationOuverte]).toEqual([1, [true], false])
  })

  it('reopens a pending confirmation read-only on the basket, and a cancel makes it editable', async () => {
    const first = ecran()
    const { c } = await flow(first)
    await c.setFournisseur({ ...GROSSISTE })
    await c.setClient({ ...PHARMACIE })
    const p = c.catalogue.produitDe('P1')
    if (p === null) throw new Error('P1')
    c.panier.ajouterProduit(p, 2)
    c.brouillon.setMoyen('telephone')
    c.setDateLivraison(new Date(2025, 2, 12))
    expect(await c.confirmer()).toBe(true)
    const uuid = c.draft?.clientUuid ?? ''
    const e = ecran()
    const again = await flow(e, { clientUuid: uuid, ouvrirConfirmation: true })
    expect(again.c.brouillon.lectureSeule).toBe(true)
    expect([again.f.etape, again.f.onglet]).toEqual([2, 1])
    expect(again.f.titre).toBe(`Commande ${again.c.draft?.numCommande} · Pharmacie du Port`)
    await again.f.annulerConfirmation()
    expect(e.toasts).toEqual([['Le bon redevient un brouillon : vous pouvez le modifier.', false]])
    expect(again.c.brouillon.lectureSeule).toBe(false)
  })

  it('titles the tablet screens: the client only on the second, "Bon " only for a server number', async () => {
    const e = ecran({ expanded: true })
    const { c, f } = await flow(e)
    expect([f.titreEtape1, f.titreTablette, f.chipEtapeTablette]).toEqual(['Nouvelle commande', 'Nouvelle commande', 'Étape 1 / 3 · Fournisseur, client et informations'])
    await c.setFournisseur({ ...GROSSISTE })
    await c.setClient({ ...PHARMACIE })
    expect([f.titreEtape1, f.titreTablette]).toEqual(['Nouvelle commande', 'Nouvelle commande · Pharmacie du Port'])
    const d = c.draft
    if (d === null) throw new Error('draft')
    for (const [numero, etape1, second] of [
      ['CMDT00000001', 'Nouvelle commande', 'Nouvelle commande · Pharmacie du Port'],
      ['CMD-42', 'Bon CMD-42', 'Bon CMD-42 · Pharmacie du Port'],
    ] as const) {
      d.numCommande = numero
      expect([f.titreEtape1, f.titreTablette]).toEqual([etape1, second])
    }
    await f.allerAuCatalogue()
    expect(f.chipEtapeTablette).toBe('Étape 2 / 3 · Produits et résumé')
    await f.retour()
    expect(f.etape).toBe(0)
  })

  it('titles a new direct sale "Nouvelle vente directe" on the first screen, with the doctor on the second', async () => {
    const c = new SaisieCommandeController({ auth: { userId: 'U1', userName: 'Nadia', profileId: 'VM' }, origine: 'vente_directe', venteDirecte: true })
    const f = new SaisieCommandeFlowState(c, { bonExistant: false, ouvrirConfirmation: false }, ecran({ expanded: true }))
    await f.demarrer()
    expect([f.titreEtape1, f.titreTablette, f.titreVente]).toEqual(['Nouvelle vente directe', 'Nouvelle vente directe', 'Nouvelle vente directe'])
    expect(f.chipEtapeTablette).toBe('Étape 1 / 3 · Médecin et informations')
  })

  describe('the stock screen from a direct sale', () => {
    const repo = VenteDirecteRepository.instance
    const DOCTEUR = { professionel_number: 'M1', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie' }

    beforeEach(async () => {
      await repo.replaceReferentials({ vente_directe_config: { autorise: true }, vd_stock: [{ product_code: 'P1', lot: 'L1', en_main: 3 }] })
      await repo.saveDotation(new VdDotation({ numero: 'DOT-1', statut: 'remise', lignes: [VdDotationLigne.fromJson({ id: 1, product_code: 'P1', lot: 'L1', quantite: 4 })] }))
    })

    const vente = async (e: Ecran) => {
      const c = new SaisieCommandeController({ auth: { userId: 'U1', userName: 'Nadia', profileId: 'VM' }, origine: 'vente_directe', venteDirecte: true })
      const f = new SaisieCommandeFlowState(c, { bonExistant: false, ouvrirConfirmation: false }, e)
      await f.demarrer()
      return { c, f }
    }

    it('reads the stock again once the stock screen is closed, keeping the basket and the doctor', async () => {
      let ouvert: boolean | null = null
      let flowState: SaisieCommandeFlowState | null = null
      const e = ecran({
        expanded: true,
        monStock: async () => {
          ouvert = flowState?.monStockOuvert ?? null
          // What the stock screen does: the dotation is counted and taken in.
          expect((await DotationService.toutRecu('DOT-1', repo)).ok).toBe(true)
        },
      })
      const { c, f } = await vente(e)
      flowState = f
      await c.setClient({ ...DOCTEUR })
      const p = c.catalogue.produitDe('P1')
      if (p === null) throw new Error('P1')
      expect(c.panier.ajouterProduit(p, 2)).toBe(true)
      c.brouillon.setCommentaire('à remettre au cabinet')
      expect([f.peutOuvrirMonStock, c.vente.boitesEnMain, c.vente.maxQuantite('P1')]).toEqual([true, 3, 3])
      let notifications = 0
      const fin = autorun(() => {
        void c.draft
        notifications++
      })
      await f.ouvrirMonStock()
      fin()
      expect(ouvert).toBe(true)
      expect(f.monStockOuvert).toBe(false)
      expect([c.vente.boitesEnMain, c.vente.maxQuantite('P1')]).toEqual([7, 7])
      expect(notifications).toBeGreaterThan(1)
      expect([c.draft?.client?.professionel_number, c.draft?.ligne('P1')?.quantite, c.draft?.commentaire]).toEqual(['M1', 2, 'à remettre au cabinet'])
      expect(e.fermetures).toEqual([])
    })

    it('offers no "Détail" without a stock screen or without the direct-sales configuration, and reads nothing once the entry is gone', async () => {
      const sans = await vente(ecran())
      expect(sans.f.peutOuvrirMonStock).toBe(false)
      const configs = await db.query('vd_config')
      await db.delete('vd_config')
      const sansConfig = await vente(ecran({ monStock: () => Promise.resolve() }))
      expect([sansConfig.c.brouillon.estVenteDirecte, sansConfig.f.peutOuvrirMonStock]).toEqual([true, false])
      for (const r of configs) await db.insert('vd_config', r)
      const e = ecran({
        monStock: async () => {
          await DotationService.toutRecu('DOT-1', repo)
          e.fermetures.push(false)
        },
      })
      const parti = await vente(e)
      await parti.f.ouvrirMonStock()
      expect(parti.c.vente.boitesEnMain).toBe(3)
    })
  })
})
