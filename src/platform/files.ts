import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { base64Of, bytesOfBase64 } from '@/lib/base64'

export type AppDirectory = 'documents' | 'support' | 'temporary'

/** The application's own folders; paths are relative and never leave their folder. */
export interface AppFiles {
  readText(dir: AppDirectory, path: string): Promise<string | null>
  writeText(dir: AppDirectory, path: string, text: string): Promise<void>
  /** Appends and completes once the text is stored; creates the file when absent. */
  appendText(dir: AppDirectory, path: string, text: string): Promise<void>
  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null>
  writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void>
  exists(dir: AppDirectory, path: string): Promise<boolean>
  delete(dir: AppDirectory, path: string): Promise<void>
  list(dir: AppDirectory, path?: string): Promise<string[]>
  /** The folder's entries with their kind (links and the like are "other"); none when it cannot be read. */
  listEntries(dir: AppDirectory, path?: string): Promise<FileEntry[]>
  /** Moves a file or a folder with everything under it; an existing target is replaced. */
  rename(dir: AppDirectory, from: string, to: string): Promise<void>
  /**
   * A plain GET of the address (no header): on status 200 the body is written to the file, in
   * pieces where the platform allows, and 200 is answered; any other status writes nothing. A body
   * longer than `maxBytes` fails with `DownloadTooLargeError` and leaves no file behind.
   */
  download(dir: AppDirectory, path: string, url: string, limits?: DownloadLimits): Promise<number>
  /** An address the web view loads the file from (the device shell's local file address); none elsewhere. */
  localUrl(dir: AppDirectory, path: string): Promise<string | null>
  /** A new empty file written piece by piece (an existing one is replaced), so a large body never sits whole in memory. */
  openWriter(dir: AppDirectory, path: string): Promise<FileWriter>
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>
  /** Completes once everything written is stored; the file is then closed. */
  close(): Promise<void>
}

export interface DownloadLimits {
  maxBytes?: number
}

/** A body over the download's limit: the transfer is stopped and nothing is kept. */
export class DownloadTooLargeError extends Error {
  readonly maxBytes: number
  constructor(maxBytes: number) {
    super(`Téléchargement refusé : le fichier dépasse ${maxBytes} octets`)
    this.name = 'DownloadTooLargeError'
    this.maxBytes = maxBytes
  }
}

/** Refuses at once an answer whose declared length is over the limit; the body is dropped. */
export async function refuseDeclaredOverLimit(response: Response, limits: DownloadLimits | undefined): Promise<void> {
  const max = limits?.maxBytes
  if (max === undefined) return
  const declared = Number(response.headers.get('content-length') ?? '')
  if (Number.isFinite(declared) && declared > max) {
    await response.body?.cancel().catch(() => undefined)
    throw new DownloadTooLargeError(max)
  }
}

/** The body, failing as soon as more than the limit has come (a declared length may be absent or lie). */
export function cappedBody(body: ReadableStream<Uint8Array>, limits: DownloadLimits | undefined): ReadableStream<Uint8Array> {
  const max = limits?.maxBytes
  if (max === undefined) return body
  let seen = 0
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        seen += chunk.length
        if (seen > max) controller.error(new DownloadTooLargeError(max))
        else controller.enqueue(chunk)
      },
    }),
  )
}

/** A transfer that failed before any answer, named as the transport names it. */
export function downloadFailure(e: unknown): Error {
  const text = e instanceof Error ? e.message : String(e)
  return new Error(/SocketException|TimeoutException/.test(text) ? text : `SocketException: ${text}`)
}

export interface FileEntry {
  name: string
  kind: 'file' | 'directory' | 'other'
}

/** Rejects absolute paths and any ".." segment, so a name from outside cannot escape its folder. */
export function safeRelativePath(path: string): string {
  const parts = path.replaceAll('\\', '/').split('/').filter((p) => p !== '' && p !== '.')
  if (path.startsWith('/') || parts.some((p) => p === '..') || parts.length === 0) {
    throw new Error(`unsafe file path: ${path}`)
  }
  return parts.join('/')
}

function parentOf(path: string): string | null {
  const i = path.lastIndexOf('/')
  return i > 0 ? path.slice(0, i) : null
}

// The application's own folders: never the public Documents folder, which on Android other
// applications can read. On Android `Data` and `Library` are the same folder, so the support
// files keep a folder of their own inside it.
const DIRS: Record<AppDirectory, { directory: Directory; root: string | null }> = {
  documents: { directory: Directory.Data, root: null },
  support: { directory: Directory.Library, root: 'support' },
  temporary: { directory: Directory.Cache, root: null },
}

