// Activities: the delegate opens "Liste des activites" from the drawer, adds a "Staff médical" with
// two portfolio professionals on the morning, finds it on the calendar, validates it there, sees
// it validated in the list and synchronises it, on a phone and on a tablet; the supervisor's list
// opens the compact twins: his validated activity read-only, a new one with a delegate; a hit of
// the global search and an entry of the classic calendar open the activity's page.
import { ADMIN, freshSample, onDevice, signIn, SUPERVISOR } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const shown = (page: Page, id: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${id}"]`)

async function openListFromDrawer(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Activité', exact: true }).click()
  await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Liste des activites' }).click()
  await expect(page).toHaveURL(/\/activites$/)
  await expect(shown(page, 'activity-list')).toBeVisible()
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByTestId('kit-alert').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button, exact: true }).click()
  await expect(alert).toHaveCount(0)
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('an activity added from the list is validated from the calendar and synchronised', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      const title = `Staff cardiologie ${name}`
      await signIn(page)
      await synchroniseFromHome(page)
      await openListFromDrawer(page)
      await expectAccessible(page, 'activity list')

      await shown(page, 'activity-list').getByRole('button', { name: '+ Nouvelle' }).click()
      const add = shown(page, 'add-activity')
      await expect(add).toBeVisible()
      await expect(add.getByTestId('act-type')).toContainText('Staff médical')
      await add.getByLabel('Titre').fill(title)
      await add.getByRole('button', { name: 'Médecins participants' }).click()
      const sheet = page.getByRole('dialog', { name: 'Médecins participants' })
      const boxes = sheet.getByRole('checkbox')
      await expect(boxes.first()).toBeVisible()
      await boxes.nth(0).check()
      await boxes.nth(1).check()
      await sheet.getByRole('button', { name: 'Valider (2)' }).click()
      await expect(add.getByLabel('Nbr Participants')).toHaveValue('2')
      // A count too large to be carried exactly is said under the field and refused at the save.
      await add.getByLabel('Nbr Participants').fill('1234567890123456789')
      await expect(add.getByText('Nombre trop grand')).toBeVisible()
      await add.getByRole('button', { name: 'Sauvegarder' }).click()
      await expect(page.getByTestId('kit-alert')).toHaveCount(0)
      await add.getByLabel('Nbr Participants').fill('2')
      await expect(add.getByText('Nombre trop grand')).toHaveCount(0)
      await add.getByLabel('Durée').selectOption({ label: 'Matinée' })
      await expect(add.getByTestId('act-duration-summary')).toContainText('Matinée · ')
      await expect(add).toContainText('calculée')
      await expectAccessible(page, 'add activity')
      await add.getByRole('button', { name: 'Sauvegarder' }).click()
      await answer(page, 'Êtes vous sur ?', 'Oui')
      await answer(page, 'Ajoutée avec succés', 'OK')

      // The calendar home in place of the stack shows it on today's morning; it opens there.
      await expect(page).toHaveURL(/\/accueil\/calendrier$/)
      await page.getByRole('tab', { name: 'Jour' }).filter({ visible: true }).click()
      const entry = page.getByRole('button', { name: title }).filter({ visible: true }).first()
      await entry.scrollIntoViewIfNeeded()
      await entry.click()
      const detail = shown(page, 'detail-activity')
      await expect(detail).toBeVisible()
      await expect(detail.getByLabel('Titre')).toHaveValue(title)
      await expect(detail.getByLabel('Nbr Participants')).toHaveValue('2')
      await expectAccessible(page, 'activity detail')
      await detail.getByRole('button', { name: 'Valider' }).click()
      await answer(page, 'Valider l\'activité ?', 'Oui')
      await answer(page, 'Le statut est modifié', 'OK')
      await expect(page).toHaveURL(/\/accueil\/calendrier$/)

      await openListFromDrawer(page)
      const card = shown(page, 'activity-list').getByTestId('activity-card').filter({ hasText: title })
      await expect(card.getByTestId('activity-badge')).toHaveText('Validée')
      await expect(card.getByRole('button', { name: `Voir ${title}` })).toBeVisible()

      await page.goto('/home')
      await synchroniseFromHome(page)
      const sent = standIn.requests.filter((r) => JSON.stringify(r.body ?? '').includes(title))
      expect(sent.length).toBeGreaterThan(0)
      const [row] = await onDevice(page, 'SELECT Id, created, statut, professionels, nbrguest, duree_id, duree FROM activite WHERE Titre = ?', [title])
      expect(row).toMatchObject({ created: 'web', statut: 'valide', nbrguest: '2', duree_id: '1', duree: '0.5' })
      expect(String(row?.Id)).toMatch(/^A\d+$/)
      expect(JSON.parse(String(row?.professionels))).toHaveLength(2)
    })
  })
}

