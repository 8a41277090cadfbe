// The detail of a temporary visit, opened from the temporary calendar: move, save or delete it.
export { visitTmpDetailRoutes } from './screens/visit-tmp-detail-routes'
export { loadVisiteTmpRow, VisiteTmpDetailController } from './visite-tmp-detail-controller'
