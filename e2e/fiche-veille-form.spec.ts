// An intelligence sheet entered by the delegate, at 599 px on the phone wizard and at 1024 px on
// the tablet form: a doctor from the search sheet, a suggested product, an action with "Autre
// (préciser)", a gallery photo and a PDF; saved as a draft, reopened, transmitted, and sent with
// its two proofs from the saved screen's "Synchroniser maintenant".
import { fileURLToPath } from 'node:url'
import { uploadTestApi } from '../demo-server/routes/uploads'
import { onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const PHOTO = fileURLToPath(new URL('../demo-server/fixtures/web/favicon.png', import.meta.url))
const PDF = { name: 'bon-de-commande.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }

async function derniereFiche(page: Page): Promise<{ id: number; code: string; statut: string; sync_status: string }> {
  const [row] = await onDevice(page, 'SELECT id, code, statut, sync_status FROM fiche_veille ORDER BY id DESC LIMIT 1')
  return { id: Number(row?.id), code: String(row?.code), statut: String(row?.statut), sync_status: String(row?.sync_status) }
}

async function choisirMedecin(page: Page) {
  await page.getByRole('button', { name: 'Médecin', exact: true }).click()
  await page.getByTestId('fv-precision-medecin').getByRole('button', { name: /Nom du médecin/ }).click()
  const sheet = page.getByTestId('fv-recherche')
  await sheet.getByRole('searchbox').fill('Benali')
  await sheet.getByRole('button', { name: /^Benali Amina/ }).click()
  await expect(page.getByTestId('fv-precision-medecin')).toContainText('M000101')
  await expect(page.getByTestId('fv-precision-medecin')).toContainText('CRM')
}

async function concurrence(page: Page) {
  await page.getByLabel('Laboratoire concurrent').fill('Laboratoire Atlas')
  await page.getByLabel('Produit concurrent').click()
  await page.getByRole('option', { name: 'Tensionex 5 mg' }).click()
  await expect(page.getByLabel('Produit concurrent')).toHaveValue('Tensionex 5 mg')
}

async function action(page: Page, phone: boolean) {
  if (phone) await page.getByRole('radio', { name: /Promotion commerciale/ }).click()
  else await page.getByRole('button', { name: /Promotion commerciale/ }).click()
  await page.getByRole('button', { name: 'Autre (préciser)' }).click()
  await page.getByLabel('Précisez « Autre »').fill('Lot offert aux officines')
}

async function descriptionEtImpact(page: Page) {
  await page.getByRole('button', { name: 'Quoi ?' }).click()
  await page.getByTestId('fv-description').pressSequentially('un lot offert pour dix boîtes')
  await page.getByRole('radio', { name: /Forte/ }).click()
}

async function preuves(page: Page) {
  const photo = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Galerie' }).click()
  await (await photo).setFiles(PHOTO)
  const pdf = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Document / PDF' }).click()
  await (await pdf).setFiles(PDF)
  await expect(page.getByTestId('fv-vignette')).toHaveCount(2)
  await expect(page.getByTestId('fv-compteur-preuves')).toContainText('2 / 5 fichiers')
}

async function envoyer(page: Page, standIn: Parameters<typeof uploadTestApi>[0], code: string, sortie: 'bouton' | 'retour' = 'bouton') {
  const preuves = () => uploadTestApi(standIn).received('E1001').filter((f) => f.kind === 'preuve')
  const avant = preuves().length
  const saved = page.getByTestId('fv-enregistree')
  await expect(saved.getByText('Fiche enregistrée')).toBeVisible()
  // A screen of its own on every size, under the "Veille terrain" bar: nothing of the form shows around it.
  const vue = page.viewportSize()
  await expect.poll(async () => await saved.boundingBox()).toEqual({ x: 0, y: 0, width: vue?.width, height: vue?.height })
  await expect(saved.getByText('Veille terrain')).toBeVisible()
  await expect(saved).toContainText(code)
  await saved.getByRole('button', { name: 'Synchroniser maintenant' }).click()
  await expect(saved).toContainText('Synchronisation terminée. La fiche est envoyée au CRM', { timeout: 30_000 })
  // The server gives the sheet its own code; the proofs follow it there.
  await expect.poll(() => preuves().slice(avant).map((f) => f.fileName).sort(), { timeout: 20_000 }).toEqual(['bon-de-commande.pdf', 'favicon.png'])
  expect(new Set(preuves().slice(avant).map((f) => f.record)).size).toBe(1)
  // Its button or the back closes it, and the save goes on: the form closes too.
  if (sortie === 'bouton') await saved.getByRole('button', { name: 'Retour à la veille' }).click()
  else await page.goBack()
  await expect(saved).toHaveCount(0)
  await expect(page).not.toHaveURL(/\/veille\/fiches\/(nouvelle|modifier)/)
}

test.describe('at 599 px on the phone wizard', () => {
  test.use({ viewport: { width: 599, height: 900 } })

  test('a sheet is entered step by step, saved as a draft, reopened, transmitted and sent with its proofs', async ({ page, standIn }) => {
    test.setTimeout(180_000)
    await signIn(page)
    await synchroniseFromHome(page)
    await page.goto('/veille/fiches/nouvelle')
    const wizard = page.getByTestId('fv-wizard')
    await expect(wizard.getByText('Étape 1 sur 6')).toBeVisible()
    await expectAccessible(page, 'intelligence sheet wizard')
    const suivant = wizard.getByRole('button', { name: 'Suivant' })
    await suivant.click()

    // A step is checked before the next one opens.
    await suivant.click()
    await expect(wizard.getByRole('alert')).toContainText("Source de l'information : cochez au moins une source.")
    await choisirMedecin(page)
    await expect(wizard.getByRole('alert')).toHaveCount(0)
    await suivant.click()
    await concurrence(page)
    await suivant.click()
    await action(page, true)
    await suivant.click()
    await descriptionEtImpact(page)
    await suivant.click()
    await expect(wizard.getByText('Étape 6 sur 6')).toBeVisible()
    await preuves(page)
    await expect(wizard).toContainText('1 source · promotion · impact forte · 2 fichiers')
    await expectAccessible(page, 'intelligence sheet wizard, proofs')
    // The browser's back steps back as the device's does, every entry kept.
    await page.goBack()
    await expect(wizard.getByText('Étape 5 sur 6')).toBeVisible()
    await expect(page).toHaveURL(/\/veille\/fiches\/nouvelle$/)
    await suivant.click()
    await expect(wizard).toContainText('1 source · promotion · impact forte · 2 fichiers')

    await wizard.getByRole('button', { name: 'Brouillon' }).click()
    await expect(page.getByText('Brouillon enregistré. Il sera envoyé à la prochaine synchro.')).toBeVisible()
    await expect(page).toHaveURL(/\/home$/)
    const draft = await derniereFiche(page)
    expect(draft).toMatchObject({ statut: 'brouillon', sync_status: 'pending' })

    await page.goto(`/veille/fiches/modifier/${draft.id}`)
    await expect(wizard.getByText('Étape 1 sur 6')).toBeVisible()
    for (let i = 0; i < 5; i++) await suivant.click()
    await expect(wizard.getByText('Étape 6 sur 6')).toBeVisible()
    await expect(page.getByTestId('fv-vignette')).toHaveCount(2)
    await wizard.getByRole('button', { name: 'Enregistrer la fiche' }).click()
    await envoyer(page, standIn, draft.code)
    expect(await derniereFiche(page)).toMatchObject({ id: draft.id, statut: 'transmis', sync_status: 'synced', code: expect.stringMatching(/^FVS-/) })
  })
})

test.describe('at 1024 px on the tablet form', () => {
  test.use({ viewport: { width: 1024, height: 800 } })

  test('a sheet is entered on the form, saved as a draft, reopened, transmitted and sent with its proofs', async ({ page, standIn }) => {
    test.setTimeout(180_000)
    await signIn(page)
    await synchroniseFromHome(page)
    await page.goto('/veille/fiches/nouvelle')
    const form = page.getByTestId('fv-form-tablette')
    await expect(form.getByText('PROGRESSION')).toBeVisible()
    await form.getByRole('button', { name: 'Enregistrer la fiche' }).click()
    await expect(form.getByRole('alert').first()).toContainText('Veuillez compléter la fiche :')
    await expectAccessible(page, 'intelligence sheet form, errors shown')

    await choisirMedecin(page)
    await concurrence(page)
    await action(page, false)
    await descriptionEtImpact(page)
    await preuves(page)
    await expect(form.getByRole('alert')).toHaveCount(0)
    await form.getByRole('button', { name: 'Enregistrer en brouillon' }).click()
    await expect(page.getByText('Brouillon enregistré. Il sera envoyé à la prochaine synchro.')).toBeVisible()
    const draft = await derniereFiche(page)
    expect(draft.statut).toBe('brouillon')

    await page.goto(`/veille/fiches/modifier/${draft.id}`)
    await expect(form.getByRole('heading', { name: `Modifier la fiche ${draft.code}` })).toBeVisible()
    await expect(page.getByTestId('fv-vignette')).toHaveCount(2)
    await form.getByRole('button', { name: /^Preuves/ }).click()
    await form.getByRole('button', { name: 'Enregistrer la fiche' }).click()
    await envoyer(page, standIn, draft.code, 'retour')
    expect(await derniereFiche(page)).toMatchObject({ id: draft.id, statut: 'transmis', sync_status: 'synced', code: expect.stringMatching(/^FVS-/) })
  })
})
