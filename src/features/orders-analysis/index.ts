// The orders analysis: the orders screen's unified analysis tab and the list analysis that the
// simulations list shows, with the perimeter and loader they share.
export { CommandeAnalyseTabUnifie } from './components/CommandeAnalyseTabUnifie'
export type { CommandeAnalyseTabUnifieProps } from './components/CommandeAnalyseTabUnifie'
export { CommandeAnalyseTab } from './components/CommandeAnalyseTab'
export { CommandeAnaPeriode, CommandeAnalysePerimetre, CommandeMontantBaseX } from './commande-analyse-perimetre'
export { CommandeMontantBaseStore, COMMANDE_MONTANT_BASE_PREF } from './commande-montant-base-store'
export { CommandeAnalyseChargeur, CommandeAnalyseDonnees } from './commande-analyse-chargeur'
export type { AnalyseObjectif, AnalyseProduitLigne, AnalyseTopLigne } from './commande-analyse-chargeur'
