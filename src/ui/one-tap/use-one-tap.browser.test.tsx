import { expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { useOneTap } from './use-one-tap'

/** A "Créer" whose write waits for the test; each write started is counted. */
function setup() {
  const started: (() => void)[] = []
  const failNext = { on: false }
  function Form() {
    const tap = useOneTap()
    return (
      <button
        type="button"
        disabled={tap.busy}
        onClick={() =>
          void tap
            .run(
              () =>
                new Promise<void>((resolve, reject) => {
                  started.push(failNext.on ? () => reject(new Error('refusé')) : resolve)
                }),
            )
            .catch(() => undefined)
        }
      >
        Créer
      </button>
    )
  }
  return { started, failNext, Form }
}

it('takes the first of two taps of the same frame only, and a tap again once the write has settled', async () => {
  const { started, Form } = setup()
  const screen = await render(<Form />)
  const button = screen.getByRole('button', { name: 'Créer' })
  const el = button.element() as HTMLButtonElement
  // Both taps in one task: nothing is drawn between them.
  el.click()
  el.click()
  expect(started).toHaveLength(1)
  await expect.element(button).toBeDisabled()
  started[0]?.()
  await expect.element(button).toBeEnabled()
  el.click()
  expect(started).toHaveLength(2)
})

it('keeps the hold once the form is done with its record', async () => {
  let count = 0
  function Form() {
    const tap = useOneTap()
    return (
      // Never drawn disabled here: the hold alone refuses the later tap.
      <button
        type="button"
        aria-busy={tap.busy}
        onClick={() =>
          void tap.run((done) => {
            count += 1
            done()
          })
        }
      >
        Créer
      </button>
    )
  }
  const screen = await render(<Form />)
  const button = screen.getByRole('button', { name: 'Créer' })
  ;(button.element() as HTMLButtonElement).click()
  await expect.element(button).toHaveAttribute('aria-busy', 'true')
  ;(button.element() as HTMLButtonElement).click()
  expect(count).toBe(1)
})

it('lets go when the write fails', async () => {
  const { started, failNext, Form } = setup()
  const screen = await render(<Form />)
  const button = screen.getByRole('button', { name: 'Créer' })
  const el = button.element() as HTMLButtonElement
  failNext.on = true
  el.click()
  started[0]?.()
  await expect.element(button).toBeEnabled()
  failNext.on = false
  el.click()
  el.click()
  expect(started).toHaveLength(2)
})
