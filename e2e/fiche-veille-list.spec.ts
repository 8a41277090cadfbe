// The intelligence sheets read on the phone and on the tablet: both views of "Veille terrain", a
// period, an impact tile, a colleague's sheet whose thumbnail and PDF come with the bearer header,
// a draft deleted, the archives; then a market-watch record entered with "Autre" precisions,
// reopened and saved unchanged.
import { onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'
import { pickDay } from './pickers'

async function ouvrirListe(page: Page) {
  await signIn(page)
  await synchroniseFromHome(page)
  await page.goto('/veille/fiches')
  await expect(page.getByRole('heading', { name: 'Veille terrain' })).toBeVisible()
}

for (const { nom, viewport } of [
  { nom: 'phone', viewport: { width: 390, height: 844 } },
  { nom: 'tablet', viewport: { width: 1024, height: 768 } },
]) {
  test.describe(`on the ${nom}`, () => {
    test.use({ viewport })

    test('both views, a period, a tile, a colleague’s proofs and the archives', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      await ouvrirListe(page)
      const liste = page.getByTestId('fiche-veille-list')
      await expect(liste.getByTestId('fvl-carte-FVS-000301')).toBeVisible()
      await expect(liste.getByTestId('fvl-carte-FVS-000303')).toHaveCount(0)
      await expectAccessible(page, `intelligence sheet list (${nom})`)
      // On the tablet the cards share the width in columns of at most 640; the search hint is pale grey.
      if (nom === 'tablet') {
        const colonnes = await liste.getByTestId('fvl-liste').evaluate((e) => getComputedStyle(e).gridTemplateColumns.split(' ').map((w) => Math.round(parseFloat(w))))
        expect([colonnes.length, colonnes.every((w) => w <= 640 && w === colonnes[0])]).toEqual([2, true])
      }
      expect(await liste.locator('.fvl-recherche-input').evaluate((e) => getComputedStyle(e, '::placeholder').color)).toBe('rgb(152, 162, 179)')

      await liste.getByRole('button', { name: 'Période : 30 jours' }).click()
      await page.getByRole('option', { name: '7 jours' }).click()
      await expect(liste.getByRole('button', { name: 'Période : 7 jours' })).toBeVisible()
      await expect(liste.getByTestId('fvl-carte-FVS-000301')).toBeVisible()

      await liste.getByRole('button', { name: 'Équipe' }).click()
      const carte = liste.getByTestId('fvl-carte-FVS-000303')
      await expect(carte).toContainText('Nadia Cherif')
      await expect(carte).toContainText('Pharmacie El Amel +1')
      await expect(liste.getByTestId('fvl-tuile-total')).toContainText('1')
      await liste.getByTestId('fvl-tuile-moyen').click()
      await expect(liste.getByTestId('fvl-tuile-moyen')).toHaveAttribute('aria-pressed', 'true')
      await expect(carte).toBeVisible()
      await liste.getByTestId('fvl-tuile-faible').click()
      await expect(liste.getByTestId('fvl-vide')).toContainText('Aucune fiche ne correspond aux filtres.')
      await liste.getByTestId('fvl-tuile-faible').click()
      await expect(liste.getByTestId('fvl-tuile-total')).toHaveAttribute('aria-pressed', 'true')

      await carte.click()
      const detail = page.getByTestId('fiche-veille-detail')
      await expect(detail.getByRole('heading', { name: 'FVS-000303' })).toBeVisible()
      // A colleague's sheet: neither edited nor deleted here.
      await expect(detail.getByTestId('fvd-modifier')).toHaveCount(0)
      await expect(detail.getByTestId('fvd-preuves')).toContainText('2 fichiers')
      await expect(detail.getByTestId('fvd-apercu-PV-3031-image')).toBeVisible()
      const demande = standIn.requests.find((r) => r.method === 'GET' && r.path === '/api/v2/fiches-veille/FVS-000303/preuves/PV-3031')
      expect(String(demande?.headers.authorization ?? '')).toMatch(/^Bearer \S+/)
      await expectAccessible(page, `intelligence sheet detail (${nom})`)

      // The PDF opens in a tab of its own, from the file the app downloaded with its session.
      const onglet = page.context().waitForEvent('page')
      await detail.getByTestId('fvd-preuve-PV-3032').click()
      const pdf = await onglet
      await expect.poll(() => pdf.url()).toMatch(/^blob:/)
      expect(await pdf.evaluate(async () => new TextDecoder().decode((await (await fetch(location.href)).arrayBuffer()).slice(0, 5)))).toBe('%PDF-')
      await pdf.close()

      await detail.getByTestId('fvd-preuve-PV-3031').click()
      await expect(page.getByTestId('fvd-visionneuse-image')).toBeVisible()
      await page.getByRole('button', { name: 'Fermer' }).click()
      await expect(page.getByTestId('fvd-visionneuse-image')).toHaveCount(0)

      await detail.getByRole('button', { name: 'Retour' }).click()
      await expect(liste.getByTestId('fvl-carte-FVS-000303')).toBeVisible()
      await liste.getByRole('button', { name: /Archives/ }).first().click()
      const archives = page.getByTestId('veille-list-archives')
      await expect(archives.getByRole('heading', { name: 'Archives · veille concurrentielle' })).toBeVisible()
      await expect(archives.getByTestId('vcl-total')).toContainText('résultat(s)')
      await expect(archives.getByText('Tensionex 5 mg')).toBeVisible()
      await expect(archives.getByTestId('vcl-total')).toHaveText('3 résultat(s)')
      await expect(archives.getByTestId('vcl-ajouter')).toHaveCount(0)
      await expect(archives.locator('[data-testid^="vcl-supprimer-"]')).toHaveCount(0)
      await expectAccessible(page, `market-watch archives (${nom})`)

      // A record opens for reading only; the side bar still moves through its sections.
      await archives.locator('[data-testid^="vcl-voir-"]').first().click()
      const fiche = page.getByTestId('veille-fiche')
      await expect(fiche.getByRole('heading', { name: 'Archives · veille concurrentielle' })).toBeVisible()
      await expect(fiche.locator('#vf-carte-0')).toBeVisible()
      await expect(fiche.getByTestId('vf-enregistrer')).toHaveCount(0)
      await fiche.getByTestId('vf-section-5').click()
      await expect(fiche.locator('#vf-carte-5')).toBeInViewport()
      await expect(fiche.getByRole('button', { name: 'Besoins de supports spécifiques & Urgence' })).toHaveAttribute('aria-current', 'true')
      await expectAccessible(page, `archived market-watch record (${nom})`)
    })
  })
}

