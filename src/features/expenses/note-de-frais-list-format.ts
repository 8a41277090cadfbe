// The texts and colours of the expense notes list: the French number format, the day text, the
// status captions and colours, the kilometre and daily-allowance cells and the page bar.
import { NoteDeFraisConstants, type NoteDeFraisItem } from '@/data/expenses'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { frNumberFormat } from '@/lib/fr-number-format'

const FR = frNumberFormat({ maximumFractionDigits: 0 })

/** A whole number in the French format (thousands grouped). */
export const _fmt = (n: number): string => FR.format(n)

/** A stored day "yyyy-MM-dd…" as "dd/MM/yyyy"; any other text unchanged; none "—". */
export function _dateStr(day: string | null | undefined): string {
  if (day === null || day === undefined) return '—'
  if (day.length >= 10) {
    const parts = day.slice(0, 10).split('-')
    if (parts.length === 3) return `${parts[2]}/${parts[1]}/${parts[0]}`
  }
  return day
}

/** The filter captions of the five statuses, compared as given. */
export function _statutLabel(statut: string): string {
  const labels: Record<string, string> = { brouillon: 'Brouillon', transmis: 'Transmis', validée: 'Validée', refusée: 'Refusée', a_completer: 'À compléter' }
  return labels[statut] ?? statut
}

export interface StatutLook {
  label: string
  /** badge colour */
  color: string
  /** chip background and text */
  bg: string
  fg: string
}

const LOOKS: Record<string, Omit<StatutLook, 'label'> & { label: string }> = {
  brouillon: { label: 'Brouillon', color: '#9E9E9E', bg: '#E6E0E9', fg: '#494551' },
  transmis: { label: 'Transmis', color: '#2196F3', bg: 'rgba(237, 231, 220, 0.6)', fg: '#1D1B20' },
  validée: { label: 'Validée', color: '#16C784', bg: 'rgba(255, 175, 59, 0.12)', fg: '#FFAF3B' },
  refusée: { label: 'Refusée', color: '#FF4D4F', bg: '#FFDAD6', fg: '#93000A' },
  a_completer: { label: 'À compléter', color: '#FF9800', bg: 'rgba(201, 167, 77, 0.35)', fg: '#765B00' },
  supprimée: { label: 'Supprimée', color: '#795548', bg: 'rgba(203, 196, 210, 0.2)', fg: '#494551' },
}

/** Caption and colours of a stored status, folded first; null for an absent or empty status. */
export function statutLook(statut: string | null | undefined): StatutLook | null {
  if (statut === null || statut === undefined || statut.trim() === '') return null
  const c = NoteDeFraisConstants.canonicalStatut(statut) ?? statut
  return LOOKS[c] ?? { label: statut, color: '#6F767E', bg: '#F2ECF4', fg: '#494551' }
}

/** The table's "transmis" test, "soumis" and "soumise" included. */
export const _isTransmisOuSoumise = (statut: string | null | undefined): boolean => NoteDeFraisConstants.canonicalStatut(statut) === 'transmis'

/** The kilometre cell: the amount, and the km and rate line when both are above 0. */
export function _kilometrage(note: NoteDeFraisItem): { montant: string; detail: string | null } {
  const rate = note.total_km < 1 ? 0 : roundHalfAwayFromZero(note.total_montant_km / note.total_km)
  const detail = note.total_montant_km > 0 && rate > 0 ? `${_fmt(note.total_km)} km × ${rate} DA` : null
  return { montant: `${_fmt(note.total_montant_km)} DA`, detail }
}

/** The daily-allowance cell: "—" without level, "0 · non travaillé" on a day known not worked. */
export function _indemniteJournaliere(note: NoteDeFraisItem): { text: string; kind: 'aucun' | 'perdu' | 'montant'; tooltip: string | null } {
  if (!note.avecBareme) return { text: '—', kind: 'aucun', tooltip: null }
  if (note.jour_travaille === false) return { text: '0 · non travaillé', kind: 'perdu', tooltip: note.jour_travaille_detail ?? '' }
  return { text: `${_fmt(note.montant_indemnite_journaliere)} DA`, kind: 'montant', tooltip: null }
}

export interface RowActions {
  validate: boolean
  refuse: boolean
  delete: boolean
}

/** Which row actions a note offers, by the user's rule and the actions the host gives. */
export function rowActions(statut: string | null, o: { modeSuperviseur: boolean; canValidate: boolean; canRefuse: boolean; canDelete: boolean; editRight: (s: string | null) => boolean }): RowActions {
  const transmis = _isTransmisOuSoumise(statut)
  return {
    validate: o.modeSuperviseur && o.canValidate && transmis,
    refuse: o.modeSuperviseur && o.canRefuse && transmis,
    delete: o.canDelete && o.editRight(statut),
  }
}

export const PAGE_BAR_SIZE = 10

/** Pages of N notes: N / 10 rounded up, between 1 and 999. */
export const totalPages = (total: number): number => Math.min(999, Math.max(1, Math.ceil(total / PAGE_BAR_SIZE)))

/** "Showing a to b of N entries" */
export function rangeText(page: number, total: number): string {
  const end = Math.min(total, Math.max(0, page * PAGE_BAR_SIZE))
  return `Showing ${page * PAGE_BAR_SIZE - 9} to ${end} of ${total} entries`
}

/** The page buttons: every page up to 7, else 1, "…", the neighbours, "…", the last (at most 99). */
export function _pageButtons(page: number, total: number): (number | '…')[] {
  const n = Math.min(99, Math.max(1, totalPages(total)))
  if (n <= 7) return Array.from({ length: n }, (_, i) => i + 1)
  const out: (number | '…')[] = [1]
  if (page > 3) out.push('…')
  for (let p = page - 1; p <= page + 1; p++) if (p >= 2 && p <= n - 1) out.push(p)
  if (page < n - 2) out.push('…')
  out.push(n)
  return out
}
