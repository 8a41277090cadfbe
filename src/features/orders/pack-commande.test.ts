import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLog } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import { orderedEntries } from '@/lib/ordered-json'
import { platform } from '@/platform/platform'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { AlertStore } from '@/ui/alerts'
import { AddPackController } from './add-pack-controller'
import { ouvertureDiscussion } from './discussion-ouverture'
import { FichePackController } from './fiche-pack-controller'
import { PHARMACIE_SERVEUR } from '@/test/server-orders'
import { apresEnregistrement, transmettrePackCommande } from './pack-save'

const CATALOGUE = [
  { code: 'CARD5', Name: 'Cardiopril 5 mg', PricePHARMACIE: '450.5', PriceGROS: '380', PriceDIST: '350', PPA: '520', TVA: '0', Remise: '0', ug: '0,5,10', renumerer: '1', strategique: '1' },
  { code: 'PEDI1', Name: 'Pédiasirop', External_ID_vod__c: 'ART-PEDI1', PricePHARMACIE: '320', PriceGROS: '250', PriceDIST: '230', PPA: '368', TVA: '19', Remise: '0', ug: '0,5', renumerer: '1', strategique: '0' },
]
const PACKS = [
  {
    id: 'PK-PH1',
    name: 'Pack Cardio Officine',
    type: 'pharmacie',
    produits: [
      { ID_Product: 'CARD5', Qnt: '10', QTotal: '10', PrixVente: '430', UG: '5', modifiable: '1' },
      { ID_Product: 'ART-PEDI1', Qnt: '6', PrixVente: '', UG: '0', modifiable: '0' },
    ],
  },
  { id: 'PK-GR1', name: 'Pack Grossiste', type: 'grossiste', produits: [{ ID_Product: 'PEDI1', Qnt: '24', PrixVente: '230', modifiable: '0' }] },
]
const PARTIES = [
  { professionel_number: 'G1', Specialty_1_vod__c: 'Grossiste', fulname: 'Grossiste El Amel' },
  { professionel_number: 'D1', Specialty_1_vod__c: 'Distributeur', fulname: 'Quorvia Distribution' },
  { professionel_number: 'P1', Specialty_1_vod__c: 'Pharmacie', fulname: 'Pharmacie Ibn Sina' },
]

const DELEGUE = { profileId: 'VM', userId: 'E1001', userName: 'Yasmine Haddad' }
const SUPERVISEUR = { profileId: 'Superviseur Régional', userId: 'E2001', userName: 'Karim Benali' }

let db: Database
let alerts: AlertStore

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({
    clock: new ManualClock('2026-03-10T09:15:00'),
    preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), packe_commandes: JSON.stringify(PACKS), PromotionData: '[]', ConditionPromotion: '100' },
  })
  for (const p of PARTIES) await db.insert('pharmacie', p)
  alerts = new AlertStore()
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** Answers the alert on screen once it shows; its title and text. */
async function answerAlert(): Promise<{ title: string; text: string; type: string }> {
  await vi.waitFor(() => expect(alerts.currentAlert).not.toBeNull())
  const a = alerts.currentAlert
  if (a === null) throw new Error('no alert')
  alerts.answer(a.key, true)
  return { title: a.title, text: a.text, type: a.type }
}

async function packEntry(): Promise<AddPackController> {
  const c = new AddPackController(DELEGUE)
  await c.load()
  const g = c.fournisseurs.find((f) => f.professionel_number === 'G1')
  if (g === undefined) throw new Error('no supplier')
  await c.choisirFournisseur(g)
  const p = c.clients.find((x) => x.professionel_number === 'P1')
  if (p === undefined) throw new Error('no client')
  c.choisirClient(p)
  const pack = c.packsOfferts.find((x) => x.id === 'PK-PH1')
  if (pack === undefined) throw new Error('no pack')
  c.choisirPack(pack)
  return c
}

const commandes = () => db.query('commande', { orderBy: 'id' })

