// A date then a time in French, from 2000 to 2100: a dismissed date changes nothing, a dismissed
// time keeps the hour and minute shown before.
import { IonIcon } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useState } from 'react'
import { DayPicker, TimePicker } from '@/ui/date-fields'

const pad = (n: number) => String(n).padStart(2, '0')
/** "dd/MM/yyyy · HH:mm" */
export const sheetDateText = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} · ${pad(d.getHours())}:${pad(d.getMinutes())}`

export function FlsmDateTimePick({ value, onChange, label }: { value: Date; onChange: (d: Date) => void; label: string }) {
  const [step, setStep] = useState<'date' | 'time' | null>(null)
  const [day, setDay] = useState<Date>(value)
  return (
    <>
      <button type="button" className="flsm-dt-box" onClick={() => setStep('date')} data-testid="flsm-dt-box">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="visually-hidden">{`${label} : `}</span>
        <span>{sheetDateText(value)}</span>
      </button>
      <DayPicker
        open={step === 'date'}
        start={value}
        min="2000-01-01"
        max="2100-01-01"
        onPicked={(d) => {
          setDay(d)
          setStep('time')
        }}
        onCancel={() => setStep(null)}
      />
      <TimePicker
        open={step === 'time'}
        day={day}
        start={value}
        onPicked={(iso) => {
          setStep(null)
          const [h, m] = (iso ?? '').slice(11, 16).split(':').map(Number)
          onChange(new Date(day.getFullYear(), day.getMonth(), day.getDate(), iso !== null ? (h ?? 0) : value.getHours(), iso !== null ? (m ?? 0) : value.getMinutes()))
        }}
      />
    </>
  )
}
