/*
 * Checks the calculator of an order sheet's totals on small orders whose results can be worked out
 * by hand. Most cases build lines as loosely typed maps, put them in a table by code and pass them
 * through one helper that runs the full calculation and collects the log messages. The calculator
 * writes discounts and totals back into those same maps, so a case can read its results from the
 * lines as well as from the totals. The last block uses the application log instead of a
 * collector, and must first configure the shared platform.
 */
import { describe, expect, it } from 'vitest'
import { AppLog } from '@/core/app-log'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { scratchFiles } from '@/test/node-test-kit.node'
import { decimalText } from '@/lib/decimal-text'
import type { GcMap } from '@/lib/tolerant-readers'
import { activePromotionOf, CommandeFicheCalcul } from './commande-fiche-calcul'

/**
 * By default 10 × 100 = 1000 HT, remunerated and not strategic. Numbers are text, and `o` comes
 * last so that it can override any field.
 */
const ligne = (code: string, o: GcMap = {}): GcMap => ({ code, Name: code, quantite: '10', Price: '100', Remise: '0', TVA: '0', renumerer: '1', strategique: '0', selected: true, ...o })
/**
 * The map holds the line objects themselves, not copies; two lines of one code would leave only
 * the last.
 */
const table = (...lignes: GcMap[]) => new Map(lignes.map((l) => [String(l.code), l]))
/**
 * Neighbouring tiers share a bound, and a `max_seuil` of 0 means no upper limit. All six rates
 * differ, so a resulting discount identifies both its tier and its branch.
 */
const tiers = [
  { min_seuil: 0, max_seuil: 1000, remise: 3, or_condition_remise: 1 },
  { min_seuil: 1000, max_seuil: 5000, remise: 6, or_condition_remise: 2 },
  { min_seuil: 5000, max_seuil: 0, remise: 9, or_condition_remise: 4 },
]
const promo = (paliers: unknown[] = tiers): GcMap => ({ statut: '1', seuil: 2, paliers })

function run(lignes: Map<string, GcMap>, o: { promotion?: GcMap | null; condition?: number; profile?: string; remise?: unknown } = {}) {
  const logs: string[] = []
  const c = new CommandeFicheCalcul(lignes, { promotion: o.promotion ?? null, condition: o.condition, log: (m) => logs.push(m) })
  c.calculTotal(o.profile ?? 'VM', o.remise)
  return { c, logs }
}

