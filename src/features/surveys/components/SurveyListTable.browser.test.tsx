/*
 * Renders the pagination bar and the survey table in a real browser and checks what a user sees:
 * texts, disabled buttons, computed colours and the callbacks fired by clicks. The table's rows
 * are built from Survey models through surveyToRowData, so that conversion is exercised along with
 * the drawing. Each test stores its unmount function in a shared variable, which the afterEach
 * hook calls before the next test renders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { Survey } from '@/data/surveys'
import { surveyToRowData } from '../list/survey-row-data'
import { SurveyDataTable } from './SurveyDataTable'
import { SurveyPaginationBar } from './SurveyPaginationBar'

/**
 * Starts as a no-op so that the hook can call it even if a test fails before it has rendered
 * anything.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  // Back to the no-op, so that a later test failing before its render does not unmount the same
  // tree twice.
  unmount = () => undefined
})

describe('SurveyPaginationBar', () => {
  // With 23 rows at 10 a page, page 3 is the last and holds rows 21 to 23.
  it('on the last page of 23 rows: the range, "Suivant" disabled, and every page button asks for its page', async () => {
    const asked: number[] = []
    const r = await render(<SurveyPaginationBar currentPage={3} pageSize={10} total={23} onPage={(p) => asked.push(p)} />)
    unmount = r.unmount
    await expect.element(page.getByText('Affichage de 21 à 23 sur 23 entrées')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Suivant' })).toBeDisabled()
    await page.getByRole('button', { name: 'Précédent' }).click()
    await page.getByRole('button', { name: '3', exact: true }).click()
    await page.getByRole('button', { name: '1', exact: true }).click()
    // The bar is controlled and its currentPage stays 3 through all the clicks. "Précédent"
    // therefore asks for 2, and the button of the current page still reports 3.
    expect(asked).toEqual([2, 3, 1])
    await expect.element(page.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-current', 'page')
  })

  it('shows the gaps around the current page of many', async () => {
    const r = await render(<SurveyPaginationBar currentPage={5} pageSize={10} total={100} onPage={() => undefined} />)
    unmount = r.unmount
    // Reads the direct children in document order, which also catches the gaps; they are
    // aria-hidden and so out of reach of a role query.
    const items = page.getByRole('navigation', { name: 'Pagination' }).element().querySelectorAll('.enq-pagination-pages > *')
    const texts = Array.from(items, (el) => el.textContent ?? '')
    expect(texts).toEqual(['Précédent', '1', '…', '4', '5', '6', '…', '10', 'Suivant'])
  })
})

describe('SurveyDataTable', () => {
  it('draws the counts and the completion in their colours, and opens a row', async () => {
    // Survey 7 carries only doctor counts and survey 8 only pharmacy counts, which leaves cells
    // for the dash. The rates sit at the edges: 49.999 rounds up in the text, and 120 exceeds the
    // full bar.
    const rows = [
      surveyToRowData(new Survey({ id: 7, code: 'ENQ-7', name: 'Sept', type: 0, statut: 0, my_medecin_count: 4, my_medecin_done: 2, completion_rate: 49.999 })),
      surveyToRowData(new Survey({ id: 8, code: 'ENQ-8', name: 'Huit', type: 1, statut: 1, my_pharmacie_count: 3, my_pharmacie_done: 0, completion_rate: 120 })),
    ]
    const opened: number[] = []
    const r = await render(<SurveyDataTable rows={rows} onOpen={(row) => opened.push(row.id)} />)
    unmount = r.unmount
    const pink = page.getByText('50,00 %')
    await expect.element(pink).toBeVisible()
    // The text reads 50,00 % but the colour is still the pink one, so rounding for display must
    // not move a rate into another colour.
    expect(getComputedStyle(pink.element()).color).toBe('rgb(190, 24, 93)')
    const full = page.getByText('100,00 %')
    expect(getComputedStyle(full.element()).color).toBe('rgb(21, 128, 61)')
    // The text sits in a b element, so its parent is the completion cell that also holds the
    // track. A rate of 120 must fill it to 100% and no further.
    const bar = full.element().parentElement?.querySelector('.enq-completion-track > span') as HTMLElement
    expect(bar.style.width).toBe('100%')
    const done = page.getByText('2', { exact: true })
    expect(getComputedStyle(done.element()).color).toBe('rgb(21, 128, 61)')
    await expect.element(page.getByText('—').first()).toBeVisible()
    await page.getByRole('button', { name: 'Voir Huit' }).click()
    expect(opened).toEqual([8])
  })
})
