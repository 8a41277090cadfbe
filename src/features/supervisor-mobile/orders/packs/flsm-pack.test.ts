import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLog } from '@/core/app-log'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { Pharmacie } from '@/data/directory'
import { parsePackQuantity, readCommandeRecord } from '@/data/orders'
import { AddPackController, FichePackController } from '@/features/orders'
import type { GcMap } from '@/lib/value-readers'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { logMessages, openTestDatabase } from '@/test/node-test-kit.node'
import { AlertStore } from '@/ui/alerts'
import { FlsmFichePackController, packModifiable } from './flsm-fiche-pack-controller'

const CATALOGUE = [
  { code: 'CARD5', Name: 'Cardiopril 5 mg', PricePHARMACIE: '430', PriceGROS: '380', PriceDIST: '350', PPA: '520', TVA: '0', Remise: '0', renumerer: '1', strategique: '1' },
  { code: 'PEDI1', Name: 'Pédiasirop', PricePHARMACIE: '320', PriceGROS: '250', PriceDIST: '230', PPA: '368', TVA: '19', Remise: '0', renumerer: '1', strategique: '0' },
  { code: 'GAST2', Name: 'Gastrolib', PricePHARMACIE: '100', PriceGROS: '90', PPA: '120', TVA: '0', Remise: '3', renumerer: '0', strategique: '0' },
]
const PACKS = [
  {
    id: 'PK-PH1',
    name: 'Pack Cardio Officine',
    type: 'pharmacie',
    produits: [
      { ID_Product: 'CARD5', Qnt: '10', QTotal: '10', PrixVente: '430', UG: '5', modifiable: '1' },
      { ID_Product: 'PEDI1', Qnt: '6', PrixVente: '', UG: '0', modifiable: '0' },
    ],
  },
]
const PROMOTION = { id: 3, statut: 1, seuil: 2, paliers: [{ id: 21, min_seuil: 0, max_seuil: 100000, remise: 5, or_condition_remise: 1, cadeau: 'Présentoir' }] }
const SUPERVISEUR = { profileId: 'Superviseur Régional', userId: 'E2001', userName: 'Karim Benali' }

let db: Database
let alerts: AlertStore

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({
    clock: new ManualClock('2026-03-10T09:15:00'),
    preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), packe_commandes: JSON.stringify(PACKS), PromotionData: JSON.stringify([PROMOTION]), ConditionPromotion: '50' },
  })
  const parties: Row[] = [
    { professionel_number: 'G1', Specialty_1_vod__c: 'Grossiste', fulname: 'Grossiste El Amel' },
    { professionel_number: 'D1', Specialty_1_vod__c: 'Distributeur', fulname: 'Quorvia Distribution' },
    { professionel_number: 'P1', Specialty_1_vod__c: 'Pharmacie', fulname: 'Pharmacie Ibn Sina', remise: '4' },
  ]
  for (const p of parties) await db.insert('pharmacie', p)
  await db.insert('structures', { structure_number: 'S1', nom: 'Clinique El Chifa', service: 'Cardiologie' })
  alerts = new AlertStore()
})

const ligne = (o: GcMap) => ({ code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: '12', Price: '1', Remise: '0', ugSelected: '0', totalht: '0', totalhtr: '0', totalttc: '0', modifiable: '0', ...o })

async function packRow(o: Row = {}, produits: GcMap = { CARD5: ligne({}) }): Promise<Row> {
  const row: Row = {
    num_commande: 'CMD-000296',
    created: 'web',
    statut: 'créé',
    statuts: JSON.stringify([{ statut: 'créé', user: 'E1001', created_at: '2026-03-09 10:00:00' }]),
    num_pharmacie: 'P1',
    pharmacie: 'Pharmacie Ibn Sina',
    num_grossiste: 'G1',
    grossiste: 'Grossiste El Amel',
    id_pack: 'PK-PH1',
    user_id: 'E1001',
    commande_date: '2026-03-09',
    produits: JSON.stringify(produits),
    ...o,
  }
  await db.insert('commande', row)
  return row
}

async function sheet(row: Row, session = SUPERVISEUR): Promise<FlsmFichePackController> {
  const c = new FlsmFichePackController(row, session)
  await c.load()
  return c
}