describe('decimalText', () => {
  // Negative zero must lose its sign, and a text with an exponent takes no ".0".
  it.each([
    [250, '250.0'],
    [214.2, '214.2'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s is %j', (x, t) => {
    expect(decimalText(x)).toBe(t)
  })
})

describe('CommandeFicheCalcul', () => {
  it('computes a line with free units, discount and VAT without rounding', () => {
    const l = ligne('A', { quantite: '125', Price: '2', Remise: '10', TVA: '19', ugSelected: '25', renumerer: '0' })
    const { c } = run(table(l))
    // `calculTotal` does not rewrite the totals of a line that is not remunerated, so they are
    // computed here explicitly.
    c.recalculateProductTotals(l)
    expect([l.totalht, l.totalhtr, l.totalttc]).toEqual(['250.0', '180.0', '214.2'])
    // 125 boxes at 25 % hold 125 / 1.25 = 100 paid and 25 free, worth 50. The discount applies to
    // the paid 200, giving 180; VAT is 180 × 0.19 = 34.2.
    expect(c.totaux).toMatchObject({ totalHT: 250, valeurUG: 50, netUG: 200, totalHTRemise: 180, totalTVA: 34.2, totalTTC: 214.2 })
  })

  it('reads the tolerant forms of the line values', () => {
    const { c } = run(table(ligne('A', { quantite: 3, Price: '1,5', TVA: ' 9 ', renumerer: '0' })))
    expect(c.totaux.totalHT).toBe(4.5)
  })

  it.each([
    ['equal to the first minimum', 0, 0],
    ['equal to the first maximum (the earlier of two overlapping)', 1000, 0],
    ['inside the second', 1500, 1],
    ['equal to the second maximum and the last minimum', 5000, 1],
    ['just above the second maximum', 5000.01, 2],
    ['far above, open-ended', 900000, 2],
  ])('total HT %s (%s) selects tier %s', (_, total, index) => {
    const { c } = run(table(ligne('A', { quantite: '1', Price: String(total), strategique: '1' })), { promotion: promo(), condition: 100 })
    // `toBe` compares identity: `palier` is the promotion's own tier object.
    expect(c.palier).toBe(tiers[index])
  })

  it('applies remise when the strategic share reaches the condition, or_condition_remise otherwise', () => {
    const met = table(ligne('A', { quantite: '20', strategique: '1' }))
    expect(run(met, { promotion: promo(), condition: 100 }).c.lignes.get('A')?.Remise).toBe('6.0')
    // 19 of 20 equal boxes are strategic, a share of 95 against a condition of 100. The total of
    // 2000 stays in the second tier, but its fallback rate of 2 applies to both lines: 2000 × 0.98
    // = 1960.
    const notMet = table(ligne('A', { quantite: '19', strategique: '1' }), ligne('B', { quantite: '1' }))
    const { c } = run(notMet, { promotion: promo(), condition: 100 })
    expect(c.totaux.partStrategique).toBe(95)
    expect([c.lignes.get('A')?.Remise, c.lignes.get('B')?.Remise]).toEqual(['2.0', '2.0'])
    expect(c.totaux.totalHTRemise).toBe(1960)
  })

  it('truncates a strategic share of 99.9 to 99', () => {
    const { c } = run(table(ligne('A', { quantite: '999', Price: '0.2', strategique: '1', renumerer: '0' }), ligne('B', { quantite: '1', Price: '0.2', renumerer: '0' })))
    // 199.8 / 200 is 99.9 %, which rounding would have raised to 100.
    expect([c.totaux.montantStrategique, c.totaux.netUG, c.totaux.partStrategique]).toEqual([199.8, 200, 99])
  })

  it('gives a share of 0 when nothing is selected', () => {
    // The net amount is 0 here, so a plain division would give NaN.
    const { c } = run(table(ligne('A', { selected: false })))
    expect(c.totaux).toMatchObject({ totalHT: 0, netUG: 0, partStrategique: 0 })
  })

  it('below every tier, the remunerated lines go back to no discount', () => {
    const l = ligne('A', { quantite: '5', Price: '10', Remise: '7' })
    const kept = ligne('B', { quantite: '1', Price: '10', Remise: '7', renumerer: '0', totalht: 'as loaded' })
    // The order totals 50 + 10 = 60, under the only minimum of 100. The line that is not
    // remunerated keeps even its loaded total text.
    const { c } = run(table(l, kept), { promotion: promo([{ min_seuil: 100, max_seuil: 0, remise: 5, or_condition_remise: 5 }]) })
    expect([c.palier, l.Remise, l.totalhtr, kept.Remise, kept.totalht]).toEqual([null, '0.0', '50.0', '7', 'as loaded'])
  })

  it('"KAM" takes the client discount and ignores the promotion', () => {
    const l = ligne('A')
    // The order's 1000 HT would otherwise match a tier; instead the client's rate gives 1000 ×
    // 0.875 = 875.
    const { c } = run(table(l), { promotion: promo(), profile: 'KAM', remise: '12,5' })
    expect([c.palier, l.Remise, c.totaux.totalHTRemise]).toEqual([null, '12.5', 875])
  })

  it('"KAM" without a readable client discount keeps discount 0', () => {
    const l = ligne('A', { Remise: '4' })
    run(table(l), { profile: 'KAM', remise: 'n/a' })
    expect(l.Remise).toBe('0.0')
  })

  it('a tier bound given as text is read as a number', () => {
    // No condition is passed and no line is strategic, yet the fallback rate is the one expected,
    // its decimal comma read as a point.
    const { c } = run(table(ligne('A', { quantite: '2000', Price: '1' })), { promotion: promo([{ min_seuil: '0', max_seuil: '250000', remise: 5, or_condition_remise: '1,5' }]) })
    expect(c.lignes.get('A')?.Remise).toBe('1.5')
  })

  it('counts an unreadable line value as 0, logs it once and never gives NaN', () => {
    const lignes = table(ligne('A', { Price: 'abc' }), ligne('B', { quantite: 'x' }), ligne('C', { quantite: '2', Price: '10', TVA: '19' }))
    const { c, logs } = run(lignes, { promotion: promo() })
    expect(c.totaux.totalHT).toBe(20)
    for (const v of Object.values(c.totaux)) expect(Number.isNaN(v)).toBe(false)
    for (const l of lignes.values()) for (const k of ['totalht', 'totalhtr', 'totalttc']) expect(String(l[k])).not.toContain('NaN')
    // Two values are unreadable, but one message is expected: the limit holds for the whole
    // calculation, not per field.
    expect(logs).toHaveLength(1)
    expect(logs[0]).toContain('Price')
  })

  it('takes the first promotion whose statut reads "1"', () => {
    expect(activePromotionOf(JSON.stringify([{ id: 1, statut: 0 }, { id: 2, statut: '1' }]))).toMatchObject({ id: 2 })
    expect(activePromotionOf([{ id: 1, statut: 1 }])).toMatchObject({ id: 1 })
    expect(activePromotionOf('pas une liste')).toBeNull()
  })
})

describe('CommandeFicheCalcul logging', () => {
  it('writes the unreadable value to the application log once', async () => {
    configurePlatform({ files: scratchFiles('fiche-calcul-'), preferences: Preferences.inMemory(), clock: new ManualClock('2026-07-14T09:05:03') })
    AppLog.resetForTests()
    const c = new CommandeFicheCalcul(table(ligne('A', { TVA: 'dix' }), ligne('B', { TVA: '?' })), { promotion: null })
    // The second run on the same instance must not log again.
    c.calculTotal('VM')
    c.calculTotal('VM')
    // Awaiting this later entry before reading lets the test find the calculator's message at
    // index 1, after "fin".
    await AppLog.addError('fin')
    const messages = (await AppLog.getEntries()).map((e) => e.message)
    expect(messages).toHaveLength(2)
    expect(messages[1]).toBe('CommandeFicheCalcul.calculTotal: valeur illisible "dix" pour TVA du produit A, comptée 0')
  })
})
