import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { KestaResponsive, useElementWidth, useElementWindowClass } from './KestaResponsive'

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

describe('an element\'s own width', () => {
  // What each render drew, read in the commit that attached the element.
  function Width({ renders, wide }: { renders: number[]; wide: boolean }) {
    const [ref, width] = useElementWidth<HTMLDivElement>()
    renders.push(width)
    return <div ref={ref} key={wide ? 'wide' : 'narrow'} data-testid="box" data-width={width} style={{ width: wide ? '640px' : '320px' }} />
  }
  function Classe({ renders }: { renders: string[] }) {
    const [ref, c] = useElementWindowClass<HTMLDivElement>()
    renders.push(c)
    return <div ref={ref} id="classed" data-testid="classed" data-class={c} style={{ width: '100%' }} />
  }

  it('is known in the commit that attaches the element, follows another element and its resizing', async () => {
    const renders: number[] = []
    const screen = await render(<Width renders={renders} wide={false} />)
    unmount = () => screen.unmount()
    // No frame waited for: the render() above has committed the measured width already.
    expect(document.querySelector('[data-testid=box]')?.getAttribute('data-width')).toBe('320')
    // Drawn once at 0, then at the width: no render only to learn the element. (React may draw the
    // component once more when the size observer reports the same width.)
    expect(renders.filter((w) => w === 0)).toHaveLength(1)
    expect(new Set(renders.slice(1))).toEqual(new Set([320]))
    await screen.rerender(<Width renders={renders} wide />)
    expect(document.querySelector('[data-testid=box]')?.getAttribute('data-width')).toBe('640')
    ;(document.querySelector('[data-testid=box]') as HTMLElement).style.width = '500px'
    await expect.element(page.getByTestId('box')).toHaveAttribute('data-width', '500')
  })

  it('in classes, starts from the screen\'s class and follows the element\'s', async () => {
    const renders: string[] = []
    const screen = await render(
      <div id="holder" style={{ width: `${window.innerWidth}px` }}>
        <Classe renders={renders} />
      </div>,
    )
    unmount = () => screen.unmount()
    const first = renders[0]
    const other = first === 'compact' ? 'medium' : 'compact'
    // The screen's class was the element's: never drawn in another class.
    expect(new Set(renders)).toEqual(new Set([first]))
    document.getElementById('holder')?.style.setProperty('width', first === 'compact' ? '700px' : '400px')
    await expect.element(page.getByTestId('classed')).toHaveAttribute('data-class', other)
    const drawn = renders.length
    // A resize within the class keeps it, in whatever is drawn.
    document.getElementById('holder')?.style.setProperty('width', first === 'compact' ? '720px' : '420px')
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (const c of renders.slice(drawn)) expect(c).toBe(other)
    await expect.element(page.getByTestId('classed')).toHaveAttribute('data-class', other)
  })
})
