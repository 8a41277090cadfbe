// What the attach flow shows on a screen: a notice given alone hides the one still shown, and the
// sending dialog holds a 24 px circle with a 2.5 px line, 16 px before its text, that neither a
// tap outside nor the back action closes.
import { IonApp } from '@ionic/react'
import { useRef } from 'react'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { useNotices } from './Notices'
import { usePiecesJointesContexte } from './use-pieces-jointes-contexte'

function Ecran() {
  const { notice, host } = useNotices()
  const ctx = usePiecesJointesContexte(notice)
  const fermer = useRef<(() => void) | null>(null)
  return (
    <IonApp>
      <button type="button" onClick={() => ctx.notice('Première', { erreur: true, seule: true })}>
        Première
      </button>
      <button type="button" onClick={() => ctx.notice('Seconde', { seule: true })}>
        Seconde
      </button>
      <button type="button" onClick={() => ctx.notice('En plus')}>
        En plus
      </button>
      <button type="button" onClick={() => (fermer.current = ctx.progression?.('Envoi de 2 fichiers au bon CMD-000101…') ?? null)}>
        Envoyer
      </button>
      <button type="button" onClick={() => fermer.current?.()}>
        Fin
      </button>
      {host}
    </IonApp>
  )
}

const shown = () => [...document.querySelectorAll('[data-testid="notice"]')].map((n) => n.textContent)

describe('the attach flow on a screen', () => {
  it('hides the notice still shown before the next one, and keeps it for a notice that adds to it', async () => {
    await render(<Ecran />)
    await page.getByRole('button', { name: 'Première' }).click()
    await expect.element(page.getByRole('alert')).toHaveTextContent('Première')
    await page.getByRole('button', { name: 'Seconde' }).click()
    await expect.poll(shown).toEqual(['Seconde'])
    await page.getByRole('button', { name: 'En plus' }).click()
    await expect.poll(shown).toEqual(['Seconde', 'En plus'])
  })

  it('shows the sending dialog with its circle and text, held against a tap outside and the back action', async () => {
    await render(<Ecran />)
    await page.getByRole('button', { name: 'Envoyer' }).click()
    const dialog = page.getByTestId('piece-progression')
    await expect.element(dialog.getByText('Envoi de 2 fichiers au bon CMD-000101…')).toBeVisible()
    const wrapper = document.querySelector('ion-loading.pj-progression .loading-wrapper') as HTMLElement
    const circle = getComputedStyle(wrapper, '::before')
    expect([circle.width, circle.height]).toEqual(['24px', '24px'])
    expect(decodeURIComponent(circle.maskImage)).toContain("stroke-width='2.5'")
    expect(document.querySelector('ion-loading.pj-progression ion-spinner')).toBeNull()
    // The text starts 16 px after the circle, once the dialog's entrance (a slight zoom) is over.
    const text = wrapper.querySelector('.loading-content') as HTMLElement
    const ecart = () => {
      const w = wrapper.getBoundingClientRect()
      return Math.round((text.getBoundingClientRect().left - w.left) * (wrapper.offsetWidth / w.width)) - Number.parseFloat(getComputedStyle(wrapper).paddingLeft)
    }
    expect(ecart()).toBe(24 + 16)
    ;(document.querySelector('ion-loading ion-backdrop') as HTMLElement).click()
    await userEvent.keyboard('{Escape}')
    await expect.element(dialog).toBeInTheDocument()
    // The answer closes it (the dialog covers the screen: the button is pressed from the code).
    page.getByRole('button', { name: 'Fin', exact: true }).element().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await expect.poll(() => document.querySelector('ion-loading.pj-progression')).toBeNull()
  })
})
