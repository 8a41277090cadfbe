// A date-time field that cannot be typed in: a tap opens the French date picker (1900 to 2100),
// then the time picker; a dismissed date keeps the value, a dismissed time gives 00:00 of the date.
// The caller's picking step may answer another moment to show; a locked field ignores every touch.
import { IonIcon } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useState } from 'react'
import { platform } from '@/platform/platform'
import { DayPicker, minuteText, parseFieldText, TimePicker } from '../date-fields'
import './date-time-picker-field.css'


export interface DateTimePickerFieldProps {
  /** the field's accessible name */
  label: string
  /** "yyyy-MM-dd HH:mm" */
  value: string
  onChange: (text: string) => void
  /** the caller's step after a pick: the moment the field then shows (the picked one by default) */
  onPicked?: (picked: Date) => Date | void
  locked?: boolean
  invalid?: boolean
  describedBy?: string
  testId?: string
}

export function DateTimePickerField({ label, value, onChange, onPicked, locked = false, invalid = false, describedBy, testId }: DateTimePickerFieldProps) {
  const [step, setStep] = useState<'date' | 'time' | null>(null)
  const [day, setDay] = useState<Date | null>(null)
  const current = parseFieldText(value)
  const now = platform().clock.now()
  const timeStart = current ?? now
  const timePicked = (iso: string | null) => {
    const base = day ?? now
    const [h, min] = (iso ?? '').slice(11, 16).split(':').map(Number)
    setStep(null)
    const picked = new Date(base.getFullYear(), base.getMonth(), base.getDate(), iso ? (h ?? 0) : 0, iso ? (min ?? 0) : 0)
    const shown = onPicked?.(picked) ?? picked
    onChange(minuteText(shown))
  }
  return (
    <div className={`dtp-field${invalid ? ' dtp-invalid' : ''}${locked ? ' dtp-locked' : ''}`} data-testid={testId}>
      <input
        className="dtp-input"
        readOnly
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        aria-disabled={locked || undefined}
        tabIndex={locked ? -1 : 0}
        value={value}
        onClick={() => locked || setStep('date')}
        onKeyDown={(e) => {
          if (!locked && (e.key === 'Enter' || e.key === ' ')) setStep('date')
        }}
      />
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <DayPicker
        open={step === 'date'}
        start={current ?? now}
        onPicked={(d) => {
          setDay(d)
          setStep('time')
        }}
        onCancel={() => setStep(null)}
      />
      <TimePicker open={step === 'time'} day={day ?? now} start={timeStart} onPicked={timePicked} />
    </div>
  )
}
