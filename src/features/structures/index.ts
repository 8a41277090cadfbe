// The structures list: its controller with the inline filters and planning, the parent picker,
// and its page under "/structures".
export { StructureScreenController } from './structure-screen-controller'
export type { StructureScreenServices, StructureSelectionEntry } from './structure-screen-controller'
export { ParentStructurePickerController } from './parent-structure-picker'
export { drawerStructureFilter, STRUCTURE_FILTER_KEYS } from './structure-filters'
export { STRUCTURES_ROUTE, structuresRoutes } from './screens/structures-routes'
