import { afterEach, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { FitText } from './FitText'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

const rect = (testId: string) => (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).getBoundingClientRect()

it.each([
  ['start', 'left'],
  ['center', 'center'],
  ['end', 'right'],
] as const)('shrinks a figure too wide for its box into it, towards the %s, and leaves one that fits as it is', async (align, side) => {
  const r = await render(
    <div style={{ fontSize: 20, fontFamily: 'monospace' }}>
      <div data-testid="narrow" style={{ width: 40 }}>
        <FitText align={align}>
          <span data-testid="big">1 234 567 890</span>
        </FitText>
      </div>
      <div data-testid="wide" style={{ width: 400 }}>
        <FitText align={align}>
          <span data-testid="small">12</span>
        </FitText>
      </div>
    </div>,
  )
  unmount = r.unmount
  const box = rect('narrow')
  await expect.poll(() => Math.round(rect('big').width)).toBe(40)
  const big = rect('big')
  expect(big.left).toBeGreaterThanOrEqual(box.left - 0.5)
  expect(big.right).toBeLessThanOrEqual(box.right + 0.5)
  // The shrunk text keeps its proportions: one line, its height scaled like its width.
  expect(big.height).toBeLessThan(20)
  const wide = rect('wide')
  const small = rect('small')
  expect(small.height).toBeGreaterThan(20)
  const offset = { left: small.left - wide.left, center: (small.left + small.right) / 2 - (wide.left + wide.right) / 2, right: wide.right - small.right }[side]
  expect(Math.abs(offset)).toBeLessThan(0.5)
})

it('follows its box when the box narrows and widens again', async () => {
  const r = await render(
    <div data-testid="box" style={{ width: 300, fontSize: 16 }}>
      <FitText>
        <span data-testid="text">Chiffre d’affaires</span>
      </FitText>
    </div>,
  )
  unmount = r.unmount
  const natural = rect('text').width
  expect(natural).toBeLessThan(300)
  ;(document.querySelector('[data-testid="box"]') as HTMLElement).style.width = `${Math.round(natural / 2)}px`
  await expect.poll(() => Math.round(rect('text').width)).toBe(Math.round(natural / 2))
  ;(document.querySelector('[data-testid="box"]') as HTMLElement).style.width = '300px'
  await expect.poll(() => rect('text').width).toBeCloseTo(natural, 1)
})
