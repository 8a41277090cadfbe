// The "Date" field of the order forms: one day shown as "yyyy-MM-dd" and a calendar button. A
// date the user picked survives the owner's redraws until the owner hands another day.
import { IonIcon } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useState } from 'react'
import { localDate } from '@/lib/local-time'
import { DayPicker } from '../date-fields'
import './order-forms.css'

export interface DateSelectorProps {
  initialDate: Date
  onDateSelected: (d: Date) => void
  /** the sheet's read-only form: the tap runs this instead of opening the picker */
  onLockedTap?: () => void
}

const memeJour = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

export function DateSelector({ initialDate, onDateSelected, onLockedTap }: DateSelectorProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate)
  const [previous, setPrevious] = useState(initialDate)
  const [open, setOpen] = useState(false)
  if (!memeJour(previous, initialDate)) {
    setPrevious(initialDate)
    setSelectedDate(initialDate)
  }
  const tap = () => (onLockedTap ? onLockedTap() : setOpen(true))
  return (
    // A locked field answers a tap anywhere on it; its button stays the keyboard's way in.
    <div className={onLockedTap ? 'date-selector date-selector-locked' : 'date-selector'} data-testid="date-selector" onClick={onLockedTap}>
      <div className="date-selector-caption" id="date-selector-caption">
        Date
      </div>
      <div className="date-selector-box">
        <span className="date-selector-value">{localDate(selectedDate)}</span>
        <button type="button" className="date-selector-button" aria-describedby="date-selector-caption" onClick={onLockedTap ? undefined : tap}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="visually-hidden">Choisir la date</span>
        </button>
      </div>
      <DayPicker
        open={open}
        start={selectedDate}
        onPicked={(d) => {
          setOpen(false)
          setSelectedDate(d)
          onDateSelected(d)
        }}
        onCancel={() => setOpen(false)}
      />
    </div>
  )
}
