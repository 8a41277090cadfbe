// Makes the stand-in's sample videos (the help video, the e-detailing film): Chromium draws and
// encodes the frames (WebCodecs, VP8) and this script writes them into a WebM file with its
// duration, so players know its length at once. Nothing is downloaded.
// Run: npx tsx scripts/make-sample-videos.ts [help|adv]   (both when none is named)
import { writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'

const WIDTH = 320
const HEIGHT = 180
const FPS = 10

interface SampleVideo {
  out: string
  seconds: number
  background: string
  mark: string
}

const fixtures = join(import.meta.dirname, '..', 'demo-server', 'fixtures')
const VIDEOS: Record<string, SampleVideo> = {
  help: { out: join(fixtures, 'help', 'prise-en-main.webm'), seconds: 20, background: '#00375A', mark: '#F57C00' },
  // Short, so that a road can play it to its end.
  adv: { out: join(fixtures, 'edetailing', 'film.webm'), seconds: 6, background: '#1B5E20', mark: '#FFAF3B' },
}

interface EncodedFrame {
  key: boolean
  timestampMs: number
  data: number[]
}

async function encodeFrames(v: SampleVideo): Promise<EncodedFrame[]> {
  // WebCodecs needs a secure context: a page of the loopback address is one.
  const server = createServer((_req, res) => res.end('<!doctype html><title>video</title>'))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)
    // Sent as text: the runner that compiles this script would add helpers the page does not have.
    return (await page.evaluate(`(async () => {
      const width = ${WIDTH}, height = ${HEIGHT}, fps = ${FPS}, seconds = ${v.seconds}
      const canvas = new OffscreenCanvas(width, height)
      const g = canvas.getContext('2d')
      const frames = []
      let failure = null
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const bytes = new Uint8Array(chunk.byteLength)
          chunk.copyTo(bytes)
          frames.push({ key: chunk.type === 'key', timestampMs: Math.round(chunk.timestamp / 1000), data: Array.from(bytes) })
        },
        error: (e) => { failure = e },
      })
      encoder.configure({ codec: 'vp8', width, height, bitrate: 150000, framerate: fps })
      for (let i = 0; i < fps * seconds; i++) {
        const t = i / fps
        g.fillStyle = '${v.background}'
        g.fillRect(0, 0, width, height)
        g.fillStyle = '${v.mark}'
        g.fillRect(((t * 40) % (width + 40)) - 40, height / 2 - 20, 40, 40)
        g.fillStyle = '#ffffff'
        g.font = 'bold 28px sans-serif'
        g.fillText(Math.floor(t) + ' s', 16, 40)
        const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1000000) / fps), duration: Math.round(1000000 / fps) })
        encoder.encode(frame, { keyFrame: i % fps === 0 })
        frame.close()
      }
      await encoder.flush()
      if (failure) throw failure
      return frames
    })()`)) as EncodedFrame[]
  } finally {
    await browser.close()
    server.close()
  }
}

// EBML: an element is its id, its size as a variable-length integer, then its content.
function size(n: number): number[] {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const out: number[] = []
      let v = n
      for (let i = 0; i < len; i++) {
        out.unshift(v & 0xff)
        v = Math.floor(v / 256)
      }
      out[0] = (out[0] ?? 0) | (0x80 >> (len - 1))
      return out
    }
  }
  throw new Error('element too large')
}

function uint(n: number): number[] {
  const out: number[] = []
  let v = n
  do {
    out.unshift(v & 0xff)
    v = Math.floor(v / 256)
  } while (v > 0)
  return out
}

function el(id: number[], content: number[]): number[] {
  return [...id, ...size(content.length), ...content]
}

const text = (s: string): number[] => Array.from(Buffer.from(s, 'ascii'))

function float64(x: number): number[] {
  const b = Buffer.alloc(8)
  b.writeDoubleBE(x)
  return Array.from(b)
}

function webm(frames: EncodedFrame[], seconds: number): Buffer {
  const durationMs = seconds * 1000
  const header = el([0x1a, 0x45, 0xdf, 0xa3], [
    ...el([0x42, 0x86], uint(1)),
    ...el([0x42, 0xf7], uint(1)),
    ...el([0x42, 0xf2], uint(4)),
    ...el([0x42, 0xf3], uint(8)),
    ...el([0x42, 0x82], text('webm')),
    ...el([0x42, 0x87], uint(2)),
    ...el([0x42, 0x85], uint(2)),
  ])
  const info = el([0x15, 0x49, 0xa9, 0x66], [
    ...el([0x2a, 0xd7, 0xb1], uint(1_000_000)),
    ...el([0x44, 0x89], float64(durationMs)),
    ...el([0x4d, 0x80], text('make-sample-videos')),
    ...el([0x57, 0x41], text('make-sample-videos')),
  ])
  const tracks = el([0x16, 0x54, 0xae, 0x6b], [
    ...el([0xae], [
      ...el([0xd7], uint(1)),
      ...el([0x73, 0xc5], uint(1)),
      ...el([0x83], uint(1)),
      ...el([0x86], text('V_VP8')),
      ...el([0xe0], [...el([0xb0], uint(WIDTH)), ...el([0xba], uint(HEIGHT))]),
    ]),
  ])
  // One cluster per second, each opening on a key frame.
  const clusters: number[] = []
  let current: EncodedFrame[] = []
  const flush = () => {
    const first = current[0]
    if (!first) return
    const blocks = current.flatMap((f) => {
      const rel = f.timestampMs - first.timestampMs
      return el([0xa3], [0x81, (rel >> 8) & 0xff, rel & 0xff, f.key ? 0x80 : 0x00, ...f.data])
    })
    clusters.push(...el([0x1f, 0x43, 0xb6, 0x75], [...el([0xe7], uint(first.timestampMs)), ...blocks]))
    current = []
  }
  for (const f of frames) {
    if (f.key) flush()
    current.push(f)
  }
  flush()
  const segment = el([0x18, 0x53, 0x80, 0x67], [...info, ...tracks, ...clusters])
  return Buffer.from([...header, ...segment])
}

const asked = process.argv.slice(2)
for (const name of asked.length === 0 ? Object.keys(VIDEOS) : asked) {
  const v = VIDEOS[name]
  if (v === undefined) throw new Error(`unknown video ${name}: ${Object.keys(VIDEOS).join(', ')}`)
  const frames = await encodeFrames(v)
  if (frames.length === 0 || !frames[0]?.key) throw new Error('the encoder gave no key frame first')
  const file = webm(frames, v.seconds)
  writeFileSync(v.out, file)
  console.log(`${v.out}: ${frames.length} images, ${file.length} octets`)
}
