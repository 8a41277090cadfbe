/*
 * Runs the benchmarks one after another as top-level statements, some in Node and some through
 * browser runners. An awaited bench has finished, clean-up included, before the next one starts,
 * so timings don't compete for the processor. Nothing catches a rejection: the first bench that
 * fails ends the run, and those after it don't start. The order of the calls sets the order of the
 * output; the order of the imports has no say in it.
 */
import { benchAnalyseRequete } from './analyse-requete.bench'
import { benchAnalyseFiltresTablette } from './analyse-filtres-tablette.bench'
import { benchAnalyseProduitsVue } from './analyse-produits-vue.bench'
import { benchInBrowser } from './browser-runner'
import { benchCalendarInBrowser } from './calendar-browser-runner'
import { benchCalendarLoader } from './calendar-loader.bench'
import { benchKalenderReloadInBrowser } from './kalender-reload-browser-runner'
import { benchSqliteInsert } from './sqlite-insert.bench'
import { benchSyncApply } from './sync-apply.bench'
import { benchSyncInBrowser } from './sync-browser-runner'
import { benchFirstSyncInBrowser } from './first-sync-browser-runner'
import { benchUniversReplace } from './univers-replace.bench'
import { benchDirectoryQueries } from './directory-queries.bench'
import { benchStructuresSearch } from './structures-search.bench'
import { benchFicheStructure } from './fiche-structure.bench'
import { benchEdetailingInBrowser } from './edetailing-browser-runner'
import { benchProfessionalsSearch } from './professionals-search.bench'
import { benchGlobalSearch } from './global-search.bench'
import { benchFirstScreenSize } from './first-screen-size.bench'
import { benchStartUp } from './start-up.bench'
import { benchVisitesInBrowser } from './visites-browser-runner'
import { benchVisitesUpsert } from './visites-upsert.bench'
import { benchVisitRemplacants } from './visit-remplacants.bench'
import { benchOrderEntry } from './order-entry.bench'
import { benchOrderEntryElements } from './order-entry-elements.bench'
import { benchOrderEntryInBrowser } from './order-entry-browser-runner'
import { benchCompteFiltre } from './compte-filtre.bench'
import { benchComptesSearch } from './comptes-search.bench'
import { benchComptesSearchInBrowser } from './comptes-search-browser-runner'
import { benchDashboardVisitsSearch } from './dashboard-visits-search.bench'
import { benchOrdersAnalysis } from './orders-analysis.bench'
import { benchCoachingAnalyse } from './coaching-analyse.bench'
import { benchOrdersList } from './orders-list.bench'
import { benchFlsmOrdersList } from './flsm-orders-list.bench'
import { benchVdCreances } from './vd-creances.bench'
import { benchVdStockLocal } from './vd-stock-local.bench'
import { benchSurveyAnswers } from './survey-answers.bench'
import { benchSurveyAnswersInBrowser } from './survey-answers-browser-runner'
import { benchChoiceListInBrowser } from './choice-list-browser-runner'
import { benchDataScreenInBrowser } from './data-screen-browser-runner'
import { benchLongListsInBrowser } from './long-lists-browser-runner'
import { benchNotesDeFrais } from './notes-de-frais.bench'
import { benchNotesDeFraisInBrowser } from './notes-de-frais-browser-runner'
import { benchSimulationPricing } from './simulation-pricing.bench'
import { benchDashboard } from './dashboard.bench'
import { benchDashboardInBrowser } from './dashboard-browser-runner'
import { benchTdbRepartir } from './tdb-repartir.bench'
import { benchXlsxReader } from './xlsx-reader.bench'
import { benchXlsxReaderInBrowser } from './xlsx-browser-runner'
import { benchVentes } from './ventes.bench'
import { benchVentesInBrowser } from './ventes-browser-runner'
import { benchFlsmMobilePlanning } from './flsm-mobile-planning.bench'

// These calls can't be gathered into one Promise.all. Benches such as the order entry and the
// orders analysis set the process-wide SQLite driver and platform and share
// `DatabaseHelper.instance`, so two at once would take each other's database away.
await benchSqliteInsert()
await benchUniversReplace()
await benchDirectoryQueries()
await benchStructuresSearch()
await benchFicheStructure()
// Throws when its recorder catches no statement, which would stop the run here instead of printing
// a ratio against nothing.
await benchProfessionalsSearch()
await benchGlobalSearch()
await benchInBrowser()
await benchSyncApply()
await benchSyncInBrowser()
await benchFirstSyncInBrowser()
await benchCalendarLoader()
await benchCalendarInBrowser()
await benchKalenderReloadInBrowser()
await benchVisitesUpsert()
await benchVisitesInBrowser()
await benchEdetailingInBrowser()
await benchVisitRemplacants()
await benchOrderEntry()
// The one call without await: the next line goes on as soon as it returns.
benchOrderEntryElements()
await benchOrderEntryInBrowser()
await benchCompteFiltre()
await benchComptesSearch()
await benchComptesSearchInBrowser()
await benchDashboardVisitsSearch()
// Starts from an empty scratch directory and resets the database helper in its finally, so its
// 20,000 orders don't reach the orders list bench below, which fills the same `commande` table
// with 5,000.
await benchOrdersAnalysis()
await benchCoachingAnalyse()
await benchOrdersList()
await benchFlsmOrdersList()
await benchVdStockLocal()
await benchVdCreances()
await benchChoiceListInBrowser()
await benchDataScreenInBrowser()
await benchLongListsInBrowser()
await benchNotesDeFrais()
await benchNotesDeFraisInBrowser()
// Works on objects in memory and opens no database, so its place among the others is free.
await benchSimulationPricing()
await benchFirstScreenSize()
await benchStartUp()
await benchSurveyAnswers()
await benchSurveyAnswersInBrowser()
await benchDashboard()
await benchDashboardInBrowser()
await benchTdbRepartir()
await benchVentes()
await benchVentesInBrowser()
await benchFlsmMobilePlanning()
await benchAnalyseRequete()
await benchAnalyseFiltresTablette()
await benchAnalyseProduitsVue()
await benchXlsxReader()
// A new bench needs both an import and an awaited call in this list; the import alone doesn't run
// it.
await benchXlsxReaderInBrowser()
