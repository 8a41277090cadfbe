import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { AnalyseRotation } from '@/data/analytics'
import { startAnalyseKit, type AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import { controleurDe, jusqua } from '../analyse-vue-test-kit.node'
import { constatAccessible, constatTexte, medecinDroite, medecinGauche, motifAccessible, RotationCelluleVue, RotationVue } from './rotation-vue'

/**
 * The path is resolved against this module's URL, so the sample is found whatever directory the
 * tests are started from.
 */
const reponseEchantillon = (page: string): unknown => JSON.parse(readFileSync(new URL(`../../../../data/analytics/test-answers/${page}.json`, import.meta.url), 'utf8'))

let kit: AnalyseKit
beforeAll(async () => {
  kit = await startAnalyseKit()
})
afterAll(() => kit.close())
// The kit is started once for the file, and the figures test places an answer in its server state,
// so a reset comes before each test.
beforeEach(() => kit.reset())

const lire = (o: Record<string, unknown>) => AnalyseRotation.fromJson(o)

describe('RotationVue figures', () => {
  it('writes the six figures of the stand-in answer', async () => {
    // A rich answer of the page's own, in place of the stand-in's figures from its sample.
    kit.standIn.server.context.state.set('analyse.pages', { rotation: reponseEchantillon('rotation') })
    const c = controleurDe(kit, 'rotation')
    await c.demarrer()
    // The model is read and cast on the next line, so the test has to wait here until the page
    // state holds data.
    await jusqua(() => c.etat('rotation').statut === 'donnees', 'the rotation answer')
    const v = new RotationVue(c.etat('rotation').modele as AnalyseRotation, c)
    expect(v.kpis.map((k) => [k.label, k.valeur, k.sous])).toEqual([
      ['Relevés saisis', '57', '4 produits suivis en officine'],
      ['Comptes relevés', '19 / 26', '73 % des comptes visités'],
      ['Disponibilité moyenne', '81 %', 'produits présents en rayon'],
      ['Ruptures signalées', '6', '11 % des relevés'],
      ['Rotation en hausse', '39 %', 'des relevés du cycle'],
      ['Médecins satellites', '3', 'prescripteurs cités'],
    ])
    expect(v.sousTitreOpportunites).toBe('Croisement des relevés avec les BDC du cycle')
    // The same view is read again without being rebuilt: the period wording comes from the
    // controller's current request, so it changes at once while the figures stay those of the
    // answer in hand.
    c.setPeriode('mois')
    expect([v.kpis[4]?.sous, v.sousTitreOpportunites]).toEqual(['des relevés de la période', 'Croisement des relevés avec les BDC de la période'])
    c.dispose()
  })

  it.each([
    [0, '0 produit suivi en officine'],
    [1, '1 produit suivi en officine'],
    [3, '3 produits suivis en officine'],
  ])('%d products', (n, sous) => {
    // The product count is the length of the list, so empty entries with a code are enough. French
    // keeps the singular for 0 as well as 1, and both the noun and "suivi" must agree.
    const produits = Array.from({ length: n }, (_, i) => ({ code: `P${i}` }))
    expect(new RotationVue(lire({ disponibilite: { produits } }), controleurDe(kit)).kpis[0]?.sous).toBe(sous)
  })

  it.each([
    [2, 0, '2 / 0', 'aucun compte visité'],
    [3, 1, '3 / 1', '100 % des comptes visités'],
    [1, 1, '1 / 1', '100 % des comptes visités'],
    [1, 3, '1 / 3', '33 % des comptes visités'],
  ])('%d accounts read of %d visited: %s, %s', (comptes_releves, comptes_visites, valeur, sous) => {
    // 3 accounts read for 1 visited would be 300 % and is held at 100 %, while the value still
    // shows "3 / 1". With 0 visited there is no share to compute, and the text replaces it.
    const k = new RotationVue(lire({ kpis: { comptes_releves, comptes_visites } }), controleurDe(kit)).kpis[1]
    expect([k?.valeur, k?.sous]).toEqual([valeur, sous])
  })

  it.each([
    ['a_booster', 'À booster', 0xfffff6e8],
    ['rupture', 'Rupture', 0xfffef3f2],
    ['prescription', 'Prescription', 0xffeef4f8],
    ['autre', 'autre', 0xfff3f4f6],
    ['constructor', 'constructor', 0xfff3f4f6],
  ])('opportunity kind %s', (type, libelle, fond) => {
    // The name 'constructor' exists on every plain object's prototype. A bare index lookup would
    // return that function; the expected result is the grey fallback with the code as its own
    // label.
    expect([RotationVue.opportunite(type).libelle, RotationVue.opportunite(type).fond]).toEqual([libelle, fond])
  })
})

describe('heat map', () => {
  const cellule = (o: Record<string, unknown> | null) => {
    // The cell goes through the real parser, so `{}` tests how a missing share is read and not
    // just how it is drawn. A null `o` skips the parser and stands for a wilaya without a cell.
    const v = RotationCelluleVue.de(o === null ? null : lire({ disponibilite: { produits: [{ cellules: [{ wilaya: 'Alger', ...o }] }] } }).disponibilite.produits[0]?.cellules[0])
    return [v.texte, v.fond.toString(16), v.couleurTexte.toString(16)]
  }
  it.each([
    ['a stock-out whatever its share', { pct: 95, rupture: true }, ['Rupture', 'fffef3f2', 'ffb42318']],
    ['no share', {}, ['\u2014', 'fff3f4f6', 'ff9ca3af']],
    ['no cell', null, ['\u2014', 'fff3f4f6', 'ff9ca3af']],
    ['87.6 rounds its text but stays in band 3', { pct: 87.6 }, ['88 %', 'ffa65c0b', 'ffffffff']],
    ['88 is band 4', { pct: 88 }, ['88 %', 'ff8f4c06', 'ffffffff']],
    ['80 is band 3', { pct: 80 }, ['80 %', 'ffa65c0b', 'ffffffff']],
    ['70 is band 2', { pct: 70 }, ['70 %', 'ffe9a250', 'ff3a2400']],
    ['60 is band 1', { pct: 60 }, ['60 %', 'fff5c995', 'ff3a2400']],
    ['59.99 is band 0', { pct: 59.99 }, ['60 %', 'fffcebd5', 'ff3a2400']],
  ])('%s', (_, o, attendu) => {
    // Text and band are checked together because they use different values: 59.99 is written "60
    // %" yet keeps the colour of band 0, as the band is chosen before rounding.
    expect(cellule(o)).toEqual(attendu)
  })

  it('places cells by wilaya: the first one wins, unknown wilayas are not shown', () => {
    // Blida is not among the columns, so its 10 % disappears. Alger has no cell and gets the dash.
    // Oran has two cells, and the first, 90, is kept over 20.
    const d = lire({
      disponibilite: {
        wilayas: ['Alger', 'Oran'],
        produits: [{ code: 'CARD5', libelle: 'Cardiopril', cellules: [{ wilaya: 'Blida', pct: 10 }, { wilaya: 'Oran', pct: 90 }, { wilaya: 'Oran', pct: 20 }] }],
      },
    })
    const v = new RotationVue(d, controleurDe(kit))
    expect(v.chaleur.map((l) => [l.libelle, l.cellules.map((c) => c.texte)])).toEqual([['Cardiopril', ['\u2014', '90 %']]])
    // `toBe` compares identity: a second view with another controller must get the very same
    // array, which proves the rows are cached by answer and not by view.
    expect(new RotationVue(d, controleurDe(kit)).chaleur).toBe(v.chaleur)
  })
})

describe('section texts', () => {
  const r = lire({
    constats: [{ libelle: 'Tensiol', hausse: 3, stable: 5, baisse: 4, rupture: 3 }, { libelle: 'Vide' }],
    motifs: [{ libelle: 'Cardiopril', conseil: 12.5, prescription: 81, automedication: 6.5 }],
    medecins: [
      { nom: 'Dr Amrani', specialite: 'Cardiologue', commune: 'Hydra', citations: 2, produits: ['P1', 'P2'] },
      { nom: 'Dr Benali', specialite: '', commune: '', citations: 1 },
      { nom: 'Dr Cherif', citations: 0 },
    ],
  })
  it('writes the findings', () => {
    // Tensiol has 3 + 5 + 4 + 3 = 15 surveys, and 3 of 15 is 20 %. "Vide" has no counts, so its
    // share is a dash and not the NaN of 0 / 0.
    expect(r.constats.map(constatTexte)).toEqual(['15 relevés · hausse 20 %', '0 relevés · hausse \u2014'])
    expect(constatAccessible(r.constats[0] ?? r.constats[1]!)).toBe('Tensiol : 3 en hausse, 5 stables, 4 en baisse, 3 ruptures')
  })

  it('writes the reasons for screen readers', () => {
    // Each share is rounded by itself, halves upwards: 12.5 becomes 13 and 6.5 becomes 7, so the
    // spoken shares add up to 101.
    expect(r.motifs.map(motifAccessible)).toEqual(['Cardiopril : conseil 13 %, prescription 81 %, automédication 7 %'])
  })

  it('writes the doctors', () => {
    // The name appears just for the doctors without a specialty, and an empty commune brings no
    // separator with it. 0 and 1 both take the singular "citation".
    expect(r.medecins.map((m) => [medecinGauche(m), medecinDroite(m)])).toEqual([
      [{ principal: 'Cardiologue', commune: ' · Hydra' }, '2 citations · P1, P2'],
      [{ principal: 'Dr Benali', commune: '' }, '1 citation'],
      [{ principal: 'Dr Cherif', commune: '' }, '0 citation'],
    ])
  })
})
