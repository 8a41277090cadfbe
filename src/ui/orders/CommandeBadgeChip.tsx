// The order pills: the base chip and the status, out-of-sector and sync chips drawn with it.
import { IonIcon } from '@ionic/react'
import { alertCircleOutline, cloudDoneOutline, cloudUploadOutline, createOutline, gitMergeOutline, listOutline, paperPlaneOutline } from 'ionicons/icons'
import type { SyncState } from '@/core/sync-state'
import { CommandeBadgesConfig, CommandeListStatusColors } from '@/data/orders'
import { textForm } from '@/lib/value-readers'
import './order-chips.css'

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
      {icone === undefined ? <span className="cmd-chip-dot" style={{ background: couleur }} aria-hidden="true" /> : <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: taille }} />}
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

export function HorsSecteurChip({ compact = false }: { compact?: boolean }) {
  return <CommandeBadgeChip texte="Hors secteur" couleur="#B91C1C" fond="#FEF2F2" icone={alertCircleOutline} compact={compact} testId="hors-secteur-chip" />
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
