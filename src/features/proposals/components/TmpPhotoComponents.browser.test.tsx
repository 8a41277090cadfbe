import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ENV } from '@/core/env'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { FetchTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http-transport'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { TmpEntityPhotoAvatar } from './TmpEntityPhotoAvatar'
import { TmpPhotoAttachmentFormSection, type TmpPhotoAttachmentFormSectionProps } from './TmpPhotoAttachmentFormSection'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
const files = new OpfsFiles(`tmp-photo-${Math.random().toString(36).slice(2)}`)
// A picture the test page's own server serves; pointed at as the API's server.
const API_PICTURE = () => `${location.origin}/demo-server/fixtures/web/favicon.png`
const PENDING_NOTE = 'Photo en attente d’envoi au serveur (sera synchronisée plus tard).'

/** The page's fetch, with what was asked of it. */
class Recording implements HttpTransport {
  readonly handlesCookies = false
  readonly setsUserAgent = false
  readonly sent: HttpRequest[] = []
  private readonly real = new FetchTransport()
  send(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req)
    return this.real.send(req)
  }
}

let http: Recording
let unmount: () => void | Promise<void> = () => undefined

beforeAll(async () => {
  const canvas = new OffscreenCanvas(60, 40)
  canvas.getContext('2d')!.fillRect(0, 0, 60, 40)
  await files.writeBytes('temporary', 'tmp_attachment_1.jpg', new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()))
})
afterAll(() => resetPlatformForTests())
afterEach(async () => {
  pointApiAt(null)
  await unmount()
})

async function show(ui: React.ReactElement) {
  http = new Recording()
  configurePlatform({ files, clock: systemClock, http })
  pointApiAt(`${location.origin}/`)
  const screen = await render(ui)
  unmount = () => screen.unmount()
  return screen
}

function section(p: Partial<TmpPhotoAttachmentFormSectionProps> = {}) {
  const calls: string[] = []
  const props: TmpPhotoAttachmentFormSectionProps = {
    headerColor: '#E3F2FD',
    photoPendingUpload: 0,
    onPickGallery: () => calls.push('gallery'),
    onPickCamera: () => calls.push('camera'),
    onClear: () => calls.push('clear'),
    photoRequired: false,
    token: 'jeton-api',
    ...p,
  }
  return { ui: <TmpPhotoAttachmentFormSection {...props} />, calls }
}

