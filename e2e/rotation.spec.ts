import { demoUsers } from '../demo-server/routes/session'
import { synchroniseFromHome } from './shell'
import { waitForFirstRun } from './session-storage'
import { DELEGATE, onDevice } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

// Accounts that exist only for these roads, so the other roads of the worker never meet them.
const KAM = { email: 'kam-rotation@demo.test', password: 'Kam-2026' }
// The sample's pharmacy visit is validated already; the capture's road plants a planned one.
const PHARMACY_VISIT = 'V203'
/**
 * One id serves to insert the visit, open its screen, check the request and read the row back.
 */
const PLANNED_VISIT = 'VROT1'

/**
 * Returns only once the first-run preparation and then a synchronisation are over, so callers find
 * the sample's data on the device. Anything a test changes on the server for the device to receive
 * must be set before this call.
 */
async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await waitForFirstRun(page)
  await synchroniseFromHome(page)
}

async function openVisit(page: Page, id: string): Promise<void> {
  // Moves inside the running app, without the page load that goto would cause. pushState changes
  // the address but fires no event by itself, so popstate is dispatched by hand for the router to
  // notice the new path.
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, `/visite/clinique/${id}`)
  // The visit's screen loads on demand and fills its party first.
  await expect(page.getByTestId('visite-clinical')).toBeVisible({ timeout: 15_000 })
}

