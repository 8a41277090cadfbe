// The exit sheet follows a finger dragged down its panel: far enough, it closes without a choice;
// a short drag puts it back and the choice under the finger is not taken.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AdvExitSheet, dragClosesSheet, type AdvExitChoice } from './AdvExitSheet'
import '../edetailing.css'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function dragPanel(from: { x: number; y: number }, dy: number, steps: number, msPerStep: number) {
  const target = document.elementFromPoint(from.x, from.y)
  if (target === null) throw new Error('nothing under the finger')
  const at = (type: string, y: number) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, isPrimary: true, clientX: from.x, clientY: y }))
  at('pointerdown', from.y)
  for (let i = 1; i <= steps; i++) {
    await wait(msPerStep)
    at('pointermove', from.y + (dy * i) / steps)
  }
  at('pointerup', from.y + dy)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: from.x, clientY: from.y + dy }))
}

describe('the exit sheet', () => {
  it.each([
    // dy, height, speed, closes
    [4, 300, 5, false],
    [100, 300, 0.1, false],
    [150, 300, 0.1, true],
    [40, 300, 1.2, true],
  ])('a drag of %d px down a %d px panel at %d px/ms closes it: %s', (dy, height, speed, closes) => {
    expect(dragClosesSheet(dy, height, speed)).toBe(closes)
  })

  it('closes when its panel is dragged down past half its height, and springs back from a short drag', async () => {
    await page.viewport(390, 844)
    let dismissed = 0
    const chosen: AdvExitChoice[] = []
    render(<AdvExitSheet onChoose={(c) => chosen.push(c)} onDismiss={() => (dismissed += 1)} />)
    await expect.element(page.getByTestId('adv-exit-panel')).toBeVisible()
    const panel = page.getByTestId('adv-exit-panel').element() as HTMLElement
    const r = panel.getBoundingClientRect()
    // From the first choice, slowly, a quarter of the way: back in place, the choice not taken.
    const choice = page.getByText('Choisir un professionnel et attacher à une visite').element().getBoundingClientRect()
    const from = { x: choice.left + 10, y: choice.top + 4 }
    await dragPanel(from, r.height / 4, 8, 40)
    await expect.poll(() => panel.style.transform).toBe('')
    expect(dismissed).toBe(0)
    expect(chosen).toEqual([])
    // Slowly, beyond half of it: closed.
    await dragPanel(from, r.height * 0.6, 8, 40)
    expect(dismissed).toBe(1)
    expect(chosen).toEqual([])
  })
})