/** The plugin's folder and path of a checked relative path ('' for the folder itself). */
function where(dir: AppDirectory, path: string): { directory: Directory; path: string } {
  const { directory, root } = DIRS[dir]
  const p = path === '' ? '' : safeRelativePath(path)
  return { directory, path: root === null ? p : p === '' ? root : `${root}/${p}` }
}

/** Capacitor Filesystem: the app's folders on the device, IndexedDB in the browser. */
export class CapacitorFiles implements AppFiles {
  private async ensureParent(at: { directory: Directory; path: string }): Promise<void> {
    const parent = parentOf(at.path)
    if (!parent) return
    await Filesystem.mkdir({ directory: at.directory, path: parent, recursive: true }).catch(() => undefined)
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    if (!(await this.exists(dir, path))) return null
    const r = await Filesystem.readFile({ ...where(dir, path), encoding: Encoding.UTF8 })
    return typeof r.data === 'string' ? r.data : await r.data.text()
  }
  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    const at = where(dir, path)
    await this.ensureParent(at)
    await Filesystem.writeFile({ ...at, data: text, encoding: Encoding.UTF8 })
  }
  async appendText(dir: AppDirectory, path: string, text: string): Promise<void> {
    if (!(await this.exists(dir, path))) return this.writeText(dir, path, text)
    await Filesystem.appendFile({ ...where(dir, path), data: text, encoding: Encoding.UTF8 })
  }
  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    if (!(await this.exists(dir, path))) return null
    const r = await Filesystem.readFile(where(dir, path))
    return typeof r.data === 'string' ? bytesOfBase64(r.data) : new Uint8Array(await r.data.arrayBuffer())
  }
  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const at = where(dir, path)
    await this.ensureParent(at)
    await Filesystem.writeFile({ ...at, data: base64Of(bytes) })
  }
  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const at = where(dir, path)
    try {
      await Filesystem.stat(at)
      return true
    } catch {
      return false
    }
  }
  async delete(dir: AppDirectory, path: string): Promise<void> {
    const at = where(dir, path)
    let kind: string
    try {
      kind = (await Filesystem.stat(at)).type
    } catch {
      return
    }
    if (kind === 'directory') await Filesystem.rmdir({ ...at, recursive: true })
    else await Filesystem.deleteFile(at)
  }
  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const source = where(dir, from)
    const target = where(dir, to)
    await this.delete(dir, to)
    await this.ensureParent(target)
    await Filesystem.rename({ from: source.path, to: target.path, directory: source.directory, toDirectory: target.directory })
  }
  async download(dir: AppDirectory, path: string, url: string, limits?: DownloadLimits): Promise<number> {
    // The device's native HTTP hands the body over whole; the file is written once it is in, and
    // only when it is within the limit.
    let response: Response
    try {
      response = await fetch(url)
    } catch (e) {
      throw downloadFailure(e)
    }
    if (response.status !== 200) return response.status
    await refuseDeclaredOverLimit(response, limits)
    const bytes = new Uint8Array(await response.arrayBuffer())
    if (limits?.maxBytes !== undefined && bytes.length > limits.maxBytes) throw new DownloadTooLargeError(limits.maxBytes)
    await this.writeBytes(dir, path, bytes)
    return 200
  }
  async localUrl(dir: AppDirectory, path: string): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null
    const { uri } = await Filesystem.getUri(where(dir, path))
    return Capacitor.convertFileSrc(uri)
  }
  async openWriter(dir: AppDirectory, path: string): Promise<FileWriter> {
    const at = where(dir, path)
    await this.ensureParent(at)
    await Filesystem.writeFile({ ...at, data: '', encoding: Encoding.UTF8 })
    // Pieces cross the bridge as base64: they are gathered so that each crossing is large.
    const LIMIT = 1 << 20
    let pending: Uint8Array[] = []
    let size = 0
    const flush = async () => {
      if (size === 0) return
      const all = new Uint8Array(size)
      let o = 0
      for (const p of pending) {
        all.set(p, o)
        o += p.length
      }
      pending = []
      size = 0
      await Filesystem.appendFile({ ...at, data: base64Of(all) })
    }
    return {
      write: async (bytes) => {
        pending.push(bytes.slice())
        size += bytes.length
        if (size >= LIMIT) await flush()
      },
      close: flush,
    }
  }
  async list(dir: AppDirectory, path = ''): Promise<string[]> {
    try {
      const r = await Filesystem.readdir(where(dir, path))
      return r.files.map((f) => f.name)
    } catch {
      return []
    }
  }
  async listEntries(dir: AppDirectory, path = ''): Promise<FileEntry[]> {
    try {
      const r = await Filesystem.readdir(where(dir, path))
      return r.files.map((f) => ({ name: f.name, kind: f.type === 'file' ? 'file' : f.type === 'directory' ? 'directory' : 'other' }))
    } catch {
      return []
    }
  }
}
