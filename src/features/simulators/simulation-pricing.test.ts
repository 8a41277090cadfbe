/*
 * Exercises the pricing class on small hand-made catalogues, using amounts simple enough to work
 * out by hand. Line maps are built from catalogue products, given a quantity and a price as a form
 * would, then priced in place by `calculTotal`; the tests read the result from the line objects,
 * `totaux` and `palier`. The first groups fix the arithmetic, the tier choice and the saved maps.
 * The last two keep one pricing alive over several changes and compare it with a new one, because
 * readings kept between passes must never alter a result.
 */
import { describe, expect, it } from 'vitest'
import { nouvelleLigne, SimulationPricing, totauxSaisie, type LigneSimulation, type PricingOptions } from './simulation-pricing'

/**
 * Only the profile 'KAM' takes the client discount; any other `profileId`, such as this one, goes
 * through the promotion's tiers.
 */
const user = { userId: 'E1001', userName: 'Yasmine Haddad', profileId: 'DELEGUE' }
const kam = { ...user, profileId: 'KAM' }

/**
 * Defaults keep the sums bare: no TVA, discount or free units, and a line both remunerated and
 * strategic. `quantite` and `Price` stay empty until `saisir` fills them.
 */
function ligne(code: string, o: Partial<Record<string, unknown>> = {}): LigneSimulation {
  const l = nouvelleLigne({ code, Name: code, PricePHARMACIE: '100', TVA: '0', Remise: '0', ug: '0', renumerer: '1', strategique: '1', ...o })
  return l
}

/**
 * Mimics an entry without running the pipeline: `totauxSaisie` writes numeric totals at the line's
 * current discount, and the caller must then price. The code must exist in `lignes`, since the
 * cast hides a missing line.
 */
function saisir(p: SimulationPricing, code: string, q: number, prix = '100'): void {
  const l = p.lignes.get(code) as LigneSimulation
  l.Price = prix
  totauxSaisie(l, q, Number(prix))
  l.quantite = String(q)
  l.selected = true
}

/**
 * Both bounds are inclusive and a `max_seuil` of 0 means no upper limit. An amount of 2000
 * therefore fits both tiers, and the first in the list wins.
 */
const promotion = {
  statut: '1',
  paliers: [
    { id: 11, min_seuil: 1000, max_seuil: 2000, remise: 7, or_condition_remise: 7.5, cadeau: 'Stylo' },
    { id: 12, min_seuil: 2000, max_seuil: 0, remise: 10, or_condition_remise: 5, cadeau: null },
  ],
}

