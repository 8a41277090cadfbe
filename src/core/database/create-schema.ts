// `_onCreate`: every table on a fresh file, in their fixed order.
import type { Executor } from '@/platform/sqlite/database'
import * as a from './schema-activity'
import * as e from './schema-expenses'
import * as o from './schema-orders'
import { runSchema } from './schema-sql'

/** Step 3 of the creation: the tables created inline, in order (indexes right after their table). */
const INLINE_TABLES = [
  a.commune,
  a.cyclePlans,
  e.eTickets,
  a.evenements,
  a.grossiste,
  e.noteDeFrais,
  e.noteDeFraisDeplacements,
  e.noteDeFraisAutres,
  e.idxNoteDeFraisAutresNote,
  e.noteDeFraisFiles,
  e.noteDeFraisStatus,
  a.parametres,
  a.pharmacie,
  a.planification,
  a.planDeTournee,
  a.professionelTmp,
  e.questionTypes,
  a.setting,
  o.simulateur,
  a.structureTmp,
  a.structures,
  a.idxStructuresParentKestaId,
  e.surveyAnswers,
  e.surveyHcps,
  e.surveyQuestions,
  e.surveys,
  a.univers,
  a.users,
  e.veilleConcurrentielle,
  a.visite,
  a.visiteTmp,
  a.visiteCoachings,
  a.visiteMateriels,
  a.visiteProd,
  a.wilaya,
]

/** Creates the schema of version 30 on a new file; runs inside the open's exclusive transaction. */
export async function _onCreate(ex: Executor): Promise<void> {
  await runSchema(ex, [a.activite, a.appActionVisibility, e.categorieQuestions, e.coachingsFlsm, e.coachingsQuestions])
  await runSchema(ex, [o.commande])
  await o._addGestionCommercialeCommandeColumns(ex)
  await runSchema(ex, INLINE_TABLES)
  await e._createSyncReminderTables(ex)
  await o._createGestionCommercialeTables(ex)
  await e._createFicheVeilleTables(ex)
  await e._createCoachingFichesSchema(ex)
  await runSchema(ex, [e.analyseCache])
  await o._createVenteDirecteTables(ex)
}
