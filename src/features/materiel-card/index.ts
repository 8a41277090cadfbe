// The materials card that the event screens place: promotional material and samples handed out,
// bounded by the remaining stock.
export { MaterielInformationCard } from './components/MaterielInformationCard'
export type { MaterielInformationCardProps } from './components/MaterielInformationCard'
export type { MaterielStockRow, MaterielUserEntry } from './materiel-information-card-state'
export { MaterielCardState, materielKey } from './materiel-information-card-state'
