// The analysis's period and key figures, four cards side by side.
function KpiCard({ label, value, tone }: { label: string; value: string; tone: 'period' | 'plain' | 'green' | 'orange' }) {
  // The label is upper-cased in the text itself, so "Réalisé" is rendered as "RÉALISÉ"; the tone
  // completes a class name, "green" giving svd-kpi-green.
  return (
    <div className="svd-kpi">
      <div className="svd-kpi-label">{label.toUpperCase()}</div>
      <div className={`svd-kpi-value svd-kpi-${tone}`}>{value}</div>
    </div>
  )
}

/**
 * Period and completion come already formatted and are shown unchanged; completion is not derived
 * here from the two counts, which String prints without grouping, 1200 as "1200".
 */
export function SurveyKpiCards({ period, total, realise, completion }: { period: string; total: number; realise: number; completion: string }) {
  return (
    <div className="svd-kpis">
      <KpiCard label="Période" value={period} tone="period" />
      <KpiCard label="Objectif Total" value={String(total)} tone="plain" />
      <KpiCard label="Réalisé" value={String(realise)} tone="green" />
      <KpiCard label="Taux d'achèvement" value={completion} tone="orange" />
    </div>
  )
}
