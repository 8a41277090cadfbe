// Proposed professionals: the list of proposals with its figures and charts, and the hand-over of
// a row to the proposal form.
export { ADD_PROFESSIONEL_TMP_ROUTE, LISTE_PROFESSIONEL_TMP_ROUTE, professionelTmpEditPath, proposalsListRoutes, takeProfessionelTmpInitialData } from './screens/proposals-list-routes'
