// SHA-1 (FIPS 180-4) of a text's UTF-8 bytes, synchronous: the analytics cache keys are built in
// the middle of a load, where the asynchronous Web Crypto digest would add a wait for nothing.

const encoder = new TextEncoder()
let scratch = new Uint8Array(4096)
const words = new Int32Array(80)

function hex8(n: number): string {
  return (n >>> 0).toString(16).padStart(8, '0')
}

/** 40 lowercase hexadecimal digits. */
export function sha1Hex(texte: string): string {
  // At most three UTF-8 bytes per UTF-16 unit, then the padding: one buffer, encoded in place.
  // One buffer kept between calls (the digest is synchronous, so never shared by two).
  const room = (((texte.length * 3 + 8) >> 6) + 1) << 6
  if (scratch.length < room) scratch = new Uint8Array(Math.max(room, scratch.length * 2))
  const buf = scratch
  const length = encoder.encodeInto(texte, buf).written
  const total = (((length + 8) >> 6) + 1) << 6
  buf.fill(0, length, total)
  buf[length] = 0x80
  const bits = length * 8
  const hi = Math.floor(bits / 0x100000000)
  buf[total - 8] = hi >>> 24
  buf[total - 7] = (hi >>> 16) & 0xff
  buf[total - 6] = (hi >>> 8) & 0xff
  buf[total - 5] = hi & 0xff
  buf[total - 4] = (bits >>> 24) & 0xff
  buf[total - 3] = (bits >>> 16) & 0xff
  buf[total - 2] = (bits >>> 8) & 0xff
  buf[total - 1] = bits & 0xff

  let h0 = 0x67452301
  let h1 = 0xefcdab89 | 0
  let h2 = 0x98badcfe | 0
  let h3 = 0x10325476
  let h4 = 0xc3d2e1f0 | 0
  const w = words
  for (let offset = 0; offset < total; offset += 64) {
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4
      w[i] = ((buf[j] as number) << 24) | ((buf[j + 1] as number) << 16) | ((buf[j + 2] as number) << 8) | (buf[j + 3] as number)
    }
    for (let i = 16; i < 80; i++) {
      const x = (w[i - 3] as number) ^ (w[i - 8] as number) ^ (w[i - 14] as number) ^ (w[i - 16] as number)
      w[i] = (x << 1) | (x >>> 31)
    }
    let a = h0
    let b = h1
    let c = h2
    let d = h3
    let e = h4
    for (let i = 0; i < 20; i++) {
      const t = (((a << 5) | (a >>> 27)) + ((b & c) | (~b & d)) + e + 0x5a827999 + (w[i] as number)) | 0
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = t
    }
    for (let i = 20; i < 40; i++) {
      const t = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + 0x6ed9eba1 + (w[i] as number)) | 0
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = t
    }
    for (let i = 40; i < 60; i++) {
      const t = (((a << 5) | (a >>> 27)) + ((b & c) | (b & d) | (c & d)) + e + 0x8f1bbcdc + (w[i] as number)) | 0
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = t
    }
    for (let i = 60; i < 80; i++) {
      const t = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + 0xca62c1d6 + (w[i] as number)) | 0
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = t
    }
    h0 = (h0 + a) | 0
    h1 = (h1 + b) | 0
    h2 = (h2 + c) | 0
    h3 = (h3 + d) | 0
    h4 = (h4 + e) | 0
  }
  return hex8(h0) + hex8(h1) + hex8(h2) + hex8(h3) + hex8(h4)
}
