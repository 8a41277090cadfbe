import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { RescheduleResult } from '../kalender-drops'
import { useBulkDialogs } from './use-bulk-dialogs'
import '../calendar.css'
import { systemBack, heldBackEntry as held } from '@/test/system-back'


/** Opens the reschedule dialog of a visit at `from` dropped on `day`; `answer` settles when it closes. */
function openReschedule(from: Date, day: Date): { answer: Promise<RescheduleResult | null>; unmount(): Promise<void> } {
  let answer!: Promise<RescheduleResult | null>
  function Host() {
    const [dialogs, node] = useBulkDialogs()
    return (
      <>
        <button type="button" onClick={() => (answer = dialogs.reschedule(from, day))}>
          ouvrir
        </button>
        {node}
      </>
    )
  }
  const shown = render(<Host />)
  return {
    get answer() {
      return answer
    },
    unmount: async () => (await shown).unmount(),
  }
}

describe('the reschedule dialog of a visit dropped on a later day', () => {
  it('starts on the visit’s own time, asks for a motif, follows the wheels and answers the new day at that time', async () => {
    const h = openReschedule(new Date(2026, 2, 3, 9, 37, 42), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    const dialog = page.getByRole('dialog', { name: 'Confirmer le déplacement' })
    await expect.element(dialog.getByText('Original : 09:37')).toBeVisible()
    await expect.element(dialog.getByTestId('kal-new-time')).toHaveTextContent('09:37')
    await expect.element(dialog.getByRole('listbox', { name: 'HEURE' }).getByRole('option', { selected: true })).toHaveTextContent('09')
    // The wheel itself stands on that row.
    await expect.poll(() => (dialog.getByRole('listbox', { name: 'HEURE' }).element() as HTMLElement).scrollTop).toBe(9 * 36)
    await dialog.getByRole('textbox', { name: 'MOTIF DE REPORT' }).fill('   ')
    await dialog.getByRole('button', { name: 'Confirmer le report' }).click()
    await expect.element(dialog.getByText('Champ obligatoire')).toBeVisible()
    // The hour wheel turned five rows down.
    const hours = dialog.getByRole('listbox', { name: 'HEURE' })
    ;(hours.element() as HTMLElement).focus()
    for (let i = 0; i < 5; i++) await userEvent.keyboard('{ArrowDown}')
    await expect.element(hours.getByRole('option', { selected: true })).toHaveTextContent('14')
    await expect.element(dialog.getByTestId('kal-new-time')).toHaveTextContent('14:37')
    // Let go between two rows, the wheel settles on the nearer one, whatever the drum draws.
    ;(hours.element() as HTMLElement).scrollTop = 14 * 36 - 5
    await expect.poll(() => (hours.element() as HTMLElement).scrollTop).toBe(14 * 36)
    // Scrolled past its end, the minute wheel stops at 59.
    const minutes = dialog.getByRole('listbox', { name: 'MINUTE' })
    ;(minutes.element() as HTMLElement).scrollTop = 100 * 36
    await expect.element(minutes.getByRole('option', { selected: true })).toHaveTextContent('59')
    await expect.element(dialog.getByTestId('kal-new-time')).toHaveTextContent('14:59')
    ;(minutes.element() as HTMLElement).scrollTop = 37 * 36
    await expect.element(dialog.getByTestId('kal-new-time')).toHaveTextContent('14:37')
    await dialog.getByRole('textbox', { name: 'MOTIF DE REPORT' }).fill('  Cabinet fermé ')
    await dialog.getByRole('button', { name: 'Confirmer le report' }).click()
    expect(await h.answer).toEqual({ at: new Date(2026, 2, 5, 14, 37, 0, 0), motif: 'Cabinet fermé' })
  })

  it('gives its motif three lines, growing to four', async () => {
    openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    const motif = page.getByRole('textbox', { name: 'MOTIF DE REPORT' })
    await expect.element(motif).toBeVisible()
    const el = motif.element() as HTMLTextAreaElement
    const line = parseFloat(getComputedStyle(el).lineHeight)
    const lines = () => Math.round((el.getBoundingClientRect().height - 16) / line)
    expect(lines()).toBe(3)
    await motif.fill('un\ndeux\ntrois\nquatre\ncinq\nsix')
    expect(lines()).toBe(4)
  })

  it.each(['Annuler', 'Fermer la fenêtre'])('answers nothing when left by "%s"', async (button) => {
    const h = openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    await page.getByRole('dialog', { name: 'Confirmer le déplacement' }).getByRole('button', { name: button }).click()
    expect(await h.answer).toBeNull()
  })

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back action', async () => systemBack()],
    ["the browser's back", async () => history.back()],
  ])('answers nothing on %s, the page staying', async (_, leave) => {
    history.pushState({ page: 'calendrier' }, '', '#calendrier')
    const h = openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    const dialog = page.getByRole('dialog', { name: 'Confirmer le déplacement' })
    await expect.element(dialog).toBeVisible()
    await expect.poll(held).toBeTypeOf('number')
    await leave()
    expect(await h.answer).toBeNull()
    await expect.element(dialog).not.toBeInTheDocument()
    // Its own browser entry is gone with it; the page's is the one shown.
    await expect.poll(held).toBeUndefined()
    expect(location.hash).toBe('#calendrier')
  })

  it('answers nothing when its screen goes while it is open', async () => {
    const h = openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    await expect.element(page.getByRole('dialog', { name: 'Confirmer le déplacement' })).toBeVisible()
    await h.unmount()
    expect(await h.answer).toBeNull()
  })
})

