// Facts read from one order row (a map, as stored locally or sent by the server): its number,
// whether its direct sale may be delivered, and the colours of its status in the orders list.
import { SyncState } from '@/core/sync-state'
import { gcStr, gcStrOrNull, type GcMap } from '@/lib/tolerant-readers'

const BROUILLONS = new Set(['', 'créé', 'crée', 'modifiée', 'modifie', 'réouvrir'])

function statut(row: GcMap): string {
  return gcStr(row.statut).trim()
}

function syncState(row: GcMap): SyncState {
  const defaut: SyncState = gcStr(row.created).includes('mobile') ? 'en_attente' : 'synchronise'
  return SyncState.fromCode(gcStrOrNull(row.sync_state) ?? '', defaut)
}

function confirmationEnAttente(row: GcMap): boolean {
  return syncState(row) === 'en_attente' && (gcStrOrNull(row.action_demandee) ?? '').trim().toLowerCase() === 'confirmer'
}

function estAcquitte(row: GcMap): boolean {
  return gcStrOrNull(row.server_id) !== null || CommandeRowBadges.numero(row).startsWith('CMD-') || syncState(row) === 'synchronise'
}

export const CommandeRowBadges = {
  /** `num_commande` as text, not trimmed; empty when absent. */
  numero(row: GcMap): string {
    return gcStr(row.num_commande)
  },

  /**
   * A direct sale, not cancelled, confirmed and acknowledged or with its confirmation pending,
   * and not yet delivered in full.
   */
  peutLivrerVente(row: GcMap): boolean {
    if (gcStr(row.type_commande).trim().toLowerCase() !== 'medecin') return false
    const s = statut(row).toLowerCase()
    const annulee = s === 'annulée' || s === 'annulee'
    if (annulee) return false
    const confirmee = !BROUILLONS.has(s)
    if (!((confirmee && estAcquitte(row)) || confirmationEnAttente(row))) return false
    const honoration = (gcStrOrNull(row.statut_honoration) ?? '').toLowerCase()
    return honoration !== 'honore' && honoration !== 'vente_honoree'
  },
} as const

export interface StatutCouleurs {
  texte: string
  fond: string
}

const GRIS: StatutCouleurs = { texte: '#6B7280', fond: '#F3F4F6' }

const REGLES: ReadonlyArray<readonly [(s: string) => boolean, StatutCouleurs]> = [
  [(s) => s === 'créé' || s === 'cree', { texte: '#3B82F6', fond: '#EFF6FF' }],
  [(s) => s === 'modifiée' || s === 'modifiee', { texte: '#F97316', fond: '#FFF7ED' }],
  [(s) => s === 'transmis', { texte: '#8B5CF6', fond: '#F5F3FF' }],
  [(s) => s === 'validée' || s === 'validee', { texte: '#22C55E', fond: '#F0FDF4' }],
  [(s) => s === 'annulée' || s === 'annulee', { texte: '#EF4444', fond: '#FEF2F2' }],
  [(s) => s.includes('partiel'), { texte: '#84CC16', fond: '#F7FEE7' }],
  [(s) => s === 'facturée' || s === 'facturee', { texte: '#14B8A6', fond: '#F0FDFA' }],
  [(s) => s === 'réouvrir' || s === 'reouvrir', { texte: '#F97316', fond: '#FFF7ED' }],
]

export const CommandeListStatusColors = {
  /** The (text, fill) pair of a status; grey for an absent, empty or unknown one. */
  forStatut(statutCommande: string | null | undefined): StatutCouleurs {
    if (statutCommande === null || statutCommande === undefined || statutCommande === '') return GRIS
    const s = statutCommande.toLowerCase().trim()
    for (const [test, couleurs] of REGLES) if (test(s)) return couleurs
    return GRIS
  },
} as const
