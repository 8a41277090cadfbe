// Seams whose code loads at their first call: no screen of a start uploads, shares, opens a file
// or a link, so their implementations (and the plugins they wrap) stay out of the first scripts.
// A load that failed is tried again at the next call.
import type { AppFileOpener } from './file-opener'
import type { FileShare } from './file-share'
import type { UploadTransport } from './http-upload'
import type { LinkLauncher } from './link-launcher'

function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function lazyUpload(load: () => Promise<UploadTransport>): UploadTransport {
  const transport = loadOnce(load)
  return { upload: (req, onProgress) => transport().then((t) => t.upload(req, onProgress)) }
}

export function lazyFileShare(load: () => Promise<FileShare>): FileShare {
  const share = loadOnce(load)
  return { shareFile: (r) => share().then((s) => s.shareFile(r)) }
}

/** Never fails, as the opener: a load that failed is an error outcome. */
export function lazyFileOpener(load: () => Promise<AppFileOpener>): AppFileOpener {
  const opener = loadOnce(load)
  return {
    open: (dir, path, contentType) =>
      opener().then(
        (o) => o.open(dir, path, contentType),
        (e: unknown) => ({ kind: 'error', message: messageOf(e) }),
      ),
  }
}

/** A launcher whose code could not be loaded opens nothing: it answers false. */
export function lazyLinkLauncher(load: () => Promise<LinkLauncher>): LinkLauncher {
  const launcher = loadOnce(load)
  return {
    canOpen: (url) => launcher().then((l) => l.canOpen(url), () => false),
    open: (url) => launcher().then((l) => l.open(url), () => false),
  }
}
