/*
 * Checks the synthesis page's figures, comparison switch, landing and dates, then the functions
 * behind its breakdown sections. The `vue` helper parses a record, wraps it in a page state with
 * chosen meta and joins it to a controller, so a view exists without loading the page. Several
 * tests keep one view and change the controller underneath it, which shows that its values are
 * read at the time of access and not copied when it is built. The section functions need no view
 * and are called directly.
 */
import { runInAction } from 'mobx'
import { describe, expect, it } from 'vitest'
import { AnalyseMeta, AnalyseParcours, AnalyseRepartition, AnalyseReponse, AnalyseSynthese } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { DELTA_NEUTRE } from '../analyse-page-commun'
import { canalModele, etapesParcours, recenceClient, referenceClients, referenceGammes } from './synthese-sections-modele'
import { SyntheseVue } from './synthese-vue'
import { analyseVueKit } from '../analyse-vue-test-kit.node'

/**
 * The narrow no-break space that groups thousands, written as an escape because it cannot be told
 * from a normal space in an expected string.
 */
const N = '\u202f'
const t = analyseVueKit()
/**
 * Tests that change the request take a controller of their own, as `setComparaison` or a filter
 * would otherwise carry over into the next case.
 */
const controleur = (): AnalyseController => t.controleur({ prefs: true })

const COMPARAISON = { mode: 'precedente', libelle: 'Période précédente', libelle_court: 'Préc.' }

/**
 * `meta` has three cases: left out, it gives a comparison block and a period at day 16 of 31; null
 * means no answer at all; an object replaces the default whole. Passing just `periode` therefore
 * also removes the comparison block.
 */
function vue(data: Record<string, unknown>, o: { meta?: Record<string, unknown> | null; c?: AnalyseController } = {}): SyntheseVue {
  const modele = AnalyseSynthese.fromJson(data)
  const reponse = o.meta === null ? null : AnalyseReponse.depuisEnveloppe({ data, meta: o.meta ?? { comparaison: COMPARAISON, periode: { jours: 31, jours_ecoules: 16 } } })
  return new SyntheseVue(modele, o.c ?? controleur(), new AnalysePageEtat({ statut: 'donnees', reponse, modele }))
}

const kpi = (v: SyntheseVue, label: string) => {
  const k = v.kpis.find((x) => x.label === label)
  // Throwing the label makes a renamed or missing figure fail by name, rather than as a property
  // read on undefined.
  if (!k) throw new Error(label)
  return { valeur: k.valeur, unite: k.unite, delta: k.delta.texte, fleche: k.delta.fleche, couleur: k.delta.couleur, sous: k.sous }
}

describe('the comparison switch', () => {
  it.each([
    ['a comparison block and mode "precedente"', { comparaison: COMPARAISON }, 'precedente', true],
    ['a comparison block and mode "aucune"', { comparaison: COMPARAISON }, 'aucune', false],
    ['no comparison block', { comparaison: null }, 'precedente', false],
    ['no answer', null, 'precedente', false],
  ] as const)('%s: %s', (_, meta, mode, on) => {
    const c = controleur()
    c.setComparaison(mode)
    // Two conditions must hold together: the request asks for a comparison and the answer carries
    // its block. Either one alone leaves the switch off.
    expect(vue({}, { meta, c }).cmpOn).toBe(on)
  })

  it('blanks every delta and "vs" line as soon as the request says "aucune", on the same answer', () => {
    const c = controleur()
    // 1,234,567 against 1,000,000 is 23.46 % more and reads "+23 %", while rises below 10 %
    // elsewhere in these tests keep one decimal.
    const v = vue({ kpis: { ca_commande: { valeur: 1_234_567, precedent: 1_000_000 }, panier_moyen: { valeur: 40_000, precedent: 30_000 } } }, { c })
    expect(kpi(v, 'CA commandé')).toMatchObject({ delta: '+23 %', fleche: '▲', couleur: 0xff166534, sous: `vs 1,00 M · Période précédente` })
    // The view is not rebuilt and no new answer arrives: the request alone has to blank the
    // deltas.
    c.setComparaison('aucune')
    // Compared by identity, so each figure must hand out the shared neutral delta and not a
    // lookalike with empty text.
    for (const k of v.kpis) expect(k.delta).toBe(DELTA_NEUTRE)
    expect([kpi(v, 'CA commandé').sous, kpi(v, 'Panier moyen').sous]).toEqual(['Sans comparaison', 'Sans comparaison'])
    // The labels come from the answer's block and so outlast the switch. Code that shows them has
    // to ask `cmpOn` first.
    expect([v.cmpLabel, v.cmpCourt]).toEqual(['Période précédente', 'Préc.'])
  })

  it('keeps "—" for a missing previous value apart from the neutral delta', () => {
    const v = vue({ kpis: { ca_commande: { valeur: 500 } } })
    const k = kpi(v, 'CA commandé')
    // Comparison is on here but has nothing to compare with: the delta is a grey dash without an
    // arrow, and the "vs" line falls back to 0. The neutral delta's text is empty, which keeps
    // "off" and "unknown" apart.
    expect([k.delta, k.fleche, k.couleur, k.sous]).toEqual(['—', '', 0xff6b7280, 'vs 0 · Période précédente'])
    expect(DELTA_NEUTRE.texte).toBe('')
  })
})

