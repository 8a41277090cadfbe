/*
 * Checks how invoices still waiting on the device are counted, which deadline applies to them, and
 * how the user is warned. The scan tests write orders into a test database and compare the totals,
 * while the later groups mostly pass plain values straight to the date and message functions. The
 * clock and the database are shared variables that `device` replaces before each test, so it has
 * to run before `order` inserts anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { localDateTime } from '@/lib/local-time'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { FactureSyncPendingService, joursRestants } from './facture-sync-pending-service'

/**
 * With 11 as the day, an order of February 2026 can be invoiced up to 10 March: the 11th of the
 * following month is the first closed day. The day is text here while the switch is a number.
 */
const CONFIG = { enable_facture_add: 1, facture_add_jour: '11' }
let clock: ManualClock
let db: Database

/**
 * The configuration is JSON text inside another JSON text, hence the two `stringify` calls. Null
 * stores no master data at all. A second call within a test starts from an empty database.
 */
async function device(now: string, config: Record<string, unknown> | null = CONFIG): Promise<void> {
  clock = new ManualClock(now)
  const prefs: Record<string, string> = config === null ? {} : { [MASTER_DATA_PREF]: JSON.stringify({ FactureConfig: JSON.stringify(config) }) }
  db = await openTestDatabase({ clock, preferences: prefs })
}

const localInvoice = (n: string) => ({ id: 'mobile', numero: n, statut: 'new' })
const serverInvoice = (n: string) => ({ id: 77, numero: n, statut: 'valide' })

async function order(num: string, date: string, factures: unknown[], more: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const row = { num_commande: num, commande_date: date, created: 'mobile', factures: JSON.stringify(factures), ...more }
  await db.insert('commande', row)
  return row
}

/**
 * Compares deadlines as local date text, so the expected values hold in whatever time zone the
 * tests run.
 */
const day = (d: Date | null) => (d === null ? null : localDateTime(d))

beforeEach(() => device('2026-03-10T15:00:00'))

describe('the invoice scan', () => {
  it('counts the device’s invoices, those past their window apart, and keeps the earliest deadline of the others', async () => {
    // Ordered in January: invoicing closed on 11 February, nobody reopened it.
    await order('CMDT00000001', '2026-01-20', [localInvoice('F1'), localInvoice('F2')])
    // Ordered in February: the last day is 10 March.
    await order('CMDT00000002', '2026-02-20 09:30:00', [localInvoice('F3'), serverInvoice('F4'), { id: 12, statut: 'modified' }])
    // Reopened by an administrator until 20 March.
    await order('CMDT00000003', '2026-01-25', [localInvoice('F5')], { isFacture: '1', start_open_facture_at: '2026-03-01 08:00:00', end_open_facture_at: '2026-03-20 18:00:00' })
    // Only the server's invoices, or made on the server: nothing waits.
    await order('CMDT00000004', '2026-02-01', [serverInvoice('F6')])
    // An order created on the web is left out even though it holds an invoice marked as local.
    await db.insert('commande', { num_commande: 'CMD-1', commande_date: '2026-02-01', created: 'web', factures: JSON.stringify([localInvoice('F7')]) })
    const pending = await FactureSyncPendingService.scan()
    // Five local: F1 and F2, F3 and the modified invoice 12, then F5. F1 and F2 are late; of the
    // remaining deadlines, 10 and 20 March, the earlier is kept.
    expect({ ...pending, dateLimite: day(pending.dateLimite) }).toEqual({ nombreLocales: 5, nombreHorsDelai: 2, dateLimite: '2026-03-10 00:00:00' })
    // It is 15:00 on the deadline day, past its midnight, yet the count is 0 and not negative.
    expect(joursRestants(pending, clock.now())).toBe(0)
  })

  it('without the limit switched on nothing is past its window and no order has a deadline', async () => {
    await device('2026-03-10T15:00:00', { enable_facture_add: 0 })
    await order('CMDT00000001', '2026-01-20', [localInvoice('F1')])
    expect(await FactureSyncPendingService.scan()).toEqual({ nombreLocales: 1, nombreHorsDelai: 0, dateLimite: null })
    // Missing master data behaves like the limit switched off: the January invoice is counted but
    // not late.
    await device('2026-03-10T15:00:00', null)
    await order('CMDT00000001', '2026-01-20', [localInvoice('F1')])
    expect(await FactureSyncPendingService.scan()).toEqual({ nombreLocales: 1, nombreHorsDelai: 0, dateLimite: null })
  })

  it('answers zeros when the table cannot be read', async () => {
    await order('CMDT00000001', '2026-02-20', [localInvoice('F1')])
    // Makes the read fail; the scan must still resolve, with the same zeros as when nothing waits.
    await db.execute('DROP TABLE "commande"')
    expect(await FactureSyncPendingService.scan()).toEqual({ nombreLocales: 0, nombreHorsDelai: 0, dateLimite: null })
  })
})

