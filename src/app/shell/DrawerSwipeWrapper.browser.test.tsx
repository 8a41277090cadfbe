import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { DrawerSwipeWrapper } from './HomeShells'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

async function wrapper() {
  let opened = 0
  const screen = await render(
    <div style={{ position: 'absolute', left: '100px', top: '0', width: '400px', height: '300px', display: 'flex' }}>
      <DrawerSwipeWrapper onOpen={() => opened++}>
        <div style={{ flex: 1 }} />
      </DrawerSwipeWrapper>
    </div>,
  )
  unmount = () => screen.unmount()
  const el = document.querySelector('[data-testid="drawer-swipe"]') as HTMLElement
  const fire = (type: string, id: number, x: number) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: 100 + x, screenX: 100 + x, clientY: 50, bubbles: true }))
  return { fire, opened: () => opened }
}

describe('the edge swipe', () => {
  it.each([
    [31, 41, 1],
    [32, 60, 0],
    [10, 40, 0],
    [0, 41, 1],
  ])('from %s travelling %s opens the drawer %s time(s)', async (start, travel, times) => {
    const w = await wrapper()
    w.fire('pointerdown', 1, start)
    w.fire('pointermove', 1, start + travel / 2)
    w.fire('pointermove', 1, start + travel)
    expect(w.opened()).toBe(times)
  })

  it('follows one pointer: the last that went down in the zone; one outside does not disturb it', async () => {
    const w = await wrapper()
    w.fire('pointerdown', 1, 5)
    w.fire('pointerdown', 2, 200)
    w.fire('pointermove', 2, 300)
    expect(w.opened()).toBe(0)
    w.fire('pointermove', 1, 50)
    expect(w.opened()).toBe(1)
  })

  it('forgets the pointer when it is lifted', async () => {
    const w = await wrapper()
    w.fire('pointerdown', 1, 5)
    w.fire('pointerup', 1, 10)
    w.fire('pointermove', 1, 80)
    expect(w.opened()).toBe(0)
  })
})

describe('what the content drags', () => {
  it('a swipe that starts on a draggable card stays the card’s', async () => {
    let opened = 0
    const screen = await render(
      <div style={{ position: 'absolute', left: '0', top: '0', width: '400px', height: '300px', display: 'flex' }}>
        <DrawerSwipeWrapper onOpen={() => opened++}>
          <div className="kal-drag-source" style={{ width: '100px', height: '50px' }} />
        </DrawerSwipeWrapper>
      </div>,
    )
    unmount = () => screen.unmount()
    const card = document.querySelector('.kal-drag-source') as HTMLElement
    card.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 5, screenX: 5, clientY: 20, bubbles: true }))
    card.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 80, screenX: 80, clientY: 20, bubbles: true }))
    expect(opened).toBe(0)
  })
})
