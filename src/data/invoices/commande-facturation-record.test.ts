/*
 * Checks that an order and its invoices can be read into typed values and written back without
 * changing the stored text. Each test stores one order through `stored`, reads it with
 * readCommandeFacturation, then looks at the typed fields or turns the result back into rows.
 * Round trips are compared as JSON strings, not as objects, so key order and the original form of
 * each value count too. The inputs mix number texts, nested JSON texts and unreadable columns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { commandeFacturationToRow, readCommandeFacturation } from './commande-facturation-record'
import { factureArchiveeToRow, factureToRow } from './facture-record'
import { factureLigneToRow } from './facture-ligne-record'

// An invoice as the server and older versions of the app left it: amounts as texts, "null" texts,
// a line list encoded as JSON text, keys this version does not know, keys that read as integers.
const INVOICE = {
  id: 4101,
  NumFacture: ' F-12 ',
  NumCommande: 'CMD-1',
  grossiste: 'null',
  TotalHT: '1 250,5',
  TotalStrategique: null,
  Remise: '0x10',
  TotalTTC: 'beaucoup',
  statut: 'facturée',
  photo: 'a.jpg|b.jpg',
  produits: JSON.stringify([{ code: 'P1', quantite: '3', Price: '12.50', extra: { x: [1, 2] }, '7': 'sept' }]),
  zz_inconnu: { nested: ['a', null] },
  '10': 'dix',
}
/**
 * Here the lines are an object keyed by product code, and the line itself has no `code`; when
 * written out, it gains code 'P2' after its own fields.
 */
const LOCAL = { id: 'mobile', NumFacture: 'F-13', statut: 'modified', produits: { P2: { quantite: 2, UG: 'null' } } }

let db: Database
beforeEach(async () => {
  db = await openTestDatabase()
})

/**
 * A string goes into the column as it is and anything else is encoded first, which lets a test
 * store broken or doubly encoded text. The order's own lines put key "B" before key "2" on
 * purpose: a plain JSON.parse would list the integer-like "2" first.
 */
async function stored(factures: unknown): Promise<Record<string, unknown>> {
  await db.insert('commande', { num_commande: 'CMD-1', num_grossiste: 'G1', created: 'web', produits: '{"B":{"quantite":"4","code":"B"},"2":{"quantite":1}}', factures: typeof factures === 'string' ? factures : JSON.stringify(factures) })
  const [row] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: ['CMD-1'] })
  if (!row) throw new Error('no row')
  return { ...row }
}

