// The rows of visits, temporary visits, planning lists and events that wait for the next
// synchronisation, in the shape the request carries them. Conditions are fixed texts; a failing
// query reaches the caller (the run fails rather than send an incomplete request).
import type { Executor, Row } from '@/platform/sqlite/database'
import { EVENEMENTS_TABLE } from './evenement'
import { PLANIFICATION_TABLE } from './planification'
import { VISITE_TABLE } from './visite'
import { VISITE_TMP_TABLE } from './visite-tmp'

/** The most recent pending visits a request carries. */
export const VISITE_OUTBOX_LIMIT = 5000

const VISITE_COLUMNS = [
  'Id', 'Statut', 'Medecin', 'DateHeure', 'CreatedBy', 'CreatedDate', 'Visite_Type', 'Materiels', 'ModifiedBy',
  'ModifiedDate', 'gps_adv', 'last_in_date', 'last_in_gps', 'last_out_date', 'last_out_gps', 'profs',
  'commentaire_predefini', 'Commentaire', 'cv', 'Location', 'Produits', 'Feedbacks', 'ProduitsDisponibilites', 'ADV',
  'ADV__C', 'Echantillon', 'Enquetes', 'visite_Objectif', 'Visite_next_Objectif', 'objection_relevees',
  'engagement_obtenu', 'type_fiche', 'visiteDuration', 'visite_second_spend', 'pris_en_charge', 'partenaire',
  'Coachings', 'vu_remplacant', 'nom_du_remplacant', 'nom_autre_remplacant', 'LocationMedecin',
]

const VISITE_TMP_COLUMNS = [
  'Id', 'Statut', 'Medecin', 'DateHeure', 'Visite_Type', 'Materiels', 'CreatedBy', 'CreatedDate', 'ModifiedBy',
  'ModifiedDate', 'Commentaire', 'cv', 'created',
]

export const VisitsOutbox = {
  /** Visits made or changed on the device, newest first, at most 5000. */
  fetchVisiteData(ex: Executor): Promise<Row[]> {
    return ex.query(VISITE_TABLE, {
      columns: VISITE_COLUMNS,
      where: "Id LIKE '%mobile%' OR Medecin LIKE '%mobile%' OR created LIKE '%mobile%'",
      orderBy: 'Auto DESC',
      limit: VISITE_OUTBOX_LIMIT,
    })
  },

  /** Temporary visits created or deleted on the device. */
  fetchVisiteTmpData(ex: Executor): Promise<Row[]> {
    return ex.query(VISITE_TMP_TABLE, { columns: VISITE_TMP_COLUMNS, where: "created IN ('mobile', 'deleted')" })
  },

  fetchEvenementData(ex: Executor): Promise<Row[]> {
    return ex.query(EVENEMENTS_TABLE, { where: "created = 'mobile'" })
  },

  /** A list without `Statut` is not sent: a comparison with nothing is false. */
  fetchPlanificationData(ex: Executor): Promise<Row[]> {
    return ex.query(PLANIFICATION_TABLE, { where: "Statut <> 'web'" })
  },
}
