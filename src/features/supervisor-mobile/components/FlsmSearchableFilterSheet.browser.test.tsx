// The searchable filter sheet: "Appliquer" answers every group's value, "Réinitialiser" puts the
// catch-alls back without closing, and the cross closes without an answer.
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { FilterGroup } from '../dashboard/flsm-mobile-dashboard-figures'
import { FlsmSearchableFilterSheet } from './FlsmSearchableFilterSheet'
import '../screens/flsm-mobile.css'

const GROUPS: FilterGroup[] = [
  { key: 'delegue', label: 'Délégué', values: ['Tous', '7', '9'], display: ['Tous', 'Nadia Ben Ali', 'Samir Haddad'], current: '9', icon: 'person' },
  { key: 'statut', label: 'Statut', values: ['Tous', 'valide', 'refuse'], display: ['Tous', 'Validée', 'Refusée'], current: 'Tous', icon: 'flag' },
  { key: 'commune', label: 'Commune', values: [], current: 'Oran', icon: 'pin' },
]

function Host({ answers }: { answers: Record<string, string>[] }) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        ouvrir
      </button>
      <FlsmSearchableFilterSheet
        isOpen={open}
        groups={GROUPS}
        onApply={(picked) => {
          answers.push(picked)
          setOpen(false)
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  )
}

const sheetClosed = () => expect.poll(() => [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)

describe('the searchable filter sheet', () => {
  it('answers the current values at once, the catch-alls after a reset, and nothing when closed by the cross', async () => {
    const answers: Record<string, string>[] = []
    await render(<Host answers={answers} />)
    const sheet = page.getByTestId('flsm-filter-sheet')

    await page.getByRole('button', { name: 'ouvrir' }).click()
    await expect.element(sheet.getByText('Filtrer les visites')).toBeVisible()
    // One grab handle, the sheet's own: 36 by 4, #D9DCE3, radius 3.
    const handle = document.querySelector<HTMLElement>('[data-testid="flsm-filter-sheet"] .flsm-sheet-handle')!
    const look = getComputedStyle(handle)
    expect([handle.offsetWidth, handle.offsetHeight, look.backgroundColor, look.borderRadius]).toEqual([36, 4, 'rgb(217, 220, 227)', '3px'])
    expect(document.querySelector('[data-testid="flsm-filter-sheet"]')?.shadowRoot?.querySelector('.modal-handle')).toBeFalsy()
    // The delegate group differs from its catch-all, so it is drawn active.
    expect(sheet.getByTestId('filter-group-delegue').element().classList.contains('active')).toBe(true)
    expect(sheet.getByTestId('filter-group-statut').element().classList.contains('active')).toBe(false)
    // Each drop-down is named by its caption followed by the value it shows.
    await expect.element(sheet.getByRole('button', { name: 'Délégué : Samir Haddad' })).toBeVisible()
    await expect.element(sheet.getByRole('button', { name: 'Statut : Tous' })).toBeVisible()
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await sheetClosed()
    expect(answers).toEqual([{ delegue: '9', statut: 'Tous', commune: 'Oran' }])

    await page.getByRole('button', { name: 'ouvrir' }).click()
    await sheet.getByRole('button', { name: 'Réinitialiser' }).click()
    // The sheet stays open; the group goes back to its catch-all and is no longer active.
    await expect.element(sheet.getByRole('button', { name: 'Appliquer' })).toBeVisible()
    await expect.poll(() => sheet.getByTestId('filter-group-delegue').element().classList.contains('active')).toBe(false)
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await sheetClosed()
    // A group without values keeps its current value.
    expect(answers[1]).toEqual({ delegue: 'Tous', statut: 'Tous', commune: 'Oran' })

    await page.getByRole('button', { name: 'ouvrir' }).click()
    await sheet.getByRole('button', { name: 'Réinitialiser' }).click()
    await sheet.getByRole('button', { name: 'Fermer' }).click()
    await sheetClosed()
    // Closing after a reset answers nothing: the caller keeps its filters.
    expect(answers).toHaveLength(2)
  })
})
