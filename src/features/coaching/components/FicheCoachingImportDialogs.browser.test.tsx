import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertStore } from '@/ui/alerts'
import { type OpenDialog, useDialogSlot } from './dialog-slot'
import { FicheCoachingDuplicateDialog } from './FicheCoachingDuplicateDialog'
import { FicheCoachingImportSourceDialog } from './FicheCoachingImportDialogs'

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

const answers = (...scores: string[]) => JSON.stringify(scores.map((answer, i) => ({ id_qtn: i + 1, answer })))

describe('the list of earlier coachings', () => {
  it('shows each one’s day box, title, status badge, time, total score and level', async () => {
    const open = await host()
    const rows = [
      { Id: 'CO9', date_coaching: '2026-12-03 09:30', statut: 'refuse', delegue: JSON.stringify({ Name: 'Yasmine' }), answers: answers('4', '3') },
      { Id: 'CO8', date_coaching: '2026-08-14 14:05:00', statut: 'reported', delegue: '{}', answers: answers('0', '0') },
      { Id: 'CO7', date_coaching: '2026-02-01 08:00', statut: 'save', delegue: { name: 'Sofiane' }, answers: 'pas une liste' },
      { Id: '', date_coaching: 'hier', statut: 'cloture', answers: '[]' },
    ]
    const chosen = FicheCoachingImportSourceDialog.show(open, '2026-12-28 09:00', rows)
    const dialog = page.getByRole('dialog', { name: "Reprendre les données d'un coaching précédent" })
    await expect.element(dialog).toHaveTextContent('Importation vers la session du 28 décembre 2026')
    const cards = page.getByTestId('coaching-import-source').elements().map((e) => e.textContent)
    expect(cards).toEqual([
      'DÉC03Coaching YasmineREFUSÉE09:30Score 7Bien',
      'AOÛ14Coaching CO8REPORTED14:05Score 0Insuffisant',
      'FÉV01Coaching SofianeSAUVEGARDÉE08:00Score —N/A',
      '——CoachingCLÔTURÉE—Score —N/A',
    ])
    await dialog.getByRole('button', { name: 'ANNULER' }).click()
    expect(await chosen).toBeNull()
  })

  it('says when the delegate has no earlier coaching', async () => {
    const open = await host()
    const chosen = FicheCoachingImportSourceDialog.show(open, 'pas une date', [])
    await expect.element(page.getByText('Aucun coaching antérieur trouvé pour ce délégué.')).toBeVisible()
    await expect.element(page.getByText('Importation vers la session du pas une date')).toBeVisible()
    await page.getByRole('button', { name: 'Fermer' }).click()
    expect(await chosen).toBeNull()
  })
})

describe('the duplication dialog', () => {
  it('proposes 24 hours after the source and answers the date of the field', async () => {
    const open = await host()
    const chosen = FicheCoachingDuplicateDialog.show(open, new AlertStore(), 'Yasmine', '2026-12-05 09:30', new Date(2026, 11, 5, 9, 30))
    const dialog = page.getByRole('dialog', { name: 'Dupliquer vers une nouvelle date' })
    await expect.element(dialog).toHaveTextContent('Délégué : Yasmine')
    await expect.element(dialog).toHaveTextContent('Coaching source : 2026-12-05 09:30')
    await expect.element(dialog.getByLabelText('Nouvelle date et heure')).toHaveValue('2026-12-06 09:30')
    await dialog.getByRole('button', { name: 'Planifier' }).click()
    expect(await chosen).toEqual(new Date(2026, 11, 6, 9, 30))
  })

  it('keeps itself open with "Date ou heure invalide." for 4 seconds once the field is cleared', async () => {
    const open = await host()
    const alerts = new AlertStore()
    let answered = false
    void FicheCoachingDuplicateDialog.show(open, alerts, '', '2026-12-05 09:30', new Date(2026, 11, 5, 9, 30)).then(() => (answered = true))
    const dialog = page.getByRole('dialog', { name: 'Dupliquer vers une nouvelle date' })
    await expect.element(dialog).toHaveTextContent('Délégué :')
    await dialog.getByRole('button', { name: 'Effacer la date' }).click()
    await dialog.getByRole('button', { name: 'Planifier' }).click()
    expect([alerts.currentMessage?.text, alerts.currentMessage?.durationMs]).toEqual(['Date ou heure invalide.', 4000])
    await expect.element(dialog).toBeVisible()
    expect(answered).toBe(false)
  })
})
