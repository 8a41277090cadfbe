/*
 * Checks how an order configuration is built from partial, odd or absent input, then how the
 * repository keeps and replaces the stored one. The first group only calls the readers and
 * lookups, with no storage. The second opens a test database before each test and works through
 * the repository, except where it writes a stored key directly to tell the copy in memory from the
 * one on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MasterDataCache } from '@/core/master-data-cache'
import { platform } from '@/platform/platform'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { ConfigCommande, ConfigRotation } from './config-commande'
import { CommandeBadgesConfig, GestionCommercialeRepository } from './gestion-commerciale-repository'

/**
 * Spelled out here instead of taken from `ConfigRotation.defaults()`, so that a change to the
 * built-in vocabulary makes a test fail.
 */
const DEFAULT_ROTATION = {
  constats: { hausse_rotation: 'Hausse de rotation', baisse_rotation: 'Baisse de rotation', stable: 'Rotation stable', rupture: 'Rupture' },
  motifs_sortie: { conseil: 'Conseil officinal', prescription: 'Prescription', automedication: 'Automédication' },
  freins: { faible_prescription: 'Faible prescription', prix: 'Prix', concurrence: 'Concurrence', rupture: 'Rupture' },
}

describe('reading the order configuration', () => {
  // Decimals are cut before the lower bound applies: 2.7 stays as 2, while 0.5 becomes 0 and is
  // dropped. A list left with nothing gives the built-in increments.
  it.each([
    ['0, -5, 2.7 and the text 12', [0, -5, 2.7, '12'], [2, 12]],
    ['only values below 1', [0, -3, 0.5], [1, 10, 100, 1080]],
    ['a JSON text', '[5, 50]', [5, 50]],
    ['nothing', undefined, [1, 10, 100, 1080]],
  ])('increments from %s', (_case, increments, expected) => {
    expect(ConfigCommande.fromJson({ increments }).increments).toEqual(expected)
  })

  it('replaces a label map whole and keeps every other part at its default', () => {
    const c = ConfigCommande.fromJson({ libelles_statut: { transmis: 'Envoyée' } })
    // 'créé' has a built-in label, yet it comes back as itself: the one-entry map received has
    // taken the place of the whole default map.
    expect([c.libelleStatut('transmis'), c.libelleStatut('créé')]).toEqual(['Envoyée', 'créé'])
    // The replaced part is blanked on both sides, so the comparison covers all the others.
    expect({ ...c.toJson(), libelles_statut: null }).toEqual({ ...ConfigCommande.defaults().toJson(), libelles_statut: null })
  })

  // In the second case the sizes 5 and 1 are ignored, because attachment rules are read from an
  // object and not from a text.
  it.each([
    ['a missing size with a count', { nombre_max: 3 }, [10240, 3]],
    ['a JSON text', '{"taille_max_ko": 5, "nombre_max": 1}', [10240, 10]],
  ])('attachment rules from %s', (_case, pieces_jointes, [taille, nombre]) => {
    const pj = ConfigCommande.fromJson({ pieces_jointes }).pieces_jointes
    expect([pj.taille_max_ko, pj.nombre_max, pj.extensions.length, Object.keys(pj.categories)]).toEqual([taille, nombre, 6, ['bon_commande', 'bon_livraison']])
  })

  // 'constructor' is a name that plain objects inherit; the case proves that only a map's own
  // entries count as labels.
  it.each([
    [' Validée ', 'Commande validée'],
    ['inconnu', 'inconnu'],
    [null, ''],
    ['constructor', 'constructor'],
  ])('labels the status %j as %j', (statut, label) => {
    expect(ConfigCommande.defaults().libelleStatut(statut)).toBe(label)
  })

  it.each([
    ['FACTURÉE', true],
    ['créé', false],
    [null, false],
  ])('tells whether %j is honourable', (statut, expected) => {
    expect(ConfigCommande.defaults().estHonorable(statut)).toBe(expected)
  })

  it('reads price tables whole from the server, an entry that is not a map as an empty one', () => {
    const c = ConfigCommande.fromJson({ listes_prix: { PH: { label: 'Pharmacie', colonne: 'PricePH' }, X: 7 } })
    expect(c.listes_prix).toEqual({ PH: { label: 'Pharmacie', colonne: 'PricePH' }, X: {} })
    expect(Object.keys(c.prix_par_type_client)).toEqual(['distributeur', 'grossiste', 'pharmacie'])
  })

  it('reads the rotation vocabulary part by part, in the order received', () => {
    const r = ConfigCommande.fromJson({ rotation: '{"constats": {"b": "Bas", "a": "Haut"}, "freins": {}}' }).rotation
    expect(r.toJson()).toEqual({ ...DEFAULT_ROTATION, constats: { b: 'Bas', a: 'Haut' } })
    // `toEqual` ignores the order of keys, so the order received needs its own check.
    expect(Object.keys(r.constats)).toEqual(['b', 'a'])
    expect(ConfigRotation.defaults().toJson()).toEqual(DEFAULT_ROTATION)
  })
})

describe('the stored configuration', () => {
  beforeEach(async () => {
    await openTestDatabase({ folderPrefix: 'config-commande-' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The badges keep their configuration on the class, where it would otherwise pass from one
    // test to the next.
    CommandeBadgesConfig.resetForTests()
  })
  afterEach(() => vi.restoreAllMocks())

  const repo = () => GestionCommercialeRepository.instance

  it.each([
    ['missing', null],
    ['empty', ''],
    ['unreadable', '{not json'],
    ['an empty object', '{}'],
  ])('is the built-in one when %s', async (_case, stored) => {
    // The null case writes nothing, which leaves the key absent instead of empty.
    if (stored !== null) await MasterDataCache.replaceMasterKeys(platform().preferences, { config_commande: stored })
    expect((await repo().config()).toJson()).toEqual(ConfigCommande.defaults().toJson())
  })

  it('is kept until new referentials bring another one', async () => {
    await repo().replaceReferentials({ config_commande: { rotation: { constats: { x: 'X' } } } })
    expect((await repo().config()).rotation.constats).toEqual({ x: 'X' })
    // This write goes around the repository, so the answer just below must still be X: the
    // configuration already loaded is served without another read.
    await MasterDataCache.replaceMasterKeys(platform().preferences, { config_commande: '{"rotation": {"constats": {"y": "Y"}}}' })
    expect((await repo().config()).rotation.constats).toEqual({ x: 'X' })
    await repo().replaceReferentials({ config_commande: { rotation: { constats: { z: 'Z' } } } })
    expect((await repo().config()).rotation.constats).toEqual({ z: 'Z' })
    expect((await CommandeBadgesConfig.ensureLoaded()).rotation.constats).toEqual({ z: 'Z' })
    // Once loaded the badges keep their copy for the run.
    await repo().replaceReferentials({ config_commande: { rotation: { constats: { w: 'W' } } } })
    expect(CommandeBadgesConfig.config.rotation.constats).toEqual({ z: 'Z' })
  })
})
