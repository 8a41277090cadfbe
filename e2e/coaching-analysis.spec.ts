// The supervisor's coaching analysis, opened from his calendar: the five cards over the sample's
// coachings of the two previous months, another period from the picker, and a refresh.
import { signIn, SUPERVISOR } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['tablet', { width: 1024, height: 768 }],
  ['phone', { width: 390, height: 844 }],
] as const

/** "dd/MM/yyyy" of the first day `back` months before today's month, of the previous month's last day, and of today, on the page's own calendar. */
function periodTexts(page: Page): Promise<{ defaultStart: string; defaultEnd: string; trimestreStart: string; today: string; lastMonthScore: string; realisation: string }> {
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const text = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`
    const now = new Date()
    // The sample's closed coachings, days before today, and their scores on 100.
    const closed: [number, number][] = [
      [56, 75],
      [40, 100],
      [50, 50],
      [33, 0],
    ]
    const monthOf = (daysBack: number) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
    }
    const last = closed.map(([d]) => monthOf(d)).sort().at(-1)
    const scores = closed.filter(([d]) => monthOf(d) === last).map(([, s]) => s)
    const mean = scores.reduce((a, b) => a + b, 0) / scores.length
    // Five realised of seven planned, and the validated coachings 2 and 5 days before today once
    // they fall in the previous month (in a month's first days).
    const thisMonth = monthOf(0)
    const recent = [2, 5].filter((d) => monthOf(d) < thisMonth).length
    return {
      defaultStart: text(new Date(now.getFullYear(), now.getMonth() - 2, 1)),
      defaultEnd: text(new Date(now.getFullYear(), now.getMonth(), 0)),
      trimestreStart: text(new Date(now.getFullYear(), now.getMonth() - 3, 1)),
      today: text(now),
      lastMonthScore: `${(Math.round(mean * 10) / 10).toFixed(1)}/100`,
      realisation: `${(Math.round(((5 + recent) / (7 + recent)) * 1000) / 10).toFixed(1)}%`,
    }
  })
}

async function expectCard(page: Page, id: string, figure: string | RegExp, chip: string): Promise<void> {
  await expect(page.getByTestId(`${id}-figure`)).toHaveText(figure)
  await expect(page.getByTestId(`${id}-chip`)).toHaveText(chip)
}

for (const [size, viewport] of SIZES) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test('the supervisor reads the five indicators of his coachings, picks the last quarter and refreshes', async ({ page }) => {
      await signIn(page, SUPERVISOR)
      await page.goto('/calendrier/superviseur')
      await page.getByRole('button', { name: 'Analyser les coachings' }).click()
      const screen = page.getByTestId('coaching-analyse')
      await expect(screen.getByText('Analyse des coachings')).toBeVisible()
      const p = await periodTexts(page)
      await expect(page.getByTestId('cana-period')).toHaveText(`Du ${p.defaultStart} au ${p.defaultEnd}`)

      // Indicators 1 to 3: the last month's mean, one delegate up by a third and one down to 0, the realised of the planned.
      await expectCard(page, 'cana-score-moyen', p.lastMonthScore, Number.parseFloat(p.lastMonthScore) >= 75 ? 'OK' : 'À améliorer')
      await expectCard(page, 'cana-progression', '-33.3%', 'Régression')
      await expectCard(page, 'cana-realisation', p.realisation, 'À améliorer')
      await expect(page.getByTestId('cana-progression').getByRole('img', { name: 'Progression par délégué' })).toBeVisible()
      await expect(page.getByTestId('cana-realisation').locator('.cana-ring')).toHaveAttribute('data-sections', '#10B981 #14B8A6')
      await expectAccessible(page, 'coaching analysis, indicators 1-3')

      // Indicators 4 and 5: both delegates coached, 16 and 17 days between their closed coachings.
      await page.getByRole('tab', { name: 'Indicateurs 4-5' }).click()
      await expectCard(page, 'cana-couverture', '100.0%', 'OK')
      await expectCard(page, 'cana-temps-moyen', '17 jours', 'OK')
      await expect(page.getByTestId('cana-couverture').locator('.cana-ring')).toHaveAttribute('data-sections', '#3B82F6')
      await expectAccessible(page, 'coaching analysis, indicators 4-5')

      // The last quarter runs from the first day three months back to today.
      await page.getByRole('button', { name: 'Période' }).click()
      const picker = page.getByRole('dialog', { name: 'Choisir la période' })
      await expect(picker.getByRole('button')).toHaveText(['Dernier mois', 'Dernier trimestre', '3 derniers mois'])
      await expectAccessible(page, 'coaching analysis, period picker')
      await picker.getByRole('button', { name: 'Dernier trimestre' }).click()
      await expect(picker).toBeHidden()
      await expect(page.getByTestId('cana-period')).toHaveText(`Du ${p.trimestreStart} au ${p.today}`)
      // Running to today, the quarter also holds today's planned and saved coachings of his two delegates, both coached.
      await expect(page.getByTestId('cana-couverture-figure')).toHaveText('100.0%')

      await page.getByRole('button', { name: 'Actualiser' }).click()
      await expect(page.getByTestId('cana-temps-moyen-figure')).toHaveText(/^\d+ jours$/)
      await page.getByRole('tab', { name: 'Indicateurs 1-3' }).click()
      await expect(page.getByTestId('cana-realisation-figure')).toHaveText(/^\d+\.\d%$/)
      await expect(page.getByTestId('cana-period')).toHaveText(`Du ${p.trimestreStart} au ${p.today}`)

      // The page's drawer is the supervisor's rail, on the calendar's entry.
      await page.getByTestId('cana-menu').click()
      await expect(page.getByTestId('drawer-flsm').locator('[aria-current="page"]')).toHaveText('Calendrier')
    })
  })
}
