// The five cards of the coaching analysis: key figures with a point, their chips, the empty
// states and the colours of the rings and columns.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CoachingAnalyseChartCouverture } from './CoachingAnalyseChartCouverture'
import { CoachingAnalyseChartProgression } from './CoachingAnalyseChartProgression'
import { CoachingAnalyseChartRealisation } from './CoachingAnalyseChartRealisation'
import { CoachingAnalyseChartScoreMoyen } from './CoachingAnalyseChartScoreMoyen'
import { CoachingAnalyseChartTempsMoyen } from './CoachingAnalyseChartTempsMoyen'
import './coaching-analyse.css'

/**
 * The card frame builds these ids from the card's own test id, so the helpers take just that
 * prefix.
 */
const figure = (id: string) => page.getByTestId(`${id}-figure`).element().textContent
const chip = (id: string) => page.getByTestId(`${id}-chip`).element().textContent
/**
 * The ring publishes its section colours in an attribute, in drawing order and separated by
 * spaces, so they can be checked without waiting for the chart to draw.
 */
const sections = (id: string) => page.getByTestId(id).element().querySelector('.cana-ring')?.getAttribute('data-sections')
/** The fill colours ECharts drew in the card, in capitals. */
const fills = (id: string) => [...page.getByTestId(id).element().querySelectorAll('svg path')].map((p) => (p.getAttribute('fill') ?? '').toUpperCase())

describe('the coaching analysis cards', () => {
  it('show 0 and "Aucune donnée" for empty lists, with the chips of an empty period', async () => {
    // The cards can share one render because each has its own test id prefix.
    await render(
      <div style={{ width: 600 }}>
        <CoachingAnalyseChartScoreMoyen scores={[]} target={75} />
        <CoachingAnalyseChartProgression progressions={[]} />
        <CoachingAnalyseChartTempsMoyen delays={[]} target={45} />
        <CoachingAnalyseChartRealisation realises={0} planifies={0} target={90} />
        <CoachingAnalyseChartCouverture coached={0} total={0} target={80} />
      </div>,
    )
    expect([figure('cana-score-moyen'), chip('cana-score-moyen')]).toEqual(['0.0/100', 'À améliorer'])
    // The mean of no progressions is 0, and 0 counts as progression.
    expect([figure('cana-progression'), chip('cana-progression')]).toEqual(['0.0%', 'Progression'])
    // A delay of 0 is under the 45-day target, so the empty card shows "OK", unlike the score card
    // above.
    expect([figure('cana-temps-moyen'), chip('cana-temps-moyen')]).toEqual(['0 jours', 'OK'])
    // With a whole of 0 neither section is drawn, and the ring falls back to a single grey one so
    // that it doesn't vanish.
    expect([figure('cana-realisation'), chip('cana-realisation'), sections('cana-realisation')]).toEqual(['0.0%', 'À améliorer', '#94A3B8'])
    // This grey is also the card's colour for delegates not coached; here it comes from the
    // fallback, as the total is 0.
    expect([figure('cana-couverture'), sections('cana-couverture')]).toEqual(['0.0%', '#94A3B8'])
    // Three, because only the cards fed by a list have this placeholder; the two ring cards draw
    // their grey section instead.
    expect(page.getByText('Aucune donnée').elements()).toHaveLength(3)
    expect(page.getByTestId('cana-score-moyen').element().textContent).toContain('Cible: ≥ 75/100')
    expect(page.getByTestId('cana-temps-moyen').element().textContent).toContain('Cible: ≤ 45 jours')
  })

  it('write the key figures with a point and judge them against their targets', async () => {
    await render(
      <div style={{ width: 600 }}>
        <CoachingAnalyseChartScoreMoyen
          scores={[
            ['2026-01', 100],
            ['2026-02', 62.5],
          ]}
          target={75}
        />
        <CoachingAnalyseChartRealisation realises={3} planifies={4} target={90} />
        <CoachingAnalyseChartCouverture coached={4} total={5} target={80} />
        <CoachingAnalyseChartTempsMoyen
          delays={[
            ['Nadia', 50.8],
            ['Samir', 40],
          ]}
          target={45}
        />
      </div>,
    )
    // The figure is February's score, the last in the list. The mean of both months, 81.25, would
    // have met the target.
    expect([figure('cana-score-moyen'), chip('cana-score-moyen')]).toEqual(['62.5/100', 'À améliorer'])
    // 3 of 4 is 75%, below 90; the ring holds 3 realised and 1 remaining, hence two colours.
    expect([figure('cana-realisation'), chip('cana-realisation'), sections('cana-realisation')]).toEqual(['75.0%', 'À améliorer', '#10B981 #14B8A6'])
    // 4 of 5 is exactly 80%, which pins the target as inclusive.
    expect([figure('cana-couverture'), chip('cana-couverture'), sections('cana-couverture')]).toEqual(['80.0%', 'OK', '#3B82F6 #94A3B8'])
    // A mean of 45.4 days rounds to 45 but misses the target.
    expect([figure('cana-temps-moyen'), chip('cana-temps-moyen')]).toEqual(['45 jours', 'À améliorer'])
  })

  // Both means are displayed as 45 days: 44.6 rounds up to it, and 45 sits on the limit, which
  // still counts as met.
  it.each([
    [44.6, 'OK'],
    [45, 'OK'],
  ])('count a mean delay of %d days as %s', async (mean, state) => {
    // With a single delegate the mean over the list is the value itself.
    await render(<CoachingAnalyseChartTempsMoyen delays={[['Nadia', mean]]} target={45} />)
    expect([figure('cana-temps-moyen'), chip('cana-temps-moyen')]).toEqual(['45 jours', state])
  })

  it('colour a regression pink and a progression of 0 teal, and say "Régression" for a negative mean', async () => {
    await render(
      <div style={{ width: 600 }}>
        <CoachingAnalyseChartProgression
          progressions={[
            ['Nadia', 0],
            ['Samir', -50],
          ]}
        />
        <CoachingAnalyseChartRealisation realises={4} planifies={4} target={90} />
      </div>,
    )
    // The mean of 0 and -50 is -25, and one negative mean is enough for the chip even though one
    // delegate did not regress.
    expect([figure('cana-progression'), chip('cana-progression')]).toEqual(['-25.0%', 'Régression'])
    // Polls because the chart may draw its bars after the render resolves. The match is partial,
    // since the SVG can hold other paths than the bars.
    await expect.poll(() => fills('cana-progression')).toEqual(expect.arrayContaining(['#14B8A6', '#EC4899']))
    // With 4 of 4 the rest is 0 and gets no section, so only the first colour remains.
    expect([figure('cana-realisation'), chip('cana-realisation'), sections('cana-realisation')]).toEqual(['100.0%', 'OK', '#10B981'])
  })
})
