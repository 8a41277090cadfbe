/*
 * Closes two modals so that their leaves overlap, then checks that the page is readable by
 * assistive technologies and scrollable again. A component holding both modals hands its state
 * setter to the test, which opens the first, swaps it for the second, and closes that one while
 * the first is still fading out. The release listener is installed before anything opens and taken
 * off after the test.
 */
import { createAnimation, IonApp, IonModal } from '@ionic/react'
import { useEffect, useState } from 'react'
import { afterEach, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { installOverlayRootRelease } from './overlay-root-release'

// The first modal leaves slowly, so that the second is closed while the first is still leaving.
const slowLeave = (el: HTMLElement) => createAnimation().addElement(el).duration(1500).fromTo('opacity', '1', '0')

let show: (which: 'a' | 'b' | null) => void = () => undefined

function TwoModals() {
  const [which, setWhich] = useState<'a' | 'b' | null>(null)
  useEffect(() => {
    // Does nothing until the component has mounted; a state setter keeps its identity, so storing
    // it once is enough.
    show = setWhich
  }, [])
  return (
    <>
      <IonModal className="m-a" isOpen={which === 'a'} leaveAnimation={slowLeave}>
        <p>Envoi de la photo</p>
      </IonModal>
      <IonModal className="m-b" isOpen={which === 'b'}>
        <p>Ajoutée avec succès</p>
      </IonModal>
    </>
  )
}

const outlet = () => document.querySelector('ion-router-outlet')
const modal = (c: string) => document.querySelector(`ion-modal.${c}`)
/**
 * A modal absent from the document is neither shown nor hidden, so polls on either wait for the
 * element.
 */
const shown = (c: string) => modal(c)?.classList.contains('show-modal') === true && !modal(c)?.classList.contains('overlay-hidden')
const hidden = (c: string) => modal(c)?.classList.contains('overlay-hidden') === true

let uninstall = () => undefined as void
// Wrapped in a function so that the value set by the test is read afterwards, not the empty one
// present now.
afterEach(() => uninstall())

it('gives the page back to assistive technologies once a modal closed during the leave of the one under it has gone', async () => {
  uninstall = installOverlayRootRelease()
  const screen = await render(
    <IonApp>
      <TwoModals />
    </IonApp>,
  )
  // The page's container, where Ionic puts its aria-hidden.
  const container = document.createElement('ion-router-outlet')
  container.textContent = 'La page'
  document.querySelector('ion-app')?.prepend(container)
  show('a')
  await expect.poll(() => shown('m-a')).toBe(true)
  expect(outlet()?.getAttribute('aria-hidden')).toBe('true')
  // The first closes as the second opens; the second is closed while the first is still leaving.
  show('b')
  await expect.poll(() => shown('m-b') && modal('m-b')?.getAnimations({ subtree: true }).length === 0).toBe(true)
  // Proves that the two leaves really overlap; without that the test would pass for the wrong
  // reason.
  expect(hidden('m-a')).toBe(false)
  show(null)
  // The slow leave alone takes 1500 ms, longer than a poll waits by default.
  await expect.poll(() => hidden('m-a') && hidden('m-b'), { timeout: 5_000 }).toBe(true)
  await expect.poll(() => outlet()?.getAttribute('aria-hidden') ?? null).toBeNull()
  expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false)
  await screen.unmount()
  // Added by hand, so React's unmount does not account for it.
  container.remove()
})
