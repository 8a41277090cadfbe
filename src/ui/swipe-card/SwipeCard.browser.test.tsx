import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { SwipeCard } from './SwipeCard'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

async function card() {
  const swiped: number[] = []
  const screen = await render(
    <div style={{ width: '300px' }}>
      <SwipeCard testId="card" onSwipe={() => swiped.push(1)}>
        <div style={{ height: '80px' }}>Pharmacie Centrale</div>
      </SwipeCard>
    </div>,
  )
  unmount = () => screen.unmount()
  const el = screen.container.querySelector('[data-testid=card]') as HTMLElement
  const box = el.getBoundingClientRect()
  const y = box.top + box.height / 2
  const at = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 3, bubbles: true, button: 0, pointerType: 'touch' }))
  const front = () => el.querySelector('.swc-front') as HTMLElement
  const ground = () => el.querySelector('.swc-ground')
  /** Drags from the right edge leftwards over `share` of the card, without lifting the finger. */
  const drag = async (share: number) => {
    at('pointerdown', box.right - 10)
    for (let k = 1; k <= 5; k++) at('pointermove', box.right - 10 - (box.width * share * k) / 5)
    await frame()
    return box.right - 10 - box.width * share
  }
  return { at, drag, front, ground, swiped }
}

describe('SwipeCard', () => {
  it('shows its green ground only while the card is pulled, and slides back with no offset left', async () => {
    const c = await card()
    expect(c.ground()).toBeNull()
    expect(c.front().style.transform).toBe('')
    const x = await c.drag(0.2)
    expect(c.ground()?.querySelector('.mask-icon')?.getBoundingClientRect().width).toBeGreaterThan(0)
    expect(c.front().style.transform).toBe('translateX(-60px)')
    c.at('pointerup', x)
    await frame()
    expect(c.ground()).toBeNull()
    expect(c.front().style.transform).toBe('')
    // The slide back ends where the card rests.
    await expect.poll(() => getComputedStyle(c.front()).transform).toBe('none')
    expect(c.swiped).toEqual([])
  })

  it('asks to act once a swipe passes 40% of its width, and not before', async () => {
    const c = await card()
    c.at('pointerup', await c.drag(0.35))
    expect(c.swiped).toEqual([])
    c.at('pointerup', await c.drag(0.5))
    expect(c.swiped).toEqual([1])
  })
})
