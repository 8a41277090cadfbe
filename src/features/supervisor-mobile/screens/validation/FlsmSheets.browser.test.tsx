// The validation screens' sheets: the system back, the browser's back and Escape close the sheet
// only, answering nothing, and the page underneath keeps the back once it has gone.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { confirmSheet, motifSheet, useFlsmSheets } from './FlsmSheets'

function Asker({ kind }: { kind: 'confirm' | 'motif' }) {
  const sheets = useFlsmSheets()
  const [said, setSaid] = useState('rien')
  const ask = () =>
    kind === 'confirm'
      ? void confirmSheet(sheets, 'Valider', 'Valider cette visite ?', 'Valider', '#16C784').then((a) => setSaid(String(a)))
      : void motifSheet(sheets, { title: 'Refuser', label: 'Motif', hint: '…', action: 'Envoyer', color: '#EF4444', required: true }).then((a) => setSaid(String(a)))
  return (
    <IonApp>
      <button type="button" onClick={ask}>
        Demander
      </button>
      <output>{said}</output>
      {sheets.element}
    </IonApp>
  )
}

/** Whether the browser's history holds the entry an open sheet puts on top. */
const held = () => typeof history.state === 'object' && history.state !== null && 'retourRetenu' in history.state

/** The system back as the web view sends it: the handler of the highest priority runs, the router's at 0. */
function systemBack(): number[] {
  const handlers: { priority: number; run: () => void }[] = [{ priority: 0, run: () => undefined }]
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }))
  const order = handlers.sort((a, b) => b.priority - a.priority)
  order[0]?.run()
  return order.map((h) => h.priority)
}

describe('a validation sheet', () => {
  it.each([
    ['confirm', 'the system back', 'false'],
    ['confirm', 'Escape', 'false'],
    ['motif', 'the system back', 'null'],
  ] as const)('%s closed by %s answers %s and leaves the page', async (kind, how, answer) => {
    await render(<Asker kind={kind} />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByRole('dialog')).toBeVisible()
    if (how === 'Escape') await userEvent.keyboard('{Escape}')
    else expect(systemBack()[0]).toBeGreaterThan(0)
    await expect.element(page.getByRole('status')).toHaveTextContent(answer)
    expect(systemBack()).toEqual([0])
    // the entry the open sheet held is taken away again once it has gone
    await expect.poll(held).toBe(false)
  })

  it.each(['confirm', 'motif'] as const)('%s closed by the browser’s back answers nothing and stays on the page', async (kind) => {
    history.pushState({ page: 'liste' }, '', '#liste')
    history.pushState({ page: 'delegue' }, '', '#delegue')
    await render(<Asker kind={kind} />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByRole('dialog')).toBeVisible()
    history.back()
    await expect.element(page.getByRole('status')).toHaveTextContent(kind === 'confirm' ? 'false' : 'null')
    // the entry the sheet held is taken away again: the page's own back leaves as usual
    await expect.poll(() => history.state as unknown).toEqual({ page: 'delegue' })
    expect(location.hash).toBe('#delegue')
  })

  it.each(['confirm', 'motif'] as const)('%s stands as tall as its content, its buttons at the bottom of the screen', async (kind) => {
    await render(<Asker kind={kind} />)
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByRole('button', { name: kind === 'confirm' ? 'Valider' : 'Envoyer' }).last()).toBeVisible()
    // the open sheet's frame (an earlier case's sheet may still be leaving)
    const frame = [...document.querySelectorAll<HTMLElement>('ion-modal.flsmv-sheet:not(.overlay-hidden) [data-testid="flsm-sheet"]')].at(-1)!
    const footer = frame.querySelector<HTMLElement>('.flsm-sheet-footer')!
    // the panel hugs the frame: no white band under the buttons
    await expect.poll(() => Math.round(window.innerHeight - footer.getBoundingClientRect().bottom)).toBeLessThanOrEqual(16)
    expect(frame.getBoundingClientRect().height).toBeLessThan(window.innerHeight * 0.5)
  })
})
