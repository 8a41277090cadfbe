// The grouping wizard's date step: the day numbers' colours.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GroupageDateStep } from './GroupageDateStep'
import './groupage.css'

describe("the grouping date step's day numbers", () => {
  it('are white on the chosen day, near-black on another allowed day, grey on a day outside the bounds, chosen or not', async () => {
    // The day given first lies after the last allowed one.
    await render(<GroupageDateStep initialDate={new Date(2026, 2, 20)} firstDate={new Date(2026, 2, 1)} lastDate={new Date(2026, 2, 15)} onCancel={() => undefined} onConfirm={() => undefined} subtitle="" infoText="" />)
    const colour = (name: string) => getComputedStyle(page.getByRole('button', { name, exact: true }).element()).color
    await expect.element(page.getByRole('button', { name: '20 mars 2026', exact: true })).toHaveClass(/gp-day-selected/)
    expect(colour('20 mars 2026')).toBe('rgb(148, 163, 184)')
    expect(colour('21 mars 2026')).toBe('rgb(148, 163, 184)')
    expect(colour('10 mars 2026')).toBe('rgb(15, 23, 42)')
    await page.getByRole('button', { name: '10 mars 2026', exact: true }).click()
    expect(colour('10 mars 2026')).toBe('rgb(255, 255, 255)')
  })
})
