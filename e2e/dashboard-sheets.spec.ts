// The dashboard's planning sheets: a target of the planning tab planned from its sheet, two planned
// together from the selection, the late visits rescheduled from the today tab with a reason, and
// the visits tab's own reschedule button.
import { freshSample, onDevice, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

const LONG = { timeout: 30_000 }
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const ecran = (page: Page) => page.getByTestId('tdb-screen').filter({ visible: true })

async function ouvrirTableau(page: Page): Promise<void> {
  await signIn(page)
  await expect(ecran(page)).toBeVisible(LONG)
  await expect(ecran(page).getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
}

for (const [taille, viewport] of SIZES) {
  test.describe(taille, () => {
    test.use({ viewport })

    test('"Planification": a target under its frequency is planned from its sheet and the tab reloads', async ({ page, standIn }) => {
      freshSample(standIn)
      await ouvrirTableau(page)
      await ecran(page).getByRole('tab', { name: 'Planification' }).click()
      // The cycle list reaches the device with its frequencies: the targets under their frequency.
      const carte = ecran(page).getByTestId('tdb-sous-frequence')
      await expect(carte).toBeVisible(LONG)
      await expect(ecran(page).getByTestId('tdb-frequence').getByTestId('tdb-frequence-ligne')).toHaveText([/^Segment A/, /^Segment B/, /^Segment C/, /^Pharmacies/])
      await expect(ecran(page).getByTestId('tdb-couverture')).toHaveCount(3)
      await expect(ecran(page).getByTestId('tdb-secteur')).toBeVisible()
      await expect(ecran(page).getByTestId('tdb-jamais-vues')).toHaveCount(0)
      await expectAccessible(page, 'planning tab')
      const avant = Number(await ecran(page).getAttribute('data-version'))
      const ligne = carte.getByTestId('tdb-sous-frequence-ligne').filter({ hasText: 'Dr Karim Haddad' })
      // Tapped on one size, reached from the keyboard on the other: the row is a button of its own.
      if (viewport.width < 600) await ligne.click()
      else {
        await ligne.focus()
        await page.keyboard.press('Enter')
      }
      const feuille = page.getByTestId('tdbf-feuille-planifier')
      const planifier = feuille.getByRole('button', { name: /^Planifier le .+ à \d\d:\d\d$/ })
      await expect(planifier).toBeEnabled(LONG)
      await expectAccessible(page, 'plan-one sheet')
      const libelle = (await planifier.textContent()) ?? ''
      await planifier.click()
      await expect(page.getByTestId('tdbf-message')).toContainText('Dr Karim Haddad : visite planifiée, envoyée à la prochaine synchro')
      await expect(feuille).toHaveCount(0)
      await expect.poll(async () => Number(await ecran(page).getAttribute('data-version'))).toBeGreaterThan(avant)
      const heure = libelle.slice(-5)
      // The calendar the keys choose: the sample delegate has the temporary calendar.
      const rows = await onDevice(page, `SELECT "DateHeure" FROM "visiteTmp" WHERE "created" = 'mobile' AND "Statut" = 'planified' AND "Medecin" = 'M000102'`)
      expect(rows.map((r) => String(r.DateHeure).slice(11, 16))).toEqual([heure])
    })

    test('"Planifier" inside an under-frequency row opens one sheet, and planning it writes one visit', async ({ page, standIn }) => {
      freshSample(standIn)
      await ouvrirTableau(page)
      // Dr Karim Haddad without a next visit (the sample books him today): his row offers its own "Planifier".
      await onDevice(page, `UPDATE "visite" SET "Statut" = 'canceled' WHERE "Medecin" = 'M000102' AND "Statut" = 'planified'`)
      await onDevice(page, `DELETE FROM "visiteTmp" WHERE "Medecin" = 'M000102'`)
      await page.goto('/home')
      await expect(ecran(page).getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
      await ecran(page).getByRole('tab', { name: 'Planification' }).click()
      const ligne = ecran(page).getByTestId('tdb-sous-frequence').getByTestId('tdb-sous-frequence-ligne').filter({ hasText: 'Dr Karim Haddad' })
      await ligne.getByRole('button', { name: 'Planifier', exact: true }).click(LONG)
      const feuille = page.getByTestId('tdbf-feuille-planifier')
      const planifier = feuille.getByRole('button', { name: /^Planifier le .+ à \d\d:\d\d$/ })
      await expect(planifier).toBeEnabled(LONG)
      await expect(feuille).toHaveCount(1)
      await planifier.click()
      await expect(page.getByTestId('tdbf-message')).toContainText('Dr Karim Haddad : visite planifiée, envoyée à la prochaine synchro')
      await expect(feuille).toHaveCount(0)
      expect(await onDevice(page, `SELECT COUNT(*) AS n FROM "visiteTmp" WHERE "created" = 'mobile' AND "Medecin" = 'M000102'`)).toEqual([{ n: 1 }])
    })

    test('"Sélectionner" two targets under their frequency, "Planifier les 2", and the message tells what was planned', async ({ page, standIn }) => {
      freshSample(standIn)
      await ouvrirTableau(page)
      // Two portfolio targets without a next visit: the sample books every one of them today.
      await onDevice(page, `UPDATE "visite" SET "Statut" = 'canceled' WHERE "Medecin" IN ('M000101', 'M000102') AND "Statut" = 'planified'`)
      await onDevice(page, `DELETE FROM "visiteTmp" WHERE "Medecin" IN ('M000101', 'M000102')`)
      await page.goto('/home')
      await expect(ecran(page).getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
      await ecran(page).getByRole('tab', { name: 'Planification' }).click()
      const carte = ecran(page).getByTestId('tdb-sous-frequence')
      await carte.getByRole('button', { name: 'Sélectionner' }).click()
      await expect(carte).toContainText(/Mode sélection · 0 cochée sur \d+/)
      await expect(carte.getByRole('button', { name: 'Planifier les 0' })).toBeDisabled()
      await carte.getByRole('checkbox', { name: /Dr Amina Benali/ }).click()
      await carte.getByRole('checkbox', { name: /Dr Karim Haddad/ }).click()
      // A target outside the portfolio cannot be ticked.
      await expect(carte.getByRole('checkbox', { name: /Pharmacie Centrale/ })).toBeDisabled()
      await expectAccessible(page, 'planning tab, selection')
      await carte.getByRole('button', { name: 'Planifier les 2' }).click()
      const feuille = page.getByTestId('tdbf-feuille-plusieurs')
      await expect(feuille.getByRole('heading', { name: 'Planifier 2 cibles' })).toBeVisible(LONG)
      const valider = feuille.getByRole('button', { name: 'Planifier les 2 visites' })
      await expect(valider).toBeEnabled(LONG)
      await expectAccessible(page, 'plan-several sheet')
      await valider.click()
      await expect(page.getByTestId('tdbf-message')).toContainText(/^2 visites planifiées (le|du) /, LONG)
      await expect(feuille).toHaveCount(0)
      await expect(carte.getByRole('button', { name: 'Sélectionner' })).toBeVisible()
      const rows = await onDevice(page, `SELECT "Medecin" FROM "visiteTmp" WHERE "created" = 'mobile' AND "Statut" = 'planified' ORDER BY "Medecin"`)
      expect(rows.map((r) => r.Medecin)).toEqual(['M000101', 'M000102'])
    })

    test('"Reprogrammer les retards" reports the late visits with the reason and offers the calendar', async ({ page, standIn }) => {
      freshSample(standIn)
      await ouvrirTableau(page)
      await ecran(page).getByTestId('tdb-a-faire').getByRole('button', { name: /Visites en retard/ }).click()
      await page.getByTestId('tdb-detail').getByRole('button', { name: 'Reprogrammer les retards' }).click()
      const feuille = page.getByTestId('tdbf-feuille-reprogrammer')
      await expect(feuille.getByRole('heading', { name: 'Reprogrammer les visites en retard' })).toBeVisible(LONG)
      const suivant = feuille.getByRole('button', { name: /^Suivant : répartir les \d+$/ })
      await expect(suivant).toBeEnabled()
      const n = Number((await suivant.textContent())?.replace(/\D+/g, ''))
      await expectAccessible(page, 'reschedule sheet, choose')
      await suivant.click()
      const reporter = feuille.getByRole('button', { name: /^Reporter les \d+ visites$/ })
      await reporter.click()
      await expect(feuille.getByText('Champ obligatoire')).toBeVisible()
      await feuille.getByRole('textbox', { name: /Motif du report/ }).fill('  Formation régionale  ')
      await expectAccessible(page, 'reschedule sheet, spread')
      await reporter.click()
      const message = page.getByTestId('tdbf-message')
      await expect(message).toContainText(/visites? reportées? (au|du) .* · envoyées à la prochaine synchro/)
      await expect(feuille).toHaveCount(0)
      await message.getByRole('button', { name: 'VOIR LE CALENDRIER' }).click()
      await expect(page).toHaveURL(/calendrier/, LONG)

      const reportees = await onDevice(page, `SELECT "Commentaire" FROM "visite" WHERE "Statut" = 'reported' AND "Commentaire" LIKE ?`, ['%Motif report (calendrier): Formation régionale%'])
      expect(reportees.length).toBeGreaterThanOrEqual(1)
      const nouvelles = await onDevice(page, `SELECT COUNT(*) AS n FROM "visite" WHERE "Statut" = 'planified' AND "created" = 'mobile'`)
      expect(Number(nouvelles[0]?.n)).toBe(reportees.length)
      expect(reportees.length).toBeLessThanOrEqual(n)
    })

    test('"Visites" offers to reschedule its late visits; "Annuler" writes nothing', async ({ page, standIn }) => {
      freshSample(standIn)
      await ouvrirTableau(page)
      await ecran(page).getByRole('tab', { name: 'Visites' }).click()
      const bouton = ecran(page).getByTestId('tdb-planning').getByRole('button', { name: /^Reprogrammer les \d+ retards$/ })
      await expect(bouton).toBeVisible(LONG)
      await bouton.click()
      const feuille = page.getByTestId('tdbf-feuille-reprogrammer')
      await expect(feuille.getByRole('button', { name: /^Suivant : répartir les \d+$/ })).toBeVisible(LONG)
      await feuille.getByRole('button', { name: 'Annuler' }).click()
      await expect(feuille).toHaveCount(0)
      await expect(page.getByTestId('tdbf-message')).toHaveCount(0)
      expect(await onDevice(page, `SELECT "Id" FROM "visite" WHERE "Statut" = 'reported' AND "Commentaire" LIKE '%Motif report (calendrier)%'`)).toEqual([])
    })
  })
}
