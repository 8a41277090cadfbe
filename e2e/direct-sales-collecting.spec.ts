// Collecting on direct sales, on a phone and on a tablet: from the receivables a cheque with its
// number, bank and photo, its receipt, the card's pending collection and its "ENC-" number after a
// synchronisation; in a doctor's visit the receivables banner, the doctor's receivables and back,
// a cash payment that settles him, and the direct-sale button's entry and back, the visit's
// seconds running again.
import { fileURLToPath } from 'node:url'
import { DELEGATE, freshSample, signIn } from './accounts'
import { openDrawer, openTodaysVisit, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const DEVICES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const PHOTO = fileURLToPath(new URL('../demo-server/fixtures/web/favicon.png', import.meta.url))

const ecran = (page: Page) => page.locator('.vd-ecran:not(.ion-page-hidden)')
const jour = (d: number) => {
  const x = new Date()
  x.setDate(x.getDate() + d)
  return `${String(x.getDate()).padStart(2, '0')}/${String(x.getMonth() + 1).padStart(2, '0')}/${x.getFullYear()}`
}

for (const [device, viewport] of DEVICES) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport, hasTouch: true })

    test('a cheque collected from the receivables, its receipt, then its server number', async ({ page, standIn }) => {
      test.setTimeout(180_000)
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Vente dir.' }).click()
      const menu = page.getByRole('dialog', { name: 'Vente directe' })
      await expect(menu.getByTestId('vd-menu.vente_directe.creances')).toContainText('1 en retard')
      await menu.getByTestId('vd-menu.vente_directe.creances').click()
      await expect(page).toHaveURL(/\/vente-directe\/creances$/)
      const s = ecran(page)
      await expect(s.getByTestId('vd.creances.carte.M000102')).toBeVisible()
      await expectAccessible(page, `receivables (${device})`)
      await s.getByTestId('vd.creances.encaisser.M000102').click()
      const sheet = page.getByRole('dialog', { name: /^Encaisser · / })
      await expect(sheet.getByRole('button', { name: 'Espèces' })).toHaveAttribute('aria-pressed', 'true')
      await sheet.getByRole('button', { name: 'Chèque' }).click()
      await sheet.getByRole('textbox', { name: 'Montant reçu' }).fill('1500')
      await sheet.getByRole('textbox', { name: 'N° du chèque' }).fill('4512 3301')
      await sheet.getByRole('textbox', { name: 'Banque' }).fill('CPA')
      const chooser = page.waitForEvent('filechooser')
      await sheet.getByRole('button', { name: /Galerie/ }).click()
      await (await chooser).setFiles(PHOTO)
      await expect(sheet.getByText('Photo ajoutée')).toBeVisible()
      await expectAccessible(page, `collection sheet (${device})`)
      await sheet.getByRole('button', { name: "Valider l'encaissement · 1 500 DA" }).click()
      await expect(sheet.getByText('Encaissement enregistré · 1 500 DA')).toBeVisible()
      await sheet.getByRole('button', { name: 'Voir le reçu (PDF)' }).click()
      const recu = page.getByRole('dialog', { name: /^Reçu · / })
      // pdf.js and its worker load with the first document.
      await expect(recu.getByTestId('pdf-page-1')).toBeVisible({ timeout: 20_000 })
      await expect(recu.getByRole('button', { name: 'Partager (WhatsApp, e-mail, Viber…)' })).toBeEnabled()
      await expect(recu.getByTestId('recu.page')).toHaveCount(0)
      await expectAccessible(page, `receipt (${device})`)
      await recu.getByRole('button', { name: 'Retour' }).click()
      await expect(recu).toHaveCount(0)
      await sheet.getByRole('button', { name: 'Terminer' }).click()
      await expect(sheet).toHaveCount(0)

      const carte = s.getByTestId('vd.creances.carte.M000102')
      await expect(carte).toContainText('1 000 DA')
      await carte.getByRole('button', { name: 'Déplier' }).click()
      const ligne = carte.locator('[data-testid^="vd.creances.encaissement."]').filter({ hasText: 'Chèque · n° 4512 3301 · CPA' })
      await expect(ligne).toContainText('en attente de synchro')
      await expect(ligne).toContainText('N° provisoire ')

      // The refresh is a manual synchronisation, then a reload.
      await s.getByRole('button', { name: 'Actualiser' }).click()
      await expect(ligne).toContainText(/ENC-\d{6}/, { timeout: 30_000 })
      await expect(ligne).not.toContainText('en attente de synchro')
    })

    test('the doctor visit’s banner, his receivables, a cash payment and the direct-sale entry', async ({ page, standIn }) => {
      test.setTimeout(180_000)
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      await openTodaysVisit(page, '23:58')
      const banniere = page.getByRole('region', { name: 'Créances du médecin' })
      await expect(banniere).toContainText('1 vente non soldée · reste 2 500 DA')
      await expect(banniere).toContainText(`Dont 2 500 DA en retard depuis 3 jours (échéance du ${jour(-3)}).`)
      await expectAccessible(page, `visit with its receivables banner (${device})`)

      await banniere.getByRole('button', { name: 'Voir les ventes' }).click()
      await expect(ecran(page).locator('ion-title')).toHaveText(/^Créances · /)
      await expect(ecran(page).getByTestId('vd.creances.carte.M000102')).toBeVisible()
      await page.goBack()
      await expect(page.getByTestId('visite-clinical')).toBeVisible()
      await expect(banniere).toBeVisible()

      await banniere.getByRole('button', { name: 'Encaisser' }).click()
      const sheet = page.getByRole('dialog', { name: /^Encaisser · / })
      await sheet.getByRole('button', { name: 'Tout le reste · 2 500 DA' }).click()
      await sheet.getByRole('button', { name: "Valider l'encaissement · 2 500 DA" }).click()
      await expect(sheet.getByText('Encaissement enregistré · 2 500 DA')).toBeVisible()
      await sheet.getByRole('button', { name: 'Terminer' }).click()
      await expect(banniere).toHaveCount(0)

      const timer = page.getByTestId('visite-clinical')
      await page.getByRole('button', { name: 'Actions de vente directe' }).click()
      await page.getByRole('button', { name: 'Nouvelle vente directe' }).first().click()
      await expect(page).toHaveURL(/\/commandes\/saisie\?.*venteDirecte=1/)
      await expect(page).toHaveURL(/origine=visite/)
      const saisie = page.locator('.oe-page:not(.ion-page-hidden)')
      await expect(saisie.getByText(/Karim Haddad/).first()).toBeVisible()
      await saisie.getByRole('button', { name: 'Retour' }).first().click()
      await expect(timer).toBeVisible()
      await expect(page.getByRole('button', { name: 'Actions de vente directe' })).toBeVisible()
    })
  })
}