test.describe('on the phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('a draft is deleted from its detail', async ({ page }) => {
    test.setTimeout(120_000)
    await ouvrirListe(page)
    const liste = page.getByTestId('fiche-veille-list')
    await liste.getByTestId('fvl-carte-FVS-000302').click()
    const detail = page.getByTestId('fiche-veille-detail')
    await expect(detail.getByTestId('fvd-modifier')).toBeVisible()
    await detail.getByTestId('fvd-supprimer').click()
    const alerte = page.getByTestId('kit-alert')
    await expect(alerte).toContainText('Supprimer la fiche ?')
    await alerte.getByRole('button', { name: 'Supprimer' }).click()
    await expect(page.getByText('Fiche supprimée.')).toBeVisible()
    await expect(liste.getByTestId('fvl-carte-FVS-000301')).toBeVisible()
    await expect(liste.getByTestId('fvl-carte-FVS-000302')).toHaveCount(0)
    // The deletion waits for the server: the pill sends it.
    const pill = liste.getByTestId('fvl-a-envoyer')
    await expect(pill).toHaveText('1 à synchroniser')
    await pill.click()
    await expect(pill).toHaveCount(0, { timeout: 30_000 })
  })

  test('a server proof that is gone, or asked without a session, is unavailable', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    await ouvrirListe(page)
    standIn.setFault('/api/v2/fiches-veille/FVS-000301/preuves/PV-3012', { status: 404 })
    standIn.setFault('/api/v2/fiches-veille/FVS-000301/preuves/PV-3011', { status: 401 })
    try {
      await page.getByTestId('fvl-carte-FVS-000301').click()
      const detail = page.getByTestId('fiche-veille-detail')
      await expect(detail.getByTestId('fvd-apercu-PV-3011-absent')).toBeVisible()
      await detail.getByTestId('fvd-preuve-PV-3012').click()
      await expect(page.getByText('Fichier indisponible (connexion requise).')).toBeVisible()
      await detail.getByTestId('fvd-preuve-PV-3011').click()
      await expect(page.getByTestId('fvd-visionneuse-echec')).toHaveText('Image indisponible (connexion requise).')
    } finally {
      standIn.setFault('/api/v2/fiches-veille/FVS-000301/preuves/PV-3012', null)
      standIn.setFault('/api/v2/fiches-veille/FVS-000301/preuves/PV-3011', null)
    }
  })
})

