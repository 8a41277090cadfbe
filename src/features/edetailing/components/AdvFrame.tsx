// The presentation's frame: `sandbox="allow-scripts"` only (no same origin, top navigation, popups
// or forms), so the page can neither reach the application nor move its web view. In the browser
// that frame sits inside the loader's page, which passes its messages on. A message is
// taken only from this frame's own window, as a short text of one of the kinds the page may send.
// A server page is read by the application (its status decides on the overlay) and shown through
// the loader as well, with the tracking script; only when it cannot be read is it opened bare.
import { useEffect, useRef, useState } from 'react'
import { currentAppOrigin, parseAdvEvent, type AdvEvent, HtmlAdvSourceType } from '@/data/edetailing'
import type { AppFiles } from '@/platform/files'
import type { HttpTransport } from '@/platform/http-transport'
import { frameLoaderAddress, networkLoaderAddress, packageFile, packagePlace } from '../adv-frame-files'
import { loadNetworkAdvPage } from '../adv-network-page'

export interface AdvFrameProps {
  files: AppFiles
  /** reads a server page (a `network` source) */
  http: HttpTransport
  sourceType: HtmlAdvSourceType
  /** a documents path inside a package folder, or the page's address on the server */
  source: string
  /** a new value loads the page again */
  generation: number
  onEvent(ev: AdvEvent): void
  onReady(): void
  onFailed(): void
}

const MAX_CONTROL_TEXT = 2048

function controlMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data.length > MAX_CONTROL_TEXT || !data.startsWith('{"adv')) return null
  try {
    const o: unknown = JSON.parse(data)
    return typeof o === 'object' && o !== null && !Array.isArray(o) ? (o as Record<string, unknown>) : null
  } catch {
    return null
  }
}

type Load =
  | { kind: 'url'; url: string }
  | { kind: 'loader'; root: string; entry: string }
  /** a server page read by the application, shown through the loader with the tracking script */
  | { kind: 'network'; url: string; bytes: Uint8Array; charset: string }
  | { kind: 'none' }

export function AdvFrame({ files, http, sourceType, source, generation, onEvent, onReady, onFailed }: AdvFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  const [load, setLoad] = useState<Load>({ kind: 'none' })
  // A link followed inside the package, for the source and load it was followed from.
  const [followed, setFollowed] = useState<{ from: string; page: string } | null>(null)
  const origin = `${generation}:${source}`
  const page = followed !== null && followed.from === origin ? followed.page : source
  const handlers = useRef({ onEvent, onReady, onFailed })
  useEffect(() => {
    handlers.current = { onEvent, onReady, onFailed }
  })

  useEffect(() => {
    let live = true
    void (async () => {
      if (sourceType === HtmlAdvSourceType.network) {
        if (!/^https?:\/\//i.test(page)) {
          setLoad({ kind: 'none' })
          handlers.current.onFailed()
          handlers.current.onReady()
          return
        }
        const read = await loadNetworkAdvPage(http, page, currentAppOrigin())
        if (!live) return
        // A status of 400 or more counts for the presentation's own page only; a page reached by a
        // link inside it shows as the server sent it.
        if (read.kind === 'page' && read.failed && page === source) {
          setLoad({ kind: 'none' })
          handlers.current.onFailed()
        } else if (read.kind === 'page') setLoad({ kind: 'network', url: page, bytes: read.bytes, charset: read.charset })
        else setLoad({ kind: 'url', url: page })
        handlers.current.onReady()
        return
      }
      const place = packagePlace(page)
      const exists = place !== null && (await files.exists('documents', page).catch(() => false))
      if (!live) return
      if (!exists || place === null) {
        setLoad({ kind: 'none' })
        handlers.current.onFailed()
        handlers.current.onReady()
        return
      }
      const url = await files.localUrl('documents', page).catch(() => null)
      if (!live) return
      setLoad(url === null ? { kind: 'loader', ...place } : { kind: 'url', url })
    })()
    return () => {
      live = false
    }
  }, [files, http, sourceType, source, page, generation])

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow
      if (!win || e.source !== win) return
      const control = load.kind === 'loader' || load.kind === 'network' ? controlMessage(e.data) : null
      if (control !== null && load.kind === 'network') {
        if (typeof control.advFile === 'string' && typeof control.req === 'number') {
          // Only the page that was read: its pictures and scripts come from the server itself.
          if (control.advFile !== load.url) win.postMessage({ advFileReply: control.req, ok: false }, '*')
          else {
            const bytes = load.bytes.slice().buffer
            win.postMessage({ advFileReply: control.req, ok: true, type: load.charset === '' ? 'text/html' : `text/html; charset=${load.charset}`, bytes }, '*', [bytes])
          }
        } else if (typeof control.advNavigate === 'string') {
          if (/^https?:\/\//i.test(control.advNavigate)) setFollowed({ from: origin, page: control.advNavigate })
        } else if (typeof control.advMissing === 'string') handlers.current.onFailed()
        return
      }
      if (control !== null && load.kind === 'loader') {
        if (typeof control.advFile === 'string' && typeof control.req === 'number') {
          const req = control.req
          void packageFile(files, load.root, control.advFile).then((f) => {
            if (frame.current?.contentWindow !== win) return
            // The frame's origin is opaque: it can only be addressed as "*", and only this window is.
            if (f === null) win.postMessage({ advFileReply: req, ok: false }, '*')
            else {
              const bytes = f.bytes.slice().buffer
              win.postMessage({ advFileReply: req, ok: true, type: f.type, bytes }, '*', [bytes])
            }
          })
        } else if (typeof control.advNavigate === 'string') {
          const next = packagePlace(`${load.root}/${control.advNavigate}`)
          if (next !== null && /\.html?$/i.test(next.entry)) setFollowed({ from: origin, page: `${next.root}/${next.entry}` })
        } else if (typeof control.advMissing === 'string') handlers.current.onFailed()
        return
      }
      const ev = parseAdvEvent(e.data)
      if (ev !== null) handlers.current.onEvent(ev)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [files, load, origin])

  if (load.kind === 'none') return null
  const key = `${generation}:${load.kind === 'url' || load.kind === 'network' ? load.url : `${load.root}/${load.entry}`}`
  return load.kind === 'url' ? (
    <iframe key={key} ref={frame} className="adv-frame" title="ADV" sandbox="allow-scripts" src={load.url} onLoad={() => handlers.current.onReady()} data-testid="adv-frame" />
  ) : (
    // The loader is the app's own page (the service worker keeps it); the package runs in its
    // sandboxed inner frame. No popups, forms or top navigation for the loader either.
    <iframe
      key={key}
      ref={frame}
      className="adv-frame"
      title="ADV"
      sandbox="allow-scripts allow-same-origin"
      src={load.kind === 'network' ? networkLoaderAddress(load.url) : frameLoaderAddress(load.entry)}
      onLoad={() => handlers.current.onReady()}
      data-testid="adv-frame"
    />
  )
}