describe('line and global totals', () => {
  // Free units divide the quantity rather than being subtracted from it: 11 at 10 % is 11 / 1.1 =
  // 10 paid units, and 3 at 50 % is 3 / 1.5 = 2.
  it.each([
    // quantity, free-unit rate, net quantity
    [11, '10', 10],
    [3, '50', 2],
    [5, '0', 5],
  ])('quantity %i at %s %% free units nets %i', (q, u, n) => {
    const p = new SimulationPricing()
    p.lignes = new Map(Object.entries({ A: ligne('A', { ug: u }) }))
    saisir(p, 'A', q)
    p.recalculateGlobalTotals()
    expect(p.totaux.totalHT).toBe(q * 100)
    expect(p.totaux.totalNetUG).toBeCloseTo(n * 100, 9)
    expect(p.totaux.totalUG).toBeCloseTo((q - n) * 100, 9)
    p.recalculateProductTotals(p.lignes.get('A') as LigneSimulation)
    expect(p.lignes.get('A')?.totalht).toBe(`${q * 100}.0`)
  })

  // At entry, 11 × 100 × 0.975 = 1072.5. Recalculated, the 10 % of free units first bring 11 down
  // to 10, so 10 × 100 × 0.975 = 975, written as text with ".0".
  it('entry-time totals are numbers that ignore free units; recalculated ones are texts', () => {
    const p = new SimulationPricing()
    p.lignes = new Map(Object.entries({ A: ligne('A', { ug: '10', TVA: '19', Remise: '2.5', renumerer: '0' }) }))
    saisir(p, 'A', 11)
    expect(p.lignes.get('A')?.totalht).toBe(1100)
    expect(p.lignes.get('A')?.totalhtr).toBeCloseTo(1072.5, 9)
    p.recalculateProductTotals(p.lignes.get('A') as LigneSimulation)
    expect(p.lignes.get('A')?.totalhtr).toBe('975.0')
  })

  // The share is cut, not rounded: 59.9 gives 59. The 570 case guards the step before the cut, as
  // floating point can put 57 just below itself. With nothing chosen the net amount is 0 and the
  // share is 0 instead of a division by zero.
  it.each([
    // strategic amount, other amount, share
    [599, 401, 59],
    [570, 430, 57],
    [600, 400, 60],
    [1, 2, 33],
    [2, 1, 66],
    [1, 1, 50],
    [0, 0, 0],
  ])('strategic %i out of %i more gives %i %%', (s, o, share) => {
    const p = new SimulationPricing()
    p.lignes = new Map(Object.entries({ S: ligne('S'), O: ligne('O', { strategique: '0' }) }))
    // At a price of 1 the quantity is the amount; a zero amount leaves its line unchosen.
    if (s > 0) saisir(p, 'S', s, '1')
    if (o > 0) saisir(p, 'O', o, '1')
    p.recalculateGlobalTotals()
    expect(p.totaux.pourcentageStrategique).toBe(share)
  })

  it('a line without a readable quantity stops the pipeline with an error', () => {
    const p = new SimulationPricing()
    // The failed reading sends `calculTotal` to its value-by-value path, which throws an error
    // naming the field.
    p.lignes = new Map(Object.entries({ A: { ...ligne('A'), selected: true, quantite: 'x', Price: '1' } }))
    expect(() => p.calculTotal(user)).toThrow(/quantite/)
  })
})

describe('tier choice and the pipeline', () => {
  // With A as the only line entered, the strategic share is either 100 or 0, on one side or the
  // other of the condition of 60. N has no quantity and is not remunerated, so its own discount of
  // 3 must survive.
  function priced(q: number, strategique = '1', opts: { strategiquesSeulement?: boolean } = {}) {
    const p = new SimulationPricing(opts)
    p.promotion = promotion
    p.condition = 60
    p.lignes = new Map(Object.entries({ A: ligne('A', { strategique }), N: ligne('N', { renumerer: '0', Remise: '3' }) }))
    saisir(p, 'A', q)
    p.calculTotal(user)
    return p
  }

  // 9 units make 900, under the first threshold, so the rate 0 is written. 10 make exactly 1000
  // and enter tier 11; 20 make 2000 and stay there; 21 make 2100 and move to tier 12, which has no
  // ceiling.
  it.each([
    // quantity of 100 DA, expected tier id, expected Remise text
    [9, null, '0.0'],
    [10, 11, '7.0'],
    [20, 11, '7.0'],
    [21, 12, '10.0'],
    [500, 12, '10.0'],
  ])('%i units select tier %s', (q, id, remise) => {
    const p = priced(q)
    expect(p.palier?.id ?? null).toBe(id)
    expect(p.lignes.get('A')?.Remise).toBe(remise)
    expect(p.lignes.get('N')?.Remise).toBe('3')
  })

  it('a share under the condition takes or_condition_remise', () => {
    // The share is 0, below 60, so 7.5 replaces 7 and 1000 becomes 925.
    const p = priced(10, '0')
    expect(p.lignes.get('A')?.Remise).toBe('7.5')
    expect(p.totaux.totalHTR).toBeCloseTo(925, 9)
  })

  // 1500 gives tier 11, then 500 gives none. The rate 0 has to be written over the earlier 7, or
  // the line would keep a discount it no longer earns.
  it('falling under every tier drops the tier and the discount', () => {
    const p = priced(15)
    expect(p.palier?.id).toBe(11)
    const l = p.lignes.get('A') as LigneSimulation
    saisir(p, 'A', 5)
    p.calculTotal(user)
    expect(p.palier).toBeNull()
    expect(l.Remise).toBe('0.0')
    expect(p.totaux.totalHTR).toBe(500)
  })

  it('the sheet writes the rate on strategic remunerated lines only', () => {
    const p = priced(15, '0', { strategiquesSeulement: true })
    // '0' rather than '0.0' shows that the line was not written at all: a rate of 0 set by the
    // pipeline would carry the decimal.
    expect(p.lignes.get('A')?.Remise).toBe('0')
  })

  // 15 units make 1500, which would fit tier 11, yet the tiers are not consulted. Once the client
  // has a discount of 12, the same line gives 1500 × 0.88 = 1320.
  it('a key-account user takes the client discount, no tier; without one the rate stays 0 and is logged', () => {
    const logged: string[] = []
    const p = new SimulationPricing({ log: (m) => logged.push(m) })
    p.promotion = promotion
    p.lignes = new Map(Object.entries({ A: ligne('A') }))
    saisir(p, 'A', 15)
    p.calculTotal(kam)
    expect(p.lignes.get('A')?.Remise).toBe('0.0')
    expect(p.totaux.totalHTR).toBe(1500)
    expect(logged).toHaveLength(1)
    p.client = { remise: 12 }
    p.calculTotal(kam)
    expect(p.lignes.get('A')?.Remise).toBe('12.0')
    expect(p.palier).toBeNull()
    expect(p.totaux.totalHTR).toBeCloseTo(1320, 9)
  })

  it('no promotion: only the totals', () => {
    const p = new SimulationPricing()
    p.lignes = new Map(Object.entries({ A: ligne('A') }))
    saisir(p, 'A', 15)
    p.calculTotal(user)
    expect(p.palier).toBeNull()
    expect(p.totaux.totalHT).toBe(1500)
  })
})