describe('days left, at local midnights', () => {
  // Where clocks change on those nights, midnight to midnight spans 71 hours for the three days in
  // March and 49 for the two in October, so whole 24-hour blocks would miscount.
  it.each([
    ['the deadline day itself, late in the evening', '2026-03-10T23:59:00', '2026-03-10T00:00:00', 0],
    ['across the night the clocks go forward', '2026-03-28T08:00:00', '2026-03-31T00:00:00', 3],
    ['across the night the clocks go back', '2026-10-24T22:00:00', '2026-10-26T00:00:00', 2],
    ['a passed deadline', '2026-03-12T01:00:00', '2026-03-10T00:00:00', -2],
  ])('%s', (_case, now, limit, days) => {
    expect(joursRestants({ dateLimite: new Date(limit) }, new Date(now))).toBe(days)
  })

  it('is unknown without a deadline', () => {
    expect(joursRestants({ dateLimite: null })).toBeNull()
  })
})

describe('the deadline of one order', () => {
  const feb = { commande_date: '2026-02-20', created: 'mobile' }
  // A reopening only ever extends the deadline, and its end is cut to midnight. The text 'null'
  // counts as no end, which leaves the order without a deadline.
  it.each([
    ['window closed: the last authorised day', {}, '2026-03-10 00:00:00'],
    ['reopened until after it: the reopening’s end, at midnight', { isFacture: '1', end_open_facture_at: '2026-03-20 18:00:00' }, '2026-03-20 00:00:00'],
    ['reopened until before it: still the last day', { isFacture: '1', end_open_facture_at: '2026-03-10 18:00:00' }, '2026-03-10 00:00:00'],
    ['reopened without an end', { isFacture: '1', end_open_facture_at: 'null' }, null],
  ])('%s', (_case, more, expected) => {
    clock.set('2026-03-05T10:00:00')
    expect(day(FactureSyncPendingService.echeance({ ...feb, ...more }, CONFIG))).toBe(expected)
  })

  it('has none without the limit', () => {
    expect(FactureSyncPendingService.echeance(feb, { enable_facture_add: '0' })).toBeNull()
  })

  it('words the warning after saving an invoice or a change', () => {
    expect(FactureSyncPendingService.messageApresEnregistrement(feb, CONFIG)).toBe(
      "Cette facture n'est enregistrée que sur votre appareil. Le serveur refuse toute facture reçue après le 10/03/2026 : synchronisez avant cette date, sinon elle sera perdue.",
    )
    // The flag changes the noun in both sentences; the date stays the last accepted day.
    expect(FactureSyncPendingService.messageApresEnregistrement(feb, CONFIG, { modification: true })).toBe(
      "Cette modification n'est enregistrée que sur votre appareil. Le serveur refuse toute modification reçue après le 10/03/2026 : synchronisez avant cette date, sinon elle sera perdue.",
    )
    expect(FactureSyncPendingService.messageApresEnregistrement(feb, null)).toBeNull()
  })
})
