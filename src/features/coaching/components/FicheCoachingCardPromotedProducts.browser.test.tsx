import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { FicheCoachingCardPromotedProducts, FicheCoachingCardVisitConfiguration, sectorsFromSelection } from './FicheCoachingCardPromotedProducts'

const slot = (n: number) => page.getByTestId(`coaching-slot-${n}`).getByRole('combobox')
const optionsOf = (n: number) => [...(slot(n).element() as HTMLSelectElement).options].filter((o) => !o.disabled).map((o) => o.value)

describe('the promoted products card', () => {
  it('offers only "—", selected, when there is no product and no stored label', async () => {
    await render(<FicheCoachingCardPromotedProducts options={[]} p1={null} p2={null} p3={null} onChange={() => {}} readOnly={false} />)
    for (const n of [1, 2, 3]) {
      expect(optionsOf(n)).toEqual(['—'])
      await expect.element(slot(n)).toHaveValue('—')
    }
  })

  it('offers a stored label missing from the list, sorted among the others, and reports the three slots', async () => {
    const seen: (string | null)[][] = []
    await render(<FicheCoachingCardPromotedProducts options={['Zeta', 'Alpha', '—', '']} p1="Mu" p2={null} p3={null} onChange={(...l) => seen.push(l)} readOnly={false} />)
    expect(optionsOf(1)).toEqual(['Alpha', 'Mu', 'Zeta'])
    await expect.element(slot(1)).toHaveValue('Mu')
    await expect.element(slot(2)).toHaveValue('')
    await slot(2).selectOptions('Zeta')
    await slot(3).selectOptions('Zeta')
    expect(seen).toEqual([
      ['Mu', 'Zeta', null],
      ['Mu', 'Zeta', 'Zeta'],
    ])
    expect(optionsOf(3)).toEqual(['Alpha', 'Mu', 'Zeta'])
  })

  it('takes a label the sheet changes over the user’s choice, and keeps the choice of the other slots', async () => {
    function Host() {
      const [p1, setP1] = useState<string | null>(null)
      return (
        <>
          <button type="button" onClick={() => setP1('Beta')}>
            charger
          </button>
          <FicheCoachingCardPromotedProducts options={['Alpha', 'Beta']} p1={p1} p2={null} p3={null} onChange={() => {}} readOnly={false} />
        </>
      )
    }
    await render(<Host />)
    await slot(1).selectOptions('Alpha')
    await slot(2).selectOptions('Alpha')
    await page.getByRole('button', { name: 'charger' }).click()
    await expect.element(slot(1)).toHaveValue('Beta')
    await expect.element(slot(2)).toHaveValue('Alpha')
  })

  it('shows "—" in a read-only slot without a label', async () => {
    await render(<FicheCoachingCardPromotedProducts options={['Alpha']} p1="Alpha" p2="—" p3={null} onChange={() => {}} readOnly />)
    await expect.element(page.getByTestId('coaching-slot-1')).toHaveTextContent('Alpha')
    await expect.element(page.getByTestId('coaching-slot-2').getByRole('status')).toHaveTextContent('—')
    await expect.element(page.getByTestId('coaching-slot-3').getByRole('status')).toHaveTextContent('—')
  })
})

describe('the sector card', () => {
  it('says no sector is available, even with sectors stored', async () => {
    await render(<FicheCoachingCardVisitConfiguration territoires={[]} secteurs={['Alger']} onChange={() => {}} readOnly={false} />)
    await expect.element(page.getByText('Aucun secteur disponible (chargez les wilayas)')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Secteur' })).not.toBeInTheDocument()
  })

  it.each([
    ['[]', []],
    ['[{"value":"Alger"},{"value":""},{},"Oran"]', ['Alger', 'Oran']],
    ['{"value":"Blida"}', ['Blida']],
    ['pas du JSON', []],
    [null, []],
  ])('reads the selection %j as %j', (json, list) => {
    expect(sectorsFromSelection(json)).toEqual(list)
  })
})
