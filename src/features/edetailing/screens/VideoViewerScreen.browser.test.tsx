// A short real video in the browser's file store, played by the platform's element: the play
// stretches go into a draft from the library, and into the visit's records in a visit.
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { useState } from 'react'
import { render } from 'vitest-browser-react'
import { loadAdvBrouillons, type AdvRecord } from '@/data/edetailing'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform, platform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import type { AdvVisitRecords } from '../html-adv-viewer-controller'
import { VideoViewerScreen, type VideoViewerScreenProps } from './VideoViewerScreen'

let screen: RecordingScreenSetup
const item = (): AdvRecord => ({ id: 34, nom: 'Pédiasirop — vidéo', code_brand: 'PEDI1', type_adv: 'video', url_path: '34_PEDI1.video', downloaded: 'Oui', orientation: '0' })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(async () => {
  const files = new OpfsFiles(`video-${Math.random().toString(36).slice(2)}`)
  screen = new RecordingScreenSetup({ physicalWidth: 1080, physicalHeight: 1920, devicePixelRatio: 2 })
  configurePlatform({ files, preferences: Preferences.inMemory(), clock: systemClock, screen })
  const bytes = new Uint8Array(await (await fetch('/demo-server/fixtures/help/prise-en-main.webm')).arrayBuffer())
  await files.writeBytes('documents', '34_PEDI1.video', bytes)
})

function Opened(props: VideoViewerScreenProps) {
  const [open, setOpen] = useState(true)
  return open ? (
    <VideoViewerScreen
      {...props}
      onClosed={() => {
        setOpen(false)
        props.onClosed()
      }}
    />
  ) : null
}

describe('the video viewer', () => {
  it('from the library: plays the device copy and saves the stretch as a draft of slide 0', async () => {
    let closed = 0
    let saved = 0
    render(<Opened commentaire={[]} adv={item()} onChooseProfessionnel={() => undefined} onBrouillonSaved={() => (saved += 1)} onClosed={() => (closed += 1)} />)
    await expect.element(page.getByRole('heading', { name: 'Pédiasirop — vidéo' })).toBeVisible()
    // Shown over another screen: a dialog named by its title, whose bar is no banner.
    const dialog = page.getByRole('dialog', { name: 'Pédiasirop — vidéo' })
    await expect.element(dialog).toBeVisible()
    expect(dialog.element().querySelector('header, [role="banner"]')).toBeNull()
    await page.getByRole('button', { name: 'Lecture' }).click()
    await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible()
    await wait(800)
    await page.getByTestId('adv-score-1').click()
    await page.getByTestId('video-close').click()
    await page.getByText('Sauvegarder en brouillon').click()
    await page.getByLabelText('Nom du brouillon').fill('Film')
    await page.getByText('Enregistrer').click()
    await expect.poll(() => closed).toBe(1)
    await expect.poll(() => saved).toBe(1)
    const [b] = await loadAdvBrouillons()
    const segments = b?.draft.advProductData as AdvRecord[]
    expect(segments).toHaveLength(1)
    expect(segments[0]).toMatchObject({ Visite: '', code_brand: 'PEDI1', adv_id: 34, index: 0 })
    expect(Number(segments[0]?.deff)).toBeGreaterThanOrEqual(700)
    expect(b?.draft.commentaire).toEqual([2])
    expect(screen.locks).toEqual(['landscape', 'all'])
  })

  it('in a visit: the back pauses, stores the stretch and the one score, and closes', async () => {
    const appended: AdvRecord[] = []
    const persisted: number[][] = []
    const records: AdvVisitRecords = {
      appendSegment: async (_id, r) => void appended.push(r),
      persistAdvCommentaireScores: async (_item, scores) => void persisted.push(scores),
      loadAdvCommentaireScoresFromDb: async () => [4],
    }
    let closed = 0
    render(<Opened visite={{ Id: 'VT7', ADV__C: '[]' }} records={records} commentaire={[]} adv={item()} onClosed={() => (closed += 1)} />)
    await page.getByRole('button', { name: 'Lecture' }).click()
    await wait(600)
    await page.getByTestId('video-back').click()
    await expect.poll(() => closed).toBe(1)
    await expect.poll(() => appended.length).toBe(1)
    expect(appended[0]).toMatchObject({ Visite: 'VT7', index: 0 })
    expect(Object.keys(appended[0] ?? {})).toEqual(['Visite', 'code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    expect(persisted).toEqual([[4]])
  })

  it("plays the stand-in's film to its end: the stretch closes when it stops, and a new play opens another", async () => {
    const film = new Uint8Array(await (await fetch('/demo-server/fixtures/edetailing/film.webm')).arrayBuffer())
    await platform().files.writeBytes('documents', '34_PEDI1.video', film)
    const appended: AdvRecord[] = []
    const records: AdvVisitRecords = {
      appendSegment: async (_id, r) => void appended.push(r),
      persistAdvCommentaireScores: async () => undefined,
      loadAdvCommentaireScoresFromDb: async () => [5],
    }
    render(<Opened visite={{ Id: 'VT8', ADV__C: '[]' }} records={records} commentaire={[]} adv={item()} onClosed={() => undefined} />)
    await page.getByRole('button', { name: 'Lecture' }).click()
    await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible()
    // The film lasts six seconds; at its end the player stops by itself.
    await expect.element(page.getByRole('button', { name: 'Lecture' }), { timeout: 15_000 }).toBeVisible()
    await expect.poll(() => appended.length).toBe(1)
    expect(Number(appended[0]?.deff)).toBeGreaterThanOrEqual(5000)
    const v = document.querySelector('video')
    expect(v?.ended).toBe(true)
    expect(v?.videoWidth).toBe(320)
    await page.getByRole('button', { name: 'Lecture' }).click()
    await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible()
    await wait(500)
    await page.getByRole('button', { name: 'Pause' }).click()
    await expect.poll(() => appended.length).toBe(2)
  })
})
