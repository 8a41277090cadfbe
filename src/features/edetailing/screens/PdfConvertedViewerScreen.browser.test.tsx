// The converted-PDF viewer on page pictures: pages decoded at their width near the one shown, link
// areas placed from the page's bottom edge, the visit's records in the visit row, and from the
// library the thumbnail strip and a draft.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { useState } from 'react'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { loadAdvBrouillons, type AdvRecord } from '@/data/edetailing'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { RecordingLinkLauncher } from '@/platform/link-launcher'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { advVisitRecords } from '../adv-visit-records'
import { PdfConvertedViewerScreen, type PdfConvertedViewerScreenProps } from './PdfConvertedViewerScreen'

const pagePicture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="1440" height="1080"><rect width="1440" height="1080" fill="${fill}"/></svg>`)}`
const links = [
  { page: 1, links: [{ x: 120, y: 160, width: 560, height: 110, dest: 2 }] },
  { page: 2, links: [{ x: 100, y: 100, width: 300, height: 100, dest: 'https://example.org/notice' }] },
]
const item = (photos = [pagePicture('red'), pagePicture('green'), pagePicture('blue')]): AdvRecord => ({
  id: 37,
  nom: 'Pédiasirop — pages',
  code_brand: 'PEDI1',
  type_adv: 'pdf-converted',
  photos,
  json_links: JSON.stringify(links),
})
let screen: RecordingScreenSetup
let launcher: RecordingLinkLauncher
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const box = (el: Element) => el.getBoundingClientRect()

beforeAll(() => {
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.converted-viewer-pool' }))
})

beforeEach(async () => {
  await page.viewport(800, 700)
  screen = new RecordingScreenSetup({ physicalWidth: 1600, physicalHeight: 1400, devicePixelRatio: 2 })
  launcher = new RecordingLinkLauncher()
  configurePlatform({ files: new OpfsFiles(`converted-${Math.random().toString(36).slice(2)}`), preferences: Preferences.inMemory(), clock: systemClock, screen, links: launcher })
})

function Opened(props: PdfConvertedViewerScreenProps) {
  const [open, setOpen] = useState(true)
  return open ? (
    <PdfConvertedViewerScreen
      {...props}
      onClosed={() => {
        setOpen(false)
        props.onClosed()
      }}
    />
  ) : null
}

const pageOf = (k: number) => page.getByTestId('converted-page').elements()[k] as HTMLElement

