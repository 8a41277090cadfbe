// The orders list's pure rules: the in-memory filters, the totals and counts, the page, the
// filter count, the criteria map, the author scope and the scope correction.
import { CommandeScope, montantStrict, nomDePartie, type CommandeFiltre, type CommandeRecord } from '@/data/orders'
import { frNumberFormat } from '@/lib/fr-number-format'

/** The orders list's address; "?scope=grouped" lists the grouped orders. */
export { COMMANDE_LIST_ROUTE, scopeOfSearch } from './commande-liste-route'

export type CommandeQuickFilter = 'tous' | 'brouillons' | 'commandes' | 'aHonorer' | 'ventes'
export const COMMANDE_QUICK_FILTERS: readonly CommandeQuickFilter[] = ['tous', 'brouillons', 'commandes', 'aHonorer', 'ventes']

export type CommandeListMode = 'mixed' | 'standard' | 'grouped'

export const PAGE_SIZES = [10, 20, 30] as const

export function listModeOf(scope: CommandeScope): CommandeListMode {
  return scope === 'all' ? 'mixed' : scope
}

export interface FiltresMemoire {
  quick: CommandeQuickFilter
  syncStates: readonly string[]
  honorations: readonly string[]
}

/** The loaded rows after the quick filter and the sync-state and honoration choices; grouped rows only without any. */
export function visibleCommandes(rows: readonly CommandeRecord[], f: FiltresMemoire): readonly CommandeRecord[] {
  if (f.quick === 'tous' && f.syncStates.length === 0 && f.honorations.length === 0) return rows
  return rows.filter((row) => {
    if (row.groupee) return false
    switch (f.quick) {
      case 'brouillons':
        if (!row.estBrouillon) return false
        break
      case 'commandes':
        if (!row.estConfirmee) return false
        break
      case 'aHonorer':
        if (!row.estAHonorer) return false
        break
      case 'ventes':
        if (!row.venteDirecte) return false
        break
      case 'tous':
        break
    }
    if (f.syncStates.length > 0 && !f.syncStates.includes(row.syncState)) return false
    if (f.honorations.length > 0 && !f.honorations.includes(row.honoration ?? '')) return false
    return true
  })
}

/** "totalHT" read strictly: a number as it is, a text only when it is a plain decimal (point, no blanks), else 0. */
export const totalHtStrict = montantStrict

export interface CommandeTotaux {
  totalHT: number
  enAttente: number
  enErreur: number
}

/** One pass: the amount of every visible row; waiting and failed sync states of the ungrouped ones. */
export function totauxCommandes(rows: readonly CommandeRecord[]): CommandeTotaux {
  let totalHT = 0
  let enAttente = 0
  let enErreur = 0
  for (const row of rows) {
    totalHT += row.totalHT
    if (row.groupee) continue
    const s = row.syncState
    if (s === 'en_attente' || s === 'brouillon_local') enAttente++
    else if (s === 'erreur' || s === 'conflit') enErreur++
  }
  return { totalHT, enAttente, enErreur }
}

export function countText(n: number, scope: CommandeScope): string {
  return `${n}${scope === 'grouped' ? ' groupes' : scope === 'standard' ? ' commandes' : ' entrées'}`
}

export function pageSizeOf(size: number): number {
  return (PAGE_SIZES as readonly number[]).includes(size) ? size : 10
}

export interface PageBounds {
  size: number
  pageCount: number
  /** the page shown: the stored one, or 1 when it lies past the last */
  page: number
  start: number
  end: number
}

export function pageBounds(n: number, page: number, pageSize: number): PageBounds {
  const size = pageSizeOf(pageSize)
  const pageCount = n === 0 ? 1 : Math.ceil(n / size)
  const p = page > pageCount ? 1 : page
  const start = n === 0 ? 0 : (p - 1) * size
  return { size, pageCount, page: p, start, end: Math.min(start + size, n) }
}

