/*
 * Checks the wrappers for uploading, sharing, opening files and launching links, each built around
 * its own load function. One helper makes those loaders, counts their runs and can make the first
 * ones fail. The first test calls the wrappers concurrently and compares load counts, answers and
 * recorded calls; the second lets a load fail and then calls again, since the wrappers turn that
 * failure into different outcomes.
 */
import { describe, expect, it } from 'vitest'
import type { AppFileOpener } from './file-opener'
import type { FileShareRequest } from './file-share'
import type { HttpResponse } from './http-transport'
import type { UploadRequest } from './http-upload'
import { lazyFileOpener, lazyFileShare, lazyLinkLauncher, lazyUpload } from './lazy-seams'
import type { LinkLauncher } from './link-launcher'

const request: FileShareRequest = { dir: 'documents', path: 'rapport.pdf', mimeType: 'application/pdf', title: 'Rapport', text: 'Le rapport' }

/** A load that fails the first `failures` times, counting its calls. */
function loader<T>(make: () => T, failures = 0) {
  // The count sits in an object so that a test reads its current value later; a plain number
  // returned from here would stay at 0.
  const state = { loads: 0 }
  const load = async () => {
    state.loads++
    // Inside an async function the throw becomes a rejected promise. With `failures` at 1, the
    // first call rejects and the second returns what `make` builds.
    if (state.loads <= failures) throw new Error('chunk not fetched')
    return make()
  }
  return { state, load }
}

describe('seams whose code loads at their first call', () => {
  it('load nothing before a call, once for all calls, and answer as the real ones', async () => {
    const calls: string[] = []
    const ok: HttpResponse = { status: 201, headers: {}, setCookies: [], body: new Uint8Array() }
    const up = loader(() => ({ upload: async (req: UploadRequest) => (calls.push(`upload ${req.url}`), ok) }))
    // `open` answers true for a "tel:" link and false for others, so the test can tell that the
    // real answer comes through, not a fixed one.
    const links = loader((): LinkLauncher => ({ canOpen: async (url) => (calls.push(`can ${url}`), true), open: async (url) => (calls.push(`open ${url}`), url.startsWith('tel:')) }))
    // `void` drops the new length that `push` returns, so the share resolves to undefined.
    const share = loader(() => ({ shareFile: async (r: FileShareRequest) => void calls.push(`share ${r.path}`) }))
    const opener = loader((): AppFileOpener => ({ open: async (dir, path) => (calls.push(`file ${dir}/${path}`), { kind: 'opened' }) }))
    const seams = { upload: lazyUpload(up.load), links: lazyLinkLauncher(links.load), share: lazyFileShare(share.load), opener: lazyFileOpener(opener.load) }
    // Building the wrappers must not start a load; the loads begin with the calls below.
    expect([up.state.loads, links.state.loads, share.state.loads, opener.state.loads]).toEqual([0, 0, 0, 0])
    const answers = await Promise.all([
      seams.upload.upload({ url: '/pieces', headers: {}, body: new Uint8Array([1]) }),
      seams.links.canOpen('tel:0102030405'),
      seams.links.open('tel:0102030405'),
      seams.links.open('https://exemple.fr'),
      seams.share.shareFile(request),
      seams.opener.open('documents', 'rapport.pdf', 'application/pdf'),
    ])
    // `Promise.all` keeps the order of its input, so each answer has a fixed place whichever call
    // ends first.
    expect(answers).toEqual([ok, true, true, false, undefined, { kind: 'opened' }])
    // Three calls go through the link launcher, yet its loader ran once, because they share one
    // pending load.
    expect([up.state.loads, links.state.loads, share.state.loads, opener.state.loads]).toEqual([1, 1, 1, 1])
    expect(calls.sort()).toEqual(['can tel:0102030405', 'file documents/rapport.pdf', 'open https://exemple.fr', 'open tel:0102030405', 'share rapport.pdf', 'upload /pieces'])
  })

  it('after a failed load, keep their contracts and load again at the next call', async () => {
    const share = loader(() => ({ shareFile: async () => undefined }), 1)
    const links = loader((): LinkLauncher => ({ canOpen: async () => true, open: async () => true }), 1)
    const opener = loader((): AppFileOpener => ({ open: async () => ({ kind: 'opened' }) }), 1)
    const s = lazyFileShare(share.load)
    const l = lazyLinkLauncher(links.load)
    const o = lazyFileOpener(opener.load)
    // The share fails as a share does; the launcher opens nothing; the opener never fails.
    await expect(s.shareFile(request)).rejects.toThrow('chunk not fetched')
    // The fake launcher would answer true, so false here can come only from the failed load.
    expect(await l.open('tel:0102030405')).toBe(false)
    // The opener's promise resolves even now: the load error becomes an outcome that carries its
    // message.
    expect(await o.open('documents', 'a.pdf', 'application/pdf')).toEqual({ kind: 'error', message: 'chunk not fetched' })
    await expect(s.shareFile(request)).resolves.toBeUndefined()
    expect(await l.open('tel:0102030405')).toBe(true)
    expect(await o.open('documents', 'a.pdf', 'application/pdf')).toEqual({ kind: 'opened' })
    // Two loads each: the one that failed, then the one made by the second call.
    expect([share.state.loads, links.state.loads, opener.state.loads]).toEqual([2, 2, 2])
  })
})