describe('the reschedule dialog on a short screen', () => {
  const inside = (inner: DOMRect, outer: DOMRect) => inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5 && inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5
  // A phone, the same phone with its keyboard up, and a screen where the whole dialog fits.
  it.each([
    [360, 640, true],
    [360, 330, true],
    [1024, 800, false],
  ])('at %i × %i keeps its header and footer in the screen and scrolls its body: %s', async (width, height, scrolls) => {
    await page.viewport(width, height)
    const h = openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    const dialog = page.getByRole('dialog', { name: 'Confirmer le déplacement' })
    await expect.element(dialog).toBeVisible()
    const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight)
    const shown = dialog.element().getBoundingClientRect()
    expect(inside(shown, screen)).toBe(true)
    const confirmer = dialog.getByRole('button', { name: 'Confirmer le report' }).element()
    const fermer = dialog.getByRole('button', { name: 'Fermer la fenêtre' }).element()
    const motif = dialog.getByRole('textbox', { name: 'MOTIF DE REPORT' }).element()
    // The body: the part of the dialog around the motif that scrolls, if any.
    let body: HTMLElement = motif.parentElement!
    while (body !== dialog.element() && !['auto', 'scroll'].includes(getComputedStyle(body).overflowY)) body = body.parentElement!
    expect(body.scrollHeight > body.clientHeight + 1).toBe(scrolls)
    // The footer and the header stand in the dialog before the body moves and after it has.
    for (const end of [0, body.scrollHeight]) {
      body.scrollTop = end
      expect(inside(confirmer.getBoundingClientRect(), shown)).toBe(true)
      expect(inside(fermer.getBoundingClientRect(), shown)).toBe(true)
    }
    // At the bottom of the body the motif is in view, and the report goes through.
    expect(inside(motif.getBoundingClientRect(), body.getBoundingClientRect())).toBe(true)
    await dialog.getByRole('textbox', { name: 'MOTIF DE REPORT' }).fill('Absent')
    await dialog.getByRole('button', { name: 'Confirmer le report' }).click()
    expect(await h.answer).toEqual({ at: new Date(2026, 2, 5, 9, 37), motif: 'Absent' })
    await h.unmount()
  })
})

describe('the from and to panel of the reschedule dialog', () => {
  it.each([
    [1024, 'row'],
    [440, 'column'],
  ])('at %i px, lies in a %s', async (width, direction) => {
    await page.viewport(width, 800)
    const h = openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    const panel = page.getByTestId('kal-from-to')
    await expect.element(panel).toBeVisible()
    expect(getComputedStyle(panel.element()).flexDirection).toBe(direction)
    await h.unmount()
  })
})

describe('the time row of the reschedule dialog', () => {
  // The dialog is at most 520 wide, 12 from the screen's edges, with 16 of padding: on a 440 screen
  // its row has 384 of room, on a 1024 one 488.
  it.each([
    [1024, 78, 'beside'],
    [440, 76, 'under'],
    [390, 76, 'under'],
  ])('on a %i px screen, gives its label %i and puts the original time %s the wheels', async (width, labelWidth, pill) => {
    await page.viewport(width, 800)
    const h = openReschedule(new Date(2026, 2, 3, 9, 37), new Date(2026, 2, 5))
    await page.getByRole('button', { name: 'ouvrir' }).click()
    const row = page.getByTestId('kal-time-row')
    await expect.element(row).toBeVisible()
    const room = row.element().getBoundingClientRect().width
    expect(room >= 400).toBe(labelWidth === 78)
    const box = (sel: string) => row.element().querySelector(sel)!.getBoundingClientRect()
    expect(box('.kal-time-label').width).toBe(labelWidth)
    const wheels = box('.kal-time-pickers')
    const original = box('.kal-original-pill')
    if (pill === 'beside') {
      expect(original.left).toBeGreaterThanOrEqual(wheels.right)
    } else {
      expect(original.top).toBeGreaterThanOrEqual(wheels.bottom)
      expect(Math.round(original.right)).toBe(Math.round(row.element().getBoundingClientRect().right))
    }
    await h.unmount()
  })
})
