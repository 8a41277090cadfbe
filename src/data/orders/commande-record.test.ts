/*
 * Checks that an order row comes through the record unchanged and that its fields take the forms
 * the screens use. Where the stored columns matter, a row is inserted in a test database and read
 * back through the order model; the other cases hand a plain map to the reader. The database is
 * opened before each test, ahead of the model, which is created without being handed one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CommandeModel } from './commande-model'
import { commandeRecordToRow, readCommandeRecord } from './commande-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

// Forms the stored rows hold: amounts as texts with blanks, "null" texts, JSON encoded twice,
// numbers where texts are expected.
const odd = {
  num_commande: 'CMD-12',
  statut: 'Validée',
  statut_libelle: 'null',
  created: ' WEB ',
  user_id: 77,
  num_pharmacie: 'PH-1',
  pharmacie: JSON.stringify({ fulname: 'Pharmacie Ibn Sina' }),
  grossiste: '{"Name":"  Grossiste Nord "}',
  user: 'null',
  totalHT: ' 1200.50 ',
  totalTTC: '1 300,00',
  produits: JSON.stringify(JSON.stringify([{ code: 'A' }, { code: 'B' }])),
  factures: '[{"id":1},{"id":2}]',
  commande_date: '2024-07-03T10:00:00',
  parent_id: '[]',
  type_commande: ' Medecin ',
  sync_state: 'SYNCHRONISE',
}

describe('CommandeRecord', () => {
  it('gives back the stored row, with the keys the list adds, byte for byte', async () => {
    await db.insert('commande', odd)
    const [row] = await new CommandeModel().getCommandesByScope(null, 'all')
    if (row === undefined) throw new Error('no row')
    // The list adds the direct sale's note count; a key of no column stays in its place too.
    const annotated = { ...row, nb_bons_vente: '2', zz_inconnu: { a: [1, 'x'] } }
    const record = readCommandeRecord(annotated)
    // Comparing JSON texts checks the order of the keys as well as their values, which `toEqual`
    // on the objects would let pass. A changed `statut` must keep its place too, since spreading
    // over an existing key replaces its value without moving it.
    expect(JSON.stringify(commandeRecordToRow(record))).toBe(JSON.stringify(annotated))
    expect(JSON.stringify(commandeRecordToRow(record, { statut: 'facturée' }))).toBe(JSON.stringify({ ...annotated, statut: 'facturée' }))
    expect(Object.keys(commandeRecordToRow(record, { statut: 'x' }))).toEqual(Object.keys(annotated))
  })

  it('reads each field once in the form the screens show', async () => {
    await db.insert('commande', odd)
    const [row] = await new CommandeModel().getCommandesByScope(null, 'all')
    // The note count is no stored column, so it is added by hand as the list would add it; the
    // text "2" must come out as the number 2.
    const r = readCommandeRecord({ ...row, nb_bons_vente: '2' })
    // The text "null" is treated field by field: `statutLibelle` keeps it as written, while the
    // author's name turns it into "—". " 1200.50 " is trimmed to a plain decimal and gives 1200.5.
    // The lines are encoded twice and still count 2.
    expect({
      numero: r.numero,
      statut: r.statut,
      statutMinuscule: r.statutMinuscule,
      statutLibelle: r.statutLibelle,
      userId: r.userId,
      web: r.creeDepuisWeb,
      client: r.clientNom,
      fournisseur: r.fournisseurNom,
      auteur: r.auteurNom,
      totalHT: r.totalHT,
      totalTTC: r.totalTTC,
      produits: r.produitsCount,
      factures: r.facturesCount,
      date: r.dateAffichee,
      type: r.type,
      bons: r.nbBonsVente,
      sync: r.syncState,
    }).toEqual({
      numero: 'CMD-12',
      statut: 'Validée',
      statutMinuscule: 'validée',
      statutLibelle: 'null',
      userId: '77',
      web: true,
      client: 'Pharmacie Ibn Sina',
      fournisseur: 'Grossiste Nord',
      auteur: '—',
      totalHT: 1200.5,
      // A comma or a blank is no amount for the list.
      totalTTC: 0,
      produits: 2,
      factures: 2,
      date: '03/07/2024',
      type: 'vente',
      bons: 2,
      sync: 'synchronise',
    })
  })

  it('takes the server totals of a grouped order first', () => {
    // `totalHT` stays 1 while the group total takes 99 from `TotalHT`. The null `TotalNetUG`
    // counts as absent, so that total falls back to 4.5.
    const r = readCommandeRecord({ num_commande: 'GCT1', NumGroupe: 'G-7', parent_id: '["CMD-1"]', TotalHT: '99', totalHT: '1', TotalNetUG: null, totalNetUG: '4.5' })
    expect([r.groupee, r.numeroGroupeTexte, r.totalHTGroupe, r.totalHT, r.totalNetUGGroupe, r.type]).toEqual([true, 'G-7', 99, 1, 4.5, 'grouped'])
  })

  it('reads the compact lists\' numbers and author as stored, and gives the row back unchanged', async () => {
    await db.insert('commande', { num_commande: ' CMD-000501 ', commentaire: 'null', num_pharmacie: 77, user_id: ' E1001 ', user: ' Yasmine ', statut: 'validée', parent_id: '["CMD-1"]', id_pack: '0', pharmacie: '{"fulname":"Pharmacie Centrale"}', created: 'web' })
    const row = await new CommandeModel().getLatestCommandeByNumero(' CMD-000501 ')
    if (row === null) throw new Error('no row')
    const r = readCommandeRecord(row)
    // `numeroEcrit` keeps the blanks around the number, while `numeroAdresse` drops them. An
    // `id_pack` of "0" does not make the order a pack.
    expect([r.numeroEcrit, r.numGroupe, r.numPharmacie, r.auteurId, r.auteurTexte, r.statut, r.groupee, r.pack, r.pharmacieFiche, r.numeroAdresse]).toEqual([' CMD-000501 ', '', '77', 'E1001', 'Yasmine', 'validée', true, false, 'Pharmacie Centrale', 'CMD-000501'])
    expect(JSON.stringify(commandeRecordToRow(r))).toBe(JSON.stringify(row))
  })

  // The expected values are `numeroAdresse`, `numeroEcrit`, `groupee` and `pack`, in that order.
  // With a group number only, the address falls back to it, trimmed, while `numeroEcrit` stays
  // empty; the order is not grouped, because its `parent_id` list is empty. The text "null" is
  // kept as a number here, unlike in `numero`, which reads it as empty.
  it.each<[string, Record<string, unknown>, [string, string, boolean, boolean]]>([
    ['a group number only', { NumGroupe: ' GCT00000007 ', parent_id: '[]' }, ['GCT00000007', '', false, false]],
    ['a pack', { num_commande: 'CMD-9', id_pack: ' 4 ' }, ['CMD-9', 'CMD-9', false, true]],
    ['the text "null" as its number', { num_commande: 'null' }, ['null', 'null', false, false]],
    ['nothing', {}, ['', '', false, false]],
  ])('reads %s', (_, row, expected) => {
    const r = readCommandeRecord(row)
    expect([r.numeroAdresse, r.numeroEcrit, r.groupee, r.pack]).toEqual(expected)
  })
})
