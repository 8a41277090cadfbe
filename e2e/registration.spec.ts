/*
 * Walks through account creation in the browser against the demo server, first the accepted road
 * and then a refused one. The long test is one chain: the account registered at the start has its
 * password changed from the profile, and only that changed password can then sign in through the
 * form. The steps therefore cannot be reordered, and the email built at the top is needed again at
 * the end. The short test starts from a fresh page and shares nothing with it.
 */
import { waitForFirstRun } from './session-storage'
import { expectHome, logOut, openProfile } from './shell'
import { expect, test } from './test'

test('a new account registers, changes its password, and signs in again with the new one from the recent login', async ({ page }) => {
  // The time in milliseconds makes the address new for this run, so a retry does not meet the
  // account that an earlier attempt registered.
  const email = `inscrit-${Date.now()}@demo.test`
  await page.goto('/login')
  await page.getByRole('button', { name: 'Register' }).click()
  await expect(page).toHaveURL(/\/register$/)

  await page.getByRole('button', { name: 'Register' }).click()
  // Submitting the four empty fields must show this message exactly twice, not once per field.
  await expect(page.getByText('Champs vide')).toHaveCount(2)

  await page.getByLabel('Nom et prénom').fill('Samir Ouali')
  await page.getByLabel('Email').fill(email)
  await page.getByLabel('Mot de passe', { exact: true }).fill('Premier-1')
  await page.getByLabel('Confirmer le mot de passe').fill('Premier-2')
  await page.getByRole('button', { name: 'Register' }).click()
  await expect(page.getByText('Les mots de passe ne correspondent pas.')).toBeVisible()

  await page.getByLabel('Confirmer le mot de passe').fill('Premier-1')
  await page.getByRole('button', { name: 'Register' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await expectHome(page)
  // The first-run preparation ends before the road goes on.
  await waitForFirstRun(page)

  await openProfile(page)
  await expect(page.getByTestId('profile-header')).toContainText('Samir Ouali')
  await page.getByTestId('tile-change-password').click()
  const dialog = page.getByRole('dialog', { name: 'Changer le mot de passe' })
  // Only the current password is wrong here. After the refusal the test retypes that field alone,
  // so the dialog has to keep both new password fields filled for the second attempt to succeed.
  await dialog.getByLabel('Mot de passe actuel', { exact: true }).fill('pas-celui-ci')
  await dialog.getByLabel('Nouveau mot de passe', { exact: true }).fill('Second-22')
  await dialog.getByLabel('Confirmer le nouveau mot de passe', { exact: true }).fill('Second-22')
  await dialog.getByRole('button', { name: 'Enregistrer' }).click()
  await expect(dialog.getByRole('alert')).toHaveText('Le mot de passe actuel est incorrect.')

  await dialog.getByLabel('Mot de passe actuel', { exact: true }).fill('Premier-1')
  await dialog.getByRole('button', { name: 'Enregistrer' }).click()
  const success = page.getByRole('alertdialog').filter({ hasText: 'Mot de passe modifié' })
  await expect(success).toContainText('Votre mot de passe a été mis à jour avec succès.')
  await success.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)

  await page.goto('/home')
  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)
  const logins: string[] = []
  // Attached after the logout, so the list holds only login requests sent from here on. It must be
  // in place before the recent card is clicked, or a login started by the card would go unseen.
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/login')) logins.push(r.postDataJSON().Password as string)
  })
  await page.getByRole('region', { name: 'Connexion récente' }).getByRole('button', { name: 'Samir Ouali' }).click()
  // The browser build kept no password: the card starts nothing, and the user signs in through the form.
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByLabel('Email')).toHaveValue('')
  expect(logins).toEqual([])
  await page.getByLabel('Email').fill(email)
  await page.getByLabel('Mot de passe', { exact: true }).fill('Second-22')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  // Exactly one login went out, from the form, carrying the changed password.
  expect(logins).toEqual(['Second-22'])
})

// The refusal comes as a wrong-password alert although the user is registering. Closing it must
// leave the typed email in the form, and the way to the login page must still work.
test('a refused registration keeps the form and says why', async ({ page }) => {
  await page.goto('/register')
  await page.getByLabel('Nom et prénom').fill('Yasmine Haddad')
  await page.getByLabel('Email').fill('delegue@demo.test')
  await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais-mot')
  await page.getByLabel('Confirmer le mot de passe').fill('mauvais-mot')
  await page.getByRole('button', { name: 'Register' }).click()
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('Probleme de Connexion')
  await expect(alert).toContainText('Votre mot de passe incorrect.')
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByLabel('Email')).toHaveValue('delegue@demo.test')
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/login$/)
})
