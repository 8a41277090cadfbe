// The workflow bar at the bottom of a coaching sheet: which status actions the status, the profile
// and the day allow, their confirmations and the texts they ask for; the sheet does the writes.
// Also the supervisor's menu of the sheet's top bar (duplication, import).
import { IonIcon } from '@ionic/react'
import { banOutline, calendarOutline, checkmarkDone, closeCircleOutline, copyOutline, downloadOutline, ellipsisVertical, lockClosedOutline, refreshOutline, saveOutline, chatboxEllipsesOutline } from 'ionicons/icons'
import { useEffect, useId, useRef, useState } from 'react'
import { CoachingWorkflow } from '@/data/coaching'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { minuteText } from '@/ui/date-fields'
import { useDismissKeys } from '@/ui/overlay-close'
import { CoachingDateTimeField } from './CoachingDateTimeField'
import type { OpenDialog } from './dialog-slot'
import { CLOTURE_COMMENTAIRE_TEXTS, FicheCoachingRefuserDialog } from './FicheCoachingRefuserDialog'

/**
 * What the sheet gives the bar: the facts that choose the buttons, the callbacks that carry out an
 * action, and the two channels, alerts and dialogs, through which the bar asks the user.
 */
export interface ActionButtonsProps {
  statut: string
  profile: string
  date: Date
  refuseFlag: boolean
  clotureFlag: boolean
  clotureAvecCommentaireFlag: boolean
  motif: string
  /**
   * Receives the status to move to, not the action: "valide", "canceled", "save" or "cloture".
   */
  onSave(statut: string): void
  /**
   * Receives the minute text of the dialog, such as "2026-12-28 10:17", or "" when the user
   * cleared the field, so the receiver must cope with an empty date.
   */
  onReport(date: string): void
  /**
   * Called with a trimmed, non-empty text; the bar waits for the promise but does nothing with its
   * result.
   */
  onRefuse(motif: string): Promise<void>
  onClotureAvecCommentaire(commentaire: string): Promise<void>
  alerts: AlertPresenter
  openDialog: OpenDialog
}

/**
 * A new kind needs an entry in LABELS, which the Record type enforces, and a case in run, which
 * nothing enforces: without one its button would do nothing.
 */
export type ActionKind = 'revalider' | 'reporter' | 'annuler' | 'sauvegarder' | 'valider' | 'refuser' | 'cloturer' | 'cloturer_commentaire'

/**
 * Button text first, icon second; the bar reads them by position.
 */
const LABELS: Record<ActionKind, [string, string]> = {
  revalider: ['Re-valider', refreshOutline],
  reporter: ['Reporter', calendarOutline],
  annuler: ['Annuler', closeCircleOutline],
  sauvegarder: ['Sauvegardée', saveOutline],
  valider: ['Valider', checkmarkDone],
  refuser: ['Refuser', banOutline],
  cloturer: ['Clôturer', lockClosedOutline],
  cloturer_commentaire: ['Clôturer avec commentaire', chatboxEllipsesOutline],
}

/** The buttons offered, left to right; the first case that holds decides. */
export function actionsFor(p: Pick<ActionButtonsProps, 'statut' | 'profile' | 'date' | 'refuseFlag' | 'clotureFlag' | 'clotureAvecCommentaireFlag'>): ActionKind[] {
  // Tested before the report-or-cancel case, so a refused sheet gets its own three buttons, with
  // "revalider" in front.
  if (CoachingWorkflow.canSupervisorRevalidateRefused(p.profile, p.statut)) return ['revalider', 'reporter', 'annuler']
  if (CoachingWorkflow.canSupervisorReportOrCancel(p.profile, p.statut)) {
    // The date matters only here: it decides whether saving and validating join the two actions
    // already granted by status and profile.
    const day = CoachingWorkflow.canSupervisorSaveOrValidate(p.profile, p.statut, p.date)
    return day ? ['annuler', 'sauvegarder', 'reporter', 'valider'] : ['annuler', 'reporter']
  }
  // With the three flags off the delegate falls through to the empty list, even where the status
  // would allow a refusal.
  if (CoachingWorkflow.canDelegateRefuse(p.profile, p.statut) && (p.refuseFlag || p.clotureFlag || p.clotureAvecCommentaireFlag)) {
    // The order of the pushes is the order on screen. With refuseFlag and clotureFlag on and the
    // third off, the result is "refuser", "cloturer".
    const out: ActionKind[] = []
    if (p.refuseFlag) out.push('refuser')
    if (p.clotureFlag) out.push('cloturer')
    if (p.clotureAvecCommentaireFlag) out.push('cloturer_commentaire')
    return out
  }
  // An empty list makes the whole bar disappear, not just its buttons.
  return []
}

/**
 * Closes with null when dismissed and with the field's text when confirmed. The two must stay
 * apart, because "" is a valid outcome here.
 */
