// Proposing a new professional or structure: the server's duplicate check and the proposal's
// shared components.

// Duplicate check
export { EntityDuplicateCheckResult } from './entity-duplicate-check-result'
export type { EntityDuplicateCheckOutcome } from './entity-duplicate-check-service'
export { CHECK_EXISTING_ENTITY_PATH, EntityDuplicateCheckService } from './entity-duplicate-check-service'
