// A validated visit is shown as it was recorded: reopened from the calendar, none of its fields
// takes input (nothing could save it), and it keeps showing what the validation stored.
import { openTodaysVisit, synchroniseFromHome, validateOpenVisit, visitBar } from './shell'
import { onDevice, signIn, freshSample } from './accounts'
import { expect, test, type Page } from './test'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1280, height: 800 }

const COMMENT = 'Bon accueil, à revoir dans un mois'

/** The look of the visit's fields: their border, background and arrow, and whether a placeholder invites input. */
async function fieldLook(page: Page, unchosen: 'Oui' | 'Non') {
  const look = (el: Element, placeholder: boolean) => {
    const s = getComputedStyle(el)
    return { border: s.borderTopStyle === 'none' ? 'none' : s.borderTopColor, background: s.backgroundColor, arrow: el.tagName === 'SELECT' && s.appearance !== 'none', invites: placeholder && getComputedStyle(el, '::placeholder').color !== 'rgba(0, 0, 0, 0)' }
  }
  return {
    comment: await page.getByRole('textbox', { name: 'COMMENTAIRE' }).evaluate(look, true),
    objective: await page.getByRole('textbox', { name: 'OBJECTIF DE LA VISITE' }).evaluate(look, true),
    contact: await page.getByRole('combobox', { name: 'TYPE DE CONTACT' }).evaluate(look, false),
    unchosen: await page.getByRole('group', { name: 'Pris en charge' }).getByRole('button', { name: unchosen }).evaluate(look, false),
  }
}
const READ_ONLY = { border: 'rgba(0, 0, 0, 0)', background: 'rgb(244, 245, 247)', arrow: false, invites: false }

async function expectAsRecorded(page: Page): Promise<void> {
  await expect(page.getByTestId('visite-statut')).toHaveText('VALIDÉE')
  await expect(page.getByRole('textbox', { name: 'COMMENTAIRE' })).toHaveValue(COMMENT)
  await expect(page.getByRole('group', { name: 'Pris en charge' }).getByRole('button', { name: 'Oui' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('1 articles')).toBeVisible()
}

for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test(`at ${size} size, a validated visit reopens read-only with what was saved`, async ({ page, standIn }) => {
    test.setTimeout(240_000)
    freshSample(standIn)
    await page.setViewportSize(viewport)
    await signIn(page)
    await synchroniseFromHome(page)

    await openTodaysVisit(page, '23:58')
    // Editable: the report's boxes stand borderless on their white card and invite input, the list
    // shows its arrow, and the doctor's "+" starts a direct sale.
    const editable = await fieldLook(page, 'Oui')
    expect(editable.objective).toEqual(expect.objectContaining({ border: 'none', background: 'rgb(255, 255, 255)', invites: true }))
    expect(editable.contact.arrow).toBe(true)
    expect(editable.unchosen.border).toBe('rgb(213, 219, 229)')
    await expect(page.getByRole('button', { name: 'Actions de vente directe' })).toBeVisible()
    await page.getByRole('textbox', { name: 'COMMENTAIRE' }).fill(COMMENT)
    await page.getByRole('group', { name: 'Pris en charge' }).getByRole('button', { name: 'Oui' }).click()
    await page.getByRole('button', { name: 'Ajouter du matériel' }).click()
    await page.getByRole('button', { name: 'Plus Stylo Quorvia' }).click()
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click()
    await expect(page.getByText('1 articles')).toBeVisible()
    // The sample's maps switch is on: a validation needs the professional's place first.
    await (await validateOpenVisit(page)).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/\/accueil\/calendrier$/)

    await openTodaysVisit(page, '23:58')
    await expectAsRecorded(page)
    await expect(visitBar(page)).toHaveCount(0)
    // It looks read-only: no border, arrow or placeholder, a muted background.
    const shown = await fieldLook(page, 'Non')
    // The boxes and the list draw no border at all; the unchosen answer's border is transparent.
    const bare = { ...READ_ONLY, border: 'none' }
    expect(shown).toEqual({ comment: bare, objective: bare, contact: bare, unchosen: READ_ONLY })
    // A direct sale still starts from it: the floating button does not look at the status.
    await expect(page.getByRole('button', { name: 'Actions de vente directe' })).toBeVisible()

    // Typing into its text boxes changes nothing.
    const comment = page.getByRole('textbox', { name: 'COMMENTAIRE' })
    await comment.click()
    await page.keyboard.type(' et encore')
    await expect(comment).toHaveValue(COMMENT)
    const objective = page.getByRole('textbox', { name: 'OBJECTIF DE LA VISITE' })
    await objective.click()
    await page.keyboard.type('Autre objectif')
    await expect(objective).toHaveValue('')

    // Oui/Non keep the recorded answer; the lists and the duration do not open.
    const pris = page.getByRole('group', { name: 'Pris en charge' })
    await expect(pris.getByRole('button', { name: 'Non' })).toBeDisabled()
    await pris.getByRole('button', { name: 'Non' }).click({ force: true })
    await expect(pris.getByRole('button', { name: 'Oui' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('combobox', { name: 'TYPE DE CONTACT' })).toBeDisabled()
    await page.getByRole('button', { name: 'Durée estimée' }).click({ force: true })
    await expect(page.getByRole('dialog', { name: 'Durée estimée' })).toHaveCount(0)

    // No way to add material, nor to change the visit's time or the professional's place.
    await expect(page.getByRole('button', { name: 'Ajouter du matériel' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: "Modifier l'heure de la visite" })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Recensement' })).toHaveCount(0)

    await openTodaysVisit(page, '23:58')
    await expectAsRecorded(page)
    const rows = await onDevice(page, "SELECT Statut, Commentaire, pris_en_charge, Materiels, visite_Objectif FROM visite WHERE Id = 'C210'")
    expect(rows).toEqual([expect.objectContaining({ Statut: 'valide', Commentaire: COMMENT, pris_en_charge: 'Oui', visite_Objectif: '' })])
    expect(JSON.parse(String(rows[0]?.Materiels))).toEqual([expect.objectContaining({ qnt: '1', selected: true })])
  })
}
