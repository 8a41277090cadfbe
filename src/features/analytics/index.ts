// Sales analytics: the controller of an analytics screen.
export { ANALYSE_DEBOUNCE_MS, AnalyseController, AnalysePageEtat, creerAnalyseController, type AnalyseParseurs, type AnalyseSession, type AnalyseStatut } from './analyse-controller'
export { AnalyseDelta, AnalyseFormat } from './analyse-format'
export { AnalyseBarreLibelles, AnalyseFiltresLibelles, AnalyseLibelles } from './analyse-libelles'
export { AnalyseFiltresBrouillon, type AnalyseFiltreActif, type AnalyseFiltreOption } from './analyse-filtres-brouillon'
export { AnalyseEcranUi, afficherSignetsAnalyse, choisirDatesBrouillon, enregistrerSignetBrouillon, ouvrirFiltresAvances, supprimerSignetBrouillon } from './analyse-ecran-ui'
export { analyseActionVisible, AppActionIds } from './analyse-visibilite'
export { AnalyseCouleurs, AnalyseTexte, analyseTheme, type AnalyseLayout, type AnalyseTon } from './components/analyse-theme'
export { ANALYSE_PAGES_CATALOGUE, analyseModuleDisponible, analysePages, kAnalysePages, type AnalysePageDef } from './components/analyse-pages'
export { ANALYSE_CHEMIN, AnalyseSorties, cheminAnalyse, requeteDuChemin, type AnalyseNavigateur } from './analyse-chemin'
export { analyticsRoutes, ouvrirAnalyseDuCompte } from './components/analytics-routes'
export { AnalyseCommercialeOuverture, AnalyseNavigation, type AnalyseContexte } from './analyse-navigation'
export { AnalyserCeBonAction } from './components/AnalyserCeBonAction'
export { AnalyseSyntheseEmbarquee } from './components/AnalyseSyntheseEmbarquee'
export { AnalyseEtatBuilder, AnalyseStatutDonnees } from './components/AnalyseEtatBuilder'
export { AnalyseCarte, AnalyseEmptyState, AnalyseErrorCard, AnalyseKpiCard, AnalyseLoadingSkeleton, AnalyseOfflineBanner, AnalyseSectionCard, AnalyseStatusPill } from './components/AnalyseCartes'
export {
  AnalyseBarre,
  AnalyseBoutonEntete,
  AnalyseCrossChip,
  AnalyseDeltaText,
  AnalyseDropdownChip,
  AnalyseGrille,
  AnalyseHBarRow,
  AnalyseSegmentedPills,
  BordPointille,
  type AnalyseMenuItem,
  type AnalyseSegment,
  type AnalyseSegmentStyle,
} from './components/AnalyseControles'
export { AnalyseBarreFiltres, AnalyseBoutonReinitialiser, AnalysePucesCroise } from './components/AnalyseBarreFiltres'
export { LigneInterrupteur } from './components/AnalyseFiltresMobile'
export { AnalyseObjectifsPage } from './components/pages/objectifs/AnalyseObjectifsPage'
export { AnalyseSynthesePage } from './components/pages/synthese/AnalyseSynthesePage'
