// Re-encodes one photo per message, off the UI loop. The decoder is given the photo without its
// EXIF segment, so that it hands the pixels as stored whatever its own habit with orientation
// tags; a photo that must be scaled is turned upright here, and its tag then says 1.
import piexif from 'piexifjs'
import { binaryStringOf, bytesOfBinaryString, iccSegments, isJpeg, withoutExif, withSegments } from '@/lib/jpeg-segments'
import { orientationTransform, scaledSize, uprightSize } from './image-codec'

interface Ask {
  id: number
  bytes: Uint8Array
  maxSide: number
  quality: number
}

class Undecodable extends Error {}

type ExifDict = ReturnType<typeof piexif.load>

function exifOf(bytes: Uint8Array): ExifDict | null {
  if (!isJpeg(bytes)) return null
  try {
    return piexif.load(binaryStringOf(bytes))
  } catch {
    return null
  }
}

function orientationOf(exif: ExifDict | null): number {
  const v: unknown = exif?.['0th']?.[piexif.ImageIFD.Orientation]
  return typeof v === 'number' && v >= 1 && v <= 8 ? v : 1
}

/** The EXIF block for the new file; none when it cannot be written back. */
function exifBlock(exif: ExifDict, size: { width: number; height: number } | null): string | null {
  const zeroth = { ...exif['0th'] }
  const sub = { ...exif.Exif }
  if (size) {
    zeroth[piexif.ImageIFD.Orientation] = 1
    if (sub[piexif.ExifIFD.PixelXDimension] !== undefined) sub[piexif.ExifIFD.PixelXDimension] = size.width
    if (sub[piexif.ExifIFD.PixelYDimension] !== undefined) sub[piexif.ExifIFD.PixelYDimension] = size.height
  }
  const dict: ExifDict = { ...exif, '0th': zeroth, Exif: sub }
  try {
    return piexif.dump(dict)
  } catch {
    // A thumbnail or a tag the writer does not know: the rest is kept.
    try {
      return piexif.dump({ ...dict, '1st': {}, thumbnail: undefined })
    } catch {
      return null
    }
  }
}

async function reencode(a: Ask): Promise<{ bytes: Uint8Array; width: number; height: number; turned: boolean }> {
  const exif = exifOf(a.bytes)
  const orientation = orientationOf(exif)
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(new Blob([withoutExif(a.bytes) as Uint8Array<ArrayBuffer>]), { colorSpaceConversion: 'none', imageOrientation: 'from-image' })
  } catch (err) {
    throw new Undecodable(err instanceof Error ? err.message : String(err))
  }
  const upright = uprightSize(bitmap.width, bitmap.height, orientation)
  const target = scaledSize(upright.width, upright.height, a.maxSide)
  const width = target?.width ?? bitmap.width
  const height = target?.height ?? bitmap.height
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  // A JPEG has no transparency: transparent pixels would turn black, so they stand on white.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  if (target) {
    ctx.scale(width / upright.width, height / upright.height)
    ctx.transform(...orientationTransform(orientation, upright.width, upright.height))
  }
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: a.quality })
  let out: Uint8Array = new Uint8Array(await blob.arrayBuffer())
  const block = exif ? exifBlock(exif, target ? { width, height } : null) : null
  if (block !== null) out = bytesOfBinaryString(piexif.insert(block, binaryStringOf(out)))
  out = withSegments(out, iccSegments(a.bytes))
  return { bytes: out, width, height, turned: target !== null }
}

self.onmessage = async (e: MessageEvent<Ask>) => {
  const a = e.data
  try {
    const r = await reencode(a)
    self.postMessage({ id: a.id, ok: true, ...r }, { transfer: [r.bytes.buffer] })
  } catch (err) {
    self.postMessage({ id: a.id, ok: false, undecodable: err instanceof Undecodable, message: err instanceof Error ? err.message : String(err) })
  }
}
