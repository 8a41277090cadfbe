// The simulations that wait for the next synchronisation: every column of each row.
import type { Executor, Row } from '@/platform/sqlite/database'

export const SIMULATEUR_TABLE = 'simulateur'

export const SimulationsOutbox = {
  /** A failing query reaches the caller. */
  fetchSimulateurData(ex: Executor): Promise<Row[]> {
    return ex.query(SIMULATEUR_TABLE, { where: "created <> 'web'" })
  },
}
