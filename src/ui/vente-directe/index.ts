// The direct-sales pieces shared by the entry and direct-sales screens.
export type { VdPastilleProps } from './VdPastille'
export { VdPastille } from './VdPastille'
