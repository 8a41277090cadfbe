// A cycle target's visits counted the same on the portfolio's planning list (the counters the
// server sends with each portfolio row) and on the dashboard's "Planification" tab (the device's
// visits of the cycle against the cycle's frequency), over the same sample.
import { freshSample, signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, test } from './test'

const LONG = { timeout: 30_000 }

// The sample's doctors: validated visits of the cycle / the cycle's frequency for each.
const TARGETS = [
  ['M000101', 'Dr Amina Benali', '2 / 3'],
  ['M000102', 'Dr Karim Haddad', '1 / 2'],
  ['M000103', 'Dr Nadia Saïdi', '1 / 1'],
] as const

test('on a tablet, each doctor of the cycle shows the same validated visits and target on the planning list and the dashboard', async ({ page, standIn }) => {
  freshSample(standIn)
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page)
  const tableau = page.getByTestId('tdb-screen').filter({ visible: true })
  await expect(tableau.getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
  await tableau.getByRole('tab', { name: 'Planification' }).click()
  const lignes = tableau.getByTestId('tdb-sous-frequence').getByTestId('tdb-sous-frequence-ligne')
  await expect(lignes.first()).toBeVisible(LONG)
  for (const [, nom, compte] of TARGETS) {
    const ligne = lignes.filter({ hasText: nom })
    // A target that reached its frequency is no longer under it: the list alone shows it then.
    if (compte.split(' / ')[0] === compte.split(' / ')[1]) await expect(ligne).toHaveCount(0)
    else await expect(ligne).toContainText(compte)
  }

  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Planification', exact: true }).click()
  await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Planification Professionel PF' }).click()
  for (const [numero, , compte] of TARGETS) {
    const carte = page.getByTestId(`row-${numero}`).filter({ visible: true })
    await expect(carte.locator('.pcard-pill')).toHaveText(compte, LONG)
    const [soumis, objectif] = compte.split(' / ')
    await expect(carte).toContainText(`objectif: ${objectif}`)
    await expect(carte).toContainText(`soumis: ${soumis}`)
  }
})
