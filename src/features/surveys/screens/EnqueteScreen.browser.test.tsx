// The survey form inside a visit: the multi-select question's dialog.
import { IonApp } from '@ionic/react'
import { expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { EnqueteScreenState } from '../visit/enquete-screen-state'
import { EnqueteScreen } from './EnqueteScreen'

it('the multi-select dialog reads "OK" and "CANCEL"; "CANCEL" keeps the answer, "OK" stores the JSON list', async () => {
  const state = new EnqueteScreenState({ Satisfaction: [{ numquestion: '1', question: 'Services', type: '6', choices: ['Livraison', 'Conseil'] }] })
  const screen = await render(
    <IonApp>
      <EnqueteScreen state={state} onBack={() => undefined} onSave={() => undefined} />
    </IonApp>,
  )
  await screen.getByRole('button', { name: /Select/ }).click()
  await expect.element(screen.getByRole('button', { name: 'CANCEL' })).toBeVisible()
  await expect.element(screen.getByRole('button', { name: 'Annuler' })).not.toBeInTheDocument()
  await screen.getByRole('checkbox', { name: 'Conseil' }).click()
  await screen.getByRole('button', { name: 'CANCEL' }).click()
  expect(state.questions[0]?.answer).toBeUndefined()
  await screen.getByRole('button', { name: /Select/ }).click()
  await screen.getByRole('checkbox', { name: 'Conseil' }).click()
  await screen.getByRole('button', { name: 'OK' }).click()
  expect(state.questions[0]?.answer).toBe('["Conseil"]')
  screen.unmount()
})