describe('the pack order entry', () => {
  it('offers the packs of the pair and fills the lines from the chosen pack', async () => {
    const c = await packEntry()
    expect(c.packsOfferts.map((p) => p.id)).toEqual(['PK-PH1'])
    expect(c.lignes.get('CARD5')).toMatchObject({ quantite: '10', Qnt_initial: '10', Price: '430', ugSelected: '5', modifiable: '1', selected: true })
    expect(c.lignes.get('PEDI1')).toMatchObject({ quantite: '6', Price: '320', ugSelected: '0', modifiable: '0', selected: true })
    expect([...c.modifiableProductCodes]).toEqual(['CARD5'])
    expect([...c.packMinQtyByCode]).toEqual([['CARD5', 10]])
    expect(c.peutEnregistrer).toBe(true)
  })

  it('computes the amounts of every line of the pack, those that do not take the order’s remise included', async () => {
    const catalogue = CATALOGUE.map((p) => (p.code === 'PEDI1' ? { ...p, renumerer: '0' } : p))
    await MasterDataCache.replaceMasterKeys(platform().preferences, { productUserDataCommande: JSON.stringify(catalogue) })
    const c = await packEntry()
    const amounts = { totalht: '1920.0', totalhtr: '1920.0', totalttc: '2284.8' }
    expect(c.lignes.get('PEDI1')).toMatchObject({ quantite: '6', Price: '320', ...amounts })
    expect(Number(c.lignes.get('CARD5')?.totalht)).toBe(4300)
    expect(await c.enregistrer('créé', alerts)).toBe('enregistre')
    const [row] = await commandes()
    expect((JSON.parse(String(row?.produits)) as Record<string, unknown>).PEDI1).toMatchObject(amounts)
  })

  it('stores the order as a draft with the pack and its lines', async () => {
    const c = await packEntry()
    expect(await c.enregistrer('créé', alerts)).toBe('enregistre')
    const [row] = await commandes()
    expect(row).toMatchObject({ num_commande: 'CMDT00000001', statut: 'créé', id_pack: 'PK-PH1', num_pharmacie: 'P1', num_grossiste: 'G1', pharmacie: 'Pharmacie Ibn Sina', user_id: 'E1001', created: 'mobile', CreatedDate: '2026-03-10 09:15:00.000' })
    expect(Object.keys(JSON.parse(String(row?.produits)) as object)).toEqual(['CARD5', 'PEDI1'])
  })

  it('shows a second identical save as a duplicate and opens the list', async () => {
    await (await packEntry()).enregistrer('créé', alerts)
    const again = (await packEntry()).enregistrer('créé', alerts)
    expect(await answerAlert()).toEqual({ type: 'danger', title: 'Attention', text: 'Cette commande a été effectuée déja.' })
    expect(await again).toBe('doublon')
    expect(await commandes()).toHaveLength(1)
    // A tap outside the alert only closes it.
    const encore = (await packEntry()).enregistrer('créé', alerts)
    await vi.waitFor(() => expect(alerts.currentAlert).not.toBeNull())
    alerts.answer(alerts.currentAlert?.key ?? 0, null)
    expect(await encore).toBe('doublon_ferme')
  })

  it('shows a failed save as an error with its reason and keeps the entry', async () => {
    const c = await packEntry()
    const log = vi.spyOn(AppLog, 'addError')
    await unopenableDatabase()
    const saving = c.enregistrer('transmis', alerts)
    expect(await answerAlert()).toEqual({ type: 'danger', title: 'Erreur', text: 'Base de données indisponible.' })
    expect(await saving).toBe('erreur')
    expect(log).toHaveBeenCalledWith('AddPack.enregistrer: Base de données indisponible.')
    expect(c.pack?.id).toBe('PK-PH1')
    expect(c.lignes.get('CARD5')).toMatchObject({ quantite: '10', selected: true })
  })

  it('drops a pharmacy client and its pack when the supplier becomes a distributor', async () => {
    const c = await packEntry()
    const d = c.fournisseurs.find((f) => f.professionel_number === 'D1') ?? (await db.query('pharmacie', { where: 'professionel_number = ?', whereArgs: ['D1'] }))[0]
    await c.choisirFournisseur(d as Row)
    expect(c.pharmacie).toBeNull()
    expect(c.pack).toBeNull()
    expect(c.selectedCount).toBe(0)
  })
})

