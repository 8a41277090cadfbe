// The mandatory reason asked before a refusal or a deletion; the caller stores or sends it.
import { IonIcon } from '@ionic/react'
import { banOutline, closeOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { useScreenWidth } from '../responsive'
import { appRoot, stackAboveOpenOverlays } from '../overlay-root'
import { holdTapsAfterClose } from '../tap-through'
import { useHeldBrowserBack } from '../overlay-close'
import './motif-refus-dialog.css'

export interface MotifRefusDialogFields {
  title: string
  label: string
  hint: string
  footnote: string
  confirmLabel: string
  /** an ionicons icon */
  confirmIcon: string
  missingMessage: string
}

const DEFAULTS: MotifRefusDialogFields = {
  title: 'Motif du refus',
  label: 'Saisissez un motif obligatoire',
  hint: 'Exemple: Prix non conforme...',
  footnote: 'Le refus est enregistré directement sur le serveur (connexion requise).',
  confirmLabel: 'Refuser',
  confirmIcon: banOutline,
  missingMessage: 'Motif obligatoire.',
}

/** The dialog's configuration; a caller changes what it needs and keeps the rest. */
export class MotifRefusDialog implements MotifRefusDialogFields {
  readonly title: string
  readonly label: string
  readonly hint: string
  readonly footnote: string
  readonly confirmLabel: string
  readonly confirmIcon: string
  readonly missingMessage: string

  constructor(fields: Partial<MotifRefusDialogFields> = {}) {
    const f = { ...DEFAULTS, ...fields }
    this.title = f.title
    this.label = f.label
    this.hint = f.hint
    this.footnote = f.footnote
    this.confirmLabel = f.confirmLabel
    this.confirmIcon = f.confirmIcon
    this.missingMessage = f.missingMessage
  }

  /** Opens the dialog (the default one without a configuration); answers the trimmed reason, or null when cancelled. */
  static show(config: MotifRefusDialog = new MotifRefusDialog()): Promise<string | null> {
    const host = document.createElement('div')
    host.className = 'motif-refus-host'
    appRoot().append(host)
    stackAboveOpenOverlays(host)
    const root = createRoot(host)
    return new Promise((resolve) => {
      let closed = false
      const close = (result: string | null) => {
        if (closed) return
        closed = true
        holdTapsAfterClose()
        root.unmount()
        host.remove()
        resolve(result)
      }
      root.render(<MotifRefusDialogView config={config} onClose={close} />)
    })
  }
}

/** Above the sheets it opens over. */
const BACK_PRIORITY = 160

/** The smaller of 512 and the screen width minus 48. */
export function dialogWidthLimit(screenWidth: number): number {
  return Math.min(512, screenWidth - 48)
}

export function MotifRefusDialogView({ config, onClose }: { config: MotifRefusDialogFields; onClose: (result: string | null) => void }) {
  const [motif, setMotif] = useState('')
  const [error, setError] = useState<string | null>(null)
  const field = useRef<HTMLTextAreaElement>(null)
  // Over the sheet it may be opened from: Escape and either back cancel this dialog only.
  const latestCancel = useRef(() => undefined as void)
  const stacked = dialogWidthLimit(useScreenWidth()) < 360
  useEffect(() => field.current?.focus(), [])
  const { liberer } = useHeldBrowserBack(true, () => latestCancel.current())
  // The entry goes before the answer: a page the answer leads to is not undone by its removal.
  const answer = (result: string | null) => {
    field.current?.blur()
    void liberer().then(() => onClose(result))
  }
  const cancel = () => answer(null)
  useEffect(() => {
    latestCancel.current = cancel
  })
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return
      e.stopPropagation()
      latestCancel.current()
    }
    const onBack = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(BACK_PRIORITY, () => latestCancel.current())
    window.addEventListener('keydown', onKey, true)
    document.addEventListener('ionBackButton', onBack)
    return () => {
      window.removeEventListener('keydown', onKey, true)
      document.removeEventListener('ionBackButton', onBack)
    }
  }, [])

  const confirm = () => {
    const trimmed = motif.trim()
    if (trimmed === '') {
      setError(config.missingMessage)
      return
    }
    answer(trimmed)
  }

  return (
    // A tap outside does not close it.
    <div className="motif-refus-barrier">
      <div className="motif-refus-card" role="dialog" aria-modal="true" aria-labelledby="motif-refus-title" onTouchMove={() => field.current?.blur()}>
        <h2 id="motif-refus-title" className="motif-refus-title">
          {config.title}
        </h2>
        <label className={`motif-refus-field${error !== null ? ' invalid' : ''}`}>
          <span className="motif-refus-label">{config.label}</span>
          <textarea
            ref={field}
            value={motif}
            placeholder={config.hint}
            autoCapitalize="sentences"
            aria-invalid={error !== null}
            onChange={(e) => {
              setMotif(e.target.value)
              if (error !== null) setError(null)
            }}
          />
        </label>
        {error !== null && (
          <p className="motif-refus-error" role="alert">
            {error}
          </p>
        )}
        <p className="motif-refus-footnote">{config.footnote}</p>
        <div className={`motif-refus-buttons${stacked ? ' stacked' : ''}`} data-testid="motif-refus-buttons">
          <button type="button" className="motif-refus-cancel" onClick={cancel}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
            Annuler
          </button>
          <button type="button" className="motif-refus-confirm" onClick={confirm}>
            <IonIcon icon={config.confirmIcon} aria-hidden="true" />
            {config.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  )
}
