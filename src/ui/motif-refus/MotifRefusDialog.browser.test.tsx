import { trashOutline } from 'ionicons/icons'
import { afterEach, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { MotifRefusDialog } from './MotifRefusDialog'

afterEach(async () => {
  await page.viewport(414, 896)
})

const field = () => page.getByRole('textbox', { name: 'Saisissez un motif obligatoire' })

it('opens with the default texts and refuses an empty motif until a key is typed', async () => {
  const answer = MotifRefusDialog.show()
  const dialog = page.getByRole('dialog', { name: 'Motif du refus' })
  await expect.element(dialog).toBeVisible()
  await expect.element(field()).toHaveAttribute('placeholder', 'Exemple: Prix non conforme...')
  await expect.element(page.getByText('Le refus est enregistré directement sur le serveur (connexion requise).')).toBeVisible()
  await expect.element(field()).toHaveFocus()

  await userEvent.type(field(), '   {Enter}  ')
  await page.getByRole('button', { name: 'Refuser' }).click()
  await expect.element(page.getByRole('alert')).toHaveTextContent('Motif obligatoire.')
  await expect.element(field()).toHaveAttribute('aria-invalid', 'true')
  expect(getComputedStyle(field().element()).borderColor).toBe('rgb(220, 38, 38)')

  await userEvent.type(field(), 'x')
  await expect.element(page.getByRole('alert')).not.toBeInTheDocument()
  await expect.element(field()).toHaveAttribute('aria-invalid', 'false')

  await userEvent.clear(field())
  await userEvent.type(field(), '  Prix{Enter}non conforme  ')
  await page.getByRole('button', { name: 'Refuser' }).click()
  expect(await answer).toBe('Prix\nnon conforme')
  await expect.element(dialog).not.toBeInTheDocument()
})

it("takes a caller's own configuration and answers null when cancelled", async () => {
  const answer = MotifRefusDialog.show(new MotifRefusDialog({ title: 'Motif de suppression', footnote: 'La note sera supprimée.', confirmLabel: 'Supprimer', confirmIcon: trashOutline }))
  await expect.element(page.getByRole('dialog', { name: 'Motif de suppression' })).toBeVisible()
  await expect.element(page.getByText('La note sera supprimée.')).toBeVisible()
  await expect.element(field()).toBeVisible()
  await page.getByRole('button', { name: 'Supprimer' }).click()
  await expect.element(page.getByRole('alert')).toHaveTextContent('Motif obligatoire.')
  await page.getByRole('button', { name: 'Annuler' }).click()
  expect(await answer).toBeNull()
})

it('a tap outside leaves it open', async () => {
  const answer = MotifRefusDialog.show()
  await expect.element(page.getByRole('dialog')).toBeVisible()
  const barrier = document.querySelector('.motif-refus-barrier')
  if (!(barrier instanceof HTMLElement)) throw new Error('no barrier')
  barrier.click()
  await new Promise((r) => setTimeout(r, 100))
  await expect.element(page.getByRole('dialog')).toBeVisible()
  await page.getByRole('button', { name: 'Annuler' }).click()
  expect(await answer).toBeNull()
})

it.each([
  [400, 'column'],
  [420, 'row'],
])('at %i wide the buttons stand in a %s', async (width, direction) => {
  await page.viewport(width, 800)
  const answer = MotifRefusDialog.show()
  const buttons = page.getByTestId('motif-refus-buttons')
  await expect.element(buttons).toBeVisible()
  expect(getComputedStyle(buttons.element()).flexDirection).toBe(direction)
  const [cancel, confirm] = [page.getByRole('button', { name: 'Annuler' }).element(), page.getByRole('button', { name: 'Refuser' }).element()]
  const a = cancel.getBoundingClientRect()
  const b = confirm.getBoundingClientRect()
  if (direction === 'column') expect(a.bottom).toBeLessThanOrEqual(b.top)
  else expect(a.right).toBeLessThanOrEqual(b.left)
  await page.getByRole('button', { name: 'Annuler' }).click()
  await answer
})
