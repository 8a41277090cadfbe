// The grouped order's amounts and its strategic share, the bar clamped to 0..100.
import { formatDeuxDecimales, formatJusquaDeuxDecimales } from '../grouped-formats'

export interface OrderSummaryCardProps {
  totalHt: number
  ugUnits: number
  ugValue: number
  netOfUg: number
  strategicTotal: number
  strategicPct: number
}

export function OrderSummaryCard({ totalHt, ugUnits, ugValue, netOfUg, strategicTotal, strategicPct }: OrderSummaryCardProps) {
  // A share that is no number draws an empty bar rather than "NaN%".
  const s = Number.isFinite(strategicPct) ? Math.max(0, Math.min(100, strategicPct)) : 0
  const lines: [string, string, string][] = [
    ['Total HT', `${formatDeuxDecimales(totalHt)} DA`, 'fcg-dark'],
    ['Unités Gratuites (UG)', `+ ${formatJusquaDeuxDecimales(ugUnits)} Unités`, 'fcg-teal'],
    ['Valeur UG', `${formatDeuxDecimales(ugValue)} DA`, 'fcg-teal'],
    ["Total Net d'UG", `${formatDeuxDecimales(netOfUg)} DA`, 'fcg-dark'],
  ]
  return (
    <section className="fcg-card fcg-summary" aria-labelledby="fcg-resume-titre" data-testid="fcg-summary">
      <h3 id="fcg-resume-titre" className="fcg-card-title">
        Résumé de Commande
      </h3>
      <dl className="fcg-summary-lines">
        {lines.map(([label, value, look]) => (
          <div key={label} className="fcg-summary-line">
            <dt>{label}</dt>
            <dd className={look}>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="fcg-strategic">
        <div className="fcg-strategic-head">
          <span className="fcg-caps">TOTAL STRATÉGIQUE</span>
          <span>{`${s}% du total`}</span>
        </div>
        <div className="fcg-bar" role="progressbar" aria-label="Part stratégique" aria-valuemin={0} aria-valuemax={100} aria-valuenow={s}>
          <span style={{ width: `${s}%` }} />
        </div>
        <p className="fcg-strategic-total">{`${formatDeuxDecimales(strategicTotal)} DA`}</p>
      </div>
    </section>
  )
}
