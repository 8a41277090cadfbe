/*
 * Renders the two sign-in dialogs in a real browser, because bubbling clicks, scrolling and drawn
 * spaces need real layout and events. Plain counters stand in for the parent's callbacks, and the
 * dialogs stay mounted after a close since nothing unmounts them.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog'
import { LoginErrorDialog } from './LoginErrorDialog'

describe('the sign-in dialogs', () => {
  // Each row gives one half of the action pair; the button needs both.
  it.each([
    ['a label without a callback', { actionLabel: 'Ouvrir' }],
    ['a callback without a label', { onAction: () => undefined }],
  ])('offer no action for %s, and warn', async (_what, props) => {
    const screen = await render(<LoginErrorDialog message="Échec" onClose={() => undefined} {...props} />)
    await expect.element(page.getByRole('heading')).toHaveTextContent('Probleme de Connexion')
    // The one button left is "Fermer".
    expect(await page.getByRole('button').all()).toHaveLength(1)
    expect(screen.container.querySelector('.login-dialog-icon.warning')).not.toBeNull()
  })

  it('closes from "Fermer" and from the backdrop, not from the card', async () => {
    let closed = 0
    let acted = 0
    await render(
      <LoginErrorDialog message="Message du serveur" title="T" actionLabel="Agir" onAction={() => acted++} onClose={() => closed++} />,
    )
    await page.getByText("Message du serveur").click()
    await page.getByRole('button', { name: 'Agir' }).click()
    // The click on the message bubbled to the backdrop's handler without closing, and the action
    // ran without closing either.
    expect([closed, acted]).toEqual([0, 1])
    await page.getByRole('button', { name: 'Fermer' }).click()
    // Three pixels in from the backdrop's corner is outside the card, so the backdrop itself is
    // the click's target.
    await page.getByTestId('login-error-backdrop').click({ position: { x: 3, y: 3 } })
    // One close came from "Fermer" and one from the backdrop.
    expect(closed).toBe(2)
  })

  it('scrolls a message taller than the screen, so that "Fermer" stays reachable', async () => {
    let closed = 0
    const message = Array.from({ length: 120 }, (_, i) => `Ligne ${i + 1} du message du serveur.`).join(' ')
    const screen = await render(<LoginErrorDialog message={message} onClose={() => closed++} />)
    const card = screen.container.querySelector<HTMLElement>('.login-dialog')
    expect(card).not.toBeNull()
    // `expect` does not narrow the type, so this return lets TypeScript accept the reads below.
    if (card === null) return
    expect(card.scrollHeight).toBeGreaterThan(card.clientHeight)
    expect(card.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight)
    await page.getByRole('button', { name: 'Fermer' }).click()
    expect(closed).toBe(1)
    // Clicking the button had to scroll it into view, and a moved `scrollTop` shows that the card
    // does the scrolling.
    expect(card.scrollTop).toBeGreaterThan(0)
  })

  it('keeps both spaces of the sentence when the e-mail is empty', async () => {
    const screen = await render(<ConfirmDeleteDialog email="" onCancel={() => undefined} onConfirm={() => undefined} />)
    const sentence = screen.container.querySelector<HTMLElement>('.login-dialog p')
    expect(sentence?.textContent).toBe('Supprimer la connexion récente pour  ?')
    // What is drawn, not only what the DOM holds: HTML would fold the two spaces into one.
    expect(sentence?.innerText).toBe('Supprimer la connexion récente pour  ?')
  })
})
