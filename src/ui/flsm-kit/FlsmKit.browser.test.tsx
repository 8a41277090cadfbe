import { checkmarkOutline, peopleOutline } from 'ionicons/icons'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import '@/app/theme.css'
import { FlsmEmptyState, FlsmErrorState, FlsmLoadingState, FlsmSelectionBar, FlsmSheetField, FlsmStatGrid } from './index'

it.each([
  [0, undefined, '0 sélectionnée'],
  [1, undefined, '1 sélectionnée'],
  [2, undefined, '2 sélectionnées'],
  [3, 'Trois cibles', 'Trois cibles'],
])('a selection bar of %i with the label %s reads %s', async (count, label, text) => {
  let cleared = 0
  let validated = 0
  const { unmount } = await render(
    <FlsmSelectionBar
      count={count}
      label={label}
      onClear={() => (cleared += 1)}
      actions={[
        { label: 'Valider', icon: checkmarkOutline, color: '#10B981', onPressed: () => (validated += 1), primary: true },
        { label: 'Refuser', icon: checkmarkOutline, color: '#B2203E', onPressed: null, primary: false },
      ]}
    />,
  )
  // Floating over the page, the bar is a landmark of its own.
  await expect.element(page.getByRole('region', { name: 'Sélection' }).getByText(text, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Annuler la sélection' }).click()
  await page.getByRole('button', { name: 'Valider' }).click()
  expect(document.querySelector('ion-button.flsm-selection-action[disabled]')?.textContent).toBe('Refuser')
  expect([cleared, validated]).toEqual([1, 1])
  unmount()
})

it('offers "Réessayer" only with a retry, and an empty panel’s action only with its callback', async () => {
  let retried = 0
  const { unmount } = await render(
    <>
      <FlsmErrorState title="Échec" message="Réseau" onRetry={() => (retried += 1)} />
      <FlsmErrorState title="Sans retour" />
      <FlsmEmptyState title="Vide" icon={peopleOutline} actionLabel="Actualiser" />
    </>,
  )
  await expect.element(page.getByText('Vide')).toBeVisible()
  // One button only: the second error has no retry, the empty panel no callback.
  expect(Array.from(document.querySelectorAll('ion-button')).map((b) => b.textContent)).toEqual(['Réessayer'])
  await page.getByRole('button', { name: 'Réessayer' }).click()
  expect(retried).toBe(1)
  unmount()
})

it('lays five figures out in three rows of two, the last with an empty right half, each row as tall as its tallest card', async () => {
  const stat = (label: string, hint?: string) => ({ label, value: '12', icon: peopleOutline, color: '#3B82F6', hint })
  const { unmount } = await render(
    <div style={{ width: 360 }}>
      <FlsmStatGrid stats={[stat('Visites'), stat('Un libellé assez long pour passer sur deux lignes', 'Ce cycle'), stat('C'), stat('D'), stat('E')]} />
    </div>,
  )
  const rows = page.getByTestId('flsm-stat-grid').element().querySelectorAll('.flsm-stat-row')
  expect(rows).toHaveLength(3)
  expect(rows[2]?.querySelectorAll('.flsm-stat-card')).toHaveLength(1)
  const [a, b] = Array.from(rows[0]?.querySelectorAll('.flsm-stat-card') ?? []).map((c) => c.getBoundingClientRect().height)
  expect(a).toBe(b)
  unmount()
})

// The kit's roles in their own colours (accent, muted, faint), not darker ones.
it.each([
  ['the empty panel\'s icon, accent', '.flsm-state-badge .flsm-state-icon', 'rgb(255, 175, 59)'],
  ['the empty panel\'s message, muted', '[data-testid="flsm-empty"] .flsm-state-message', 'rgb(107, 114, 128)'],
  ['the empty panel\'s title, ink', '.flsm-state-title', 'rgb(23, 24, 29)'],
  ['the loading indicator, accent', '.flsm-state-spinner', 'rgb(255, 175, 59)'],
  ['the loading message, muted', '[data-testid="flsm-loading"] .flsm-state-message', 'rgb(107, 114, 128)'],
  ['a figure card\'s label, faint', '.flsm-stat-label', 'rgb(154, 160, 173)'],
  ['a sheet field\'s label, faint', '.flsm-sheet-label', 'rgb(154, 160, 173)'],
])('draws %s', async (_case, css, colour) => {
  const { unmount } = await render(
    <div>
      <FlsmEmptyState title="Aucune visite" message="Rien sur la période." icon={peopleOutline} />
      <FlsmLoadingState message="Chargement…" />
      <FlsmStatGrid stats={[{ label: 'Visites', value: '3', icon: peopleOutline, color: '#3B82F6' }]} />
      <FlsmSheetField label="Date et heure">
        <span>02/01/2027</span>
      </FlsmSheetField>
    </div>,
  )
  const el = document.querySelector<HTMLElement>(css)
  expect(el, css).not.toBeNull()
  expect(getComputedStyle(el as HTMLElement).color).toBe(colour)
  unmount()
})

it('spaces the empty panel as told: 16 under the circle, 6 under the title, 18 above the action', async () => {
  const { unmount } = await render(<FlsmEmptyState title="Aucun résultat" message="Aucune visite." icon={peopleOutline} actionLabel="Réinitialiser" onAction={() => undefined} />)
  const box = (css: string) => (document.querySelector(`[data-testid="flsm-empty"] ${css}`) as HTMLElement).getBoundingClientRect()
  expect(Math.round(box('.flsm-state-title').top - box('.flsm-state-badge').bottom)).toBe(16)
  expect(Math.round(box('.flsm-state-message').top - box('.flsm-state-title').bottom)).toBe(6)
  expect(Math.round(box('.flsm-state-action').top - box('.flsm-state-message').bottom)).toBe(18)
  unmount()
})