/** A planned visit of the sample's pharmacy, today, written on the device. */
async function plantPlannedVisit(page: Page): Promise<void> {
  // The party is stored in the visit's row as JSON text, and is bound to the second placeholder of
  // the insert below.
  const professionel = JSON.stringify({ professionel_number: 'P000301', fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Officine' })
  // SQLite computes the date from the device's local clock, so the visit falls today at 09:00
  // whatever day the test runs. The row starts with created at 'web' and no comment, which lets
  // the end of the road prove that the app's save changed both.
  await onDevice(
    page,
    `INSERT INTO visite (Id, Medecin, Professionel, DateHeure, Statut, created, CreatedBy, Materiels, Produits, Coachings) VALUES (?, 'P000301', ?, strftime('%Y-%m-%d 09:00:00', 'now', 'localtime'), 'planified', 'web', 'E1001', '[]', '[]', '[]')`,
    [PLANNED_VISIT, professionel],
  )
  // A full page load after the direct write, so the app starts again with the planted row already
  // in its database.
  await page.goto('/home')
  await expect(page).toHaveURL(/\/home$/)
}

/** The device's product list narrowed to the sample's first three products, for the capture's own steps. */
function withThreeProducts(standIn: { context: { fixtures: Record<string, unknown> } }): () => void {
  // Changes the fixtures of the shared server in place, so the caller must run the returned
  // function when done. The filter builds a new array and leaves the first one untouched, which is
  // why putting back the old reference is enough. Call it before signing in, so that the device
  // receives the short list.
  const configuration = standIn.context.fixtures.configuration as Record<string, unknown>
  const produits = configuration.Produits
  configuration.Produits = (produits as { code: string }[]).filter((p) => ['CARD5', 'PEDI1', 'GAST2'].includes(p.code))
  return () => {
    configuration.Produits = produits
  }
}

/**
 * Adds a copy of the sample delegate under another email, password and profile, and returns the
 * function that removes it. Later spreads win, so the account's own values replace the delegate's.
 * A visible id such as 'rotation.enrichie' becomes a row with is_visible 1, a hidden one a row
 * with 0. With both lists empty no policy is written, and whatever the delegate carries stays as
 * it is.
 */
function withAccount(standIn: { context: Parameters<typeof demoUsers>[0] }, account: { email: string; password: string }, profile: string, visible: string[] = [], hidden: string[] = []): () => void {
  const users = demoUsers(standIn.context)
  const delegate = users.find((u) => u.email === DELEGATE.email)
  const rows = [...visible.map((action_id) => ({ action_id, is_visible: 1, role_scope: 'both' })), ...hidden.map((action_id) => ({ action_id, is_visible: 0, role_scope: 'both' }))]
  const policy = rows.length === 0 ? {} : { app_action_visibility: rows }
  users.push({ ...delegate, ...account, ProfileID: profile, Name: `Délégué ${profile}`, ...policy })
  return () => {
    // The position is looked up by email at removal time, since the list may have changed since
    // the push.
    users.splice(
      users.findIndex((u) => u.email === account.email),
      1,
    )
  }
}

/**
 * Alerts follow one another closely, a confirmation and then its result, so each is picked by its
 * text rather than by its place.
 */
const alertWith = (page: Page, text: string) => page.getByTestId('kit-alert').filter({ hasText: text })

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 900 }],
] as const) {
  // The same road runs at both sizes, and the second run reuses the visit id and product of the
  // first. Clearing the stored rotation at the start keeps what the phone run sent from filling
  // the tablet's form.
  test(`on a ${size}, a VM delegate fills and sends the rotation of a pharmacy visit, then lands back with the visit saved`, async ({ page, standIn }) => {
    standIn.context.state.delete('rotation.store')
    await page.setViewportSize(viewport)
    await signIn(page, DELEGATE)
    await plantPlannedVisit(page)
    await openVisit(page, PLANNED_VISIT)
    // Something typed on the visit before leaving for the rotation.
    await page.getByPlaceholder('Observations et retour du praticien...').fill('Demande en hausse sur le sirop')
    await page.getByRole('button', { name: 'Rotation produits' }).click()
    const capture = page.getByTestId('rotation-capture')
    await expect(page.getByText('Rotation et disponibilité')).toBeVisible()
    await expect(page.getByText(/· visite du \d{2}\/\d{2}\/\d{4}/)).toBeVisible()
    // On a phone the products sit in a dialog that must be opened; on the tablet they are already
    // inside the capture. After this choice the steps on the list are the same for both.
    if (size === 'phone') await page.getByRole('button', { name: 'Choisir un produit' }).click()
    const list = size === 'phone' ? page.getByRole('dialog', { name: 'Produits' }) : capture
    // A VM delegate sees the products of his ranges, and may ask for the whole catalogue.
    // Each item holds its button: a button may not be a list item itself.
    await expect(list.getByRole('listitem').filter({ hasText: 'Cardiopril 5 mg' }).getByRole('button')).toBeVisible()
    await expect(list.getByRole('listitem').filter({ hasText: 'Gastrolène' })).toHaveCount(0)
    await expectAccessible(page, 'the product list')
    await list.getByRole('button', { name: 'Tout le catalogue' }).click()
    await expect(list.getByRole('listitem').filter({ hasText: 'Gastrolène' })).toBeVisible()
    await list.getByRole('listitem').filter({ hasText: 'PEDI1' }).click()
    await expect(page.getByTestId('form-PEDI1')).toBeVisible()
    // The leading zeros are deliberate: the quantity travels as text, and '007' must reach the
    // server as typed, not as 7.
    await page.getByTestId('form-PEDI1').getByLabel('Disponibilité').fill('007')
    // The second "Plus" belongs to the rotation stepper, the first to the availability. From an
    // empty field one press gives 1.
    await page.getByTestId('form-PEDI1').getByRole('button', { name: 'Plus' }).nth(1).click()
    // Two numbers were changed on PEDI1, yet the count is of products, so it reads 1.
    await expect(page.getByText('1 produit en local · à envoyer')).toBeVisible()
    await expect(page.getByTestId('form-PEDI1').getByLabel('Rotation', { exact: true })).toHaveValue('1')
    await page.getByRole('button', { name: 'Enregistrer' }).click()
    await alertWith(page, '1 produit(s) seront envoyés.').getByRole('button', { name: 'Oui' }).click()
    await alertWith(page, 'Envoyer').getByRole('button', { name: 'OK' }).click()
    // The visit screen closes behind the capture, its silent save done first.
    await expect(page.getByTestId('visite-clinical')).toHaveCount(0)
    // The server's request log grows over the run, so the last match is the one just sent. If none
    // was sent, the '{}' fallback below gives undefined ids and the comparison fails with a
    // readable difference.
    const sent = standIn.requests.filter((r) => r.path.endsWith('/rotation_produit/send_rotation')).at(-1)
    const body = JSON.parse(sent?.body ?? '{}') as { visite_id: string; professionel_number: string; produits: string }
    expect([body.visite_id, body.professionel_number]).toEqual([PLANNED_VISIT, 'P000301'])
    // The products are a JSON string inside the JSON body, hence a second parse.
    const produits = JSON.parse(body.produits) as Record<string, { disponibilite: string; rotation: string }>
    expect(produits.PEDI1).toMatchObject({ disponibilite: '007', rotation: '1' })
    const [row] = await onDevice(page, 'SELECT created, Statut, Commentaire FROM visite WHERE Id = ?', [PLANNED_VISIT])
    // Leaving through the capture saved the visit without validating it: created went from 'web'
    // to 'mobile', the status is still planned, and the observation typed beforehand was kept.
    expect(row).toEqual({ created: 'mobile', Statut: 'planified', Commentaire: 'Demande en hausse sur le sirop' })
  })
}

