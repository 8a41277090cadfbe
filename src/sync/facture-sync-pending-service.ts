// The invoices an order holds that the server does not have yet: made on the device (`id`
// "mobile") or changed there (`statut` "modified"). Counted only for orders made on the device.
import { gcDecode, gcStr } from '@/lib/tolerant-readers'
import { isPlainObject } from '@/lib/value-readers'

/** The order's `factures`: a list, or the JSON text of one; anything else is no invoice. */
function decoderFactures(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  const text = value.trim()
  if (text === '' || text === 'null') return []
  const decoded = gcDecode(text)
  return Array.isArray(decoded) ? decoded : []
}

export const FactureSyncPendingService = {
  /** The order was made on the device: its `created` contains "mobile". */
  commandeEnAttente(row: Readonly<Record<string, unknown>>): boolean {
    return gcStr(row.created).includes('mobile')
  },

  /** The number of invoices of the order kept only on the device. */
  compterLocales(row: Readonly<Record<string, unknown>>): number {
    if (!FactureSyncPendingService.commandeEnAttente(row)) return 0
    return decoderFactures(row.factures).filter((f) => isPlainObject(f) && (f.id === 'mobile' || f.statut === 'modified')).length
  },

  _decoderFactures: decoderFactures,
}
