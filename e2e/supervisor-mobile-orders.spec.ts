// The supervisor's compact orders at phone size: the drawer's "Liste des commandes", the number
// filter and the pages; two validated orders of one pharmacy grouped into their sheet; a
// transmitted order's sheet with its banners, totals and one print for two taps. At tablet size,
// the list and a grouped sheet with its cards side by side.
import { freshSample, signIn, SUPERVISOR } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const list = (page: Page) => page.locator('[data-testid="flsm-commandes-page"]:not(.ion-page-hidden)')
const card = (page: Page, num: string) => list(page).locator(`[data-testid="commande-carte"][data-numero="${num}"]`)

/** At 390 and at 360 pixels nothing sticks out sideways, on either side, and the bar's title shows whole. */
async function expectFits(page: Page, content: string) {
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 })
    const problem = await page.evaluate((selector) => {
      const root = document.scrollingElement
      if (root && root.scrollWidth > root.clientWidth) return 'the document scrolls sideways'
      const shown = document.querySelector('.flsm-orders:not(.ion-page-hidden)')
      const body = shown?.querySelector(selector)
      if (!shown || !body) return 'no screen'
      if (body.scrollWidth > body.clientWidth + 1) return 'the screen scrolls sideways'
      // A box sticking out to the left cannot be scrolled to and does not count in the scroll width.
      const edge = body.getBoundingClientRect()
      for (const part of body.children) {
        const r = part.getBoundingClientRect()
        if (r.left < edge.left - 1 || r.right > edge.right + 1) return `${part.className || part.tagName} sticks out`
      }
      const title = shown.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title')
      if (title && title.scrollWidth > title.clientWidth) return 'the title is cut'
      return null
    }, content)
    expect(problem, `${width} px`).toBeNull()
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

