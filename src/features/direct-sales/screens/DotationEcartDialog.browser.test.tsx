// The discrepancy dialog over the browser's database: counters, the gap and the notice, and a
// database failure while sending, which must leave the dialog usable with its message.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { DatabaseHelper } from '@/core/database/database-helper'
import { DotationService, VdDotation, VdDotationLigne, VenteDirecteRepository } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { showDotationEcartDialog, texteLot } from './DotationEcartDialog'

/**
 * Drives the real dialog in a browser against a real SQLite database, then checks both what is
 * displayed and what is stored. Each test starts from a fresh database holding one delivery of two
 * lines, opens the dialog, acts on it through the page and finally awaits the promise that the
 * dialog returned. That promise gives true after a recorded gap and false after a cancel.
 */
const driver = new WorkerSqliteDriver({ directory: '.vd-ecart-pool' })
const repo = VenteDirecteRepository.instance
/**
 * The spread comes last, so a test can override any default, including with null to get a line
 * without lot or expiry date.
 */
const ligne = (o: Record<string, unknown>) => VdDotationLigne.fromJson({ product_code: 'P1', libelle: 'Doliprane', lot: 'L1', date_peremption: '2026-03-31', quantite: 5, ...o })
/**
 * Quantities 5 and 2 make the total of 7 boxes that the assertions rely on.
 */
const dotation = new VdDotation({ numero: 'DOT-7', statut: 'remise', date_remise: '2026-04-18', lignes: [ligne({ id: 1 }), ligne({ id: 2, product_code: 'P2', libelle: 'Spasfon', lot: null, date_peremption: null, quantite: 2 })] })

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: new ManualClock('2026-04-20T10:00:00') })
  // The helper is reset and the database deleted before the delivery is saved, so no action or
  // trigger from an earlier test remains.
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  await repo.saveDotation(dotation)
})
afterEach(() => {
  vi.restoreAllMocks()
  // A test that fails midway can leave its dialog open, and the next test's locators would then
  // match two dialogs.
  for (const h of document.querySelectorAll('.saisie-modal-host')) h.remove()
})

describe('showDotationEcartDialog', () => {
  it('lot texts', () => {
    expect([texteLot(ligne({ id: 1, lot: null, date_peremption: null })), texteLot(ligne({ id: 1 }))]).toEqual(['sans lot', 'L1 · 03/2026'])
  })

  it.each([
    ['a phone', 390, false],
    ['a tablet', 1280, true],
  ])('on %s: no gap disables sending; a shortfall shows the gap and the notice, and the saved discrepancy closes with true', async (_l, width, tablette) => {
    await page.viewport(width, 844)
    // Not awaited here: the promise settles only when the dialog closes, which needs the clicks
    // that follow.
    const fini = showDotationEcartDialog({ dotation, repo, tablette, alerts: null })
    const envoyer = page.getByTestId('ecart.envoyer')
    await expect.element(envoyer).toHaveTextContent('Aucun écart : confirmez plutôt la réception')
    await expect.element(envoyer).toBeDisabled()
    await expect.element(page.getByTestId('ecart.avis')).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Diminuer Doliprane' }).click()
    await page.getByRole('button', { name: 'Diminuer Doliprane' }).click()
    // Two taps bring the first line from 5 to 3, a gap of −2 written with the typographic minus
    // U+2212. With the untouched 2 of the other line, 5 of 7 boxes are received.
    await expect.element(page.getByTestId('ecart.ligne.1').getByTestId('ecart.pastille')).toHaveTextContent('\u22122')
    await expect.element(page.getByTestId('ecart.total')).toHaveTextContent('5 / 7 boîtes')
    await expect.element(page.getByTestId('ecart.avis')).toHaveTextContent('Votre stock sera crédité des 5 boîtes reçues. L\'écart de 2 boîtes part au magasinier')
    await page.getByRole('radio', { name: 'Boîtes abîmées' }).click()
    await expect.element(envoyer).toHaveTextContent("Envoyer l'écart et recevoir 5 boîtes")
    await envoyer.click()
    expect(await fini).toBe(true)
    // Read back from the repository to prove that the gap was stored. The untouched line keeps its
    // full quantity and a null reason.
    const d = (await repo.dotation('DOT-7'))!
    expect([d.action_locale, d.lignes.map((l) => [l.quantite_recue, l.motif_ecart])]).toEqual([
      'ecart',
      [
        [3, 'Boîtes abîmées'],
        [2, null],
      ],
    ])
  })

  it('two taps of the same frame on "Envoyer" record the gap once', async () => {
    await page.viewport(390, 844)
    // The spy still calls the real method, so the dialog can finish while the calls are counted.
    const recorded = vi.spyOn(DotationService, 'confirmerReception')
    const fini = showDotationEcartDialog({ dotation, repo, tablette: false, alerts: null })
    await page.getByRole('button', { name: 'Diminuer Spasfon' }).click()
    const envoyer = page.getByTestId('ecart.envoyer')
    await expect.element(envoyer).toBeEnabled()
    // Native clicks on the element run one after the other in the same task, with no wait for a
    // redraw between them. Two awaited locator clicks would let the button change state first.
    const el = envoyer.element() as HTMLElement
    el.click()
    el.click()
    expect(await fini).toBe(true)
    expect(recorded).toHaveBeenCalledTimes(1)
  })

  it('a database failure while sending shows its message and leaves the dialog usable', async () => {
    await page.viewport(390, 844)
    const db = await DatabaseHelper.instance.database()
    // The trigger makes inserts into the table fail, and it is created after the setup has saved
    // the delivery, so only the dialog's own write meets it.
    await db.execute(`CREATE TRIGGER "vd_dotations_plein" BEFORE INSERT ON "vd_dotations" BEGIN SELECT RAISE(ABORT, 'disque plein'); END`)
    const fini = showDotationEcartDialog({ dotation, repo, tablette: false, alerts: null })
    await page.getByRole('button', { name: 'Diminuer Spasfon' }).click()
    await page.getByTestId('ecart.envoyer').click()
    await expect.element(page.getByTestId('ecart.erreur')).toHaveTextContent("L'écart n'a pas pu être enregistré.")
    await expect.element(page.getByTestId('ecart.envoyer')).toBeEnabled()
    await page.getByTestId('ecart.annuler').click()
    expect(await fini).toBe(false)
    // The delivery still awaits reception, so the failed attempt left no half-recorded gap behind.
    expect((await repo.dotation('DOT-7'))!.aReceptionner).toBe(true)
  })
})
