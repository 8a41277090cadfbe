import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { TmpKalenderProfListFilters } from '@/data/directory'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { freshCalendarDb } from '../screens/calendar-screen-fixture'
import { AdvancedFiltersDialog } from './AdvancedFiltersDialog'
import { heldBackEntry, systemBack } from '@/test/system-back'

beforeAll(() => {
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.advanced-filters-pool' }))
})
beforeEach(async () => {
  await freshCalendarDb(new Date())
})


const browserBack = async () => {
  const pop = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
  history.back()
  await pop
}

describe('the advanced filters dialog', () => {
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back action', async () => systemBack()],
    ["the browser's back", browserBack],
  ])('closes with no result on %s', async (_, leave) => {
    const answers: (TmpKalenderProfListFilters | null)[] = []
    render(<AdvancedFiltersDialog filters={TmpKalenderProfListFilters.DEFAULT} universeAllowed onClose={(f) => answers.push(f)} />)
    await expect.element(page.getByRole('dialog', { name: 'Filtres avancés' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Appliquer les filtres' })).toBeVisible()
    await leave()
    expect(answers).toEqual([null])
  })

  it("leaves the calendar's address under it on the browser's back, and gives its entry back before answering", async () => {
    history.pushState({ page: 'calendrier' }, '', '#calendrier-filtres')
    const answers: [TmpKalenderProfListFilters | null, string | undefined][] = []
    const screen = await render(<AdvancedFiltersDialog filters={TmpKalenderProfListFilters.DEFAULT} universeAllowed onClose={(f) => answers.push([f, location.hash])} />)
    await expect.element(page.getByRole('button', { name: 'Appliquer les filtres' })).toBeVisible()
    await expect.poll(heldBackEntry).toBeDefined()
    await page.getByRole('button', { name: 'Appliquer les filtres' }).click()
    await expect.poll(() => answers.length).toBe(1)
    expect(answers[0]?.[0]).not.toBeNull()
    expect(answers[0]?.[1]).toBe('#calendrier-filtres')
    expect(heldBackEntry()).toBeUndefined()
    await screen.unmount()
  })
})
