/*
 * Checks how picked files become candidates for a delivery note, or refusals with a message, along
 * with the short texts shown beside them. Files are written to the temporary folder, handed over
 * either directly to `_accepter` or through a fake picker, and accepted ones are looked for in the
 * documents folder. The clock is fixed and image re-encoding fails on purpose, so copied names and
 * sizes can be predicted exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigPiecesJointes } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { UndecodableImageError } from '@/platform/image-codec'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { configurePlatform, platform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { LivraisonPiecePicker } from './livraison-piece-picker'

/** The platform's picker, answering the files a test put in the temporary folder. */
class Given implements PhotoPicker {
  next: PickedFile[] = []
  /**
   * When true, the photo, gallery and file picks reject, as if the device's picker could not be
   * opened.
   */
  failing = false
  asked: string[][] = []
  private answer<T>(v: T): Promise<T> {
    return this.failing ? Promise.reject(new Error('plugin absent')) : Promise.resolve(v)
  }
  takePhoto = () => this.answer(this.next[0] ?? null)
  choosePhoto = () => this.answer(this.next[0] ?? null)
  chooseReceipt = () => this.answer(this.next[0] ?? null)
  chooseVideo = () => Promise.resolve(null)
  chooseImages = () => this.answer(this.next)
  chooseFiles = (extensions: readonly string[]) => {
    // Keeps a copy of the requested extensions, so a later change to the caller's list cannot
    // alter the record.
    this.asked.push([...extensions])
    return this.answer(this.next)
  }
}

let photos: Given
const config = ConfigPiecesJointes.defaults()

/**
 * Writes `size` zero bytes under a simplified path: "bon livraison n°3.jpg" with 5 bytes lands in
 * picked_bonlivraisonn3.jpg_5. That path does not end in an extension and the MIME type is empty,
 * so the type has to come from `name`.
 */
async function picked(name: string, size = 10): Promise<PickedFile> {
  const path = `picked_${name.replace(/[^A-Za-z0-9.]/g, '')}_${size}`
  await platform().files.writeBytes('temporary', path, new Uint8Array(size))
  return { path, name, mimeType: '' }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Copied files carry the time in milliseconds in their name; a clock that stands still makes
  // that name predictable.
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-03-10T09:00:00') })
  photos = new Given()
  // Node has no image decoder: every picked photo stays as it was.
  configurePlatform({ photos, images: { reencodeJpeg: () => Promise.reject(new UndecodableImageError()) } })
})

describe('LivraisonPiecePicker._accepter', () => {
  it('stops at the maximum count; refused files do not count', async () => {
    const files = [await picked('a.txt'), await picked('b.jpg'), await picked('c.jpg'), await picked('d.jpg'), await picked('e.jpg')]
    // The note already holds 8 files and the maximum is 10, leaving room for two. a.txt is refused
    // for its type and takes no place, b.jpg and c.jpg fill the note, and d.jpg and e.jpg are each
    // refused by name.
    const r = await LivraisonPiecePicker._accepter(files, config, 8, 'uuid-1')
    expect(r.candidates.map((c) => c.name)).toEqual(['b.jpg', 'c.jpg'])
    expect(r.erreurs).toEqual([
      'a.txt : type de fichier non accepté.',
      'd.jpg : Nombre maximal de pièces jointes atteint (10).',
      'e.jpg : Nombre maximal de pièces jointes atteint (10).',
    ])
  })

  // The last column is the refusal, or null when the file is accepted. The limit is inclusive: 10
  // × 1024 × 1024 = 10485760 bytes pass and one more is refused, though its rounded size still
  // reads 10 Mo. The extension is compared without regard to case.
  it.each([
    ['scan.PDF', 10, null],
    ['sans-point', 10, 'sans-point : type de fichier non accepté.'],
    ['gros.pdf', 10485761, 'gros.pdf : 10 Mo dépasse la limite de 10 Mo.'],
    ['juste.pdf', 10485760, null],
  ])('%s of %i bytes', async (name, size, refus) => {
    const r = await LivraisonPiecePicker._accepter([await picked(name, size)], config, 0, 'uuid-1')
    expect(r.erreurs).toEqual(refus === null ? [] : [refus])
    expect(r.candidates.length).toBe(refus === null ? 1 : 0)
  })

  it('refuses an unreadable file and copies an accepted one under a safe name in the note folder', async () => {
    // Nothing exists at "missing"; its refusal must not stop the file after it from being
    // accepted.
    const r = await LivraisonPiecePicker._accepter([{ path: 'missing', name: 'x.jpg', mimeType: '' }, await picked('bon livraison n°3.jpg', 5)], config, 0, 'uuid-1')
    expect(r.erreurs).toEqual(['x.jpg : fichier illisible.'])
    const ms = new Date('2026-03-10T09:00:00').getTime()
    // The stored name replaces the spaces and the "°" with underscores, while `name` keeps what
    // the user saw. The size stays 5 because the photo could not be re-encoded and was copied
    // unchanged.
    expect(r.candidates).toEqual([{ path: `livraisons/uuid-1/${ms}_bon_livraison_n_3.jpg`, name: 'bon livraison n°3.jpg', mime: 'image/jpeg', size: 5 }])
    expect(await platform().files.exists('documents', r.candidates[0]!.path)).toBe(true)
    await LivraisonPiecePicker.nettoyer(r.candidates)
    expect(await platform().files.exists('documents', r.candidates[0]!.path)).toBe(false)
  })
})

