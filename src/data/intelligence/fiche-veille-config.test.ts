/*
 * Exercises the sheet configuration in two ways. Most cases hand an object straight to fromJson or
 * a colour to parseCouleur and look at the result, with no storage involved. The last two go
 * through enregistrer and charger, which share the stored preference and one parsed copy held in
 * memory by the module.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { platform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { DEFAULT_COULEUR, FICHE_VEILLE_CONFIG_PREF, FicheVeilleConfig, FicheVeilleImpactDef } from './fiche-veille-config'

beforeEach(async () => {
  await setUpNodeTestPlatform({ folderPrefix: 'fiche-config-' })
  // The parsed copy belongs to the module and outlives a test, so without this a configuration
  // kept by one case would be served to the next.
  FicheVeilleConfig.resetCache()
})

describe('intelligence sheet configuration', () => {
  // A number in text form is read, a fraction is cut to its whole part, and unreadable text or
  // null gives the default of 10240.
  it.each([
    ['20480', 20480],
    ['abc', 10240],
    [12.7, 12],
    [null, 10240],
  ])('reads max_ko %j as %i', (v, n) => {
    expect(FicheVeilleConfig.fromJson({ preuves: { max_ko: v } }).maxKo).toBe(n)
  })

  // "pharmacie" carries no key and takes its member name; "libre" is dropped because its
  // definition is a text, not an object. The impacts arrive as JSON text and are decoded first.
  it('reads definitions given as a list or as an object keyed by key, dropping those without key', () => {
    const c = FicheVeilleConfig.fromJson({
      sources: { pharmacie: { label: 'Pharmacie', recherche: 'pharmacie' }, medecin: { label: 'Médecin', key: 'medecin', obligatoire: 1 }, libre: 'x' },
      categories: [
        { key: 'prix', label: 'Prix', details: { remise: 'Remise', ug: 'Unités gratuites' } },
        { key: 'promo' },
        { label: 'sans clé' },
      ],
      impacts: '[{"key":"forte","label":"Forte","couleur":"#F04438"}]',
    })
    expect(c.sources.map((s) => [s.key, s.label, s.obligatoire])).toEqual([
      ['pharmacie', 'Pharmacie', false],
      ['medecin', 'Médecin', true],
    ])
    expect(c.categories.map((k) => [k.key, k.label, k.court, k.details.map((d) => [d.key, d.label])])).toEqual([
      ['prix', 'Prix', 'Prix', [['remise', 'Remise'], ['ug', 'Unités gratuites']]],
      ['promo', 'promo', 'promo', []],
    ])
    expect(c.impact('forte')?.couleur).toBe(0xfff04438)
    expect([c.categorie('prix')?.detail('ug')?.label, c.source(null), c.impact('absent')]).toEqual(['Unités gratuites', null, null])
  })

  it('reads extensions, suggestions and the identification', () => {
    const c = FicheVeilleConfig.fromJson({
      preuves: { extensions: ['JPG', 'Pdf'] },
      suggestions: { laboratoires: ['  Sanofi ', '   '], produits: [{ laboratoire: ' Sanofi', produit: ' Lovenox ' }, { laboratoire: 'X', produit: '' }] },
      identification: { collaborateur: 'Amrani', role_libelle: ' Délégué ', wilaya: 'null' },
    })
    expect(c.extensions).toEqual(['jpg', 'pdf'])
    expect(FicheVeilleConfig.fromJson({ preuves: { extensions: { PNG: true } } }).extensions).toEqual(['png'])
    expect(c.laboratoires).toEqual(['Sanofi'])
    expect(c.produits).toEqual([{ laboratoire: 'Sanofi', produitConcurrent: 'Lovenox' }])
    // The text "null" counts as no value, and the blanks around the role's label are removed.
    expect([c.identification?.collaborateur, c.identification?.roleLibelle, c.identification?.wilaya]).toEqual(['Amrani', 'Délégué', null])
    expect(FicheVeilleConfig.fromJson({ identification: {} }).identification).toBeNull()
  })

  // "#1a3" doubles each digit to 11aa33 and then gains the opaque FF. "#12345" has five digits,
  // which fits none of the accepted lengths, so it gives the grey.
  it.each([
    ['#12AB34', 0xff12ab34],
    ['#1a3', 0xff11aa33],
    ['#8012AB34', 0x8012ab34],
    ['rouge', DEFAULT_COULEUR],
    ['#12345', DEFAULT_COULEUR],
    [null, DEFAULT_COULEUR],
  ])('reads the colour %j', (text, colour) => {
    expect(FicheVeilleImpactDef.parseCouleur(text)).toBe(colour)
  })

  it('stores the object as sent and serves the parsed copy; an empty object changes nothing', async () => {
    expect(await FicheVeilleConfig.charger()).toBeNull()
    const sent = { version: 3, description_max: '800', roles: { d: 'Délégué' } }
    await FicheVeilleConfig.enregistrer(sent)
    expect(platform().preferences.getString(FICHE_VEILLE_CONFIG_PREF)).toBe(JSON.stringify(sent))
    const loaded = await FicheVeilleConfig.charger()
    expect(loaded?.descriptionMax).toBe(800)
    // Written behind the parsed copy's back: charger must still return the very same object, and
    // the value 1 appears only after resetCache.
    await platform().preferences.setString(FICHE_VEILLE_CONFIG_PREF, '{"description_max":1}')
    expect(await FicheVeilleConfig.charger()).toBe(loaded)
    await FicheVeilleConfig.enregistrer({})
    expect(await FicheVeilleConfig.charger()).toBe(loaded)
    FicheVeilleConfig.resetCache()
    expect((await FicheVeilleConfig.charger())?.descriptionMax).toBe(1)
  })

  it('forgets the former user’s configuration with the database', async () => {
    await FicheVeilleConfig.enregistrer({ identification: { collaborateur: 'Amrani' } })
    // With the preference gone, memory is the only place the configuration could still come from,
    // so the null below shows that deleting the database cleared it.
    await platform().preferences.remove(FICHE_VEILLE_CONFIG_PREF)
    await DatabaseHelper.instance.db
    await DatabaseHelper.instance.deleteDb()
    expect(await FicheVeilleConfig.charger()).toBeNull()
  })
})