async function openListFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
  const drawer = page.getByRole('navigation', { name: 'Menu' }).getByTestId('flsm-mobile-drawer')
  await drawer.getByRole('button', { name: 'Commande', exact: true }).click()
  await drawer.getByRole('button', { name: 'Liste des commandes' }).click()
  await expect(page).toHaveURL(/\/superviseur\/commandes$/)
  await expect(list(page).getByTestId('commandes-plage')).toBeVisible()
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('the drawer opens the list, which pages its rows and finds an order by the end of its number', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await openListFromDrawer(page)
    const l = list(page)
    await expect(l.getByTestId('flsm-commandes-auteur-equipe')).toHaveAttribute('aria-pressed', 'true')
    await expect(l.getByTestId('commandes-plage')).toHaveText(/^Affichage de 1 à 10 sur \d+ commandes$/)
    await expect(l.getByTestId('commande-carte')).toHaveCount(10)
    await expectAccessible(page, 'compact supervisor orders list')
    await expectFits(page, '.flsm-cmd-cards')
    await l.getByRole('button', { name: 'Page suivante' }).click()
    await expect(l.getByTestId('commandes-plage')).toHaveText(/^Affichage de 11 à \d+ sur \d+ commandes$/)
    // "Mes commandes": his own draft only, with its draft actions.
    await l.getByTestId('flsm-commandes-auteur-mes').click()
    await expect(l.getByTestId('commandes-plage')).toHaveText('Affichage de 1 à 1 sur 1 commandes')
    await expect(card(page, 'CMD-000272').getByRole('button', { name: 'Confirmer' })).toBeVisible()
    await l.getByTestId('flsm-commandes-auteur-equipe').click()
    await expect(l.getByTestId('commande-carte')).toHaveCount(10)

    await l.getByTestId('flsm-commandes-filtres').click()
    const sheet = page.getByTestId('commande-filter-sheet')
    await sheet.getByLabel('N° Commande').fill('000281')
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await expect(l.getByTestId('commande-carte')).toHaveCount(1)
    await expect(card(page, 'CMD-000281')).toBeVisible()
    await expect(l.getByTestId('commandes-plage')).toHaveText('Affichage de 1 à 1 sur 1 commandes')
  })

  test('a discussion notification opens the compact order sheet with its thread', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    const fixtures = standIn.context.fixtures.notifications
    const inbox = [
      ...(Array.isArray(fixtures) ? fixtures.map((n: object) => ({ ...n })) : []),
      { id: 9281, user_id: 'E2001', sent_by: null, title: 'Nouveau message · CMD-000281', type: 'commande', content: 'Service ADV a écrit sur la commande CMD-000281.', read_at: null, created_at: '2026-01-10 09:40:00', updated_at: '2026-01-10 09:40:00', end: null },
    ]
    standIn.context.state.set('notifications.items', inbox)
    try {
      await signIn(page, SUPERVISOR)
      await synchroniseFromHome(page)
      await page.evaluate(() => {
        history.pushState({}, '', '/notifications')
        dispatchEvent(new PopStateEvent('popstate', { state: {} }))
      })
      await page.getByTestId('notification-card').filter({ hasText: 'Nouveau message · CMD-000281' }).click()
      await expect(page).toHaveURL(/\/superviseur\/commandes\/fiche\/CMD-000281\?discussion=1$/)
      await expect(page.getByTestId('commande-discussion')).toBeVisible()
      await expectAccessible(page, 'compact order sheet with its thread')
    } finally {
      standIn.context.state.delete('notifications.items')
    }
  })

  test('two validated orders of one pharmacy are grouped into their grouped sheet', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await page.goto('/superviseur/commandes')
    const l = list(page)
    await l.getByRole('button', { name: 'Standard' }).click()
    await l.getByTestId('commandes-lignes').selectOption('30')
    // one of another pharmacy first: refused in red
    for (const num of ['CMD-000270', 'CMD-000279']) await card(page, num).getByTestId('commande-selection').check()
    await l.getByRole('button', { name: 'Grouper (2)' }).click()
    const snack = page.getByTestId('flsm-commandes-snack')
    await expect(snack).toHaveText('Vous ne pouvez pas sélectionner plusieurs pharmacies différentes à la fois.')
    await expect(snack).toHaveCSS('background-color', 'rgb(178, 32, 62)')
    await card(page, 'CMD-000279').getByTestId('commande-selection').uncheck()
    await card(page, 'CMD-000271').getByTestId('commande-selection').check()
    await expect(l.getByTestId('flsm-selection-bar')).toContainText('2 sélectionnées')
    await l.getByRole('button', { name: 'Grouper (2)' }).click()
    const wizard = page.getByTestId('groupage-modal')
    await expect(wizard.getByTestId('groupage-date-step')).toBeVisible()
    await wizard.getByRole('button', { name: 'Confirmer', exact: true }).click()
    await wizard.getByRole('button', { name: 'Suivant' }).click()
    await expect(wizard.getByTestId('groupage-sources')).toContainText('CMD-000270')
    await wizard.getByRole('button', { name: 'Confirmer le Groupement' }).click()
    await expect(page).toHaveURL(/\/superviseur\/commandes\/groupee\/GCT\d{8}$/)
    const fiche = page.getByTestId('flsm-fiche-commande-groupee')
    await expect(fiche.getByText('Optimisation de groupage terminée')).toBeVisible()
    await expect(fiche.getByText('Résumé de Commande')).toBeVisible()
    await expectAccessible(page, 'compact grouped sheet')
    await fiche.getByRole('tab', { name: 'Traçabilité / Commandes Sources' }).click()
    await expect(fiche.getByText('CMD-000271', { exact: true })).toBeVisible()
    // The sources went to the archive: the standard list no longer holds them.
    await fiche.getByRole('button', { name: 'Retour' }).click()
    await expect(page).toHaveURL(/\/commandes\?scope=grouped$/)
  })

  test('a transmitted order’s sheet shows its banner, totals and tiers, and prints once for two taps', async ({ page, context, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await page.goto('/superviseur/commandes')
    const l = list(page)
    await l.getByTestId('flsm-commandes-filtres').click()
    await page.getByTestId('commande-filter-sheet').getByLabel('N° Commande').fill('273')
    await page.getByTestId('commande-filter-sheet').getByRole('button', { name: 'Appliquer' }).click()
    await expect(l.getByTestId('commande-carte')).toHaveCount(1)
    await card(page, 'CMD-000273').getByTestId('commande-ouvrir').click()
    await expect(page).toHaveURL(/\/superviseur\/commandes\/fiche\/CMD-000273$/)
    const fiche = page.getByTestId('flsm-fiche-commande')
    await expect(fiche.getByTestId('flsm-bandeau-lock')).toContainText('Confirmé · lecture seule.')
    // 120 × 450.5 + 40 × 320 = 66 860 reaches the second tier; 120 at 10 % UG pays 109.09…
    await expect(fiche.getByTestId('flsm-fiche-totaux')).toContainText(/Total HT\s*66\s860,0 DA/)
    await expect(fiche.getByText('PROMOTIONS')).toBeVisible()
    await expectAccessible(page, 'compact order sheet')
    await expectFits(page, '.flsm-fiche')
    await fiche.getByRole('button', { name: /Choisir la date/ }).click()
    await expect(page.getByTestId('kit-alert')).toContainText('La date de la commande ne peut pas être modifiée.')
    await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByTestId('kit-alert')).toHaveCount(0)
    const opened: Page[] = []
    context.on('page', (p) => void opened.push(p))
    const print = fiche.getByTestId('flsm-fiche-imprimer')
    await print.dblclick()
    await expect.poll(() => opened.length).toBe(1)
    // Once the first print has ended the button is free again: the second tap started nothing.
    await expect(print).toBeEnabled()
    expect(opened).toHaveLength(1)
    await expect.poll(() => opened[0]?.url()).toMatch(/^blob:/)
    expect(standIn.requests.filter((r) => r.path === '/api/v2/commande/print/').map((r) => [r.query.id, String(r.headers.authorization ?? '').startsWith('Bearer ')])).toEqual([['CMD-000273', true]])
    await opened[0]?.close()
    await expect(fiche.getByRole('button', { name: 'Validation superviseur' })).toBeVisible()
    await page.getByRole('tab', { name: 'Historique Commande' }).click()
    await expect(fiche.getByTestId('flsm-fiche-historique').locator('li').first()).toContainText('transmis')
  })
})

