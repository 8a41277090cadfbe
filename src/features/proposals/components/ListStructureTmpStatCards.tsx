// The figures above the proposed structures: the total, the two most frequent types when there are
// any, and those created today; 4 columns above 600 of room, else 2, never more than the tiles.
import type { KeyCount } from '../professionel-tmp-chart-series'
import { structureStatColumns } from '../structure-tmp-list-rules'
import { ProposalStatCard as StatCard, ProposalStatGrid } from './ProposalStatCard'

export function ListStructureTmpStatCards({ total, today, topTypes }: { total: number; today: number; topTypes: readonly KeyCount[] }) {
  const first = topTypes[0]
  const second = topTypes[1]
  const tiles = 2 + (first ? 1 : 0) + (first && second ? 1 : 0)
  return (
    <ProposalStatGrid columns={(width) => structureStatColumns(width, tiles)}>
      <StatCard value={total} label="Total structures" from="#10B981" to="#059669" labelColour="#D1FAE5" />
      {first && <StatCard value={first[1]} label={first[0]} from="#3B82F6" to="#2563EB" labelColour="#DBEAFE" />}
      {first && second && <StatCard value={second[1]} label={second[0]} from="#F59E0B" to="#D97706" labelColour="#FEF3C7" />}
      <StatCard value={today} label="Créées aujourd'hui" from="#8B5CF6" to="#7C3AED" labelColour="#EDE9FE" />
    </ProposalStatGrid>
  )
}
