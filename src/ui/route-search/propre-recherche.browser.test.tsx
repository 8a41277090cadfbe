import { MemoryRouter, useNavigate } from 'react-router-dom'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { usePropreRecherche } from './propre-recherche'

// Stands for a page left mounted under the next one, as the router outlet keeps it.
function Page() {
  const search = usePropreRecherche('/commandes/saisie')
  const navigate = useNavigate()
  return (
    <>
      <output data-testid="own">{search || '(vide)'}</output>
      <button type="button" onClick={() => navigate('/commandes/factures/ajout?num=CMD-1')}>
        autre page
      </button>
      <button type="button" onClick={() => navigate('/commandes/saisie?client=B')}>
        autre client
      </button>
    </>
  )
}

it('keeps its own query while another address shows, and takes a new one of its own address', async () => {
  await render(
    <MemoryRouter initialEntries={['/commandes/saisie?client=A']}>
      <Page />
    </MemoryRouter>,
  )
  const own = page.getByTestId('own')
  await expect.element(own).toHaveTextContent('?client=A')
  await page.getByRole('button', { name: 'autre page' }).click()
  await expect.element(own).toHaveTextContent('?client=A')
  await page.getByRole('button', { name: 'autre client' }).click()
  await expect.element(own).toHaveTextContent('?client=B')
})
