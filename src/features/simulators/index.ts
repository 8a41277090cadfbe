// Order simulations: the list, the form and the sheet, and the address of the form that the
// drawer, the list, the visits and the events open.
export { ADD_SIMULATEUR_ROUTE, addSimulateurPath, LIST_SIMULATEUR_ROUTE } from './simulateur-paths'
export { simulatorsRoutes } from './screens/simulators-routes'
export type { SimulateurScreenDrawer, SimulateurScreenExtras } from './screens/SimulateurScreen'
