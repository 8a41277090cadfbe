// The overview's "Etablissement / Service" over the browser's database: the line of the
// professional shown, followed when the sheet shows another professional.
import { beforeAll, beforeEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { OverviewPage } from './OverviewPage'
import { DatabaseHelper } from '@/core/database/database-helper'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { readProfessionnelRecord } from '@/data/directory'

const driver = new WorkerSqliteDriver({ directory: '.overview-establishment-pool' })

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory() })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('structures', { structure_number: 'H1', nom_structure: 'CHU Mustapha', nom: 'CHU Mustapha' })
  await db.insert('structures', { structure_number: 'S1', nom_structure: 'Cardiologie', nom: 'Service de cardiologie', service: 'Cardiologie', parent_kesta_id: 'H1' })
})

it('shows the establishment and service, and follows another professional', async () => {
  const screen = await render(<OverviewPage professional={readProfessionnelRecord({ professionel_number: 'M1', code_structure: 'S1', planification: '{}' })} />)
  await expect.element(page.getByTestId('establishment-line')).toHaveTextContent('CHU Mustapha / Cardiologie')
  await screen.rerender(<OverviewPage professional={readProfessionnelRecord({ professionel_number: 'M2', code_structure: 'S9', planification: '{}' })} />)
  await expect.poll(() => page.getByTestId('establishment-line').element().textContent).toBe('')
})
