import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { liftFinger, swipeLeft } from '@/test/swipe'
import { playlistAddOutline } from '@/ui/flsm-kit'
import { MaskIcon } from '@/ui/mask-icon'
import { SwipeCard } from './SwipeCard'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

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
  return { el, front: () => el.querySelector('.swc-front') as HTMLElement, ground: () => el.querySelector('.swc-ground'), swiped }
}

describe('SwipeCard', () => {
  it('shows its green ground only while the card is pulled, and slides back with no offset left', async () => {
    const c = await card()
    expect(c.ground()).toBeNull()
    expect(c.front().style.transform).toBe('')
    const x = swipeLeft(c.el, 0.2, false)
    // A move is a continuous event: React draws it in a task of its own, not within the event.
    await expect.poll(() => c.front().style.transform).toBe('translateX(-60px)')
    expect(c.ground()?.querySelector('.mask-icon')?.getBoundingClientRect().width).toBeGreaterThan(0)
    // The ground's icon is an add-to-list one.
    const reference = await render(<MaskIcon icon={playlistAddOutline} />)
    expect(c.ground()?.querySelector('.mask-icon')?.className).toBe(reference.container.querySelector('.mask-icon')?.className)
    await reference.unmount()
    liftFinger(c.el, x)
    await expect.poll(() => c.ground()).toBeNull()
    expect(c.front().style.transform).toBe('')
    // The slide back ends where the card rests.
    await expect.poll(() => getComputedStyle(c.front()).transform).toBe('none')
    expect(c.swiped).toEqual([])
  })

  it('asks to act once a swipe passes 40% of its width, and not before', async () => {
    const c = await card()
    swipeLeft(c.el, 0.35)
    expect(c.swiped).toEqual([])
    swipeLeft(c.el, 0.5)
    expect(c.swiped).toEqual([1])
  })
})
