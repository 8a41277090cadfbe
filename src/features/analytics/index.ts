// Sales analytics: the controller of an analytics screen.
export { ANALYSE_DEBOUNCE_MS, AnalyseController, AnalysePageEtat, creerAnalyseController, type AnalyseParseurs, type AnalyseSession, type AnalyseStatut } from './analyse-controller'
