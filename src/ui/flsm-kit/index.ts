// The supervisor workspace's kit: its loading, empty and error panels and its card shadow.
export { FlsmEmptyState, FlsmErrorState, FlsmLoadingState, FlsmMobileTokens } from './FlsmStates'
