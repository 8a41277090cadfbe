/*
 * Pins down how an order moves between its three shapes: the server's envelope, the record, and
 * the flat row of the `commande` table. Envelopes are read strictly through `fromMap`, which
 * throws on a wrong shape, whereas stored rows are read tolerantly through `fromRow`. The first
 * group checks the row that `toMap` produces from an envelope, the second checks the record's
 * getters on local rows. The last group sends both through a real table to show that values
 * survive and local-only columns stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GcMap } from '@/lib/tolerant-readers'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { COMMANDE_ALWAYS_COLUMNS, Commande, CommandeEnvelopeError } from './commande'

/** A server envelope; `order` is merged into its `commande` object. */
function envelope(order: GcMap = {}, outer: GcMap = {}): GcMap {
  // The base mixes numbers and numeric texts for the amounts, so the conversion to text is
  // exercised by default. `order` and `outer` are spread last and override the base; a key passed
  // as undefined stands for a value the server left out.
  return {
    commande: {
      ID: 501,
      NumCommande: 'CMD-000501',
      created: 'web',
      NumPharmacie: 'PH-1',
      NumGrossiste: 'GR-1',
      TotalHT: 1200.5,
      TotalTTC: '1428.6',
      DateCommande: '2024-03-05 10:15:00',
      CreatedBy: 77,
      statut: 'transmis',
      ...order,
    },
    pharmacie: 'Pharmacie du Centre',
    grossiste: 'Grossiste Est',
    user: 'Amine',
    statuts: [{ statut: 'transmis', user: 'Amine', created_at: '2024-03-05T10:15:00.000' }],
    produits: { P1: { code: 'P1', quantite: '3' } },
    factures: [],
    cadeau: null,
    ...outer,
  }
}

const row = (order: GcMap = {}, outer: GcMap = {}) => Commande.fromMap(envelope(order, outer)).toMap()

