// The searchable multiple-choice field: its preselection, "Tout sélectionner" over what the search
// lists, "Tout effacer", "Fermer" that hands nothing over, and a field without options.
import { IonApp } from '@ionic/react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { MultiSelectDropdown, type SelectOption } from './MultiSelectDropdown'

const WILAYAS: SelectOption[] = [{ nom: 'Alger' }, { nom: 'Oran' }, { nom: 'Oum El Bouaghi' }]

async function field(options: readonly SelectOption[], preselected: string[]): Promise<string[]> {
  const reports: string[] = []
  await render(
    <IonApp>
      <MultiSelectDropdown
        label="Wilaya"
        options={options}
        textOf={(o) => String(o.nom)}
        placeholder="Wilaya"
        searchHint="Recherche ici"
        preselected={preselected.map((value) => ({ parameter: 'nom', value }))}
        onChange={(json) => reports.push(json)}
      />
    </IonApp>,
  )
  return reports
}

describe('the multiple-choice field', () => {
  it('starts from its preselection, selects what the search lists, and "Fermer" hands nothing over', async () => {
    const reports = await field(WILAYAS, ['Alger'])
    await expect.element(page.getByRole('button', { name: 'Wilaya' })).toHaveTextContent('Alger')
    await page.getByRole('button', { name: 'Wilaya' }).click()
    const dialog = page.getByRole('dialog', { name: 'Wilaya' })
    await expect.element(dialog.getByRole('checkbox', { name: 'Alger' })).toBeChecked()
    await dialog.getByLabelText('Recherche ici').fill('o')
    await dialog.getByRole('button', { name: 'Tout sélectionner' }).click()
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    expect(reports).toEqual([])
    await page.getByRole('button', { name: 'Wilaya' }).click()
    await dialog.getByLabelText('Recherche ici').fill('ou')
    await dialog.getByRole('button', { name: 'Tout sélectionner' }).click()
    await dialog.getByRole('button', { name: 'OK' }).click()
    expect(reports).toEqual(['[{"nom":"Oum El Bouaghi"}]'])
  })

  it('hands over an empty choice after "Tout effacer"', async () => {
    const reports = await field(WILAYAS, ['Alger', 'Oran'])
    await page.getByRole('button', { name: 'Wilaya' }).click()
    const dialog = page.getByRole('dialog', { name: 'Wilaya' })
    await dialog.getByRole('button', { name: 'Tout effacer' }).click()
    await dialog.getByRole('button', { name: 'OK' }).click()
    expect(reports).toEqual(['[]'])
  })

  it('opens nothing without options', async () => {
    await field([], [])
    await expect.element(page.getByRole('button', { name: 'Wilaya' })).toHaveAttribute('aria-disabled', 'true')
    ;(page.getByRole('button', { name: 'Wilaya' }).element() as HTMLElement).click()
    expect(page.getByRole('dialog', { name: 'Wilaya' }).query()).toBeNull()
  })
})
