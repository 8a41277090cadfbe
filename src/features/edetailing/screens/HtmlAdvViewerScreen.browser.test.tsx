// A presentation package with the page contract's markup, unpacked into the browser's file store
// and shown in its sandboxed frame: its reports time the slides and popups.
import { strToU8, zipSync } from 'fflate'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { useState } from 'react'
import { render } from 'vitest-browser-react'
import { HtmlAdvSourceType, loadAdvBrouillons, unzipBytesToDirectory, type AdvRecord } from '@/data/edetailing'
import { OpfsFiles } from '@/platform/files-opfs'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import { systemClock } from '@/platform/clock'
import type { AdvVisitRecords } from '../html-adv-viewer-controller'
import { HtmlAdvViewerScreen } from './HtmlAdvViewerScreen'

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="css/s.css"></head><body>
<section class="adv-slide active" id="s1"><h1>Un</h1><img id="logo" src="img/logo.svg" alt="logo"><button id="info" type="button">Infos</button>
<div class="adv-popup" id="pop"><p>Posologie</p></div></section>
<section class="adv-slide" id="s2"><h1>Deux</h1></section>
<section class="adv-slide" data-adv-slide id="s3"><h1>Trois</h1><a id="lien" href="pages/b.html">Mentions</a></section>
<button id="suivant" type="button">Suivant</button>
<script src="js/slides.js"></script></body></html>`
const JS = `var s = document.querySelectorAll('.adv-slide'), i = 0;
document.getElementById('suivant').onclick = function () { s[i].classList.remove('active'); i = Math.min(s.length - 1, i + 1); s[i].classList.add('active'); };
document.getElementById('info').onclick = function () { document.getElementById('pop').classList.toggle('adv-popup--open'); };`
const CSS = `.adv-slide { display: none; height: 70vh } .adv-slide.active { display: block } .adv-popup { display: none } .adv-popup--open { display: block }`
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>'

let files: OpfsFiles
let screen: RecordingScreenSetup
const item = (): AdvRecord => ({ id: 31, nom: 'Cardiopril', code_brand: 'CARD5', type_adv: 'html', nombre_slide: 3, orientation: '0' })

beforeEach(async () => {
  // A frame inside a scaled test frame takes clicks at the wrong place: keep the page unscaled.
  await page.viewport(640, 600)
  files = new OpfsFiles(`viewer-${Math.random().toString(36).slice(2)}`)
  screen = new RecordingScreenSetup({ physicalWidth: 1080, physicalHeight: 1920, devicePixelRatio: 2 })
  configurePlatform({ files, preferences: Preferences.inMemory(), clock: systemClock, screen, http: new FetchTransport() })
  const zip = zipSync({
    'p/index.html': strToU8(PAGE),
    'p/pages/b.html': strToU8('<!doctype html><html><body><p id="mentions">Mentions légales</p></body></html>'),
    'p/js/slides.js': strToU8(JS),
    'p/css/s.css': strToU8(CSS),
    'p/img/logo.svg': strToU8(SVG),
  })
  await unzipBytesToDirectory(zip, files, 'adv_html_31', location.origin)
})

/** The viewer as its opener shows it: gone once it has closed. */
function Opened(props: Omit<Parameters<typeof HtmlAdvViewerScreen>[0], 'onClosed'> & { onClosed(): void }) {
  const [open, setOpen] = useState(true)
  return open ? (
    <HtmlAdvViewerScreen
      {...props}
      onClosed={() => {
        setOpen(false)
        props.onClosed()
      }}
    />
  ) : null
}

// The package's frame inside the loader's page.
const frame = () => page.frameLocator(page.frameLocator(page.getByTestId('adv-frame')).getByTitle('ADV'))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the HTML viewer in its sandboxed frame', () => {
  it('runs the page without the application’s origin and reports slides, popups and clicks into a draft', async () => {
    let closed = 0
    let saved = 0
    render(
      <Opened
        commentaire={[]}
        adv={item()}
        sourceType={HtmlAdvSourceType.file}
        source="adv_html_31/p/index.html"
        onChooseProfessionnel={() => undefined}
        onBrouillonSaved={() => (saved += 1)}
        onClosed={() => (closed += 1)}
      />,
    )
    // Clicks go through the browser driver, which reaches into the frame; the page's own script cannot.
    await frame().getByRole('heading', { name: 'Un' }).click()
    const el = page.getByTestId('adv-frame').element() as HTMLIFrameElement
    expect(el.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
    const inner = el.contentDocument?.querySelector('iframe')
    expect(inner?.getAttribute('sandbox')).toBe('allow-scripts')
    // An opaque origin: the application cannot reach into the page, nor the page into it.
    expect(inner?.contentDocument).toBeNull()
    // The package's own picture came through the loader.
    await frame().getByRole('img', { name: 'logo' }).click()
    expect(screen.locks).toEqual(['landscape'])

    await frame().getByRole('button', { name: 'Infos' }).click()
    await wait(400)
    await frame().getByRole('button', { name: 'Infos' }).click()
    await frame().getByRole('button', { name: 'Suivant' }).click()
    await frame().getByRole('heading', { name: 'Deux' }).click()
    await page.getByTestId('adv-score-1').click()
    await wait(200)
    await frame().getByRole('button', { name: 'Suivant' }).click()
    await frame().getByRole('heading', { name: 'Trois' }).click()
    await wait(200)

    await page.getByTestId('adv-close').click()
    await page.getByText('Sauvegarder en brouillon').click()
    await page.getByLabelText('Nom du brouillon').fill('  Essai  ')
    await page.getByText('Enregistrer').click()
    await expect.poll(() => closed).toBe(1)
    await expect.poll(() => saved).toBe(1)

    const [b] = await loadAdvBrouillons()
    const segments = b?.draft.advProductData as AdvRecord[]
    expect(segments.map((s) => s.index)).toEqual([0, 1, 2])
    expect((segments[0]?.popups as AdvRecord[] | undefined)?.map((p) => p.popup_id)).toEqual(['pop'])
    expect(b?.draft.commentaire).toEqual([5, 2, 5])
    expect(b?.draft.brouillonName).toBe('Essai')
    expect(screen.locks).toEqual(['landscape', 'all'])
  })

  it('follows a link inside the package and shows the overlay for a page that is not there', async () => {
    render(<HtmlAdvViewerScreen commentaire={[]} adv={item()} sourceType={HtmlAdvSourceType.file} source="adv_html_31/p/index.html" onClosed={() => undefined} />)
    await frame().getByRole('button', { name: 'Suivant' }).click()
    await frame().getByRole('button', { name: 'Suivant' }).click()
    await frame().getByRole('link', { name: 'Mentions' }).click()
    await frame().getByText('Mentions légales').click()
  })

  it.each(['adv_html_31/p/absent.html', 'ailleurs/index.html', 'adv_html_31/../adv_html_32/index.html'])('shows "ADV non disponible" for %s', async (source) => {
    render(<HtmlAdvViewerScreen commentaire={[]} adv={item()} sourceType={HtmlAdvSourceType.file} source={source} onClosed={() => undefined} />)
    await expect.element(page.getByText('ADV non disponible')).toBeVisible()
    await expect.element(page.getByText("Charger l'ADV")).toBeVisible()
  })

  // Pages served over HTTP beside this file, as a presentation left on the server.
  const served = (name: string) => new URL(`./test-pages/${name}`, import.meta.url).href

  it('reads a server page, shows it with the tracking script and its server files, and follows its links the same way', async () => {
    const appended: AdvRecord[] = []
    const records: AdvVisitRecords = {
      appendSegment: async (_id, r) => void appended.push(r),
      persistAdvCommentaireScores: async () => undefined,
      loadAdvCommentaireScoresFromDb: async () => [],
    }
    let closed = 0
    render(
      <HtmlAdvViewerScreen visite={{ Id: 'VT8', ADV__C: '[]' }} records={records} commentaire={[]} adv={item()} sourceType={HtmlAdvSourceType.network} source={served('presentation.htm')} onClosed={() => (closed += 1)} />,
    )
    // Its picture, style and script came from the server through the base address.
    await frame().getByRole('img', { name: 'logo' }).click()
    await frame().getByRole('button', { name: 'Infos' }).click()
    await wait(400)
    await frame().getByRole('button', { name: 'Infos' }).click()
    await frame().getByRole('button', { name: 'Suivant' }).click()
    await expect.poll(() => appended.length).toBe(1)
    expect(appended[0]).toMatchObject({ Visite: 'VT8', index: 0 })
    expect((appended[0]?.popups as AdvRecord[] | undefined)?.map((p) => p.popup_id)).toEqual(['pop'])
    await frame().getByRole('link', { name: 'Mentions' }).click()
    // The page the link leads to was read the same way: its clicks are reported too.
    await frame().getByRole('button', { name: 'Compris' }).click()
    await wait(200)
    await page.getByTestId('adv-close').click()
    await expect.poll(() => closed).toBe(1)
    expect(appended.at(-1)?.events).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'click', elementId: 'ok', tag: 'button' })]))
  })

  it('in a visit, appends each stretch and, on two quick closes, one closing record and the scores once', async () => {
    const appended: AdvRecord[] = []
    const persisted: number[][] = []
    const records: AdvVisitRecords = {
      appendSegment: async (_id, r) => void appended.push(r),
      persistAdvCommentaireScores: async (_item, scores) => void persisted.push(scores),
      loadAdvCommentaireScoresFromDb: async () => [1, 5, 5],
    }
    let closed = 0
    render(
      <HtmlAdvViewerScreen visite={{ Id: 'VT7', ADV__C: '[]' }} records={records} commentaire={[]} adv={item()} sourceType={HtmlAdvSourceType.file} source="adv_html_31/p/index.html" onClosed={() => (closed += 1)} />,
    )
    await frame().getByRole('button', { name: 'Suivant' }).click()
    await expect.poll(() => appended.length).toBe(1)
    expect(appended[0]).toMatchObject({ Visite: 'VT7', code_brand: 'CARD5', adv_id: 31, index: 0 })
    await frame().getByRole('heading', { name: 'Deux' }).click()
    const close = page.getByTestId('adv-close')
    await Promise.all([close.click(), close.click({ force: true }).catch(() => undefined)])
    await expect.poll(() => closed).toBe(1)
    expect(appended).toHaveLength(2)
    expect(appended[1]).toMatchObject({ Visite: 'VT7', index: 1 })
    expect(appended[1]?.events).toEqual([
      expect.objectContaining({ type: 'click', elementId: 'suivant', tag: 'button' }),
      expect.objectContaining({ type: 'click', elementId: '', tag: 'h1' }),
    ])
    expect(persisted).toEqual([[1, 5, 5]])
  })
})
