import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { VeilleConcurrentielleModel } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { _colorFor, BADGE_COULEURS } from './veille-badge-kind'
import { _classeTherapeutiqueDisplay, optionsFiltres } from './veille-list-rules'
import { fichierTemporairePreuve } from './fiche-veille-detail-rules'
import {
  _buildData,
  _listWithAutre,
  _radioValueWithAutre,
  changementsEdition,
  choixAffiche,
  estAutre,
  optionsDepuis,
  precisionChoixVisible,
  saisieDepuisLigne,
  saisieVide,
} from './veille-form-rules'

const OPTIONS = optionsDepuis([
  { table_input: 'veille_urgence', content: 'Immédiate' },
  { table_input: 'veille_urgence', content: ' AUTRE ' },
  { table_input: 'veille_urgence', content: 'Autres' },
  { table_input: 'veille_classe', content: 'A' },
  { table_input: 'veille_classe', content: 'B' },
  { table_input: 'veille_classe', content: 'B' },
  { table_input: 'veille_classe', content: 'Autre' },
  { table_input: 'veille_pieces', content: 'Autre' },
  { table_input: 'veille_origine', content: '  ' },
])

describe('the option lists and "Autre"', () => {
  it('keeps row order and duplicates, trims, and drops empty options', () => {
    expect(OPTIONS.get('veille_classe')).toEqual(['A', 'B', 'B', 'Autre'])
    expect(OPTIONS.get('veille_urgence')).toEqual(['Immédiate', 'AUTRE', 'Autres'])
    expect(OPTIONS.has('veille_origine')).toBe(false)
  })

  it.each([
    ['Autre', true],
    [' aUtRe ', true],
    ['Autres', false],
    ['Autre: x', false],
  ])('"%s" is the "Autre" option: %s', (o, oui) => expect(estAutre(o)).toBe(oui))

  it('shows a longer word beginning with "autre" as the "Autre" option, without a precision field', () => {
    const urgence = OPTIONS.get('veille_urgence') ?? []
    expect(choixAffiche('Autres', urgence)).toBe('AUTRE')
    expect(precisionChoixVisible('Autres', urgence)).toBe(false)
    expect(precisionChoixVisible('AUTRE', urgence)).toBe(true)
    expect(_radioValueWithAutre('Autres', 'P')).toBe('Autres')
  })

  it.each([
    ['Autre', '  Salon  ', 'Autre: Salon'],
    ['Autre', '   ', 'Autre'],
    ['Immédiate', 'Salon', 'Immédiate'],
    [null, 'Salon', null],
  ])('stores the single choice %s with precision "%s" as %s', (v, p, stored) => expect(_radioValueWithAutre(v, p)).toBe(stored))

  it('stores ticks as a JSON array in tick order, none when empty', () => {
    expect(_listWithAutre(['B', 'A', 'Autre'], ' P ')).toBe('["B","A","Autre: P"]')
    expect(_listWithAutre([], 'P')).toBeNull()
  })
})

describe('the record of a new entry', () => {
  it('marks it entered on the device and keeps blank optional texts as an empty text', () => {
    const s = saisieVide()
    s.textes.laboratoire_concurrent = ' Atlas '
    s.textes.produit_marque = 'Tensionex'
    s.textes.indication_principale = '   '
    s.choix.urgence = 'Autre'
    s.precisions.urgence = ''
    expect(_buildData(s, 'E1', '2026-04-02 09:30:00')).toMatchObject({ user_id: 'E1', statut: 'créé', created: 'mobile', created_at: '2026-04-02 09:30:00', laboratoire_concurrent: 'Atlas', indication_principale: '', message_cle: null, urgence: 'Autre', pieces_jointes: null, files: null })
  })
})

