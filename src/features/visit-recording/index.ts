// Recording a visit of the final calendar: the clinical visit screen's controller, its load,
// saves, report and cancellation, and the keys of the materials given.
export type { Json, MaterielEntry, ProductState, VisiteSession } from './visite-vm-vp-controller'
export { EDITABLE_STATUTS, VisiteTextField, VisiteVmVpController } from './visite-vm-vp-controller'
export {
  advItemsForVisite,
  applyDefaultVisiteTypeIfEmpty,
  bootstrapSideEffects,
  champsObligatoiresOnce,
  ensureProfessionelListForRemplacant,
  getData,
  professionelMapFromVisite,
  specOf,
  VisiteDataHelperLoad,
  visiteSpec,
} from './visite-vm-vp-controller-load'
export type { SaveOutcome, TargetStatut } from './visite-vm-vp-controller-save'
export { getAdvProduct, reportDateProblem, saveVisite, saveVisite2 } from './visite-vm-vp-controller-save'
export type { EarlyValiderChoice, VisiteFlowUi } from './visite-flows'
export { confirmSure, runAnnulerFlow, runReportFlow, runSauvegarderFlow, runValiderFlow } from './visite-flows'
export type { MaterielRow } from './visite-materiel-key'
export { materielBrandFromItem, materielListRowForEntry, materielUserListKeyForIdAndBrand, materielUserListKeyForItem } from './visite-materiel-key'
export type { VisiteSlotName, VisiteSlotProps } from './components/visite-screen-slots'
export { VisiteScreenSlots } from './components/visite-screen-slots'
export { VISITE_CLINICAL_ROUTE, visiteClinicalPath, type VisiteHomes } from './visite-route-handoff'
export { ConsentementQrDialogLazy, visitRecordingRoutes } from './screens/visit-recording-routes'
export { ConsentementHistoriqueEntry, ConsentementHistoriqueResult, ConsentementHistoriqueService, consentementLink } from '@/data/visits'
export { modifierStatutVisit } from './visite-header-texts'
