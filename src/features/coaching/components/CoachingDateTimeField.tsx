// A date-and-time field of the coaching dialogs: it cannot be typed in; a tap opens the French day
// picker (1900 to 2100) then the time picker, and dismissing either keeps what the field showed.
// While it holds a value a cross empties it.
import { IonIcon } from '@ionic/react'
import { closeCircle } from 'ionicons/icons'
import { useState } from 'react'
import { platform } from '@/platform/platform'
import { DayPicker, minuteText, parseFieldText, TimePicker } from '@/ui/date-fields'

export function CoachingDateTimeField({ label, value, onChange, fallback, testId }: { label: string; value: string; onChange(text: string): void; fallback?: Date; testId?: string }) {
  const [step, setStep] = useState<'date' | 'time' | null>(null)
  const [day, setDay] = useState<Date | null>(null)
  const start = parseFieldText(value) ?? fallback ?? platform().clock.now()
  return (
    <div className="fcs-dtf" data-testid={testId}>
      <input
        className="fcs-input fcs-dtf-input"
        readOnly
        aria-label={label}
        value={value}
        onClick={() => setStep('date')}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') setStep('date')
        }}
      />
      {value !== '' && (
        <button type="button" className="fcs-dtf-clear" aria-label="Effacer la date" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
      <DayPicker
        open={step === 'date'}
        start={start}
        onPicked={(d) => {
          setDay(d)
          setStep('time')
        }}
        onCancel={() => setStep(null)}
      />
      <TimePicker
        open={step === 'time'}
        day={day ?? start}
        start={start}
        onPicked={(iso) => {
          setStep(null)
          if (iso === null || day === null) return
          const [h, m] = iso.slice(11, 16).split(':').map(Number)
          onChange(minuteText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h ?? 0, m ?? 0)))
        }}
      />
    </div>
  )
}