describe('the saved maps', () => {
  // Months count from 0, so 11 is December. The 654 milliseconds are there to show that the stamps
  // drop them and end in .000.
  const now = new Date(2026, 11, 27, 9, 5, 7, 654)
  it('the form map has its keys in order and its texts', () => {
    const p = new SimulationPricing()
    p.promotion = promotion
    p.condition = 60
    p.lignes = new Map(Object.entries({ A: ligne('A', { TVA: '19' }), B: ligne('B') }))
    saisir(p, 'A', 15)
    p.calculTotal(user)
    const m = p._buildCommandeData(user, {
      date: new Date(2026, 11, 20, 15, 0),
      now,
      numPharmacie: ' P000303 ',
      numGrossiste: 'G000501',
      client: { fulname: 'Pharmacie Ibn Sina' },
      fournisseur: { fulname: 'Grossiste El Amel' },
      source: 'visite',
      sourceId: 'V9',
      commentaire: 'ok',
    })
    // Comparing the key arrays checks the order as well as the names, which `toMatchObject` would
    // not.
    expect(Object.keys(m)).toEqual(['created', 'statut', 'commande_date', 'num_pharmacie', 'num_grossiste', 'totalHT', 'totalStrategique', 'remise', 'totalHTR', 'totalTVA', 'totalTTC', 'pack_remise_id', 'cadeau', 'user_id', 'is_send_mail', 'pharmacie', 'grossiste', 'visite_id', 'event_id', 'commentaire', 'user', 'produits', 'factures', 'statuts', 'CreatedDate', 'ModifiedDate'])
    // The 7 % tier takes 105 from 1500, leaving 1395; TVA at 19 % is 265.05, hence 1660.05. The
    // source 'visite' fills `visite_id` and leaves `event_id` empty.
    expect(m).toMatchObject({ commande_date: '2026-12-20', num_pharmacie: 'P000303', totalHT: '1500.0', remise: '105.0', totalHTR: '1395.00', totalTVA: '265.05', totalTTC: '1660.05', pack_remise_id: '11', cadeau: 'Stylo', is_send_mail: 0, visite_id: 'V9', event_id: '' })
    expect(m.CreatedDate).toBe('2026-12-27 09:05:07.000')
    expect(m.ModifiedDate).toBe(m.CreatedDate)
    // B was never chosen, so it is absent from the JSON.
    expect(Object.keys(JSON.parse(String(m.produits)) as object)).toEqual(['A'])
  })

  it('the sheet map leaves out the numbers it does not have, and writes no tier as none', () => {
    const p = new SimulationPricing()
    p.lignes = new Map(Object.entries({ A: ligne('A') }))
    saisir(p, 'A', 15)
    p.calculTotal(user)
    const m = p._buildSimulateurData(user, 'modifiée', { numCommande: 'CMDT00000009', date: now, now, numPharmacie: 'P1', numGrossiste: null, client: null, fournisseur: null, commentaire: '' })
    // `num_grossiste` is missing because it was null, while `grossiste` stays in the map as an
    // empty text.
    expect(Object.keys(m)).toEqual(['created', 'num_commande', 'num_pharmacie', 'statut', 'commande_date', 'totalHT', 'totalNetUG', 'totalStrategique', 'remise', 'totalHTR', 'totalTVA', 'totalTTC', 'pack_remise_id', 'cadeau', 'commentaire', 'grossiste', 'pharmacie', 'user', 'produits', 'ModifiedDate'])
    expect([m.pack_remise_id, m.cadeau]).toEqual([null, null])
    expect(m.ModifiedDate).toBe('2026-12-27 09:05:07.000')
  })
})

