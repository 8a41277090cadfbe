import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { Commande } from './commande'
import { aDesQuantitesLivrees, estHorsSecteur, lireHistorique, lireHorsSecteur, lireLignesLivrees, lirePrixCorriges } from './commande-fiche-lecture'
import { colisageNombre, lirePackConditions, remiseDuClient } from './saisie-lecture'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

async function stored(o: Record<string, string | null>) {
  await db.insert('commande', { num_commande: 'CMD-1', statut: 'validée', ...o })
  const [row] = await db.query('commande', { where: 'num_commande = ?', whereArgs: ['CMD-1'] })
  if (row === undefined) throw new Error('no row')
  return row
}

describe("the sheet's reads of a stored order", () => {
  it('reads the delivered lines in their written order, numbers given as texts', async () => {
    const row = await stored({ produits: '{"20":{"Name":" Alpha ","code":"20","quantite":"12","qte_livree":"4,5","pack":"1"},"3":{"code":"3","quantite":2,"qte_restante":null}}' })
    expect(aDesQuantitesLivrees(row.produits)).toBe(true)
    expect(lireLignesLivrees(row.produits)).toEqual([
      { nom: 'Alpha', code: '20', pack: true, quantite: 12, livree: 4.5, reste: null },
      { nom: '3', code: '3', pack: false, quantite: 2, livree: null, reste: null },
    ])
  })

  it('reads the history encoded twice, the sector flags and the corrected prices', async () => {
    const row = await stored({
      statuts: JSON.stringify(JSON.stringify([{ statut: 'créé', user: 'Amine', created_at: '2024-07-01', autre: 1 }])),
      hors_secteur: ' null ',
      hors_secteur_constate: 'oui',
      prix_corriges: '[{"code":"A","envoye":"10","serveur":"12,5"},{"envoye":null}]',
    })
    expect(lireHistorique(row.statuts)).toEqual([{ statut: 'créé', user: 'Amine', created_at: '2024-07-01' }])
    expect([lireHorsSecteur(row), estHorsSecteur(row)]).toEqual([{ serveur: null, serveurOui: false, constate: true }, true])
    expect(lirePrixCorriges(Commande.fromRow(row))).toEqual([
      { code: 'A', envoye: 10, serveur: 12.5 },
      { code: '', envoye: 0, serveur: 0 },
    ])
  })

  it("reads the entry's packaging, client discount and pack conditions", () => {
    expect([colisageNombre(' 12,5 '), colisageNombre('boîte'), remiseDuClient({ remise: '7' }), remiseDuClient(null)]).toEqual([12.5, null, 7, null])
    expect(lirePackConditions({ montant_net: '900', montant_reference: null, avantage: '  ' })).toEqual({ montantNet: 900, montantReference: null, avantage: null })
  })
})
