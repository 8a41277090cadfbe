// The order pills: the base chip and the status, sync, honoration and out-of-sector chips drawn
// with it, and the row of an order's sync and honoration chips. Their icons are masked spans: a
// page of the orders list draws a few chips a row.
import { alertCircleOutline, cloudDoneOutline, cloudUploadOutline, createOutline, gitMergeOutline, listOutline, paperPlaneOutline } from 'ionicons/icons'
import type { SyncState } from '@/core/sync-state'
import { CommandeBadgesConfig, CommandeListStatusColors, type CommandeRecord } from '@/data/orders'
import { textForm } from '@/lib/value-readers'
import { MaskIcon } from '@/ui/mask-icon'
import { localShippingOutline } from '@/ui/flsm-kit'
import './order-chips.css'
import { LOCATION_OFF_ICON } from './location-off-icon'

export interface CommandeBadgeChipProps {
  texte: string
  couleur: string
  fond: string
  /** an ionicons icon; a dot when absent */
  icone?: string
  compact: boolean
  testId?: string
}

export function CommandeBadgeChip({ texte, couleur, fond, icone, compact, testId }: CommandeBadgeChipProps) {
  const taille = compact ? 11 : 12
  return (
    <span className={compact ? 'cmd-chip cmd-chip-compact' : 'cmd-chip'} style={{ color: couleur, background: fond }} data-testid={testId}>
      {icone === undefined ? <span className="cmd-chip-dot" style={{ background: couleur }} aria-hidden="true" /> : <MaskIcon icon={icone} className="cmd-chip-icon" />}
      <span className="cmd-chip-text" style={{ fontSize: taille }}>
        {texte}
      </span>
    </span>
  )
}

/** The server's label when it has one; else the configured label of the status; else "—". */
function libellePour(statut: unknown, statutLibelle: unknown): string {
  const label = statutLibelle === null || statutLibelle === undefined ? '' : textForm(statutLibelle).trim()
  if (label !== '' && label !== 'null') return label
  const code = statut === null || statut === undefined ? '' : textForm(statut).trim()
  if (code === '') return '—'
  return CommandeBadgesConfig.config.libelleStatut(code)
}

export function StatutLibelleChip({ statut, statutLibelle, compact = false }: { statut?: string | null; statutLibelle?: string | null; compact?: boolean }) {
  const c = CommandeListStatusColors.forStatut(statut)
  return <CommandeBadgeChip texte={libellePour(statut, statutLibelle)} couleur={c.texte} fond={c.fond} compact={compact} testId="statut-chip" />
}
StatutLibelleChip.libellePour = libellePour

/** The full-size status chip; the lists pass "Confirmée" while a confirmation waits to be sent. */
export function CommandeStatusChip({ statut, statutLibelle }: { statut?: string | null; statutLibelle?: string | null }) {
  return <StatutLibelleChip statut={statut} statutLibelle={statutLibelle} />
}

export function HorsSecteurChip({ compact = false }: { compact?: boolean }) {
  return <CommandeBadgeChip texte="Hors secteur" couleur="#B91C1C" fond="#FEF2F2" icone={LOCATION_OFF_ICON} compact={compact} testId="hors-secteur-chip" />
}

export interface SyncApparence {
  libelle: string
  couleur: string
  fond: string
  icone: string
}

function apparence(state: SyncState, o: { confirmationErrors?: number; actionDemandee?: string | null } = {}): SyncApparence {
  switch (state) {
    case 'brouillon_local':
      return { libelle: 'Non envoyé', couleur: '#6B7280', fond: '#F3F4F6', icone: createOutline }
    case 'en_attente':
      return o.actionDemandee === 'confirmer'
        ? { libelle: 'Confirmation en attente de synchronisation', couleur: '#B45309', fond: '#FFF7E6', icone: paperPlaneOutline }
        : { libelle: "En attente d'envoi", couleur: '#B45309', fond: '#FFF7E6', icone: cloudUploadOutline }
    case 'synchronise':
      return (o.confirmationErrors ?? 0) < 1
        ? { libelle: 'Synchronisé', couleur: '#15803D', fond: '#EAF7EF', icone: cloudDoneOutline }
        : { libelle: `Confirmation refusée · ${o.confirmationErrors}`, couleur: '#B91C1C', fond: '#FEF2F2', icone: listOutline }
    case 'erreur':
      return { libelle: 'Erreur de synchronisation', couleur: '#B91C1C', fond: '#FEF2F2', icone: alertCircleOutline }
    case 'conflit':
      return { libelle: 'Conflit · version serveur', couleur: '#6D28D9', fond: '#F5F3FF', icone: gitMergeOutline }
  }
}

export function SyncStateChip({ state, confirmationErrors = 0, actionDemandee, compact = false }: { state: SyncState; confirmationErrors?: number; actionDemandee?: string | null; compact?: boolean }) {
  const a = apparence(state, { confirmationErrors, actionDemandee })
  return <CommandeBadgeChip texte={a.libelle} couleur={a.couleur} fond={a.fond} icone={a.icone} compact={compact} testId="sync-chip" />
}
SyncStateChip.apparence = apparence
SyncStateChip.ofCommande = function ofCommande(c: CommandeRecord, { dense = false }: { dense?: boolean } = {}) {
  return <SyncStateChip state={c.syncState} confirmationErrors={c.confirmationErrorsCount} actionDemandee={c.actionDemandee} compact={dense} />
}

export interface HonorationCouleurs {
  couleur: string
  fond: string
}

function couleursHonoration(code: string | null | undefined): HonorationCouleurs {
  switch ((code ?? '').trim().toLowerCase()) {
    case 'a_honorer':
      return { couleur: '#B45309', fond: '#FFF7E6' }
    case 'partiel':
      return { couleur: '#1D4ED8', fond: '#EFF6FF' }
    case 'honore':
    case 'vente_honoree':
      return { couleur: '#15803D', fond: '#EAF7EF' }
    default:
      return { couleur: '#6B7280', fond: '#F3F4F6' }
  }
}

/** How far the order was delivered; nothing for a blank code. The label looks the code up as written. */
export function HonorationChip({ code, compact = false }: { code?: string | null; compact?: boolean }) {
  const c = (code ?? '').trim()
  if (c === '') return null
  const { couleur, fond } = couleursHonoration(c)
  return <CommandeBadgeChip texte={CommandeBadgesConfig.config.libelleHonoration(c)} couleur={couleur} fond={fond} icone={localShippingOutline} compact={compact} testId="honoration-chip" />
}
HonorationChip.couleurs = couleursHonoration

/** An order's sync chip, then its honoration chip when it has a code. */
export function CommandeBadgesRow({ row }: { row: CommandeRecord }) {
  const honoration = row.honoration
  return (
    <span className="cmd-badges-row" data-testid="commande-badges-row">
      {SyncStateChip.ofCommande(row, { dense: true })}
      {honoration !== null && <HonorationChip code={honoration} compact />}
    </span>
  )
}