describe('the six figures', () => {
  it('reads them in their order with their units and lines', () => {
    const v = vue({
      kpis: {
        ca_commande: { valeur: 1_070_700, precedent: 1_000_000 },
        ca_livre: { valeur: 846_000, precedent: 900_000, part_du_commande: 78.5 },
        bdc: { valeur: 34, precedent: 31, brouillons: 1, annules: 1 },
        panier_moyen: { valeur: 44_266, precedent: 45_119 },
        pharmacies: { valeur: 123, precedent: 100, objectif: 150, comptes: 21, hors_secteur: 2 },
        remise: { taux: 4.256, taux_precedent: 4, ug_valeur: 28_400 },
      },
    })
    // Deltas are relative, even for a rate: a discount going from 4 to 4.256 reads "+6,4 %", not
    // 0.26 points. The delivered share of 78.5 is rounded up to 79, and the basket falls by 853 on
    // 45,119, hence "−1,9 %".
    expect(v.kpis.map((k) => [k.label, k.valeur, k.unite, k.delta.texte, k.sous])).toEqual([
      ['CA commandé', '1,07 M', 'DA', '+7,1 %', 'vs 1,00 M · Période précédente'],
      ['CA livré', '846 k', 'DA', '−6,0 %', 'Honoré + partiel · 79 % du commandé'],
      ['BDC confirmés', '34', '', '+9,7 %', '1 brouillon · 1 annulé'],
      ['Panier moyen', '44 k', 'DA', '−1,9 %', 'vs 45 k · Période précédente'],
      ['Pharmacies mouvementées', '123 / 150', '', '+23 %', '21 comptes · 2 hors secteur'],
      ['Remise moyenne', '4,26 %', '', '+6,4 %', 'UG offertes 28 k DA'],
    ])
    // a higher discount is drawn red, a fall in delivered turnover too
    expect(v.kpis.map((k) => k.delta.couleur)).toEqual([0xff166534, 0xffb42318, 0xff166534, 0xffb42318, 0xff166534, 0xffb42318])
  })

  it.each([
    [{ brouillons: 2, annules: 2 }, '2 brouillons · 2 annulés'],
    [{}, '0 brouillon · 0 annulé'],
  ])('counts drafts and cancellations %j', (bdc, sous) => {
    // An empty record counts as 0 and 0, and French leaves both words in the singular there.
    expect(kpi(vue({ kpis: { bdc } }), 'BDC confirmés').sous).toBe(sous)
  })

  it('reads a lower discount green, pharmacies without a target alone and a missing delivered share as 0 %', () => {
    const v = vue({ kpis: { remise: { taux: 3.8, taux_precedent: 4 }, pharmacies: { valeur: 1234 } } })
    // The colour runs against the arrow for this figure: 3.8 after 4 points down but is green, as
    // a smaller discount counts as good.
    expect(kpi(v, 'Remise moyenne')).toMatchObject({ valeur: '3,80 %', delta: '−5,0 %', fleche: '▼', couleur: 0xff166534 })
    // Without a target the " / " part goes as well, and 1234 shows the thousands separator.
    expect(kpi(v, 'Pharmacies mouvementées').valeur).toBe(`1${N}234`)
    expect(kpi(v, 'CA livré').sous).toBe('Honoré + partiel · 0 % du commandé')
  })

  it('shows "—" and zeros for a record with odd values, never a crash', () => {
    // Each value has a wrong type in its own way: text for a number, text or a list for a record,
    // a number for the trajectory. The parser has to turn them into defaults, which leaves six
    // zeros and a landing without a percentage.
    const v = vue({ kpis: { ca_commande: { valeur: 'abc', precedent: 'null' }, bdc: 'x', remise: [] }, trajectoire: 5 })
    expect(v.kpis.map((k) => k.valeur)).toEqual(['0', '0', '0', '0', '0', '0,00 %'])
    expect(v.atterTexte).toBe('en retard')
  })
})

