// The full downloads of visits, temporary visits and planning lists. The rows the synchronisation
// would still send (the outbox's own conditions) stay, with their relation rows.
import type { TableDownload } from '@/core/database/table-download'
import { RecordError } from '@/lib/server-fields'
import { PLANIFICATION_TABLE, Planification } from './planification'
import { Visite, VISITE_TABLE } from './visite'
import { VISITE_COACHINGS_TABLE } from './visite-coaching'
import { VISITE_MATERIELS_TABLE } from './visite-materiel'
import { VISITE_PROD_TABLE } from './visite-prod'
import { VisiteRelations } from './visite-relations'
import { VISITE_TMP_TABLE, VisiteTmp } from './visite-tmp'

export const VISITES_DOWNLOAD: TableDownload = {
  endpoint: 'getVisites',
  prefix: 'VisiteModel.getFromAPI: ',
  table: VISITE_TABLE,
  pending: {
    where: "Id LIKE '%mobile%' OR Medecin LIKE '%mobile%' OR created LIKE '%mobile%'",
    key: 'Id',
    following: [
      { table: VISITE_COACHINGS_TABLE, foreignKey: 'visite_id', parentColumn: 'Id' },
      { table: VISITE_MATERIELS_TABLE, foreignKey: 'visite_id', parentColumn: 'Id' },
      { table: VISITE_PROD_TABLE, foreignKey: 'Visite', parentColumn: 'Id' },
    ],
  },
  build(element) {
    for (const k of ['coachings', 'materiels', 'produits']) {
      const v = element[k]
      if (v !== null && v !== undefined && !Array.isArray(v)) throw new RecordError(`« ${k} » devrait être une liste`)
    }
    const row = Visite.fromMap(element).toMap()
    const visite = element.visite
    const id = visite !== null && typeof visite === 'object' && 'Id' in visite && visite.Id !== null && visite.Id !== undefined ? String(visite.Id) : null
    const r = VisiteRelations.fromServerRecord(element, id)
    return {
      row,
      following: {
        [VISITE_COACHINGS_TABLE]: r.coachings.map((x) => x.toMap()),
        [VISITE_MATERIELS_TABLE]: r.materiels.map((x) => x.toMap()),
        [VISITE_PROD_TABLE]: r.produits.map((x) => x.toMap()),
      },
    }
  },
  doneLine: 'Visites and related tables synced',
}

export const VISITES_TMP_DOWNLOAD: TableDownload = {
  endpoint: 'getVisitesTmp',
  prefix: 'VisiteTmpModel.getFromAPI: ',
  table: VISITE_TMP_TABLE,
  pending: { where: "created IN ('mobile', 'deleted')", key: 'Id', integerKey: { column: 'Auto', policy: 'renumber' } },
  build: (element) => ({ row: VisiteTmp.fromMap(element).toMap() }),
  emptyReplaces: true,
}

export const PLANIFICATIONS_DOWNLOAD: TableDownload = {
  endpoint: 'getPlanifications',
  prefix: 'PlanificationModel.getFromAPI: ',
  table: PLANIFICATION_TABLE,
  pending: { where: "Statut <> 'web'", key: 'id_web' },
  build: (element) => ({ row: Planification.fromMap(element).toMap() }),
}
