import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { KestaResponsive } from './KestaResponsive'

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