test('a KAM delegate adds, edits, removes and sends the rows of the rotation table', async ({ page, standIn }) => {
  const drop = withAccount(standIn, KAM, 'KAM')
  // The sample's rotation, whatever another road of the worker sent.
  standIn.context.state.delete('rotation.store')
  try {
    await page.setViewportSize({ width: 1024, height: 768 })
    await signIn(page, KAM)
    await openVisit(page, PHARMACY_VISIT)
    await page.getByRole('button', { name: 'Rotation produits' }).click()
    const table = page.getByTestId('rotation-table')
    // The header counts as a row, so 2 means one product and nth(1) is the first of them.
    await expect(table.getByRole('row')).toHaveCount(2)
    await expect(table.getByRole('row').nth(1)).toContainText('ART-CARD5')

    await page.getByRole('button', { name: 'Ajouter produit' }).click()
    const add = page.getByRole('dialog', { name: 'Ajouter Produit' })
    await add.getByRole('button', { name: 'Produit', exact: true }).click()
    await page.getByRole('option', { name: 'Pédiasirop' }).click()
    // The list closes before the quantities are typed.
    await expect(page.locator('ion-modal.ssel-modal')).toHaveClass(/overlay-hidden/)
    await add.getByLabel('Quantité brute stock').fill('7')
    await add.getByLabel('Quantité brute déstock').fill('3')
    await add.getByRole('button', { name: 'Ajouter', exact: true }).click()
    // Rows keep the product list's order.
    await expect(table.getByRole('row')).toHaveCount(3)
    // With 0 % the gross and net quantities are equal, 7 and 7, then 3 and 3. The amounts use the
    // two prices: 7 × 320 = 2240 for the stock and 3 × 250 = 750 for the other quantity. The last
    // cell has no text.
    await expect(table.getByRole('row').nth(2).getByRole('cell')).toHaveText(['ART-PEDI1', 'Pédiasirop', '0 %', '320', '250', '7', '7', '2240', '3', '3', '750', ''])

    await table.getByRole('row').nth(2).getByRole('button', { name: 'Modifier' }).click()
    const edit = page.getByRole('dialog', { name: 'Modifier Produit' })
    // This dialog spells its labels differently from the adding one, without accents, and label
    // matching does not ignore accents.
    await edit.getByLabel('Quantite Brut Stock').fill('14')
    await edit.getByRole('button', { name: 'Modifier', exact: true }).click()
    await expect(table.getByRole('row').nth(2)).toContainText('14')

    // Removes CARD5, so the table is left with its header and the added PEDI1.
    await table.getByRole('row').nth(1).getByRole('button', { name: 'Retirer' }).click()
    await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click()
    await expect(table.getByRole('row')).toHaveCount(2)

    await page.getByRole('button', { name: 'Envoyer les données' }).click()
    await alertWith(page, 'Êtes-vous sûr ?').getByRole('button', { name: 'Oui' }).click()
    await alertWith(page, 'Envoyer').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByTestId('rotation-table')).toHaveCount(0)
    // Unlike the capture form's road, sending from the table closes the table alone and comes back
    // to the visit.
    await expect(page.getByTestId('visite-clinical')).toBeVisible()
    const sent = standIn.requests.filter((r) => r.path.endsWith('/rotation_produit/send_rotation')).at(-1)
    const produits = JSON.parse((JSON.parse(sent?.body ?? '{}') as { produits: string }).produits) as Record<string, Record<string, unknown>>
    expect(Object.keys(produits)).toEqual(['PEDI1'])
    // The net quantity followed the edit from 7 to 14, and the numbers go out as strings. The
    // removed CARD5 is absent from the payload altogether.
    expect(produits.PEDI1).toMatchObject({ qte_brut_stock: '14', qte_net_stock: '14', couverture: '140', selected: true })
  } finally {
    drop()
  }
})

