// The score drop-down of a question row: the digits 0 to 4, each in its score's colour.
import { dropdownItems } from '../coaching-score-items'

const ITEMS = dropdownItems()

export function ScoreSelect({ label, value, readOnly, onChange }: { label: string; value: string; readOnly: boolean; onChange(v: string): void }) {
  const shown = ITEMS.find((i) => i.value === value)
  return (
    <select className="fcs-score-select" aria-label={label} value={value} disabled={readOnly} style={{ color: shown?.color }} onChange={(e) => onChange(e.target.value)}>
      {ITEMS.map((i) => (
        <option key={i.value} value={i.value} style={{ color: i.color, fontSize: i.fontSize }}>
          {i.text}
        </option>
      ))}
    </select>
  )
}
