// Sales analytics records shared by the analytics screens and the dashboard.
export { AnalyseCacheCles, AnalyseCacheSqlite, type AnalyseCacheEntree } from './analyse-cache-sqlite'
export { ANALYSE_TIMEOUT_MS, ANALYSE_USER_AGENT, AnalyseCommercialeApi, type AnalyseCommercialeApiOptions } from './analyse-commerciale-api'
export {
  AnalyseActionMasqueeException,
  AnalyseAnnuleeException,
  AnalyseException,
  AnalyseHorsPerimetreException,
  AnalyseIndisponibleException,
  AnalyseRequeteInvalideException,
  AnalyseReseauException,
  AnalyseServeurException,
  AnalyseTokenInvalideException,
  erreurDepuis,
} from './analyse-exception'
export { AnalyseClientHttp, AnalyseJeton } from './analyse-jeton'
export { AnalyseCycleRef, AnalyseFacetteOption, AnalyseFacettes, AnalyseMeta, AnalyseMetaPerimetre, AnalyseOption, AnalyseSignet, signetsSysteme } from './analyse-meta'
export { AnalyseComparaisonInfo, AnalysePeriodeInfo, AnalyseReponse, AnalyseReponseMeta } from './analyse-reponse'
export { AnalyseCroise, AnalyseFiltres, AnalysePerimetre, AnalysePeriode, AnalyseRequete, type AnalyseFiltreValeur, type AnalyseJsonMap } from './analyse-requete'
export { ANALYSE_REQUETE_PREF, AnalyseRequetePrefs } from './analyse-requete-prefs'
