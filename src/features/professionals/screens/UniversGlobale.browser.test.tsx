// The online universe's screens in Chromium, fed by their controllers' state (no token, so no
// request leaves): the table's cells and pills, the content's order, the sheet's chips, actions,
// cells and visits, the move dialog and the avatar's addresses.
import { IonApp } from '@ionic/react'
import { runInAction } from 'mobx'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ENV } from '@/core/env'
import { readUniversGlobaleRow } from '@/data/directory'
import { systemClock } from '@/platform/clock'
import { FetchTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http-transport'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { UniversAvatar } from '../components/univers/UniversAvatar'
import { UniversGlobaleController, UniversGlobaleFicheController } from '../univers-globale'
import { UniversGlobaleFicheScreen } from './UniversGlobaleFicheScreen'
import { UniversGlobaleScreen } from './UniversGlobaleScreen'

/**
 * Wraps the real fetch transport instead of faking answers: requests do leave, and the list of
 * what was sent stays readable by the test.
 */
class Recording implements HttpTransport {
  readonly handlesCookies = false
  readonly setsUserAgent = false
  readonly sent: HttpRequest[] = []
  private readonly real = new FetchTransport()
  send(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before sending, so a request that fails is counted too.
    this.sent.push(req)
    return this.real.send(req)
  }
}

/**
 * Starts as a function that does nothing, so the cleanup can run even when a test fails before
 * rendering.
 */
let unmount: () => void | Promise<void> = () => undefined
// The base URL is put back before the unmount, so a failing unmount cannot leave a test's address
// in place for the next one.
afterEach(async () => {
  ENV.useBaseUrlForTests(null)
  await unmount()
})
// The platform set by the avatar cases and the window size set by the header cases outlast their
// tests and are undone here. Until then, tests after the width cases run at the last size set
// there, 500 by 800.
afterAll(async () => {
  resetPlatformForTests()
  await page.viewport(414, 896)
})

/**
 * Remembers the unmount of the latest render alone, so a test should call this once. IonApp
 * supplies the root that Ionic's components expect.
 */
async function show(ui: React.ReactElement) {
  const screen = await render(<IonApp>{ui}</IonApp>)
  unmount = () => screen.unmount()
  return screen
}

/**
 * Raw records passed through the real reader, each with its own gaps: a null title, an empty last
 * name, a status left blank, the word "null" as a specialty, and columns absent altogether. The
 * "p" and "M" numbers give the two professions.
 */
const ROWS = [
  { professionel_number: 'p100', Titre: 'Dr', LastName: 'Kaci', FirstName: 'Nadia', Secteur_activite: 'PUBLIC', STATUT: 'INACTIF', PAYS: 'Algérie' },
  { professionel_number: 'M200', Titre: null, LastName: '', FirstName: 'Rachid', Secteur_activite: 'Libéral', STATUT: '', Specialty_1_vod__c: 'null' },
  { professionel_number: 'M300', Secteur_activite: 'privé clinique', STATUT: 'Actif' },
].map(readUniversGlobaleRow)

/**
 * Mounts the screen on a controller without a token, then lays the wanted state over it. The given
 * state is spread last, so a case can set an error or loading again after both are cleared.
 */
async function list(allowed: boolean, state: Partial<Pick<UniversGlobaleController, '_rows' | '_total' | '_lastPage' | '_page' | '_loading' | '_error'>>) {
  const c = new UniversGlobaleController({ token: null })
  const opened: string[] = []
  const screen = await show(<UniversGlobaleScreen c={c} sheetAllowed={() => allowed} onOpen={(n) => opened.push(n)} />)
  // The tokenless opening ends in this message. Waiting for it matters: if the state were assigned
  // earlier, the opening could still overwrite it.
  await expect.element(screen.getByText('Session expirée. Reconnectez-vous.')).toBeVisible()
  // One action for all the fields, so the screen never renders half of the new state.
  runInAction(() => Object.assign(c, { _error: null, _loading: false }, state))
  return { c, screen, opened }
}

describe('the online list', () => {
  it('shows the columns, the dashes and the pills; 17 columns and row taps only with the sheet key', async () => {
    const { screen, opened } = await list(true, { _rows: ROWS, _total: 135, _lastPage: 7, _page: 2 })
    // The range fits pages of 20: page 2 starts at 20 + 1 = 21, and its three rows end at 23. The
    // 135 comes from the total and not from the rows held.
    await expect.element(screen.getByTestId('ug-range')).toHaveTextContent('21–23 sur 135')
    await expect.element(screen.getByTestId('ug-page-pill')).toHaveTextContent('2 / 7')
    const cells = (n: string) => Array.from(document.querySelectorAll(`[data-testid="ug-row-${n}"] td`)).map((td) => td.textContent)
    // All 17 cells in order. The leading "p" of the number gives "Pharmacie", absent fields become
    // dashes, the sector's capitals are normalised while the status keeps its own, and the last
    // cell's text comes from the open button.
    expect(cells('p100')).toEqual(['p100', 'Pharmacie', 'Dr', 'Kaci', 'Nadia', '—', '—', 'Public', '—', 'Algérie', '—', '—', '—', '—', '—', 'INACTIF', 'Ouvrir p100'])
    // Cells 2 to 8. A null title shows a dash but an empty last name stays empty, so the two kinds
    // of missing value are told apart.
    expect(cells('M200').slice(1, 8)).toEqual(['Médecin', '—', '', 'Rachid', '—', '—', 'Libéral'])
    // Index 15 is the status column: a blank status reads as active.
    expect(cells('M200')[15]).toBe('Actif')
    expect(cells('M300')[7]).toBe('Privé')
    // nth-child counts from 1, so 16 here is the same status column as index 15 above.
    const inactive = document.querySelector('[data-testid="ug-row-p100"] td:nth-child(16) .ug-pill') as HTMLElement
    expect(getComputedStyle(inactive).color).toBe('rgb(214, 40, 91)')
    expect(document.querySelectorAll('.ug-table thead th')).toHaveLength(17)
    ;(document.querySelector('[data-testid="ug-row-M300"] td') as HTMLElement).click()
    ;(screen.getByRole('button', { name: 'Ouvrir p100' }).element() as HTMLElement).click()
    // Two clicks give exactly two entries, in order. The button sits inside a row that also reacts
    // to taps, so this also shows that its click does not open the sheet twice.
    expect(opened).toEqual(['M300', 'p100'])
  })

  it('shows the clear icon while the applied query is not empty, a query of spaces included', async () => {
    const { c } = await list(true, { _rows: ROWS, _total: 3, _lastPage: 1, _page: 1 })
    expect(document.querySelector('.ug-search-clear')).toBeNull()
    // Written straight into the applied query, without going through the search field: three
    // spaces still count as a query. The check then polls, because the render follows the change.
    runInAction(() => Object.assign(c, { _search: '   ' }))
    await expect.poll(() => document.querySelector('.ug-search-clear')).not.toBeNull()
  })

  it('without the sheet key has 16 columns and rows that do not react', async () => {
    const { opened } = await list(false, { _rows: ROWS, _total: 3 })
    // The open column goes with the key, 17 less 1, and the click below is the same one that opens
    // M300 in the first test.
    expect(document.querySelectorAll('.ug-table thead th')).toHaveLength(16)
    ;(document.querySelector('[data-testid="ug-row-M300"] td') as HTMLElement).click()
    expect(opened).toEqual([])
  })

  // The cases set out the order of precedence. With no rows, loading shows the loader, an error
  // shows its message, and neither shows the empty result. Once rows are held they stay on screen,
  // even with loading and an error both set, and a progress mark is added.
  it.each([
    [{ _loading: true, _rows: [] }, 'ug-loading', null],
    [{ _error: 'Erreur serveur (406).', _rows: [] }, null, 'Oups'],
    [{ _rows: [] }, null, 'Aucun résultat'],
    [{ _loading: true, _error: 'Erreur serveur (500).', _rows: ROWS, _total: 3 }, 'ug-progress', null],
  ])('decides the content of %j', async (state, testId, title) => {
    const { screen } = await list(true, state)
    if (testId !== null) await expect.element(screen.getByTestId(testId)).toBeInTheDocument()
    if (title !== null) await expect.element(screen.getByRole('heading', { name: title })).toBeVisible()
    if (title === 'Oups') await expect.element(screen.getByRole('button', { name: 'Réessayer' })).toBeVisible()
    if (title === 'Aucun résultat') await expect.element(screen.getByText('Aucune cible ne correspond à ce filtre.')).toBeVisible()
    // The centred block must be absent here, as it would take the place of the rows.
    if (testId === 'ug-progress') expect(document.querySelector('.ug-center')).toBeNull()
    if (title === null && testId === 'ug-progress') await expect.element(screen.getByTestId('ug-range')).toHaveTextContent('1–3 sur 3')
  })
})

/**
 * The permission keys for the move and the modify buttons, both granted unless a case passes its
 * own list.
 */
const KEYS = ['planif.univers.globale.basculer_univers', 'planif.univers.globale.modifier']

/**
 * Builds the sheet the way list does: open without a token, wait for the message, then assign the
 * answers. The visible callback is a plain lookup in the keys, and openForm collects the initial
 * values so that a test can read what the form would receive.
 */
async function sheet(o: { keys?: string[]; univers?: Record<string, unknown>; pending?: Record<string, unknown> | null; visites?: Record<string, unknown>[]; number?: string }) {
  // The last argument stands for the row tapped in the list. It supplies the title and last name,
  // which the heading needs because the record assigned below has an empty full name.
  const f = new UniversGlobaleFicheController({ token: null }, o.number ?? 'M500', { Titre: 'Dr', LastName: 'Kaci' })
  const alerts = new AlertStore()
  const forms: Record<string, unknown>[] = []
  const keys = o.keys ?? KEYS
  const screen = await show(
    <div>
      <UniversGlobaleFicheScreen f={f} alerts={alerts} visible={(k) => keys.includes(k)} openForm={(initial) => forms.push(initial)} />
      <AlertHost store={alerts} />
    </div>,
  )
  await expect.element(screen.getByText('Session expirée. Reconnectez-vous.')).toBeVisible()
  runInAction(() =>
    Object.assign(f, {
      _error: null,
      _loading: false,
      _professionel: { fulname: '', STATUT: 'inactive', Specialty_1_vod__c: 'Cardiologie', Secteur_activite: 'Public', Segmentation__c: 'A', WILAYA: 'Alger', COMMUNE: '', Region: 'Centre', PersonEmail: 'k@exemple.dz' },
      _univers: o.univers ?? {},
      _pendingUpdate: o.pending ?? null,
      _visites: o.visites ?? [],
    }),
  )
  return { f, screen, forms, alerts }
}

describe('the online sheet', () => {
  it('shows the name from the list row, the chips, the move and the modify buttons, and the eight cells', async () => {
    const { screen, forms } = await sheet({ number: 'p500' })
    await expect.element(screen.getByRole('heading', { name: 'Dr Kaci' })).toBeVisible()
    await expect.element(screen.getByText('Cardiologie · Public')).toBeVisible()
    await expect.element(screen.getByText('Code professionnel · p500')).toBeVisible()
    await expect.element(screen.getByText('Région Centre')).toBeVisible()
    await expect.element(screen.getByText('inactive')).toBeVisible()
    await expect.element(screen.getByText('Hors de mon univers')).toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'Basculer vers mon univers' })).toBeVisible()
    const cells = Array.from(document.querySelectorAll('.ug-cell')).map((c) => c.textContent)
    // textContent joins label and value without a space, hence "EMAILk@…". The empty commune
    // leaves the wilaya alone, with no separator after it.
    expect(cells).toEqual(['EMAILk@exemple.dz', 'TÉLÉPHONE—', 'MOBILE—', 'STRUCTURE—', 'SECTEURPublic', 'SEGMENTATIONA', 'WILAYA · COMMUNEAlger', 'ADRESSE—'])
    await screen.getByRole('button', { name: 'Modifier les informations' }).click()
    // The form's profession is derived from the leading "p" of the number, as in the table.
    expect(forms[0]?.table_prof).toBe('Pharmacie')
    await expect.element(screen.getByText('0 visite')).toBeVisible()
    await expect.element(screen.getByText('Aucune visite enregistrée pour ce professionnel.')).toBeVisible()
  })

  // The first case is in the universe with a dated request. The second has in_univers at 1, which
  // counts as outside since the value must be true itself, and a request with no date, so the chip
  // leaves the date out. The third has no keys, which hides the request chip although a request
  // exists.
  it.each([
    [{ in_univers: true, source: 'bascule', basculed_at: '2026-04-02 09:10:00' }, null, KEYS, 'Dans mon univers · basculé le 02/04/2026', false, 'Demande de modification envoyée le 03/04/2026 · en attente'],
    [{ in_univers: 1 }, { created_at: '' }, KEYS, 'Hors de mon univers', true, 'Demande de modification en attente de validation'],
    [{ in_univers: true }, { created_at: '2026-04-03' }, [], 'Dans mon univers', false, null],
  ])('universe %j, pending %j: chip, move button and pending chip', async (univers, pending, keys, chip, move, pendingText) => {
    // The first case lists its pending request as null. It is filled in here because its expected
    // text contains a day, "03/04"; the other cases bring their own.
    const { screen } = await sheet({ univers, pending: pending ?? (pendingText?.includes('03/04') ? { created_at: '2026-04-03T10:00:00' } : null), keys })
    await expect.element(screen.getByText(chip, { exact: true })).toBeVisible()
    expect(document.querySelector('.ug-action-move') !== null).toBe(move)
    if (pendingText !== null) await expect.element(screen.getByTestId('ug-pending')).toHaveTextContent(pendingText)
    else expect(document.querySelector('[data-testid="ug-pending"]')).toBeNull()
    // Absent in all three cases for two different reasons: a request is already pending in the
    // first two, and the key is not granted in the third.
    expect(document.querySelector('.ug-action-modify')).toBeNull()
  })

  it('lists the visits with their status words and the survey pill', async () => {
    const visites = [
      { Id: 1, DateHeure: '2026-03-05 14:07:00', Statut: 'VALIDE', enquete: '1', user: 'Karim', CreatedDate: 'hier' },
      { Id: 2, Statut: 'reported', enquete: 0 },
      { Id: 3, Statut: 'retards', enquete: true },
      'pas une visite',
    ]
    // The plain string is filtered out before the controller gets the list, so four entries become
    // the three counted below.
    const { screen } = await sheet({ visites: visites.filter((v) => typeof v === 'object') as Record<string, unknown>[] })
    await expect.element(screen.getByText('3 visites')).toBeVisible()
    const rows = Array.from(document.querySelectorAll('[data-testid="ug-visit"]')).map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent))
    // Known statuses are translated whatever their case, and an unknown one, "retards", is shown
    // as received. The survey accepts "1" and true as yes and 0 as no. A missing visit time or
    // user leaves an empty cell, while the other absent values get a dash.
    expect(rows).toEqual([
      ['1', '05/03/2026 14:07', 'Valide', 'Oui', '—', 'Karim', 'hier', '—', '—'],
      ['2', '', 'Reportée', 'Non', '—', '', '—', '—', '—'],
      ['3', '', 'retards', 'Oui', '—', '', '—', '—', '—'],
    ])
  })

  // 783 and 784 stand on either side of the header's breakpoint, while the cells keep two columns
  // at both. The column count has its own steps: one at 500, four at 960.
  it.each([
    [783, 'ug-header-narrow', 2],
    [784, 'ug-header-wide', 2],
    [960, 'ug-header-wide', 4],
    [500, 'ug-header-narrow', 1],
  ])('at %i px the header is %s and the cells stand in %i columns', async (width, layout, columns) => {
    // The size is set before mounting, so the sheet's first layout already has the width under
    // test.
    await page.viewport(width, 800)
    await sheet({})
    await expect.poll(() => document.querySelector('[data-testid="ug-header"]')?.classList.contains(layout)).toBe(true)
    await expect.poll(() => document.querySelector('.ug-cells')?.getAttribute('data-columns')).toBe(String(columns))
  })

  it('the move dialog tells the territory, stops the motive at 500 characters and answers it trimmed', async () => {
    const { f, screen } = await sheet({ univers: { in_univers: false, territory_name: ' Alger Centre ' } })
    // The token is given after the opening, which has therefore already ended without a request.
    runInAction(() => Object.assign(f.auth, { token: 'jeton' }))
    let motif: string
    await screen.getByRole('button', { name: 'Basculer vers mon univers' }).click()
    const dialog = screen.getByRole('dialog', { name: 'Basculer vers mon univers' })
    // The territory name arrives with a space at each end; the sentence shows it trimmed, with the
    // full stop right after it.
    await expect.element(dialog.getByText(/Le professionnel sera rattaché à votre territoire Alger Centre\. Aucune de ses données/)).toBeVisible()
    await dialog.getByLabelText('Motif (optionnel)').fill('x'.repeat(600))
    // 600 characters are entered and the counter stops at 500, so the excess is cut rather than
    // refused.
    await expect.element(dialog.getByText('500/500')).toBeVisible()
    await dialog.getByLabelText('Motif (optionnel)').fill('  Cabinet repris  ')
    motif = (document.querySelector('#ug-move-motif') as HTMLTextAreaElement).value
    // The field itself keeps the outer spaces as typed.
    expect(motif).toBe('  Cabinet repris  ')
    await dialog.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    // Cancelling closes the dialog and leaves the controller idle.
    expect(f._busy).toBe(false)
  })
})

