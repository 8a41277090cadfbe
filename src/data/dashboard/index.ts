// The delegate dashboard's figures: the context of a load, the rules and formats, and the
// read-only loaders of the visits, today, coaching, planning, activities and expense pages.
export type { TdbMembre } from './tdb-enum'
export * from './tdb-regles'
export type { TdbContexteChamps } from './tdb-contexte'
export { TDB_CYCLE_PREF, TDB_SYNCHRO_PREF, TdbContexte, TdbObjectifCycle, tdbObjectifJournalier, tdbPartEcoulee } from './tdb-contexte'
export type { TdbVisitesDuJour } from './tdb-visites-sql'
export { TdbCibles, tdbCompter, tdbConditionCibles, tdbVisitesParJour } from './tdb-visites-sql'
export type { TdbBarreJour, TdbBornes, TdbPlageJour, TdbTypeVisites } from './tdb-visites-donnees'
export { TdbMesuresVisites, TdbPeriode, TdbVisitesDonnees } from './tdb-visites-donnees'
export type { TdbAFaire } from './tdb-aujourdhui-donnees'
export { TdbAujourdhuiDonnees, TdbCleAFaire, tdbCumul, TdbVisiteTournee } from './tdb-aujourdhui-donnees'
export type { TdbCoaching, TdbCoachingPrevu, TdbEtapeCoaching } from './tdb-coaching-donnees'
export { TdbCoachingDonnees } from './tdb-coaching-donnees'
