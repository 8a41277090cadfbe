// The upload state of a delivery piece: sent, failed, or waiting.
import { alertCircleOutline, cloudDoneOutline, timeOutline } from 'ionicons/icons'
import { LivraisonChip } from './LivraisonChip'

function apparence(state: string | null | undefined): { label: string; background: string; foreground: string; icon: string } {
  switch ((state ?? '').trim().toLowerCase()) {
    case 'envoye':
      return { label: 'Envoyée', background: '#EAF7EF', foreground: '#15803D', icon: cloudDoneOutline }
    case 'erreur':
      return { label: 'Erreur', background: '#FEF2F2', foreground: '#B91C1C', icon: alertCircleOutline }
    default:
      return { label: 'À envoyer', background: '#FFF7E6', foreground: '#B45309', icon: timeOutline }
  }
}

export function LivraisonPieceStateChip({ state, size = 11 }: { state: string | null | undefined; size?: number }) {
  const a = apparence(state)
  return <LivraisonChip {...a} fontSize={size} testId="piece-state-chip" />
}
LivraisonPieceStateChip.apparence = apparence
