// The mandatory text asked before a refusal (or a closing with a comment): it answers the text
// trimmed, or null when cancelled; a blank text never leaves it.
import { IonIcon } from '@ionic/react'
import { checkmarkCircle, close } from 'ionicons/icons'
import { useEffect, useId, useRef, useState } from 'react'
import { useDismissKeys } from '@/ui/overlay-close'
import type { OpenDialog } from './dialog-slot'
import '../fiche-coaching.css'

export interface RefuserDialogTexts {
  title: string
  message: string
  hint: string
  confirmLabel: string
  headerColor: string
}

export const REFUSER_DEFAULTS: RefuserDialogTexts = {
  title: 'Refus du coaching',
  message: 'Veuillez indiquer le motif du refus. Le motif est obligatoire.',
  hint: 'Motif du refus...',
  confirmLabel: 'Confirmer le refus',
  headerColor: '#D32F2F',
}

export const CLOTURE_COMMENTAIRE_TEXTS: RefuserDialogTexts = {
  title: 'Clôture avec commentaire',
  message: 'Veuillez indiquer le commentaire de clôture. Le commentaire est obligatoire.',
  hint: 'Commentaire de clôture...',
  confirmLabel: 'Confirmer',
  headerColor: '#00897B',
}

export const MOTIF_OBLIGATOIRE = 'Le motif est obligatoire'

export function FicheCoachingRefuserDialogView({ initial, texts, onClose }: { initial: string | null; texts: RefuserDialogTexts; onClose(v: string | null): void }) {
  const [motif, setMotif] = useState(initial ?? '')
  const [touched, setTouched] = useState(false)
  const [checked, setChecked] = useState(false)
  const field = useRef<HTMLTextAreaElement>(null)
  const titleId = useId()
  const errorId = useId()
  const cancel = () => onClose(null)
  useDismissKeys(cancel, field)
  useEffect(() => field.current?.focus(), [])
  const invalid = motif.trim() === ''
  const showError = (touched || checked) && invalid
  const confirm = () => {
    setChecked(true)
    if (!invalid) onClose(motif.trim())
  }
  return (
    <div className="fcs-barrier">
      <div className="fcs-dialog fcs-refus-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="fcs-dialog-band" style={{ background: texts.headerColor }}>
          {texts.title}
        </h2>
        <div className="fcs-dialog-body">
          <p>{texts.message}</p>
          <textarea
            ref={field}
            className="fcs-input fcs-refus-field"
            rows={4}
            aria-label={texts.title}
            placeholder={texts.hint}
            value={motif}
            aria-invalid={showError || undefined}
            aria-describedby={showError ? errorId : undefined}
            onChange={(e) => {
              setMotif(e.target.value)
              setTouched(true)
            }}
          />
          {showError && (
            <p id={errorId} className="fcs-error" role="alert">
              {MOTIF_OBLIGATOIRE}
            </p>
          )}
        </div>
        <div className="fcs-dialog-actions">
          <button type="button" className="fcs-text-btn" onClick={cancel}>
            <IonIcon icon={close} aria-hidden="true" />
            Annuler
          </button>
          <button type="button" className="fcs-raised-btn" style={{ background: texts.headerColor }} onClick={confirm}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {texts.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  )
}

export const FicheCoachingRefuserDialog = {
  /** The text entered, trimmed, or null when the dialog was closed without it. */
  show(open: OpenDialog, initial: string | null, texts: Partial<RefuserDialogTexts> = {}): Promise<string | null> {
    const t = { ...REFUSER_DEFAULTS, ...texts }
    return open<string | null>((close) => <FicheCoachingRefuserDialogView initial={initial} texts={t} onClose={close} />)
  },
}