describe('the pipeline over keystrokes', () => {
  /** A catalogue with every kind of line: free units, TVA, own discounts, remunerated or not, strategic or not. */
  function catalogue(): Map<string, LigneSimulation> {
    const m = new Map<string, LigneSimulation>()
    for (let i = 0; i < 12; i++) {
      // The different moduli mix the traits. C5, for instance, has its own 2.5 discount, 5 % free
      // units and no remuneration, so no tier rate may overwrite it. In '0,10' the first choice,
      // 0, is the one selected.
      m.set(`C${i}`, ligne(`C${i}`, { PricePHARMACIE: String(90 + i * 7), TVA: i % 3 === 0 ? '19' : '0', Remise: i % 4 === 1 ? '2.5' : '0', ug: i % 2 === 0 ? '0,10' : '5', renumerer: i % 3 === 2 ? '0' : '1', strategique: i % 2 === 0 ? '1' : '0' }))
    }
    return m
  }

  type Pas = (p: SimulationPricing) => void
  const prix = (p: SimulationPricing, code: string) => String(p.lignes.get(code)?.PricePHARMACIE)
  const taper = (code: string, q: number): Pas => (p) => saisir(p, code, q, prix(p, code))
  // The totals are reset by hand because the pipeline skips a line that is neither chosen nor has
  // a quantity, and would leave the old ones standing.
  const effacer = (code: string): Pas => (p) => {
    const l = p.lignes.get(code) as LigneSimulation
    Object.assign(l, { quantite: '', selected: false, totalht: '0', totalhtr: '0', totalttc: '0' })
  }
  const changer = (code: string, champs: Record<string, unknown>): Pas => (p) => void Object.assign(p.lignes.get(code) as LigneSimulation, champs)
  // The steps build on each other, so their order matters. The first three lines make 270 + 388 +
  // 208 = 866, under every tier; C3 adds 999 for 1865, in tier 11. C5 later adds 3750 and reaches
  // tier 12, and clearing C5 and C3 with one unit of C1 leaves 575.
  const pas: [string, Pas][] = [
    ['three lines', (p) => [taper('C0', 3), taper('C1', 4), taper('C2', 2)].forEach((f) => f(p))],
    ['into the first tier', taper('C3', 9)],
    ['free units chosen', changer('C0', { ugSelected: '10' })],
    ['a line with a quantity but not chosen', changer('C4', { quantite: '6', Price: '118' })],
    ['a price, a TVA and a strategic flag changed', changer('C1', { Price: '150', TVA: '9', strategique: '1' })],
    ['an own discount changed on a line that keeps it', changer('C2', { Remise: '4' })],
    ['into the second tier', taper('C5', 30)],
    ['back under every tier', (p) => [effacer('C5'), effacer('C3'), taper('C1', 1)].forEach((f) => f(p))],
    ['a line no longer remunerated', changer('C0', { renumerer: '0' })],
  ]

  function trace(p: SimulationPricing): string[] {
    const lignes = [...p.lignes.values()].filter((l) => l.selected === true || l.quantite !== '').map((l) => `${String(l.code)} ${String(l.Remise)} ${String(l.totalht)} ${String(l.totalhtr)} ${String(l.totalttc)}`)
    const t = p.totaux
    // Totals are printed in full, unrounded, so even a difference in the last digit between two
    // ways of summing shows up.
    return [`palier ${String(p.palier?.id ?? '-')} ht ${t.totalHT} ug ${t.totalUG} net ${t.totalNetUG} htr ${t.totalHTR} tva ${t.totalTVA} ttc ${t.totalTTC} s ${t.totalStrategique} strat ${t.pourcentageStrategique}`, ...lignes]
  }

  /** The same lines priced by a new pricing that has seen none of the earlier keystrokes. */
  function neuf(p: SimulationPricing, opts: PricingOptions): SimulationPricing {
    const q = new SimulationPricing(opts)
    q.promotion = p.promotion
    q.condition = p.condition
    q.client = p.client
    // Cloning keeps the second pricing from writing into the first one's lines, and gives it line
    // objects for which no reading exists.
    q.lignes = new Map([...p.lignes].map(([k, l]) => [k, structuredClone(l)]))
    return q
  }

  it.each([
    ['a delegate', user, {}],
    ['the sheet', user, { strategiquesSeulement: true }],
    ['a key-account user', kam, {}],
  ] as const)('%s: each keystroke prices the lines as a fresh pricing would', (_, u, opts) => {
    const p = new SimulationPricing(opts)
    p.promotion = promotion
    p.condition = 60
    p.client = { remise: '6,5' }
    p.lignes = catalogue()
    const traces: string[][] = []
    for (const [nom, f] of pas) {
      f(p)
      // The copy is taken after the change but before either pricing runs, so both start from the
      // same discounts and totals.
      const q = neuf(p, opts)
      p.calculTotal(u)
      q.calculTotal(u)
      expect(trace(p), nom).toEqual(trace(q))
      expect(p.produitsJson(), nom).toBe(q.produitsJson())
      traces.push(trace(p))
    }
    // Comparing the two pricings would miss an error they share; the snapshot pins the values
    // themselves.
    expect(traces).toMatchSnapshot()
  })

  it('a line made unreadable after earlier keystrokes stops the pipeline', () => {
    const p = new SimulationPricing()
    p.promotion = promotion
    p.lignes = catalogue()
    taper('C0', 12)(p)
    p.calculTotal(user)
    // '12a' must be refused whole: a lenient parse would stop at 12 and hide the bad entry.
    changer('C0', { quantite: '12a' })(p)
    expect(() => p.calculTotal(user)).toThrow(/quantite/)
    changer('C0', { quantite: '12', TVA: 'x' })(p)
    expect(() => p.calculTotal(user)).toThrow(/TVA/)
  })

  it('a tier that does not read stops the pipeline with the totals before the discount', () => {
    const p = new SimulationPricing()
    p.promotion = promotion
    p.lignes = catalogue()
    taper('C3', 10)(p)
    p.calculTotal(user)
    expect(p.palier?.id).toBe(11)
    // The threshold is read only after the first totals are set. They therefore include the new
    // line, 1110 + 270 = 1380, while the discounts and the tier remain those of the previous run.
    p.promotion = { statut: '1', paliers: [{ id: 21, min_seuil: 'beaucoup', max_seuil: 0, remise: 4, or_condition_remise: 2 }] }
    taper('C0', 3)(p)
    expect(() => p.calculTotal(user)).toThrow(/min_seuil/)
    const t = p.totaux
    expect(t.totalHT).toBe(10 * 111 + 3 * 90)
    // the totals of the lines as they stood, their earlier discount kept
    p.recalculateGlobalTotals()
    expect(p.totaux).toEqual(t)
    expect(p.lignes.get('C3')?.Remise).toBe('7.5')
    expect(p.palier?.id).toBe(11)
  })

  it('a new catalogue replaces the lines priced before', () => {
    const p = new SimulationPricing()
    p.promotion = promotion
    p.lignes = catalogue()
    taper('C0', 12)(p)
    p.calculTotal(user)
    // The old C0 made 1080 and held a tier. Readings belong to line objects, not codes, so the new
    // C0 starts afresh at 2 × 90 = 180.
    p.lignes = catalogue()
    taper('C0', 2)(p)
    p.calculTotal(user)
    expect(p.totaux.totalHT).toBe(180)
    expect(p.palier).toBeNull()
  })
})

