/*
 * Checks `WorkerImageCodec` and `XhrUploadTransport` with a browser's own canvas, image decoder
 * and XMLHttpRequest. The test photos are drawn half red and half blue, so the colour of a pixel
 * tells whether the stored picture was turned. Each result is then examined in its bytes: size
 * from the frame header, tags through piexif, colours from the pixels as stored. The upload tests
 * look at the order of the progress reports and at the name of a failure.
 */
import piexif from 'piexifjs'
import { describe, expect, it } from 'vitest'
import { binaryStringOf, bytesOfBinaryString, withoutExif } from '@/lib/jpeg-segments'
import { UndecodableImageError, WorkerImageCodec } from './image-codec'
import { XhrUploadTransport } from './http-upload'

const codec = new WorkerImageCodec()
const o = { maxSide: 1280, quality: 0.82 }

/** A JPEG whose left half is red and right half blue, with these EXIF tags. */
async function photo(width: number, height: number, orientation: number | null): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#ff0000'
  ctx.fillRect(0, 0, Math.floor(width / 2), height)
  ctx.fillStyle = '#0000ff'
  // The right half takes what rounding left over: a width of 1281 splits into 640 and 641, with no
  // unpainted column.
  ctx.fillRect(Math.floor(width / 2), 0, width - Math.floor(width / 2), height)
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
  if (orientation === null) return bytes
  // The two tags besides the orientation are there to show later that re-encoding keeps them.
  const exif = piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: orientation, [piexif.ImageIFD.Make]: 'Quorvia Test' }, Exif: { [piexif.ExifIFD.DateTimeOriginal]: '2026:03:02 09:30:00' } })
  return bytesOfBinaryString(piexif.insert(exif, binaryStringOf(bytes)))
}

/** The stored size of a JPEG, from its frame header. */
function frameSize(bytes: Uint8Array): { width: number; height: number } {
  // Starts after the two-byte start marker and steps from segment to segment. A segment's length
  // counts its own two bytes but not the marker's, hence the 2 added. The frame header, baseline
  // (c0) or progressive (c2), stores the height before the width.
  for (let i = 2; i + 9 < bytes.length; ) {
    const marker = bytes[i + 1]!
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!
    if (marker === 0xc0 || marker === 0xc2) return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! }
    i += 2 + length
  }
  throw new Error('no frame header')
}

const tags = (bytes: Uint8Array) => piexif.load(binaryStringOf(bytes))

/** The colour of a stored pixel (the decoder would apply the orientation tag: it is taken out first). */
async function colourAt(bytes: Uint8Array, x: number, y: number): Promise<'red' | 'blue' | 'other'> {
  const bitmap = await createImageBitmap(new Blob([withoutExif(bytes) as Uint8Array<ArrayBuffer>]))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  const [r, , b] = ctx.getImageData(x, y, 1, 1).data
  // The wide thresholds allow for the colour shifts of JPEG compression.
  return r! > 200 && b! < 60 ? 'red' : b! > 200 && r! < 60 ? 'blue' : 'other'
}

