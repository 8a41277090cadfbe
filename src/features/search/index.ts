// The global search: one text against professionals, structures, orders, visits, activities,
// expense notes and support tickets; its page opens at GLOBAL_SEARCH_ROUTE.
export { GLOBAL_SEARCH_ROUTE, searchRoutes } from './screens/search-routes'
export { GLOBAL_SEARCH_CATEGORIES, parseCategory } from './global-search-category'
export type { GlobalSearchCategory, GlobalSearchHit, GlobalSearchResult } from './global-search-category'
export { GlobalSearchRepository, likePattern } from './global-search-repository'
