import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

const film = readFileSync(fileURLToPath(new URL('../fixtures/edetailing/film.webm', import.meta.url)))

describe('e-detailing material of the stand-in', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  it('serves the video item as a WebM film, whole or by the byte ranges a player asks', async () => {
    const whole = await fetch(`${server.url}/public/adv_video/34.webm`)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const bytes = Buffer.from(await whole.arrayBuffer())
    expect(bytes.equals(film)).toBe(true)
    // An EBML file whose document type is "webm".
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    expect(bytes.subarray(0, 40).includes(Buffer.from('webm'))).toBe(true)

    const cases: [string, number, string, Buffer][] = [
      ['bytes=0-99', 206, `bytes 0-99/${film.length}`, film.subarray(0, 100)],
      ['bytes=100-', 206, `bytes 100-${film.length - 1}/${film.length}`, film.subarray(100)],
      ['bytes=-10', 206, `bytes ${film.length - 10}-${film.length - 1}/${film.length}`, film.subarray(film.length - 10)],
      [`bytes=${film.length}-`, 416, `bytes */${film.length}`, Buffer.alloc(0)],
    ]
    for (const [range, status, contentRange, body] of cases) {
      const res = await fetch(`${server.url}/public/adv_video/34.webm`, { headers: { Range: range } })
      expect([range, res.status, res.headers.get('content-range')]).toEqual([range, status, contentRange])
      expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true)
    }
    expect((await fetch(`${server.url}/public/adv_video/34.mp4`)).status).toBe(404)
  })

})