describe('WorkerImageCodec', () => {
  // The longer side is expected to shrink to 1280 and the other in proportion: 4000 × 3000 times
  // 0.32 gives 1280 × 960, and for 1281 × 100 the 99.9 rounds to 100. A side of exactly 1280 is
  // still within the limit.
  it.each([
    [4000, 3000, 1280, 960, true],
    [3000, 4000, 960, 1280, true],
    [1281, 100, 1280, 100, true],
    [1280, 1280, 1280, 1280, false],
    [800, 600, 800, 600, false],
  ])('a %i × %i photo becomes %i × %i', async (w, h, ew, eh, turned) => {
    const r = await codec.reencodeJpeg(await photo(w, h, null), o)
    expect([r.width, r.height, r.turned]).toEqual([ew, eh, turned])
    expect(frameSize(r.bytes)).toEqual({ width: ew, height: eh })
  })

  it('turns a large photo stored a quarter turn off upright, resets its orientation tag and keeps its other tags', async () => {
    const r = await codec.reencodeJpeg(await photo(4000, 3000, 6), o)
    // Orientation 6 means that the stored 4000 × 3000 is shown as 3000 × 4000, so the upright
    // result is 960 wide and 1280 high.
    expect(frameSize(r.bytes)).toEqual({ width: 960, height: 1280 })
    // The stored left half (red) is on top once turned a quarter clockwise.
    expect([await colourAt(r.bytes, 480, 100), await colourAt(r.bytes, 480, 1180)]).toEqual(['red', 'blue'])
    const t = tags(r.bytes)
    // The pixels are upright now; a tag left at 6 would make a viewer turn them a second time.
    expect(t['0th']?.[piexif.ImageIFD.Orientation]).toBe(1)
    expect(t['0th']?.[piexif.ImageIFD.Make]).toBe('Quorvia Test')
    expect(t.Exif?.[piexif.ExifIFD.DateTimeOriginal]).toBe('2026:03:02 09:30:00')
  })

  it('keeps a small photo as stored, its orientation tag with it', async () => {
    const r = await codec.reencodeJpeg(await photo(800, 600, 6), o)
    expect([frameSize(r.bytes), r.turned]).toEqual([{ width: 800, height: 600 }, false])
    // Here the pixels were not turned, so the tag has to stay at 6 for viewers to show the photo
    // upright.
    expect(tags(r.bytes)['0th']?.[piexif.ImageIFD.Orientation]).toBe(6)
    expect([await colourAt(r.bytes, 100, 300), await colourAt(r.bytes, 700, 300)]).toEqual(['red', 'blue'])
  })

  it('re-encodes a PNG, and refuses bytes that are no image', async () => {
    const canvas = new OffscreenCanvas(2000, 500)
    canvas.getContext('2d')!.fillRect(0, 0, 10, 10)
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
    const r = await codec.reencodeJpeg(png, o)
    // ff d8 opens a JPEG, which shows that the format changed; 2000 × 500 times 0.64 gives 1280 ×
    // 320.
    expect([r.bytes[0], r.bytes[1], r.width, r.height]).toEqual([0xff, 0xd8, 1280, 320])
    await expect(codec.reencodeJpeg(new TextEncoder().encode('pas une image'), o)).rejects.toBeInstanceOf(UndecodableImageError)
  })

  it('paints the transparent pixels of a picture on white, as a JPEG has no transparency', async () => {
    const canvas = new OffscreenCanvas(1600, 400)
    canvas.getContext('2d')!.clearRect(0, 0, 1600, 400)
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
    const r = await codec.reencodeJpeg(png, o)
    const bitmap = await createImageBitmap(new Blob([r.bytes as Uint8Array<ArrayBuffer>]))
    const out = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = out.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // All four channels are checked. Transparent pixels flattened without a white ground would
    // come out black, with colour values near 0.
    expect(Array.from(ctx.getImageData(10, 10, 1, 1).data).every((v) => v > 240)).toBe(true)
  })
})

describe('XhrUploadTransport', () => {
  it('reports the bytes sent up to the whole body, and reads the answer', async () => {
    const body = new Uint8Array(600_000).map((_, i) => i % 251)
    const seen: [number, number][] = []
    const res = await new XhrUploadTransport().upload({ url: `${location.origin}/__upload_probe__`, headers: { 'Content-Type': 'application/octet-stream' }, body }, (sent, total) => seen.push([sent, total]))
    // Whatever status the server gives this path will do, as a transfer that failed would have
    // rejected instead.
    expect(res.status).toBeGreaterThanOrEqual(200)
    expect(seen.at(-1)).toEqual([body.length, body.length])
    // The total must stay the same and the count never go back; equal neighbours are allowed,
    // since the end of the body can be reported twice. The first entry has nothing before it to
    // compare with.
    expect(seen.every(([s, t], i) => t === body.length && (i === 0 || s >= seen[i - 1]![0]))).toBe(true)
  })

  it('names a refused connection as the other transports do', async () => {
    // The request fails without an answer, and XMLHttpRequest does not tell why, so `onerror`
    // gives one fixed message and only its leading name is compared.
    const e = await new XhrUploadTransport().upload({ url: 'http://127.0.0.1:9/tmp-attachments', headers: {}, body: new Uint8Array(10) }).catch((x: unknown) => x)
    expect(String(e)).toContain('SocketException')
  })
})
