// The name each viewer first offers for a draft: the item's "nom" as text, even an empty one;
// "ADV" only for an item without "nom". An empty name then stores the draft without one.
import { describe, expect, it } from 'vitest'
import { HtmlAdvSourceType, type AdvRecord } from '@/data/edetailing'
import { scratchFiles } from '@/test/node-test-kit.node'
import { advVisitRecords } from './adv-visit-records'
import { GalleryViewerController } from './gallery-viewer-controller'
import { HtmlAdvViewerController } from './html-adv-viewer-controller'
import { PdfConvertedViewerController } from './pdf-converted-viewer-controller'
import { PublicPdfViewerController, publicPdfFiles } from './public-pdf-viewer-controller'
import { VideoViewerController } from './video-viewer-controller'
import { viewerHostKit } from './viewer-host-kit.node'

type Viewer = { saveAsDraftAndExit(): Promise<void> }
const library = { onChooseProfessionnel: () => undefined, onBrouillonSaved: () => undefined }
const noOrientation = { lockOrientation: () => undefined, unlockOrientation: () => undefined }

const VIEWERS: [string, (adv: AdvRecord, host: ReturnType<typeof viewerHostKit>['host']) => Viewer][] = [
  ['gallery', (adv, host) => new GalleryViewerController(adv, [], { kind: 'preview', ...library }, { ...host, lockOrientation: () => undefined, screenInches: () => 6 }, advVisitRecords)],
  ['video', (adv, host) => new VideoViewerController({ commentaire: [], adv, ...library }, { ...host, ...noOrientation, pausePlayer: async () => undefined }, advVisitRecords)],
  ['converted PDF', (adv, host) => new PdfConvertedViewerController({ commentaire: [], adv, ...library }, { ...host, openExternal: () => undefined }, advVisitRecords)],
  ['public PDF', (adv, host) => new PublicPdfViewerController({ adv, ...library }, { ...host, ...noOrientation, ...publicPdfFiles(scratchFiles('draft-name-')) })],
  ['HTML', (adv, host) => new HtmlAdvViewerController({ commentaire: [], adv, sourceType: HtmlAdvSourceType.file, source: 'adv_html_9/index.html', ...library }, { ...host, ...noOrientation, downloadAgain: async () => '' }, advVisitRecords)],
]

describe.each(VIEWERS)('the %s viewer', (_name, make) => {
  it.each([
    ['an empty "nom"', '', { nom: '' }],
    ['a "nom"', 'Cardiopril 5 mg', { nom: 'Cardiopril 5 mg' }],
    ['no "nom"', 'ADV', {}],
  ])('offers for %s the default name %j', async (_label, offered, fields) => {
    const { host, log } = viewerHostKit({}, [''])
    const adv: AdvRecord = { id: 9, code_brand: 'CARD5', type_adv: 'galerie', photos: ['http://s/1.png'], nombre_slide: 1, ...fields }
    await make(adv, host).saveAsDraftAndExit()
    expect(log.offered).toEqual([offered])
    expect(log.drafts.map((d) => d.name)).toEqual([''])
  })
})
