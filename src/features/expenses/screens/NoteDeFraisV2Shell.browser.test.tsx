// The expense notes shell over the browser's database: its loading state and its dialogs.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'

import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { NoteDeFraisRepository } from '@/data/expenses'
import { CapacitorFiles } from '@/platform/files'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { NoteDeFraisV2Shell, shellDialogs } from './NoteDeFraisV2Shell'

const driver = new WorkerSqliteDriver({ directory: '.ndf-shell-pool' })

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})
afterEach(() => vi.restoreAllMocks())

function services(alerts: AlertStore, profileId = 'DM'): PageServices {
  return {
    alerts,
    auth: { userId: 'E1', userName: 'Nadia', profileId, token: null },
    visibility: { isEffectiveVisible: () => true, revision: 0 },
  } as unknown as PageServices
}

it('shows the list tab in its loading state until the first read ends', async () => {
  let lacher = () => undefined as void
  const retenu = new Promise<void>((r) => (lacher = r))
  const lire = NoteDeFraisRepository.prototype.getNotes
  vi.spyOn(NoteDeFraisRepository.prototype, 'getNotes').mockImplementation(async function (this: NoteDeFraisRepository, ...a: Parameters<typeof lire>) {
    await retenu
    return lire.apply(this, a)
  })
  const screen = await render(
    <IonApp>
      <NoteDeFraisV2Shell services={services(new AlertStore())} Drawer={null} />
    </IonApp>,
  )
  await expect.element(screen.getByText('Notes de frais', { exact: true })).toBeVisible()
  await expect.element(screen.getByTestId('ndf-list-loading')).toBeVisible()
  lacher()
  await expect.element(screen.getByTestId('ndf-list-loading')).not.toBeInTheDocument()
  screen.unmount()
})

it('asks for the validation as a question', async () => {
  const alerts = new AlertStore()
  const reponse = shellDialogs(services(alerts)).confirmValidation()
  expect(alerts.alerts.map((a) => [a.type, a.title, a.confirmText, a.denyText, a.barrierDismissible])).toEqual([['question', 'Valider cette note de frais ?', 'Oui', 'Non', false]])
  const [shown] = alerts.alerts
  if (shown !== undefined) alerts.answer(shown.key, true)
  expect(await reponse).toBe(true)
})

/** The shell with the alerts' host, over one note stored as given; its row's actions open from its menu. */
async function showWithNote(profileId: string, note: Record<string, string>) {
  const db = await DatabaseHelper.instance.database()
  await db.insert('note_de_frais', { created: 'web', date_note_frais: '2026-03-02', montant_autre: '100', ...note })
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <div style={{ width: 600 }}>
        <NoteDeFraisV2Shell services={services(alerts, profileId)} Drawer={null} />
      </div>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  await screen.getByRole('button', { name: 'Actions de la note 1' }).click()
  return screen
}

it.each([
  ['Valider', 'Code note manquant — impossible de valider.'],
  ['Refuser', 'Code note manquant — impossible de refuser.'],
  ['Supprimer', 'Code note manquant — impossible de supprimer.'],
])('a supervisor’s "%s" on a note without code says so on orange, in a readable dark text', async (action, text) => {
  const screen = await showWithNote('SUPERVISEUR REGIONAL', { user_id: 'E2', code: '', statut: 'transmis' })
  await page.getByRole('menu').getByRole('menuitem', { name: action }).click()
  await expect.element(page.getByText(text)).toBeVisible()
  const toast = document.querySelector('ion-toast[data-testid="kit-short-message"]') as HTMLElement
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement
  const message = toast.shadowRoot?.querySelector('.toast-message') as HTMLElement
  expect([getComputedStyle(wrapper).backgroundColor, getComputedStyle(message).color]).toEqual(['rgb(255, 152, 0)', 'rgb(0, 0, 0)'])
  await screen.unmount()
})

it('asks a delegate before deleting in a plain dialog: no icon, "Annuler" and a filled red "Supprimer"', async () => {
  const screen = await showWithNote('DM', { user_id: 'E1', code: 'NFT1', statut: 'brouillon' })
  await page.getByRole('menu').getByRole('menuitem', { name: 'Supprimer' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Supprimer' })
  await expect.element(dialog).toHaveTextContent('Supprimer la note de frais #1 ?')
  expect(dialog.getByRole('img').elements()).toHaveLength(0)
  expect(dialog.getByRole('button').elements()).toHaveLength(2)
  await expect.element(dialog.getByRole('button', { name: 'Annuler' })).toBeVisible()
  // The destructive red fills the confirm button itself.
  const confirm = dialog.getByRole('button', { name: 'Supprimer' }).element()
  expect(getComputedStyle(confirm).backgroundColor).toBe('rgb(186, 26, 26)')
  await dialog.getByRole('button', { name: 'Annuler' }).click()
  await expect.element(dialog).not.toBeInTheDocument()
  await screen.unmount()
})