describe('a stored record edited', () => {
  let db: Database
  beforeEach(async () => {
    await setUpNodeTestPlatform({ clock: new ManualClock('2026-04-02T09:30:00') })
    db = await DatabaseHelper.instance.database()
  })

  const stored = {
    laboratoire_concurrent: 'Atlas',
    produit_marque: 'Tensionex',
    urgence: 'Autre: Rapide',
    origine_principale: 'Autre: Salon',
    classe_therapeutique: '["A","Autre: X","Autre: Y","Ancienne"]',
    pieces_jointes: '["Autre: Photo du comptoir"]',
    type_action: 'pas du JSON',
    indication_principale: '  ',
  }

  it('reads "Autre: " values back and writes the same values when saved unchanged', () => {
    const s = saisieDepuisLigne(stored, OPTIONS)
    expect([s.choix.urgence, s.precisions.urgence]).toEqual(['AUTRE', 'Rapide'])
    // no "Autre" option for the origin: the stored value stays as it is
    expect([s.choix.origine_principale, s.precisions.origine_principale]).toEqual(['Autre: Salon', 'Salon'])
    expect([s.listes.classe_therapeutique, s.precisions.classe_therapeutique]).toEqual([['A', 'Autre', 'Autre', 'Ancienne'], 'X'])
    const c = changementsEdition(s, '2026-04-02 10:00:00', true)
    expect(c).toMatchObject({
      urgence: 'Autre: Rapide',
      origine_principale: 'Autre: Salon',
      classe_therapeutique: '["A","Autre: X","Autre: X","Ancienne"]',
      pieces_jointes: '["Autre: Photo du comptoir"]',
      type_action: null,
      indication_principale: null,
      updated_at: '2026-04-02 10:00:00',
    })
  })

  it('sends again a record entered on the device, and leaves a server record as it was', async () => {
    const model = new VeilleConcurrentielleModel()
    for (const created of ['mobile', 'web']) {
      await db.insert('veille_concurrentielle', { ...stored, code: `VC-${created}`, created, sync_status: 'synced' })
    }
    const rows = await db.query('veille_concurrentielle', { orderBy: '"id"' })
    for (const r of rows) {
      const s = saisieDepuisLigne(r, OPTIONS)
      expect(await model.update(Number(r.id), changementsEdition(s, '2026-04-02 10:00:00', r.created === 'mobile'))).toBe('true')
    }
    expect(await db.rawQuery('SELECT "created", "sync_status", "urgence" FROM "veille_concurrentielle" ORDER BY "id"')).toEqual([
      { created: 'mobile', sync_status: 'pending', urgence: 'Autre: Rapide' },
      { created: 'web', sync_status: 'synced', urgence: 'Autre: Rapide' },
    ])
  })
})

describe('the market-watch table', () => {
  it.each([
    [{ classe_therapeutique: '["Antitussifs","Antalgiques"]' }, 'Antitussifs'],
    [{ classe_therapeutique: 'x'.repeat(30) }, `${'x'.repeat(25)}…`],
    [{ classe_therapeutique: '[pas du json' }, '[pas du json'],
    [{ classe_therapeutique: null }, '—'],
  ])('shows the class of %o as %s', (row, texte) => expect(_classeTherapeutiqueDisplay(row)).toBe(texte))

  it('draws sorted laboratory and class options from the rows', () => {
    expect(optionsFiltres([{ laboratoire_concurrent: ' b ', classe_therapeutique: '["Z","a"]' }, { laboratoire_concurrent: 'A', classe_therapeutique: 'M' }, { classe_therapeutique: '[oops' }])).toEqual({ laboratoires: ['A', 'b'], classes: ['M', 'Z', 'a'] })
  })

  it.each([
    ['fiabilite', ' Élevé ', BADGE_COULEURS.vert],
    ['fiabilite', 'eleve', BADGE_COULEURS.vert],
    ['interet', 'Tres fort', BADGE_COULEURS.rouge],
    ['urgence', 'IMMEDIATE', BADGE_COULEURS.rouge],
    ['urgence', 'Moyen terme', BADGE_COULEURS.gris],
    ['utilisee', 'Non', BADGE_COULEURS.gris],
    ['utilisee', 'Yes', BADGE_COULEURS.vert],
    ['interet', '—', BADGE_COULEURS.gris],
  ] as const)('colours %s "%s"', (kind, v, c) => expect(_colorFor(kind, v)).toBe(c))
})

describe('a downloaded proof', () => {
  it.each([
    ['PV-3012', 'pdf', 'fiche_veille_PV-3012.pdf'],
    ['../../secret', 'pdf', 'fiche_veille_.._.._secret.pdf'],
    ['a/b', 'p/df', 'fiche_veille_a_b.pdf'],
    ['..', '', 'fiche_veille__'],
  ])('of id %s is written as %s', (id, ext, nom) => expect(fichierTemporairePreuve(id, ext)).toBe(nom))
})
