// The pickers as a screen reader meets them: their dialog named, their controls named in French,
// the chosen day a pressed button (Ionic marks it with aria-selected, which a button cannot carry).
import { IonApp } from '@ionic/react'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installOverlayNames } from '@/ui/overlay-names'
import { DayPicker, TimePicker } from './DateFields'

let uninstall: () => void
beforeAll(() => {
  uninstall = installOverlayNames()
})
afterAll(() => uninstall())

/** The picker's shadow tree, once it has scrolled to its month and shows it. */
async function pickerRoot(): Promise<ShadowRoot> {
  await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull()
  return document.querySelector('ion-datetime')!.shadowRoot!
}

/** Every aria-label of the picker's shadow tree, the trees of the components drawn in it included. */
function labels(root: ShadowRoot): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...(el.hasAttribute('aria-label') ? [el.getAttribute('aria-label') ?? ''] : []), ...(el.shadowRoot ? labels(el.shadowRoot) : [])])
}

describe('the day picker', () => {
  it('names its dialog and its controls in French, and presses the chosen day as it moves', async () => {
    await render(
      <IonApp>
        <DayPicker open start={new Date(2026, 11, 30)} onPicked={() => undefined} onCancel={() => undefined} label="Date de Coaching" />
      </IonApp>,
    )
    await expect.element(page.getByRole('dialog', { name: 'Date de Coaching' })).toBeVisible()
    const root = await pickerRoot()
    await expect.poll(() => labels(root)).toEqual(expect.arrayContaining(['Mois précédent', 'Mois suivant']))
    expect(labels(root).filter((l) => /month|year|Select/.test(l))).toEqual([])
    expect(root.querySelector('.calendar-month-year-toggle')?.getAttribute('aria-label')).toBe("décembre 2026, choisir le mois et l'année")

    const pressed = () => [...root.querySelectorAll('button[aria-pressed="true"]')].map((b) => `${b.getAttribute('data-year')}-${b.getAttribute('data-month')}-${b.getAttribute('data-day')}`)
    expect(pressed()).toEqual(['2026-12-30'])
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0)

    ;(root.querySelector('button[data-day="31"][data-month="12"][data-year="2026"]') as HTMLButtonElement).click()
    await expect.poll(pressed).toEqual(['2026-12-31'])
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0)

    // The month toggle opens the month and year wheels, and says it goes back to the days.
    ;(root.querySelector('.calendar-month-year-toggle') as HTMLButtonElement).click()
    // The wording is what is checked here (the month was above): on a loaded machine the wheels' first scroll
    // can settle the working month one away before the label is read.
    await expect.poll(() => root.querySelector('.calendar-month-year-toggle')?.getAttribute('aria-label')).toMatch(/^(novembre|décembre|janvier) 202[67], revenir aux jours$/)
    await expect.poll(() => labels(root)).toEqual(expect.arrayContaining(['Choisir le mois', "Choisir l'année"]))
  })
})

describe('the day picker with a title', () => {
  it('shows the title above the calendar, with "Annuler" and "OK"', async () => {
    await render(
      <IonApp>
        <DayPicker open start={new Date(2026, 11, 30)} onPicked={() => undefined} onCancel={() => undefined} label="Date de livraison" title="Date de livraison" />
      </IonApp>,
    )
    await pickerRoot()
    await expect.element(page.getByRole('dialog', { name: 'Date de livraison' }).getByText('Date de livraison', { exact: true })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Annuler' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible()
  })
})

describe('the time picker', () => {
  it('names its dialog and its wheels in French', async () => {
    await render(
      <IonApp>
        <TimePicker open day={new Date(2026, 11, 30)} start={new Date(2026, 11, 30, 9, 30)} onPicked={() => undefined} />
      </IonApp>,
    )
    await expect.element(page.getByRole('dialog', { name: "Choisir l'heure" })).toBeVisible()
    const root = await pickerRoot()
    await expect.poll(() => labels(root)).toEqual(expect.arrayContaining(["Choisir l'heure", 'Choisir les minutes']))
    expect(labels(root).filter((l) => /Select/.test(l))).toEqual([])
  })
})
