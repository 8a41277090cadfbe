/*
 * Pins the exact output of the stacked-bar and comparison helpers with small hand-computed tables.
 * Bars are reduced to short codes and comparison lines to text, colour and direction, so a failing
 * case shows the whole difference at once. The remaining cases cover the order-count text and the
 * placing of gaps. The functions take plain values, so no setup is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { hrrBdc, hrrBlocs, hrrDeltaJours, hrrDeltaPoints, hrrEspaces, hrrInfo, type HrrSegment } from './hrr-kit'

const seg = (valeur: number): HrrSegment => ({ valeur, couleur: 0xff000000, libelle: String(valeur), couleurTexte: 0xffffffff })
/**
 * Writes a row as codes: "s3000" is a segment of weight 3000, "r7000" the empty rest, "gap" a
 * separator.
 */
const forme = (segments: number[], total: number | null) =>
  hrrBlocs(segments.map(seg), total).map((b) => (b.genre === 'segment' ? `s${b.poids}` : b.genre === 'reste' ? `r${b.poids}` : 'gap'))

describe('stacked bar row', () => {
  // Weights are thousandths: 0.0002 gives 0.2, rounds to 0 and is raised to 1. In the case with -1
  // and 0, both are left out of the sum too, so 2 + 5 meets the total of 7 and no rest appears. A
  // rest must exceed 0.0001: 0.00005 is dropped, 0.0002 is drawn with weight 1.
  it.each([
    ['a 0 segment is dropped without its gap, the rest of the total stays empty', [3, 0], 10, ['s3000', 'r7000']],
    ['all at 0 draws nothing, whatever the total', [0, 0], 10, []],
    ['a trace still weighs 1', [0.0002], null, ['s1']],
    ['without total the blocks fill the row', [3, 1], null, ['s3000', 'gap', 's1000']],
    ['gaps only between kept blocks', [2, -1, 0, 5], 7, ['s2000', 'gap', 's5000']],
    ['a rest of a trace is no rest', [1, 1], 2.00005, ['s1000', 'gap', 's1000']],
    ['a rest just past the trace is drawn', [1], 1.0002, ['s1000', 'r1']],
    ['halves go away from zero', [0.0015, 0.0025], null, ['s2', 'gap', 's3']],
    ['huge weights are clamped to 2^30', [5e9], null, [`s${2 ** 30}`]],
  ])('%s', (_, segments, total, attendu) => {
    expect(forme(segments, total)).toEqual(attendu)
  })
})

describe('comparison lines', () => {
  // The colour is compared in hexadecimal so that a failure prints a readable ARGB value.
  const vue = (d: ReturnType<typeof hrrDeltaPoints>) => [d.complet, d.couleur.toString(16), d.direction]
  // An unchanged figure counts as a rise in direction and is green in both units, although for
  // days it is a fall that is green.
  it.each([
    ['points up', hrrDeltaPoints(92.5, 90, true), ['+2,5 pt vs préc.', 'ff166534', 'hausse']],
    ['points down, true minus sign', hrrDeltaPoints(90, 92.5, true), ['\u22122,5 pt vs préc.', 'ffb42318', 'baisse']],
    ['points unchanged', hrrDeltaPoints(80, 80, true), ['+0,0 pt vs préc.', 'ff166534', 'hausse']],
    ['points without previous', hrrDeltaPoints(92.5, null, true), ['', 'ff6b7280', 'aucune']],
    ['points with comparison off', hrrDeltaPoints(92.5, 90, false), ['', 'ff6b7280', 'aucune']],
    ['days longer is red', hrrDeltaJours(6.5, 4, true), ['+2,5 j vs préc.', 'ffb42318', 'hausse']],
    ['days shorter is green', hrrDeltaJours(4, 6.5, true), ['\u22122,5 j vs préc.', 'ff166534', 'baisse']],
    ['days unchanged is green', hrrDeltaJours(4, 4, true), ['+0,0 j vs préc.', 'ff166534', 'hausse']],
    ['days without current', hrrDeltaJours(null, 4, true), ['', 'ff6b7280', 'aucune']],
    ['an amount in the comparison line', hrrInfo('45 k DA'), ['45 k DA', 'ff374151', 'aucune']],
  ])('%s', (_, d, attendu) => {
    expect(vue(d)).toEqual(attendu)
  })

  it('writes order counts grouped by a narrow no-break space', () => {
    expect([hrrBdc(1234), hrrBdc(0)]).toEqual(['1\u202F234 BDC', '0 BDC'])
  })

  it('puts gaps only between children', () => {
    expect([hrrEspaces([], () => '|'), hrrEspaces(['a'], () => '|'), hrrEspaces(['a', 'b', 'c'], () => '|')]).toEqual([[], ['a'], ['a', '|', 'b', '|', 'c']])
  })
})
