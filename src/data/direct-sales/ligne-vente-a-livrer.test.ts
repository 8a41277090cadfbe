/*
 * Checks that an order line survives the trip from entry to stored text to delivery line, and that
 * building the delivery line directly from the draft gives the same result. Further cases feed
 * hand-written stored lines with odd values to the same reader.
 */
import { describe, expect, it } from 'vitest'
import { CommandeLigneDraft } from '@/data/orders'
import { LivraisonVenteCalcul } from './livraison-vente-calcul'
import { LigneVenteALivrer } from './ligne-vente-a-livrer'

/**
 * A missing line becomes null, so it fails the comparison.
 */
const fields = (l: LigneVenteALivrer | undefined) => (l === undefined ? null : { ...l })

describe('LigneVenteALivrer.depuisLigneCommande', () => {
  it('gives the delivery the line the entry wrote, read back through the order line', () => {
    const ecrite = CommandeLigneDraft.fromLegacyLine({ code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: 10, Price: 450, Remise: 5, TVA: 9, ug: '0,10', ugSelected: 10, prix_serveur: 440 })
    // Encoded twice on purpose: the reader must unwrap a JSON string holding JSON.
    const stockee = JSON.stringify(JSON.stringify([ecrite.toLegacyLine()]))
    const [lue] = LivraisonVenteCalcul.depuisCommande(stockee, {})
    // 10 boxes at 10% free give 11, and the server price 440 wins over 450.
    expect(fields(lue)).toEqual({ code: 'CARD5', libelle: 'Cardiopril 5 mg', franchise: '', qteCommandee: 10, qteTotale: 11, restante: 11, prix: 440, remise: 5, tva: 9 })
    expect(fields(LigneVenteALivrer.depuisLigneCommande(ecrite, { libelle: 'Cardiopril 5 mg', franchise: '', pourcentUg: 10, qteTotale: null }))).toEqual(fields(lue))
  })

  it.each([
    ['numbers as texts, a name written "null"', { code: 'A', nom: 'null', quantite: '4', prix: '12,5', qte_livree: '1', zz: 'inconnu' }, {}, { libelle: 'A', qteCommandee: 4, qteTotale: 4, restante: 3, prix: 12.5 }],
    ['its total with free units, and the state’s remainder', { code: 'B', Name: 'Bêta', quantite: 10, qte_totale: '12', ug_valeur: 'null' }, { B: { restante: 5 } }, { libelle: 'Bêta', qteCommandee: 10, qteTotale: 12, restante: 5, prix: 0 }],
    ['a rate under a key the delivery does not read', { code: 'C', quantite: 10, UG: 50 }, {}, { libelle: 'C', qteCommandee: 10, qteTotale: 10, restante: 10, prix: 0 }],
  ])('reads a stored line with %s', (_cas, item, etat, attendu) => {
    const [l] = LivraisonVenteCalcul.depuisCommande(JSON.stringify([item]), etat)
    // Only the listed fields are compared. `UG: 50` is ignored, so the total stays 10, not 15.
    expect(fields(l)).toMatchObject(attendu)
  })
})