describe('compact pack pricing', () => {
  it('reads quantities with a decimal comma or point, rounding halves away from zero', () => {
    const cases: [unknown, number][] = [['2,6', 3], ['2.5', 3], ['2,4', 2], ['abc', 0], ['', 0], ['null', 0], [null, 0], ['-2.5', -3]]
    for (const [v, q] of cases) expect(parsePackQuantity(v), String(v)).toBe(q)
  })

  it('pays q / (1 + u/100) of each line and truncates the strategic share', async () => {
    // 100 free units on a 1 DA line: half paid; strategic 599 of 1000 net: 59.9 % → 59
    const c = await sheet(await packRow({}, { CARD5: ligne({ quantite: '599', ugSelected: '0' }), PEDI1: ligne({ code: 'PEDI1', quantite: '802', ugSelected: '100', TVA: '0' }) }))
    expect([c.totaux.totalHT, c.totaux.valeurUG, c.totaux.totalNet, c.totaux.pourcentageStrategique]).toEqual([1401, 401, 1000, 59])
  })

  it('takes the tier on the sheet by the share alone and on the entry by the share and the strategic count', async () => {
    // one strategic line, the promotion asks for two; the share is 100 % on the sheet
    const c = await sheet(await packRow())
    expect([c.lignes.get('CARD5')?.Remise, c.palierSelectionne?.id]).toEqual(['5.0', 21])
    const e = new AddPackController(SUPERVISEUR)
    await e.load()
    await e.choisirFournisseur(e.fournisseurs.find((f) => f.professionel_number === 'G1') as Row)
    e.choisirClient(e.clients.find((x) => x.professionel_number === 'P1') as Row)
    e.choisirPack(e.packsOfferts[0] as GcMap)
    expect([e.totaux.nbLignesStrategiques, e.totaux.pourcentageStrategique >= 50, e.lignes.get('CARD5')?.Remise, e.lignes.get('PEDI1')?.Remise, e.palierSelectionne?.id]).toEqual([1, true, '1.0', '1.0', 21])
  })

  it('prices the sheet with the promotion that lands after its lines', async () => {
    // The load order is fixed here: the lines without a promotion, then the promotion alone.
    class Sheet extends FlsmFichePackController {
      promotionAgain(): Promise<void> {
        return this.loadPromotion('FichePack')
      }
    }
    await platform().preferences.remove('PromotionData')
    const c = new Sheet(await packRow(), SUPERVISEUR)
    await c.load()
    expect([c.lignes.get('CARD5')?.Remise, c.palierSelectionne]).toEqual(['0.0', null])
    await platform().preferences.setString('PromotionData', JSON.stringify([PROMOTION]))
    await c.promotionAgain()
    expect([c.lignes.get('CARD5')?.Remise, c.palierSelectionne?.id]).toEqual(['5.0', 21])
    expect(c.totaux.totalHTR).toBeCloseTo(11.4, 9)
  })

  it('recomputes the sheet’s totals when no tier holds the amount, leaving non-remunerated lines alone', async () => {
    // stored at 5 % from an earlier tier; 200 000 DA now lies beyond every tier
    const c = await sheet(await packRow({}, { CARD5: ligne({ quantite: '200000', Remise: '5' }), GAST2: ligne({ code: 'GAST2', quantite: '10', Price: '100', Remise: '3' }) }))
    expect([c.palierSelectionne, c.lignes.get('CARD5')?.Remise, c.lignes.get('GAST2')?.Remise]).toEqual([null, '0.0', '3'])
    expect([c.totaux.totalHT, c.totaux.totalHTR]).toEqual([201000, 200970])
    expect(c.buildCommandeData('modifiée')).toMatchObject({ pack_remise_id: null, cadeau: null, totalHTR: '200970.00' })
  })
})

