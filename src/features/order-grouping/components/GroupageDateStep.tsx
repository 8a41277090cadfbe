// The first step: a Monday-first month between the wizard's bounds and the day to group on.
import { IonIcon } from '@ionic/react'
import { arrowForward, calendarOutline, chevronBack, chevronForward, informationCircleOutline } from 'ionicons/icons'
import { useState } from 'react'
import { useElementWidth } from '@/ui/responsive'
import { canGoNext, canGoPrevious, dayEnabled, firstOfMonth, monthGrid, nextMonth, previousMonth, sameDay } from '../groupage-calendar'
import { formatDateFrLong, moisFr } from '../groupage-formatters'
import { ScaleButton } from './ScaleButton'

const WEEKDAYS = ['LU', 'MA', 'ME', 'JE', 'VE', 'SA', 'DI'] as const

export interface GroupageDateStepProps {
  initialDate: Date
  firstDate: Date
  lastDate: Date
  onCancel: () => void
  onConfirm: (date: Date) => void
  subtitle: string
  infoText: string
}

export function GroupageDateStep({ initialDate, firstDate, lastDate, onCancel, onConfirm, subtitle, infoText }: GroupageDateStepProps) {
  const [selected, setSelected] = useState(initialDate)
  const [displayMonth, setDisplayMonth] = useState(() => firstOfMonth(initialDate))
  const [gridRef, gridWidth] = useElementWidth<HTMLDivElement>()
  const [footerRef, footerWidth] = useElementWidth<HTMLDivElement>()
  const rowHeight = Math.min(52, Math.max(40, (gridWidth / 7) * 0.85))
  const previous = canGoPrevious(displayMonth, firstDate)
  const next = canGoNext(displayMonth, lastDate)
  const grid = monthGrid(displayMonth)
  const stacked = footerWidth > 0 && footerWidth < 420
  return (
    <div className="gp-step gp-date-step" data-testid="groupage-date-step">
      <div className="gp-band">
        <p className="gp-band-title">
          <IonIcon icon={calendarOutline} className="gp-orange" aria-hidden="true" />
          Étape 1 : Date
        </p>
        <p className="gp-band-subtitle">{subtitle}</p>
      </div>
      <div className="gp-scroll">
        <div className="gp-month-nav">
          <button type="button" className="gp-chevron" disabled={!previous} onClick={() => previous && setDisplayMonth(previousMonth(displayMonth))}>
            <IonIcon icon={chevronBack} aria-hidden="true" />
            <span className="visually-hidden">Mois précédent</span>
          </button>
          <span className="gp-month-label" aria-live="polite" data-testid="groupage-month">
            {`${moisFr(displayMonth.getMonth() + 1)} ${displayMonth.getFullYear()}`}
          </span>
          <button type="button" className="gp-chevron" disabled={!next} onClick={() => next && setDisplayMonth(nextMonth(displayMonth))}>
            <IonIcon icon={chevronForward} aria-hidden="true" />
            <span className="visually-hidden">Mois suivant</span>
          </button>
        </div>
        <div ref={gridRef} className="gp-grid" role="grid" aria-label="Calendrier">
          <div className="gp-week gp-weekdays" role="row">
            {WEEKDAYS.map((w) => (
              <span key={w} role="columnheader" className="gp-weekday">
                {w}
              </span>
            ))}
          </div>
          {grid.map((row, r) => (
            <div key={r} className="gp-week" role="row" style={{ height: rowHeight }}>
              {row.map((cell, c) => {
                if (cell.date === null)
                  return (
                    <span key={c} role="gridcell" className="gp-day gp-day-other" aria-hidden="true">
                      <span className="gp-day-circle">{cell.day}</span>
                    </span>
                  )
                const date = cell.date
                const enabled = dayEnabled(date, firstDate, lastDate)
                const isSelected = sameDay(date, selected)
                return (
                  <span key={c} role="gridcell" className="gp-day" aria-selected={isSelected}>
                    <button
                      type="button"
                      className={`gp-day-circle${isSelected ? ' gp-day-selected' : ''}${enabled ? '' : ' gp-day-disabled'}`}
                      aria-disabled={!enabled || undefined}
                      aria-label={formatDateFrLong(date)}
                      onClick={() => enabled && setSelected(date)}
                    >
                      {cell.day}
                    </button>
                  </span>
                )
              })}
            </div>
          ))}
        </div>
        <p className="gp-note gp-note-teal">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{infoText}</span>
        </p>
      </div>
      <div ref={footerRef} className={`gp-footer gp-date-footer${stacked ? ' gp-stacked' : ''}`} data-stacked={stacked}>
        <button type="button" className="gp-text-button" onClick={onCancel}>
          Annuler
        </button>
        <ScaleButton className="gp-accent gp-teal-button" onTap={() => dayEnabled(selected, firstDate, lastDate) && onConfirm(selected)}>
          Confirmer
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </ScaleButton>
      </div>
    </div>
  )
}
