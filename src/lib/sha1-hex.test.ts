import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha1Hex } from './sha1-hex'

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('gives the FIPS 180-4 digest of %j', (text, digest) => {
    expect(sha1Hex(text)).toBe(digest)
  })

  it('digests the UTF-8 bytes, across block edges, as Node does', () => {
    // Lengths around 55/56/64 bytes and several blocks, with two- to four-byte characters.
    const samples = ['é', 'périmètre · 😀', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64), 'é'.repeat(200) + '😀'.repeat(99)]
    // Long then short too: the buffer kept between calls must not leak the previous text.
    for (const s of [...samples, ...samples.toReversed()]) expect(sha1Hex(s)).toBe(createHash('sha1').update(s, 'utf8').digest('hex'))
  })
})