test.describe('the list', () => {
  for (const [name, viewport, endSpace] of [
    ['phone', { width: 390, height: 844 }, 88],
    ['tablet', { width: 1280, height: 800 }, 24],
  ] as const) {
    test(`on a ${name}, shows a centred spinner until its first load, never the empty text, and ends ${endSpace} below the last card`, async ({ page }) => {
      await page.setViewportSize(viewport)
      // What the area shows while the first load runs, caught as it is drawn.
      await page.addInitScript(() => {
        const seen = { empty: false, spinnerOffset: null as null | { dx: number; dy: number } }
        ;(window as unknown as { aclSeen: typeof seen }).aclSeen = seen
        new MutationObserver((records) => {
          // Even a node taken away in the same task counts: it was drawn into the page.
          for (const r of records)
            for (const n of [...r.addedNodes, ...r.removedNodes])
              if (n instanceof Element && (n.matches('.acl-empty') || n.querySelector('.acl-empty') !== null)) seen.empty = true
          const spinner = document.querySelector('[data-testid="activity-list"] .acl-loading ion-spinner')
          const body = document.querySelector('[data-testid="activity-list"] .acl-body')
          if (spinner !== null && body !== null && seen.spinnerOffset === null) {
            const s = spinner.getBoundingClientRect()
            const b = body.getBoundingClientRect()
            if (s.width > 0 && b.height > 0) seen.spinnerOffset = { dx: s.left + s.width / 2 - (b.left + b.width / 2), dy: s.top + s.height / 2 - (b.top + b.height / 2) }
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await signIn(page, ADMIN)
      for (let i = 0; i < 7; i++) {
        await onDevice(page, 'INSERT INTO activite (Id, Titre, Activity_Type, professionels, statut, created, CreatedDate) VALUES (?, ?, ?, ?, ?, ?, ?)', [`AL${i}`, `Réunion ${i}`, 'Staff médical', '[]', 'planified', 'mobile', `2026-01-0${i + 1} 09:00:00`])
      }
      await page.goto('/activites')
      const list = shown(page, 'activity-list')
      await expect(list.getByTestId('activity-card').filter({ hasText: 'Réunion 6' })).toBeVisible()
      const seen = await page.evaluate(() => (window as unknown as { aclSeen: { empty: boolean; spinnerOffset: null | { dx: number; dy: number } } }).aclSeen)
      expect(seen.empty).toBe(false)
      expect(seen.spinnerOffset).not.toBeNull()
      expect(Math.abs(seen.spinnerOffset?.dx ?? 99)).toBeLessThanOrEqual(1)
      expect(Math.abs(seen.spinnerOffset?.dy ?? 99)).toBeLessThanOrEqual(1)

      await list.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
      await expect(list.getByTestId('activity-card').filter({ hasText: 'Réunion 0' })).toBeVisible()
      const gap = await list.locator('.acl-cards .vl-inner').evaluate((inner) => {
        const bottoms = [...inner.querySelectorAll('[data-testid="activity-card"]')].map((c) => c.getBoundingClientRect().bottom)
        return Math.round(inner.getBoundingClientRect().bottom - Math.max(...bottoms))
      })
      expect(gap).toBe(endSpace)
    })
  }
})

test.describe('the supervisor', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('opens his validated activity read-only and adds one with a delegate through the compact pages', async ({ page, standIn }) => {
    test.setTimeout(150_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    // The compact workspace's list: the sample supervisor's drawer does not offer it ("activite.list"
    // is not among his actions), so the road types its address.
    await page.goto('/superviseur/activites')
    const list = shown(page, 'activity-list')
    await list.getByRole('button', { name: 'Voir Réunion d’équipe régionale' }).click()
    await expect(page).toHaveURL(/\/superviseur\/activites\/detail\/A201$/)
    const detail = shown(page, 'detail-activity')
    await expect(detail.getByTestId('act-validated-banner')).toHaveText('Activité validée — modification désactivée')
    // Its type is not in the list of types: every field still shows what is stored.
    await expect(detail.getByLabel('Titre')).toHaveValue('Réunion d’équipe régionale')
    await expect(detail.getByRole('button', { name: 'Valider' })).toHaveCount(0)
    await expectAccessible(page, 'supervisor activity detail')
    await detail.getByRole('button', { name: 'Retour' }).click()
    await expect(page).toHaveURL(/\/superviseur\/activites$/)

    await shown(page, 'activity-list').getByRole('button', { name: '+ Nouvelle' }).click()
    const add = shown(page, 'flsm-add-activity')
    await expect(add).toBeVisible()
    await add.getByTestId('act-type').getByRole('button').first().click()
    await page.getByRole('dialog', { name: "Type d'activity" }).getByRole('button', { name: "Réunion d'équipe" }).click()
    await expect(add.getByTestId('act-type')).toContainText("Réunion d'équipe")
    await add.getByTestId('act-participants').getByRole('button').first().click()
    const delegates = page.getByRole('dialog', { name: 'Délégués' })
    await delegates.getByRole('button', { name: /Yasmine Haddad/ }).click()
    await expectAccessible(page, 'delegates choice list')
    await delegates.getByRole('button', { name: 'Fermer' }).click()
    await expect(add.getByLabel('Nbr Participants')).toHaveValue('1')
    await add.getByLabel('Titre').fill('  ')
    await add.getByRole('button', { name: 'Valider' }).click()
    await expect(add.getByText('Ce champ est obligatoire')).toBeVisible()
    await add.getByLabel('Titre').fill('Point équipe Centre')
    await expect(add.getByText('Ce champ est obligatoire')).toHaveCount(0)
    await expectAccessible(page, 'supervisor add activity')
    await add.getByRole('button', { name: 'Valider' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    await answer(page, 'Validée avec succès', 'OK')
    // The stack is replaced by the compact home on its calendar.
    await expect(page).toHaveURL(/\/accueil\/superviseur\/compact\/1$/)
    await expect(page.getByTestId('flsm-mobile-home')).toHaveAttribute('data-origin', '1')
    const [row] = await onDevice(page, 'SELECT Id, professionels, delegue, nbrguest, statut, created, CreatedBy FROM activite WHERE Titre = ?', ['Point équipe Centre'])
    expect(row).toMatchObject({ professionels: '[]', delegue: '["E1001"]', nbrguest: '1', statut: 'valide', created: 'mobile', CreatedBy: 'E2001' })
  })
})

test('a hit of the global search opens the activity with its row', async ({ page, standIn }) => {
  freshSample(standIn)
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  await synchroniseFromHome(page)
  await page.goto('/recherche')
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill('Cardiopril')
  const hits = page.getByRole('region', { name: 'Activités' })
  await hits.getByRole('button', { name: /Formation produit Cardiopril/ }).click()
  await expect(page).toHaveURL(/\/activites\/detail\/A101$/)
  const detail = shown(page, 'detail-activity')
  await expect(detail.getByLabel('Titre')).toHaveValue('Formation produit Cardiopril')
  await expect(detail.getByTestId('act-validated-banner')).toBeVisible()
})

test('an activity of the classic calendar opens its page', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, ADMIN)
  const d = new Date()
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await onDevice(page, 'INSERT INTO activite (Id, Titre, Activity_Type, professionels, DateHeureDebut, DateHeureFin, statut, created, CreatedBy) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    'AT900',
    'Animation Pharmacie Centrale',
    'Animation officine',
    '[]',
    `${day} 10:00`,
    `${day} 11:00`,
    'planified',
    'mobile',
    'E3001',
  ])
  await page.goto('/home')
  const home = page.getByTestId('delegate-home')
  await home.getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
  const classic = home.getByTestId('classic-calendar')
  await classic.getByTestId('classic-meeting').filter({ hasText: 'Animation Pharmacie Centrale' }).click()
  await expect(page).toHaveURL(/\/activites\/detail\/AT900$/)
  const detail = shown(page, 'detail-activity')
  await expect(detail.getByLabel('Titre')).toHaveValue('Animation Pharmacie Centrale')
  await expect(detail.getByRole('button', { name: 'Sauvegarder' })).toBeVisible()
})

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' })

  test('" +N en plus" of the classic calendar opens the day it stands on', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, ADMIN)
    const d = new Date()
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-15`
    for (const [i, hour] of ['08', '09', '10', '11'].entries()) {
      await onDevice(page, 'INSERT INTO activite (Id, Titre, Activity_Type, professionels, DateHeureDebut, DateHeureFin, statut, created, CreatedBy) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [`AW${i}`, `Animation ${i}`, 'Animation officine', '[]', `${day} ${hour}:00`, `${day} ${hour}:30`, 'planified', 'mobile', 'E3001'])
    }
    await page.goto('/home')
    const home = page.getByTestId('delegate-home')
    await home.getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
    await home.locator(`.fc-daygrid-day[data-date="${day}"] .fc-daygrid-more-link`).click()
    await expect(page.getByTestId('classic-day-dialog').getByText(`${day} (4)`)).toBeVisible()
  })
})