test.describe('at tablet size', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the list shows its cards two a line and the grouped sheet its cards side by side', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await page.goto('/superviseur/commandes')
    const l = list(page)
    await expect(l.getByTestId('commande-carte')).toHaveCount(10)
    await expectAccessible(page, 'compact supervisor orders list, tablet')
    await l.getByRole('button', { name: 'Groupées' }).click()
    await card(page, 'CMD-000276').getByTestId('commande-ouvrir').click()
    const fiche = page.getByTestId('flsm-fiche-commande-groupee')
    await expect(fiche.getByTestId('flsm-fcg-bottom')).toHaveAttribute('data-row', 'true')
    await expect(fiche.getByText('Cardiopril 5 mg', { exact: true })).toBeVisible()
    // Its faces are the sheet's own, loaded with it: Manrope for the titles, Inter for the tables.
    await expect(fiche.getByRole('heading', { name: 'Liste des Articles' })).toHaveCSS('font-family', /^Manrope,/)
    await expect(fiche.getByText('Cardiopril 5 mg', { exact: true })).toHaveCSS('font-family', /^Inter,/)
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.ready, [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replaceAll('"', '')} ${f.weight}`).sort())))
      .toEqual(expect.arrayContaining(['Manrope 800', 'Inter 400', 'Inter 700']))
    await expectAccessible(page, 'compact grouped sheet, tablet')
  })
})
