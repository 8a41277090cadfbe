// The sheet asked as a question answers what it was closed with, once it has closed; the system
// back is the sheet's while it is open.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { useAsyncSheet } from './FlsmAsyncSheet'

function Asker({ dismissible = true, draggable = false }: { dismissible?: boolean; draggable?: boolean }) {
  // "rien" stands until an answer comes, which keeps "not answered yet" apart from a null answer,
  // shown as "aucune réponse".
  const [said, setSaid] = useState('rien')
  const sheet = useAsyncSheet<string, string>((q, close) => (
    <div>
      <div className="flsm-sheet-handle" data-testid="handle" />
      <p>{q}</p>
      <button type="button" onClick={() => close('oui')}>
        Oui
      </button>
      <button type="button" onClick={() => close(null)}>
        Annuler
      </button>
    </div>
  ), 'asked', { dismissible, draggable })
  // The caller must render `sheet.element` itself; `ask` only gives the promise of the answer. The
  // `output` has the implicit role "status", by which the tests find it.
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

/** The system back as the web view sends it: the handler of the highest priority runs. */
function systemBack(): number[] {
  const handlers: { priority: number; run: () => void }[] = []
  // The page underneath: the router's own back.
  handlers.push({ priority: 0, run: () => undefined })
  // `dispatchEvent` runs its listeners before returning, so an open sheet has registered its
  // handler by the next line.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }))
  const order = handlers.sort((a, b) => b.priority - a.priority)
  // Only the first handler runs, so the page's own back at priority 0 gets its turn only when
  // nothing higher registered.
  order[0]?.run()
  return order.map((h) => h.priority)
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

  it('answers once, however often its button is tapped', async () => {
    // Kept outside the component, so that every answer stays in the list across renders.
    const answers: (string | null)[] = []
    function Twice() {
      const sheet = useAsyncSheet<string, string>((q, close) => (
        <button type="button" onClick={() => close(q)}>
          Oui
        </button>
      ), 'asked')
      return (
        <IonApp>
          <button type="button" onClick={() => void sheet.ask('oui').then((a) => answers.push(a))}>
            Demander
          </button>
          {sheet.element}
        </IonApp>
      )
    }
    await render(<Twice />)
    await page.getByRole('button', { name: 'Demander' }).click()
    // The element is taken once and clicked twice with no await between, so the second tap does
    // not wait for the sheet to react to the first.
    const oui = page.getByRole('button', { name: 'Oui' }).element() as HTMLButtonElement
    oui.click()
    oui.click()
    await expect.poll(() => answers).toEqual(['oui'])
    // The poll above passes at the first answer; this pause gives a late second one time to show
    // up.
    await new Promise((r) => setTimeout(r, 50))
    expect(answers).toEqual(['oui'])
  })

  // Both values of `dismissible` are tried because the flag governs the tap outside only: the back
  // and Escape close the sheet either way, with null.
  it.each([
    ['the system back', true],
    ['the system back', false],
    ['Escape', true],
    ['Escape', false],
  ])('closed by %s answers nothing (closing by a tap outside: %s)', async (how, dismissible) => {
    await render(<Asker dismissible={dismissible} />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByText('Prêt ?')).toBeVisible()
    if (how === 'Escape') await userEvent.keyboard('{Escape}')
    else expect(systemBack()[0]).toBeGreaterThan(0)
    await expect.element(page.getByRole('status')).toHaveTextContent('aucune réponse')
    expect(document.querySelector('[data-testid=asked]')).toBeNull()
  })

  it('leaves the back to the page once closed', async () => {
    await render(<Asker />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await page.getByRole('button', { name: 'Oui' }).click()
    await expect.element(page.getByRole('status')).toHaveTextContent('oui')
    // Only the page's handler is left: a closed sheet that still registered would add a priority
    // and swallow the next back.
    expect(systemBack()).toEqual([0])
  })

  it('a sheet that only its buttons close stays open on a tap outside', async () => {
    await render(<Asker dismissible={false} />)
    await page.getByRole('button', { name: 'Demander' }).click()
    // The point 5 pixels from the backdrop's corner keeps the tap away from the sheet's content;
    // `force` skips the check that the target can be clicked.
    await page.getByTestId('asked-backdrop').click({ position: { x: 5, y: 5 }, force: true })
    await expect.element(page.getByText('Prêt ?')).toBeVisible()
    await expect.element(page.getByRole('status')).toHaveTextContent('rien')
  })
})

/** A mouse drag down from the sheet's handle, by a share of the sheet's height. */
function dragHandle(share: number) {
  // The distance follows the measured height, so a share means the same for a sheet of any size:
  // 0.6 of 200 pixels is 120. The sheet must be open by now.
  const by = page.getByTestId('asked').element().getBoundingClientRect().height * share
  const handle = page.getByTestId('handle').element()
  const r = handle.getBoundingClientRect()
  // The events bubble, so a listener on a parent of the handle gets them too, and they share one
  // pointer id so that they read as a single drag.
  const at = (type: string, y: number) => handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, button: 0, clientX: r.left + r.width / 2, clientY: y }))
  at('pointerdown', r.top)
  // The move comes in two steps, half the way and then all of it, before the release at the final
  // height.
  at('pointermove', r.top + by / 2)
  at('pointermove', r.top + by)
  at('pointerup', r.top + by)
}

describe('dragging the sheet down by its handle', () => {
  it('closes it with no answer', async () => {
    await render(<Asker draggable />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByText('Prêt ?')).toBeVisible()
    dragHandle(0.6)
    await expect.element(page.getByRole('status')).toHaveTextContent('aucune réponse')
    expect(document.querySelector('[data-testid=asked]')).toBeNull()
  })

  // Each case removes one condition for closing: the distance (0.15 against the 0.6 that closes
  // above), the leave to dismiss, or `draggable`, which `Asker` sets to false when it is not
  // given.
  it.each([
    ['a short drag', { draggable: true }, 0.15],
    ['a sheet that only its buttons close', { draggable: true, dismissible: false }, 0.6],
    ['a sheet not dragged by hand', {}, 0.6],
  ])('%s leaves it open', async (_, o, share) => {
    await render(<Asker {...o} />)
    await page.getByRole('button', { name: 'Demander' }).click()
    dragHandle(share)
    await expect.element(page.getByText('Prêt ?')).toBeVisible()
    // An empty inline transform means the sheet is back in its place, not left part of the way
    // down.
    expect(page.getByTestId('asked').element().style.transform).toBe('')
    await expect.element(page.getByRole('status')).toHaveTextContent('rien')
  })
})
