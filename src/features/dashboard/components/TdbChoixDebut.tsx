// The first day of a spreading, picked among the working days of its window.
import { localDate } from '@/lib/local-time'
import { DayPicker } from '@/ui/date-fields'

export interface TdbDebutChoisissable {
  debut: Date
  demain: Date
  dernierDebut: Date
  jourChoisissable(jour: Date): boolean
  choisirDebut(jour: Date): void
}

export function TdbChoixDebut({ open, c, onClose }: { open: boolean; c: TdbDebutChoisissable; onClose: () => void }) {
  return (
    <DayPicker
      open={open}
      start={c.debut}
      min={localDate(c.demain)}
      max={localDate(c.dernierDebut)}
      enabled={(j) => c.jourChoisissable(j)}
      onPicked={(j) => {
        onClose()
        c.choisirDebut(j)
      }}
      onCancel={onClose}
    />
  )
}