describe('landing, period and today', () => {
  it.each([
    [99.9, 'proche de l’objectif', 'attention'],
    [100, 'objectif atteint', 'bon'],
    [89.99, 'en retard', 'critique'],
    [null, 'en retard', 'critique'],
  ])('a landing of %s %% is "%s"', (pct, texte, ton) => {
    const v = vue({ trajectoire: { atterrissage_pct: pct } })
    // Text and tone change together and on the exact value: 99.9 is not rounded up to reached, and
    // 89.99 is still late. A missing percentage counts as late too.
    expect([v.atterTexte, v.tonAtterrissage]).toEqual([texte, ton])
  })

  it.each([
    ['running with a projection', 2_000_000, { jours: 31, jours_ecoules: 16 }, true],
    ['ended with a projection', 2_000_000, { jours: 31, jours_ecoules: 31 }, false],
    ['running without a projection', null, { jours: 31, jours_ecoules: 16 }, false],
  ])('%s', (_, projection, periode, enCours) => {
    // Running needs both a projection and days left in the period. 31 days elapsed of 31 turns it
    // off although a projection is present.
    expect(vue({ trajectoire: { projection } }, { meta: { periode } }).enCours).toBe(enCours)
  })

  it('is not running with the default meta', () => {
    expect(vue({ trajectoire: { projection: 5 } }, { meta: null }).enCours).toBe(false)
  })

  it('takes today from the module meta, else the period end, else the clock', async () => {
    const c = controleur()
    const v = vue({}, { c, meta: { periode: { fin_effective: '2026-12-10' } } })
    expect(v.aujourdHui.getDate()).toBe(10)
    // The same view moves from the 10th to the 16th once the module meta is loaded, so the period
    // end is just a stand-by until then.
    await c.chargerMeta()
    expect(c.meta?.aujourdHui).toBe('2026-12-16')
    expect(v.aujourdHui.getDate()).toBe(16)
  })

  it('falls back to the device clock when the module meta has an empty today', () => {
    const c = controleur()
    // The meta is assigned from outside the controller, and MobX expects observable state to
    // change inside an action.
    runInAction(() => {
      c.meta = AnalyseMeta.fromJson({ aujourd_hui: '' })
    })
    const v = vue({}, { c, meta: { periode: { fin_effective: '2026-12-10' } } })
    // A loaded meta with an empty date goes straight to the clock. The period end of 10 December
    // is in the answer but is not used, unlike when no meta is loaded.
    expect(v.aujourdHui.getTime()).toBe(t.kit.clock.now().getTime())
  })

  it('reads the cross filters of the request and opens pages through the controller', async () => {
    const c = controleur()
    c.setCroise('gamme', 'Cardio')
    c.basculerCroise('mode_prise', 'telephone')
    const v = vue({}, { c })
    expect([v.selGamme, v.selMode, v.selType]).toEqual(['Cardio', 'telephone', null])
    // One call has two effects: it opens the honouring page and narrows its age filter to the two
    // late brackets.
    v.ouvrirRetards()
    expect(c.page).toBe('honoration')
    expect(c.requete.filtres.liste('age')).toEqual(['8_15', '16_plus'])
  })
})

