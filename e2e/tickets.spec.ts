// The support tickets from the drawer: a new ticket with two pictures, its detail page with a
// comment, a reply and a third picture, the list reloaded on return, the status set from the row,
// the ticket deleted, then the support message sent and the home left alone.
import { samplePng } from '../demo-server/routes/order-discussion'
import { ticketsTestApi } from '../demo-server/routes/tickets'
import { signIn } from './accounts'
import { appLogLines } from './app-log'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const png = (name: string) => ({ name, mimeType: 'image/png', buffer: samplePng(40, 30) })
const screen = (page: Page) => page.getByTestId('etickets-page')
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' })

async function pickFrom(page: Page, entry: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  // The new ticket's sources in the "Ajouter" tile's menu, the ticket page's on its own sheet.
  const menu = page.getByRole('menu', { name: 'Ajouter' }).getByRole('menuitem', { name: entry, exact: true })
  await menu.or(page.locator('ion-modal.tk-source-sheet').getByRole('button', { name: entry })).click()
  await (await chooser).setFiles(files)
}

/** The system back as the web view sends it: the handler of the highest priority runs (the router's back is one). */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) } }))
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => undefined)
  })
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('a ticket raised, discussed, given a picture, resolved and deleted; the support message sent', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      ticketsTestApi(standIn).reset()
      const title = `Écran figé (${name})`
      await signIn(page)
      await openDrawer(page)
      await menu(page).getByRole('button', { name: 'E-Tickets' }).click()
      await expect(screen(page).getByTestId('ticket-stat-value').first()).toHaveText('3')
      await expectAccessible(page, 'tickets dashboard')
      await screen(page).getByTestId('etickets-tab-sla').click()
      await expect(screen(page).getByTestId('sla-ticket')).toHaveCount(1)
      await screen(page).getByTestId('etickets-tab-list').click()
      await expect(screen(page).getByTestId('ticket-row')).toHaveCount(3)
      await expectAccessible(page, 'tickets list')

      // The form, with two pictures from the gallery.
      await screen(page).getByTestId('tickets-list-new').click()
      const form = page.getByTestId('new-ticket-page')
      await expect(form.getByTestId('new-ticket-priority')).toHaveValue('Critical')
      await form.getByTestId('new-ticket-submit').click()
      await expect(form.getByText('Requis')).toBeVisible()
      await form.getByTestId('new-ticket-title').fill(title)
      await form.getByTestId('new-ticket-description').fill('   ')
      await form.getByTestId('new-ticket-add').click()
      await pickFrom(page, 'Galerie — plusieurs photos', [png('avant.png'), png('apres.png')])
      await expect(form.getByTestId('new-ticket-count')).toHaveText('2/20 fichiers')
      await expectAccessible(page, 'new ticket form')
      await form.getByTestId('new-ticket-submit').click()

      // Back on the list, reloaded with the new ticket.
      const row = screen(page).getByTestId('ticket-row').filter({ hasText: title })
      await expect(row).toBeVisible()
      const created = ticketsTestApi(standIn).tickets('delegue@demo.test').find((t) => t.title === title)
      expect([created?.description, (created?.attachments as unknown[] | undefined)?.length]).toEqual([null, 2])
      const id = Number(created?.id)

      // Its detail: a comment, a reply to it, a third picture.
      await row.getByRole('button', { name: title }).click()
      const detail = page.getByTestId('ticket-suivi')
      await expect(detail.getByTestId('ticket-attachments')).toContainText('Pièces jointes (2)')
      await expect(detail.getByTestId('ticket-comments')).toContainText('Aucun commentaire')
      await detail.getByTestId('ticket-composer-text').fill('Le problème revient chaque matin.')
      await detail.getByTestId('ticket-composer-send').click()
      const first = detail.getByTestId('ticket-comment').filter({ hasText: 'Le problème revient chaque matin.' })
      await expect(first).toContainText("à l'instant")
      await expect.poll(() => ticketsTestApi(standIn).comments(id).length).toBe(1)
      await first.getByTestId('ticket-comment-reply').click()
      await first.getByTestId('ticket-reply-text').fill('Après redémarrage aussi.')
      await first.getByTestId('ticket-reply-send').click()
      await expect(first.locator('[data-depth="1"]')).toContainText('Après redémarrage aussi.')
      await expect.poll(() => ticketsTestApi(standIn).comments(id).map((c) => c.parent_id)).toEqual([null, ticketsTestApi(standIn).comments(id)[0]?.id])
      // A comment the server refuses stays, without server id; an upload it refuses says so.
      standIn.setFault(`/api/v2/e-tickets/${id}/comments`, { status: 500, times: 1 })
      await detail.getByTestId('ticket-composer-text').fill('Gardé ici')
      await detail.getByTestId('ticket-composer-send').click()
      await expect(page.getByText('Backend commentaires non disponible: commentaire gardé localement.')).toBeVisible()
      await expect(detail.getByTestId('ticket-comment').filter({ hasText: 'Gardé ici' })).toBeVisible()
      standIn.setFault(`/api/v2/e-tickets/${id}/attachments`, { status: 500, times: 1 })
      await detail.getByTestId('ticket-attachments-add').click()
      await pickFrom(page, 'Galerie — une photo', [png('refusee.png')])
      await expect(page.getByText('Échec de l’envoi. Vérifiez l’API POST …/e-tickets/{id}/attachments')).toBeVisible()
      await expect(detail.getByTestId('ticket-attachments')).toContainText('Pièces jointes (2)')
      await expect(page.locator('ion-loading')).toBeHidden()
      // The help card in white on orange; the history's markers on one line.
      const help = detail.getByTestId('ticket-help')
      // The button drawn white with its orange text, as its own colours say.
      const native = await help.locator('ion-button').evaluate((b) => {
        const n = b.shadowRoot?.querySelector('.button-native') as Element
        return [getComputedStyle(n).backgroundColor, getComputedStyle(n).color]
      })
      expect(native).toEqual(['rgb(255, 255, 255)', 'rgb(255, 140, 0)'])
      expect(await help.evaluate((e) => [getComputedStyle(e.querySelector('h2') as Element).color, getComputedStyle(e.querySelector('p') as Element).color, getComputedStyle(e.querySelector('ion-button') as Element).getPropertyValue('--background').trim(), getComputedStyle(e.querySelector('ion-button') as Element).getPropertyValue('--color').trim()])).toEqual(['rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.9)', '#fff', '#ff8c00'])
      const line = await detail.getByTestId('ticket-history-timeline').evaluate((ol) => {
        const l = getComputedStyle(ol, '::before')
        const m = ol.querySelector('.tk-marker')?.getBoundingClientRect()
        return [l.content, l.width, ol.getBoundingClientRect().left + parseFloat(l.left) + 1 - ((m?.left ?? 0) + (m?.width ?? 0) / 2)]
      })
      expect(line).toEqual(['""', '2px', 0])
      // The five sources, each with its icon, on a sheet with a drag handle and nothing more.
      await detail.getByTestId('ticket-attachments-add').click()
      const sheet = page.locator('ion-modal.tk-source-sheet')
      await expect(sheet.locator('.modal-handle')).toBeVisible()
      const sources = await sheet.locator('.tk-source').evaluateAll((bs) => bs.map((b) => [b.textContent, (b.querySelector('ion-icon') as unknown as { icon?: string } | null)?.icon ?? null]))
      expect(sources.map(([text, icon]) => [text, typeof icon === 'string' && icon.startsWith('data:image/svg+xml')])).toEqual([['Caméra', true], ['Galerie — plusieurs photos', true], ['Galerie — une photo', true], ['Vidéo', true], ['Fichiers', true]])
      expect(new Set(sources.map(([, icon]) => icon)).size).toBe(5)
      await expectAccessible(page, 'ticket attachment sources')
      await pickFrom(page, 'Galerie — une photo', [png('troisieme.png')])
      await expect(page.getByText('Pièce(s) jointe(s) ajoutée(s)')).toBeVisible()
      await expect(detail.getByTestId('ticket-attachments')).toContainText('Pièces jointes (3)')
      await expectAccessible(page, 'ticket detail')

      // Back: the list reloads.
      const lists = () => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/api/v2/e-tickets').length
      const before = lists()
      await detail.getByTestId('ticket-back').click()
      await expect.poll(lists).toBeGreaterThan(before)
      await expect(row).toBeVisible()

      // Its own status picked again is sent all the same; then "Resolved" from the row, then deleted.
      const puts = () => standIn.requests.filter((r) => r.method === 'PUT' && r.path === `/api/v2/e-tickets/${id}/status`).length
      const current = String(created?.status)
      await expect(row.getByTestId('ticket-row-status-menu').locator('.tk-menu-value')).toHaveText(current)
      await row.getByTestId('ticket-row-status-menu').click()
      await page.getByRole('menuitemradio', { name: current, exact: true }).click()
      await expect.poll(puts).toBe(1)
      await expect(row.getByTestId('ticket-row-status')).toHaveText(current)
      await row.getByTestId('ticket-row-status-menu').click()
      await page.getByRole('menuitemradio', { name: 'Resolved', exact: true }).click()
      await expect(row.getByTestId('ticket-row-status')).toHaveText('Resolved')
      await row.getByTestId('ticket-row-delete').click()
      const alert = page.getByTestId('kit-alert')
      await expect(alert).toContainText('Supprimer le ticket ?')
      await alert.getByRole('button', { name: 'Supprimer' }).click()
      await expect(row).toHaveCount(0)
      expect(ticketsTestApi(standIn).tickets('delegue@demo.test').some((t) => t.title === title)).toBe(false)

      // The support message, then the home alone.
      const sent = ticketsTestApi(standIn).supportMessages().length
      await screen(page).getByTestId('etickets-menu').click()
      await menu(page).getByRole('button', { name: 'Support' }).click()
      const support = page.getByTestId('assistante-page')
      await support.getByTestId('assistante-send').click()
      await expect(support.getByText('Champ obligatoire')).toHaveCount(2)
      await expectAccessible(page, 'support message form with its errors')
      await support.getByTestId('assistante-objet').fill(' ')
      await support.getByTestId('assistante-content').fill(`Tablette bloquée (${name})`)
      await support.getByTestId('assistante-send').click()
      await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click()
      await expect(page.getByTestId('kit-alert')).toContainText('Votre probléme a été envoyé')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
      await expect(page.getByTestId('delegate-home')).toBeVisible()
      const messages = ticketsTestApi(standIn).supportMessages().slice(sent)
      expect(messages.map((m) => [(m.body as Record<string, unknown>).Objet, (m.body as Record<string, unknown>).Content])).toEqual([[' ', `Tablette bloquée (${name})`]])
      expect(String((m => (m?.body as Record<string, unknown> | undefined)?.created_at)(messages[0]))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/)
    })
  })
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the global search opens a ticket’s sheet, whose status sheet changes it; a second "Oui" sends nothing more', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    ticketsTestApi(standIn).reset()
    await signIn(page)
    await page.getByRole('button', { name: 'Recherche globale' }).filter({ visible: true }).first().click()
    await page.getByRole('searchbox', { name: 'Rechercher' }).fill('tablette')
    await page.getByRole('button', { name: /Tablette lente/ }).first().click()
    const sheet = page.getByTestId('ticket-detail-v1')
    await expect(sheet.getByTestId('ticket-v1-info')).toContainText('Non assigné')
    await expect(sheet.getByTestId('ticket-v1-info')).toContainText('Résolu le')
    await expect(sheet.getByTestId('ticket-v1-info')).toContainText('03/11/2026 14:20')
    await expect(sheet.getByTestId('ticket-v1-history').locator('li')).toHaveCount(3)
    await expectAccessible(page, 'ticket sheet')
    // Each dot but the last has its line down to the next.
    const rail = await sheet.getByTestId('ticket-v1-history').locator('li').evaluateAll((rows) =>
      rows.map((li) => {
        const link = li.querySelector('[data-testid="ticket-v1-history-link"]')
        const dot = li.querySelector('[data-testid="ticket-v1-history-dot"]')?.getBoundingClientRect()
        const next = li.nextElementSibling?.querySelector('[data-testid="ticket-v1-history-dot"]')?.getBoundingClientRect()
        if (link === null) return null
        const r = link.getBoundingClientRect()
        return [Math.round(r.width), getComputedStyle(link).backgroundColor, Math.round(r.top) === Math.round(dot?.bottom ?? -1), Math.round(r.bottom) === Math.round(next?.top ?? -1)]
      }),
    )
    expect(rail).toEqual([[2, 'rgba(128, 128, 128, 0.2)', true, true], [2, 'rgba(128, 128, 128, 0.2)', true, true], null])
    await sheet.getByTestId('ticket-v1-status').click()
    // A circle in each status's colour; the amber check after the current one, "Closed".
    const entries = await page.locator('ion-action-sheet .tk-status-entry').evaluateAll((es) =>
      es.map((e) => [e.textContent, getComputedStyle(e.querySelector('.action-sheet-icon') as Element).color, getComputedStyle(e.querySelector('.action-sheet-button-inner') as Element, '::after').content, getComputedStyle(e.querySelector('.action-sheet-button-inner') as Element, '::after').color]),
    )
    const none = ['none', 'rgb(0, 0, 0)']
    expect(entries.map(([text, circle, check, colour]) => [text, circle, ...(check === 'none' ? none : [check, colour])])).toEqual([
      ['Open', 'rgb(245, 158, 11)', ...none],
      ['In Progress', 'rgb(59, 130, 246)', ...none],
      ['Resolved', 'rgb(16, 185, 129)', ...none],
      ['Closed', 'rgb(111, 118, 126)', '"✓"', 'rgb(255, 175, 59)'],
    ])
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: /^Closed/ })).toHaveAttribute('aria-current', 'true')
    await expectAccessible(page, 'ticket status sheet')
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Open', exact: true }).click()
    await expect(sheet.getByTestId('ticket-v1-history').locator('li')).toHaveCount(4)
    expect(ticketsTestApi(standIn).tickets('delegue@demo.test').find((t) => t.id === 38)?.status).toBe('Open')

    // The support form: the answer held, "Oui" pressed twice, one message.
    await page.goto('/assistante')
    const support = page.getByTestId('assistante-page')
    await support.getByTestId('assistante-objet').fill('Synchronisation')
    await support.getByTestId('assistante-content').fill('Deux appuis')
    await support.getByTestId('assistante-send').click()
    let release: () => void = () => undefined
    standIn.setFault('/api/v2/sendSupport', { until: new Promise<void>((r) => (release = r)), times: 1 })
    const posts = () => standIn.requests.filter((r) => r.path === '/api/v2/sendSupport').length
    const before = posts()
    const yes = page.locator('ion-alert').getByRole('button', { name: 'Oui' })
    await yes.click()
    await expect.poll(posts).toBe(before + 1)
    await yes.click()
    release()
    await expect(page.getByTestId('kit-alert')).toContainText('Votre probléme a été envoyé')
    expect(posts()).toBe(before + 1)
    standIn.setFault('/api/v2/sendSupport', null)
  })

  test('a double tap on "Créer" within one frame creates one ticket', async ({ page, standIn }) => {
    ticketsTestApi(standIn).reset()
    await signIn(page)
    await page.goto('/e-tickets')
    await screen(page).getByTestId('etickets-tab-list').click()
    await screen(page).getByTestId('tickets-list-new').click()
    const form = page.getByTestId('new-ticket-page')
    await expect(form.getByTestId('new-ticket-priority')).toHaveValue('Critical')
    await form.getByTestId('new-ticket-title').fill('Double appui')
    const posts = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/e-tickets').length
    const before = posts()
    // Both taps reach the button before anything is drawn again.
    await form.getByTestId('new-ticket-submit').evaluate((b) => {
      ;(b as HTMLElement).click()
      ;(b as HTMLElement).click()
    })
    await expect(form).toBeHidden()
    expect([posts() - before, ticketsTestApi(standIn).tickets('delegue@demo.test').filter((t) => t.title === 'Double appui').length]).toEqual([1, 1])
    await expect(screen(page).getByTestId('ticket-row').filter({ hasText: 'Double appui' })).toHaveCount(1)
  })

  test('a new ticket whose reply is cut after the server stored it is found: the list shows one ticket', async ({ page, standIn }) => {
    ticketsTestApi(standIn).reset()
    await signIn(page)
    await page.goto('/e-tickets')
    await screen(page).getByTestId('etickets-tab-list').click()
    const lists = () => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/api/v2/e-tickets').length
    const before = lists()
    await screen(page).getByTestId('tickets-list-new').click()
    const form = page.getByTestId('new-ticket-page')
    await form.getByTestId('new-ticket-title').fill('Réponse coupée')
    // The form has read the tickets already there; the next answer on that path breaks off once
    // the ticket is stored.
    await expect.poll(lists).toBe(before + 1)
    standIn.setFault('/api/v2/e-tickets', { cutOff: true, times: 1 })
    const posts = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/e-tickets').length
    const sent = posts()
    await form.getByTestId('new-ticket-submit').click()
    await expect(form).toBeHidden()
    await expect(screen(page).getByTestId('ticket-row').filter({ hasText: 'Réponse coupée' })).toHaveCount(1)
    await expect(page.getByText('Erreur lors de la création du ticket')).toHaveCount(0)
    expect([posts() - sent, ticketsTestApi(standIn).tickets('delegue@demo.test').filter((t) => t.title === 'Réponse coupée').length]).toEqual([1, 1])
    standIn.setFault('/api/v2/e-tickets', null)
  })

  test('a video is chosen from the gallery, one at a time, and goes with the ticket', async ({ page, standIn }) => {
    ticketsTestApi(standIn).reset()
    await signIn(page)
    await page.goto('/e-tickets/nouveau')
    const form = page.getByTestId('new-ticket-page')
    await form.getByTestId('new-ticket-title').fill('Vidéo du défaut')
    await form.getByTestId('new-ticket-add').click()
    const asked = page.waitForEvent('filechooser')
    await page.getByRole('menu', { name: 'Ajouter' }).getByRole('menuitem', { name: 'Vidéo', exact: true }).click()
    const chooser = await asked
    expect([await chooser.element().getAttribute('accept'), chooser.isMultiple()]).toEqual(['video/*', false])
    await chooser.setFiles({ name: 'defaut.mp4', mimeType: 'video/mp4', buffer: Buffer.from('\u0000\u0000\u0000\u0018ftypmp42') })
    await expect(form.getByTestId('new-ticket-count')).toHaveText('1/20 fichiers')
    await expect(form.getByTestId('ticket-file-tile').locator('.tk-file-icon')).toBeVisible()
    await form.getByTestId('new-ticket-submit').click()
    const sent = () => ticketsTestApi(standIn).tickets('delegue@demo.test').find((t) => t.title === 'Vidéo du défaut')
    await expect.poll(() => (sent()?.attachments as { mime_type?: string }[] | undefined)?.map((a) => a.mime_type)).toEqual(['video/mp4'])
    await expect(form).toBeHidden()
  })

  test('a picked file gone from the device before "Créer" says so and keeps the form', async ({ page, standIn }) => {
    ticketsTestApi(standIn).reset()
    await signIn(page)
    await page.goto('/e-tickets/nouveau')
    const form = page.getByTestId('new-ticket-page')
    await form.getByTestId('new-ticket-title').fill('Fichier disparu')
    await form.getByTestId('new-ticket-add').click()
    await pickFrom(page, 'Galerie — une photo', [png('disparue.png')])
    await expect(form.getByTestId('new-ticket-count')).toHaveText('1/20 fichiers')
    await page.evaluate(async () => {
      const tmp = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('kesta-files')).getDirectoryHandle('temporary')
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) if (name.startsWith('picked_')) await tmp.removeEntry(name)
    })
    await form.getByTestId('new-ticket-submit').click()
    await expect(page.getByText('Erreur lors de la création du ticket')).toBeVisible()
    await expect(form.getByTestId('new-ticket-title')).toHaveValue('Fichier disparu')
    await expect(form.getByTestId('new-ticket-submit')).toBeEnabled()
    expect(ticketsTestApi(standIn).tickets('delegue@demo.test').some((t) => t.title === 'Fichier disparu')).toBe(false)
    // The error itself is kept in the application log.
    await expect.poll(async () => (await appLogLines(page)).filter((e) => e.level === 'error' && String(e.message).includes('Fichier illisible')).length).toBe(1)
  })

  test('a back while a picture is sent stays on the ticket, and the sending dialog closes with the answer', async ({ page, standIn }) => {
    ticketsTestApi(standIn).reset()
    await signIn(page)
    await openDrawer(page)
    await menu(page).getByRole('button', { name: 'E-Tickets' }).click()
    await screen(page).getByTestId('etickets-tab-list').click()
    await screen(page).getByTestId('ticket-row').first().locator('.tk-row-main').click()
    const detail = page.getByTestId('ticket-suivi')
    const panel = detail.getByTestId('ticket-attachments')
    await expect(panel).toBeVisible()
    const before = Number(/\((\d+)\)/.exec((await panel.locator('h2').textContent()) ?? '')?.[1])
    const id = Number(/\/e-tickets\/(\d+)/.exec(page.url())?.[1])
    let release: () => void = () => undefined
    standIn.setFault(`/api/v2/e-tickets/${id}/attachments`, { until: new Promise<void>((r) => (release = r)), times: 1 })
    await detail.getByTestId('ticket-attachments-add').click()
    await pickFrom(page, 'Galerie — une photo', [png('pendant.png')])
    const sending = page.locator('ion-loading').filter({ hasText: 'Envoi en cours…' })
    await expect(sending).toBeVisible()
    // Its progress indicator stands above the words.
    const [spinner, words] = [await sending.locator('ion-spinner').boundingBox(), await sending.locator('.loading-content').boundingBox()]
    expect((spinner?.y ?? 0) + (spinner?.height ?? 0) <= (words?.y ?? 0)).toBe(true)
    await systemBack(page)
    await expect(detail).toBeVisible()
    await page.goBack()
    await expect(detail).toBeVisible()
    await expect(sending).toBeVisible()
    release()
    await expect(page.getByText('Pièce(s) jointe(s) ajoutée(s)')).toBeVisible()
    await expect(sending).toHaveCount(0)
    await expect(panel).toContainText(`Pièces jointes (${before + 1})`)
    // Once sent, the back leaves as before.
    await detail.getByTestId('ticket-back').click()
    await expect(screen(page).getByTestId('ticket-row').first()).toBeVisible()
    standIn.setFault(`/api/v2/e-tickets/${id}/attachments`, null)
  })
})
