/*
 * Checks that order rows and their invoices can be read into compact records and given back
 * without loss. Rows are inserted into a test database, fetched through the order model and turned
 * into records, whose kept source then yields the row again. The round trips compare JSON texts
 * rather than objects, so a change in key order fails too. Plain literal rows cover the missing
 * and unreadable values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CommandeModel } from './commande-model'
import { flsmCommandeToRow, flsmNumeroAdresse, readFlsmCommande } from './flsm-commande-record'
import { flsmCommandeFacturesToRow, flsmFactureToRow, lireCatalogueGroupage, readFlsmCommandeFactures } from './flsm-facture-record'

let db: Database

// The order model is built without a database argument, so its lookups depend on the one opened
// here.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase({ clock: new ManualClock('2026-03-10T10:00:00') })
})

// Invoices written by several hands: amounts as texts with a comma, a "null" text, an unknown key,
// lines as a list and as the text of a list, and the whole column encoded twice.
const FACTURES = [
  { id: 2911, statut: 'facturée', NumFacture: 'FA-1', date: '2026-03-12 09:00:00', TotalHT: '1 200,5', TotalStrategique: 'null', grossiste: 'Grossiste Est', photo: 'a.jpg|b.jpg', produits: [{ code: 'A', quantite: '6' }, { code: 'B', quantite: '2.5' }, 'x'], remarque_interne: { v: 1 } },
  { id: 'mobile', statut: 'modified', NumFacture: null, TotalHT: 30, produits: '[{"code":"A","quantite":"3"}]' },
  { id: '2913', statut: 'archivée', produits: '{oops' },
]

/**
 * Throws when no row is found, so a failed lookup shows the number instead of failing later on a
 * null row.
 */
async function stored(num: string): Promise<Record<string, unknown>> {
  const row = await new CommandeModel().getLatestCommandeByNumero(num)
  if (row === null) throw new Error(`no row ${num}`)
  return row
}

describe('the supervisor’s order record', () => {
  it('reads a stored row once and gives back the same stored JSON', async () => {
    await db.insert('commande', {
      num_commande: ' CMD-000501 ',
      commentaire: 'null',
      num_pharmacie: 77,
      user_id: ' E1001 ',
      user: ' Yasmine ',
      statut: 'validée',
      parent_id: '["CMD-1"]',
      id_pack: '0',
      pharmacie: '{"fulname":"Pharmacie Centrale"}',
      produits: JSON.stringify({ A: { code: 'A', quantite: '10' }, B: { code: 'B', quantite: '5' } }),
      factures: JSON.stringify(JSON.stringify(FACTURES)),
      created: 'web',
    })
    // The number is looked up with its blanks, exactly as it was inserted.
    const row = await stored(' CMD-000501 ')
    const r = readFlsmCommande(row)
    // The order number keeps its blanks in the record and loses them in the address, while the
    // author's fields are trimmed on reading. The parent_id makes the order grouped, and an
    // id_pack of "0" names no pack.
    expect([r.numCommande, r.numGroupe, r.numPharmacie, r.userId, r.user, r.statut, r.groupee, r.pack, r.pharmacie, flsmNumeroAdresse(r)]).toEqual([
      ' CMD-000501 ',
      '',
      '77',
      'E1001',
      'Yasmine',
      'validée',
      true,
      false,
      '{"fulname":"Pharmacie Centrale"}',
      'CMD-000501',
    ])
    expect(JSON.stringify(flsmCommandeToRow(r))).toBe(JSON.stringify(row))
  })

  // Being grouped depends on the sources in parent_id, not on having a group number: "[]" names
  // none, so the first case is not grouped although its address falls back to NumGroupe.
  it.each<[string, Record<string, unknown>, [string, boolean, boolean]]>([
    ['a group number only', { NumGroupe: ' GCT00000007 ', parent_id: '[]' }, ['GCT00000007', false, false]],
    ['a pack', { num_commande: 'CMD-9', id_pack: ' 4 ' }, ['CMD-9', false, true]],
    ['nothing', {}, ['', false, false]],
  ])('reads %s', (_, row, expected) => {
    const r = readFlsmCommande(row)
    expect([flsmNumeroAdresse(r), r.groupee, r.pack]).toEqual(expected)
  })
})

describe('the supervisor’s invoices record', () => {
  it('reads the invoices of a twice-encoded column and writes each one, and the order, back unchanged', async () => {
    await db.insert('commande', { num_commande: 'CMD-000502', produits: JSON.stringify({ A: { code: 'A', quantite: '10' }, B: { code: 'B', quantite: 'cinq' } }), factures: JSON.stringify(JSON.stringify(FACTURES)), created: 'web' })
    const row = await stored('CMD-000502')
    const c = readFlsmCommandeFactures(row)
    // "cinq" is not a whole number and counts as 0, which keeps one quantity per ordered line.
    expect([c.numero, c.quantitesCommandees, c.factures.length]).toEqual(['CMD-000502', [10, 0], 3])
    const [a, b, x] = c.factures
    // "1 200,5" reads 1200.5 and the text "null" reads as no amount. Of the three lines, "6" gives
    // 6, "2.5" is not whole and "x" is not a map, so both give 0.
    expect([a?.id, a?.statut, a?.numFacture, a?.totalHT, a?.totalStrategique, a?.grossiste, a?.photo, a?.quantites]).toEqual(['2911', 'facturée', 'FA-1', 1200.5, null, 'Grossiste Est', 'a.jpg|b.jpg', [6, 0, 0]])
    // Lines given as text are decoded, hence [3]. The unreadable "{oops" still counts as present,
    // but its quantities are null rather than an empty list.
    expect([b?.id, b?.numFacture, b?.totalHT, b?.quantites, x?.produitsPresents, x?.quantites]).toEqual(['mobile', '', 30, [3], true, null])
    // Writing back starts from the stored map, not the parsed fields, so the unknown key and the
    // comma amount survive.
    expect(c.factures.map((f) => JSON.stringify(flsmFactureToRow(f)))).toEqual(FACTURES.map((f) => JSON.stringify(f)))
    expect(JSON.stringify(flsmCommandeFacturesToRow(c))).toBe(JSON.stringify(row))
  })

  it('reads no invoice from a blank, "null" or unreadable column, and a grouped order by its group number', () => {
    for (const factures of [null, '', ' null ', '{oops', '{"a":1}']) expect(readFlsmCommandeFactures({ factures }).factures).toEqual([])
    // An empty num_commande passes on to NumGroupe. A readable "[]" gives an empty list, whereas
    // null is kept for products that do not decode to lines.
    expect(readFlsmCommandeFactures({ num_commande: '', NumGroupe: 'GCT00000003', produits: '[]' })).toMatchObject({ numero: 'GCT00000003', quantitesCommandees: [] })
  })

  it('reads the grouping catalogue tolerantly: "0" for missing figures, none for a blank or unreadable text', () => {
    // The code 7 becomes the text key "7" and the entry "x" is skipped. PPA, Remise and TVA
    // default to "0"; the last two fields stay undefined.
    expect(lireCatalogueGroupage(JSON.stringify(JSON.stringify([{ code: 7, Name: 'Cardiopril', PPA: null, TVA: '19' }, 'x'])))).toEqual({ 7: { Name: 'Cardiopril', code: 7, PPA: '0', Remise: '0', TVA: '19', renumerer: undefined, strategique: undefined } })
    expect([lireCatalogueGroupage(null), lireCatalogueGroupage('  '), lireCatalogueGroupage('{')]).toEqual([{}, {}, {}])
  })
})
