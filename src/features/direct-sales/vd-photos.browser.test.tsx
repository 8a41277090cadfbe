/*
 * Runs `VdPhotos.choisir` in a real browser, with the origin's private file system and the worker
 * image codec, since scaling and JPEG encoding need a true canvas. Only the picker is replaced: a
 * test puts a file in the temporary folder, sets it as the picker's next answer, then reads the
 * stored copy back from the documents folder. The picker object is shared by the tests and cleared
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { WorkerImageCodec } from '@/platform/image-codec'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { AlertStore } from '@/ui/alerts'
import { VdPhotos } from './vd-photos'

/**
 * This storage outlives a page load, so a random name keeps one run from meeting the files of
 * another.
 */
const files = new OpfsFiles(`vd-photos-${Math.random().toString(36).slice(2)}`)

/** The platform's picker, answering what a test put in the temporary folder, or failing. */
class Given implements PhotoPicker {
  next: PickedFile | null = null
  panne: Error | null = null
  asked: string[] = []
  /**
   * The source is recorded before the outcome is chosen, so `asked` tells which one was used even
   * when it fails. `panne` wins over `next`.
   */
  private answer(what: string) {
    this.asked.push(what)
    return this.panne !== null ? Promise.reject(this.panne) : Promise.resolve(this.next)
  }
  takePhoto = () => this.answer('camera')
  choosePhoto = () => this.answer('galerie')
  /**
   * The remaining methods only satisfy the interface: `choisir` calls nothing but `takePhoto` and
   * `choosePhoto`.
   */
  chooseReceipt = () => Promise.resolve(null)
  chooseVideo = () => Promise.resolve(null)
  chooseImages = () => Promise.resolve([])
  chooseFiles = () => Promise.resolve([])
}
const photos = new Given()

/**
 * Draws a real picture, because the codec must be able to decode it. The name ends in capitals, so
 * a stored path ending in ".jpg" shows that the extension follows the new encoding and not the
 * picked name.
 */
async function png(path: string, width: number, height: number): Promise<PickedFile> {
  const canvas = new OffscreenCanvas(width, height)
  canvas.getContext('2d')!.fillRect(0, 0, width, height)
  await files.writeBytes('temporary', path, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()))
  return { path, name: 'colis.PNG', mimeType: 'image/png' }
}

/**
 * Measures the stored file by decoding it, and recognises a JPEG by its first two bytes, FF D8,
 * rather than by its extension.
 */
async function taille(path: string): Promise<{ width: number; height: number; jpeg: boolean }> {
  const bytes = (await files.readBytes('documents', path))!
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
  return { width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 }
}

beforeAll(() => configurePlatform({ files, clock: systemClock, images: new WorkerImageCodec(), photos }))
afterAll(() => resetPlatformForTests())
beforeEach(() => {
  photos.next = null
  photos.panne = null
  photos.asked = []
})

describe('VdPhotos.choisir', () => {
  it('a large gallery picture is stored as a JPEG of at most 1600 pixels under vente_directe/pieces', async () => {
    // The longer side goes from 4000 to 1600, a factor of 0.4, so the height goes from 2000 to
    // 800.
    photos.next = await png('picked_grand.png', 4000, 2000)
    const chemin = await VdPhotos.choisir(false, new AlertStore())
    expect(photos.asked).toEqual(['galerie'])
    expect(chemin).toMatch(/^vente_directe\/pieces\/[0-9a-f-]{36}\.jpg$/)
    expect(await taille(chemin!)).toEqual({ width: 1600, height: 800, jpeg: true })
  })

  it('a picture the platform cannot decode keeps its bytes and its extension in lower case', async () => {
    // Eight bytes are too few to be a picture, so decoding fails and `choisir` falls back to the
    // picked bytes and to the extension of the name, "HEIC" made lower case.
    await files.writeBytes('temporary', 'picked_x.HEIC', new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]))
    photos.next = { path: 'picked_x.HEIC', name: 'IMG_1.HEIC', mimeType: 'image/heic' }
    const chemin = await VdPhotos.choisir(true, null)
    expect(photos.asked).toEqual(['camera'])
    expect(chemin).toMatch(/^vente_directe\/pieces\/[0-9a-f-]{36}\.heic$/)
    expect(Array.from((await files.readBytes('documents', chemin!))!)).toEqual([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])
  })

  it.each([
    [true, "Impossible d'ouvrir l'appareil photo."],
    [false, "Impossible d'ouvrir la galerie."],
  ])('camera %s: giving up answers none silently, a failure answers none with its message', async (camera, message) => {
    // `next` is still null from the reset, which is how the picker reports that the user gave up:
    // `choisir` returns before any message.
    const alerts = new AlertStore()
    expect(await VdPhotos.choisir(camera, alerts)).toBeNull()
    expect(alerts.messages).toEqual([])
    photos.panne = new Error('permission refusée')
    expect(await VdPhotos.choisir(camera, alerts)).toBeNull()
    // One message after both calls: the failure added it and giving up added none.
    expect(alerts.messages.map((m) => [m.text, m.erreur])).toEqual([[message, true]])
  })
})
