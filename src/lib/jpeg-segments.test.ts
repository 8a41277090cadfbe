/*
 * Builds tiny JPEGs by hand and checks that EXIF segments are taken out and colour profiles moved
 * across with the other bytes untouched. Expected files come from the same helpers as the inputs,
 * so a segment lost or out of order shows as a byte difference.
 */
import { describe, expect, it } from 'vitest'
import { iccSegments, jpegSegments, withoutExif, withSegments } from './jpeg-segments'

/**
 * The length counts its own two bytes but not the marker: the 9 bytes of EXIF's payload are
 * written as 0x00 0x0b.
 */
const seg = (marker: number, text: string) => {
  const payload = new TextEncoder().encode(text)
  const len = payload.length + 2
  return new Uint8Array([0xff, marker, len >> 8, len & 0xff, ...payload])
}
const jpeg = (...segments: Uint8Array[]) => new Uint8Array([0xff, 0xd8, ...segments.flatMap((s) => [...s]), 0xff, 0xda, 0, 2, 9, 9, 0xff, 0xd9])

const APP0 = seg(0xe0, 'JFIF\0x')
const EXIF = seg(0xe1, 'Exif\0\0abc')
const ICC = seg(0xe2, 'ICC_PROFILE\0\x01\x01sRGB')
const ICC_OWN = seg(0xe2, 'ICC_PROFILE\0\x01\x01own')

describe('JPEG header segments', () => {
  it('takes the EXIF segment out and leaves the rest as it was', () => {
    expect(withoutExif(jpeg(APP0, EXIF, ICC))).toEqual(jpeg(APP0, ICC))
    const plain = jpeg(APP0)
    // `toBe`, not `toEqual`: without EXIF the very same array comes back, uncopied.
    expect(withoutExif(plain)).toBe(plain)
  })

  it('carries the colour profile of one file into another, after its APP0 and EXIF, in place of its own', () => {
    const profile = iccSegments(jpeg(APP0, EXIF, ICC))
    expect(profile).toEqual([ICC])
    expect(withSegments(jpeg(APP0, EXIF, ICC_OWN), profile)).toEqual(jpeg(APP0, EXIF, ICC))
    expect(jpegSegments(withSegments(jpeg(APP0), profile)).map((s) => s.marker)).toEqual([0xe0, 0xe2])
  })

  it('reads no segment from bytes that are no JPEG', () => {
    expect(jpegSegments(new TextEncoder().encode('%PDF-1.4'))).toEqual([])
    expect(withSegments(new Uint8Array([1, 2, 3]), [ICC])).toEqual(new Uint8Array([1, 2, 3]))
  })
})
