import { useElementWidth } from '@/ui/responsive'
import { formatMoneyDa } from '../groupage-formatters'

function card(label: string, value: number, look: 'neutral' | 'orange' | 'teal') {
  return (
    <div key={label} className={`gp-total-card gp-total-${look}`}>
      <span className="gp-total-label">{label}</span>
      <span className="gp-total-value">{formatMoneyDa(value)}</span>
    </div>
  )
}

export function GroupageTotalsCards({ totalHT, totalRemise, totalTTC }: { totalHT: number; totalRemise: number; totalTTC: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const row = width >= 600
  return (
    <div ref={ref} className={`gp-cards${row ? ' gp-cards-row' : ''}`} data-testid="groupage-totals" data-row={row}>
      {card('TOTAL HT', totalHT, 'neutral')}
      {card('TOTAL REMISE', totalRemise, 'orange')}
      {card('TOTAL TTC FINAL', totalTTC, 'teal')}
    </div>
  )
}
