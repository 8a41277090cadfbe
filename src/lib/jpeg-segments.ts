// The header segments of a JPEG file (the markers before the image data): a re-encoded photo
// gets its colour profile back from them, and the decoder is handed the photo without its EXIF
// segment so that it shows the pixels as stored, the orientation being applied by us.
import { joinedBytes } from './joined-bytes'

export interface JpegSegment {
  marker: number
  /** offset of the segment's 0xFF */
  start: number
  /** offset just past the segment */
  end: number
}

const APP1 = 0xe1
const APP2 = 0xe2
const SOS = 0xda

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8
}

/** The segments between SOI and the image data; none when the bytes are not a JPEG. */
export function jpegSegments(bytes: Uint8Array): JpegSegment[] {
  if (!isJpeg(bytes)) return []
  const out: JpegSegment[] = []
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (marker === SOS || marker === 0xd9) break
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0)
    if (length < 2 || at + 2 + length > bytes.length) break
    out.push({ marker, start: at, end: at + 2 + length })
    at += 2 + length
  }
  return out
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

const isExif = (bytes: Uint8Array, s: JpegSegment) => s.marker === APP1 && startsWith(bytes, s.start + 4, 'Exif\0\0')
const isIcc = (bytes: Uint8Array, s: JpegSegment) => s.marker === APP2 && startsWith(bytes, s.start + 4, 'ICC_PROFILE\0')

/** The same JPEG without its EXIF segments (the bytes unchanged when it has none or is no JPEG). */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  const exif = jpegSegments(bytes).filter((s) => isExif(bytes, s))
  if (exif.length === 0) return bytes
  const parts: Uint8Array[] = []
  let at = 0
  for (const s of exif) {
    parts.push(bytes.subarray(at, s.start))
    at = s.end
  }
  parts.push(bytes.subarray(at))
  return joinedBytes(parts)
}

/** The colour-profile segments, whole (marker and length included). */
export function iccSegments(bytes: Uint8Array): Uint8Array[] {
  return jpegSegments(bytes)
    .filter((s) => isIcc(bytes, s))
    .map((s) => bytes.slice(s.start, s.end))
}

/** The JPEG with these whole segments placed after its leading APP0/APP1 segments; its own profile segments are dropped. */
export function withSegments(bytes: Uint8Array, segments: readonly Uint8Array[]): Uint8Array {
  if (segments.length === 0 || !isJpeg(bytes)) return bytes
  const all = jpegSegments(bytes)
  const own = all.filter((s) => isIcc(bytes, s))
  const lead = all.filter((s) => s.marker === 0xe0 || s.marker === APP1)
  const insertAt = lead.reduce((n, s) => (s.start === n ? s.end : n), 2)
  const parts: Uint8Array[] = [bytes.subarray(0, insertAt), ...segments]
  let at = insertAt
  for (const s of own) {
    if (s.start < at) continue
    parts.push(bytes.subarray(at, s.start))
    at = s.end
  }
  parts.push(bytes.subarray(at))
  return joinedBytes(parts)
}

/** Bytes as the "binary string" that piexifjs reads and writes (one char per byte). */
export function binaryStringOf(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return out
}

export function bytesOfBinaryString(text: string): Uint8Array {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff
  return out
}