describe('what a keystroke keeps from the one before', () => {
  const octets = (t: string) => new TextEncoder().encode(t)
  function catalogue(): Map<string, LigneSimulation> {
    const m = new Map<string, LigneSimulation>()
    for (let i = 0; i < 6; i++) m.set(`K${i}`, ligne(`K${i}`, { PricePHARMACIE: String(100 + i * 10), TVA: i % 2 === 0 ? '19' : '0', ug: i % 3 === 0 ? '0,10' : '0', strategique: i % 2 === 0 ? '1' : '0' }))
    return m
  }
  const lignesDe = (p: SimulationPricing) =>
    [...p.lignes.values()].map((l) => [l.code, l.Remise, l.totalht, l.totalhtr, l.totalttc].map((v) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : String(v))).join(' '))
  const etat = (p: SimulationPricing) => ({ totaux: p.totaux, palier: p.palier?.id ?? null, lignes: lignesDe(p) })
  // 440 + 840 = 1280 falls in tier 11, and the strategic K4 makes up 65 % of it, above the
  // condition of 60, so both lines start at 7 %.
  const premier = (p: SimulationPricing) => {
    saisir(p, 'K1', 4, '110')
    saisir(p, 'K4', 6, '140')
  }

  // Each case strains something kept between passes: a reading's place in the list, the written
  // totals, the rate's text or the identity of a line. Choosing K2, for example, pushes K4 from
  // second to third place, where its reading must still be found.
  it.each([
    ['a line chosen between two others', (p: SimulationPricing) => saisir(p, 'K2', 3, '120')],
    ['the line before every other chosen, then dropped', (p: SimulationPricing) => {
      saisir(p, 'K0', 9, '100')
      p.calculTotal(user)
      Object.assign(p.lignes.get('K0') as LigneSimulation, { quantite: '', selected: false, totalht: '0', totalhtr: '0', totalttc: '0' })
    }],
    ['the same quantity typed again, which writes the entry-time totals', (p: SimulationPricing) => saisir(p, 'K1', 4, '110')],
    ['a price held as bytes, changed in place', (p: SimulationPricing) => {
      // Changing the bytes in place leaves the reference equal, so a comparison of values would
      // see no change; a line holding an object has to be read on every pass.
      const l = p.lignes.get('K4') as LigneSimulation
      l.Price = octets('140')
      p.calculTotal(user)
      ;(l.Price as Uint8Array).set(octets('190'))
    }],
    ['a new tier, then the same one again', (p: SimulationPricing) => {
      // 2200 + 840 reaches tier 12 with a share of 27 %, so the rate is 5. One more unit changes
      // K1 but not the rate.
      saisir(p, 'K1', 20, '110')
      p.calculTotal(user)
      saisir(p, 'K1', 21, '110')
    }],
    ['the same lines in a new catalogue', (p: SimulationPricing) => {
      p.lignes = new Map([...p.lignes].map(([k, l]) => [k, structuredClone(l)]))
    }],
  ])('%s: priced as a fresh pricing would', (_, pas) => {
    const p = new SimulationPricing()
    p.promotion = promotion
    p.condition = 60
    p.lignes = catalogue()
    premier(p)
    p.calculTotal(user)
    pas(p)
    p.calculTotal(user)
    const q = new SimulationPricing()
    q.promotion = promotion
    q.condition = 60
    // the lines with a quantity as if never priced, so that the fresh pricing writes all of theirs
    const neuve = (l: LigneSimulation) => (l.quantite === '' ? structuredClone(l) : { ...structuredClone(l), Remise: '0', totalht: '0', totalhtr: '0', totalttc: '0' })
    // Every line here is remunerated, so resetting `Remise` to '0' loses no discount of its own.
    // Lines without a quantity are copied as they stand, since the pipeline does not touch them: a
    // dropped K0 keeps its last rate on both sides.
    q.lignes = new Map([...p.lignes].map(([k, l]) => [k, neuve(l)]))
    q.calculTotal(user)
    expect(etat(p)).toEqual(etat(q))
  })
})
