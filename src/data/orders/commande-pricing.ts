// Which client type an account is, which price list it takes and what kind of order a supplier
// makes. The client type is an exact reading of the speciality; the supplier's a containment.
import { textOf } from '@/lib/value-readers'
import type { ConfigCommande } from './config-commande'

export type TypeClient = 'distributeur' | 'grossiste' | 'pharmacie'

type Compte = Readonly<Record<string, unknown>> | null | undefined

export const CommandePricing = {
  /** The first present of the speciality keys, trimmed and in lower case. */
  _specialite(compte: Compte): string {
    if (!compte) return ''
    for (const k of ['Specialty_1_vod__c', 'specialty', 'type']) {
      const v = compte[k]
      if (v !== null && v !== undefined) return textOf(v).trim().toLowerCase()
    }
    return ''
  },

  typeClient(compte: Compte): TypeClient {
    const s = CommandePricing._specialite(compte)
    return s === 'distributeur' ? 'distributeur' : s === 'grossiste' ? 'grossiste' : 'pharmacie'
  },

  typeCommandeParFournisseur(fournisseur: Compte): 'directe' | 'indirecte' {
    const s = CommandePricing._specialite(fournisseur)
    return s.includes('distrib') || s.includes('labo') ? 'directe' : 'indirecte'
  },

  listePrixCode(typeClient: string, config: ConfigCommande): string {
    const liste = config.configPrix(typeClient).liste
    return liste !== undefined && liste !== '' ? liste : 'GROSSISTE_PHARMACIE'
  },

  listePrixLibelle(typeClient: string, config: ConfigCommande): string {
    const entry = config.configPrix(typeClient)
    if (entry.label !== undefined && entry.label !== '') return entry.label
    return entry.liste === undefined ? '' : config.libelleListePrix(entry.liste)
  },
} as const
