// Driving the app's French pickers as a user does: the day cell of the month grid, then the time wheels.
import { expect, type Locator, type Page } from '@playwright/test'

const visiblePicker = (page: Page) => page.locator('ion-modal.df-picker-modal ion-datetime').filter({ visible: true })

/** Picks the day "yyyy-MM-dd" in the open day picker and confirms it with its done button. */
export async function pickDay(page: Page, ymd: string, doneText = 'OK'): Promise<void> {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number]
  const picker = visiblePicker(page)
  // The grid scrolls to its month once ready; a click before that can land on the next month's cell.
  await expect(picker).toHaveClass(/datetime-ready/)
  const month = new Date(y, m - 1, 1).toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' })
  const toggle = picker.getByRole('button', { name: /choisir le mois et l'année/ })
  const months = Array.from({ length: 12 }, (_, i) => new Date(2000, i, 1).toLocaleDateString('fr-FR', { month: 'long' }))
  for (let i = 0; i < 120; i++) {
    const shown = ((await toggle.textContent()) ?? '').trim()
    if (shown.includes(month)) break
    // "janvier 2025": the month shown, to go towards the wanted one.
    const [name = '', year = '0'] = shown.split(/\s+/)
    const at = Number(year) * 12 + months.indexOf(name.toLowerCase()) + 1
    await picker.getByRole('button', { name: at > y * 12 + m ? 'Mois précédent' : 'Mois suivant' }).click()
    // A click during the grid's scroll can be dropped: wait for the month to change, else try again.
    await expect(toggle).not.toHaveText(shown, { timeout: 2_000 }).catch(() => undefined)
    await page.waitForTimeout(150)
  }
  await expect(toggle).toContainText(month)
  const day = picker.locator(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`)
  await expect(async () => {
    await day.click()
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  await confirm(picker, doneText)
}

/** Sets "HH:mm" on the open time picker's wheels and confirms it with its done button. */
export async function pickTime(page: Page, hhmm: string, doneText = 'OK'): Promise<void> {
  const picker = visiblePicker(page)
  await expect(picker).toHaveClass(/datetime-ready/)
  await picker.evaluate((el, t) => {
    const dt = el as HTMLElement & { value?: string }
    dt.value = `${String(dt.value ?? '').slice(0, 10)}T${t}:00`
  }, hhmm)
  await confirm(picker, doneText)
}

// The done button, then the picker's own modal gone: until it is, its focus trap takes the keys
// meant for the page (a fill right after could land in the closing picker).
async function confirm(picker: Locator, doneText: string): Promise<void> {
  const modal = await picker.locator('xpath=ancestor::ion-modal').elementHandle()
  await picker.getByRole('button', { name: doneText }).click()
  await modal.waitForElementState('hidden')
}
