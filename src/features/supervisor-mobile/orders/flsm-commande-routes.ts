// How the compact order list hands a row to a sheet: the row waits here
// under its number while the sheet's page takes it; a page reached by its address alone (a reload)
// reads the newest local row of that number. The list may wait for the standard sheet's answer:
// true when the order changed. The stored rows are read in flsm-commande-rows.ts, with the pages.
import { type CommandeRecord, commandeRecordToRow, type CommandeRow, readCommandeRecord } from '@/data/orders'

import { FLSM_FACTURES_ROUTE, FLSM_FICHE_COMMANDE_GROUPED_ROUTE, FLSM_FICHE_COMMANDE_ROUTE, FLSM_FICHE_PACK_ROUTE } from './flsm-commande-adresses'

export { FLSM_ADD_PACK_ROUTE, FLSM_COMMANDE_LIST_ROUTE, FLSM_FACTURES_ROUTE, FLSM_FICHE_COMMANDE_GROUPED_ROUTE, FLSM_FICHE_COMMANDE_ROUTE, FLSM_FICHE_PACK_ROUTE } from './flsm-commande-adresses'

const handed = new Map<string, CommandeRecord>()
const answers = new Map<string, (changed: boolean) => void>()

/** A sheet opened with its discussion shown on arrival, at that comment when one is named. */
export interface FlsmFicheOuverture {
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
}

function adresse(route: string, row: CommandeRecord, o: FlsmFicheOuverture = {}): string {
  const num = row.numeroEcrit.trim()
  handed.set(`${route}|${num}`, readCommandeRecord(commandeRecordToRow(row)))
  const q = new URLSearchParams()
  if (o.ouvrirDiscussion === true) {
    q.set('discussion', '1')
    if (o.commentaireCible !== null && o.commentaireCible !== undefined) q.set('commentaire', String(o.commentaireCible))
  }
  const s = q.toString()
  return `${route}/${encodeURIComponent(num)}${s === '' ? '' : `?${s}`}`
}

export const flsmFicheCommandePath = (row: CommandeRecord, o?: FlsmFicheOuverture) => adresse(FLSM_FICHE_COMMANDE_ROUTE, row, o)
export const flsmFicheCommandeGroupedPath = (row: CommandeRecord, o?: FlsmFicheOuverture) => adresse(FLSM_FICHE_COMMANDE_GROUPED_ROUTE, row, o)
export const flsmFichePackPath = (row: CommandeRecord, o?: FlsmFicheOuverture) => adresse(FLSM_FICHE_PACK_ROUTE, row, o)

/** The compact sheets a discussion notification opens over on the supervisor's phone workspace. */
export const flsmFichesDiscussion = {
  standard: (row: CommandeRow, o?: FlsmFicheOuverture) => flsmFicheCommandePath(readCommandeRecord(row), o),
  groupee: (row: CommandeRow, o?: FlsmFicheOuverture) => flsmFicheCommandeGroupedPath(readCommandeRecord(row), o),
  pack: (row: CommandeRow, o?: FlsmFicheOuverture) => flsmFichePackPath(readCommandeRecord(row), o),
}

/**
 * The invoices screen of an order, numbered by `num_commande` or, for a grouped row, `NumGroupe`.
 * No query: the list page stays mounted under it and would be remade by a change of query.
 */
export function flsmFacturesPath(row: CommandeRecord): string {
  const num = row.numeroAdresse
  handed.set(`${FLSM_FACTURES_ROUTE}|${num}`, readCommandeRecord(commandeRecordToRow(row)))
  return `${FLSM_FACTURES_ROUTE}/${encodeURIComponent(num)}`
}

/** The standard sheet's answer once it closes; false when it closes without a change. */
export function attendreFlsmFiche(num: string): Promise<boolean> {
  return new Promise((resolve) => {
    answers.get(num)?.(false)
    answers.set(num, resolve)
  })
}

export function repondreFlsmFiche(num: string, changed: boolean): void {
  const fn = answers.get(num)
  answers.delete(num)
  fn?.(changed)
}

/** The row handed under this route and number, taken once; none after a reload. */
export function takeHandedFlsmRow(route: string, num: string): CommandeRecord | undefined {
  const key = `${route}|${num.trim()}`
  const row = handed.get(key)
  handed.delete(key)
  return row
}
