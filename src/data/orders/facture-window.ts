// Whether the invoices of an order may be added or changed now. The server may close invoicing
// on a fixed day of the month after the order's month, unless an administrator reopened it for a
// period. Everything here reads loosely typed maps and never fails: an unreadable configuration
// means no limit, an order without a readable date is never closed.
import type { GcMap } from '@/lib/tolerant-readers'
import { gcParseDate, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

/** Adding an invoice, changing one, or entering invoices in general. */
export type FactureActe = 'ajout' | 'modification' | 'saisie'

/** The text form of an act, as the system prints it. */
export function factureActeText(acte: FactureActe): string {
  return `FactureActe.${acte}`
}

const DEFAULT_CLOSING_DAY = 11

const ACT_PHRASES: Readonly<Record<FactureActe, string>> = {
  ajout: "d'ajout de facture",
  modification: 'de modification de facture',
  saisie: 'de saisie des factures (ajout et modification)',
}


function asMap(v: unknown): GcMap | null {
  if (v instanceof Map) return Object.fromEntries(v) as GcMap
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as GcMap) : null
}

const now = (): Date => platform().clock.now()

/** A whole number of the configuration: "15" with blanks reads 15, "15.0" reads none. */
export function factureConfigInt(configuration: unknown, key: string): number | null {
  const map = asMap(configuration)
  if (!map || isNothing(map[key])) return null
  const text = textForm(map[key]).trim()
  if (text === '' || text === 'null') return null
  if (/^[+-]?\d+$/.test(text)) return Number(text)
  if (/^[+-]?0[xX][0-9a-fA-F]+$/.test(text)) {
    const n = Number.parseInt(text.replace(/^[+-]/, '').slice(2), 16)
    return text.startsWith('-') ? -n : n
  }
  return null
}

/** The order's day (local midnight): the first of `commande_date`, `DateCommande`, `date_commande` that reads. */
export function commandeFactureOrderDate(order: unknown): Date | null {
  const map = asMap(order)
  if (!map) return null
  for (const key of ['commande_date', 'DateCommande', 'date_commande']) {
    if (isNothing(map[key])) continue
    let text = textForm(map[key]).trim()
    if (text === '' || text === 'null') continue
    if (text.length >= 10) text = text.slice(0, 10)
    const date = gcParseDate(text)
    if (date) return date
  }
  return null
}

/** 00:00 of the closing day in the month after the order's month, when the limit is active. */
export function commandeFactureDeadline(order: unknown, configuration: unknown): Date | null {
  if (factureConfigInt(configuration, 'enable_facture_add') !== 1) return null
  const day = factureConfigInt(configuration, 'facture_add_jour')
  const closingDay = day === null || day < 1 ? DEFAULT_CLOSING_DAY : day
  const orderDate = commandeFactureOrderDate(order)
  if (!orderDate) return null
  // Calendar arithmetic: December rolls into January, day 31 of a 30-day month into the next.
  const deadline = new Date(orderDate.getTime())
  deadline.setFullYear(orderDate.getFullYear(), orderDate.getMonth() + 1, closingDay)
  deadline.setHours(0, 0, 0, 0)
  return deadline
}

/** The day before the deadline, at 00:00: the last day on which invoicing is allowed. */
export function factureDernierJourAutorise(order: unknown, configuration: unknown): Date | null {
  const deadline = commandeFactureDeadline(order, configuration)
  if (!deadline) return null
  // The calendar day before, not 24 hours before: the night of a clock change lasts 23 or 25 hours.
  const day = new Date(deadline.getTime())
  day.setDate(day.getDate() - 1)
  day.setHours(0, 0, 0, 0)
  return day
}

/** A manual reopening in force now: `isFacture` set and now inside its bounds (unreadable bounds ignored). */
export function commandeFactureWindowOpen(order: unknown, at: Date = now()): boolean {
  const map = asMap(order)
  if (!map || isNothing(map.isFacture)) return false
  if (map.isFacture !== true && textForm(map.isFacture) !== '1') return false
  const start = gcStrOrNull(map.start_open_facture_at)
  if (start !== null) {
    const startDate = gcParseDate(start)
    if (startDate && at.getTime() < startDate.getTime()) return false
  }
  const end = gcStrOrNull(map.end_open_facture_at)
  if (end === null) return true
  const endDate = gcParseDate(end)
  return !(endDate && at.getTime() > endDate.getTime())
}

/** Invoices may be added or changed now: open through the last allowed day, closed from 00:00 of the closing day. */
export function commandeFactureAddAllowed(order: unknown, configuration: unknown, at: Date = now()): boolean {
  const enable = factureConfigInt(configuration, 'enable_facture_add')
  if (enable === null || enable !== 1) return true
  if (commandeFactureWindowOpen(order, at)) return true
  const deadline = commandeFactureDeadline(order, configuration)
  if (!deadline) return true
  return at.getTime() < deadline.getTime()
}

function ddMMyyyy(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`
}

/** Null when allowed, else the sentence that says why the act is refused. */
export function factureClosedReason(order: unknown, configuration: unknown, acte: FactureActe, at: Date = now()): string | null {
  if (commandeFactureAddAllowed(order, configuration, at)) return null
  const lastDay = factureDernierJourAutorise(order, configuration)
  if (!lastDay) return null
  return `Le délai ${ACT_PHRASES[acte]} s'est terminé le ${ddMMyyyy(lastDay)}. Demandez une réouverture à l'administrateur.`
}
