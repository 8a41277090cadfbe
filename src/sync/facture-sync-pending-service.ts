// The invoices an order holds that the server does not have yet: made on the device (`id`
// "mobile") or changed there (`statut` "modified"). Counted only for orders made on the device.
import { DatabaseHelper } from '@/core/database/database-helper'
import { commandeFactureDeadline, commandeFactureWindowOpen, FactureConfig, factureConfigInt, factureDernierJourAutorise, lireFactures } from '@/data/orders'
import { gcParseDate, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'

/** What waits on the device of the invoices: all of them, those past their window, the earliest deadline. */
export interface FactureSyncPending {
  nombreLocales: number
  nombreHorsDelai: number
  /** local midnight of the earliest day by which the others must reach the server */
  dateLimite: Date | null
}

const NOTHING: FactureSyncPending = { nombreLocales: 0, nombreHorsDelai: 0, dateLimite: null }

function midnight(d: Date): Date {
  const m = new Date(d.getTime())
  m.setHours(0, 0, 0, 0)
  return m
}

function ddMMyyyy(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`
}

/** Whole days from today to the deadline, both at local midnight (a clock change's day counts as one). */
export function joursRestants(pending: Pick<FactureSyncPending, 'dateLimite'>, now: Date = platform().clock.now()): number | null {
  if (pending.dateLimite === null) return null
  const days = (midnight(pending.dateLimite).getTime() - midnight(now).getTime()) / 86_400_000
  return Math.round(days)
}

/** The end of a manual reopening: `end_open_facture_at` with its first blank as "T"; none when empty, "null" or unreadable. */
function finOuvertureManuelle(row: Readonly<Record<string, unknown>>): Date | null {
  const text = gcStrOrNull(row.end_open_facture_at)
  if (text === null) return null
  return gcParseDate(text.replace(' ', 'T'))
}

const SCAN_COLUMNS = ['num_commande', 'commande_date', 'created', 'factures', 'isFacture', 'start_open_facture_at', 'end_open_facture_at']

export const FactureSyncPendingService = {
  /** The order was made on the device: its `created` contains "mobile". */
  commandeEnAttente(row: Readonly<Record<string, unknown>>): boolean {
    return gcStr(row.created).includes('mobile')
  },

  /** The number of invoices of the order kept only on the device. */
  compterLocales(row: Readonly<Record<string, unknown>>): number {
    if (!FactureSyncPendingService.commandeEnAttente(row)) return 0
    return (lireFactures(row.factures) ?? []).filter((f) => f.id === 'mobile' || f.statut === 'modified').length
  },

  /** The date by which the order's local invoices must reach the server, or null. */
  echeance(row: Readonly<Record<string, unknown>>, configuration: unknown): Date | null {
    const dernierJour = factureDernierJourAutorise(row, configuration)
    if (dernierJour === null) return null
    if (!commandeFactureWindowOpen(row, platform().clock.now())) return dernierJour
    const fin = finOuvertureManuelle(row)
    if (fin === null) return null
    const finJour = midnight(fin)
    return finJour.getTime() > dernierJour.getTime() ? finJour : dernierJour
  },

  /** The warning shown once an invoice, or a change to one, is saved only on the device. */
  messageApresEnregistrement(row: Readonly<Record<string, unknown>>, configuration: unknown, o: { modification?: boolean } = {}): string | null {
    const date = FactureSyncPendingService.echeance(row, configuration)
    if (date === null) return null
    const what = o.modification ? 'Cette modification' : 'Cette facture'
    const kind = o.modification ? 'toute modification reçue' : 'toute facture reçue'
    return `${what} n'est enregistrée que sur votre appareil. Le serveur refuse ${kind} après le ${ddMMyyyy(date)} : synchronisez avant cette date, sinon elle sera perdue.`
  },

  /** The invoices kept only on the device, over the orders made there; zeros on any failure. */
  async scan(): Promise<FactureSyncPending> {
    let db: Database
    try {
      db = await DatabaseHelper.instance.db
    } catch {
      return { ...NOTHING }
    }
    try {
      const configuration = await FactureConfig.load()
      const rows = await db.query('commande', { columns: SCAN_COLUMNS, where: 'instr("created", ?) > 0', whereArgs: ['mobile'] })
      const now = platform().clock.now()
      const out: FactureSyncPending = { ...NOTHING }
      const limitOn = factureConfigInt(configuration, 'enable_facture_add') === 1
      for (const row of rows) {
        const n = FactureSyncPendingService.compterLocales(row)
        if (n === 0) continue
        out.nombreLocales += n
        if (limitOn && !commandeFactureWindowOpen(row, now)) {
          const deadline = commandeFactureDeadline(row, configuration)
          if (deadline !== null && now.getTime() >= deadline.getTime()) {
            out.nombreHorsDelai += n
            continue
          }
        }
        const date = FactureSyncPendingService.echeance(row, configuration)
        if (date !== null && (out.dateLimite === null || date.getTime() < out.dateLimite.getTime())) out.dateLimite = date
      }
      return out
    } catch (e) {
      console.log(`FactureSyncPendingService.scan: ${String(e)}`)
      return { ...NOTHING }
    }
  },

  joursRestants,
}