function ReportDialog({ onClose }: { onClose(v: string | null): void }) {
  // The initialiser is a function, so the clock is read once, when the dialog mounts; later
  // renders do not move the proposed date.
  const [value, setValue] = useState(() => minuteText(platform().clock.now()))
  const titleId = useId()
  const box = useRef<HTMLDivElement>(null)
  // Dismissal by key gives null, the same as "Fermer".
  useDismissKeys(() => onClose(null), box)
  return (
    <div className="fcs-barrier">
      <div ref={box} tabIndex={-1} className="fcs-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ width: 'min(420px, calc(100vw - 32px))' }}>
        <h2 id={titleId} className="fcs-dialog-band fcs-band-light-blue" style={{ background: '#03A9F4' }}>
          Reporter Coaching
        </h2>
        <div className="fcs-dialog-body">
          <p className="fcs-field-label" aria-hidden="true">
            Date de Coaching
          </p>
          <CoachingDateTimeField label="Date de Coaching" value={value} onChange={setValue} testId="coaching-report-date" />
        </div>
        <div className="fcs-dialog-actions">
          <button type="button" className="fcs-text-btn" onClick={() => onClose(null)}>
            Fermer
          </button>
          <button type="button" className="fcs-raised-btn" style={{ background: '#0277BD' }} onClick={() => onClose(value)}>
            Reporter
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Each click runs one action from question to callback. The bar keeps no state of its own: after a
 * callback, the buttons change only when the sheet passes new props.
 */
export function FicheCoachingActionButtons(p: ActionButtonsProps) {
  const kinds = actionsFor(p)
  if (kinds.length === 0) return null
  // Resolves to true only on "Oui"; the strict comparison turns every other outcome of the alert
  // into a refusal.
  const confirm = async (): Promise<boolean> => (await p.alerts.showAlert({ type: 'question', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })) === true
  const run = async (k: ActionKind) => {
    switch (k) {
      case 'revalider':
      // Both actions lead to the same status; they differ in label, icon and the case that offers
      // them.
      case 'valider':
        if (await confirm()) p.onSave('valide')
        return
      case 'annuler':
        if (await confirm()) p.onSave('canceled')
        return
      case 'sauvegarder':
        if (await confirm()) p.onSave('save')
        return
      case 'cloturer':
        if (await confirm()) p.onSave('cloture')
        return
      case 'reporter': {
        // The question comes before the date dialog, so "Non" ends the action without opening it.
        if (!(await confirm())) return
        // The promise settles when the dialog calls close, with the text or with null.
        const date = await p.openDialog<string | null>((close) => <ReportDialog onClose={close} />)
        // Compared with null rather than tested for truth: a truthiness test would swallow the
        // empty text of a cleared field.
        if (date !== null) p.onReport(date)
        return
      }
      case 'refuser': {
        // No yes-or-no question first: the dialog, opened on the sheet's current motif, has its
        // own confirm button.
        const motif = await FicheCoachingRefuserDialog.show(p.openDialog, p.motif)
        // A text of blanks alone counts as nothing entered, so "   " ends the action silently,
        // while "  Ancien motif " is passed on as "Ancien motif".
        if (motif !== null && motif.trim() !== '') await p.onRefuse(motif.trim())
        return
      }
      case 'cloturer_commentaire': {
        // The refusal dialog again, under other texts and with the same rule for blanks; the
        // result goes to its own callback instead of onSave.
        const text = await FicheCoachingRefuserDialog.show(p.openDialog, p.motif, CLOTURE_COMMENTAIRE_TEXTS)
        if (text !== null && text.trim() !== '') await p.onClotureAvecCommentaire(text.trim())
        return
      }
    }
  }
  return (
    <div className="fcs-actions" data-testid="coaching-actions">
      {kinds.map((k) => (
        <button key={k} type="button" className={`fcs-action fcs-action-${k}`} onClick={() => void run(k)}>
          <IonIcon icon={LABELS[k][1]} aria-hidden="true" />
          <span className="fcs-action-label">{LABELS[k][0]}</span>
        </button>
      ))}
    </div>
  )
}

/** The supervisor's menu: duplication always, import while the coaching is open. */
export function FicheCoachingSupervisorActionsMenu({ importOffered, onDuplicate, onImport }: { importOffered: boolean; onDuplicate(): void; onImport(): void }) {
  // Nothing of the list is mounted while this is false, so the ref below is null until the menu
  // opens.
  const [open, setOpen] = useState(false)
  const menuId = useId()
  const first = useRef<HTMLButtonElement>(null)
  // Runs after the list has been rendered, when the first entry exists to take the focus. Closing
  // changes nothing here.
  useEffect(() => {
    if (open) first.current?.focus()
  }, [open])
  // The key listener sits on the document, so Escape closes the menu wherever the focus is. It is
  // added on opening and removed on closing or unmounting, so listeners do not pile up.
  useEffect(() => {
    if (!open) return
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false)
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [open])
  // Closes the menu before running the action, so it does not stay open over whatever the action
  // shows.
  const choose = (f: () => void) => {
    setOpen(false)
    f()
  }
  return (
    <div className="fcs-menu">
      <button type="button" className="fcs-menu-btn" title="Actions coaching" aria-label="Actions coaching" aria-haspopup="menu" aria-expanded={open} aria-controls={menuId} onClick={() => setOpen((o) => !o)}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="fcs-menu-scrim" aria-hidden="true" onClick={() => setOpen(false)} />
          <div id={menuId} className="fcs-menu-list" role="menu" aria-label="Actions coaching">
            <button ref={first} type="button" role="menuitem" className="fcs-menu-item" data-value="duplicate" onClick={() => choose(onDuplicate)}>
              <IonIcon icon={copyOutline} aria-hidden="true" />
              Dupliquer vers une nouvelle date
            </button>
            {importOffered && (
              <button type="button" role="menuitem" className="fcs-menu-item" data-value="import" onClick={() => choose(onImport)}>
                <IonIcon icon={downloadOutline} aria-hidden="true" />
                Reprendre les données d'un coaching précédent
              </button>
            )}
          </div>
        </>
      )}
    </div>
  )
}
