// The supervisor's decision sheet on a transmitted order: the sentence that sums the order up,
// "Valider et synchroniser", "Annuler la commande" (with a reason) and "Annuler". The decision is
// recorded on the server at once; a recorded decision closes the sheet and runs `onDone`.
import { IonIcon } from '@ionic/react'
import { banOutline, checkmarkCircleOutline, informationCircleOutline, syncOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { commandeProduitsCountForRow, type CommandeRow } from '@/data/orders'
import { isNothing, textForm } from '@/lib/value-readers'
import { MotifRefusDialog } from '../motif-refus'
import { useOneTap } from '../one-tap'
import { useHeldBrowserBack } from '../overlay-close'
import { appRoot, stackAboveOpenOverlays } from '../overlay-root'
import { holdTapsAfterClose } from '../tap-through'
import { useDragDownClose } from '../sheet-drag'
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
  // One decision per tap, a second tap of the same frame included (the reason's dialog counts in).
  const decision = useOneTap()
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
      <button type="button" className="svv-valider" disabled={busy} onClick={() => void decision.run(() => postDecision('valider', null))}>
        <IonIcon icon={syncOutline} aria-hidden="true" />
        <span>Valider et synchroniser</span>
      </button>
      <button type="button" className="svv-refuser" disabled={busy} onClick={() => void decision.run(refuser)}>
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

/** Idle: no decision being sent and no reason being asked over the sheet. */
const idle = () => document.querySelector('.svv-busy') === null && document.querySelector('.motif-refus-host') === null

/** The sheet's back priority: above the page's own back handling, as the other sheets. */
const BACK_PRIORITY = 150

function Sheet({ auth, row, onDone, onClose, deps, tenirRetour }: { auth: SupervisorValidationAuth; row: CommandeRow; onDone: () => void; onClose: () => void; deps?: SupervisorDecisionDeps; tenirRetour: (liberer: () => Promise<void>) => void }) {
  const fermerSiLibre = useCallback(() => {
    if (idle()) onClose()
  }, [onClose])
  // The browser's back, like the device's, closes the sheet while it is idle and never leaves the page under it.
  const { liberer } = useHeldBrowserBack(true, fermerSiLibre)
  useEffect(() => tenirRetour(liberer), [tenirRetour, liberer])
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') fermerSiLibre()
    }
    // Taken even while busy: the page stays until the decision is handled.
    const back = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(BACK_PRIORITY, fermerSiLibre)
    document.addEventListener('keydown', key)
    document.addEventListener('ionBackButton', back)
    return () => {
      document.removeEventListener('keydown', key)
      document.removeEventListener('ionBackButton', back)
    }
  }, [fermerSiLibre])
  const sheet = useRef<HTMLDivElement>(null)
  // A sheet taller than the screen keeps its vertical scroll for touches; the drag is then the mouse's.
  const { dy, scrolls: defile, handlers } = useDragDownClose(sheet, fermerSiLibre, idle)
  return (
    <div
      className="svv-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) fermerSiLibre()
      }}
    >
      <div
        ref={sheet}
        className={`svv-sheet${defile ? ' svv-defile' : ''}${dy > 0 ? ' svv-dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="svv-title"
        style={dy > 0 ? { transform: `translateY(${dy}px)` } : undefined}
        {...handlers}
      >
        <SupervisorCommandeValidationPanel auth={auth} row={row} onDone={onDone} onCancel={fermerSiLibre} deps={deps} />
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
  // The sheet's hold on the browser's back, given up before the caller hears of the decision.
  let libererRetour = () => Promise.resolve()
  const tenirRetour = (l: () => Promise<void>) => {
    libererRetour = l
  }
  return new Promise((resolve) => {
    let closed = false
    const close = (apres?: () => void) => {
      if (closed) return
      closed = true
      holdTapsAfterClose()
      // The sheet's browser entry goes first, so that what the decision leads to (leaving the
      // order's page) acts on that page and is not undone by the entry's removal.
      void libererRetour().then(() => {
        queueMicrotask(() => {
          root.unmount()
          host.remove()
        })
        resolve()
        apres?.()
      })
    }
    root.render(<Sheet auth={auth} row={row} deps={deps} tenirRetour={tenirRetour} onClose={() => close()} onDone={() => close(onDone)} />)
  })
}
