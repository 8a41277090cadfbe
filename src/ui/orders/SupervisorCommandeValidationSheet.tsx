// The supervisor's decision sheet on a transmitted order: the sentence that sums the order up,
// "Valider et synchroniser", "Annuler la commande" (with a reason) and "Annuler". The decision is
// recorded on the server at once; a recorded decision closes the sheet and runs `onDone`.
import { IonIcon } from '@ionic/react'
import { banOutline, checkmarkCircleOutline, informationCircleOutline, syncOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { commandeProduitsCountForRow, type CommandeRow } from '@/data/orders'
import { isNothing, textForm } from '@/lib/value-readers'
import { MotifRefusDialog } from '../motif-refus'
import { appRoot, stackAboveOpenOverlays } from '../overlay-root'
import { holdTapsAfterClose } from '../tap-through'
import { showOrderSnack, SNACK_ORANGE, SNACK_ROUGE } from './order-snack'
import type { SupervisorDecisionAction, SupervisorDecisionDeps } from './supervisor-commande-validation'
import { decideSupervisorCommande, SESSION_EXPIREE, supervisorTotalHt } from './supervisor-commande-validation'
import './supervisor-validation.css'
import { frNumberFormat } from '@/lib/fr-number-format'

export interface SupervisorValidationAuth {
  profileId: string | null
  readonly token: string | null
}

const montantFormat = frNumberFormat({ maximumFractionDigits: 0 })
const montant = (x: number) => montantFormat.format(x)

export interface SupervisorCommandeValidationPanelProps {
  auth: SupervisorValidationAuth
  row: CommandeRow
  onDone: () => void
  onCancel: () => void
  deps?: SupervisorDecisionDeps
}

export function SupervisorCommandeValidationPanel({ auth, row, onDone, onCancel, deps }: SupervisorCommandeValidationPanelProps) {
  const [busy, setBusy] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const num = isNothing(row.num_commande) ? '—' : textForm(row.num_commande)
  const articles = commandeProduitsCountForRow(row)

  const toast = (texte: string, couleur: string) => {
    if (mounted.current) showOrderSnack(texte, couleur)
  }

  const postDecision = async (action: SupervisorDecisionAction, motif: string | null) => {
    const token = auth.token
    if (token === null || token === '') {
      toast(SESSION_EXPIREE, SNACK_ORANGE)
      return
    }
    setBusy(true)
    const r = await decideSupervisorCommande(action, motif, num, token, deps)
    if (r.kind === 'enregistree') {
      // Shown whether or not the panel is still there: the decision is on the server.
      if (r.avertissement !== null) showOrderSnack(r.avertissement, SNACK_ORANGE)
      if (mounted.current) setBusy(false)
      onDone()
      return
    }
    toast(r.kind === 'session' ? SESSION_EXPIREE : r.message, r.kind === 'session' ? SNACK_ORANGE : SNACK_ROUGE)
    if (mounted.current) setBusy(false)
  }

  const refuser = async () => {
    const motif = await MotifRefusDialog.show()
    if (motif !== null && motif.trim() !== '') await postDecision('refuser', motif)
  }

  return (
    <div className={`svv-panel${busy ? ' svv-busy' : ''}`} aria-busy={busy} data-testid="supervisor-validation-panel">
      {busy && <div className="svv-progress" role="progressbar" aria-label="Envoi de la décision" />}
      <div className="svv-badge" aria-hidden="true">
        <IonIcon icon={checkmarkCircleOutline} />
      </div>
      <h2 className="svv-title" id="svv-title">
        Validation de la commande
      </h2>
      <p className="svv-sentence">
        Vous êtes sur le point de valider la commande <strong>#{num}</strong> pour un total de <strong>{articles} articles</strong> montant HT <strong>{montant(supervisorTotalHt(row))} DA</strong>.
      </p>
      <button type="button" className="svv-valider" disabled={busy} onClick={() => void postDecision('valider', null)}>
        <IonIcon icon={syncOutline} aria-hidden="true" />
        <span>Valider et synchroniser</span>
      </button>
      <button type="button" className="svv-refuser" disabled={busy} onClick={() => void refuser()}>
        <IonIcon icon={banOutline} aria-hidden="true" />
        <span>Annuler la commande</span>
      </button>
      <div className="svv-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>
          Validation et annulation sont enregistrées directement sur le serveur : une connexion est nécessaire. Une fois la commande validée, un email est envoyé automatiquement aux collaborateurs.
        </span>
      </div>
      <button type="button" className="svv-annuler" disabled={busy} onClick={onCancel}>
        Annuler
      </button>
    </div>
  )
}

function Sheet({ auth, row, onDone, onClose, deps }: { auth: SupervisorValidationAuth; row: CommandeRow; onDone: () => void; onClose: () => void; deps?: SupervisorDecisionDeps }) {
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && document.querySelector('.motif-refus-host') === null && document.querySelector('.svv-busy') === null) onClose()
    }
    document.addEventListener('keydown', key)
    return () => document.removeEventListener('keydown', key)
  }, [onClose])
  return (
    <div
      className="svv-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && document.querySelector('.svv-busy') === null) onClose()
      }}
    >
      <div className="svv-sheet" role="dialog" aria-modal="true" aria-labelledby="svv-title">
        <SupervisorCommandeValidationPanel auth={auth} row={row} onDone={onDone} onCancel={onClose} deps={deps} />
      </div>
    </div>
  )
}

/** Opens the sheet; completes when it is closed. `onDone` runs after a recorded decision, once the sheet is closed. */
export function showSupervisorCommandeValidationBottomSheet(auth: SupervisorValidationAuth, row: CommandeRow, onDone: () => void, deps?: SupervisorDecisionDeps): Promise<void> {
  const host = document.createElement('div')
  host.className = 'svv-host'
  appRoot().append(host)
  stackAboveOpenOverlays(host)
  const root = createRoot(host)
  return new Promise((resolve) => {
    let closed = false
    const close = () => {
      if (closed) return
      closed = true
      holdTapsAfterClose()
      root.unmount()
      host.remove()
      resolve()
    }
    root.render(
      <Sheet
        auth={auth}
        row={row}
        deps={deps}
        onClose={close}
        onDone={() => {
          close()
          onDone()
        }}
      />,
    )
  })
}