describe('Commande.fromMap', () => {
  it('reads amounts as text forms: a missing total prints "null"', () => {
    // Zero is a value and prints '0'; only the missing total becomes the text 'null', which
    // `fromRow` later turns back into null.
    const m = row({ TotalHT: undefined, Remise: 0 })
    expect([m.totalHT, m.totalTTC, m.remise, m.user_id]).toEqual(['null', '1428.6', '0', '77'])
  })

  // The capitalised key wins when both are present, so '5' beats 12. With neither, the result is
  // '0', unlike the total HT, which prints 'null'.
  it.each([
    [{ totalNetUG: 12 }, '12'],
    [{ TotalNetUG: '5', totalNetUG: 12 }, '5'],
    [{}, '0'],
  ])('totalNetUG from %j gives %j', (order, expected) => {
    expect(row(order).totalNetUG).toBe(expected)
  })

  it('takes the first order date that is not null', () => {
    expect(row({ DateCommande: null, commande_date: '2024-03-06' }).commande_date).toBe('2024-03-06')
    expect(row({ DateCommande: null, date_commande: '2024-03-07' }).commande_date).toBe('2024-03-07')
  })

  // An explicit `locked` decides whatever the status: 'oui' locks a draft, and an unrecognised
  // text such as 'peut-être' unlocks an invoiced order. Without the key the status decides, after
  // trimming, lowercasing and joining accents, so an e followed by a combining accent matches
  // 'créé'.
  it.each([
    [{ statut: 'transmis' }, 1],
    [{ statut: ' Créé ' }, 0],
    [{ statut: 'cre\u0301e\u0301' }, 0],
    [{ statut: 'créé', locked: 'oui' }, 1],
    [{ statut: 'facturée', locked: false }, 0],
    [{ statut: 'facturée', locked: 'peut-être' }, 0],
  ])('%j stores locked %j', (order, expected) => {
    expect(row(order).locked).toBe(expected)
  })

  // The column holds '[]' and not null or blank when there is no parent, a form that
  // `isGroupedCommandeRow` reads as not grouped.
  it.each([
    [[12, 13], '[12,13]'],
    ['   ', '[]'],
    [null, '[]'],
    [' ["CMD-1"] ', '["CMD-1"]'],
  ])('parent_id %j is stored as %j', (parent, expected) => {
    expect(row({ parent_id: parent }).parent_id).toBe(expected)
  })

  it('copies the entry details of a nested pack as texts of integers', () => {
    const m = row({ infos: { mode_prise: 'visite', hors_secteur: true, pack_promo: { id: '7', nombre: 2, conditions: { min: 3 } } } })
    expect(m).toMatchObject({ mode_prise: 'visite', hors_secteur: '1', pack_promo_id: '7', pack_promo_nombre: '2', pack_promo_conditions: '{"min":3}' })
  })

  it('reads the flat pack keys of envelope-level details the same way', () => {
    // The details may sit beside `commande` as well as inside it. Conditions given as text are
    // re-encoded, which drops their spaces, and a missing `hors_secteur` becomes '0' once details
    // exist.
    const m = row({}, { infos: { pack_promo_id: 7, pack_promo_conditions: ' {"min": 3} ' } })
    expect([m.pack_promo_id, m.pack_promo_conditions, m.hors_secteur]).toEqual(['7', '{"min":3}', '0'])
  })

  // JSON text is not decoded here. The keys are absent rather than null, so an update with this
  // row does not erase details already stored.
  it('leaves the entry details out when they are not an object', () => {
    const m = row({ infos: '{"mode_prise":"visite"}' })
    expect(m).not.toHaveProperty('mode_prise')
    expect(m).not.toHaveProperty('hors_secteur')
  })

  it('is always synchronised, never carries a requested action, and keeps local-only columns out', () => {
    // The blank `client_uuid` inside the order is passed over for the envelope's own. The order's
    // `sync_state` is ignored, since a row coming from the server is by definition in step with
    // it.
    const m = row({ client_uuid: ' ', action_demandee: 'confirmer', sync_state: 'en_attente' }, { client_uuid: 'u-9' })
    expect(m.sync_state).toBe('synchronise')
    expect(m.client_uuid).toBe('u-9')
    expect(m.server_id).toBe('501')
    for (const k of ['action_demandee', 'id', 'pack_remise_id', 'retry_count', 'next_retry_at', 'last_error']) expect(m).not.toHaveProperty(k)
  })

  it('encodes the lines as JSON text, a second time when they already are one', () => {
    expect(row().produits).toBe('{"P1":{"code":"P1","quantite":"3"}}')
    // Text lines end up as a JSON string that contains JSON, so a reader has to decode twice to
    // reach the object.
    expect(row({}, { produits: '{"P1":{}}' }).produits).toBe('"{\\"P1\\":{}}"')
    expect(row({}, { factures: undefined }).factures).toBe('null')
  })

  it('writes the always-present keys first, in order, then only the optional ones that hold a value', () => {
    const keys = Object.keys(row())
    // The key order is part of the contract, so the comparison is on arrays and not on sets.
    expect(keys.slice(0, COMMANDE_ALWAYS_COLUMNS.length)).toEqual([...COMMANDE_ALWAYS_COLUMNS])
    // The optional ones follow the order in which the table gained them.
    expect(keys.slice(COMMANDE_ALWAYS_COLUMNS.length)).toEqual(['sync_state', 'locked', 'server_id'])
  })

  it('reads an envelope built as a Map like a decoded object', () => {
    const env = new Map<string, unknown>([['commande', new Map<string, unknown>([['NumCommande', 'CMD-7'], ['statut', 'créé']])], ['user', 'Amine']])
    expect(Commande.fromMap(env).toMap()).toMatchObject({ num_commande: 'CMD-7', user: 'Amine', locked: 0 })
  })

  // Strictness depends on the field: a numeric `NumCommande` is refused, while the base envelope's
  // numeric `CreatedBy` is accepted and stored as text.
  it.each([
    ['no commande object', { pharmacie: 'x' }],
    ['a commande given as JSON text', { commande: '{"NumCommande":"CMD-1"}' }],
    ['a commande that is a list', { commande: [] }],
    ['a number where a strict text is due', envelope({ NumCommande: 501 })],
    ['an order date that is not a text', envelope({ DateCommande: 20240305 })],
    ['a display name that is not a text', envelope({}, { pharmacie: { nom: 'x' } })],
  ])('refuses an envelope with %s', (_label, env) => {
    expect(() => Commande.fromMap(env)).toThrow(CommandeEnvelopeError)
    // `tryFromMap` reports the same failures as a null record with a reason, for callers that must
    // not throw.
    const read = Commande.tryFromMap(env)
    expect(read.commande).toBeNull()
    expect(read.reason).toEqual(expect.any(String))
  })
})

