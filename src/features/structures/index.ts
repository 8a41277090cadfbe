// The structures list: its controller with the inline filters and planning, the parent picker,
// and its page under "/structures".
export { StructureScreenController } from './structure-screen-controller'
export type { StructureScreenServices, StructureSelectionEntry } from './structure-screen-controller'
export { ParentStructurePickerController } from './parent-structure-picker'
export { drawerStructureFilter, STRUCTURE_FILTER_KEYS } from './structure-filters'
export { STRUCTURES_ROUTE, structuresRoutes } from './screens/structures-routes'
// The structure sheet under "/structures/fiche/:number", its attach screen, and its loader.
export type { CreateProposalPath } from './screens/structure-paths'
export { ATTACH_PROFESSIONEL_ROUTE, attachProfessionelPath, FICHE_STRUCTURE_ROUTE, ficheStructurePath } from './screens/structure-paths'
export type { FicheStructureDataBundle } from './fiche-structure-repository'
export { FicheStructureRepository } from './fiche-structure-repository'
export type { PlanifierVisiteResult } from './planifier-visite'
export { PlanifierVisiteDialogStore, showPlanifierVisiteDialog } from './planifier-visite'