const packRow = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  num_commande: 'CMD-000160',
  created: 'web',
  statut: 'créé',
  locked: 0,
  id_pack: 'PK-PH1',
  num_pharmacie: 'P1',
  num_grossiste: 'G1',
  commande_date: '2026-03-08 10:00:00',
  user_id: 'E1001',
  pharmacie: 'Pharmacie Ibn Sina',
  statuts: JSON.stringify([{ statut: 'créé', user: 'Yasmine Haddad', created_at: '2026-03-08T10:00:00.000' }]),
  produits: JSON.stringify({
    CARD5: { code: 'CARD5', quantite: '12', Price: '430', Remise: '0', ugSelected: '5', modifiable: '1', selected: true },
    GONE: { code: 'GONE', quantite: '3', Price: '10', selected: true },
  }),
  ...o,
})

async function sheet(row: Record<string, unknown>, session = DELEGUE): Promise<FichePackController> {
  await db.insert('commande', row as Row)
  const c = new FichePackController(row, session)
  await c.load()
  return c
}

describe('the pack order sheet', () => {
  it.each([
    ['a name, as the device writes it', 'Pharmacie Benali'],
    ["the server's record of the client", JSON.stringify(PHARMACIE_SERVEUR)],
  ])('names its client from %s', async (_case, pharmacie) => {
    const c = new FichePackController(packRow({ pharmacie }), DELEGUE)
    expect(c.nomClient).toBe('Pharmacie Benali')
  })

  it('mixes the stored lines into the catalogue and restores the pack minimum', async () => {
    const c = await sheet(packRow())
    expect(c.lignes.get('CARD5')).toMatchObject({ quantite: '12', Qnt_initial: '10', modifiable: '1', selected: true })
    expect(c.lignes.get('PEDI1')).toMatchObject({ selected: false, Price: '', ugSelected: '0' })
    expect(c.lignes.get('GONE')).toBeUndefined()
    expect(c.pack?.name).toBe('Pack Cardio Officine')
  })

  it('keeps the catalogue order of codes that read as integers, on the sheet and in the lines it stores', async () => {
    const catalogue = [{ code: 'B', Name: 'Bêta' }, { code: '10', Name: 'Dix' }, { code: '2', Name: 'Deux' }].map((p) => ({ ...p, PricePHARMACIE: '1', TVA: '0', Remise: '0', renumerer: '0', strategique: '0' }))
    await MasterDataCache.replaceMasterKeys(platform().preferences, { productUserDataCommande: JSON.stringify(catalogue) })
    const line = (code: string) => `${JSON.stringify(code)}:{"code":${JSON.stringify(code)},"quantite":"1","Price":"1","Remise":"0","ugSelected":"0","selected":true}`
    const c = await sheet(packRow({ produits: `{${['2', 'B', '10'].map(line).join(',')}}` }))
    expect([...c.lignes.keys()]).toEqual(['B', '10', '2'])
    expect(await c.enregistrer('modifiée', alerts)).toBe('enregistre')
    const [row] = await commandes()
    expect((orderedEntries(row?.produits) ?? []).map(([code]) => code)).toEqual(['B', '10', '2'])
  })

  it.each([
    ['the author of a draft', true, packRow(), DELEGUE],
    ['the author of a reopened order', true, packRow({ statut: 'réouvrir' }), DELEGUE],
    ['the author of a transmitted order', false, packRow({ statut: 'transmis', locked: 1 }), DELEGUE],
    ['the author of a draft the server locked', false, packRow({ locked: 1 }), DELEGUE],
    ['the author of a modified order', true, packRow({ statut: 'modifiée' }), DELEGUE],
    ['the author of a transmitted order without a lock', false, packRow({ statut: 'transmis' }), DELEGUE],
    ["a supervisor on a delegate's draft", true, packRow(), SUPERVISEUR],
    ["a supervisor on a delegate's draft the server locked", false, packRow({ locked: 1 }), SUPERVISEUR],
    ['a supervisor on his own draft', true, packRow({ user_id: 'E2001' }), SUPERVISEUR],
  ] as const)('%s: editable %s', async (_, editable, row, session) => {
    const c = await sheet({ ...row }, session)
    expect(c.canEditCommande).toBe(editable)
  })

  it("stores a supervisor's change to a delegate's draft, and refuses one to a row the server locked", async () => {
    const c = await sheet(packRow(), SUPERVISEUR)
    expect(await c.enregistrer('transmis', alerts)).toBe('enregistre')
    expect((await commandes())[0]).toMatchObject({ statut: 'transmis', created: 'mobile', user_id: 'E1001' })
    await db.delete('commande')
    const locked = await sheet(packRow({ locked: 1 }), SUPERVISEUR)
    expect(await locked.enregistrer('transmis', alerts)).toBe('refuse')
    expect((await commandes())[0]).toMatchObject({ statut: 'créé', created: 'web' })
  })

  it.each([
    ['the number 1', '100', [{ id: 'T', statut: '1' }, { id: 'N', statut: 1 }], 100, 'N'],
    ['no number 1', '100', [{ id: 'T', statut: '1' }, { id: 'Z', statut: 0 }], 100, null],
    ['a whole condition', '60', [{ id: 'N', statut: 1 }], 60, 'N'],
    ['a condition that is not a whole number', '12.5', [{ id: 'N', statut: 1 }], 100, null],
  ] as const)('takes the promotion with %s on both pack screens', async (_, condition, promotions, conditionPromotion, id) => {
    await MasterDataCache.replaceMasterKeys(platform().preferences, { ConditionPromotion: condition, PromotionData: JSON.stringify(promotions) })
    const entry = new AddPackController(DELEGUE)
    await entry.load()
    const fiche = await sheet(packRow())
    for (const c of [entry, fiche]) expect([c.conditionPromotion, c.promotion === null ? null : c.promotion.id]).toEqual([conditionPromotion, id])
  })

  it('"Modifier" stores the change as "modifiée" and queues it; the lost product leaves the order', async () => {
    const c = await sheet(packRow())
    expect(await c.enregistrer('modifiée', alerts)).toBe('enregistre')
    const [row] = await commandes()
    expect(row).toMatchObject({ statut: 'modifiée', created: 'mobile', sync_state: 'en_attente', commande_date: '2026-03-08', id_pack: 'PK-PH1' })
    expect(Object.keys(JSON.parse(String(row?.produits)) as object)).toEqual(['CARD5'])
    expect((JSON.parse(String(row?.statuts)) as unknown[]).length).toBe(2)
  })
})