describe('the converted-PDF viewer', () => {
  it('in a visit: near pages decoded at 2048, a link from the bottom edge jumps, a double tap zooms, and the back writes the visit row', async () => {
    await DatabaseHelper.instance.deleteDb()
    const db = await DatabaseHelper.instance.db
    await db.insert('visite', { Id: 'VT9', Medecin: 'M1', Statut: 'planified', created: 'web', ADV: '[]', ADV__C: JSON.stringify([{ adv_id: 37, commentaire: [5, 3] }]) } as Row)
    const visite: AdvRecord = { Id: 'VT9', ADV__C: '[]' }
    let closed = 0
    render(<Opened visite={visite} commentaire={[]} adv={item()} records={advVisitRecords} onClosed={() => (closed += 1)} />)
    await expect.element(page.getByTestId('converted-counter')).toHaveTextContent('1 / 3')
    await expect.poll(() => pageOf(0).querySelector('canvas')?.width).toBe(2048)
    await expect.poll(() => pageOf(1).querySelector('canvas')?.width).toBe(2048)
    // The third page is two away from the one shown: not drawn.
    expect(pageOf(2).querySelector('canvas')).toBeNull()

    // The link lies 160 units above the bottom of the page's canvas, 110 high, shrunk with it.
    const link = page.getByRole('button', { name: 'Lien vers la page 3' })
    const fit = box(pageOf(0).querySelector('.adv-converted-fit') as Element)
    const scale = fit.width / 1440
    const area = box(link.element())
    expect(fit.bottom - area.bottom).toBeCloseTo(160 * scale, 0)
    expect(area.height).toBeCloseTo(110 * scale, 0)
    expect(area.left - fit.left).toBeCloseTo(120 * scale, 0)

    await wait(300)
    await link.click()
    await expect.element(page.getByTestId('converted-counter')).toHaveTextContent('3 / 3')
    const pager = page.getByTestId('converted-pager').element() as HTMLDivElement
    expect(pager.scrollLeft).toBe(2 * pager.clientWidth)
    await expect.poll(() => pageOf(2).querySelector('canvas')?.width).toBe(2048)
    expect(pageOf(0).querySelector('canvas')).toBeNull()

    await page.getByTestId('converted-area').dblClick({ position: { x: 200, y: 100 } })
    await expect.element(page.getByTestId('converted-pager')).toHaveAttribute('data-zoomed', 'true')
    expect(pager.style.transform).toBe('matrix(2, 0, 0, 2, -200, -100)')

    await page.getByTestId('adv-score-1').click()
    await page.getByTestId('converted-back').click()
    await expect.poll(() => closed).toBe(1)
    const [row] = await db.rawQuery('SELECT ADV, ADV__C, created FROM visite WHERE Id = ?', ['VT9'])
    const segments = JSON.parse(String(row?.ADV)) as AdvRecord[]
    expect(segments.map((s) => [s.Visite, s.index])).toEqual([
      ['VT9', 0],
      ['VT9', 2],
    ])
    // The stored scores were loaded at the opening, then the page's orange merged in.
    const stored = (JSON.parse(String(row?.ADV__C)) as AdvRecord[]).find((e) => String(e.adv_id) === '37')
    expect(stored?.commentaire).toEqual([5, 3, 2])
    expect(row?.created).toBe('mobile')
    expect(visite.ADV__C).toBe(row?.ADV__C)
  })

  it('from the library: the strip jumps to a page, a web link goes to the system browser, a broken page still counts, and a draft keeps the pages seen', async () => {
    let saved = 0
    let closed = 0
    const address = location.href
    render(
      <Opened
        commentaire={[]}
        adv={item([pagePicture('red'), pagePicture('green'), 'data:image/png;base64,AAAA'])}
        debug="1"
        onChooseProfessionnel={() => undefined}
        onBrouillonSaved={() => (saved += 1)}
        onClosed={() => (closed += 1)}
      />,
    )
    await expect.element(page.getByTestId('converted-close')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Lien vers la page 3' })).toHaveClass(/shown/)
    await wait(300)
    await page.getByRole('button', { name: 'Miniatures' }).click()
    const strip = page.getByTestId('converted-strip')
    await expect.element(strip).toHaveClass(/up/)
    await expect.poll(() => (strip.element().querySelector('canvas') as HTMLCanvasElement | null)?.width).toBe(360)
    await page.getByRole('button', { name: 'Aller à la page 2' }).click()
    await expect.element(page.getByTestId('converted-counter')).toHaveTextContent('2 / 3')
    await expect.element(strip).not.toHaveClass(/up/)

    await page.getByRole('button', { name: 'Lien vers https://example.org/notice' }).click()
    expect(launcher.opened).toEqual(['https://example.org/notice'])
    expect(location.href).toBe(address)

    const pager = page.getByTestId('converted-pager').element() as HTMLDivElement
    pager.scrollTo({ left: 2 * pager.clientWidth })
    await expect.element(page.getByTestId('converted-counter')).toHaveTextContent('3 / 3')
    await expect.element(page.getByTestId('converted-pager').getByTestId('converted-broken')).toBeVisible()
    await page.getByTestId('adv-score-3').click()

    await page.getByTestId('converted-close').click()
    await page.getByText('Sauvegarder en brouillon').click()
    await page.getByLabelText('Nom du brouillon').fill('Pages')
    await page.getByText('Enregistrer').click()
    await expect.poll(() => closed).toBe(1)
    await expect.poll(() => saved).toBe(1)
    const [b] = await loadAdvBrouillons()
    expect((b?.draft.advProductData as AdvRecord[] | undefined)?.map((s) => s.index)).toEqual([0, 1, 2])
    expect(b?.draft.commentaire).toEqual([5, 5, 4])
    // The viewer leaves the orientation alone.
    expect(screen.locks).toEqual([])
  })
})
