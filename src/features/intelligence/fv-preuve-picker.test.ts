/*
 * Checks how proof files are picked, judged against the configured limits, prepared for storage
 * and addressed on the server. Before each test a fresh test platform is installed, and the
 * helpers then replace only its photo picker or its image codec. Picked files are really written
 * to the temporary folder, because the code under test reads their bytes from there to learn their
 * size. The last tests need no device: they check the address and headers of a server proof, and
 * the wording of file sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import { FicheVeilleConfig } from '@/data/intelligence'
import { UndecodableImageError } from '@/platform/image-codec'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { configurePlatform } from '@/platform/platform'
import { RecordingPhotoPicker } from '@/platform/recording-photo-picker'
import { type NodeTestPlatform, setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { FicheVeillePreuvesService } from '@/sync'
import { FvPreuvePicker } from './fv-preuve-picker'
import { FvTheme } from './fv-theme'

let device: NodeTestPlatform
/**
 * Names of the pickers called, in order; an empty list proves that no picker was opened.
 */
let opened: string[]

beforeEach(async () => {
  device = await setUpNodeTestPlatform()
  opened = []
})

const config = (preuves: Record<string, unknown>) => FicheVeilleConfig.fromJson({ preuves })

/**
 * The content is zeros, as only the length matters to the picker. The MIME type is left empty, so
 * the types expected below have to come from the file name.
 */
async function file(name: string, size: number): Promise<PickedFile> {
  const path = `picked_${name}`
  await device.files.writeBytes('temporary', path, new Uint8Array(size))
  return { path, name, mimeType: '' }
}

function picker(o: { photo?: PickedFile | null; images?: PickedFile[]; files?: PickedFile[]; fails?: boolean }): void {
  const open = <T>(what: string, value: T): Promise<T> => {
    // Recorded before the outcome is chosen, so a picker that fails is listed too.
    opened.push(what)
    return o.fails ? Promise.reject(new Error('camera busy')) : Promise.resolve(value)
  }
  const photos: PhotoPicker = {
    takePhoto: () => open('photo', o.photo ?? null),
    choosePhoto: () => open('photo', null),
    chooseReceipt: () => open('receipt', null),
    chooseImages: () => open('images', o.images ?? []),
    chooseVideo: () => open('video', null),
    chooseFiles: (ext) => open(`files:${ext.join(',')}`, o.files ?? []),
  }
  configurePlatform({ photos })
}

