// The card and style constants that the profile pages share.
export { CycleCard, CycleDashboardConstants } from './CycleCard'
