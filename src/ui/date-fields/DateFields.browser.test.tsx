// The picker-only fields write their text in its form: "yyyy-MM-dd" for a day, "yyyy-MM-dd HH:mm" for
// a day then a time; a time picker left without an answer gives the day's midnight.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { pickValue } from '@/test/pickers'
import { DateHeureTextField, DayTextField, TimePicker } from './DateFields'

function Fields({ day, moment }: { day: string; moment: string }) {
  const [d, setD] = useState(day)
  const [m, setM] = useState(moment)
  return (
    <>
      <DayTextField label="Jour" value={d} onChange={setD} />
      <DateHeureTextField label="Moment" value={m} onChange={setM} />
    </>
  )
}

describe('the picker-only fields', () => {
  it('write a picked day as "yyyy-MM-dd" and a day then a time as "yyyy-MM-dd HH:mm"', async () => {
    await render(
      <IonApp>
        <Fields day="2026-12-30" moment="2026-12-30 09:30" />
      </IonApp>,
    )
    await page.getByLabelText('Jour', { exact: true }).click()
    await pickValue('2027-01-04')
    await expect.element(page.getByLabelText('Jour', { exact: true })).toHaveValue('2027-01-04')

    await page.getByLabelText('Moment', { exact: true }).click()
    await pickValue('2027-02-01')
    await pickValue('07:05')
    await expect.element(page.getByLabelText('Moment', { exact: true })).toHaveValue('2027-02-01 07:05')

    // The time left without an answer: that day's midnight.
    await page.getByLabelText('Moment', { exact: true }).click()
    await pickValue('2027-03-15')
    await pickValue(null, 'Annuler')
    await expect.element(page.getByLabelText('Moment', { exact: true })).toHaveValue('2027-03-15 00:00')
  })

  it('gives the time picker its title and its buttons’ texts', async () => {
    await render(
      <IonApp>
        <TimePicker open day={new Date(2026, 11, 30)} start={new Date(2026, 11, 30, 9, 30)} title="Heure de départ" doneText="Valider" cancelText="Fermer" onPicked={() => undefined} />
      </IonApp>,
    )
    await expect.poll(() => document.querySelector('ion-modal.df-picker-modal ion-datetime.datetime-ready')).not.toBeNull()
    await expect.element(page.getByText('Heure de départ', { exact: true })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Valider' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Fermer' })).toBeVisible()
  })
})
