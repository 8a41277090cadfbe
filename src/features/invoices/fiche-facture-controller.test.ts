import { autorun } from 'mobx'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { readCommandeFacturation, readFacture } from '@/data/invoices'
import type { GcMap } from '@/lib/value-readers'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { _dateLisible, FACTURE_INTROUVABLE, FicheFactureController } from './fiche-facture-controller'

let db: Database
let shown: AlertOptions[] = []
let closed: boolean[] = []
const alerts: AlertPresenter = {
  showAlert: (o) => {
    shown.push(o)
    return Promise.resolve(true)
  },
  showShortMessage: () => undefined,
}

const CLOSED = JSON.stringify({ enable_facture_add: 1, facture_add_jour: 11 })

async function device(prefs: Record<string, string> = {}): Promise<void> {
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-03-05T10:00:00'), preferences: prefs })
  db = await DatabaseHelper.instance.database()
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  shown = []
  closed = []
  await device()
})

const ligne = (q: string): GcMap => ({ code: 'P1', Name: 'Doliprane', quantite: q, UG: '0', Price: '100', Remise: '0', TVA: '0' })
const facture = (id: unknown, num: string, extra: GcMap = {}): GcMap => ({ id, NumFacture: num, date: '2026-03-01', statut: 'facturée', produits: [ligne('2')], ...extra })

async function order(num: string, factures: GcMap[], extra: GcMap = {}): Promise<GcMap> {
  await db.insert('commande', { num_commande: num, created: 'web', commande_date: '2026-03-01', factures: JSON.stringify(factures), ...extra })
  const [r] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: [num] })
  return { ...r }
}
const facturesOf = async (num: string) => {
  const [r] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: [num] })
  return JSON.parse(String(r?.factures)) as GcMap[]
}

async function sheet(commande: GcMap, f: GcMap): Promise<FicheFactureController> {
  const c = new FicheFactureController({ commande: readCommandeFacturation(commande), facture: readFacture(f), type: 'commande', auth: { userId: 'U7', profileId: null }, alerts, fermer: (r) => closed.push(r) })
  await c.init()
  return c
}

describe('the readable date', () => {
  it.each([
    ['2024-03-07 10:15:00', '07/03/2024'],
    ['2024-03-07', '07/03/2024'],
    ['', '—'],
    [null, '—'],
    ['7/3/2024', '7/3/2024'],
  ] as const)('%j reads %j', (v, out) => expect(_dateLisible(v)).toBe(out))
})

