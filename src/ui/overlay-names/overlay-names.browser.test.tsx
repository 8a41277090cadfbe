import { IonApp, IonContent, IonHeader, IonModal, IonPopover, IonTitle, IonToolbar } from '@ionic/react'
import { useState, type ReactNode } from 'react'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installOverlayNames } from './overlay-names'

let uninstall: () => void
beforeAll(() => {
  uninstall = installOverlayNames()
})
afterAll(() => uninstall())

function Opener(props: { children: (open: boolean, close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false)
  return (
    <IonApp>
      <button onClick={() => setOpen(true)}>Ouvrir</button>
      {props.children(open, () => setOpen(false))}
    </IonApp>
  )
}

/** Every element the accessibility tree would call a dialog, shadow roots included, with what names it. */
function dialogs(): { role: string; labelledBy: string | null; label: string | null; modal: string | null }[] {
  const out: { role: string; labelledBy: string | null; label: string | null; modal: string | null }[] = []
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      const role = el.getAttribute('role')
      if ((role === 'dialog' || role === 'alertdialog') && el.closest('.overlay-hidden') === null)
        out.push({ role, labelledBy: el.getAttribute('aria-labelledby'), label: el.getAttribute('aria-label'), modal: el.getAttribute('aria-modal') })
      if (el.shadowRoot) walk(el.shadowRoot)
    }
  }
  walk(document)
  return out
}

it("names a modal's one dialog from its title, in place of Ionic's unnamed shadow wrapper", async () => {
  const screen = await render(
    <Opener>
      {(open, close) => (
        <IonModal isOpen={open} onDidDismiss={close}>
          <IonHeader>
            <IonToolbar>
              <IonTitle>Durée estimée</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <p>Choisissez une durée</p>
          </IonContent>
        </IonModal>
      )}
    </Opener>,
  )
  await page.getByRole('button', { name: 'Ouvrir' }).click()
  await expect.element(page.getByRole('dialog', { name: 'Durée estimée' })).toBeVisible()
  const found = dialogs()
  expect(found).toHaveLength(1)
  expect(found[0]).toMatchObject({ role: 'dialog', modal: 'true' })
  expect(document.getElementById(found[0]?.labelledBy ?? '')?.textContent).toBe('Durée estimée')
  await screen.unmount()
})

it("keeps the app's own dialog inside a modal as the one dialog, named by its heading once drawn", async () => {
  function Late() {
    const [shown, setShown] = useState(false)
    return (
      <div role="dialog">
        <button onClick={() => setShown(true)}>Charger</button>
        {shown && <h2>Choisir un produit</h2>}
      </div>
    )
  }
  const screen = await render(
    <Opener>
      {(open, close) => (
        <IonModal isOpen={open} onDidDismiss={close}>
          <Late />
        </IonModal>
      )}
    </Opener>,
  )
  await page.getByRole('button', { name: 'Ouvrir' }).click()
  await page.getByRole('button', { name: 'Charger' }).click()
  await expect.element(page.getByRole('dialog', { name: 'Choisir un produit' })).toBeVisible()
  expect(dialogs()).toHaveLength(1)
  await screen.unmount()
})

it('leaves a name the app gave to its dialog when the heading says something else', async () => {
  const screen = await render(
    <Opener>
      {(open, close) => (
        <IonModal isOpen={open} onDidDismiss={close}>
          <div role="dialog" aria-label="Filtres des commandes">
            <h2>Filtres</h2>
          </div>
        </IonModal>
      )}
    </Opener>,
  )
  await page.getByRole('button', { name: 'Ouvrir' }).click()
  await expect.element(page.getByRole('dialog', { name: 'Filtres des commandes' })).toBeVisible()
  expect(dialogs()).toMatchObject([{ label: 'Filtres des commandes', labelledBy: null }])
  await screen.unmount()
})

it('makes a popover without a title a dialog named after the control that opened it', async () => {
  const screen = await render(
    <Opener>
      {(open, close) => (
        <IonPopover isOpen={open} onDidDismiss={close}>
          <IonContent>
            <button>Option A</button>
          </IonContent>
        </IonPopover>
      )}
    </Opener>,
  )
  await page.getByRole('button', { name: 'Ouvrir' }).click()
  await expect.element(page.getByRole('dialog', { name: 'Ouvrir' })).toBeVisible()
  expect(dialogs()).toMatchObject([{ role: 'dialog', modal: 'true', label: 'Ouvrir' }])
  await screen.unmount()
})

it('names a modal without a title by its first line of text, not after the control that opened it', async () => {
  const screen = await render(
    <Opener>
      {(open, close) => (
        <IonModal isOpen={open} onDidDismiss={close}>
          <div className="ion-page">
            <span aria-hidden="true">…</span>
            <p>Bascule en cours</p>
          </div>
        </IonModal>
      )}
    </Opener>,
  )
  await page.getByRole('button', { name: 'Ouvrir' }).click()
  await expect.element(page.getByRole('dialog', { name: 'Bascule en cours' })).toBeVisible()
  expect(dialogs()).toHaveLength(1)
  expect(dialogs()[0]?.label).toBeNull()
  await screen.unmount()
})
