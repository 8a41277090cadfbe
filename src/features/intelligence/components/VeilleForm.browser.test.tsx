// The market-watch form kit in the browser: a choice row tapped again, equal options shown alike,
// the mandatory fields' "Requis", and an entry screen whose insert fails giving its button back.
import { IonApp } from '@ionic/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { AlertStore } from '@/ui/alerts'
import { AddVeilleStepperScreen } from '../screens/AddVeilleStepperScreen'
import { VeilleCheckboxRow, VeilleRadioRow } from './VeilleForm'

/**
 * Starts as a no-op so that the clean-up can call it even when no render has succeeded yet; each
 * test then puts its own tree's unmount here.
 */
let unmount: () => void | Promise<void> = () => undefined

// The platform is configured before each render with a clock set to one instant, so code that
// reads the time through it does not depend on the day the tests run.
beforeEach(() => {
  configurePlatform({ clock: new ManualClock('2026-04-02T09:30:00') })
})

afterEach(async () => {
  await unmount()
})

describe('the choice rows', () => {
  // "Immédiate" is already the chosen value when it is tapped. A native radio input would fire no
  // change there, but the row must still report the tap.
  it('report a tap on the chosen option again, and show two equal options alike', async () => {
    const taps: string[] = []
    const r = await render(
      <>
        <VeilleRadioRow label="Urgence" options={['Immédiate', 'Court terme']} valeur="Immédiate" accent="#4DD0E1" onChange={(o) => taps.push(o)} />
        <VeilleCheckboxRow label="Classe" options={['A', 'B', 'B']} selection={['B', 'Z']} onToggle={(o) => taps.push(o)} />
      </>,
    )
    unmount = r.unmount
    await r.getByRole('radio', { name: 'Immédiate' }).click()
    expect(taps).toEqual(['Immédiate'])
    await expect.element(r.getByRole('radiogroup', { name: 'Urgence :' })).toBeVisible()
    // The selection holds "B" once, yet both "B" boxes are checked because the row compares by
    // text. "Z" matches no option and so draws nothing.
    const coches = r.getByRole('checkbox', { name: 'B' })
    expect(coches.elements().map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    await expect.element(r.getByRole('checkbox', { name: 'A' })).toHaveAttribute('aria-checked', 'false')
  })
})

describe('the entry screen', () => {
  it('asks for the two mandatory fields, then gives its button back with the reason when the insert fails', async () => {
    await page.viewport(1024, 768)
    const alerts = new AlertStore()
    // Counts the calls to onSaved, which must stay at zero when the insert fails.
    let saved = 0
    const r = await render(
      <IonApp>
        <AddVeilleStepperScreen userId="E1" alerts={alerts} onBack={() => undefined} onSaved={() => saved++} />
      </IonApp>,
    )
    unmount = r.unmount
    const bouton = r.getByRole('button', { name: 'Enregistrer la veille concurrentielle' })
    await bouton.click()
    // Both fields are still empty, so this first tap stops at the messages; filling them lets the
    // second tap reach the insert.
    expect(r.getByText('Requis').elements()).toHaveLength(2)
    await r.getByLabelText('Laboratoire concurrent').fill('Atlas')
    await r.getByLabelText('Produit / Marque concernée').fill('Tensionex')
    await bouton.click()
    // No database here: the insert cannot be made.
    await expect.poll(() => alerts.messages.length).toBe(1)
    expect(alerts.messages[0]?.erreur).toBe(true)
    // The button must be usable again after the failure, so that the user can retry with what was
    // typed.
    await expect.element(bouton).toBeEnabled()
    expect(saved).toBe(0)
  })
})
