// The searchable choice over maps: the initial choice matched on a key, a search over a long list
// that builds only the rows in view, each change reported as JSON, and the clear control reporting
// no value; a single choice reports its map.
import { IonApp } from '@ionic/react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { type ChoiceMap, SearchableChoiceList } from './SearchableChoiceList'

const PHARMACIES: ChoiceMap[] = Array.from({ length: 50_000 }, (_, i) => ({ professionel_number: `PH${i + 1}`, fulname: `Pharmacie ${i + 1}` }))
const labelOf = (r: ChoiceMap) => String(r.fulname)

describe('the searchable choice list', () => {
  it('starts from the entries the key names, reports each change as JSON and the clear control as no value', async () => {
    const reports: (string | null)[] = []
    await render(
      <IonApp>
        <SearchableChoiceList multiple label="Pharmacies" title="Professionels" searchHint="recherche ici" items={PHARMACIES} labelOf={labelOf} initialKey="professionel_number" initialValues={['PH2']} onChange={(j) => reports.push(j)} />
      </IonApp>,
    )
    await expect.element(page.getByRole('button', { name: /^Pharmacies :/ })).toHaveTextContent('Pharmacie 2')
    await page.getByRole('button', { name: /^Pharmacies :/ }).click()
    const dialog = page.getByRole('dialog', { name: 'Professionels' })
    // Only the rows in view are built, not the 50,000.
    await expect.element(dialog.getByRole('button', { name: 'Pharmacie 1', exact: true })).toBeInTheDocument()
    expect(document.querySelectorAll('.scl-option').length).toBeLessThan(100)
    await dialog.getByLabelText('recherche ici').fill('pharmacie 49999')
    await dialog.getByRole('button', { name: 'Pharmacie 49999' }).click()
    expect(reports).toEqual([JSON.stringify([PHARMACIES[1], PHARMACIES[49998]])])
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    await page.getByRole('button', { name: 'Effacer Pharmacies' }).click()
    expect(reports.at(-1)).toBeNull()
    await expect.element(page.getByRole('button', { name: /^Pharmacies :/ })).toHaveTextContent('Professionels')
  })

  it('reports the chosen map of a single choice', async () => {
    const reports: (ChoiceMap | null)[] = []
    const types = [{ text: 'Staff médical' }, { text: 'Formation' }]
    await render(
      <IonApp>
        <SearchableChoiceList multiple={false} label="Type" title="Type d'activity" searchHint="recherche ici" items={types} labelOf={(t) => String(t.text)} initialKey="text" initialValues={['Formation']} onChange={(t) => reports.push(t)} />
      </IonApp>,
    )
    await expect.element(page.getByRole('button', { name: /^Type :/ })).toHaveTextContent('Formation')
    await page.getByRole('button', { name: /^Type :/ }).click()
    await page.getByRole('dialog', { name: "Type d'activity" }).getByRole('button', { name: 'Staff médical' }).click()
    expect(reports).toEqual([types[0]])
  })
})
