import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ENV } from '@/core/env'
import { TmpAttachmentEntityType, TmpAttachmentRefusedError, TmpAttachmentService, type TmpAttachmentProcessResult, type UploadOptions } from '@/data/proposals'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { XhrUploadTransport } from '@/platform/http-upload'
import { WorkerImageCodec } from '@/platform/image-codec'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { AttachmentUploadDialogHost } from './AttachmentUploadDialogHost'
import { AttachmentUploadDialogs, showNoteDeFraisAttachmentUploadProgressDialog, showTmpPhotoUploadProgressDialog, type AttachmentUploader } from './attachment-upload-dialogs'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
const files = new OpfsFiles(`upload-dialog-${Math.random().toString(36).slice(2)}`)

/** A service whose run the test drives step by step. */
class Scripted implements AttachmentUploader {
  onStep: (n: number) => void = () => undefined
  o: UploadOptions = {}
  private settle: { resolve: (r: TmpAttachmentProcessResult) => void; reject: (e: Error) => void } | null = null
  calls: unknown[][] = []

  private run(args: unknown[], onStep: (n: number) => void, o: UploadOptions): Promise<TmpAttachmentProcessResult> {
    this.calls.push(args)
    this.onStep = onStep
    this.o = o
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }))
  }
  compressAndTryUpload(entityType: TmpAttachmentEntityType, localId: number | null | undefined, onStep: (n: number) => void, filePath: string, token: string, o: UploadOptions = {}) {
    return this.run([entityType.apiValue, localId, filePath, token], onStep, o)
  }
  compressOrTryUploadNoteDeFraisPiece(localId: number | null | undefined, onStep: (n: number) => void, filePath: string, token: string, o: UploadOptions = {}) {
    return this.run(['receipt', localId, filePath, token], onStep, o)
  }
  resolve(r: TmpAttachmentProcessResult) {
    this.settle?.resolve(r)
  }
  reject(e: Error) {
    this.settle?.reject(e)
  }
}

let unmount: () => void | Promise<void> = () => undefined

async function mounted(service: AttachmentUploader): Promise<AttachmentUploadDialogs> {
  const store = new AttachmentUploadDialogs(service)
  const screen = await render(<AttachmentUploadDialogHost store={store} />)
  unmount = () => screen.unmount()
  return store
}

const dialog = () => page.getByTestId('attachment-upload-dialog')
const stepMarks = () => [...document.querySelectorAll<HTMLElement>('[data-testid="attachment-upload-dialog"] .step-indicator-step')]
const reached = () => stepMarks().map((s) => getComputedStyle(s.querySelector('.step-indicator-centre')!).backgroundColor === rgb('#E65100'))

beforeAll(() => {
  configurePlatform({ files, clock: systemClock, images: new WorkerImageCodec(), upload: new XhrUploadTransport() })
})
afterAll(() => resetPlatformForTests())
afterEach(async () => {
  pointApiAt(null)
  await expect.poll(() => document.querySelector('ion-modal.attachment-upload-modal.show-modal')).toBeNull()
  await unmount()
  for (const el of document.querySelectorAll('ion-modal.attachment-upload-modal')) el.remove()
})

describe('the photo upload dialog', () => {
  it('shows its five steps reached in turn, the part sent during "Envoi", and closes by itself with the result', async () => {
    const service = new Scripted()
    const store = await mounted(service)
    const answer = showTmpPhotoUploadProgressDialog(store, TmpAttachmentEntityType.professionelTmp, 'picked_1.jpg', 'jeton')
    await expect.element(dialog().getByRole('heading')).toHaveTextContent('Envoi de la pièce jointe')
    await expect.poll(() => service.calls).toEqual([['professionel_tmp', null, 'picked_1.jpg', 'jeton']])
    expect(stepMarks().map((s) => s.textContent)).toEqual(['Sélection', 'Compression', 'Envoi', 'Traitement', 'Terminé'])
    expect(reached()).toEqual([true, false, false, false, false])
    const lines = () => stepMarks().map((s) => [...s.querySelectorAll<HTMLElement>('.step-indicator-line')].map((l) => getComputedStyle(l).backgroundColor))
    expect(lines()[1]).toEqual([rgb('#E0E0E0'), rgb('#E0E0E0')])
    service.onStep(1)
    service.onStep(2)
    service.o.onProgress?.(300, 1000)
    await expect.element(page.getByTestId('attachment-upload-sent')).toHaveTextContent(/^30\s%$/)
    expect(reached()).toEqual([true, true, true, false, false])
    expect(lines()[1]).toEqual([rgb('#E65100'), rgb('#E65100')])
    expect(stepMarks()[2]?.getAttribute('aria-current')).toBe('step')
    service.onStep(3)
    await expect.element(page.getByTestId('attachment-upload-sent')).not.toBeInTheDocument()
    service.onStep(4)
    const result = { photoUrl: 'https://serveur/p.jpg', photoLocalPath: 'tmp_attachment_1.jpg', photoPendingUpload: 0 as const }
    service.resolve(result)
    expect(await answer).toEqual(result)
  })

  it('shows a failure in red with "Fermer", which closes it without a result', async () => {
    const service = new Scripted()
    const store = await mounted(service)
    const answer = showTmpPhotoUploadProgressDialog(store, TmpAttachmentEntityType.structureTmp, 'picked_2.jpg', 'jeton')
    await expect.poll(() => service.calls.length).toBe(1)
    service.onStep(2)
    service.reject(new TmpAttachmentRefusedError(413))
    const error = dialog().getByRole('alert')
    await expect.element(error).toHaveTextContent('Upload refusé (413)')
    expect(getComputedStyle(error.element()).color).toBe(rgb('#D32F2F'))
    expect(stepMarks()).toEqual([])
    await dialog().getByRole('button', { name: 'Fermer' }).click()
    expect(await answer).toBeNull()
  })

  it.each([
    ["the device's back", async () => systemBack()],
    [
      "the browser's back",
      async () => {
        const pop = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
        history.back()
        await pop
      },
    ],
  ])('closes on %s before its run ends: the caller gets nothing at once, and the later result is ignored', async (_, back) => {
    history.pushState({ page: 'formulaire' }, '', '#formulaire-photo')
    const service = new Scripted()
    const store = await mounted(service)
    const answer = showTmpPhotoUploadProgressDialog(store, TmpAttachmentEntityType.professionelTmp, 'picked_4.jpg', 'jeton')
    await expect.poll(() => service.calls.length).toBe(1)
    await expect.poll(heldBackEntry).toBeDefined()
    service.onStep(2)
    await back()
    expect(await answer).toBeNull()
    await expect.poll(() => store.shown).toBeNull()
    service.resolve({ photoUrl: 'https://serveur/p.jpg', photoLocalPath: 'tmp_attachment_9.jpg', photoPendingUpload: 0 })
    await expect.poll(heldBackEntry).toBeUndefined()
    expect(location.hash).toBe('#formulaire-photo')
    expect(store.shown).toBeNull()
  })

  it('with the device offline closes after "Envoi" with the compressed photo pending', async () => {
    pointApiAt('http://127.0.0.1:9/')
    const canvas = new OffscreenCanvas(1600, 1200)
    canvas.getContext('2d')!.fillRect(0, 0, 50, 50)
    await files.writeBytes('temporary', 'picked_3.jpg', new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()))
    const store = await mounted(TmpAttachmentService.instance)
    const seen: number[] = []
    const answer = showTmpPhotoUploadProgressDialog(store, TmpAttachmentEntityType.professionelTmp, 'picked_3.jpg', 'jeton')
    const watch = setInterval(() => store.shown && !seen.includes(store.shown.step) && seen.push(store.shown.step), 1)
    const result = await answer
    clearInterval(watch)
    expect(result).toEqual({ photoLocalPath: expect.stringMatching(/^tmp_attachment_\d+\.jpg$/), photoPendingUpload: 1 })
    expect(Math.max(...seen)).toBeLessThanOrEqual(2)
    expect(await files.exists('temporary', result!.photoLocalPath)).toBe(true)
  })
})