describe('picking proofs', () => {
  it('accepts up to the count, then says so once and drops the rest', async () => {
    picker({ images: [await file('a.jpg', 10), await file('b.jpg', 10), await file('c.jpg', 10)] })
    // With 9 proofs of 10 already there, a.jpg takes the last place, b.jpg causes the message and
    // c.jpg is not examined.
    const r = await FvPreuvePicker.galerie(config({ max_fichiers: 10 }), 9)
    expect(r.candidats.map((c) => c.nom)).toEqual(['a.jpg'])
    expect(r.messages).toEqual(['Preuve visuelle : au plus 10 fichiers.'])
  })

  it('asks the camera and the gallery for at most 1920 × 1920 at quality 85', async () => {
    const photos = new RecordingPhotoPicker()
    // The same two files answer every call, which shows that photo keeps just the first while
    // galerie keeps both.
    photos.next = [await file('IMG.jpg', 10), await file('IMG2.jpg', 10)]
    configurePlatform({ photos })
    expect((await FvPreuvePicker.photo(config({}), 0)).candidats.map((c) => c.nom)).toEqual(['IMG.jpg'])
    expect((await FvPreuvePicker.galerie(config({}), 0)).candidats.map((c) => c.nom)).toEqual(['IMG.jpg', 'IMG2.jpg'])
    await FvPreuvePicker.document(config({}), 0)
    const ask = { maxWidth: 1920, maxHeight: 1920, quality: 85 }
    expect(photos.asked).toEqual([
      { call: 'takePhoto', ask, extensions: null },
      { call: 'chooseImages', ask, extensions: null },
      { call: 'chooseFiles', ask: null, extensions: ['pdf'] },
    ])
  })

  it('opens nothing when the sheet is full', async () => {
    picker({})
    for (const pick of [FvPreuvePicker.photo, FvPreuvePicker.galerie, FvPreuvePicker.document]) {
      expect(await pick(config({ max_fichiers: 10 }), 10)).toEqual({ candidats: [], messages: ['Preuve visuelle : au plus 10 fichiers.'] })
    }
    expect(opened).toEqual([])
  })

  // The limit in bytes is max_ko × 1024: 10240 gives 10485760, which still passes. For 1500 the
  // message shows 1500 / 1024 = 1.46, rounded to 1 Mo; 400 is under 1024 and stays in Ko.
  it.each([
    ['a file of exactly the limit passes', 10240, 10485760, null],
    ['one byte more is refused', 10240, 10485761, 'Preuve visuelle : « x.pdf » dépasse 10 Mo.'],
    ['the rounded size in Mo', 1500, 1500 * 1024 + 1, 'Preuve visuelle : « x.pdf » dépasse 1 Mo.'],
    ['a limit under one Mo in Ko', 400, 400 * 1024 + 1, 'Preuve visuelle : « x.pdf » dépasse 400 Ko.'],
  ])('%s', async (_, maxKo, size, message) => {
    picker({ files: [await file('x.pdf', size)] })
    const r = await FvPreuvePicker.document(config({ max_ko: maxKo }), 0)
    expect(r.messages).toEqual(message === null ? [] : [message])
    expect(r.candidats.map((c) => [c.nom, c.mime, c.taille])).toEqual(message === null ? [['x.pdf', 'application/pdf', size]] : [])
  })

  it('offers the non-image extensions to the document picker, else "pdf", and checks the extension of every file', async () => {
    picker({ photo: await file('IMG.jpeg', 5), files: [] })
    // IMG.jpeg is refused because "jpeg" is not listed, even though "jpg" is. The expected
    // "files:pdf" also shows that "JPG" is recognised as an image extension despite its capitals.
    const only = config({ extensions: ['pdf', 'JPG'] })
    expect(await FvPreuvePicker.photo(only, 0)).toEqual({ candidats: [], messages: ['Preuve visuelle : type de fichier non accepté (IMG.jpeg).'] })
    await FvPreuvePicker.document(only, 0)
    await FvPreuvePicker.document(config({ extensions: [] }), 0)
    await FvPreuvePicker.document(config({ extensions: ['jpg', 'png'] }), 0)
    expect(opened).toEqual(['photo', 'files:pdf', 'files:pdf', 'files:pdf'])

    // A name without a dot is compared whole, in lower case, so LISEZMOI matches the listed
    // "lisezmoi".
    picker({ files: [await file('LISEZMOI', 5), await file('notes.txt', 5)] })
    const r = await FvPreuvePicker.document(config({ extensions: ['lisezmoi', 'pdf'] }), 0)
    expect([r.candidats.map((c) => c.nom), r.messages]).toEqual([['LISEZMOI'], ['Preuve visuelle : type de fichier non accepté (notes.txt).']])
  })

  it('accepts any file without a list of extensions, and reports unreadable files and device failures', async () => {
    // gone.pdf is never written to the temporary folder; it gets a message while the other file is
    // still accepted.
    picker({ files: [await file('a.xyz', 3), { path: 'gone.pdf', name: 'gone.pdf', mimeType: '' }] })
    const r = await FvPreuvePicker.document(config({}), 0)
    expect([r.candidats.map((c) => [c.nom, c.mime, c.extension]), r.messages]).toEqual([[['a.xyz', 'application/octet-stream', 'xyz']], ['Preuve visuelle : « gone.pdf » est illisible.']])

    // Each entry point turns the rejected promise into its own message instead of throwing.
    picker({ fails: true })
    expect((await FvPreuvePicker.photo(config({}), 0)).messages).toEqual(["Impossible d'ouvrir l'appareil photo."])
    expect((await FvPreuvePicker.galerie(config({}), 0)).messages).toEqual(["Impossible d'ouvrir la galerie."])
    expect((await FvPreuvePicker.document(config({}), 0)).messages).toEqual(["Impossible d'ouvrir le sélecteur de fichiers."])
  })

  // Capitals in the ending do not matter; an unknown ending and a missing one both give the
  // general binary type.
  it.each([
    ['PHOTO.JPG', 'image/jpeg'],
    ['a.heif', 'image/heif'],
    ['b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['c.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['notes.txt', 'application/octet-stream'],
    ['sans', 'application/octet-stream'],
  ])('the MIME type of %s is %s', (name, mime) => {
    expect(FvPreuvePicker.mimePour(name)).toBe(mime)
  })
})

describe('preparing a proof', () => {
  const service = FicheVeillePreuvesService.instance
  let reencoded: number[]

  // Installs a codec that notes the size of each picture it receives and checks the settings asked
  // for. A null answer stands for a picture that cannot be decoded. The list of sizes restarts
  // with each call.
  function codec(answer: (bytes: Uint8Array) => Uint8Array | null): void {
    reencoded = []
    configurePlatform({
      images: {
        reencodeJpeg: (bytes, o) => {
          reencoded.push(bytes.length)
          expect(o).toEqual({ maxSide: 1920, quality: 0.82 })
          const out = answer(bytes)
          return out === null ? Promise.reject(new UndecodableImageError()) : Promise.resolve({ bytes: out, width: 1, height: 1, turned: false })
        },
      },
    })
  }

  it.each([
    ['a PDF', 'doc.pdf', 3000],
    ['a HEIC photo', 'p.heic', 3000],
    ['a JPEG under the threshold', 'p.jpg', 1200],
  ])('keeps %s as it is', async (_, name, ko) => {
    // This codec would return a much smaller picture, so a wrongly re-encoded file would change
    // the returned path. The PDF and the HEIC photo are above the 1500 Ko threshold and show that
    // the type counts as well as the size.
    codec((b) => b.slice(0, 10))
    await device.files.writeBytes('temporary', name, new Uint8Array(ko * 1024))
    expect(await service.preparer(name, 1500)).toBe(name)
    expect(reencoded).toEqual([])
  })

  it('re-encodes a large picture into a new temporary JPEG, kept only when smaller', async () => {
    await device.files.writeBytes('temporary', 'big.png', new Uint8Array(3000 * 1024))
    codec(() => new Uint8Array(500 * 1024))
    const kept = await service.preparer('big.png', 1500)
    expect(kept).toMatch(/^fiche_veille_\d+\.jpg$/)
    expect((await device.files.readBytes('temporary', kept))?.length).toBe(500 * 1024)

    // The original path comes back in the remaining cases: a result no smaller than the source, a
    // picture that cannot be decoded, a missing file and a threshold of 0.
    codec((b) => new Uint8Array(b.length))
    expect(await service.preparer('big.png', 1500)).toBe('big.png')
    codec(() => null)
    expect(await service.preparer('big.png', 1500)).toBe('big.png')
    expect(await service.preparer('missing.jpg', 1500)).toBe('missing.jpg')
    expect(await service.preparer('big.png', 0)).toBe('big.png')
  })
})

it('addresses a server proof with each segment encoded, with the bearer', () => {
  // The base address ends in a slash, which must not be doubled. The slash inside the code or the
  // proof id becomes %2F, so it does not add a path segment.
  ENV.useBaseUrlForTests('https://serveur.test/')
  expect(FicheVeillePreuvesService.urlPreuve('FV-1/2', 'a/b c')).toBe('https://serveur.test/api/v2/fiches-veille/FV-1%2F2/preuves/a%2Fb%20c')
  ENV.useBaseUrlForTests(null)
  expect(FicheVeillePreuvesService.entetesAuth('t0k')).toEqual({ 'User-Agent': 'Quorvia-Plume/1.3.12', Accept: '*/*', Authorization: 'Bearer t0k' })
})

// Ko are rounded to whole numbers with 1 as the least: 1536 / 1024 = 1.5 reads 2. One byte under a
// Mo still reads in Ko, and from 1048576 on there is one decimal after a comma.
it.each([
  [0, '1 Ko'],
  [1536, '2 Ko'],
  [1048575, '1024 Ko'],
  [1048576, '1,0 Mo'],
  [1572864, '1,5 Mo'],
])('%i bytes read %s', (bytes, text) => {
  expect(FvTheme.taille(bytes)).toBe(text)
})
