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

it('a type "9" question: the chosen tile bold and black, the others normal and grey, the control at the end', async () => {
  const state = new EnqueteScreenState({ Satisfaction: [{ numquestion: '1', question: 'Accueil', type: '9', choices: ['Bon', 'Moyen'], answer: 'Moyen' }] })
  const screen = await render(
    <IonApp>
      <EnqueteScreen state={state} onBack={() => undefined} onSave={() => undefined} />
    </IonApp>,
  )
  await expect.element(screen.getByRole('radio', { name: 'Moyen' })).toBeChecked()
  const look = () => Array.from(document.querySelectorAll('ion-radio'), (r) => [r.textContent, getComputedStyle(r).color, getComputedStyle(r).fontWeight])
  expect(look()).toEqual([
    ['Bon', 'rgb(158, 158, 158)', '400'],
    ['Moyen', 'rgb(0, 0, 0)', '700'],
  ])
  const radio = document.querySelector('ion-radio') as HTMLElement
  expect(radio.getAttribute('label-placement') ?? (radio as unknown as { labelPlacement: string }).labelPlacement).toBe('start')
  await screen.getByRole('radio', { name: 'Bon' }).click()
  await expect.poll(() => look().map(([, c, w]) => `${c} ${w}`)).toEqual(['rgb(0, 0, 0) 700', 'rgb(158, 158, 158) 400'])
  expect(state.questions[0]?.answer).toBe('Bon')
  screen.unmount()
})

it('a type "15" question: three lines high at least, five at most', async () => {
  const state = new EnqueteScreenState({ Satisfaction: [{ numquestion: '1', question: 'Remarques', type: '15' }] })
  const screen = await render(
    <IonApp>
      <EnqueteScreen state={state} onBack={() => undefined} onSave={() => undefined} />
    </IonApp>,
  )
  await expect.element(screen.getByRole('textbox', { name: /Remarques/ })).toBeVisible()
  const area = document.querySelector('.eqf-long textarea') as HTMLTextAreaElement
  const line = parseFloat(getComputedStyle(area).lineHeight)
  const pad = parseFloat(getComputedStyle(area).paddingTop) + parseFloat(getComputedStyle(area).paddingBottom)
  const lines = () => Math.round((area.getBoundingClientRect().height - pad) / line)
  expect(lines()).toBe(3)
  await screen.getByRole('textbox', { name: /Remarques/ }).fill('un\ndeux\ntrois\nquatre')
  await expect.poll(lines).toBe(4)
  await screen.getByRole('textbox', { name: /Remarques/ }).fill('1\n2\n3\n4\n5\n6\n7\n8')
  await expect.poll(lines).toBe(5)
  expect(area.scrollHeight).toBeGreaterThan(area.clientHeight)
  expect(state.questions[0]?.answer).toBe('1\n2\n3\n4\n5\n6\n7\n8')
  screen.unmount()
})
