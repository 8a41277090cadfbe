// The full downloads of activities and events; the rows still to be sent stay. Their failures go
// to the console only.
import type { TableDownload } from '@/core/database/table-download'
import { Evenement, EVENEMENTS_TABLE } from '@/data/visits'
import { ACTIVITE_TABLE, Activity } from './activity'

export const ACTIVITES_DOWNLOAD: TableDownload = {
  endpoint: 'getActivitys',
  prefix: 'ActivityModel.getFromAPI: ',
  table: ACTIVITE_TABLE,
  pending: { where: "created <> 'web'", key: 'Id', integerKey: { column: 'Auto', policy: 'renumber' } },
  build: (element) => ({ row: Activity.fromMap(element).toMap() }),
  consoleOnly: true,
}

export const EVENEMENTS_DOWNLOAD: TableDownload = {
  endpoint: 'getEvenements',
  prefix: 'EvenementModel.getFromAPI: ',
  table: EVENEMENTS_TABLE,
  pending: { where: "created = 'mobile'", key: 'code', integerKey: { column: 'id', policy: 'keepMovingLocal' } },
  build: (element) => ({ row: Evenement.fromMap(element).toMap() }),
  consoleOnly: true,
}