describe('after a save', () => {
  it.each([
    ['entree', 'créé', 'enregistre', 'liste'],
    ['entree', 'transmis', 'enregistre', 'liste'],
    ['fiche', 'modifiée', 'enregistre', 'liste'],
    ['fiche', 'transmis', 'enregistre', 'fermer'],
    ['fiche', 'transmis', 'doublon', 'liste'],
    ['entree', 'créé', 'doublon_ferme', 'rester'],
    ['fiche', 'modifiée', 'doublon_ferme', 'rester'],
    ['entree', 'créé', 'erreur', 'rester'],
    ['fiche', 'transmis', 'refuse', 'rester'],
  ] as const)('the %s after %s answering %s goes to %s', (ecran, statut, issue, suite) => {
    expect(apresEnregistrement(ecran, statut, issue)).toBe(suite)
  })
})

describe('sending a pack order from the list', () => {
  it('makes it "transmis" and queues it', async () => {
    await db.insert('commande', packRow() as Row)
    expect(await transmettrePackCommande(packRow())).toBe(true)
    const [row] = await commandes()
    expect(row).toMatchObject({ statut: 'transmis', sync_state: 'en_attente' })
    expect(alerts.currentAlert).toBeNull()
  })

  it('answers false when the status cannot be changed, leaving the stored rows as they were', async () => {
    await db.insert('commande', packRow() as Row)
    expect(await transmettrePackCommande(packRow({ num_commande: 'CMD-999999' }))).toBe(false)
    expect(await commandes()).toMatchObject([{ statut: packRow().statut }])
  })
})

describe('a discussion notification on a pack order', () => {
  it('opens the pack sheet with the thread', async () => {
    expect(await ouvertureDiscussion(packRow(), DELEGUE, 7)).toBe('/commandes/pack/fiche/CMD-000160?discussion=1&commentaire=7')
  })
})
