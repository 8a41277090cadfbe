import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { TmpKalenderProfListFilters } from '@/data/directory'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { freshCalendarDb } from '../screens/calendar-screen-fixture'
import { AdvancedFiltersDialog } from './AdvancedFiltersDialog'
import { systemBack } from '@/test/system-back'

beforeAll(() => {
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.advanced-filters-pool' }))
})
beforeEach(async () => {
  await freshCalendarDb(new Date())
})


describe('the advanced filters dialog', () => {
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back action', async () => systemBack()],
  ])('closes with no result on %s', async (_, leave) => {
    const answers: (TmpKalenderProfListFilters | null)[] = []
    render(<AdvancedFiltersDialog filters={TmpKalenderProfListFilters.DEFAULT} universeAllowed onClose={(f) => answers.push(f)} />)
    await expect.element(page.getByRole('dialog', { name: 'Filtres avancés' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Appliquer les filtres' })).toBeVisible()
    await leave()
    expect(answers).toEqual([null])
  })
})
