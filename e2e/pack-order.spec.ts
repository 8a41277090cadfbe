// Pack orders: the delegate opens "Ajouter Pack" from the drawer, chooses Grossiste El Amel, the
// pharmacy Pharmacie Ibn Sina and the pharmacy pack, raises a pack line within its minimum and
// stores the draft; she reopens it, modifies it, then transmits it from its sheet, after which the
// sheet reads it without actions. The sample's pack draft CMD-000160 shows its history.
import { freshSample, onDevice, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

async function choisir(page: Page, carte: string, titre: string, recherche: string, option: string): Promise<void> {
  await page.getByTestId(carte).getByRole('button', { name: new RegExp(`^${titre}`) }).click()
  const dialog = page.getByRole('dialog', { name: titre })
  await dialog.getByRole('textbox', { name: 'recherche ici' }).fill(recherche)
  await dialog.getByRole('option', { name: option }).click()
  await expect(dialog).toHaveCount(0)
}

async function quantite(page: Page, scope: string, produit: string, valeur: string): Promise<void> {
  await page.getByTestId(scope).getByRole('button', { name: produit, exact: true }).click()
  const d = page.getByRole('dialog', { name: `Quantité de ${produit}` })
  await d.getByRole('textbox', { name: 'Quantité' }).fill(valeur)
  await d.getByRole('button', { name: 'Modifier' }).click()
}

/** Goes to an address inside the app, as its own links do. */
const go = (page: Page, to: string) =>
  page.evaluate((path) => {
    history.pushState({}, '', path)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, to)

async function ligne(page: Page, num: string): Promise<Record<string, unknown>> {
  const [row] = await onDevice(page, 'SELECT statut, sync_state, id_pack, num_pharmacie, num_grossiste, produits FROM commande WHERE num_commande = ?', [num])
  if (row === undefined) throw new Error(`no order ${num}`)
  return row
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('a pack order entered from the drawer, reopened, modified and transmitted', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Commande', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Ajouter Pack' }).click()
      await expect(page).toHaveURL(/\/commandes\/pack$/)
      const entry = page.getByTestId('add-pack')
      await expect(entry.getByRole('heading', { name: 'Ajouter pack' })).toBeVisible()

      await choisir(page, 'pk-fournisseur', 'Fournisseur', 'El Amel', 'Grossiste El Amel Grossiste')
      await expect(entry.getByTestId('pk-fournisseur')).toContainText('Adresse :')
      await choisir(page, 'pk-client', 'Client', 'Ibn Sina', 'Pharmacie Ibn Sina Pharmacie')
      await choisir(page, 'pk-pack', 'Pack', 'Cardio', 'Pack Cardio Officine pharmacie')
      const lignes = entry.getByTestId('produit-information-card')
      await expect(lignes.getByRole('rowheader', { name: 'Cardiopril 5 mg' })).toBeVisible()
      await expect(lignes.getByRole('rowheader', { name: 'Pédiasirop' })).toBeVisible()
      await expect(entry.getByTestId('pk-totaux')).toContainText(/Total HT\s*6[\u202f ]?220,00 DA/)
      await expectAccessible(page, 'pack order entry, filled')

      // A pack line may rise above its pack quantity, never fall below it.
      await quantite(page, 'add-pack', 'Cardiopril 5 mg', '9')
      await expect(page.getByTestId('kit-alert')).toContainText('La quantité doit être supérieure ou égale à 10 pour ce produit.')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
      await quantite(page, 'add-pack', 'Cardiopril 5 mg', '12')
      await expect(entry.getByTestId('pk-totaux')).toContainText(/Total HT\s*7[\u202f ]?080,00 DA/)
      // The browser's back asks as the back arrow does; "Non" keeps every choice.
      await page.goBack()
      await expect(page.getByTestId('kit-alert')).toContainText('Êtes-vous sûr de vouloir quitter cette page ?')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'Non' }).click()
      await expect(page.getByTestId('kit-alert')).toBeHidden()
      await expect(page).toHaveURL(/\/commandes\/pack$/)
      await expect(entry.getByTestId('pk-totaux')).toContainText(/Total HT\s*7[\u202f ]?080,00 DA/)
      await page.getByRole('button', { name: 'Ajouter', exact: true }).click()
      await expect(page).not.toHaveURL(/\/commandes\/pack$/)

      const [stored] = await onDevice(page, "SELECT num_commande FROM commande WHERE id_pack = 'PK-PH1' AND created = 'mobile' ORDER BY id DESC LIMIT 1")
      const num = String(stored?.num_commande)
      expect(num).toMatch(/^CMDT\d{8}$/)
      expect(await ligne(page, num)).toMatchObject({ statut: 'créé', sync_state: 'en_attente', num_grossiste: 'G000501', num_pharmacie: 'P000303' })

      // Reopened by its address, the draft is editable: one more box, saved as "modifiée".
      await page.goto('/home')
      await go(page, `/commandes/pack/fiche/${num}`)
      const sheet = page.getByTestId('fiche-pack')
      await expect(sheet.locator('ion-title')).toContainText('Affiche commande (pack)')
      await expect(sheet.getByTestId('pk-pack')).toContainText('Pack Cardio Officine')
      await expect(sheet.getByTestId('pk-client')).toContainText('Pharmacie Ibn Sina')
      await quantite(page, 'fiche-pack', 'Cardiopril 5 mg', '14')
      await expect(sheet.getByTestId('pk-totaux')).toContainText(/Total HT\s*7[\u202f ]?940,00 DA/)
      await sheet.getByRole('button', { name: 'Modifier', exact: true }).click()
      await expect(page.getByTestId('fiche-pack')).toHaveCount(0)
      const modifiee = await ligne(page, num)
      expect(modifiee).toMatchObject({ statut: 'modifiée', sync_state: 'en_attente' })
      expect((JSON.parse(String(modifiee.produits)) as Record<string, { quantite: string }>).CARD5?.quantite).toBe('14')

      // Transmitted from its sheet, it is read-only afterwards.
      await page.goto('/home')
      await go(page, `/commandes/pack/fiche/${num}`)
      await expect(page.getByTestId('fiche-pack').getByTestId('pk-totaux')).toBeVisible()
      await page.getByTestId('fiche-pack').getByRole('button', { name: 'Transmettre' }).click()
      await expect(page.getByTestId('fiche-pack')).toHaveCount(0)
      expect(await ligne(page, num)).toMatchObject({ statut: 'transmis', sync_state: 'en_attente' })
      await page.goto('/home')
      await go(page, `/commandes/pack/fiche/${num}`)
      const lu = page.getByTestId('fiche-pack')
      await expect(lu.getByTestId('pk-totaux')).toBeVisible()
      await expect(lu.getByTestId('pk-actions')).toHaveCount(0)
      await expect(lu.getByTestId('produit-information-card').getByRole('columnheader', { name: 'Action' })).toHaveCount(0)
      await lu.getByRole('tab', { name: 'Historique Pack' }).click()
      await expect(lu.getByTestId('pk-timeline').locator('li')).toHaveCount(3)
      await expect(lu.getByTestId('pk-timeline').locator('li').last()).toContainText('transmis')
    })

    test("the sample's pack draft CMD-000160 keeps its pack rules and its history", async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await go(page, '/commandes/pack/fiche/CMD-000160')
      const sheet = page.getByTestId('fiche-pack')
      await expect(sheet.getByTestId('pk-pack')).toContainText('Pack Cardio Officine')
      await expect(sheet.getByTestId('pk-fournisseur')).toContainText('Grossiste El Amel')
      // The white bar takes the amber icon, its counter the white border.
      await expect(sheet.getByTestId('commande-discussion-button')).toHaveCSS('color', 'rgb(255, 175, 59)')
      await quantite(page, 'fiche-pack', 'Cardiopril 5 mg', '8')
      await expect(page.getByTestId('kit-alert')).toContainText('La quantité doit être supérieure ou égale à 10 pour ce produit.')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
      await sheet.getByRole('button', { name: 'Sortie' }).click()
      await expect(page.getByTestId('kit-alert')).toContainText('Êtes-vous sûr de vouloir quitter cette page ?')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'Non' }).click()
      await sheet.getByRole('tab', { name: 'Historique Pack' }).click()
      await expect(sheet.getByTestId('pk-timeline').locator('li')).toHaveCount(1)
      await expect(sheet.getByTestId('pk-timeline')).toContainText('Yasmine Haddad')
    })
  })
}