describe('the breakdown sections', () => {
  it.each([
    ['200, 150, 90, 60', { saisis: 200, confirmes: 150, honores: 90, soldes: 60 }, [1, 0.75, 0.45, 0.3], ['100 %', '75 % de l’étape préc.', '60 % de l’étape préc.', '67 % de l’étape préc.']],
    ['1 fully honoured of 200', { saisis: 200, confirmes: 200, honores: 200, soldes: 1 }, [1, 1, 1, 0.03], ['100 %', '100 % de l’étape préc.', '100 % de l’étape préc.', '1 % de l’étape préc.']],
    ['nothing entered', { saisis: 0, confirmes: 0, honores: 0, soldes: 0 }, [0, 0, 0, 0], ['100 %', '—', '—', '—']],
    ['a step after a step with 0', { saisis: 5, confirmes: 0, honores: 0, soldes: 0 }, [1, 0.03, 0.03, 0.03], ['100 %', '0 % de l’étape préc.', '—', '—']],
  ])('order path %s', (_, p, fractions, parts) => {
    // Bars and texts have different bases: the fraction is against the first step, the text
    // against the step before. 60 after 90 of 200 gives a bar of 0.3 and "67 %". 1 of 200 is 0.5
    // %, drawn at the 3 % minimum and written "1 %".
    const e = etapesParcours(AnalyseParcours.fromJson(p))
    expect(e.map((x) => x.libelle)).toEqual(['Saisis', 'Confirmés · n° BDC attribué', 'Honorés (partiel ou total)', 'Totalement honorés'])
    // The fallback of -1 cannot match, as fractions are never negative, so a missing expectation
    // fails instead of passing.
    e.forEach((x, i) => expect(x.fraction).toBeCloseTo(fractions[i] ?? -1))
    expect(e.map((x) => x.part)).toEqual(parts)
  })

  const rep = (code: string, valeur: number) => AnalyseRepartition.fromJson({ code, valeur })

  it('splits the channels with their shares, gaps and remote share', () => {
    const m = canalModele([rep('face_a_face', 600_000), rep('telephone', 400_000)], [rep('indirecte', 300), rep('directe', 100)])
    expect(m.segments.map((s) => [s.texte, s.texteVisible, s.flex, s.ecartAvant])).toEqual([
      ['60 %', true, 6000, false],
      ['40 %', true, 4000, true],
    ])
    // The remote share is what face to face leaves, 100 − 60. The types are percentages of their
    // own sum, 300 of 400 being 75, whatever the channels add up to.
    expect(m.distance).toBe(40)
    expect(m.types.map((t) => t.part)).toEqual([75, 25])
  })

  it.each([
    ['a mode of 5 % has no text', [rep('face_a_face', 95), rep('telephone', 5)], [['95 %', true, 9500], ['5 %', false, 500]], 5],
    ['a mode of 0 has no segment but stays in the legend', [rep('face_a_face', 0), rep('email', 10)], [['100 %', true, 10_000]], 100],
    ['a tiny mode keeps a flex of 1', [rep('face_a_face', 1_000_000), rep('visio', 40)], [['100 %', true, 10_000], ['0 %', false, 1]], 0.004],
    ['no mode at all', [], [], 0],
  ] as const)('%s', (_, modes, segments, distance) => {
    const m = canalModele([...modes], [])
    expect(m.segments.map((s) => [s.texte, s.texteVisible, s.flex])).toEqual(segments)
    expect(m.legende.length).toBe(modes.length)
    // Three digits are needed for the tiny mode: its share is about 0.004, and the default
    // tolerance of 0.005 would accept 0 as well.
    expect(m.distance).toBeCloseTo(distance, 3)
  })

  it('preceds with a gap a first segment that does not come from the first entry', () => {
    // Gap and colour follow the position in the input list, not among the drawn segments. The mode
    // at 0 draws nothing but still uses up the first place, so the one visible segment has a gap
    // and the second colour.
    const m = canalModele([rep('face_a_face', 0), rep('email', 10)], [])
    expect(m.segments[0]?.ecartAvant).toBe(true)
    expect(m.legende.map((l) => [l.texte, l.couleur])).toEqual([
      ['0 %', 0xffb8600b],
      ['100 %', 0xff2a78d6],
    ])
  })

  it('scales ranges and clients against 1 at least', () => {
    expect([referenceGammes([]), referenceGammes([rep('a', 0)]), referenceGammes([rep('a', 10), rep('b', 30)])]).toEqual([1, 1, 30])
    // Just the first client sets the scale: [0, 50] gives 1, not 50, so the list is expected with
    // its largest value first. The ranges above take the true maximum in any order.
    expect([referenceClients([]), referenceClients([0, 50]), referenceClients([80, 50])]).toEqual([1, 1, 80])
  })

  it.each([
    ['2026-12-16', 'dernier aujourd’hui'],
    ['2026-12-17', 'dernier aujourd’hui'],
    ['2026-12-13', 'dernier il y a 3 j'],
    ['2026-12-15 23:59:00', 'dernier il y a 1 j'],
    ['2026-10-20', 'dernier il y a 57 j'],
    [null, ''],
    ['pas une date', ''],
  ])('a last order of %s reads "%s"', (date, texte) => {
    // The clock stands at 00:30 on 16 December (months count from 0). An order of 23:59 the day
    // before is 31 minutes old yet reads 1 day, because calendar days are counted and not hours. A
    // date in the future reads as today, and an unreadable one gives empty text.
    expect(recenceClient(date, new Date(2026, 11, 16, 0, 30))).toBe(texte)
  })
})
