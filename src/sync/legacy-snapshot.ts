// The older per-kind snapshot of what waits on the device, sent inside an error report when a
// delegate gives up on a mandatory synchronisation and logs out: the same selectors as the
// request, under the names the report's readers know.
import { errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ActivitiesOutbox } from '@/data/activities'
import { fetchCoachingData } from '@/data/coaching'
import { ProposalsOutbox } from '@/data/proposals'
import { fetchVeilleConcurrentielleData } from '@/data/intelligence'
import { SimulationsOutbox } from '@/data/simulations'
import { VisitsOutbox } from '@/data/visits'
import { gcStr } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row } from '@/platform/sqlite/database'
import { CommandeSyncPayload } from './commande-sync-payload'
import { LAST_SYNCHRONISATION_PREF } from './request-body'

export const SYNC_ERRORS_PREF = 'errors_synchronization'

/** The orders made or changed on the device that belong to this user (all of them when the user is unknown). */
async function fetchCommandeData(ex: Executor): Promise<Row[]> {
  const rows = await ex.query('commande', { where: `"created" LIKE '%mobile%'` })
  const employee = CommandeSyncPayload._employeeNumberCourant()
  if (employee === null) return rows
  return rows.filter((row) => {
    if (CommandeSyncPayload.commandeRemontableParUtilisateur(row, employee)) return true
    console.log(`[Sync] commande ${gcStr(row.num_commande)} ignorée : appartient à ${gcStr(row.user_id)}, rien à remonter.`)
    return false
  })
}

/** The snapshot, or `{"Error Catch": <error>}` when anything fails. */
async function getAllDataSync(): Promise<Record<string, unknown>> {
  try {
    const ex = await DatabaseHelper.instance.db
    const prefs = platform().preferences
    return {
      date_synchronisation_mobile: prefs.getString(LAST_SYNCHRONISATION_PREF),
      errors: prefs.getString(SYNC_ERRORS_PREF),
      Visite: await VisitsOutbox.fetchVisiteData(ex),
      Commande: await fetchCommandeData(ex),
      Simulateur: await SimulationsOutbox.fetchSimulateurData(ex),
      VisiteTmp: await VisitsOutbox.fetchVisiteTmpData(ex),
      Evenement: await VisitsOutbox.fetchEvenementData(ex),
      Coaching: await fetchCoachingData(ex),
      Activite: await ActivitiesOutbox.fetchActiviteData(ex),
      Planification: await VisitsOutbox.fetchPlanificationData(ex),
      professionel_tmp: await ProposalsOutbox.fetchProfessionelTmpData(ex),
      structure_tmp: await ProposalsOutbox.fetchStructureTmpData(ex),
      VeilleConcurrentielle: await fetchVeilleConcurrentielleData(ex),
    }
  } catch (e) {
    const { text } = errorText(e)
    console.log(`Api.getAllDataSync: ${text}`)
    return { 'Error Catch': text }
  }
}

export const LegacySyncSnapshot = {
  getAllDataSync,
  fetchCommandeData,
  commandeRemontableParUtilisateur: CommandeSyncPayload.commandeRemontableParUtilisateur,
  _currentEmployeeNumber: CommandeSyncPayload._employeeNumberCourant,
}
