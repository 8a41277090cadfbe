// The direct-sales pills: a fully rounded bold label on a tone, one line unless told otherwise;
// the entry screen's form adds an icon and lets the text run over a few lines.
import { IonIcon } from '@ionic/react'
import { VdUi, type VdEcheance } from '@/data/direct-sales'
import type { SyncState } from '@/data/orders'
import { VD_TONS, type VdTon } from './vd-palette'
import './vd-kit.css'

export interface VdPastilleProps {
  texte: string
  couleur: string
  fond: string
  /** 11 or 12 in use */
  taille?: number
  /** the entry form: an icon of the text's size before it */
  icone?: string
  maxLignes?: number
  testId?: string
}

export function VdPastille({ texte, couleur, fond, taille = 12, icone, maxLignes = 1, testId }: VdPastilleProps) {
  return (
    <span className="vd-pastille" style={{ background: fond, color: couleur, fontSize: taille }} data-testid={testId}>
      {icone !== undefined && <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: taille, flex: 'none' }} />}
      <span className="vd-pastille-texte" style={{ WebkitLineClamp: maxLignes }}>
        {texte}
      </span>
    </span>
  )
}

const SYNC: Readonly<Record<SyncState, { texte: string; ton: VdTon }>> = {
  brouillon_local: { texte: 'en attente de synchro', ton: 'bleu' },
  en_attente: { texte: 'en attente de synchro', ton: 'bleu' },
  synchronise: { texte: 'synchronisé', ton: 'vert' },
  erreur: { texte: 'erreur de synchro', ton: 'rouge' },
  conflit: { texte: 'conflit', ton: 'ambre' },
}

/** A record's upload state as a pill. */
export function VdPastilleSync({ state, testId }: { state: SyncState; testId?: string }) {
  const s = SYNC[state]
  return <VdPastille texte={s.texte} {...VD_TONS[s.ton]} taille={11} testId={testId} />
}

/** An instalment's status at the given time: settled green, late red, due today amber, to come grey. */
export function VdPastilleEcheance({ echeance, maintenant, testId }: { echeance: VdEcheance; maintenant: Date; testId?: string }) {
  const texte = VdUi.statutEcheance(echeance, maintenant)
  const statut = echeance.statutAu(maintenant)
  const ton: VdTon = statut === 'soldee' ? 'vert' : statut === 'en_retard' ? 'rouge' : texte === "aujourd'hui" ? 'ambre' : 'gris'
  return <VdPastille texte={texte} {...VD_TONS[ton]} taille={11} testId={testId} />
}
