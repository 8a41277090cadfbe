/*
 * Starts a local server with one fixed 64 KiB body and checks that `FetchDownloadClient` still
 * yields all of it when garbage collections run between the answer and the first read. The
 * received length is compared with the body's length.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { FetchDownloadClient } from './http-download'

// The flag has to come first: `gc` is a global only in contexts created after it is set, hence the
// fresh context below.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

const BODY = Buffer.alloc(64 * 1024, 7)
let server: Server
let url = ''

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(BODY.length) })
    res.end(BODY)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fichier`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

it('keeps the whole body of an answer read only after the memory was collected', async () => {
  const answer = await new FetchDownloadClient().get({ url, headers: {}, receiveTimeoutMs: 5000 })
  // What a caller does before it reads (the file to write opened): collections run meanwhile.
  for (let i = 0; i < 5; i++) {
    gc()
    await new Promise((r) => setTimeout(r, 10))
  }
  // An answer whose body was cancelled would count fewer than 65,536 bytes here.
  let received = 0
  for await (const chunk of answer.chunks) received += chunk.length
  expect([answer.status, received]).toEqual([200, BODY.length])
})
