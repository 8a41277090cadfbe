import { describe, expect, it } from 'vitest'
import { cartesianOption, donutOption } from './v2-analysis-chart-options'

const points = (n: number) => Array.from({ length: n }, (_, i) => ({ label: String(i + 1), value: i === 2 ? 1500 : 0 }))
type Axis = { axisLabel: { rotate: number } }
type Tip = { formatter: (p: unknown) => string }

describe('the analysis charts’ settings', () => {
  it.each([
    [14, 0],
    [15, 45],
  ])('%i buckets: labels turned by %i°, one point per bucket', (n, rotate) => {
    const o = cartesianOption(points(n), 'bar')
    expect((o.xAxis as Axis).axisLabel.rotate).toBe(rotate)
    expect((o.series as { data: number[] }[])[0]?.data).toHaveLength(n)
  })

  it.each([
    ['bar', 'DA'],
    ['km', 'km'],
  ] as const)('the %s tooltip reads "label : value %s"', (kind, unit) => {
    const tip = cartesianOption(points(3), kind).tooltip as Tip
    expect(tip.formatter({ name: '3', value: 1500 })).toBe(`3 : ${new Intl.NumberFormat('fr-FR').format(1500)} ${unit}`)
  })

  it('draws the doughnut between 58 % and 80 % of the radius, a slice per status in its colour', () => {
    const o = donutOption([
      { statut: 'validée', label: 'Validée', count: 2, percent: 66.7, colour: '#16C784' },
      { statut: 'refusée', label: 'Refusée', count: 1, percent: 33.3, colour: '#FF4D4F' },
    ])
    const [pie] = o.series as { radius: string[]; data: { value: number; itemStyle: { color: string } }[] }[]
    expect([pie?.radius, pie?.data.map((d) => [d.value, d.itemStyle.color])]).toEqual([
      ['58%', '80%'],
      [
        [2, '#16C784'],
        [1, '#FF4D4F'],
      ],
    ])
  })
})
