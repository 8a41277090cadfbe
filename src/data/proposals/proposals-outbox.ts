// The professionals and structures proposed on the device that wait for the next synchronisation.
// A proposal without a number is numbered from its local id ("MTMP12", "STMP3") before it is
// sent, and keeps that number, so the server's acknowledgement finds it again.
import type { Executor, Row } from '@/platform/sqlite/database'

export const PROFESSIONEL_TMP_TABLE = 'professionel_tmp'
export const STRUCTURE_TMP_TABLE = 'structure_tmp'

interface Proposals {
  table: string
  numberColumn: string
  prefix: string
}

const PROFESSIONALS: Proposals = { table: PROFESSIONEL_TMP_TABLE, numberColumn: 'professionel_number', prefix: 'MTMP' }
const STRUCTURES: Proposals = { table: STRUCTURE_TMP_TABLE, numberColumn: 'structure_number', prefix: 'STMP' }

async function numbered(ex: Executor, p: Proposals): Promise<Row[]> {
  // A failing selection reaches the caller; a failing number write-back only the console.
  const rows = await ex.query(p.table, { where: "Statut <> 'web'" })
  const out: Row[] = []
  for (const row of rows) {
    const copy: Row = { ...row }
    const number = row[p.numberColumn]
    if ((number === null || number === '') && row.id !== null && row.id !== undefined) {
      const assigned = `${p.prefix}${String(row.id)}`
      copy[p.numberColumn] = assigned
      try {
        await ex.update(p.table, { [p.numberColumn]: assigned }, { where: '"id" = ?', whereArgs: [row.id] })
      } catch (e) {
        console.log(`DeltaSyncV3._tmpUpload[${p.table}] writeback ${String(row.id)}: ${String(e)}`)
      }
    }
    out.push(copy)
  }
  return out
}

export const ProposalsOutbox = {
  fetchProfessionelTmpData: (ex: Executor): Promise<Row[]> => numbered(ex, PROFESSIONALS),
  fetchStructureTmpData: (ex: Executor): Promise<Row[]> => numbered(ex, STRUCTURES),
}
