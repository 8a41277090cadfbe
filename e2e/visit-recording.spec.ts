// A delegate records the day's visits from the final calendar: one filled, saved, reopened and
// validated (early), one reported to tomorrow and one cancelled with a reason.
import { pickDay, pickTime } from './pickers'
import { openTodaysVisit, synchroniseFromHome } from './shell'
import { onDevice, signIn, freshSample } from './accounts'
import { expect, test, type Page } from './test'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

const synchronise = synchroniseFromHome

function tomorrowAt(page: Page, hhmm: string): Promise<string> {
  return page.evaluate((t) => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${t}`
  }, hhmm)
}

const alertWith = (page: Page, text: string) => page.getByTestId('kit-alert').filter({ hasText: text }).last()

async function confirmSure(page: Page): Promise<void> {
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click()
}

/** The success alert's OK: the final calendar's home, on its calendar tab. */
async function successLeadsHome(page: Page, text: string): Promise<void> {
  await alertWith(page, text).getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/\/accueil\/calendrier$/)
  const shell = page.getByTestId('delegate-shell-calendrier')
  await expect(shell.getByRole('tab', { name: 'Calendrier', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(shell.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'final')
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Actions de la visite' })

for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport, geolocation: { latitude: 36.7538, longitude: 3.0588 }, permissions: ['geolocation'] })

    test('a visit of today is filled, saved, reopened and validated; another is reported, a third cancelled', async ({ page, standIn }) => {
      freshSample(standIn)
      test.setTimeout(300_000)
      await signIn(page)
      await synchronise(page)

      await openTodaysVisit(page, '23:58')
      await expect(page.getByRole('button', { name: 'Karim Haddad' })).toBeVisible()
      await page.getByRole('button', { name: 'Durée estimée' }).click()
      const duration = page.getByRole('dialog', { name: 'Durée estimée' })
      await duration.getByLabel('MINUTES').fill('20')
      await duration.getByRole('button', { name: 'OK' }).click()
      await expect(page.getByRole('button', { name: 'Durée estimée' })).toHaveText(/20 minutes/)
      await page.getByRole('group', { name: 'Pris en charge' }).getByRole('button', { name: 'Oui' }).click()
      await page.getByRole('textbox', { name: 'OBJECTIF DE LA VISITE' }).fill('Présenter Cardiopril 5 mg')
      await page.getByRole('textbox', { name: 'COMMENTAIRE' }).fill('Bon accueil, à revoir dans un mois')
      await page.getByRole('button', { name: 'Professionnels', exact: true }).click()
      const picker = page.getByRole('dialog', { name: 'Professionnels présents' })
      await picker.getByRole('checkbox').first().check()
      await picker.getByRole('button', { name: /^Valider \(1\)/ }).click()
      await page.getByRole('button', { name: 'Ajouter du matériel' }).click()
      await page.getByRole('button', { name: 'Plus Stylo Quorvia' }).click()
      await page.getByRole('button', { name: 'Plus Stylo Quorvia' }).click()
      await page.getByRole('button', { name: 'Ajouter', exact: true }).click()
      await expect(page.getByText('1 articles')).toBeVisible()

      await bar(page).getByRole('button', { name: 'Sauvegarder' }).click()
      await confirmSure(page)
      await successLeadsHome(page, 'Le statut est modifié')

      await openTodaysVisit(page, '23:58')
      await expect(page.getByRole('textbox', { name: 'COMMENTAIRE' })).toHaveValue('Bon accueil, à revoir dans un mois')
      await expect(page.getByText('1 articles')).toBeVisible()
      await expect(page.getByTestId('visite-statut')).toHaveText('SAUVEGARDÉE')
      // The sample's maps switch is on: a validation needs the professional's place first.
      await page.getByRole('button', { name: 'Recensement' }).click()
      await page.getByRole('dialog', { name: 'Positionnement' }).getByRole('button', { name: 'Terminé' }).click()
      await expect(page.getByRole('dialog', { name: 'Positionnement' })).toHaveCount(0)
      await bar(page).getByRole('button', { name: 'Valider' }).click()
      const early = page.getByRole('dialog', { name: 'Heure de visite' })
      await expect(early).toBeVisible()
      await early.getByRole('button', { name: 'Valider quand même' }).click()
      await confirmSure(page)
      await successLeadsHome(page, 'Le statut est modifié')

      await openTodaysVisit(page, '22:00')
      await bar(page).getByRole('button', { name: 'Reporter' }).click()
      await confirmSure(page)
      const report = page.getByRole('dialog', { name: 'Reporter Visite' })
      await report.getByLabel('Date de la Visite').click()
      const tomorrow = (await tomorrowAt(page, '10:30')).slice(0, 10)
      await pickDay(page, tomorrow)
      await pickTime(page, '10:30')
      await expect(report.getByLabel('Date de la Visite')).toHaveValue(`${tomorrow} 10:30`)
      await report.getByRole('button', { name: 'Reporter' }).click()
      await successLeadsHome(page, 'la visite a été reporter')

      await openTodaysVisit(page, '22:30')
      await bar(page).getByRole('button', { name: 'Annuler' }).click()
      const cancel = page.getByRole('dialog', { name: 'Annuler la visite' })
      await cancel.getByRole('textbox', { name: "Motif d'annulation" }).fill('Pharmacie fermée')
      await cancel.getByRole('button', { name: 'Confirmer' }).click()
      await successLeadsHome(page, 'Le statut est modifié')

      const rows = await onDevice(page, "SELECT Id, Statut, created, Commentaire, LocationMedecin, visiteDuration, pris_en_charge, Materiels, profs, substr(DateHeure, 12, 5) AS hm FROM visite WHERE Id IN ('C210', 'C211', 'C212') OR (Medecin = 'M000103' AND Statut = 'planified' AND Id <> 'C214') ORDER BY Auto")
      expect(rows).toEqual([
        expect.objectContaining({ Id: 'C210', Statut: 'valide', created: 'mobile', Commentaire: 'Bon accueil, à revoir dans un mois', visiteDuration: '20', pris_en_charge: 'Oui', LocationMedecin: '36.7538,3.0588' }),
        expect.objectContaining({ Id: 'C211', Statut: 'reported', created: 'mobile' }),
        expect.objectContaining({ Id: 'C212', Statut: 'canceled', created: 'mobile', Commentaire: 'Pharmacie fermée' }),
        expect.objectContaining({ Statut: 'planified', created: 'mobile', hm: '10:30' }),
      ])
      expect(JSON.parse(String(rows[0]?.Materiels))).toEqual([expect.objectContaining({ materiel_id: 2, qnt: '2', selected: true })])
      expect(JSON.parse(String(rows[0]?.profs))).toHaveLength(1)
    })
  })
}
