// The compact supervisor screens' sheet frame, field and actions, selection bar, figure grid and
// responsive switch.
import { IonButton, IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { KestaResponsive } from '../responsive'
import type { KestaWindowClass } from '@/lib/kesta-window-class'
import { type FlsmSelectionAction, type FlsmStat, selectionText, statRows } from './flsm-mobile-tokens'
import './flsm-kit.css'

export function FlsmResponsive({ builder }: { builder: (windowClass: KestaWindowClass) => ReactNode }) {
  return <KestaResponsive builder={builder} />
}

/**
 * The compact sheets' frame: the grab handle (36 × 4), the title, the body and the footer. With `onClose`,
 * a cross at the title's end closes the sheet. Its modal draws no handle of its own (`handle={false}`).
 */
export function FlsmSheetScaffold({ title, children, footer, scrollable = false, onClose }: { title: string; children: ReactNode; footer?: ReactNode; scrollable?: boolean; onClose?: () => void }) {
  return (
    <div className="flsm-sheet" data-testid="flsm-sheet">
      <div className="flsm-sheet-handle" aria-hidden="true" />
      {onClose === undefined ? (
        <h2 className="flsm-sheet-title">{title}</h2>
      ) : (
        <div className="flsm-sheet-head">
          <h2 className="flsm-sheet-title">{title}</h2>
          <button type="button" className="flsm-sheet-close" onClick={onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
            <span className="visually-hidden">Fermer</span>
          </button>
        </div>
      )}
      <div className={`flsm-sheet-body${scrollable ? ' flsm-sheet-scroll' : ''}`}>{children}</div>
      {footer !== undefined && <div className="flsm-sheet-footer">{footer}</div>}
    </div>
  )
}

export function FlsmSheetField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flsm-sheet-field">
      <span className="flsm-sheet-label">{label.toUpperCase()}</span>
      {children}
    </div>
  )
}

/** The sheets' two equal buttons: an outlined one (muted, "Annuler" unless told) and the filled confirm one. */
export function FlsmSheetActions({
  confirmLabel,
  onConfirm,
  confirmColor,
  onCancel,
  cancelLabel = 'Annuler',
}: {
  confirmLabel: string
  onConfirm: (() => void) | null
  confirmColor: string
  onCancel: () => void
  cancelLabel?: string
}) {
  return (
    <div className="flsm-sheet-actions">
      <IonButton fill="outline" className="flsm-sheet-cancel" onClick={onCancel}>
        {cancelLabel}
      </IonButton>
      <IonButton className="flsm-sheet-confirm" style={{ '--background': confirmColor }} disabled={onConfirm === null} onClick={() => onConfirm?.()}>
        {confirmLabel}
      </IonButton>
    </div>
  )
}

export function FlsmSelectionBar({ count, label, onClear, actions }: { count: number; label?: string; onClear: () => void; actions: readonly FlsmSelectionAction[] }) {
  return (
    // A region of its own: the bar floats over the page, outside its main.
    <div className="flsm-selection-bar" role="region" aria-label="Sélection" data-testid="flsm-selection-bar">
      <button type="button" className="flsm-selection-clear" title="Annuler la sélection" onClick={onClear}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
        <span className="visually-hidden">Annuler la sélection</span>
      </button>
      <span className="flsm-selection-label">{label ?? selectionText(count)}</span>
      {actions.map((a) => (
        <IonButton
          key={a.label}
          fill={a.primary ? 'solid' : 'outline'}
          className="flsm-selection-action"
          style={a.primary ? { '--background': a.color } : { '--color': a.color, '--border-color': a.color }}
          disabled={a.onPressed === null}
          onClick={() => a.onPressed?.()}
        >
          <IonIcon slot="start" icon={a.icon} aria-hidden="true" />
          {a.label}
        </IonButton>
      ))}
    </div>
  )
}

function StatCard({ stat }: { stat: FlsmStat }) {
  return (
    <div className="flsm-stat-card">
      <div className="flsm-stat-top">
        <span className="flsm-stat-label">{stat.label.toUpperCase()}</span>
        <span className="flsm-stat-icon" style={{ background: `${stat.color}1F`, color: stat.color }} aria-hidden="true">
          <IonIcon icon={stat.icon} />
        </span>
      </div>
      <span className="flsm-stat-value">{stat.value}</span>
      {stat.hint !== undefined && (
        <span className="flsm-stat-hint" style={{ color: stat.color }}>
          {stat.hint}
        </span>
      )}
    </div>
  )
}

export function FlsmStatGrid({ stats, columns = 2 }: { stats: readonly FlsmStat[]; columns?: number }) {
  return (
    <div className="flsm-stat-grid" data-testid="flsm-stat-grid">
      {statRows(stats, columns).map((row, i) => (
        <div className="flsm-stat-row" key={i}>
          {row.map((s, k) => (
            <div className="flsm-stat-cell" key={k}>
              {s !== null && <StatCard stat={s} />}
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}