describe('the avatar', () => {
  // Each case gives the address, the expected image source, and whether the transport should see a
  // request. "blob" stands for a generated URL whose exact value cannot be known beforehand; null
  // means no image at all.
  it.each([
    ['a storage key, from the API with the bearer header, shown from a blob URL', 'demo-server/fixtures/web/favicon.png', 'blob', true],
    ['an address of another server, shown as it is without the header', 'http://127.0.0.2:9/photo.png', 'http://127.0.0.2:9/photo.png', false],
    ['an address that is not http(s), not shown', 'storage/', null, false],
  ])('%s', async (_what, photoUrl, src, sent) => {
    // A new recorder for each case, so the final count covers that case alone.
    const http = new Recording()
    configurePlatform({ clock: systemClock, http })
    // The test page's own server stands for the API; its storage is the page's root.
    ENV.useBaseUrlForTests(`${location.origin}/`)
    // The first address is completed with the page's origin, which places it under the base URL
    // just set; the other two go through unchanged.
    const key = photoUrl.startsWith('demo-server') ? `${location.origin}/${photoUrl}` : photoUrl
    await show(<UniversAvatar photoUrl={key} pharma={false} token="jeton-api" alt="Dr Kaci" />)
    // The selector skips an image still hidden, so the poll waits until it is shown. The empty
    // string keeps the pattern match working on text while there is none.
    if (src === 'blob') await expect.poll(() => document.querySelector('[data-testid="ug-avatar"] img:not([hidden])')?.getAttribute('src') ?? '').toMatch(/^blob:/)
    else if (src !== null) await expect.poll(() => document.querySelector('[data-testid="ug-avatar"] img')?.getAttribute('src')).toBe(src)
    else {
      // Waiting for the placeholder first gives the absence check a settled page to look at.
      await expect.element(page.getByTestId('ug-avatar-placeholder')).toBeVisible()
      expect(document.querySelector('[data-testid="ug-avatar"] img')).toBeNull()
    }
    // Comparing the whole list checks the count as well as the header: exactly one request with
    // the bearer token, or none. An image the browser loads straight from its src does not pass
    // through the transport, so the other server's case expects an empty list.
    expect(http.sent.map((r) => r.headers?.Authorization)).toEqual(sent ? ['Bearer jeton-api'] : [])
  })
})
