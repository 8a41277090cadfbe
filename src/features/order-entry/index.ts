// Order entry: the controller behind the entry screen of an order or a direct sale.
export type { SaisieAuth, SaisieCommandeArgs } from './saisie-commande-controller'
export { AUCUN_DISTRIBUTEUR, LECTURE_SEULE, SaisieCommandeController } from './saisie-commande-controller'
