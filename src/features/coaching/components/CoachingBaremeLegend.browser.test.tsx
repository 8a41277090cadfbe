// The scale's legend: five chips, "0 :" with "Non considéré" first, each label in its score's colour.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CoachingBaremeLegend } from './CoachingBaremeLegend'

describe('the scale legend', () => {
  it('lists the five scores in order with their labels and colours', async () => {
    await render(<CoachingBaremeLegend />)
    const legend = page.getByTestId('coaching-bareme-legend').element()
    expect(legend.textContent).toBe('0 :Non considéré1 :Insuffisant2 :Moyen3 :Bien4 :Excellent')
    const last = page.getByText('Excellent').element()
    expect(getComputedStyle(last).color).toBe('rgb(21, 101, 192)')
  })
})
