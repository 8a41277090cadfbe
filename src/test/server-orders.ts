// Orders as the server sends them, for node and browser tests: the envelope, whose parties travel
// as their directory records in JSON text, and the row the device stores of it.
import { Commande } from '@/data/orders'
import type { Row } from '@/platform/sqlite/database'

export const PHARMACIE_SERVEUR = { id: 7, FirstName: 'Pharmacie', LastName: 'Benali', Titre: 'Pharmacie', professionel_number: 'P100007', Specialty_1_vod__c: 'Pharmacie', WILAYA: 'Alger', fulname: 'Pharmacie Benali' }
export const GROSSISTE_SERVEUR = { id: 2, FirstName: 'Grossiste', LastName: 'Médi Est', Titre: 'Grossiste', professionel_number: 'G000502', Specialty_1_vod__c: 'Grossiste', WILAYA: 'Oran', fulname: 'Médi Est' }
export const MEDECIN_SERVEUR = { id: 31, FirstName: 'Amina', LastName: 'Benali', professionel_number: 'M000101', Specialty_1_vod__c: 'Cardiologie', fulname: 'Dr Amina Benali' }

export interface CommandeServeurOptions {
  /** the order object's own keys, over a validated order to a pharmacy */
  commande?: Record<string, unknown>
  pharmacie?: Record<string, unknown>
  grossiste?: Record<string, unknown>
  produits?: unknown
  factures?: unknown
}

/** The server's envelope of one order, parties as JSON texts of their directory records. */
export function enveloppeServeur(o: CommandeServeurOptions = {}): Record<string, unknown> {
  const pharmacie = o.pharmacie ?? PHARMACIE_SERVEUR
  const grossiste = o.grossiste ?? GROSSISTE_SERVEUR
  return {
    commande: {
      ID: 180,
      NumCommande: 'CMD-000180',
      created: 'web',
      NumPharmacie: pharmacie.professionel_number,
      NumGrossiste: grossiste.professionel_number,
      TotalHT: '1000',
      TotalNetUG: '1000',
      DateCommande: '2026-03-02 09:00:00',
      CreatedBy: 'E1001',
      statut: 'validée',
      infos: { type_commande: 'pharmacie', mode_prise: 'face_a_face' },
      ...o.commande,
    },
    pharmacie: JSON.stringify(pharmacie),
    grossiste: JSON.stringify(grossiste),
    user: JSON.stringify({ EmployeeNumber: 'E1001' }),
    statuts: [],
    produits: o.produits ?? { A: { code: 'A', Name: 'Alpha', quantite: 10, Price: '100', Remise: '0', TVA: '0' } },
    factures: o.factures ?? [],
  }
}

/** The `commande` row the device stores of that envelope. */
export function commandeServeur(o: CommandeServeurOptions = {}): Row {
  return Commande.fromMap(enveloppeServeur(o)).toMap()
}