describe('modifying an invoice', () => {
  it('replaces only the opened one of two device invoices, as "modified", and closes with true', async () => {
    const a1 = facture('mobile', 'A1')
    const a2 = facture('mobile', 'A2', { photo: 'p.jpg' })
    const c = await sheet(await order('CMD-000180', [a1, a2]), a2)
    c.setQuantiteTexte(c.lignesFacture[0]!, '5')
    await c.enregistrerFacture()
    const stored = await facturesOf('CMD-000180')
    expect(stored[0]).toEqual(a1)
    expect(stored[1]).toMatchObject({ NumFacture: 'A2', statut: 'modified', photo: 'p.jpg', TotalHT: '500.0', produits: [expect.objectContaining({ quantite: '5' })] })
    expect(closed).toEqual([true])
  })

  it.each([
    ['a blank number', '  ', 'N° Facture manquant'],
    ['the number of another invoice', 'A1', 'N° Facture déjà utilisé'],
    ['the number of another invoice in another case', 'a1', 'N° Facture déjà utilisé'],
    ['the number of another invoice in another case, with spaces', ' a1 ', 'N° Facture déjà utilisé'],
  ])('refuses %s and writes nothing', async (_, numero, title) => {
    const list = [facture(1, 'A1'), facture(2, 'A2')]
    const c = await sheet(await order('CMD-000181', list), list[1]!)
    c.setNumFacture(numero)
    await c.enregistrerFacture()
    expect(shown).toEqual([expect.objectContaining({ type: 'danger', title })])
    expect(await facturesOf('CMD-000181')).toEqual(list)
    expect(closed).toEqual([])
  })

  it('takes its own number written in another case', async () => {
    const list = [facture(1, 'A1'), facture(2, 'A2')]
    const c = await sheet(await order('CMD-000183', list), list[1]!)
    c.setNumFacture('a2')
    await c.enregistrerFacture()
    expect([shown, (await facturesOf('CMD-000183')).map((f) => f.NumFacture), closed]).toEqual([[], ['A1', 'a2'], [true]])
  })

  it('says the save failed when the invoice is no longer in the order, and stays open', async () => {
    const gone = facture(9, 'Z9')
    const c = await sheet(await order('CMD-000182', [facture(1, 'A1')]), gone)
    await c.enregistrerFacture()
    expect(shown).toEqual([expect.objectContaining({ title: 'Enregistrement impossible', text: FACTURE_INTROUVABLE })])
    expect(closed).toEqual([])
  })

  it('keeps an archived source read-only in both layouts: nothing is saved', async () => {
    const src = facture('modified', 'A1', { statut: 'archivée' })
    const c = await sheet(await order('CMD-000183', [src]), src)
    expect([c.modifiable, c.pretAEnregistrer, c.boutonsTableVisibles]).toEqual([false, false, false])
    await c.enregistrerFacture()
    expect(shown).toEqual([expect.objectContaining({ title: 'Modification clôturée' })])
    expect(await facturesOf('CMD-000183')).toEqual([src])
  })

  it('opens read-only once the window has closed, and leaving closes with false', async () => {
    await device({ FactureConfig: CLOSED })
    const f = facture(1, 'A1')
    const c = await sheet(await order('CMD-000184', [f], { commande_date: '2026-01-10' }), f)
    expect(c.modificationAutorisee).toBe(false)
    expect(c.raisonCloture).toBe("Le délai de modification de facture s'est terminé le 10/02/2026. Demandez une réouverture à l'administrateur.")
    c.compactExpliquerBlocage()
    expect(shown).toEqual([expect.objectContaining({ title: 'Modification clôturée', text: c.raisonCloture })])
    await c.quitterSansEnregistrer()
    expect(closed).toEqual([false])
  })

  it('follows a deadline that passes while it is open: the reason appears, and the refused save gives it', async () => {
    await device({ FactureConfig: CLOSED })
    const f = facture(1, 'A1')
    const list = [f]
    const c = await sheet(await order('CMD-000186', list, { commande_date: '2026-02-20' }), f)
    // The screen keeps reading the reason while it is drawn.
    const lues: (string | null)[] = []
    const fin = autorun(() => lues.push(c.raisonCloture))
    expect([c.modificationAutorisee, c.raisonCloture]).toEqual([true, null])
    ;(platform().clock as ManualClock).set('2026-03-11T00:00:01')
    const raison = "Le délai de modification de facture s'est terminé le 10/03/2026. Demandez une réouverture à l'administrateur."
    expect([c.modificationAutorisee, c.raisonCloture]).toEqual([true, raison])
    c.setQuantiteTexte(c.lignesFacture[0]!, '5')
    await c.enregistrerFacture()
    expect(shown).toEqual([expect.objectContaining({ type: 'warning', title: 'Modification clôturée', text: raison })])
    expect([c.modificationAutorisee, closed]).toEqual([false, []])
    expect(await facturesOf('CMD-000186')).toEqual(list)
    fin()
    expect(lues[0]).toBeNull()
  })

  it('lists what is missing before the compact save', async () => {
    const f = facture(1, '', { produits: [ligne('0')] })
    const c = await sheet(await order('CMD-000185', [f]), f)
    expect(c.manquants).toEqual(['un n° de facture', 'au moins une quantité'])
  })
})

