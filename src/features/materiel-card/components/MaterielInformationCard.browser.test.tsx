// The materials card as an event screen places it: its own lists, changed in place.
import { IonApp } from '@ionic/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { MaterielStockRow, MaterielUserEntry } from '../materiel-information-card-state'
import { MaterielInformationCard } from './MaterielInformationCard'

let alerts: AlertStore
let stock: MaterielStockRow[]
let entries: Record<string, MaterielUserEntry>
let changed: number

beforeEach(async () => {
  await page.viewport(1024, 800)
  alerts = new AlertStore()
  changed = 0
  // Two cycle rows of one material id with different brands are one row here.
  stock = [
    { materiel_id: 7, materiel: 'Brochure Cardiopril', quantite_actual: 10 },
    { materiel_id: '9', materiel: 'Stylo', quantite_actual: 3 },
  ]
  entries = {
    materiel7: { materiel_id: 7, Materiel: 'Brochure Cardiopril', max: 10, qnt: '', selected: false },
    materiel9: { materiel_id: '9', Materiel: 'Stylo', max: 3, qnt: '', selected: false },
  }
  await render(
    <IonApp>
      <MaterielInformationCard materielList={stock} materielUserList={entries} onChanged={() => changed++} alerts={alerts} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
})

const allClosed = () => expect.poll(() => [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)

afterEach(async () => {
  for (const a of alerts.alerts) alerts.answer(a.key, false)
  await allClosed()
})

const dialog = () => page.getByRole('dialog', { name: 'Ajouter matériel' })

async function choose(label: string) {
  // Named by its caption, followed by the choice it shows once there is one.
  await dialog().getByRole('button', { name: /^Matériel( : |$)/ }).click()
  await page.getByRole('option', { name: label }).click()
  await expect.poll(() => document.querySelector('ion-modal.ssel-modal')?.classList.contains('overlay-hidden')).toBe(true)
}

async function refusedWith(text: string) {
  await expect.element(page.getByRole('alertdialog')).toHaveTextContent(text)
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => alerts.alerts.length).toBe(0)
}

// About 25 steps, some 10 s on a quiet machine: twice the usual budget, so a loaded machine slows
// it without failing it.
const LONG_STORY = 40_000

describe('the materials card', () => {
  it('gives within the remaining stock alone, replaces a quantity and gives it back on removal', async () => {
    await expect.element(page.getByText('Matériels promotionnel et échantillons')).toBeVisible()
    expect(page.getByRole('table').elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Ajouter matériel' }).click()
    await expect.element(dialog().getByRole('button', { name: 'Ajouter', exact: true })).toBeDisabled()
    await choose('Brochure Cardiopril | Quantité restante : 10')
    // The field's name holds the choice it shows, after its caption.
    await expect.element(dialog().getByRole('button', { name: 'Matériel : Brochure Cardiopril | Quantité restante : 10', exact: true })).toBeVisible()
    await dialog().getByRole('button', { name: 'Ajouter', exact: true }).click()
    await refusedWith('Champ obligatoire')
    await userEvent.fill(dialog().getByLabelText('Quantité'), '0')
    await dialog().getByRole('button', { name: 'Ajouter', exact: true }).click()
    await refusedWith('La valeur doit être supérieure à 0')
    await userEvent.fill(dialog().getByLabelText('Quantité'), '6')
    await dialog().getByRole('button', { name: 'Ajouter', exact: true }).click()
    await expect.element(page.getByRole('table')).toHaveTextContent('Brochure Cardiopril6')
    expect([stock[0]?.quantite_actual, entries.materiel7]).toEqual([4, expect.objectContaining({ qnt: '6', selected: true })])
    // The table changes as the dialog starts to leave; a tap before it has gone opens nothing.
    await allClosed()

    // The same material again: its quantity pre-filled, bounded by the 4 left.
    await page.getByRole('button', { name: 'Ajouter matériel' }).click()
    await choose('Brochure Cardiopril | Quantité restante : 4')
    await expect.element(dialog().getByLabelText('Quantité')).toHaveValue('6')
    await dialog().getByRole('button', { name: 'Ajouter', exact: true }).click()
    await refusedWith('La valeur maximale est 4')
    await userEvent.fill(dialog().getByLabelText('Quantité'), '3')
    await dialog().getByRole('button', { name: 'Ajouter', exact: true }).click()
    await expect.element(page.getByRole('table')).toHaveTextContent('Brochure Cardiopril3')
    expect(stock[0]?.quantite_actual).toBe(7)

    await page.getByRole('button', { name: 'Retirer Brochure Cardiopril' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Non' }).click()
    expect(changed).toBe(0)
    await page.getByRole('button', { name: 'Retirer Brochure Cardiopril' }).click()
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Êtes vous sur ?')
    await page.getByRole('alertdialog').getByRole('button', { name: 'Oui' }).click()
    await expect.poll(() => page.getByRole('table').elements().length).toBe(0)
    expect([stock[0]?.quantite_actual, entries.materiel7?.selected, entries.materiel7?.qnt, changed]).toEqual([10, false, '', 1])
    await expect.element(page.getByRole('button', { name: 'Ajouter matériel' })).toBeVisible()
  }, LONG_STORY)

  it('refuses more than the stock and keeps what was typed', async () => {
    await page.getByRole('button', { name: 'Ajouter matériel' }).click()
    await choose('Stylo | Quantité restante : 3')
    await userEvent.fill(dialog().getByLabelText('Quantité'), '8')
    await dialog().getByRole('button', { name: 'Ajouter', exact: true }).click()
    await refusedWith('La valeur maximale est 3')
    await expect.element(dialog().getByLabelText('Quantité')).toHaveValue('8')
    expect([stock[1]?.quantite_actual, entries.materiel9?.selected]).toEqual([3, false])
    // "Annuler" clears the field; the choice stays for the next dialog.
    await dialog().getByRole('button', { name: 'Annuler' }).click()
    await allClosed()
    await page.getByRole('button', { name: 'Ajouter matériel' }).click()
    await expect.element(dialog().getByLabelText('Quantité')).toHaveValue('')
    await expect.element(dialog().getByRole('button', { name: 'Ajouter', exact: true })).toBeEnabled()
    await dialog().getByRole('button', { name: 'Fermer' }).click()
  })
})
