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
