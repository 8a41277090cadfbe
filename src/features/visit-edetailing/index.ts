// E-detailing in a visit: the products panel of the visit screen, its launch of a product's
// material, and the material picker.
export { registerVisiteEdetailingSlots } from './components/visit-edetailing-slots'
export { ADV_LISTE_ROUTE, visitEdetailingRoutes } from './screens/adv-picker-route'