describe('the receipt upload dialog', () => {
  it('names its second step "Préparation" and passes the note’s number', async () => {
    const service = new Scripted()
    const store = await mounted(service)
    const answer = showNoteDeFraisAttachmentUploadProgressDialog(store, 41, 'recu.pdf', 'jeton')
    await expect.poll(() => service.calls).toEqual([['receipt', 41, 'recu.pdf', 'jeton']])
    expect(stepMarks().map((s) => s.textContent)).toEqual(['Sélection', 'Préparation', 'Envoi', 'Traitement', 'Terminé'])
    service.resolve({ photoLocalPath: 'recu.pdf', photoPendingUpload: 1 })
    expect(await answer).toEqual({ photoLocalPath: 'recu.pdf', photoPendingUpload: 1 })
  })

  it('starts the upload once the dialog is shown, so that a quick one never leaves it to appear after its answer', async () => {
    const shownAtStart: boolean[] = []
    const quick: AttachmentUploader = {
      compressAndTryUpload: () => Promise.reject(new Error('not used')),
      compressOrTryUploadNoteDeFraisPiece: () => {
        shownAtStart.push(document.querySelector('ion-modal.attachment-upload-modal.show-modal') !== null)
        return Promise.resolve({ photoLocalPath: 'recu.pdf', photoPendingUpload: 0 })
      },
    }
    const store = await mounted(quick)
    expect(await showNoteDeFraisAttachmentUploadProgressDialog(store, 7, 'recu.pdf', 'jeton')).toEqual({ photoLocalPath: 'recu.pdf', photoPendingUpload: 0 })
    expect(shownAtStart).toEqual([true])
    // Nothing is presented after the answer.
    await new Promise((r) => setTimeout(r, 400))
    expect(document.querySelector('ion-modal.attachment-upload-modal.show-modal')).toBeNull()
  })

  it('runs a second upload asked while the dialog is shown', async () => {
    const service = new Scripted()
    const store = await mounted(service)
    const first = showNoteDeFraisAttachmentUploadProgressDialog(store, 1, 'a.pdf', 'jeton')
    await expect.poll(() => service.calls.length).toBe(1)
    const second = showNoteDeFraisAttachmentUploadProgressDialog(store, 2, 'b.pdf', 'jeton')
    expect(await first).toBeNull()
    await expect.poll(() => service.calls.map((c) => c[1])).toEqual([1, 2])
    service.resolve({ photoLocalPath: 'b.pdf', photoPendingUpload: 1 })
    expect(await second).toEqual({ photoLocalPath: 'b.pdf', photoPendingUpload: 1 })
  })

  it('sends a PDF offline without compressing it: the result keeps the PDF itself', async () => {
    pointApiAt('http://127.0.0.1:9/')
    await files.writeBytes('temporary', 'Recu.PDF', new TextEncoder().encode('%PDF-1.4\n%%EOF\n'))
    const store = await mounted(TmpAttachmentService.instance)
    expect(await showNoteDeFraisAttachmentUploadProgressDialog(store, null, 'Recu.PDF', 'jeton')).toEqual({ photoLocalPath: 'Recu.PDF', photoPendingUpload: 1 })
  })
})
