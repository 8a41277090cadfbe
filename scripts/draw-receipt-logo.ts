// Draws the receipt's logo, the app's "K" mark on its amber-to-blue square, as a small PNG:
// `npx tsx scripts/draw-receipt-logo.ts` writes src/features/direct-sales/assets/recu-logo.png.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 96
// The mark's outline, in the 96-unit square of the login logo.
const K: [number, number][] = [[32, 24], [42, 24], [42, 44], [60, 24], [72, 24], [52, 46], [73, 72], [60, 72], [42, 50], [42, 72], [32, 72]]
const AMBER = [0xf5, 0x9e, 0x0b]
const BLUE = [0x25, 0x63, 0xeb]

function inside(x: number, y: number): boolean {
  let on = false
  for (let i = 0, j = K.length - 1; i < K.length; j = i++) {
    const [xi, yi] = K[i] as [number, number]
    const [xj, yj] = K[j] as [number, number]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) on = !on
  }
  return on
}

function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

const rows: Buffer[] = []
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 3)
  for (let x = 0; x < SIZE; x++) {
    // Four samples a pixel smooth the mark's edges.
    let cover = 0
    for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]] as const) if (inside(x + dx, y + dy)) cover += 0.25
    const t = (x + y) / (2 * (SIZE - 1))
    for (let c = 0; c < 3; c++) {
      const bg = (AMBER[c] as number) * (1 - t) + (BLUE[c] as number) * t
      row[1 + x * 3 + c] = Math.round(bg * (1 - cover) + 255 * cover)
    }
  }
  rows.push(row)
}
const ihdr = Buffer.alloc(13)
ihdr.writeUInt32BE(SIZE, 0)
ihdr.writeUInt32BE(SIZE, 4)
ihdr[8] = 8
ihdr[9] = 2
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
])
writeFileSync(new URL('../src/features/direct-sales/assets/recu-logo.png', import.meta.url), png)
