import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readCommandeFacturation, readFactureLigne } from '@/data/invoices'
import type { GcMap } from '@/lib/value-readers'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { ajouterFactureALaCommande, FACTURE_DOUBLON, FACTURES_ILLISIBLES, lignesASauver, numeroCommandeFacture } from './facture-saving'

let db: Database
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  db = await openTestDatabase({ clock: new ManualClock('2026-03-05T10:00:00') })
})

async function row(num: string): Promise<Row> {
  const [r] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: [num] })
  if (!r) throw new Error(num)
  return r
}
const facturesOf = async (num: string) => JSON.parse(String((await row(num)).factures)) as GcMap[]

describe('the lines saved', () => {
  it('keeps the shown lines with a quantity of at least 1; the sheet has no shown test', () => {
    const lines = [{ quantite: '3' }, { quantite: '0' }, { quantite: '' }, {}, { quantite: '2', selected: false }, { quantite: '1', selected: true }]
    const read = lines.map(readFactureLigne)
    expect(lignesASauver(read, 'saisie').map((l) => l.toRow())).toEqual([{ quantite: '3' }, { quantite: '1', selected: true }])
    expect(lignesASauver(read, 'fiche')).toHaveLength(3)
  })

  it('keeps a stored line whose quantity is a JSON number, as its totals count it', () => {
    const read = [{ quantite: 3 }, { quantite: 0 }, { quantite: 2.5 }, { quantite: -1 }].map(readFactureLigne)
    expect(lignesASauver(read, 'fiche').map((l) => l.toRow())).toEqual([{ quantite: 3 }])
  })

  it.each([
    ['commande', { num_commande: 'C1', NumGroupe: 'G1' }, 'C1'],
    ['commande_grouper', { num_commande: 'GCT00000012' }, 'GCT00000012'],
    ['commande_grouper', { NumGroupe: 'G1' }, 'G1'],
    ['commande', { NumGroupe: 'G1' }, ''],
  ] as const)('the order number of a %s %j is %s', (type, commande, num) => expect(numeroCommandeFacture(readCommandeFacturation(commande), type)).toBe(num))
})

describe('writing the invoice into its order', () => {
  it('appends to the list stored now and queues the row for the next synchronisation', async () => {
    await db.insert('commande', { num_commande: 'C1', created: 'web', sync_state: 'synchronise', factures: JSON.stringify([{ id: 7, NumFacture: 'S1' }]) })
    // A synchronisation after the page opened brought another invoice: it stays, once.
    await db.update('commande', { factures: JSON.stringify([{ id: 7, NumFacture: 'S1' }, { id: 8, NumFacture: 'S2' }]) }, { where: '"num_commande" = ?', whereArgs: ['C1'] })
    expect(await ajouterFactureALaCommande('C1', { id: 'mobile', NumFacture: 'N1' })).toBe('true')
    const r = await row('C1')
    expect([r.created, r.sync_state, r.next_retry_at]).toEqual(['mobile', 'en_attente', null])
    expect((await facturesOf('C1')).map((f) => f.NumFacture)).toEqual(['S1', 'S2', 'N1'])
  })

  it('refuses a number that a synchronisation brought since the page opened, in any case', async () => {
    await db.insert('commande', { num_commande: 'C1', created: 'web', sync_state: 'synchronise', factures: JSON.stringify([{ id: 7, NumFacture: 'F-12' }]) })
    expect(await ajouterFactureALaCommande('C1', { id: 'mobile', NumFacture: ' f-12 ' })).toBe(FACTURE_DOUBLON)
    expect((await facturesOf('C1')).map((f) => f.NumFacture)).toEqual(['F-12'])
    expect((await row('C1')).sync_state).toBe('synchronise')
  })

  it('matches the order number exactly', async () => {
    await db.insert('commande', { num_commande: 'C10', factures: '[]' })
    await db.insert('commande', { num_commande: 'C1', factures: '[]' })
    expect(await ajouterFactureALaCommande('C1', { NumFacture: 'N1' })).toBe('true')
    expect(await facturesOf('C10')).toEqual([])
    expect(await facturesOf('C1')).toHaveLength(1)
  })

  it.each([[null], [''], ['null'], ['  ']])('reads a stored factures %j as no invoice', async (factures) => {
    await db.insert('commande', { num_commande: 'C1', factures })
    expect(await ajouterFactureALaCommande('C1', { NumFacture: 'N1' })).toBe('true')
    expect((await facturesOf('C1')).map((f) => f.NumFacture)).toEqual(['N1'])
  })

  it('writes nothing over an unreadable list, an unknown order or an empty number', async () => {
    await db.insert('commande', { num_commande: 'C1', factures: '[{"id": 1,' })
    expect(await ajouterFactureALaCommande('C1', { NumFacture: 'N1' })).toBe(FACTURES_ILLISIBLES)
    expect((await row('C1')).factures).toBe('[{"id": 1,')
    expect(await ajouterFactureALaCommande('C2', { NumFacture: 'N1' })).toMatch(/Aucune commande/)
    expect(await ajouterFactureALaCommande('', { NumFacture: 'N1' })).toBe('false')
  })

  it('answers "false" without a database', async () => {
    await unopenableDatabase()
    expect(await ajouterFactureALaCommande('C1', { NumFacture: 'N1' })).toBe('false')
  })
})
