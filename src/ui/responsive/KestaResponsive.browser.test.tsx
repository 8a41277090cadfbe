import { memo } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { KestaResponsive, useElementWidth } from './KestaResponsive'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

const label = (c: string) => <p data-testid="class">{c}</p>

describe('KestaResponsive', () => {
  it.each([
    [599, 'compact'],
    [600, 'medium'],
    [904, 'medium'],
    [905, 'expanded'],
  ])('a parent %s wide gives %s', async (width, c) => {
    const screen = await render(
      <div style={{ width: `${width}px` }}>
        <KestaResponsive builder={label} />
      </div>,
    )
    unmount = () => screen.unmount()
    await expect.element(page.getByTestId('class')).toHaveTextContent(c)
  })

  it('switches layouts when its parent is resized, without state of its own', async () => {
    const screen = await render(
      <div id="pane" style={{ width: '500px' }}>
        <KestaResponsive builder={label} />
      </div>,
    )
    unmount = () => screen.unmount()
    await expect.element(page.getByTestId('class')).toHaveTextContent('compact')
    document.getElementById('pane')?.style.setProperty('width', '700px')
    await expect.element(page.getByTestId('class')).toHaveTextContent('medium')
  })

  it('inside a horizontally scrolling parent it takes the screen width', async () => {
    const screen = await render(
      <div style={{ width: '300px', overflowX: 'auto' }}>
        <KestaResponsive builder={label} />
      </div>,
    )
    unmount = () => screen.unmount()
    const expected = window.innerWidth < 600 ? 'compact' : window.innerWidth < 905 ? 'medium' : 'expanded'
    await expect.element(page.getByTestId('class')).toHaveTextContent(expected)
  })
})

describe('useElementWidth', () => {
  /** What is laid out for a width: each width it is drawn for is written down. */
  const Layout = memo(function Layout({ width, renders }: { width: number; renders: number[] }) {
    renders.push(width)
    return <span>{width}</span>
  })

  function Measured({ guess, renders }: { guess?: number; renders: number[] }) {
    const [ref, width] = useElementWidth<HTMLDivElement>(guess)
    return (
      <div ref={ref} data-testid="measured" data-width={width}>
        <Layout width={width} renders={renders} />
      </div>
    )
  }

  it("has the element's width by the first frame painted, and follows it as it changes", async () => {
    const renders: number[] = []
    const painted: string[] = []
    // The first frame's paint comes after its animation callbacks and the size observers: the
    // second frame's callback sees what the first painted.
    requestAnimationFrame(() => requestAnimationFrame(() => painted.push(document.querySelector('[data-testid=measured]')?.getAttribute('data-width') ?? '')))
    const screen = await render(
      <div id="box" style={{ width: '320px' }}>
        <Measured renders={renders} />
      </div>,
    )
    unmount = () => screen.unmount()
    await expect.poll(() => painted).toEqual(['320'])
    expect(renders).toEqual([0, 320])
    document.getElementById('box')?.style.setProperty('width', '480px')
    await expect.element(page.getByTestId('measured')).toHaveAttribute('data-width', '480')
  })

  it('draws once when its guess is the width', async () => {
    const renders: number[] = []
    const screen = await render(
      <div style={{ width: '320px' }}>
        <Measured guess={320} renders={renders} />
      </div>,
    )
    unmount = () => screen.unmount()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    expect(renders).toEqual([320])
  })
})
