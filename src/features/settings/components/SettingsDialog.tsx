// The settings pages' own dialogs (fields inside, several buttons); the shared alerts show above them.
import { useEffect, useId, useRef, type ReactNode } from 'react'

export interface DialogButton {
  label: string
  onClick: () => void
  tone?: 'primary' | 'danger' | 'plain' | 'warning' | 'red' | 'blue' | 'grey'
  disabled?: boolean
  testId?: string
}

export function SettingsDialog({ title, children, buttons, onDismiss, testId }: { title: string; children?: ReactNode; buttons: readonly DialogButton[]; onDismiss?: () => void; testId?: string }) {
  const id = useId()
  const card = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const first = card.current?.querySelector<HTMLElement>('input, textarea, select, button')
    first?.focus()
  }, [])
  useEffect(() => {
    if (onDismiss === undefined) return
    const key = (e: KeyboardEvent) => e.key === 'Escape' && onDismiss()
    window.addEventListener('keydown', key)
    return () => window.removeEventListener('keydown', key)
  }, [onDismiss])
  return (
    <div className="st-barrier" onClick={(e) => e.target === e.currentTarget && onDismiss?.()}>
      <div ref={card} className="st-dialog" role="dialog" aria-modal="true" aria-labelledby={id} data-testid={testId}>
        <h2 id={id} className="st-dialog-title">
          {title}
        </h2>
        <div className="st-dialog-body">{children}</div>
        <div className="st-dialog-buttons">
          {buttons.map((b) => (
            <button key={b.label} type="button" className={`st-btn st-btn-${b.tone ?? 'plain'}`} onClick={b.onClick} disabled={b.disabled} data-testid={b.testId}>
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
