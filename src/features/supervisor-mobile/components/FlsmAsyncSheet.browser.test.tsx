// The sheet asked as a question answers what it was closed with, once it has closed.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { useAsyncSheet } from './FlsmAsyncSheet'

function Asker() {
  const [said, setSaid] = useState('rien')
  const sheet = useAsyncSheet<string, string>((q, close) => (
    <div>
      <p>{q}</p>
      <button type="button" onClick={() => close('oui')}>
        Oui
      </button>
      <button type="button" onClick={() => close(null)}>
        Annuler
      </button>
    </div>
  ), 'asked')
  return (
    <IonApp>
      <button type="button" onClick={() => void sheet.ask('Prêt ?').then((a) => setSaid(a ?? 'aucune réponse'))}>
        Demander
      </button>
      <output>{said}</output>
      {sheet.element}
    </IonApp>
  )
}

describe('a sheet asked as a question', () => {
  it.each([
    ['Oui', 'oui'],
    ['Annuler', 'aucune réponse'],
  ])('closed by %s answers %s', async (button, answer) => {
    await render(<Asker />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByText('Prêt ?')).toBeVisible()
    await page.getByRole('button', { name: button }).click()
    await expect.element(page.getByRole('status')).toHaveTextContent(answer)
  })
})
