// Facts read from one order row (a map, as stored locally or sent by the server): is it a draft,
// may it be edited, is it known to the server, is a confirmation waiting, may its direct sale be
// delivered; and the colours and print permission of its status in the orders list.
import { SyncState } from '@/core/sync-state'
import { gcBool, gcInt, gcStr, gcStrOrNull, gcStringList, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { isGroupedCommandeListRow, isPackCommandeRow, isVenteDirecteRow } from './pack-commande-utils'

const BROUILLONS = new Set(['', 'créé', 'crée', 'modifiée', 'modifie', 'réouvrir'])
const SYNC_CODES: readonly SyncState[] = ['brouillon_local', 'en_attente', 'synchronise', 'erreur', 'conflit']

const isEmptyRow = (row: GcMap) => Object.keys(row).length === 0

export const CommandeRowBadges = {
  /** `statut` as text, trimmed; empty when absent. */
  statut(row: GcMap): string {
    return gcStr(row.statut).trim()
  },

  /** `num_commande` as text, not trimmed; empty when absent. */
  numero(row: GcMap): string {
    return gcStr(row.num_commande)
  },

  honoration(row: GcMap): string | null {
    return gcStrOrNull(row.statut_honoration)
  },

  clientUuid(row: GcMap): string | null {
    return gcStrOrNull(row.client_uuid)
  },

  actionDemandee(row: GcMap): string | null {
    return gcStrOrNull(row.action_demandee)
  },

  nbBonsVente(row: GcMap): number {
    return gcInt(row.nb_bons_vente)
  },

  confirmationErrorsCount(row: GcMap): number {
    return gcStringList(row.confirmation_errors).length
  },

  /** The stored state; without a known one, waiting to be sent for a device row, else synchronised. */
  syncState(row: GcMap): SyncState {
    const defaut: SyncState = gcStr(row.created).includes('mobile') ? 'en_attente' : 'synchronise'
    const code = (gcStrOrNull(row.sync_state) ?? '').toLowerCase()
    return SYNC_CODES.find((c) => c === code) ?? defaut
  },

  estBrouillon(row: GcMap): boolean {
    return BROUILLONS.has(CommandeRowBadges.statut(row).toLowerCase())
  },

  /** Locked by the server; without the key, every confirmed row counts as locked. */
  estLocked(row: GcMap): boolean {
    if (isNothing(row.locked)) return !CommandeRowBadges.estBrouillon(row)
    return gcBool(row.locked)
  },

  estModifiable(row: GcMap): boolean {
    return CommandeRowBadges.estBrouillon(row) && !CommandeRowBadges.estLocked(row)
  },

  modifiablePar(row: GcMap, authorOnly: boolean, userId: string | null | undefined): boolean {
    if (!CommandeRowBadges.estModifiable(row)) return false
    return !authorOnly || gcStr(row.user_id) === (userId ?? '')
  },

  estAnnulee(row: GcMap): boolean {
    const s = CommandeRowBadges.statut(row).toLowerCase()
    return s === 'annulée' || s === 'annulee'
  },

  estConfirmee(row: GcMap): boolean {
    return !CommandeRowBadges.estBrouillon(row) && !CommandeRowBadges.estAnnulee(row)
  },

  estHonore(row: GcMap): boolean {
    const s = CommandeRowBadges.statut(row).toLowerCase()
    if (s === 'honorée' || s === 'honoree' || s === 'partiellement honorée' || s === 'partiellement honoree') return true
    const h = CommandeRowBadges.honoration(row)
    return h === 'honore' || h === 'vente_honoree' || h === 'partiel'
  },

  estAHonorer(row: GcMap): boolean {
    const h = (CommandeRowBadges.honoration(row) ?? '').toLowerCase()
    return h === 'a_honorer' || h === 'partiel'
  },

  estGroupee(row: GcMap): boolean {
    return !isEmptyRow(row) && isGroupedCommandeListRow(row)
  },

  estPack(row: GcMap): boolean {
    return !isEmptyRow(row) && isPackCommandeRow(row)
  },

  confirmationEnAttente(row: GcMap): boolean {
    return CommandeRowBadges.syncState(row) === 'en_attente' && (CommandeRowBadges.actionDemandee(row) ?? '').trim().toLowerCase() === 'confirmer'
  },

  /** Known to the server: it gave an id or a number, or the row is synchronised. */
  estAcquitte(row: GcMap): boolean {
    return gcStrOrNull(row.server_id) !== null || CommandeRowBadges.numero(row).startsWith('CMD-') || CommandeRowBadges.syncState(row) === 'synchronise'
  },

  numeroProvisoire(row: GcMap): boolean {
    const n = CommandeRowBadges.numero(row)
    return n === '' || n.startsWith('CMDT')
  },

  peutSupprimerBrouillon(row: GcMap): boolean {
    if (!CommandeRowBadges.estBrouillon(row) || CommandeRowBadges.estAcquitte(row)) return false
    const s = CommandeRowBadges.syncState(row)
    return s === 'brouillon_local' || s === 'en_attente' || s === 'erreur'
  },

  /**
   * A direct sale, not cancelled, confirmed and acknowledged or with its confirmation pending,
   * and not yet delivered in full.
   */
  peutLivrerVente(row: GcMap): boolean {
    if (!isVenteDirecteRow(row) || CommandeRowBadges.estAnnulee(row)) return false
    const engagee = (CommandeRowBadges.estConfirmee(row) && CommandeRowBadges.estAcquitte(row)) || CommandeRowBadges.confirmationEnAttente(row)
    if (!engagee) return false
    const h = (CommandeRowBadges.honoration(row) ?? '').toLowerCase()
    return h !== 'honore' && h !== 'vente_honoree'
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

const PRINT_REFUSED = new Set(['créé', 'cree', 'modifiée', 'modifiee', 'annulée', 'annulee', 'réouvrir', 'reouvrir'])
const PRINT_ALLOWED = new Set(['transmis', 'validée', 'validee', 'valide', 'facturée', 'facturee', 'facture'])

export const CommandeListStatusColors = {
  /** The (text, fill) pair of a status; grey for an absent, empty or unknown one. */
  forStatut(statutCommande: string | null | undefined): StatutCouleurs {
    if (statutCommande === null || statutCommande === undefined || statutCommande === '') return GRIS
    const s = statutCommande.toLowerCase().trim()
    for (const [test, couleurs] of REGLES) if (test(s)) return couleurs
    return GRIS
  },

  /** Confirmed orders print; drafts, cancelled and unknown statuses do not. */
  allowsPrintCommandePdf(statutCommande: string | null | undefined): boolean {
    if (statutCommande === null || statutCommande === undefined || statutCommande === '') return false
    const s = statutCommande.toLowerCase().trim()
    if (PRINT_REFUSED.has(s)) return false
    if (PRINT_ALLOWED.has(s)) return true
    return s.includes('partiel')
  },

  isCommandeCreatedFromWeb(created: unknown): boolean {
    return !isNothing(created) && textForm(created).trim().toLowerCase() === 'web'
  },
} as const
