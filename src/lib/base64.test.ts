import { describe, expect, it } from 'vitest'
import { base64Of, bytesOfBase64, latin1Text } from './base64'

describe('bytes as text', () => {
  it('maps each byte to the character of the same code, for a body larger than one slice', () => {
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256)
    const text = latin1Text(bytes)
    expect(text.length).toBe(70_000)
    expect([text.charCodeAt(0x80), text.charCodeAt(0x9f), text.charCodeAt(69_999)]).toEqual([0x80, 0x9f, 69_999 % 256])
  })

  it.each<[number[], string]>([
    [[], ''],
    [[0, 255, 7], 'AP8H'],
    [[0x43, 0x61, 0x66, 0xc3, 0xa9], 'Q2Fmw6k='],
  ])('writes %j as %j and reads it back', (bytes, text) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(text)
    expect(Array.from(bytesOfBase64(text))).toEqual(bytes)
  })

  it('reads base64 written in lines', () => {
    expect(Array.from(bytesOfBase64('Q2Fm\nw6k=\n'))).toEqual([0x43, 0x61, 0x66, 0xc3, 0xa9])
  })
})