describe('the compact pack-order sheet', () => {
  it('is editable from a draft, a reopened or a modified order only, whoever wrote it', () => {
    const cases: [unknown, boolean][] = [['créé', true], ['réouvrir', true], ['modifiée', true], ['transmis', false], ['validée', false], ['', false], [undefined, false], ['Créé', false]]
    for (const [statut, ok] of cases) expect(packModifiable(readCommandeRecord({ statut })), String(statut)).toBe(ok)
  })

  it('writes the keys of its update map in order with their number forms, without a client number that reads as none', async () => {
    const c = await sheet(await packRow({ num_pharmacie: 'null' }, { CARD5: ligne({ quantite: '5', Price: '0.5' }) }))
    c.choisirFournisseur((await db.query('pharmacie', { where: '"professionel_number" = ?', whereArgs: ['D1'] }))[0] as Row)
    const m = c.buildCommandeData('transmis')
    expect(Object.keys(m)).toEqual(['created', 'num_commande', 'statut', 'commande_date', 'num_grossiste', 'id_pack', 'totalHT', 'totalStrategique', 'remise', 'totalHTR', 'totalTVA', 'totalTTC', 'totalNetUG', 'pack_remise_id', 'cadeau', 'commentaire', 'grossiste', 'user', 'produits', 'ModifiedDate'])
    expect(m).toMatchObject({ created: 'mobile', statut: 'transmis', commande_date: '2026-03-09', num_grossiste: 'D1', id_pack: 'PK-PH1', totalHT: '2.5', totalHTR: '2.38', totalNetUG: '2.50', pack_remise_id: '21', cadeau: 'Présentoir', ModifiedDate: '2026-03-10 09:15:00.000' })
    const whole = (await sheet(await packRow({ num_commande: 'CMD-000297' }, { CARD5: ligne({ quantite: '12', Remise: '0' }), GAST2: ligne({ code: 'GAST2', quantite: '1', Price: '0', renumerer: '0' }) }))).buildCommandeData('modifiée')
    expect([Object.keys(whole).length, whole.num_pharmacie, whole.totalHT]).toEqual([21, 'P1', '12.0'])
  })

  it('tells its failed loads on the console only, where the delegate’s pack sheet keeps them in the application log', async () => {
    const row = await packRow()
    const directory = ['FichePack._getGrossisteList', 'FichePack._getPharmacieType']
    const master = ['FichePack._getPack', 'FichePack._getPromotion', 'FichePack._getproductUserList']
    // [what fails, sheet, loads told on the console, loads written to the application log]
    const cases: ['annuaire' | 'fournisseur' | 'données maîtres', 'compact' | 'délégué', string[], string[]][] = [
      ['annuaire', 'compact', directory, []],
      ['fournisseur', 'compact', ['FichePack._getGrossisteList'], []],
      ['données maîtres', 'compact', master, []],
      ['annuaire', 'délégué', [], directory],
      ['fournisseur', 'délégué', [], ['FichePack._getGrossisteList']],
      ['données maîtres', 'délégué', [], master],
    ]
    const lookup = Pharmacie.prototype.getPharmacies
    for (const [panne, kind, told, logged] of cases) {
      const base = await openTestDatabase({ preferences: { productUserDataCommande: JSON.stringify(CATALOGUE), packe_commandes: JSON.stringify(PACKS), PromotionData: JSON.stringify([PROMOTION]) } })
      await base.insert('pharmacie', { professionel_number: 'G1', Specialty_1_vod__c: 'Grossiste', fulname: 'Grossiste El Amel' })
      const restore: (() => void)[] = []
      if (panne === 'annuaire') await base.execute('DROP TABLE "pharmacie"')
      if (panne === 'fournisseur') {
        // Only the supplier's own row fails, after its list has loaded.
        const spy = vi.spyOn(Pharmacie.prototype, 'getPharmacies').mockImplementation(function (this: Pharmacie, q = {}) {
          return q.num_pharmacie === 'G1' ? Promise.reject(new Error('disque illisible')) : lookup.call(this, q)
        })
        restore.push(() => spy.mockRestore())
      }
      if (panne === 'données maîtres') {
        const prefs = platform().preferences
        const read = prefs.getString.bind(prefs)
        const spy = vi.spyOn(prefs, 'getString').mockImplementation((key) => {
          if (key === MASTER_DATA_PREF) throw new Error('préférences illisibles')
          return read(key)
        })
        restore.push(() => spy.mockRestore())
      }
      const consoleLog = vi.mocked(console.log)
      consoleLog.mockClear()
      const c = kind === 'compact' ? new FlsmFichePackController(row, SUPERVISEUR) : new FichePackController(row, SUPERVISEUR)
      await c.load()
      const onConsole = () => [...new Set(consoleLog.mock.calls.map(([m]) => String(m).split(':')[0]).filter((m) => m.startsWith('FichePack.')))].sort()
      await vi.waitFor(async () => expect([onConsole(), [...new Set((await logMessages()).map((m) => m.split(':')[0]))].sort()]).toEqual([told, logged]))
      // The log's writes land in call order: the mark comes after any the loads made.
      await AppLog.addError('fin')
      for (const r of restore) r()
      const after = (await logMessages()).map((m) => m.split(':')[0])
      expect([panne, kind, after.slice(0, -1).sort(), after.at(-1)]).toEqual([panne, kind, logged, 'fin'])
    }
  })

  it('lets the supervisor store a delegate’s draft as "modifiée", one more history entry each time, and refuses a transmitted one', async () => {
    const c = await sheet(await packRow())
    expect(await c.enregistrer('modifiée', alerts)).toBe('enregistre')
    expect(await c.enregistrer('modifiée', alerts)).toBe('enregistre')
    const [stored] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: ['CMD-000296'] })
    expect([stored?.statut, stored?.created, (JSON.parse(String(stored?.statuts)) as GcMap[]).map((h) => h.statut)]).toEqual(['modifiée', 'mobile', ['créé', 'modifiée', 'modifiée']])
    const lu = await sheet(await packRow({ num_commande: 'CMD-000298', statut: 'transmis' }))
    expect(await lu.enregistrer('transmis', alerts)).toBe('refuse')
  })
})

