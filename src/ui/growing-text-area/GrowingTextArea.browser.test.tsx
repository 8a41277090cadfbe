// The growing field's bounds in a real layout: the least lines when empty, one line more per line of
// text, and never past the most, where the rest scrolls.
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GrowingTextArea } from './GrowingTextArea'

const LINE = 20

function Field({ initial = '', box = 'border-box' as 'border-box' | 'content-box' }) {
  const [text, setText] = useState(initial)
  return (
    <>
      <GrowingTextArea aria-label="Message" minRows={2} maxRows={4} value={text} onChange={(e) => setText(e.target.value)} style={{ font: `14px/${LINE}px sans-serif`, padding: '6px 8px', border: '1px solid #ccc', boxSizing: box, width: 240 }} />
      <button type="button" onClick={() => setText('')}>
        Vider
      </button>
    </>
  )
}

const field = () => document.querySelector('textarea')!
const lines = (n: number) => Array.from({ length: n }, (_, i) => `ligne ${i + 1}`).join('\n')

describe('the growing text area', () => {
  it.each(['border-box', 'content-box'] as const)('grows from 2 to 4 lines, then scrolls, and shrinks back when emptied (%s)', async (box) => {
    await render(<Field box={box} />)
    const chrome = box === 'border-box' ? 12 + 2 : 0
    const height = () => Number.parseFloat(field().style.height)
    await expect.poll(height).toBe(2 * LINE + chrome)
    const input = page.getByRole('textbox', { name: 'Message' })
    await userEvent.fill(input, lines(3))
    await expect.poll(height).toBe(3 * LINE + chrome)
    expect(getComputedStyle(field()).overflowY).toBe('hidden')
    await userEvent.fill(input, lines(9))
    await expect.poll(height).toBe(4 * LINE + chrome)
    expect(getComputedStyle(field()).overflowY).toBe('auto')
    expect(field().scrollHeight).toBeGreaterThan(field().clientHeight)
    await page.getByRole('button', { name: 'Vider' }).click()
    await expect.poll(height).toBe(2 * LINE + chrome)
  })

  it('counts a long line that wraps as the lines it takes', async () => {
    await render(<Field initial={'mot '.repeat(40)} />)
    await expect.poll(() => Number.parseFloat(field().style.height)).toBe(4 * LINE + 14)
  })
})