test.describe('a market-watch record', () => {
  test.use({ viewport: { width: 1024, height: 768 } })

  test('is entered with "Autre" precisions, then reopened and saved unchanged', async ({ page }) => {
    test.setTimeout(120_000)
    await signIn(page)
    await synchroniseFromHome(page)
    await page.goto('/veille/concurrentielle/nouvelle')
    const stepper = page.getByTestId('veille-stepper')
    await expect(stepper.getByRole('heading', { name: 'Nouvelle veille concurrentielle' })).toBeVisible()
    const origine = stepper.getByRole('radiogroup', { name: 'Origine principale :' })
    await origine.getByRole('radio', { name: 'Autre' }).click()
    await stepper.getByLabel('Précisez (autre)').first().fill('  Salon pharma  ')
    await stepper.getByRole('button', { name: 'Enregistrer la veille concurrentielle' }).click()
    await expect(stepper.getByText('Requis')).toHaveCount(2)
    await stepper.getByLabel('Laboratoire concurrent').fill('Labo Road 64')
    await stepper.getByLabel('Produit / Marque concernée').fill('Produit R64')
    const classe = stepper.getByRole('group', { name: 'Classe thérapeutique :' })
    await classe.getByRole('checkbox', { name: 'Antitussifs' }).click()
    await classe.getByRole('checkbox', { name: 'Autre' }).click()
    await stepper.locator('#vf-carte-1').getByLabel('Précisez (autre)').fill('Mucolytiques')
    await stepper.getByTestId('vf-section-5').click()
    await stepper.getByRole('radiogroup', { name: 'Urgence :' }).getByRole('radio', { name: 'Court terme' }).click()
    await expectAccessible(page, 'market-watch entry')
    await stepper.getByRole('button', { name: 'Enregistrer la veille concurrentielle' }).click()

    const liste = page.getByTestId('veille-list')
    await expect(liste.getByRole('heading', { name: 'Liste de la Veille Concurrentielle' })).toBeVisible()
    const [row] = await onDevice(page, `SELECT id, code, origine_principale, classe_therapeutique, urgence, indication_principale, created, sync_status FROM veille_concurrentielle WHERE laboratoire_concurrent = 'Labo Road 64'`)
    expect(row).toMatchObject({ code: `VC${String(row?.id)}`, origine_principale: 'Autre: Salon pharma', classe_therapeutique: '["Antitussifs","Autre: Mucolytiques"]', urgence: 'Court terme', indication_principale: null, created: 'mobile', sync_status: 'pending' })

    await page.goto('/veille/concurrentielle')
    // The date filter reads "Choisir" until a day is picked, then that day as dd/MM/yyyy.
    await page.getByTestId('vcl-filtre-bouton').click()
    const jour = page.getByTestId('vcl-date')
    await expect(jour.getByRole('button')).toHaveText('Date : Choisir')
    await expectAccessible(page, 'market-watch list with its filter')
    await jour.getByRole('button').click()
    await pickDay(page, '2024-05-06')
    await expect(jour.getByRole('button')).toHaveText('Date : 06/05/2024')
    await page.getByRole('button', { name: 'Réinitialiser le filtre' }).click()
    await expect(jour.getByRole('button')).toHaveText('Date : Choisir')
    await page.getByTestId('vcl-filtre-bouton').click()
    await page.getByTestId(`vcl-voir-${String(row?.id)}`).click()
    const fiche = page.getByTestId('veille-fiche')
    await expect(fiche.getByRole('heading', { name: 'Modifier la veille concurrentielle' })).toBeVisible()
    await expect(fiche.getByRole('radiogroup', { name: 'Origine principale :' }).getByRole('radio', { name: 'Autre' })).toHaveAttribute('aria-checked', 'true')
    await expect(fiche.getByLabel('Précisez (autre)').first()).toHaveValue('Salon pharma')
    await expectAccessible(page, 'market-watch record, editable')
    await fiche.getByRole('button', { name: 'Enregistrer les modifications' }).click()
    await expect(page.getByTestId('veille-list').getByTestId(`vcl-ligne-${String(row?.id)}`)).toBeVisible()
    const [apres] = await onDevice(page, `SELECT origine_principale, classe_therapeutique, urgence, sync_status FROM veille_concurrentielle WHERE id = ?`, [Number(row?.id)])
    expect(apres).toEqual({ origine_principale: 'Autre: Salon pharma', classe_therapeutique: '["Antitussifs","Autre: Mucolytiques"]', urgence: 'Court terme', sync_status: 'pending' })
  })
})

test('a market-watch record the device cannot read opens with a retry, never an empty form to save over it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  await onDevice(page, `INSERT INTO veille_concurrentielle (laboratoire_concurrent, produit_marque, created, sync_status) VALUES ('Labo Lu', 'Produit Lu', 'mobile', 'pending')`)
  const [row] = await onDevice(page, `SELECT id FROM veille_concurrentielle WHERE laboratoire_concurrent = 'Labo Lu'`)
  await onDevice(page, 'ALTER TABLE veille_concurrentielle RENAME TO veille_cachee')
  await page.goto(`/veille/concurrentielle/fiche/${String(row?.id)}`)
  const fiche = page.getByTestId('veille-fiche')
  await expect(fiche.getByTestId('veille-fiche-echec')).toContainText('Impossible de lire la veille sur cet appareil.')
  await expect(fiche.getByTestId('vf-enregistrer')).toHaveCount(0)
  await expectAccessible(page, 'market-watch record that cannot be read')
  await expect(fiche.getByRole('button', { name: 'Réessayer' })).toBeVisible()
  await onDevice(page, 'ALTER TABLE veille_cachee RENAME TO veille_concurrentielle')
  await page.goto(`/veille/concurrentielle/fiche/${String(row?.id)}`)
  await expect(fiche.getByLabel('Laboratoire concurrent')).toHaveValue('Labo Lu')
})
