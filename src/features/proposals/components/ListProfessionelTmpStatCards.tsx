// The four figures above the list: 4 tiles in a row above 600 of room, 2 by 2 otherwise.
import { statColumns } from '../professionel-tmp-list-rules'
import { ProposalStatCard as StatCard, ProposalStatGrid } from './ProposalStatCard'

export function ListProfessionelTmpStatCards({ total, medecins, pharmacies, today }: { total: number; medecins: number; pharmacies: number; today: number }) {
  return (
    <ProposalStatGrid columns={statColumns}>
      <StatCard value={total} label="Total Professionnels" from="#10B981" to="#059669" labelColour="#D1FAE5" />
      <StatCard value={medecins} label="Médecins" from="#3B82F6" to="#2563EB" labelColour="#DBEAFE" />
      <StatCard value={pharmacies} label="Pharmacies" from="#F59E0B" to="#D97706" labelColour="#FEF3C7" />
      <StatCard value={today} label="Ajoutés aujourd'hui" from="#8B5CF6" to="#7C3AED" labelColour="#EDE9FE" />
    </ProposalStatGrid>
  )
}