describe('the compact pack-order entry', () => {
  it('offers suppliers and clients by profile, the profile test exact', async () => {
    const cases: [string, string[], string[], string][] = [
      ['KAM', ['D1'], ['G1', 'S1'], '380'],
      ['kam', ['G1'], ['P1', 'S1'], '430'],
      ['Superviseur Régional', ['G1'], ['P1', 'S1'], '430'],
    ]
    for (const [profileId, fournisseurs, clients, prix] of cases) {
      const e = new AddPackController({ ...SUPERVISEUR, profileId })
      await e.load()
      const id = (r: Row) => String(r.professionel_number ?? r.structure_number)
      expect([e.fournisseurs.map(id), e.clients.map(id), e.lignes.get('CARD5')?.Price], profileId).toEqual([fournisseurs, clients, prix])
    }
  })

  it('stores the keys of its map in order as "transmis", then refuses the same order again', async () => {
    const e = new AddPackController(SUPERVISEUR)
    await e.load()
    await e.choisirFournisseur(e.fournisseurs[0] as Row)
    e.choisirClient(e.clients.find((x) => x.professionel_number === 'P1') as Row)
    e.choisirPack(e.packsOfferts[0] as GcMap)
    const m = e.buildCommandeData('transmis')
    expect(Object.keys(m)).toEqual([
      'created', 'statut', 'commande_date', 'num_pharmacie', 'num_grossiste', 'id_pack', 'totalHT', 'totalStrategique', 'remise', 'totalHTR', 'totalTVA', 'totalTTC', 'totalNetUG', 'pack_remise_id',
      'cadeau', 'user_id', 'is_send_mail', 'pharmacie', 'grossiste', 'visite_id', 'event_id', 'commentaire', 'user', 'produits', 'factures', 'statuts', 'CreatedDate', 'ModifiedDate',
    ])
    expect([m.CreatedDate, m.ModifiedDate, m.is_send_mail, m.factures, m.statuts]).toEqual(['2026-03-10 09:15:00.000', '2026-03-10 09:15:00.000', 0, '[]', '[]'])
    expect(await e.enregistrer('transmis', alerts)).toBe('enregistre')
    const rows = await db.query('commande', { where: '"id_pack" = ?', whereArgs: ['PK-PH1'] })
    expect(rows.map((r) => [r.statut, r.created, r.user_id, String(r.num_commande).startsWith('CMDT')])).toEqual([['transmis', 'mobile', 'E2001', true]])
    const answered = e.enregistrer('transmis', alerts)
    await vi.waitFor(() => expect(alerts.currentAlert).not.toBeNull())
    expect([alerts.currentAlert?.title, alerts.currentAlert?.text]).toEqual(['Attention', 'Cette commande a été effectuée déja.'])
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    expect(await answered).toBe('doublon')
  })
})
