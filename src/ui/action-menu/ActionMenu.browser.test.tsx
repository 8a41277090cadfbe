// The actions menu in a real layout: it opens at its button wherever the button stands, its entries
// 48 high with their icons, and answers the chosen value once closed (none for Escape).
import { IonApp, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react'
import { addOutline, refreshOutline } from 'ionicons/icons'
import { useState } from 'react'
import { expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ActionMenu } from './ActionMenu'

const ENTRIES = [
  { text: 'Télécharger', value: 'actualiser', icon: refreshOutline },
  { text: 'Ajouter', value: 'ajouter', icon: addOutline },
]

function Screen({ answered, slot }: { answered: (v: string | null) => void; slot: 'start' | 'end' }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot={slot}>
              <IonButton aria-label="Actions" onClick={(e) => setAnchor(e.currentTarget)}>
                …
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent />
      </IonPage>
      <ActionMenu
        label="Actions"
        entries={ENTRIES}
        anchor={anchor}
        onClose={(v) => {
          setAnchor(null)
          answered(v)
        }}
      />
    </IonApp>
  )
}

it.each(['start', 'end'] as const)('opens at its button (%s of the bar) and answers the chosen entry', async (slot) => {
  const answers: (string | null)[] = []
  const screen = await render(<Screen slot={slot} answered={(v) => answers.push(v)} />)
  const opener = page.getByRole('button', { name: 'Actions' })
  await opener.click()
  const menu = page.getByRole('menu', { name: 'Actions' })
  await expect.element(menu).toBeVisible()
  // Settled in its place (the popover comes in with an animation).
  const box = () => menu.element().getBoundingClientRect()
  const b = opener.element().getBoundingClientRect()
  await expect.poll(() => Math.round(box().top)).toBeGreaterThanOrEqual(Math.floor(b.bottom) - 1)
  expect(box().top - b.bottom).toBeLessThan(24)
  // Beside the button across: the menu's span covers the button's.
  expect(box().left).toBeLessThanOrEqual(b.right)
  expect(box().right).toBeGreaterThanOrEqual(b.left)
  const entries = menu.getByRole('menuitem')
  await expect.element(entries.nth(0)).toHaveTextContent('Télécharger')
  expect(entries.elements()).toHaveLength(2)
  for (const e of entries.elements()) {
    // the layout's height, apart from the opening animation's scale
    expect((e as HTMLElement).offsetHeight).toBe(48)
    expect(e.querySelector('ion-icon')).not.toBeNull()
  }
  await entries.nth(1).click()
  await expect.poll(() => answers).toEqual(['ajouter'])
  await expect.element(menu).not.toBeInTheDocument()
  // Escape closes it with no answer.
  await page.getByRole('button', { name: 'Actions' }).click()
  await expect.element(page.getByRole('menu', { name: 'Actions' })).toBeVisible()
  await userEvent.keyboard('{Escape}')
  await expect.poll(() => answers).toEqual(['ajouter', null])
  await screen.unmount()
})
