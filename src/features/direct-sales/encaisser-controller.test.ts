import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VD_CONFIG_KEY, VdEcheance } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { EncaisserController } from './encaisser-controller'

const CONFIG = {
  modes_paiement: [
    { code: 'cheque', libelle: 'Chèque', champs: ['banque', 'numero'], justificatif_obligatoire: true, ordre: 1 },
    { code: 'especes', libelle: 'Espèces', champs: [], ordre: 2 },
  ],
}
const MEDECIN = { professionel_number: 'M000102', fulname: 'Karim Haddad' }

describe('the collection sheet', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'vd-encs-' })
    await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify(CONFIG) })
    const creances = [
      { echeance_id: 1, commande_num: 'CMD-1', livraison_numero: 'BL-1', date_echeance: '2026-04-17', montant: 300, rang: 1, nb: 2 },
      { echeance_id: 2, commande_num: 'CMD-1', livraison_numero: 'BL-1', date_echeance: '2026-05-17', montant: 700, rang: 2, nb: 2 },
      { echeance_id: 3, commande_num: 'CMD-2', date_echeance: '2026-06-01', montant: 234.5 },
      { echeance_id: 4, commande_num: 'CMD-3', date_echeance: '2026-01-01', montant: 50, montant_regle: 50 },
    ]
    for (const c of creances) await db.insert('vd_creances', VdEcheance.fromJson({ medecin: 'M000102', ...c }).toJson())
  })

  const ouvrir = async (o: { commandeNum?: string | null } = {}) => {
    const c = new EncaisserController({ medecin: MEDECIN, utilisateur: 'E1001', ...o })
    await c.charger()
    return c
  }

  it('loads the doctor’s instalments with the cash mode chosen, the overdue part and the shortcuts', async () => {
    const c = await ouvrir()
    expect([c.chargement, c.erreurChargement, c.modeCode, c.nomMedecin, c.resteTotal, c.retard]).toEqual([false, null, 'especes', 'Dr Karim Haddad', 1234.5, 300])
    expect(c.raccourcis.map((r) => r.libelle)).toEqual(['Retard · 300 DA', 'Tout le reste · 1 234,50 DA'])
    expect(c.ventes.map((v) => v.echeances.map((e) => e.echeance_id))).toEqual([[1, 2], [3]])
    c.remplir(1234.5)
    expect(c.montantTexte).toBe('1 234,50')
    expect(c.raccourciActif(1234.5)).toBe(true)
    c.remplir(1234)
    expect(c.montantTexte).toBe('1 234')
    expect(c.raccourciActif(1234.5)).toBe(false)
  })

  it('shows the live split and blocks with the reason, then records and a second opening sees the first', async () => {
    const c = await ouvrir()
    expect(c.raison).toBe('Saisissez le montant reçu, ou touchez « Tout le reste ».')
    c.setMontant('500')
    expect(c.repartition.map((l) => [l.libelle, l.montant])).toEqual([
      ['CMD-1 · versement 1 / 2 du 17/04/2026 (soldée)', 300],
      ['CMD-1 · versement 2 / 2 du 17/05/2026 (partiel)', 200],
    ])
    expect(c.resteApres).toBe(734.5)
    c.choisirMode('cheque')
    expect(c.raison).toBe('Ajoutez la photo du chèque : elle est obligatoire.')
    c.setPhoto('vente_directe/pieces/p.jpg')
    expect(c.raison).toBe('Saisissez la banque du chèque.')
    c.setBanque('BNA')
    expect(c.raison).toBe('Saisissez le numéro du chèque.')
    c.setNumero('0045')
    expect(c.raisonPied).toBeNull()
    await c.valider()
    expect([c.enregistrement, c.erreur, c.resultat?.resteDuAvant, c.resultat?.resteDuApres]).toEqual([false, null, 1234.5, 734.5])
    expect(c.recuDemande?.titre).toBe('Reçu · Dr Karim Haddad')
    const second = await ouvrir()
    expect(second.resteTotal).toBe(734.5)
    second.setMontant('1 000')
    expect([second.depasse, second.repartition, second.raison]).toEqual([true, [], 'Corrigez le montant : il dépasse le reste dû.'])
  })

  it('for one sale counts only its instalments', async () => {
    const c = await ouvrir({ commandeNum: ' CMD-2 ' })
    expect([c.resteTotal, c.retard, c.ventes.length, c.raccourcis.map((r) => r.libelle)]).toEqual([234.5, 0, 1, ['Tout le reste · 234,50 DA']])
  })

  it('with nothing owed there is always a reason in the footer', async () => {
    await db.execute('UPDATE "vd_creances" SET "montant_regle" = "montant"')
    const c = await ouvrir()
    c.setMontant('10')
    expect([c.resteTotal, c.raisonPied === null]).toEqual([0, false])
    await c.valider()
    expect(await db.query('vd_encaissements')).toEqual([])
  })

  it('a failed read of the instalments shows why instead of an empty sheet', async () => {
    await db.execute('DROP TABLE "vd_creances"')
    const c = await ouvrir()
    expect(c.chargement).toBe(false)
    expect(c.erreurChargement).toMatch(/^Chargement impossible : .*vd_creances/)
  })

  it('a storage failure while recording stops the busy state and says the collection was not recorded', async () => {
    const c = await ouvrir()
    c.setMontant('100')
    await db.execute('DROP TABLE "vd_encaissements"')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await c.valider()
    log.mockRestore()
    expect([c.enregistrement, c.erreur, c.resultat]).toEqual([false, "L'encaissement n'a pas pu être enregistré.", null])
  })

  it('produces one receipt at a time and tells a failure; a closed sheet changes nothing', async () => {
    const c = await ouvrir()
    c.setMontant('100')
    await c.valider()
    let fin: () => void = () => undefined
    const montrer = vi.fn(() => new Promise<void>((r) => (fin = r)))
    const recu = { produire: async () => '/recu.pdf', montrer }
    const premier = c.voirRecu(recu, () => undefined)
    await vi.waitFor(() => expect(montrer).toHaveBeenCalledTimes(1))
    await c.voirRecu(recu, () => undefined)
    expect([montrer.mock.calls, c.recuEnCours]).toEqual([[['/recu.pdf', 'Reçu · Dr Karim Haddad']], true])
    fin()
    await premier
    expect(c.recuEnCours).toBe(false)
    const messages: string[] = []
    await c.voirRecu({ produire: () => Promise.reject(new Error('disque plein')), montrer }, (m) => messages.push(m))
    expect(messages).toEqual(['Reçu indisponible : disque plein'])
    const ferme = new EncaisserController({ medecin: MEDECIN, utilisateur: 'E1001' })
    ferme.fermer()
    await ferme.charger()
    expect(ferme.chargement).toBe(true)
  })

  it('shows no receipt when the sheet was closed while its file was written', async () => {
    const c = await ouvrir()
    c.setMontant('100')
    await c.valider()
    let ecrit: (chemin: string) => void = () => undefined
    const montrer = vi.fn(() => Promise.resolve())
    const enCours = c.voirRecu({ produire: () => new Promise<string>((r) => (ecrit = r)), montrer }, () => undefined)
    c.fermer()
    ecrit('/recu.pdf')
    await enCours
    expect(montrer).not.toHaveBeenCalled()
  })
})
