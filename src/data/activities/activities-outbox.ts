// The activities that wait for the next synchronisation: every column of each row.
import type { Executor, Row } from '@/platform/sqlite/database'
import { ACTIVITE_TABLE } from './activity'

export const ActivitiesOutbox = {
  /** A failing query reaches the caller. */
  fetchActiviteData(ex: Executor): Promise<Row[]> {
    return ex.query(ACTIVITE_TABLE, { where: "created <> 'web'" })
  },
}
