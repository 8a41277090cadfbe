// A downloaded PDF in a visit, drawn by pdf.js: each page turned appends the page left, the back
// arrow the last page and the scores; the page count reaches the item map.
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { useState } from 'react'
import { render } from 'vitest-browser-react'
import type { AdvRecord } from '@/data/edetailing'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import { samplePdf } from '../../../../demo-server/sample-pdf'
import type { AdvVisitRecords } from '../html-adv-viewer-controller'
import { PdfViewerScreen, type PdfViewerScreenProps } from './PdfViewerScreen'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(async () => {
  await page.viewport(800, 900)
  const files = new OpfsFiles(`pdfv-${Math.random().toString(36).slice(2)}`)
  configurePlatform({ files, preferences: Preferences.inMemory(), clock: systemClock, screen: new RecordingScreenSetup({ physicalWidth: 1600, physicalHeight: 2560, devicePixelRatio: 2 }) })
  await files.writeBytes('documents', 'adv_pdf_32.pdf', samplePdf({ titles: ['Fiche produit', 'Posologie', 'Mentions'] }))
})

function Opened(props: PdfViewerScreenProps) {
  const [open, setOpen] = useState(true)
  return open ? (
    <PdfViewerScreen
      {...props}
      onClosed={() => {
        setOpen(false)
        props.onClosed()
      }}
    />
  ) : null
}

describe('the PDF viewer in a visit', () => {
  it('appends a segment per page turned, then the last page and the scores at leaving', async () => {
    const appended: AdvRecord[] = []
    const persisted: number[][] = []
    const records: AdvVisitRecords = {
      appendSegment: async (_id, r) => void appended.push(r),
      persistAdvCommentaireScores: async (_item, scores) => void persisted.push(scores),
      loadAdvCommentaireScoresFromDb: async () => [5],
    }
    const adv: AdvRecord = { id: 32, nom: 'Fiche', code_brand: 'PEDI1', type_adv: 'pdf', url_path: 'adv_pdf_32.pdf', downloaded: 'Oui', nombre_slide: 1 }
    let closed = 0
    render(<Opened visite={{ Id: 'VT7', ADV__C: '[]' }} commentaire={[5]} adv={adv} records={records} onClosed={() => (closed += 1)} />)
    await expect.element(page.getByTestId('pdf-page-1')).toBeVisible()
    // Shown over the visit: a dialog named by its title, whose bar is no banner.
    const dialog = page.getByRole('dialog', { name: 'Fiche' })
    await expect.element(dialog).toBeVisible()
    expect(dialog.element().querySelector('header, [role="banner"]')).toBeNull()
    await expect.poll(() => adv.nombre_slide).toBe(3)
    await wait(200)
    await page.getByRole('button', { name: 'Page suivante' }).click()
    await expect.poll(() => appended.length).toBe(1)
    await page.getByTestId('adv-score-2').click()
    await page.getByRole('button', { name: 'Défilement' }).click()
    await page.getByRole('menuitem', { name: 'Défilement vertical' }).click()
    await expect.element(page.getByTestId('pdf-page-3')).toBeInTheDocument()
    await page.getByTestId('pdf-back').click()
    await expect.poll(() => closed).toBe(1)
    expect(appended.map((s) => [s.Visite, s.index])).toEqual([
      ['VT7', 0],
      ['VT7', 1],
    ])
    expect(persisted).toEqual([[5, 3, 5]])
  })
})
