/*
 * Checks how a server envelope becomes a `simulateur` row: key mapping, text forms, refusals, and
 * a final insert into a real table. The cases start from one valid envelope and change a key or
 * two, so a failure points at the reader of that key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GcMap } from '@/lib/tolerant-readers'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { SIMULATEUR_KEYS, Simulateur, SimulateurEnvelopeError } from './simulateur'

/**
 * `sim` overrides keys of the inner object and `outer` those around it. An explicit undefined
 * replaces the default too, which is how a test makes a key absent.
 */
function envelope(sim: GcMap = {}, outer: GcMap = {}): GcMap {
  return {
    simulateur: {
      ID: 12,
      NumCommande: 'SIM-12',
      created: 'web',
      NumPharmacie: 'PH-1',
      NumGrossiste: 'GR-1',
      TotalHT: 1000,
      TotalStrategique: 250.5,
      Remise: '50',
      Total_HT_Remise: '950.00',
      TotalTVA: 180.5,
      TotalTTC: '1130.50',
      DateCommande: '2024-03-05',
      pack_remise_id: 4,
      CreatedBy: 77,
      statut: 'créé',
      CreatedDateMobile: '2024-03-05 10:00:00.000',
      ...sim,
    },
    pharmacie: 'Pharmacie du Centre',
    grossiste: null,
    user: 'Amine',
    statuts: [],
    produits: { P1: { code: 'P1', quantite: 2 } },
    factures: [],
    cadeau: 'stylo',
    ...outer,
  }
}

const map = (sim: GcMap = {}, outer: GcMap = {}) => Simulateur.fromMap(envelope(sim, outer)).toMap()

describe('Simulateur.fromMap', () => {
  it('maps the envelope onto the 26 columns, in order, keeping no server-only key', () => {
    const m = map()
    // Comparing the key lists checks order as well, which ties the constructor's literal to
    // SIMULATEUR_KEYS.
    expect(Object.keys(m)).toEqual([...SIMULATEUR_KEYS])
    // Absence has two forms: `honorer` goes through `textForm` and becomes the text "null", while
    // `grossiste` goes through `textOrNull` and stays null.
    expect(m).toMatchObject({
      num_commande: 'SIM-12',
      totalHT: '1000',
      totalStrategique: '250.5',
      totalHTR: '950.00',
      user_id: '77',
      pharmacie: 'Pharmacie du Centre',
      grossiste: null,
      honorer: 'null',
      statuts: '[]',
      produits: '{"P1":{"code":"P1","quantite":2}}',
    })
  })

  // `totalNetUG` alone has a fallback spelling and a default: the capitalised key wins, then the
  // other, then "0".
  it.each([
    [{ TotalHT: undefined }, 'totalHT', 'null'],
    [{}, 'totalNetUG', '0'],
    [{ totalNetUG: 3 }, 'totalNetUG', '3'],
    [{ TotalNetUG: '7', totalNetUG: 3 }, 'totalNetUG', '7'],
  ])('%j stores %s as %j', (sim, key, value) => {
    expect(map(sim)[key]).toBe(value)
  })

  it('stores lines that already are a JSON text quoted again as a JSON string', () => {
    // A text is encoded like any other value, so readers of `produits` must expect JSON inside a
    // JSON string.
    expect(map({}, { produits: '{"P1":{}}' }).produits).toBe('"{\\"P1\\":{}}"')
    expect(map({}, { produits: undefined }).produits).toBe('null')
  })

  // The gift mark is refused for its type although its value is never stored.
  it.each([
    ['no simulateur object', { pharmacie: 'x' }],
    ['a simulateur that is a text', { simulateur: '{}' }],
    ['a number as NumCommande', envelope({ NumCommande: 12 })],
    ['a list as DateCommande', envelope({ DateCommande: [2024, 3, 5] })],
    ['a gift mark that is not a text', envelope({}, { cadeau: 1 })],
  ])('refuses an envelope with %s', (_label, env) => {
    expect(() => Simulateur.fromMap(env)).toThrow(SimulateurEnvelopeError)
    expect(Simulateur.tryFromMap(env)).toEqual({ simulateur: null, reason: expect.any(String) })
  })

  describe('through the table', () => {
    let db: Database
    beforeEach(async () => {
      db = await openTestDatabase()
    })

    it('a server row is stored as it maps, the device-only columns left empty', async () => {
      await db.insert('simulateur', map(), { conflict: 'replace' })
      const [row] = await db.query('simulateur')
      // The envelope does carry `pack_remise_id` 4 and a gift, yet both columns stay null because
      // `toMap` leaves them out.
      expect(row).toMatchObject({ ...map(), id: 1, visite_id: null, CreatedDate: null, pack_remise_id: null, cadeau: null })
    })
  })
})
