import { useEffect, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertStore } from '../alerts'
import type { LigneProduit } from './produit-lignes'
import { ProduitInformationCard } from './ProduitInformationCard'
import { systemBack, heldBackEntry as held } from '@/test/system-back'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})


/** An order sheet holding the card: the system back closes it, as the pack sheet does. */
function Sheet({ line, changes }: { line: LigneProduit; changes: string[] }) {
  const [open, setOpen] = useState(true)
  useEffect(() => {
    const retour = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () => setOpen(false))
    document.addEventListener('ionBackButton', retour)
    return () => document.removeEventListener('ionBackButton', retour)
  }, [])
  if (!open) return <p>fiche fermée</p>
  return (
    <section aria-label="fiche">
      <ProduitInformationCard
        auth={{ profileId: 'DM' }}
        productList={[line]}
        products={{ P1: line }}
        clientType={null}
        onProductAdded={() => changes.push('ajout')}
        onProductsChanged={() => changes.push(String(line.quantite))}
        canAddProducts={false}
        alerts={new AlertStore()}
      />
    </section>
  )
}

describe('the quantity dialog of a line', () => {
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back action', async () => systemBack()],
    ["the browser's back", async () => history.back()],
  ])('closes without change on %s, the sheet staying', async (_, leave) => {
    history.pushState({ page: 'fiche' }, '', '#fiche')
    const line: LigneProduit = { code: 'P1', Name: 'Doliprane', quantite: '4', Price: '10', Remise: '0', TVA: '0', totalht: 40, totalhtr: 40, totalttc: 40, selected: true }
    const changes: string[] = []
    const screen = await render(<Sheet line={line} changes={changes} />)
    unmount = () => screen.unmount()
    await page.getByRole('button', { name: 'Doliprane', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Quantité de Doliprane' })
    await expect.element(dialog).toBeVisible()
    // The information alert's mark, in the kit's blue.
    expect(getComputedStyle(dialog.element().querySelector('.pic-edit-icone')!).color).toBe('rgb(37, 99, 235)')
    await expect.poll(held).toBeTypeOf('number')
    await dialog.getByRole('textbox').fill('9')
    await leave()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(page.getByRole('region', { name: 'fiche' })).toBeVisible()
    await expect.element(page.getByTestId('ligne-P1')).toHaveTextContent(/^Doliprane.*4/)
    expect([line.quantite, line.totalht, changes]).toEqual(['4', 40, []])
    // Its own browser entry went with it; the sheet's is the one shown.
    await expect.poll(held).toBeUndefined()
    expect(location.hash).toBe('#fiche')
  })
})

describe('the add dialog of the card', () => {
  it('shows the product chosen in its drop-down, and opens again with it empty, the choice still in force', async () => {
    const line: LigneProduit = { code: 'P2', Name: 'Zincovit', quantite: '3', Price: '12', Remise: '0', TVA: '0', totalht: 36, totalhtr: 36, totalttc: 36 }
    const screen = await render(
      <ProduitInformationCard auth={{ profileId: 'DM' }} productList={[line]} products={{}} clientType={null} onProductAdded={() => undefined} onProductsChanged={() => undefined} canAddProducts alerts={new AlertStore()} />,
    )
    unmount = () => screen.unmount()
    const field = () => page.getByTestId('pic-produit').getByRole('button').first()
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    await expect.element(field()).toHaveTextContent('Produit')
    await field().click()
    await page.getByRole('option', { name: /^Zincovit/ }).click()
    await expect.element(field()).toHaveTextContent(/^Produit : Zincovit/)
    await page.getByRole('button', { name: 'Fermer' }).click()
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    await expect.element(field()).not.toHaveTextContent(/Zincovit/)
    // The earlier choice stays the one "OK" would add.
    await expect.element(page.getByRole('button', { name: 'Ajouter', exact: true })).toBeEnabled()
  })

  it("keeps the add dialog's free units when a line's quantity dialog is closed by a tap beside it", async () => {
    const existante: LigneProduit = { code: 'P1', Name: 'Doliprane', quantite: '4', Price: '10', Remise: '0', TVA: '0', totalht: 40, totalhtr: 40, totalttc: 40, selected: true }
    const nouvelle: LigneProduit = { code: 'P2', Name: 'Zincovit', quantite: '3', Price: '12', Remise: '0', TVA: '0', ug: '5,10', totalht: 36, totalhtr: 36, totalttc: 36 }
    const screen = await render(
      <ProduitInformationCard auth={{ profileId: 'DM' }} productList={[existante, nouvelle]} products={{ P1: existante }} clientType={null} onProductAdded={() => undefined} onProductsChanged={() => undefined} canAddProducts alerts={new AlertStore()} />,
    )
    unmount = () => screen.unmount()
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    await page.getByTestId('pic-produit').getByRole('button').first().click()
    await page.getByRole('option', { name: /^Zincovit/ }).click()
    await page.getByRole('combobox').selectOptions('10')
    await page.getByRole('button', { name: 'Fermer' }).click()
    await page.getByRole('button', { name: 'Doliprane', exact: true }).click()
    await expect.element(page.getByRole('dialog', { name: 'Quantité de Doliprane' })).toBeVisible()
    const barrier = document.querySelector<HTMLElement>('.pic-barrier')!
    barrier.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await expect.element(page.getByRole('dialog', { name: 'Quantité de Doliprane' })).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    // The free units chosen before are still the ones "Ajouter" would write.
    await expect.element(page.getByRole('combobox')).toHaveValue('10')
  })

  it('keeps the quantity typed when the add dialog is closed by a tap beside it, and clears it on "Annuler"', async () => {
    const line: LigneProduit = { code: 'P2', Name: 'Zincovit', quantite: '3', Price: '12', Remise: '0', TVA: '0', totalht: 36, totalhtr: 36, totalttc: 36 }
    const screen = await render(
      <ProduitInformationCard auth={{ profileId: 'DM' }} productList={[line]} products={{}} clientType={null} onProductAdded={() => undefined} onProductsChanged={() => undefined} canAddProducts alerts={new AlertStore()} />,
    )
    unmount = () => screen.unmount()
    const quantite = () => page.getByRole('dialog', { name: 'Ajouter Produit' }).getByPlaceholder('Quantité')
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    await quantite().fill('7')
    await (document.querySelector('ion-modal.pic-add-modal.show-modal') as HTMLIonModalElement).dismiss(undefined, 'backdrop')
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    await expect.element(quantite()).toHaveValue('7')
    await page.getByRole('button', { name: 'Annuler' }).click()
    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    await expect.element(quantite()).toHaveValue('')
  })
})
