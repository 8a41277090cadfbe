// What the pages take of the module's formats, text styles and colours.
export { AnalyseDelta, AnalyseFormat } from '../analyse-format'
export { ANALYSE_TONS, AnalyseCouleurs, AnalyseTexte, cssCouleur as couleur, type AnalyseLayout, type AnalyseTon } from '../components/analyse-theme'
