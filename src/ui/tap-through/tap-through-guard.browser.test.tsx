/*
 * Plays taps in a real browser and checks which ones get past the tap guard to a button lying
 * under a dialog. The guard is installed with a clock the tests move by hand, and each click that
 * reaches the button adds an entry to `opened`. Each test closes a dialog with one tap, moves the
 * clock, taps the same spot again, then moves past the hold to show that later taps get through.
 */
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { MotifRefusDialog } from '../motif-refus'
import { IonAlertOnOpen } from '../overlays-on-open'
import { installTapThroughGuard, TAP_HOLD_MS } from './tap-through-guard'

/**
 * The guard reads this variable through a closure, so assigning it moves the guard's time; real
 * time spent waiting never uses up the hold.
 */
let now = 0
let uninstall: () => void = () => undefined
let opened: string[] = []
let card: HTMLButtonElement

beforeEach(() => {
  now = 1000
  opened = []
  uninstall = installTapThroughGuard({ now: () => now })
  // The list under the dialog: wherever a tap lands, it opens an order.
  card = document.createElement('button')
  card.textContent = 'Commande CMD-000102'
  card.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;'
  card.addEventListener('click', () => opened.push('CMD-000102'))
  document.body.append(card)
})
afterEach(() => {
  uninstall()
  card.remove()
})

/** What a browser sends for one tap of a finger (or a mouse click) at the middle of `el`, to whatever lies there. */
function tap(el: Element, pointerType: 'touch' | 'mouse' = 'touch'): void {
  const r = el.getBoundingClientRect()
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  // Looked up again for each event: if the dialog goes between press and click, the click lands on
  // what was underneath.
  const at = () => document.elementFromPoint(x, y) ?? document.body
  const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, pointerId: 3, pointerType, isPrimary: true, button: 0 }
  at().dispatchEvent(new PointerEvent('pointerdown', init))
  at().dispatchEvent(new PointerEvent('pointerup', init))
  at().dispatchEvent(new PointerEvent('click', init))
}

it.each<[string, 'touch' | 'mouse', number, string[]]>([
  ['a quick second tap of a finger is swallowed', 'touch', 100, []],
  ['a tap once the moment has passed reaches the list', 'touch', TAP_HOLD_MS + 1, ['CMD-000102']],
  ['a mouse’s next click goes through', 'mouse', 100, ['CMD-000102']],
])('the reason dialog closed by its button: %s', async (_case, pointer, after, reached) => {
  const answer = MotifRefusDialog.show()
  const field = page.getByRole('textbox', { name: 'Saisissez un motif obligatoire' })
  await userEvent.type(field, 'Prix non conforme')
  const confirm = page.getByRole('button', { name: 'Refuser' }).element()
  tap(confirm, pointer)
  expect(await answer).toBe('Prix non conforme')
  expect(document.querySelector('.motif-refus-card')).toBeNull()
  // The closing tap at 1000 holds touches until 1400: a tap at 1100 is swallowed, one at 1401
  // passes. A mouse press is never held, so its click at 1100 gets through.
  now += after
  // The second tap, where the button was.
  tap(confirm.isConnected ? confirm : card, pointer)
  expect(opened).toEqual(reached)
  // The next tap after the swallowed one is a tap again.
  now += TAP_HOLD_MS + 1
  tap(card, pointer)
  expect(opened).toEqual([...reached, 'CMD-000102'])
})

function Asker() {
  const [open, setOpen] = useState(true)
  return <IonAlertOnOpen isOpen={open} header="Commande" message="Refuser la commande ?" buttons={[{ text: 'Refuser', role: 'confirm' }]} onDidDismiss={() => setOpen(false)} />
}

it('an Ionic alert closed by a tap holds the next tap back too', async () => {
  // The list, in the app's own tree, under the alert.
  card.remove()
  const screen = await render(
    <IonApp>
      <button style={{ position: 'fixed', inset: 0 }} onClick={() => opened.push('CMD-000102')}>
        Commande CMD-000102
      </button>
      <Asker />
    </IonApp>,
  )
  const button = page.getByRole('button', { name: 'Refuser' })
  await expect.element(button).toBeVisible()
  // Measured while the alert is still open, because the later taps must land where its button was.
  const box = button.element().getBoundingClientRect()
  tap(button.element())
  // The clock stays at 1000 while the closing animation runs, so the tap below comes exactly 100
  // ms into the hold.
  await expect.poll(() => document.querySelector('ion-alert')?.classList.contains('overlay-hidden') ?? false).toBe(true)
  now += 100
  const spot = document.createElement('div')
  // With pointer-events off, elementFromPoint looks through this box to the list button; it only
  // lends its rectangle to `tap`.
  spot.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;pointer-events:none`
  document.body.append(spot)
  tap(spot)
  expect(opened).toEqual([])
  now += TAP_HOLD_MS + 1
  tap(spot)
  spot.remove()
  expect(opened).toEqual(['CMD-000102'])
  await screen.unmount()
})
