import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { commandeLivraisonToRow, readCommandeLivraison } from './commande-livraison-record'

let db: Database
beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'commande-livraison-' })
})

async function stored(values: Record<string, string | number | null>) {
  await db.insert('commande', values)
  const [row] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: [values.num_commande ?? ''] })
  if (row === undefined) throw new Error('row not stored')
  return { ...row }
}

describe('readCommandeLivraison', () => {
  it('reads a direct sale whose partner is its doctor’s record encoded twice, and gives the row back unchanged', async () => {
    const doctor = JSON.stringify(JSON.stringify({ fulname: 'Amina Benali', professionel_number: 'M000101', zz: 1 }))
    const row = await stored({
      num_commande: 'VD-000031', client_uuid: ' vente-31 ', statut: 'null', type_commande: ' Medecin ', num_pharmacie: ' M000101 ', pharmacie: '{x',
      commande_date: '2026-03-01 09:00:00', confirmed_at: 'null', statut_honoration: 'partielle', produits: JSON.stringify(JSON.stringify([{ code: 'A', quantite: '2' }])),
    })
    const c = readCommandeLivraison(row)
    expect([c.numCommande, c.clientUuid, c.statut, c.typeCommande, c.medecin, c.numPharmacie, c.dateConfirmation, c.statutHonoration, c.vente, c.medecinVente]).toEqual([
      'VD-000031', 'vente-31', null, 'Medecin', 'M000101', 'M000101', '2026-03-01 09:00:00', 'partielle', true, null,
    ])
    expect(c.produits).toBe(row.produits)
    expect(JSON.stringify(commandeLivraisonToRow(c))).toBe(JSON.stringify(row))

    const withDoctor = readCommandeLivraison({ ...row, pharmacie: JSON.parse(doctor) as string })
    expect(withDoctor.medecinVente).toEqual({ fulname: 'Amina Benali', professionel_number: 'M000101', zz: 1 })
  })

  it.each([
    ['an order to a pharmacy', { type_commande: 'pharmacie', pharmacie: '{"fulname":"X"}' }, false, null],
    ['a sale with a plain partner', { type_commande: 'medecin', pharmacie: 'Dr Amina' }, true, null],
    ['a sale with its doctor', { type_commande: 'medecin', pharmacie: '{"fulname":"X"}' }, true, { fulname: 'X' }],
  ])('tells %s apart', async (_cas, values, vente, medecin) => {
    const c = readCommandeLivraison(await stored({ num_commande: 'C1', ...values }))
    expect([c.vente, c.medecinVente]).toEqual([vente, medecin])
  })
})
