// The e-detailing library as a delegate meets it outside any visit: a picture gallery previewed
// with its thumbnails, a PDF read from its public copy, a film played from the server, each left
// as a named draft that the drafts sheet lists with its slides.
import type { Locator } from '@playwright/test'
import { devicePreference, signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

type Json = Record<string, unknown>

const row = (page: Page, name: string): Locator => page.getByTestId('adv-row').filter({ hasText: name })

/** The exit choices, "Sauvegarder en brouillon" and the name given: the library tells it was saved. */
async function saveDraft(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('adv-exit-sheet')
  await expect(sheet.getByText("Quitter l'ADV")).toBeVisible()
  await sheet.getByText('Sauvegarder en brouillon').click()
  await page.getByLabel('Nom du brouillon').fill(name)
  await page.getByRole('button', { name: 'Enregistrer' }).click()
  const told = page.getByText("Brouillon enregistré. Vous pourrez l'attacher à une visite plus tard.")
  await expect(told).toBeVisible()
  await expect(page.getByTestId('clm-screen').getByText('Aperçu ADV')).toBeVisible()
}

/** The wait after work that reaches the server, longer than the usual 5 s on a busy machine. */
const BUSY = { timeout: 20_000 }

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test(`on a ${size}, the library's gallery, public PDF and film each end in a draft`, async ({ page }) => {
    test.setTimeout(240_000)
    await page.setViewportSize(viewport)
    await signIn(page)
    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'ADV', exact: true }).click()
    const screen = page.getByTestId('clm-screen')
    await expect(screen.getByText('Aperçu ADV')).toBeVisible(BUSY)

    // The gallery's preview: its pictures drawn, the second reached from the thumbnails and scored green.
    await row(page, 'Dermacalm — galerie').getByRole('button', { name: 'Voir' }).click()
    const gallery = page.getByTestId('gallery-viewer')
    await expect(gallery.getByRole('img', { name: 'Diapositive 1' })).toBeVisible(BUSY)
    await expect.poll(() => gallery.getByRole('img', { name: 'Diapositive 1' }).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    await gallery.getByRole('button', { name: 'Miniatures' }).click()
    const strip = page.getByTestId('gallery-strip')
    await expect(strip.getByText('1 / 3')).toBeVisible()
    await strip.getByRole('button', { name: 'Aller à la diapositive 2' }).click()
    await expect.poll(() => page.getByTestId('gallery-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1)
    await gallery.getByRole('button', { name: 'Miniatures' }).click()
    await expect(strip.getByText('2 / 3')).toBeVisible()
    await strip.click({ position: { x: 20, y: 20 } })
    await page.getByTestId('adv-score-0').click()
    await page.getByTestId('gallery-quit').click()
    await saveDraft(page, 'Galerie Dermacalm')

    // The PDF: fetched to the device, its page link followed, a page scored red, left on page 2.
    await row(page, 'Tensiol — notice').getByRole('button', { name: 'Voir' }).click()
    const pdf = page.getByTestId('public-pdf-viewer')
    await expect(pdf.getByTestId('pdf-label')).toHaveText('Page 1 / 3', BUSY)
    await expectAccessible(page, 'the public PDF viewer')
    await pdf.getByRole('button', { name: 'Aller à la page 3' }).click()
    await expect(pdf.getByTestId('pdf-label')).toHaveText('Page 3 / 3')
    await page.getByTestId('adv-score-3').click()
    await pdf.getByRole('button', { name: 'Page précédente' }).click()
    await expect(pdf.getByTestId('pdf-label')).toHaveText('Page 2 / 3')
    await page.getByTestId('pdf-close').click()
    await saveDraft(page, 'Notice Tensiol')

    // The film, played from the server for a while, scored grey.
    await row(page, 'Pédiasirop — vidéo').getByRole('button', { name: 'Voir' }).click()
    const film = page.getByTestId('video-viewer')
    await expect(film.getByRole('heading', { name: 'Pédiasirop — vidéo' })).toBeVisible()
    await expectAccessible(page, 'the film viewer')
    await film.getByRole('button', { name: 'Lecture' }).click()
    await expect(film.getByRole('button', { name: 'Pause' })).toBeVisible(BUSY)
    await expect.poll(() => film.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(1)
    await page.getByTestId('adv-score-2').click()
    await page.getByTestId('video-close').click()
    await saveDraft(page, 'Film Pédiasirop')

    // The drafts sheet lists the three; the PDF's history tables its pages.
    await screen.getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
    for (const name of ['Galerie Dermacalm', 'Notice Tensiol', 'Film Pédiasirop']) await expect(page.getByTestId('brouillon-card').filter({ hasText: name })).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'Brouillons ADV enregistrés' })).toBeVisible()
    await expectAccessible(page, 'the drafts sheet')
    await page.getByTestId('brouillon-card').filter({ hasText: 'Notice Tensiol' }).getByRole('button', { name: 'Historique ADV' }).click()
    const history = page.getByRole('dialog', { name: 'Historique ADV' })
    for (const slide of ['SLIDE 1', 'SLIDE 2', 'SLIDE 3']) await expect(history.getByText(slide, { exact: true })).toBeVisible()
    await history.getByRole('button', { name: 'Fermer', exact: true }).click()

    const drafts = (JSON.parse((await devicePreference(page, 'ADV_BROUILLONS')) ?? '[]') as string[]).map((t) => JSON.parse(t) as Json)
    expect(drafts.map((d) => [d.brouillonName, (d.adv as Json).id, d.commentaire])).toEqual([
      ['Galerie Dermacalm', 52, [5, 1, 5]],
      ['Notice Tensiol', 53, [5, 5, 4]],
      ['Film Pédiasirop', 34, [3]],
    ])
    const [galleryDraft, pdfDraft, filmDraft] = drafts.map((d) => d.advProductData as Json[])
    expect(galleryDraft?.map((s) => s.index)).toEqual([0, 1])
    for (const s of galleryDraft ?? []) expect(Object.keys(s)).toEqual(['code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    expect(pdfDraft?.map((s) => s.index)).toEqual([0, 2, 1])
    for (const s of pdfDraft ?? []) {
      expect(Object.keys(s)).toEqual(['code_brand', 'adv_id', 'index', 'start', 'end', 'deff', 'deffSeconds'])
      expect(s.deffSeconds).toBe(Number(s.deff) / 1000)
    }
    expect(filmDraft).toEqual([expect.objectContaining({ Visite: '', code_brand: 'PEDI1', adv_id: 34, index: 0 })])
    expect(Number(filmDraft?.[0]?.deff)).toBeGreaterThanOrEqual(900)
    for (const s of [...(galleryDraft ?? []), ...(pdfDraft ?? []), ...(filmDraft ?? [])]) {
      expect(String(s.start)).toMatch(TIME)
      expect(String(s.end)).toMatch(TIME)
    }
  })
}