export interface CriteresCommande {
  scope: CommandeScope
  numCommande: string
  dateDebut: string
  dateFin: string
  pharmacie: string | null
  grossiste: string | null
  statuts: readonly string[]
  syncStates: readonly string[]
  honorations: readonly string[]
}

/** One point per active criterion of the filter sheet: 0 to 8. */
export function filterCount(c: CriteresCommande): number {
  let n = 0
  if (c.scope !== 'all') n++
  if (c.numCommande !== '') n++
  if (c.dateDebut !== '' || c.dateFin !== '') n++
  if (c.grossiste !== null) n++
  if (c.pharmacie !== null) n++
  if (c.statuts.length > 0) n++
  if (c.syncStates.length > 0) n++
  if (c.honorations.length > 0) n++
  return n
}

const avantBarre = (t: string) => t.split('|', 1)[0] ?? ''

/** The criteria the order query takes, each key only with a value; none without any. */
export function criteresMap(c: CriteresCommande): CommandeFiltre | null {
  const m: Record<string, string | string[]> = {}
  if (c.pharmacie !== null) m.num_pharmacie = avantBarre(c.pharmacie)
  if (c.grossiste !== null) m.num_grossiste = avantBarre(c.grossiste)
  if (c.statuts.length > 0) m.statuts = [...c.statuts]
  if (c.numCommande !== '') m.num_commande = c.numCommande
  if (c.dateDebut !== '') m.date_debut = c.dateDebut
  if (c.dateFin !== '') m.date_fin = c.dateFin
  return Object.keys(m).length === 0 ? null : m
}

/** "Équipe": the criteria as given; "Mes commandes": with the user's own id when he has one. */
export function applyAuthorScope(criteres: CommandeFiltre | null, mesCommandes: boolean, userId: string | null): CommandeFiltre | null {
  if (!mesCommandes) return criteres === null ? null : { ...criteres }
  const m: Record<string, unknown> = { ...criteres }
  if ((userId ?? '') !== '') m.user_id = userId
  return m
}

/** The scope a profile may list: to the grouped orders without the list, to the standard ones without the grouped list. */
export function scopeCorrige(scope: CommandeScope, listVisible: boolean, groupedVisible: boolean): CommandeScope {
  if (!listVisible && groupedVisible && scope !== 'grouped') return 'grouped'
  if (listVisible && !groupedVisible && scope === 'grouped') return 'standard'
  return scope
}

/** The page buttons: every page up to 7, else the first, the last and the neighbours of the current one. */
export function visiblePages(page: number, pageCount: number): (number | '...')[] {
  if (pageCount <= 7) return Array.from({ length: pageCount }, (_, i) => i + 1)
  if (page <= 3) return [1, 2, 3, '...', pageCount]
  if (page >= pageCount - 2) return [1, '...', pageCount - 2, pageCount - 1, pageCount]
  return [1, '...', page - 1, page, page + 1, '...', pageCount]
}

export interface PaginationNumbers {
  pageCount: number
  page: number
  from: number
  to: number
}

export function paginationNumbers(currentPage: number, rowsPerPage: number, totalItems: number): PaginationNumbers {
  const pageCount = Math.max(1, totalItems === 0 ? 1 : Math.ceil(totalItems / rowsPerPage))
  const page = Math.min(Math.max(currentPage, 1), pageCount)
  if (totalItems === 0) return { pageCount, page, from: 0, to: 0 }
  return { pageCount, page, from: (page - 1) * rowsPerPage + 1, to: Math.min(totalItems, (page - 1) * rowsPerPage + rowsPerPage) }
}

/** The app bar's filter badge: nothing at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null
  return count >= 100 ? '99+' : String(count)
}

const montant = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })

/** "#,###,##0.00" in French: grouped thousands, a decimal comma, two decimals. */
export function montantListe(x: number): string {
  return montant.format(x === 0 ? 0 : x)
}

/** A party's name as the list shows it: a stored JSON record gives its name, a text itself; "—" when there is none. */
export const nomAffiche = nomDePartie
