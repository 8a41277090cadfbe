// The roads' steps into the order entry: the drawer's "Ajouter Commande" and an account picked by search.
import { expect, type Locator, type Page } from '@playwright/test'
import { openDrawer } from './shell'

/** The drawer's "Commande" › "Ajouter Commande". */
export async function ouvrirAjoutCommande(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Commande', exact: true }).click()
  await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Ajouter Commande' }).click()
}

/** Picks an account in the entry's supplier or client picker by a search. */
export async function choisirCompte(page: Page, testId: string, titre: string, recherche: string, nom: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: new RegExp(titre) }).first().click()
  const dialog = page.getByRole('dialog', { name: titre })
  await dialog.getByRole('searchbox').fill(recherche)
  await dialog.getByRole('button', { name: nom }).click()
  await expect(dialog).toHaveCount(0)
}

/** On the catalogue step of the entry `s`: the product found by its code, raised `fois` times and put in the basket. */
export async function auPanier(s: Locator, code: string, fois: number): Promise<void> {
  await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill(code)
  const tile = s.getByTestId(`cat-${code}`)
  for (let i = 0; i < fois; i++) await tile.getByRole('button', { name: 'Augmenter' }).click()
  await tile.getByRole('button', { name: 'Ajouter au panier' }).click()
}
