// The four figures above the list: 4 tiles in a row above 600 of room, 2 by 2 otherwise.
import { useElementWidth } from '@/ui/responsive'
import { statColumns } from '../professionel-tmp-list-rules'

function StatCard({ value, label, from, to, labelColour }: { value: number; label: string; from: string; to: string; labelColour: string }) {
  return (
    <div className="plt-stat" style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}>
      <strong className="plt-stat-value">{String(value)}</strong>
      <span className="plt-stat-label" style={{ color: labelColour }}>
        {label}
      </span>
    </div>
  )
}

export function ListProfessionelTmpStatCards({ total, medecins, pharmacies, today }: { total: number; medecins: number; pharmacies: number; today: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const columns = statColumns(width)
  return (
    <div ref={ref} className="plt-stats" data-testid="stat-cards" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      <StatCard value={total} label="Total Professionnels" from="#10B981" to="#059669" labelColour="#D1FAE5" />
      <StatCard value={medecins} label="Médecins" from="#3B82F6" to="#2563EB" labelColour="#DBEAFE" />
      <StatCard value={pharmacies} label="Pharmacies" from="#F59E0B" to="#D97706" labelColour="#FEF3C7" />
      <StatCard value={today} label="Ajoutés aujourd'hui" from="#8B5CF6" to="#7C3AED" labelColour="#EDE9FE" />
    </div>
  )
}