describe('the sheet’s lines', () => {
  it('are new maps whose flags and UG rates come from today’s price list, the stored invoice untouched', async () => {
    await device({ productUserDataCommande: JSON.stringify([{ Name: 'Doliprane', code: 'P1', PricePHARMACIE: '100', ug: '0,5,10', renumerer: '1', strategique: '1' }]) })
    const stockee = (code: string): GcMap => ({ code, renumerer: '0', strategique: '0', Name: code, quantite: 2, UG: '0', ugs: '0', Price: 100, Remise: '5', TVA: 19, totalht: 200, totalttc: 226.1, TotalQuantityOrdered: 5, selected: true })
    const f = facture('mobile', 'A1', { produits: [stockee('P1'), stockee('RETIRE')] })
    const avant = JSON.stringify(f)
    const c = await sheet(await order('CMD-000190', [f]), f)
    const [p1, retire] = c.lignesFacture.map((l) => l.toRow())
    expect(Object.keys(p1 ?? {})).toEqual(['code', 'renumerer', 'strategique', 'Name', 'quantite', 'UG', 'ugs', 'Price', 'Remise', 'TVA', 'totalht', 'totalttc', 'totalhtr'])
    expect([p1?.renumerer, p1?.strategique, p1?.ugs, p1?.quantite, p1?.Price, p1?.TVA]).toEqual(['1', '1', '0,5,10', '2', '100', '19'])
    // A product gone from the list keeps what the invoice stored.
    expect([retire?.renumerer, retire?.strategique, retire?.ugs, retire?.Remise]).toEqual(['0', '0', '0', '5'])
    expect(c.totaux.nombreStrategiques).toBe(1)
    expect(JSON.stringify(f)).toBe(avant)
    expect(JSON.stringify(c.facture.source)).toBe(avant)
  })

  it('take a new product from the dialog with the entry’s keys but no selection flag, and refuse one already there', async () => {
    await device({ productUserDataCommande: JSON.stringify([{ Name: 'Doliprane', code: 'P1', PricePHARMACIE: '100', ug: '0' }, { Name: 'Aspégic', code: 'P2', PricePHARMACIE: '50', ug: '0,5', renumerer: '0', strategique: '0' }]) })
    const f = facture(1, 'A3', { produits: [{ ...ligne('2'), selected: false }] })
    const c = await sheet(await order('CMD-000192', [f]), f)
    const ajouter = async (code: string, q: string) => {
      c.ouvrirDialogue()
      c.choisirProduitDialogue(c.produitsUtilisateur.find((p) => p.code === code) ?? null)
      c.setQuantiteDialogue(q)
      await c.ajouterDepuisDialogue()
    }
    await ajouter('P2', '3')
    const nouvelle = c.lignesFacture.at(-1)?.toRow() ?? {}
    expect(Object.keys(nouvelle)).toEqual(['code', 'renumerer', 'strategique', 'Name', 'TotalQuantityOrdered', 'TotalQuantityDelivered', 'TotalQuantityReste', 'quantite', 'ugs', 'UG', 'Price', 'Remise', 'TVA', 'totalht', 'totalttc', 'totalhtr'])
    expect([nouvelle.quantite, nouvelle.totalht]).toEqual(['3', 150])
    // Even a line the entry screen had hidden is refused here.
    await ajouter('P1', '4')
    expect(shown).toEqual([expect.objectContaining({ title: 'Canceled!', text: 'Le produit existe déjà dans la liste.' })])
    expect(c.lignesFacture.map((l) => [l.code, l.quantite])).toEqual([['P1', '2'], ['P2', '3']])
  })

  it('give a line without UG its first option on the compact cards, priced with it', async () => {
    await device({ productUserDataCommande: JSON.stringify([{ Name: 'Doliprane', code: 'P1', PricePHARMACIE: '100', ug: '10,20', renumerer: '0', strategique: '0' }]) })
    const { UG: _sansUg, ...sansUg } = ligne('11')
    const f = facture(1, 'A2', { produits: [sansUg, { ...ligne('11'), code: 'P2', UG: '5' }] })
    const c = await sheet(await order('CMD-000191', [f]), f)
    expect(c.lignesFacture.map((l) => l.UG)).toEqual([null, '5'])
    c.ugCompactsParDefaut()
    expect(c.lignesFacture.map((l) => l.UG)).toEqual(['10', '5'])
    // 11 units at 10 % of free units: 10 paid at 100.
    expect(c.lignesFacture[0]?.toRow().totalttc).toBeCloseTo(1000)
  })
})