test('the capture’s form: its layout from a body of 905 pixels, the enriched block by its action key, a stepper that stops at 0', async ({ page, standIn }) => {
  const VMP = { email: 'vmp-rotation@demo.test', password: 'Vmp-2026' }
  // The enriched block is switched on by an action key in the account's policy, so it has to be
  // listed here for the form to show it.
  const dropAccount = withAccount(standIn, VMP, 'VMP', ['rotation.enrichie', 'delegate.calendrier.final', 'delegate.tab.calendrier_final'])
  const dropProducts = withThreeProducts(standIn)
  const drop = () => {
    dropProducts()
    dropAccount()
  }
  standIn.context.state.delete('rotation.store')
  try {
    // One pixel under the threshold. The width is raised to 905 further down with the capture
    // still open, so the change of layout must happen live, without a reload.
    await page.setViewportSize({ width: 904, height: 900 })
    await signIn(page, VMP)
    await openVisit(page, PHARMACY_VISIT)
    await page.getByRole('button', { name: 'Rotation produits' }).click()
    const form = page.getByTestId('form-CARD5')
    // What the server holds for the visit, enriched block included.
    await expect(form.getByLabel('Disponibilité')).toHaveValue('12')
    await expect(form.getByRole('group', { name: 'Constat' }).getByRole('button', { name: 'Rotation stable' })).toHaveAttribute('aria-pressed', 'true')
    await expect(form.getByRole('group', { name: 'Motifs de sortie' }).getByRole('button', { name: 'Prescription' })).toHaveAttribute('aria-pressed', 'true')
    await expect(form.getByLabel('Note')).toHaveValue('Bien exposé')
    await expect(page.getByRole('button', { name: 'Choisir un produit' })).toBeVisible()
    await expect(page.getByText('Un envoi remplace les produits')).toHaveCount(0)
    await page.setViewportSize({ width: 905, height: 900 })
    await expect(page.getByRole('button', { name: 'Choisir un produit' })).toHaveCount(0)
    // One item for each product that withThreeProducts left.
    await expect(page.getByTestId('rotation-capture').getByRole('listitem')).toHaveCount(3)
    await expect(page.getByText('Un envoi remplace les produits de la même visite, du même compte et du même commercial.')).toBeVisible()

    await page.getByTestId('rotation-capture').getByRole('listitem').filter({ hasText: 'Pédiasirop' }).click()
    const pedi = page.getByTestId('form-PEDI1')
    // The first press takes the availability to 0 and the second must leave it there, not at -1.
    await pedi.getByRole('button', { name: 'Moins' }).first().click()
    await expect(pedi.getByLabel('Disponibilité')).toHaveValue('0')
    await pedi.getByRole('button', { name: 'Moins' }).first().click()
    await expect(pedi.getByLabel('Disponibilité')).toHaveValue('0')
    await pedi.getByRole('group', { name: 'Freins' }).getByRole('button', { name: 'Prix' }).click()
    await expect(page.getByText('1 produit en local · à envoyer')).toBeVisible()
    // The next product after the last visible one is the first.
    await page.getByRole('button', { name: 'Produit suivant' }).click()
    await expect(page.getByTestId('form-CARD5')).toBeVisible()
    // Leaving with a local change asks first; "Non" stays.
    await page.getByRole('button', { name: 'Retour' }).click()
    // Answering "Non" must keep the capture open with its unsent change.
    await alertWith(page, 'Cette action entraînera la perte de vos modifications sur cette rotation.').getByRole('button', { name: 'Non' }).click()
    await expect(page.getByTestId('rotation-capture')).toBeVisible()
  } finally {
    drop()
  }
})

test('without "rotation.enrichie" the form holds the two numbers only, and what the server held goes back unchanged', async ({ page, standIn }) => {
  const VP = { email: 'vp-rotation@demo.test', password: 'Vp-2026' }
  // The key is listed as hidden, with is_visible 0, rather than merely left out of the policy.
  const dropAccount = withAccount(standIn, VP, 'VP', ['delegate.calendrier.final', 'delegate.tab.calendrier_final'], ['rotation.enrichie'])
  const dropProducts = withThreeProducts(standIn)
  const drop = () => {
    dropProducts()
    dropAccount()
  }
  standIn.context.state.delete('rotation.store')
  try {
    await page.setViewportSize({ width: 1280, height: 900 })
    await signIn(page, VP)
    await openVisit(page, PHARMACY_VISIT)
    await page.getByRole('button', { name: 'Rotation produits' }).click()
    const form = page.getByTestId('form-CARD5')
    await expect(form.getByLabel('Disponibilité')).toHaveValue('12')
    await expect(form.getByRole('group', { name: 'Constat' })).toHaveCount(0)
    await expect(form.getByLabel('Note')).toHaveCount(0)
    // Only this field is edited. The leading zero must survive to the request, as '05'.
    await form.getByLabel('Rotation', { exact: true }).fill('05')
    await page.getByRole('button', { name: 'Enregistrer' }).click()
    await alertWith(page, '1 produit(s) seront envoyés.').getByRole('button', { name: 'Oui' }).click()
    await alertWith(page, 'Envoyer').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByTestId('visite-clinical')).toHaveCount(0)
    // The visit was alone on the stack: it gives way to the final calendar's home.
    await expect(page).toHaveURL(/\/accueil\/calendrier$/)
    const sent = standIn.requests.filter((r) => r.path.endsWith('/rotation_produit/send_rotation')).at(-1)
    const produits = JSON.parse((JSON.parse(sent?.body ?? '{}') as { produits: string }).produits) as Record<string, Record<string, unknown>>
    // The finding, reasons, doctors and note have no control on this form, yet they must be sent
    // back as the server gave them. Since a sending replaces the visit's products, dropping them
    // here would erase them.
    expect(produits.CARD5).toMatchObject({ disponibilite: '12', rotation: '05', constat: 'stable', motifs_sortie: ['prescription'], medecins: ['M000101'], note: 'Bien exposé' })
  } finally {
    drop()
  }
})
