// The parent-structure picker over the browser's database: each refresh shows its page from the top;
// each kind of structure has its own icon.
import { IonApp } from '@ionic/react'
import { medicalOutline, medkitOutline } from 'ionicons/icons'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import '../screens/structures.css'
import { ParentStructurePickerSheet } from './ParentStructurePickerSheet'

beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.parent-picker-pool' })))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (let i = 1; i <= 45; i++) await db.insert('structures', { id: i, structure_number: `S${i}`, nom: `Hôpital ${String(i).padStart(2, '0')}`, type: 'EPH' } as Row)
})

describe('the parent-structure picker', () => {
  it('goes back to the top of its list after a page change and after a search', async () => {
    await page.viewport(390, 700)
    await render(
      <IonApp>
        <ParentStructurePickerSheet isOpen onAnswer={() => undefined} />
      </IonApp>,
    )
    const picker = page.getByRole('dialog', { name: 'Structure parent' })
    await expect.element(picker.getByTestId('parent-count')).toHaveTextContent('45 structures trouvées')
    const list = () => picker.getByTestId('parent-list').element() as HTMLElement
    await expect.poll(() => list().scrollHeight > list().clientHeight).toBe(true)
    const scrolledDown = async () => {
      list().scrollTop = list().scrollHeight
      await expect.poll(() => list().scrollTop).toBeGreaterThan(0)
    }

    await scrolledDown()
    await picker.getByRole('button', { name: 'Page suivante' }).click()
    await expect.element(picker.getByTestId('parent-page')).toHaveTextContent('2')
    await expect.poll(() => list().scrollTop).toBe(0)

    await picker.getByRole('button', { name: 'Page précédente' }).click()
    await expect.element(picker.getByTestId('parent-page')).toHaveTextContent('1')
    await scrolledDown()
    await picker.getByLabelText('Rechercher').fill('Hôpital')
    await expect.poll(() => list().scrollTop).toBe(0)
  })

  it('draws a hospital with the medical cross and a clinic with the medical-services case', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.execute('DELETE FROM structures')
    await db.insert('structures', { id: 1, structure_number: 'S1', nom: 'EPH Rouiba', type: 'EPH' } as Row)
    await db.insert('structures', { id: 2, structure_number: 'S2', nom: 'El Azhar', type: 'Clinique' } as Row)
    await render(
      <IonApp>
        <ParentStructurePickerSheet isOpen onAnswer={() => undefined} />
      </IonApp>,
    )
    const picker = page.getByRole('dialog', { name: 'Structure parent' })
    await expect.element(picker.getByTestId('parent-count')).toHaveTextContent('2 structures trouvées')
    const icon = (name: string) => (picker.getByRole('button', { name }).element().querySelector('.psp-badge ion-icon') as (Element & { icon?: string }) | null)?.icon
    expect([icon('EPH Rouiba'), icon('El Azhar')]).toEqual([medicalOutline, medkitOutline])
  })
})
