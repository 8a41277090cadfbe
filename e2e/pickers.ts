// Driving the app's French pickers as a user does: the day cell of the month grid, then the time wheels.
import { expect, type Page } from '@playwright/test'

const visiblePicker = (page: Page) => page.locator('ion-modal.df-picker-modal ion-datetime').filter({ visible: true })

/** Picks the day "yyyy-MM-dd" in the open day picker and confirms it with its done button. */
export async function pickDay(page: Page, ymd: string, doneText = 'OK'): Promise<void> {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number]
  const picker = visiblePicker(page)
  // The grid scrolls to its month once ready; a click before that can land on the next month's cell.
  await expect(picker).toHaveClass(/datetime-ready/)
  const month = new Date(y, m - 1, 1).toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' })
  const toggle = picker.getByRole('button', { name: /choisir le mois et l'année/ })
  for (let i = 0; i < 24 && !((await toggle.textContent()) ?? '').includes(month); i++) {
    const shown = await picker.evaluate((el) => {
      const b = el.shadowRoot?.querySelector('.calendar-month:nth-of-type(2) button[data-month]')
      return b ? Number(b.getAttribute('data-year')) * 12 + Number(b.getAttribute('data-month')) : 0
    })
    await picker.getByRole('button', { name: shown > y * 12 + m ? 'Mois précédent' : 'Mois suivant' }).click()
    await page.waitForTimeout(350)
  }
  await expect(toggle).toContainText(month)
  const day = picker.locator(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`)
  await expect(async () => {
    await day.click()
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  await picker.getByRole('button', { name: doneText }).click()
}

/** Sets "HH:mm" on the open time picker's wheels and confirms it with its done button. */
export async function pickTime(page: Page, hhmm: string, doneText = 'OK'): Promise<void> {
  const picker = visiblePicker(page)
  await expect(picker).toHaveClass(/datetime-ready/)
  await picker.evaluate((el, t) => {
    const dt = el as HTMLElement & { value?: string }
    dt.value = `${String(dt.value ?? '').slice(0, 10)}T${t}:00`
  }, hhmm)
  await picker.getByRole('button', { name: doneText }).click()
}
