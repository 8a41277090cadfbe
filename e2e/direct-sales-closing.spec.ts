// Closing the day through the direct-sales menu, on a phone and a tablet: the older day first,
// then today with a lot counted short and cash under the tolerance; the synchronisation numbers
// it, the supervisor refuses it, the delegate redoes it, and the history and the detail show the
// chain between the refused closing and its replacement.
import { decideVdCloture } from '../demo-server/routes/vd-cloture-decision'
import { freshSample, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, type Page, test } from './test'

const jour = (decalage: number) => {
  const d = new Date()
  d.setDate(d.getDate() + decalage)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const fr = (iso: string) => iso.split('-').reverse().join('/')

async function envoyer(page: Page, titre: string, genre: 'question' | 'warning' = 'question') {
  await page.getByTestId('cloture').filter({ visible: true }).getByTestId('cloture.envoyer').click()
  const alerte = page.getByTestId('kit-alert')
  await expect(alerte).toContainText(titre)
  await expect(alerte).toHaveAttribute('data-type', genre)
  await expect(alerte.locator('ion-button', { hasText: 'Envoyer' })).toHaveAttribute('style', /--background: #FFAF3B/i)
  await expect(alerte).toContainText('Une seule clôture par jour : elle part à la prochaine synchronisation.')
  await alerte.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.getByTestId('kit-short-message').filter({ hasText: 'Clôture enregistrée : elle part à la prochaine synchronisation.' }).first()).toBeVisible()
}

/** Refreshes "Mes clôtures", which synchronises first. */
async function synchroniserHistorique(page: Page) {
  await page.goto('/vente-directe/clotures')
  const ecran = page.getByTestId('mes-clotures').filter({ visible: true })
  await expect(ecran.getByTestId('mes_clotures.compte')).toBeVisible()
  const reponse = page.waitForResponse((r) => r.url().includes('/api/v3/syncroniseAll'))
  await ecran.getByTestId('mes_clotures.actualiser').click()
  await reponse
  await expect(page.getByTestId('sync-progress-dialog')).toHaveCount(0, { timeout: 30_000 })
  await expect(page.locator('ion-toast[data-testid="sync-snack-bar"]').last()).toHaveAttribute('message', /^Synchronisation terminée/)
}

async function numeroDuJour(page: Page): Promise<string> {
  await page.goto('/vente-directe/cloture')
  const banniere = page.getByTestId('cloture').filter({ visible: true }).getByTestId('cloture.cloturee')
  await expect(banniere).toContainText(/Numéro CLO-\d+\./)
  return /CLO-\d+/.exec((await banniere.textContent()) ?? '')?.[0] ?? ''
}

for (const [nom, size] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test(`closing the day on a ${nom}`, async ({ page, standIn }) => {
    test.setTimeout(180_000)
    freshSample(standIn)
    await page.setViewportSize(size)
    await signIn(page)
    await synchroniseFromHome(page)
    const hier = jour(-1)
    const aujourdhui = jour(0)

    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Vente dir.' }).click()
    const menu = page.getByRole('dialog', { name: 'Vente directe' })
    await expect(menu.getByTestId('vd-menu.vente_directe.mes_clotures')).toBeVisible()
    await menu.getByTestId('vd-menu.vente_directe.cloture').click()
    await expect(page).toHaveURL(/\/vente-directe\/cloture$/)
    const ecran = page.getByTestId('cloture').filter({ visible: true })

    // The older day comes first; its cash is prefilled; the boxes are kept for tomorrow.
    await expect(ecran.getByTestId('cloture.journees')).toContainText('2 journées à clôturer')
    await expect(ecran.getByTestId(`cloture.journee.${hier}`)).toHaveAttribute('aria-pressed', 'true')
    await expect(ecran.locator('.vd-app-bar-titre')).toContainText(`Clôturer ma journée · ${fr(hier)}`)
    await expect(ecran.getByTestId('cloture.especes')).toHaveValue('960')
    await expectAccessible(page, 'day closing')
    await ecran.getByRole('button', { name: 'Je garde pour demain' }).click()
    await expect(ecran.getByTestId('rendu:PEDI1:PS-2411')).toHaveValue('0')
    await envoyer(page, `Envoyer la clôture du ${fr(hier)} ?`)

    // Then today: one lot counted short and 200 DA less cash than expected, under a tolerance of 50.
    await expect(ecran.getByTestId('cloture.journees')).toHaveCount(0)
    await expect(ecran.locator('.vd-app-bar-titre')).toContainText(`Clôturer ma journée · ${fr(aujourdhui)}`)
    await expect(ecran.getByTestId('cloture.especes')).toHaveValue('1 200')
    await expect(ecran.getByTestId('cloture.argent')).toContainText('Chèque encaissé (1)')
    await expect(ecran.getByTestId('cloture.argent')).toContainText('Chèque · n° 0045190 · CPA · 1 800 DA')
    await ecran.getByTestId('compte:CARD5:C5-2409').fill('27')
    await ecran.getByTestId('cloture.especes').click()
    // Every counted box goes back but the 6 this lot keeps for CMD-000180, still to deliver.
    await expect(ecran.getByTestId('rendu:CARD5:C5-2409')).toHaveValue('21')
    await expect(ecran.getByTestId('cloture.raison')).toHaveText('Indiquez le motif de l’écart de stock.')
    await ecran.getByTestId('cloture.especes').fill('1 000')
    await expect(ecran.getByTestId('cloture.ecart_caisse')).toContainText('Écart de caisse : − 200 DA')
    await expect(ecran.getByTestId('cloture.raison')).toHaveText('Indiquez le motif de l’écart de caisse.')
    await ecran.getByTestId('cloture.motif_caisse').fill('Monnaie rendue')
    await ecran.getByTestId('cloture.motif_stock').fill('Boîte abîmée')
    await expect(ecran.getByTestId('cloture.raison')).toHaveCount(0)
    await expectAccessible(page, 'day closing with gaps')
    await envoyer(page, `Envoyer la clôture du ${fr(aujourdhui)} ?`, 'warning')
    await expect(ecran.getByTestId('cloture.cloturee')).toContainText('Elle part à la prochaine synchronisation.')
    await ecran.getByTestId('cloture.precedentes').click()
    const historique = page.getByRole('dialog', { name: 'Historique des clôtures' })
    await expect(historique.locator('[data-testid^="cloture.carte."]')).toHaveCount(5)
    await expectAccessible(page, 'closings sheet')
    if (nom === 'phone') {
      // On a short phone the sheet's body scrolls to its last card.
      await page.setViewportSize({ width: 360, height: 640 })
      const derniere = historique.locator('[data-testid^="cloture.carte."]').last()
      await derniere.scrollIntoViewIfNeeded()
      await expect(derniere).toBeInViewport({ ratio: 1 })
      await page.setViewportSize(size)
    }
    await page.keyboard.press('Escape')

    // Numbered by the synchronisation, then refused by the supervisor.
    await synchroniserHistorique(page)
    const refusee = await numeroDuJour(page)
    expect(decideVdCloture(standIn, 'E1001', refusee, { statut: 'refusee', motif_refus: 'Écart non justifié' })).toBe(true)
    await synchroniserHistorique(page)
    await page.goto('/vente-directe/cloture')
    await expect(ecran.getByTestId('cloture.refus')).toContainText(`Clôture ${refusee} refusée par le superviseur : Écart non justifié.`)
    await expect(ecran.getByTestId('cloture.especes')).toHaveValue('1 200')
    await envoyer(page, `Envoyer la clôture du ${fr(aujourdhui)} ?`)

    // The redone closing is numbered and named by the server as the replacement.
    await synchroniserHistorique(page)
    const remplacante = await numeroDuJour(page)
    expect(decideVdCloture(standIn, 'E1001', remplacante, { remplace_numero: refusee })).toBe(true)
    await synchroniserHistorique(page)
    const historiqueEcran = page.getByTestId('mes-clotures').filter({ visible: true })
    const element = (numero: string) => historiqueEcran.locator('[data-testid^="vd.clotures.carte."], [data-testid^="vd.clotures.ligne."]').filter({ has: page.locator('.clo-numero', { hasText: numero }) })
    await expect(element(refusee)).toContainText(`remplacée par ${remplacante}`)
    // The server counted the expected cash from the collections: the gap of 200 DA stays.
    await expect(element(refusee)).toContainText('-200 DA')
    await expect(element(remplacante)).toContainText(`remplace ${refusee}`)
    await expect(historiqueEcran.getByTestId('vd.clotures.kpi_refusees')).toContainText('0 à refaire · appuyer pour filtrer')
    await expectAccessible(page, 'my closings')

    await element(refusee).click()
    const detail = page.getByTestId('cloture-detail').filter({ visible: true })
    await expect(detail.getByTestId('vd.cloture.detail.refus')).toContainText(`: « Écart non justifié ». Remplacée par ${remplacante}.`)
    await expect(detail.getByTestId('cloture.detail.encaissements')).toContainText('Encaissements rattachés · 2')
    await expectAccessible(page, 'closing detail')
    await detail.getByRole('button', { name: `Voir ${remplacante}` }).click()
    const suivant = page.getByTestId('cloture-detail').filter({ visible: true }).filter({ hasText: `Clôture ${remplacante}` })
    await expect(suivant.getByTestId('vd.cloture.detail.remplace')).toContainText(`Remplace ${refusee}, refusée (« Écart non justifié »).`)
    await suivant.getByRole('button', { name: `Voir ${refusee}` }).click()
    await expect(page.getByTestId('cloture-detail').filter({ visible: true }).getByTestId('vd.cloture.detail.refus')).toBeVisible()
  })
}