describe('Commande record', () => {
  // The list is not validated as JSON: 'x' counts as grouped, while '[]' does not, even with
  // spaces around it.
  it.each([
    [null, false],
    ['', false],
    ['[]', false],
    ['  []  ', false],
    ['["CMD-1","CMD-2"]', true],
    ['x', true],
  ])('isGroupedCommandeRow of parent_id %j is %j', (parent, expected) => {
    expect(Commande.isGroupedCommandeRow({ parent_id: parent })).toBe(expected)
  })

  // Only a Map or a plain object's own enumerable key counts, so an inherited or hidden
  // `parent_id` gives false, as does a row passed as a list or as JSON text.
  it.each([
    ['a Map row', new Map<unknown, unknown>([['parent_id', '["CMD-1"]']]), true],
    ['a row without the key', { num_commande: 'CMD-1' }, false],
    ['a row whose key is inherited', Object.create({ parent_id: '["CMD-1"]' }) as object, false],
    ['a row whose key is not enumerable', Object.defineProperty({}, 'parent_id', { value: '["CMD-1"]', enumerable: false }), false],
    ['a number for the list', { parent_id: 12 }, true],
    ['a list', ['["CMD-1"]'], false],
    ['a text', '{"parent_id":"[\\"CMD-1\\"]"}', false],
    ['nothing', null, false],
  ])('isGroupedCommandeRow of %s', (_, row, expected) => {
    expect(Commande.isGroupedCommandeRow(row)).toBe(expected)
  })

  // A known state is matched after trimming and lowercasing. Otherwise `created` decides: a device
  // row is assumed to be still waiting to be sent, a web row to be synchronised.
  it.each([
    [' EN_ATTENTE ', 'web', 'en_attente'],
    ['inconnu', 'mobile', 'en_attente'],
    ['inconnu', 'web', 'synchronise'],
    [null, 'mobile', 'en_attente'],
    ['conflit', 'mobile', 'conflit'],
  ])('syncState of sync_state %j and created %j is %j', (state, created, expected) => {
    expect(Commande.fromRow({ sync_state: state, created }).syncState).toBe(expected)
  })

  // A stored 0 or 1 wins over the status. With null, drafts are unlocked and other statuses
  // locked; a missing status counts as a draft.
  it.each([
    [0, 'facturée', false],
    [1, 'créé', true],
    [null, 'modifiée', false],
    [null, 'transmis', true],
    [null, null, false],
  ])('locked of column %j with status %j is %j', (locked, statut, expected) => {
    expect(Commande.fromRow({ locked, statut }).locked).toBe(expected)
  })

  it('reads a row tolerantly: integers as texts, blanks as null, JSON columns through the getters', () => {
    const c = Commande.fromRow({
      num_commande: 'CMDT00000042',
      hors_secteur_constate: 1,
      commentaire: '   ',
      parent_id: null,
      prix_corriges: '[{"code":"P1","prix":10}, 3]',
      confirmation_errors: '["stock", null]',
      totaux_serveur: '"{\\"totalTTC\\":12}"',
      pack_promo_id: '7',
      pack_promo_conditions: '[1]',
      hors_secteur: '1',
    })
    expect(c.fields.hors_secteur_constate).toBe('1')
    expect(c.fields.commentaire).toBeNull()
    expect(c.fields.parent_id).toBe('[]')
    expect(c.horsSecteurConstate).toBe(true)
    // The stray 3 is dropped because only objects are kept.
    expect(c.prixCorriges).toEqual([{ code: 'P1', prix: 10 }])
    expect(c.confirmationErrors).toEqual(['stock'])
    // The stored text was encoded twice, and the getter undoes both layers.
    expect(c.totauxServeur).toEqual({ totalTTC: 12 })
    // Conditions must be an object, so the list '[1]' reads as null.
    expect(c.infos).toMatchObject({ packPromoId: 7, packPromoConditions: null, horsSecteur: true })
  })

  it('never throws on a row that is not a map', () => {
    expect(Commande.fromRow('garbage').toMap().parent_id).toBe('[]')
  })
})

describe('Commande through the table', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase()
  })

  it('an envelope stored and read back keeps its values; a missing total becomes null', async () => {
    const stored = row({ TotalHT: undefined, infos: { pack_promo: { id: 7, nombre: 2 } } })
    await db.insert('commande', stored)
    const [back] = await db.query('commande')
    const c = Commande.fromRow(back)
    expect(c.fields.totalHT).toBeNull()
    // No `locked` was sent, so the 1 comes from the status 'transmis'.
    expect(c.fields.locked).toBe(1)
    expect(c.fields.hors_secteur_constate).toBe('0') // the column's default, read as text
    expect(c.infos.packPromoNombre).toBe(2)
    expect(c.syncState).toBe('synchronise')
    // Every "null" text written from a missing server value reads back as null.
    const expected = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, v === 'null' ? null : v]))
    // Columns the table filled with null must not reappear in `toMap`; only
    // `hors_secteur_constate` is added, through its default.
    expect(c.toMap()).toEqual({ ...expected, hors_secteur_constate: '0' })
  })

  it('an update with toMap leaves the local-only columns alone', async () => {
    const id = await db.insert('commande', { ...row(), retry_count: 2, next_retry_at: '2024-03-05T10:20:00.000', pack_remise_id: '9' })
    // The update names only the keys `toMap` emits, so a server refresh keeps the retry counters
    // and the pack link. Adding one of those columns to `toMap` would overwrite it on each
    // refresh.
    await db.update('commande', row({ statut: 'facturée' }), { where: 'id = ?', whereArgs: [id] })
    const [back] = await db.query('commande', { columns: ['statut', 'retry_count', 'next_retry_at', 'pack_remise_id'] })
    expect(back).toEqual({ statut: 'facturée', retry_count: 2, next_retry_at: '2024-03-05T10:20:00.000', pack_remise_id: '9' })
  })
})
