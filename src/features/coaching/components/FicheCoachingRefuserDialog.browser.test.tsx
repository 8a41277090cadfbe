import { expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { type OpenDialog, useDialogSlot } from './dialog-slot'
import { CLOTURE_COMMENTAIRE_TEXTS, FicheCoachingRefuserDialog } from './FicheCoachingRefuserDialog'

async function host(): Promise<OpenDialog> {
  let open: OpenDialog | null = null
  function Host() {
    const [slot, o] = useDialogSlot()
    open = o
    return <>{slot}</>
  }
  await render(<Host />)
  if (!open) throw new Error('no slot')
  return open
}

it('refuses a blank motif and answers the text trimmed', async () => {
  const open = await host()
  const answer = FicheCoachingRefuserDialog.show(open, null)
  const dialog = page.getByRole('dialog', { name: 'Refus du coaching' })
  await expect.element(dialog).toBeVisible()
  const field = dialog.getByRole('textbox')
  await expect.element(field).toHaveFocus()
  await expect.element(field).toHaveAttribute('placeholder', 'Motif du refus...')
  await userEvent.type(field, '   {Enter} ')
  await dialog.getByRole('button', { name: 'Confirmer le refus' }).click()
  await expect.element(dialog.getByRole('alert')).toHaveTextContent('Le motif est obligatoire')
  await userEvent.type(field, ' Note{Enter}injuste ')
  await expect.element(dialog.getByRole('alert')).not.toBeInTheDocument()
  await dialog.getByRole('button', { name: 'Confirmer le refus' }).click()
  expect(await answer).toBe('Note\ninjuste')
  await expect.element(dialog).not.toBeInTheDocument()
})

it('opens with the sheet’s motif, in the closing comment’s own texts, and answers null when cancelled', async () => {
  const open = await host()
  const first = FicheCoachingRefuserDialog.show(open, '  Déjà écrit  ', CLOTURE_COMMENTAIRE_TEXTS)
  const dialog = page.getByRole('dialog', { name: 'Clôture avec commentaire' })
  await expect.element(dialog.getByRole('heading')).toHaveStyle({ backgroundColor: 'rgb(0, 137, 123)' })
  await expect.element(dialog.getByRole('textbox')).toHaveValue('  Déjà écrit  ')
  await dialog.getByRole('button', { name: 'Confirmer' }).click()
  expect(await first).toBe('Déjà écrit')
  const second = FicheCoachingRefuserDialog.show(open, null)
  await page.getByRole('dialog', { name: 'Refus du coaching' }).getByRole('button', { name: 'Annuler' }).click()
  expect(await second).toBeNull()
})

it.each([
  [1024, 420],
  [360, 360 - 2 * 16 - 2 * 14],
])('at %i wide its message and field are %i wide, and the dialog stays within the screen', async (width, content) => {
  await page.viewport(width, 800)
  const open = await host()
  const answer = FicheCoachingRefuserDialog.show(open, null)
  const dialog = page.getByRole('dialog', { name: 'Refus du coaching' })
  await expect.element(dialog).toBeVisible()
  const message = dialog.getByText('Veuillez indiquer le motif du refus. Le motif est obligatoire.').element().getBoundingClientRect()
  const field = dialog.getByRole('textbox').element().getBoundingClientRect()
  const box = dialog.element().getBoundingClientRect()
  expect([message.width, field.width]).toEqual([content, content])
  expect([box.left >= 0, box.right <= width]).toEqual([true, true])
  await dialog.getByRole('button', { name: 'Annuler' }).click()
  expect(await answer).toBeNull()
})