describe('the order of the invoice screens', () => {
  it('reads the stored row and gives it back byte for byte, its invoices and their lines too', async () => {
    const text = JSON.stringify([INVOICE, LOCAL])
    const row = await stored(text)
    const c = readCommandeFacturation(row)
    expect(JSON.stringify(commandeFacturationToRow(c))).toBe(JSON.stringify(row))
    expect(JSON.stringify((c.factures ?? []).map(factureToRow))).toBe(text)
    const lines = (c.factures ?? []).map((f) => f.lignes.map(factureLigneToRow))
    expect(JSON.stringify(lines)).toBe(JSON.stringify([JSON.parse(INVOICE.produits), [{ quantite: 2, UG: 'null', code: 'P2' }]]))
  })

  it('reads the odd forms once: amounts from texts, "null" as a text, the keys of the order', async () => {
    const c = readCommandeFacturation(await stored([INVOICE]))
    expect([c.cle, c.numCommande, c.numGroupe, c.numGrossiste]).toEqual(['CMD-1', 'CMD-1', null, 'G1'])
    // The lines follow the order of the stored text, B before 2. The line under "2" has no code of
    // its own and reads as null, not as its key.
    expect(c.lignesCommandees).toEqual([
      { code: 'B', quantite: '4' },
      { code: null, quantite: '1' },
    ])
    const [f] = c.factures ?? []
    // '1 250,5' reads as 1250.5 and '0x10' as 16, while 'beaucoup' gives null. The text 'null' and
    // the spaces around ' F-12 ' are kept.
    expect([f?.id, f?.NumFacture, f?.grossiste, f?.TotalHT, f?.TotalStrategique, f?.Remise, f?.TotalTTC, f?.photo]).toEqual(['4101', ' F-12 ', 'null', 1250.5, null, 16, null, 'a.jpg|b.jpg'])
    expect(f?.lignes[0]?.nombre('Price')).toBe(12.5)
  })

  it('reads a list encoded twice, and tells an unreadable column from an absent one', async () => {
    const twice = JSON.stringify(JSON.stringify([INVOICE]))
    const c = readCommandeFacturation(await stored(twice))
    expect(c.factures?.map((f) => f.NumFacture)).toEqual([' F-12 '])
    expect(JSON.stringify(c.factures?.map(factureToRow))).toBe(JSON.stringify([INVOICE]))
    expect(JSON.stringify(commandeFacturationToRow(c))).toBe(JSON.stringify({ ...c.source }))
    // `stored` takes the first row numbered CMD-1, so the previous order has to go before the next
    // one is inserted.
    await db.delete('commande')
    const absent = readCommandeFacturation(await stored('null'))
    expect([absent.factures, absent.facturesStockees]).toEqual([null, []])
    await db.delete('commande')
    const broken = readCommandeFacturation(await stored('{oops'))
    // `factures` is null in both cases; only `facturesStockees` tells them apart, an empty list
    // for an absent column and null for an unreadable one.
    expect([broken.factures, broken.facturesStockees]).toEqual([null, null])
  })

  it('archives a source with only its identity and status changed, in place', async () => {
    const [f] = readCommandeFacturation(await stored([INVOICE])).factures ?? []
    if (!f) throw new Error('no invoice')
    // Overwriting spread keys keeps their position, so this string comparison also proves that id
    // and statut stay where they were.
    expect(JSON.stringify(factureArchiveeToRow(f))).toBe(JSON.stringify({ ...INVOICE, id: 'modified', statut: 'archivée' }))
  })

  it('reads the whole quantities ordered and invoiced, the compact invoices screen\'s progression', async () => {
    // One invoice for each form of `produits`: a list, a list as JSON text, broken text, an
    // object, and no such key.
    const factures = [
      { id: 2911, statut: 'facturée', produits: [{ code: 'A', quantite: '6' }, { code: 'B', quantite: '2.5' }, 'x'] },
      { id: 'mobile', statut: 'modified', produits: '[{"code":"A","quantite":" -3 "}]' },
      { id: '2913', statut: 'archivée', produits: '{oops' },
      { id: '2914', statut: 'facturée', produits: { A: { quantite: '1' } } },
      { id: '2915', statut: 'facturée' },
    ]
    const row = await stored(JSON.stringify(JSON.stringify(factures)))
    const c = readCommandeFacturation(row)
    // These come from the order's own lines set in `stored`, not from the invoices.
    expect(c.quantitesCommandees).toEqual([4, 1])
    // Only whole numbers count: '6' gives 6 and ' -3 ' gives -3, but '2.5' and the bare 'x' give
    // 0, each keeping its place in the list. Broken text and an object give null quantities
    // although `avecProduits` is true.
    expect((c.facturesStockees ?? []).map((f) => [f.avecProduits, f.quantites])).toEqual([
      [true, [6, 0, 0]],
      [true, [-3]],
      [true, null],
      [true, null],
      [false, null],
    ])
    expect(JSON.stringify(commandeFacturationToRow(c))).toBe(JSON.stringify(row))
    expect(JSON.stringify((c.facturesStockees ?? []).map(factureToRow))).toBe(JSON.stringify(factures))
    // For the order itself an object of lines is accepted and gives [5], unlike the object inside
    // an invoice above.
    const cases: [unknown, number[] | null][] = [['[{"quantite":"2"},3]', [2, 0]], [{ A: { quantite: 5 } }, [5]], ['{oops', null], [null, null]]
    for (const [produits, q] of cases) expect(readCommandeFacturation({ produits }).quantitesCommandees, String(produits)).toEqual(q)
  })
})