describe('TmpPhotoAttachmentFormSection', () => {
  it('marks a required photo with a red " *", an optional one with "  (optionnel)", and its tiles call their actions', async () => {
    const { ui, calls } = section({ photoRequired: true })
    const screen = await show(ui)
    const title = page.getByRole('heading', { name: 'Photo jointe *' })
    await expect.element(title).toBeVisible()
    const mark = title.element().querySelector('.tmp-photo-required')!
    expect([mark.textContent, getComputedStyle(mark).color, getComputedStyle(mark).fontWeight]).toEqual([' *', rgb('#DC2626'), '700'])
    expect(getComputedStyle(title.element().closest('header')!).backgroundColor).toBe(rgb('#E3F2FD'))
    await page.getByRole('button', { name: 'Galerie Choisir une photo' }).click()
    await page.getByRole('button', { name: 'Caméra Prendre une photo' }).click()
    expect(calls).toEqual(['gallery', 'camera'])
    await screen.rerender(section({ photoRequired: false }).ui)
    const optional = document.querySelector('.tmp-photo-optional')!
    expect([optional.textContent, getComputedStyle(optional).fontStyle, getComputedStyle(optional).whiteSpace]).toEqual(['  (optionnel)', 'italic', 'pre'])
  })

  it.each([
    ['pending without URL', { photoPendingUpload: 1, photoUrl: '' }, true],
    ['pending with a URL', { photoPendingUpload: 1, photoUrl: 'https://cdn.example/p.jpg' }, false],
    ['not pending', { photoPendingUpload: 0, photoUrl: '' }, false],
  ])('shows the pending note only while there is no URL: %s', async (_case, p, note) => {
    await show(section(p).ui)
    await expect.element(page.getByRole('heading', { name: /Photo jointe/ })).toBeVisible()
    if (note) await expect.element(page.getByText(PENDING_NOTE)).toBeVisible()
    else await expect.element(page.getByText(PENDING_NOTE)).not.toBeInTheDocument()
  })

  it('previews the file kept on the device with "Retirer", and shows neither once the file is gone', async () => {
    const { ui, calls } = section({ photoLocalPath: 'tmp_attachment_1.jpg', photoPendingUpload: 1 })
    const screen = await show(ui)
    const img = page.getByRole('img', { name: 'Photo jointe' })
    await expect.element(img).toBeVisible()
    expect(img.element().getAttribute('src')).toMatch(/^blob:/)
    await page.getByRole('button', { name: 'Retirer' }).click()
    expect(calls).toEqual(['clear'])
    await screen.rerender(section({ photoLocalPath: 'tmp_attachment_efface.jpg', photoPendingUpload: 1 }).ui)
    await expect.element(page.getByText(PENDING_NOTE)).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Retirer' })).not.toBeInTheDocument()
    expect(document.querySelector('[data-testid="tmp-photo-preview"]')).toBeNull()
  })

  it('shows the server’s picture from a blob URL fetched with the bearer header, and a broken one as an icon', async () => {
    const screen = await show(section({ photoUrl: API_PICTURE() }).ui)
    const img = page.getByRole('img', { name: 'Photo jointe' })
    await expect.element(img).toBeVisible()
    expect(img.element().getAttribute('src')).toMatch(/^blob:/)
    expect(http.sent.map((r) => [r.url, r.headers?.Authorization])).toEqual([[API_PICTURE(), 'Bearer jeton-api']])
    await screen.rerender(section({ photoUrl: `${location.origin}/demo-server/fixtures/web/absente.png` }).ui)
    await expect.element(page.getByTestId('tmp-photo-broken')).toBeVisible()
  })
})

describe('TmpEntityPhotoAvatar', () => {
  const avatar = (p: { photoUrl?: string; photoLocalPath?: string }) => (
    <TmpEntityPhotoAvatar photoUrl={p.photoUrl ?? ''} photoLocalPath={p.photoLocalPath ?? ''} initials="KB" backgroundColor="#E3F2FD" textColor="#0D47A1" size={48} token="jeton-api" />
  )

  it('shows the initials in bold at a third of its size when it has neither URL nor file', async () => {
    await show(avatar({}))
    const box = page.getByTestId('tmp-avatar-initials')
    await expect.element(box).toHaveTextContent('KB')
    const style = getComputedStyle(box.element())
    expect([style.width, style.height, style.fontSize, style.fontWeight, style.color, style.backgroundColor]).toEqual(['48px', '48px', '15.84px', '700', rgb('#0D47A1'), rgb('#E3F2FD')])
  })

  it('shows the file kept on the device, and the initials once that file is gone', async () => {
    const screen = await show(avatar({ photoLocalPath: 'tmp_attachment_1.jpg' }))
    await expect.element(page.getByRole('img', { name: 'KB' })).toBeVisible()
    await screen.rerender(avatar({ photoLocalPath: 'tmp_attachment_efface.jpg' }))
    await expect.element(page.getByTestId('tmp-avatar-initials')).toBeVisible()
  })

  it('sends the bearer header only to the API’s server; a picture elsewhere that fails shows the initials', async () => {
    // Another address than the section's test: fetched pictures are kept for the session.
    const screen = await show(avatar({ photoUrl: `${API_PICTURE()}?avatar` }))
    await expect.element(page.getByRole('img', { name: 'KB' })).toBeVisible()
    expect(page.getByRole('img', { name: 'KB' }).element().getAttribute('src')).toMatch(/^blob:/)
    expect(http.sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer jeton-api'])
    // Another server: the image element loads it itself, without the header.
    await screen.rerender(avatar({ photoUrl: 'http://127.0.0.1:9/photo.jpg' }))
    await expect.element(page.getByTestId('tmp-avatar-initials')).toBeVisible()
    expect(http.sent).toHaveLength(1)
  })
})
