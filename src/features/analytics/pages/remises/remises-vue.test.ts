/*
 * Tests the remises view and the helpers that word one order. Most cases build a RemisesVue
 * straight from JSON with a controller from the kit and read its getters; the helper cases need
 * just a bon built from JSON. One longer test drives a live controller through its requests: it
 * waits for the first answer, asks for an order, then an unknown one, then closes the reading,
 * counting the POSTs at each stage. The kit is started once and shared by the whole file, with a
 * reset before each test.
 */
import { runInAction } from 'mobx'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AnalyseMeta, AnalyseRemises, AnalyseRemisesBon } from '@/data/analytics'
import { startAnalyseKit, type AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import type { AnalyseController } from '../../analyse-controller'
import { controleurDe, jusqua } from '../analyse-vue-test-kit.node'
import { dateBon, lignesBon, remiseLibelle, remiseOrigine, RemisesVue, sousTitreBon, tauxOrigine } from './remises-vue'

let kit: AnalyseKit
beforeAll(async () => {
  kit = await startAnalyseKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/**
 * By default each view gets its own controller. Tests that set options or the meta pass theirs, so
 * that the view reads the same state.
 */
const vue = (data: Record<string, unknown>, c: AnalyseController = controleurDe(kit, 'remises')) => new RemisesVue(AnalyseRemises.fromJson(data), c)

describe('RemisesVue', () => {
  // The first row invests 1 000 000 - 900 000 = 100 k, or 10.0 %. With no gross the percentage is
  // held at 0 while the amount is still shown. In the last row the floor is 0, so the note drops
  // the sentence about the axis and the break mark.
  it.each([
    ['the worked example', { brut: 1_000_000, net_apres_ug: 900_000 }, '100 k', '10,0 %', 'Axe démarré à 820 k DA pour rendre les remises lisibles · la coupure ≈ signale les barres tronquées · UG valorisées au prix remisé'],
    ['no gross turnover', { brut: 0, net_apres_ug: 2500 }, '\u22123 k', '0,0 %', 'Axe démarré à 4 k DA pour rendre les remises lisibles · la coupure ≈ signale les barres tronquées · UG valorisées au prix remisé'],
    ['an axis from zero', { brut: 100_000, net_apres_ug: 40_000 }, '60 k', '60,0 %', 'UG valorisées au prix remisé'],
  ])('invested amount and axis note: %s', (_, cascade, invest, pct, note) => {
    const v = vue({ cascade })
    expect([v.invest, v.investPct, v.noteAxe]).toEqual([invest, pct, note])
  })

  it('lists the four origins first, zero rows for the missing, then the others', () => {
    // The second 'client' row disappears: the lookup takes the first match, and known codes are
    // filtered out of the rest. The first one's label equals its code, so the displayed name comes
    // from the label table. Its rate is 14 500 / 412 800 = 3.51 %. 'kam2' has a gross but no
    // discount, which gives a rate of 0.00 % rather than a dash.
    const v = vue({ origines: [{ code: 'kam2', libelle: 'KAM 2', bdc: 1, brut: 10 }, { code: 'client', libelle: 'client', bdc: 9, brut: 412_800, remise: 14_500 }, { code: 'client', libelle: 'second' }] })
    expect(v.origines.map((o) => [o.code, v.origineLibelle(o), o.bdc, remiseOrigine(o), tauxOrigine(o)])).toEqual([
      ['palier', 'Palier promotion', 0, '\u2014', 'taux \u2014'],
      ['pack', 'Pack promotionnel', 0, '\u2014', 'taux \u2014'],
      ['client', 'Remise client (KAM)', 9, '\u221215 k DA', 'taux 3,51 %'],
      ['aucune', 'Sans remise', 0, '\u2014', 'taux \u2014'],
      ['kam2', 'KAM 2', 1, '\u2014', 'taux 0,00 %'],
    ])
  })

  it('keeps the free units above 0 only', () => {
    const v = vue({ ug_par_produit: [{ code: 'A', ug_valeur: 0 }, { code: 'B', ug_valeur: 10 }, { code: 'C', ug_valeur: -1 }] })
    expect(v.ug.map((u) => u.code)).toEqual(['B'])
  })

  // A zero count with packs or a zero basket without them leaves nothing to compare. Equal
  // baskets, 2 against 2, take the second reading because the first needs a strictly smaller
  // basket.
  it.each([
    [{ bdc_avec_pack: 0, panier_avec_pack: 1, panier_sans_pack: 2 }, null],
    [{ bdc_avec_pack: 3, panier_avec_pack: 1, panier_sans_pack: 0 }, null],
    [{ bdc_avec_pack: 3, panier_avec_pack: 1, panier_sans_pack: 2 }, 'Lecture : le pack déclenche des BDC plus petits. Le proposer en complément d’une commande de gamme plutôt qu’à la place.'],
    [{ bdc_avec_pack: 3, panier_avec_pack: 2, panier_sans_pack: 2 }, 'Lecture : les BDC avec pack ont un panier plus élevé que les autres. Le proposer pour faire monter le panier.'],
  ])('packs reading of %j', (packs, lecture) => {
    expect(vue({ packs }).lecturePacks).toBe(lecture)
  })

  it('names the packs of the meta in the subtitle', () => {
    const c = controleurDe(kit, 'remises')
    // No meta has been set at this point, so the subtitle falls back to the text without pack
    // names.
    expect(vue({}, c).sousTitrePacks).toBe('Paramétrés par le VP/KAM')
    runInAction(() => {
      c.meta = AnalyseMeta.fromJson({ listes: { pack: [{ code: 'p1', libelle: 'Pack hiver' }, { code: 'p2', libelle: 'Pack ORL' }] } })
    })
    expect(vue({}, c).sousTitrePacks).toBe('Pack hiver · Pack ORL (paramétrés par le VP/KAM)')
  })

  // undefined stands for an option never set. The text 'null' counts as no number, and a numeric
  // value is turned into text.
  it.each([
    [undefined, null],
    ['  CMD-123 ', 'CMD-123'],
    ['   ', null],
    ['null', null],
    [42, '42'],
  ])('reads the asked number %j as %j', (valeur, attendu) => {
    const c = controleurDe(kit, 'remises')
    if (valeur !== undefined) c.setOptions('remises', { num_commande: valeur })
    expect(vue({}, c).numDemande).toBe(attendu)
  })
})

describe('reading one order against the stand-in', () => {
  // Counts the POSTs to the remises endpoint, leaving out other traffic. Their order is used
  // below: index 0 is the first load, 1 the order, 2 the unknown order, 3 the closing.
  const posts = () => kit.hits('/analyse-commerciale/remises').filter((r) => r.method === 'POST')
  const options = (r: { body: string }) => (JSON.parse(r.body) as { options?: Record<string, unknown> }).options ?? {}

  it('asks the trimmed number at once, reads it, and closes it', async () => {
    const c = controleurDe(kit, 'remises')
    await c.demarrer()
    await jusqua(() => c.etat('remises').statut === 'donnees', 'the first answer')
    // A view holds the model it was built with, so a fresh one is built at each use to read the
    // latest answer.
    const courante = () => new RemisesVue(c.etat('remises').modele as AnalyseRemises, c)
    expect(courante().donnees.bon).toBeNull()

    // The blank text must send nothing. The next assertion shows it: the second POST already
    // carries CMD-000101, trimmed.
    courante().afficherBon('   ')
    courante().afficherBon('  CMD-000101 ')
    // Both conditions are needed: the count shows that the new request reached the kit, the status
    // that the controller has data to show again.
    await jusqua(() => posts().length === 2 && c.etat('remises').statut === 'donnees', 'the reading')
    expect(options(posts()[1] ?? { body: '{}' }).num_commande).toBe('CMD-000101')
    expect([courante().numDemande, courante().donnees.bon?.numCommande]).toEqual(['CMD-000101', 'CMD-000101'])

    courante().afficherBon('CMD-999999')
    await jusqua(() => posts().length === 3 && c.etat('remises').statut === 'donnees', 'the unknown order')
    // An unknown order keeps its number while bon is null, which lets a reader tell "not found"
    // from "nothing asked", where both are null.
    expect([courante().numDemande, courante().donnees.bon]).toEqual(['CMD-999999', null])

    courante().fermerBon()
    await jusqua(() => posts().length === 4 && c.etat('remises').statut === 'donnees', 'the closed reading')
    // fermerBon sets the option to null, and the request body then has no num_commande key at all.
    expect(['num_commande' in options(posts()[3] ?? { body: '{}' }), courante().numDemande]).toEqual([false, null])
    c.dispose()
  })
})

describe('the order reading', () => {
  const bon = (o: Record<string, unknown>) => AnalyseRemisesBon.fromJson(o)
  // Ten characters are enough for a day and sixteen for a time; '2025-03' is too short and comes
  // back unchanged.
  it.each([
    ['2025-03-07 14:05:00', '07/03/2025 14:05'],
    ['2025-03-07', '07/03/2025'],
    ['2025-03', '2025-03'],
    [null, ''],
  ])('date %j', (d, attendu) => {
    expect(dateBon(d)).toBe(attendu)
  })

  // Without detail lines the amount alone picks the wording. With them, equal rates are stated
  // once up front, and differing rates follow each name.
  it.each([
    [{ remise: 0 }, 'Sans remise'],
    [{ remise: 5 }, 'Remise'],
    [{ remise_detail: [{ libelle: 'Palier', taux: 5 }, { libelle: 'Pack', taux: 5 }] }, 'Remise 5,00 % sur Palier et Pack'],
    [{ remise_detail: [{ libelle: 'Palier', taux: 5 }, { libelle: 'Pack', taux: 2 }] }, 'Remise sur Palier (5,00 %) et Pack (2,00 %)'],
    [{ remise_detail: [{ libelle: 'Palier', taux: 3 }, { libelle: 'Pack', taux: 3 }, { libelle: 'Client', taux: 3 }] }, 'Remise 3,00 % sur Palier, Pack et Client'],
    [{ remise_detail: [{ libelle: 'Cardiopril', taux: 7.5 }] }, 'Remise 7,50 % sur Cardiopril'],
  ])('discount label of %j', (o, attendu) => {
    expect(remiseLibelle(bon(o))).toBe(attendu)
  })

  // Without tax a single line stands for both the discounted and the final total, giving five
  // lines; with tax there are seven. The last case has no expected list and checks just the plural
  // wording.
  it.each([
    [
      'without tax, one free unit',
      { total_ht: 27620, remise: 901, total_ht_remise: 26719, tva: 0, ug_unites: 1, ug_valeur: 450.5, net_apres_ug: 26268.5 },
      [
        ['Total HT', '27\u202F620,00', null],
        ['Remise', '\u2212901,00', 'ffc2410c'],
        ['Total HT remisé = Total TTC (TVA 0 %)', '26\u202F719,00', null],
        ['UG non valorisées : 1 unité gratuite', '\u2212450,50', 'ffc2410c'],
        ['Net après remises et UG', '26\u202F268,50', null],
      ],
    ],
    [
      'with tax and no free unit',
      { total_ht: 1000, remise: 0, total_ht_remise: 1000, tva: 190, ttc: 1190, ug_unites: 0, net_apres_ug: 1000 },
      [
        ['Total HT', '1\u202F000,00', null],
        ['Sans remise', '0,00', null],
        ['Total HT remisé', '1\u202F000,00', null],
        ['TVA', '190,00', null],
        ['Total TTC', '1\u202F190,00', null],
        ['Aucune UG', '0,00', null],
        ['Net après remises et UG', '1\u202F000,00', null],
      ],
    ],
    ['three free units', { ug_unites: 3, ug_valeur: 9 }, null],
  ])('lines %s', (_, o, attendu) => {
    // Colours are compared in hex; null means the line keeps the ink colour.
    const lignes = lignesBon(bon(o))
    if (attendu === null) expect(lignes.find((l) => l.libelle.startsWith('UG'))?.libelle).toBe('UG non valorisées : 3 unités gratuites')
    else expect(lignes.map((l) => [l.libelle, l.valeur, l.couleur === null ? null : l.couleur.toString(16)])).toEqual(attendu)
    // The final line, and no other, is flagged as the total.
    expect(lignes.map((l) => l.total)).toEqual(lignes.map((_l, i) => i === lignes.length - 1))
  })

  // Empty parts leave no stray separator. When one party is known, the arrow stays and the missing
  // side is blank.
  it.each([
    [{ date: '2025-03-07 14:05:00', fournisseur: 'Médi', client: 'Pharmacie Centrale', lignes: 3 }, '07/03/2025 14:05 · Médi → Pharmacie Centrale · 3 produits'],
    [{ fournisseur: '', client: '', lignes: 1 }, '1 produit'],
    [{ client: 'Pharmacie du Port' }, ' → Pharmacie du Port'],
  ])('subtitle of %j', (o, attendu) => {
    expect(sousTitreBon(bon(o))).toBe(attendu)
  })
})
