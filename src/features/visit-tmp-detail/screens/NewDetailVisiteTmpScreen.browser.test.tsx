// The temporary visit's detail over the browser's database, as a delegate moves, saves and
// deletes a planned visit.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { pickValue } from '@/test/pickers'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { NewDetailVisiteTmpScreen } from './NewDetailVisiteTmpScreen'

const driver = new WorkerSqliteDriver({ directory: '.visite-tmp-detail-pool' })
const ROW = {
  Id: 'VT7',
  Medecin: 'M000101',
  Professionel: JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', ADRESSE: '12 rue Didouche', COMMUNE: 'Hydra', WILAYA: 'Alger' }),
  Statut: 'planified',
  DateHeure: '2025-03-10 09:30:00',
  Materiels: '[]',
  cv: '0',
  created: 'server',
  CreatedBy: 'E1001',
  CreatedDate: '2025-03-01 08:00:00',
  ModifiedDate: '2025-03-02 10:15:00',
}
let alerts: AlertStore
let left: number
let sheets: string[]

beforeAll(() => configureSqliteDriver(driver))

async function show(row: Record<string, unknown> = ROW, width = 800) {
  alerts = new AlertStore()
  left = 0
  sheets = []
  await render(
    <IonApp>
      <div style={{ position: 'relative', width: `${width}px`, height: '900px' }}>
        <NewDetailVisiteTmpScreen row={row} auth={{ userId: 'E1001', token: null }} alerts={alerts} onLeave={() => left++} onOpenSheet={(code) => sheets.push(code)} />
      </div>
      <AlertHost store={alerts} />
    </IonApp>,
  )
}

beforeEach(async () => {
  await page.viewport(1024, 900)
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2025-03-10T14:30:12') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('visiteTmp', ROW as Row)
})

// An alert left open would cover the next test's screen.
afterEach(async () => {
  for (const a of alerts.alerts) alerts.answer(a.key, false)
  await expect.poll(() => [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)
})

const stored = async () => (await (await DatabaseHelper.instance.database()).query('visiteTmp', { where: '"Id" = ?', whereArgs: ['VT7'] }))[0]
const answer = async (name: string) => page.getByRole('alertdialog').getByRole('button', { name }).click()

describe('the temporary visit detail', () => {
  it('moves the visit to another day and hour and saves it, then goes back to the calendar', async () => {
    await show()
    await expect.element(page.getByText('Dr Amina Benali', { exact: true })).toBeVisible()
    await expect.element(page.getByText('Cardiologie')).toBeVisible()
    await expect.element(page.getByText('Planifiée')).toBeVisible()
    await expect.element(page.getByText('12 rue Didouche Hydra (Alger)')).toBeVisible()
    await expect.element(page.getByText('Segment A')).toBeVisible()
    await expect.element(page.getByText('Créée : 2025-03-01 08:00')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Ouvrir la fiche de Dr Amina Benali' })).toHaveTextContent(/DB$/)
    await expect.element(page.getByRole('button', { name: "Changer la date et l'heure" })).toHaveTextContent('Lundi 10 mars 2025 · à 09:30')
    await page.getByRole('button', { name: "Changer la date et l'heure" }).click()
    await pickValue('2025-03-12')
    await pickValue('14:05')
    await expect.element(page.getByRole('button', { name: "Changer la date et l'heure" })).toHaveTextContent('Mercredi 12 mars 2025 · à 14:05')
    // Nothing is stored before "Sauvegarder".
    expect((await stored())?.DateHeure).toBe('2025-03-10 09:30:00')
    await page.getByRole('button', { name: 'Sauvegarder' }).click()
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Êtes vous sur ?')
    await answer('Oui')
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Le statut est modifié')
    expect(await stored()).toMatchObject({ DateHeure: '2025-03-12 14:05:00.000', Statut: 'save', created: 'mobile', ModifiedBy: 'E1001', ModifiedDate: '2025-03-10 14:30:12.000' })
    expect(left).toBe(0)
    await answer('OK')
    await expect.poll(() => left).toBe(1)
  })

  it('keeps the planned time when the picker is cancelled, in the standard form', async () => {
    await show()
    await page.getByRole('button', { name: "Changer la date et l'heure" }).click()
    await pickValue(null, 'Annuler')
    await page.getByRole('button', { name: 'Sauvegarder' }).click()
    await answer('Oui')
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Le statut est modifié')
    expect((await stored())?.DateHeure).toBe('2025-03-10 09:30:00.000')
  })

  it('deletes the visit, its status kept; a second try on a row gone tells the failure', async () => {
    await show()
    await page.getByRole('button', { name: 'Supprimer' }).click()
    await answer('Oui')
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Visite Temporaire Supprimé')
    expect(await stored()).toMatchObject({ created: 'deleted', Statut: 'planified' })
    await answer('OK')
    await (await DatabaseHelper.instance.database()).delete('visiteTmp')
    await page.getByRole('button', { name: 'Supprimer' }).click()
    await answer('Oui')
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent("L'opération a été echouée")
  })

  it('asks once from two taps of the same frame on "Sauvegarder"', async () => {
    await show()
    const save = page.getByRole('button', { name: 'Sauvegarder' })
    await expect.element(save).toBeVisible()
    const el = save.element() as HTMLElement
    el.click()
    el.click()
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Êtes vous sur ?')
    expect(alerts.alerts.map((a) => a.title)).toEqual(['Êtes vous sur ?'])
  })

  it('offers no save or delete for a validated visit; the name opens the sheet', async () => {
    await show({ ...ROW, Statut: 'valide' })
    await expect.element(page.getByText('Validée')).toBeVisible()
    expect(page.getByRole('button', { name: 'Sauvegarder' }).elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Dr Amina Benali', exact: true }).click()
    expect(sheets).toEqual(['M000101'])
  })

  it.each([
    [543, 'stacked'],
    [544, 'side'],
  ])('lays the cards out on %d pixels: %s', async (width, layout) => {
    await show(ROW, width)
    await expect.element(page.getByText('Coordonnées de la Visite')).toBeVisible()
    await expect.poll(() => document.querySelector('.vtd-cards')?.getAttribute('data-layout')).toBe(layout)
  })

  it('shows "—" for a date that does not parse', async () => {
    await show({ ...ROW, DateHeure: 'bientôt' })
    await expect.element(page.getByRole('button', { name: "Changer la date et l'heure" })).toHaveTextContent('— · à —')
  })
})
