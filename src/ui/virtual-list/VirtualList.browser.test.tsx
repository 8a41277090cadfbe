import { expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { VirtualList } from './VirtualList'

const ROW = 50

function List() {
  return (
    <div style={{ height: `${ROW * 6}px`, display: 'flex', flexDirection: 'column' }}>
      <VirtualList count={1000} keyOf={(i) => `r${i}`} estimateHeight={ROW} fixedHeight testId="rows" renderItem={(i) => <div style={{ height: `${ROW}px` }}>Ligne {i}</div>} />
    </div>
  )
}

const box = () => document.querySelector('[data-testid=rows]') as HTMLElement
const built = () => [...box().querySelectorAll<HTMLElement>('.vl-line')].map((e) => Number(e.dataset.index))
/** The lines built above and below the six in view, the first in view being `top`. */
const edges = (top: number) => {
  const b = built()
  return { above: b.filter((i) => i < top).length, below: b.filter((i) => i >= top + 6).length }
}
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

it('builds lines ahead of a scroll as it moves, keeps one behind, and both edges once at rest', async () => {
  await render(<List />)
  await expect.poll(() => built().length).toBeGreaterThan(0)
  const el = box()

  el.scrollTop = 200 * ROW
  await frame()
  await frame()
  // Moving on downwards: the lines it lands on, four ahead and one behind.
  expect(edges(200)).toEqual({ above: 1, below: 4 })

  el.scrollTop = 100 * ROW
  await frame()
  await frame()
  expect(edges(100)).toEqual({ above: 4, below: 1 })

  // At rest (the virtualiser tells it 150 ms after the last scroll), both edges again.
  await expect.poll(() => edges(100), { timeout: 2000 }).toEqual({ above: 4, below: 4 })
})
