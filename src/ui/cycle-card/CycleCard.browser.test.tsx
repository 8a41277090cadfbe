import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CycleCard } from './CycleCard'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

describe('CycleCard', () => {
  it.each([
    [undefined, '17.6px'],
    ['8px', '8px'],
  ])('with padding %s draws %s on every side, on white with rounded corners', async (padding, expected) => {
    const screen = await render(<CycleCard padding={padding}>Contenu</CycleCard>)
    unmount = () => screen.unmount()
    await expect.element(page.getByText('Contenu')).toBeVisible()
    const style = getComputedStyle(page.getByTestId('cycle-card').element())
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([expected, expected, expected, expected])
    expect(style.borderTopLeftRadius).toBe('12px')
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)')
    expect(style.boxShadow).toBe('rgba(26, 28, 28, 0.04) 0px 2px 12px 0px')
  })
})
