// The health structures, table `structures`. A structure without a usable parent code is stored
// with a NULL `parent_kesta_id`, which the structure queries read as "no parent".
import type { Executor, Transaction } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import { TableModel } from '@/core/database/table-model'
import { downloadCounted, type CountedDownload } from './counted-download'
import { Struc, STRUCTURE_COLUMNS } from './struc'

export const STRUCTURE_TABLE = 'structures'

const INDEXES: readonly (readonly [name: string, table: string, column: string])[] = [
  ['idx_structures_structure_number', 'structures', 'structure_number'],
  ['idx_professionel_code_structure', 'plan_de_tournee', 'code_structure'],
  ['idx_univers_code_structure', 'univers', 'code_structure'],
  ['idx_structures_parent_kesta_id', 'structures', 'parent_kesta_id'],
  ['idx_structures_nom', 'structures', 'nom'],
  ['idx_structures_nom_structure', 'structures', 'nom_structure'],
]

// Once per process; a failure leaves it false so the next query tries again.
let indexesEnsured = false

export class Structure extends TableModel {
  /** Replaces the table with the server's list; answers the number received, or throws. */
  getFromAPI(token: string): Promise<number> {
    console.log('lancer get structure')
    const download: CountedDownload = {
      endpoint: 'getStructure',
      countLine: 'Get Structure from api count => ',
      prefix: 'StructureModel.getFromAPI: ',
      logsRefusal: true,
      columns: STRUCTURE_COLUMNS,
      toRow: (e) => Struc.fromMap(e).toMap(),
      after: async (txn) => {
        await this.normalizeParentKestaIds(txn)
      },
    }
    return downloadCounted(this.table, download, token)
  }

  /** Inside `txn`: an empty, blank or "null" parent code becomes NULL; answers the rows changed. */
  normalizeParentKestaIds(txn: Transaction): Promise<number> {
    const col = quoteIdent('parent_kesta_id')
    return txn.update(
      this.table,
      { parent_kesta_id: null },
      { where: `${col} IS NOT NULL AND (TRIM(${col}) = '' OR LOWER(TRIM(${col})) = 'null')` },
    )
  }

  /** The indexes the structure queries rely on, created before the first of them. */
  async _ensureIndexes(ex?: Executor): Promise<void> {
    if (indexesEnsured) return
    try {
      const db = ex ?? (await this.database())
      const batch = db.batch()
      for (const [name, table, column] of INDEXES) {
        batch.execute(`CREATE INDEX IF NOT EXISTS ${quoteIdent(name)} ON ${quoteIdent(table)} (${quoteIdent(column)})`)
      }
      await batch.commit()
      indexesEnsured = true
    } catch (e) {
      console.log(`Structure._ensureIndexes error: ${String(e)}`)
    }
  }

  /** For tests: a new process. */
  static resetIndexFlagForTests(): void {
    indexesEnsured = false
  }
}
