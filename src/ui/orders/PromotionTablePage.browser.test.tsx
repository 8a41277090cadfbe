/*
 * Renders the promotion tier table in a real browser and checks both halves of it: the pure search
 * for the tier that holds an amount, and the table drawn from that search. The search runs over a
 * table of cases covering shared bounds, text numbers and unreadable values. The rendering tests
 * each store their own `unmount`, which the shared `afterEach` awaits, so that document-wide
 * queries find the rows of one table only.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { indexOfActivePalier, PromotionTablePage } from './PromotionTablePage'

/**
 * Starts as a no-op and is put back to one after each test, so a test that fails before rendering
 * does not unmount the previous screen again.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

/**
 * Both tiers contain 100000, which makes the tie visible: 100000 must give index 0 and 100000.01
 * index 1.
 */
const deux = [
  { min_seuil: 0, max_seuil: 100000, remise: 10, or_condition_remise: 7.5, cadeau: 'Stylo' },
  { min_seuil: 100000, max_seuil: 0, remise: 12, or_condition_remise: 8, cadeau: '0' },
]

describe('indexOfActivePalier', () => {
  // A max of the number 0 leaves a tier open, so 5e9 still finds index 1, whereas the text '0' is
  // a real bound: 5 <= 6 holds but 6 <= 0 does not, hence null. Unreadable bounds ('x', 'y') or a
  // missing max close nothing.
  it.each([
    [deux, 100000, 0],
    [deux, 100000.01, 1],
    [deux, 5e9, 1],
    [[{ min_seuil: 10, max_seuil: 20 }], 9.99, null],
    [[], 0, null],
    [[{ min_seuil: '0', max_seuil: '250000' }], 250000, 0],
    [[{ min_seuil: '0', max_seuil: '250000' }], 250001, null],
    [[{ min_seuil: 'x', max_seuil: 'y' }], 7, 0],
    [[{ min_seuil: 5, max_seuil: '0' }], 6, null],
    [[{ min_seuil: 5 }], 6, 0],
  ])('%j with %s gives %s', (paliers, amount, index) => {
    expect(indexOfActivePalier(paliers, amount)).toBe(index)
  })
})

describe('PromotionTablePage', () => {
  const rows = () => [...document.querySelectorAll('[data-testid="promotion-palier"]')] as HTMLElement[]
  const fond = (el: HTMLElement) => getComputedStyle(el.querySelector('td') as HTMLElement).backgroundColor

  it.each([
    [390, 844],
    [1280, 800],
  ])('draws every column and marks the active tier at %i px', async (width, height) => {
    await page.viewport(width, height)
    // The amount 150000 lies between 100000 and 200000, so the middle row, index 1, is the one to
    // be marked.
    const trois = [...deux.slice(0, 1), { min_seuil: 100000, max_seuil: 200000, remise: 11, or_condition_remise: 8, cadeau: null }, { min_seuil: 200000, max_seuil: 0, remise: 12, or_condition_remise: 9, cadeau: '' }]
    const screen = await render(<PromotionTablePage promotion={{ seuil: 3 }} conditionPercent={100} paliers={trois} amount={150000} />)
    unmount = () => screen.unmount()
    await expect.element(page.getByText('Nombre de produits stratégiques minimum : 3')).toBeVisible()
    const headers = [...document.querySelectorAll('.promo-table th')].map((h) => h.textContent)
    expect(headers).toEqual(['N°', 'Min', 'Max', 'REMISE AVEC 100%', 'REMISE SANS 100%', 'Cadeau'])
    const cells = rows().map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))
    expect(cells).toEqual([
      ['1', '0,00', '100\u202f000,00', '10%', '7.5%', 'Oui'],
      ['2', '100\u202f000,00', '200\u202f000,00', '11%', '8%', '-'],
      ['3', '200\u202f000,00', '∞', '12%', '9%', '-'],
    ])
    expect(rows().map(fond)).toEqual(['rgb(250, 250, 250)', 'rgb(255, 244, 230)', 'rgb(250, 250, 250)'])
    expect(rows()[1]?.getAttribute('aria-current')).toBe('true')
    const scroll = document.querySelector('.promo-table-scroll') as HTMLElement
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width)
    expect(scroll.scrollWidth >= scroll.clientWidth).toBe(true)
  })

  it('an empty tier list shows the header row alone; a seuil of 0 shows no line', async () => {
    const screen = await render(<PromotionTablePage promotion={{ seuil: '0' }} conditionPercent={30} paliers={[]} amount={10} />)
    unmount = () => screen.unmount()
    // Waiting for the header matters: zero rows would also be counted before anything was drawn.
    await expect.element(page.getByText('REMISE AVEC 30%')).toBeVisible()
    expect([rows().length, document.body.textContent?.includes('Nombre de produits')]).toEqual([0, false])
  })

  it('no tier holds the amount: white and grey rows only, none marked', async () => {
    const screen = await render(<PromotionTablePage promotion={{ seuil: 2 }} conditionPercent={100} paliers={[{ min_seuil: 10, max_seuil: 20 }, { min_seuil: 20, max_seuil: 30 }]} amount={5} />)
    unmount = () => screen.unmount()
    await expect.element(page.getByTestId('promotion-table')).toBeVisible()
    expect(rows().map(fond)).toEqual(['rgb(250, 250, 250)', 'rgb(255, 255, 255)'])
    expect(rows().some((r) => r.hasAttribute('aria-current'))).toBe(false)
  })
})
