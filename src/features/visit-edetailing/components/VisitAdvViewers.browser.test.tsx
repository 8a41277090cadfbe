// The viewers open above a visit, over the browser's database: a video playing stays open beneath
// two documents that got ready after it, each document shows its own viewer, only the top one takes
// input, and the video writes its stretch and score into the visit when it is left.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { AdvRecord } from '@/data/edetailing'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import type { Database, Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { samplePdf } from '../../../../demo-server/sample-pdf'
import { VisitViewerStack } from '../visit-viewer-stack'
import { VisitAdvViewers } from './VisitAdvViewer'

let db: Database
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const film: AdvRecord = { id: 34, nom: 'Pédiasirop — vidéo', code_brand: 'PEDI1', type_adv: 'video', url_path: '34_PEDI1.video', downloaded: 'Oui', orientation: '0' }
const pdf = (id: number, nom: string): AdvRecord => ({ id, nom, code_brand: 'PEDI1', type_adv: 'pdf', url_path: `adv_pdf_${id}.pdf`, downloaded: 'Oui', nombre_slide: 1 })

beforeAll(() => {
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.visit-adv-viewers-pool' }))
})

beforeEach(async () => {
  await page.viewport(800, 900)
  const files = new OpfsFiles(`viewers-${Math.random().toString(36).slice(2)}`)
  configurePlatform({ files, preferences: Preferences.inMemory(), clock: systemClock, screen: new RecordingScreenSetup({ physicalWidth: 1600, physicalHeight: 1800, devicePixelRatio: 2 }) })
  await files.writeBytes('documents', '34_PEDI1.video', new Uint8Array(await (await fetch('/demo-server/fixtures/edetailing/film.webm')).arrayBuffer()))
  await files.writeBytes('documents', 'adv_pdf_32.pdf', samplePdf({ titles: ['Fiche produit'] }))
  await files.writeBytes('documents', 'adv_pdf_33.pdf', samplePdf({ titles: ['Posologie'] }))
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.db
  await db.insert('visite', { Id: 'VT1', Medecin: 'M1', Statut: 'save', created: 'mobile', ADV: '[]', ADV__C: '[]' } as Row)
})

describe('viewers above a visit', () => {
  it('a video stays beneath the documents opened over it and writes its records when it is left', async () => {
    const visite = { ...(await db.rawQuery('SELECT * FROM visite WHERE Id = ?', ['VT1']))[0] }
    const stack = new VisitViewerStack()
    render(<VisitAdvViewers stack={stack} visite={visite} />)
    let filmClosed = false
    void stack.show({ kind: 'video', item: film, scores: [] }).then(() => (filmClosed = true))
    await page.getByRole('button', { name: 'Lecture' }).click()
    await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible()
    await page.getByTestId('adv-score-2').click()
    void stack.show({ kind: 'pdf', item: pdf(32, 'Brochure'), scores: [] })
    void stack.show({ kind: 'pdf', item: pdf(33, 'Posologie'), scores: [] })
    // Each document has its own viewer, the last one on top; those beneath take no input.
    await expect.element(page.getByRole('dialog', { name: 'Posologie' })).toBeVisible()
    expect(page.getByTestId('pdf-viewer').elements().map((e) => e.getAttribute('aria-label'))).toEqual(['Brochure', 'Posologie'])
    expect(page.getByTestId('video-viewer').elements()).toHaveLength(1)
    expect([...document.querySelectorAll('[role="dialog"]')].map((d) => d.closest('[inert]') !== null)).toEqual([true, true, false])
    await page.getByRole('dialog', { name: 'Posologie' }).getByTestId('pdf-back').click()
    await expect.element(page.getByRole('dialog', { name: 'Posologie' })).not.toBeInTheDocument()
    await page.getByRole('dialog', { name: 'Brochure' }).getByTestId('pdf-back').click()
    await expect.element(page.getByRole('dialog', { name: 'Brochure' })).not.toBeInTheDocument()
    expect(filmClosed).toBe(false)
    await wait(300)
    await page.getByTestId('video-back').click()
    await expect.poll(() => filmClosed).toBe(true)
    await expect.element(page.getByTestId('video-viewer')).not.toBeInTheDocument()
    const row = (await db.rawQuery('SELECT ADV, ADV__C FROM visite WHERE Id = ?', ['VT1']))[0] ?? {}
    const segments = JSON.parse(String(row.ADV)) as AdvRecord[]
    expect(segments.filter((s) => s.adv_id === 34)).toEqual([expect.objectContaining({ Visite: 'VT1', index: 0 })])
    expect(JSON.parse(String(row.ADV__C))).toContainEqual(expect.objectContaining({ adv_id: '34', commentaire: [3] }))
  })
})