describe('LivraisonPiecePicker picks', () => {
  it('refuses at once when the note is full, without opening a picker', async () => {
    // A valid photo is ready, so the empty result comes from the full note and not from an empty
    // pick.
    photos.next = [await picked('a.jpg')]
    const r = await LivraisonPiecePicker.galerie(config, 10, 'u')
    expect([r.candidates, r.erreurs]).toEqual([[], ['Nombre maximal de pièces jointes atteint (10).']])
  })

  it('asks the file picker for PDF only; nothing picked is an empty result', async () => {
    // `next` is still empty here: giving up a pick yields neither candidates nor errors, which is
    // what `vide` reports.
    expect((await LivraisonPiecePicker.pdf(config, 0, 'u')).vide).toBe(true)
    expect(photos.asked).toEqual([['pdf']])
    photos.next = [await picked('a.pdf')]
    expect((await LivraisonPiecePicker.pdf(config, 0, 'u')).candidates.map((c) => c.mime)).toEqual(['application/pdf'])
  })

  // `source` serves twice: as the name of the method to call and as the label expected in the
  // console line.
  it.each([
    ['photo', "Impossible d'ouvrir l'appareil photo."],
    ['galerie', "Impossible d'ouvrir la galerie."],
    ['pdf', "Impossible d'ouvrir le sélecteur de fichiers."],
  ] as const)('a picker that cannot open (%s) says so', async (source, message) => {
    photos.failing = true
    expect((await LivraisonPiecePicker[source](config, 0, 'u')).erreurs).toEqual([message])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`LivraisonPiecePicker.${source}: `))
  })
})

describe('LivraisonPiecePicker texts', () => {
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.heic', 'image/heic'],
    ['a.pdf', 'application/pdf'],
    ['a.docx', 'application/octet-stream'],
  ])('%s is %s', (name, mime) => expect(LivraisonPiecePicker.mimePour(name)).toBe(mime))

  it('reminds the limits in one line', () => {
    expect(LivraisonPiecePicker.rappelLimites(config)).toBe('JPG, JPEG, PNG, GIF, WEBP, PDF · 10 fichiers et 10 Mo au plus · photos réduites à 2000 px.')
  })

  // Kilobytes are rounded to whole numbers: 1536 / 1024 = 1.5 reads 2 Ko, and 1048575 bytes read
  // 1024 Ko because the unit changes only at 1048576. Small megabyte values keep one decimal, with
  // a comma; 10 Mo and 12 Mo have none.
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1 Ko'],
    [1536, '2 Ko'],
    [1048575, '1024 Ko'],
    [1048576, '1,0 Mo'],
    [1572864, '1,5 Mo'],
    [10485760, '10 Mo'],
    [12582912, '12 Mo'],
  ])('%i bytes read %s', (n, text) => expect(LivraisonPiecePicker.tailleLisible(n)).toBe(text))
})
