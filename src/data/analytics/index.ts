// Sales analytics: the records of the analysis pages and what reads them.
export { AnalyseClients, AnalyseClientsKpis, AnalyseCompteARelancer, AnalyseCompteLigne, AnalyseComptesPage, AnalyseRecenceCellule, AnalyseWilayaCa } from './analyse-clients'
export {
  AnalyseHonoration,
  AnalyseHonorationAge,
  AnalyseHonorationEtape,
  AnalyseHonorationEtapes,
  AnalyseHonorationFournisseur,
  AnalyseHonorationKpis,
  AnalyseHonorationPriorite,
  AnalyseHonorationReliquat,
} from './analyse-honoration'
export type { AnalyseParseur } from './analyse-modeles'
export { AnalyseModeles } from './analyse-modeles'
export { AnalyseCompteAVisiter, AnalyseJauge, AnalyseJoursOuvres, AnalyseObjectifInfo, AnalyseObjectifs, AnalyseProduitABooster, AnalyseRythme, AnalyseSemaine } from './analyse-objectifs'
export { AnalysePageModele } from './analyse-page-modele'
export { AnalyseDecomposition, AnalyseNoeud, AnalysePaire, AnalyseParetoProduit, AnalyseProduitAgregat, AnalyseProduitLigne, AnalyseProduitRef, AnalyseProduits } from './analyse-produits'
export { AnalyseRemises, AnalyseRemisesBon, AnalyseRemisesBonRemise, AnalyseRemisesCascade, AnalyseRemisesModeles, AnalyseRemisesOrigine, AnalyseRemisesPacks, AnalyseRemisesUg } from './analyse-remises'
export {
  AnalyseRotation,
  AnalyseRotationCellule,
  AnalyseRotationConstat,
  AnalyseRotationDisponibilite,
  AnalyseRotationFrein,
  AnalyseRotationKpis,
  AnalyseRotationMedecin,
  AnalyseRotationMotif,
  AnalyseRotationOpportunite,
  AnalyseRotationProduitDispo,
} from './analyse-rotation'
export { AnalyseParcours, AnalyseRepartition, AnalyseSynthese, AnalyseSyntheseKpis, AnalyseTopClient, AnalyseTrajectoire, AnalyseTrajectoirePoint, AnalyseValeur } from './analyse-synthese'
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
