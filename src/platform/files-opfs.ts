// The application's folders in the browser: the origin private file system. Capacitor's web store
// keeps every file as text in IndexedDB (bytes as base64), too heavy for presentation packages and
// videos; here bytes stay bytes and a download streams into its file.
import type { AppDirectory, AppFiles, DownloadLimits, FileEntry, FileWriter } from './files'
import { cappedBody, downloadFailure, refuseDeclaredOverLimit, safeRelativePath } from './files'

const ROOT = 'kesta-files'

function segments(path: string): string[] {
  return path === '' ? [] : safeRelativePath(path).split('/')
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
}

export class OpfsFiles implements AppFiles {
  private readonly root: string

  /** `root`: the folder of the private file system holding the three application folders. */
  constructor(root = ROOT) {
    this.root = root
  }

  private async folder(dir: AppDirectory, parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    try {
      let h = await (await navigator.storage.getDirectory()).getDirectoryHandle(this.root, { create: true })
      h = await h.getDirectoryHandle(dir, { create: true })
      for (const p of parts) h = await h.getDirectoryHandle(p, { create })
      return h
    } catch (e) {
      if (isMissing(e)) return null
      throw e
    }
  }

  /** The parent folder and the name of a path. */
  private async place(dir: AppDirectory, path: string, create: boolean): Promise<{ parent: FileSystemDirectoryHandle; name: string } | null> {
    const parts = segments(path)
    const name = parts.pop()
    if (name === undefined) return null
    const parent = await this.folder(dir, parts, create)
    return parent ? { parent, name } : null
  }

  private async fileHandle(dir: AppDirectory, path: string): Promise<FileSystemFileHandle | null> {
    const at = await this.place(dir, path, false)
    if (!at) return null
    try {
      return await at.parent.getFileHandle(at.name)
    } catch (e) {
      if (isMissing(e)) return null
      throw e
    }
  }

  private async writable(dir: AppDirectory, path: string, keep = false): Promise<FileSystemWritableFileStream> {
    const at = await this.place(dir, path, true)
    if (!at) throw new Error(`unsafe file path: ${path}`)
    const handle = await at.parent.getFileHandle(at.name, { create: true })
    return handle.createWritable({ keepExistingData: keep })
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const b = await this.readBytes(dir, path)
    return b === null ? null : new TextDecoder().decode(b)
  }
  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    await this.writeBytes(dir, path, new TextEncoder().encode(text))
  }
  async appendText(dir: AppDirectory, path: string, text: string): Promise<void> {
    const existing = await this.fileHandle(dir, path)
    const size = existing ? (await existing.getFile()).size : 0
    const w = await this.writable(dir, path, true)
    await w.write({ type: 'write', position: size, data: new TextEncoder().encode(text) })
    await w.close()
  }
  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const h = await this.fileHandle(dir, path)
    return h ? new Uint8Array(await (await h.getFile()).arrayBuffer()) : null
  }
  /** The file itself, read lazily (a large file is not copied into memory). */
  async readFile(dir: AppDirectory, path: string): Promise<File | null> {
    const h = await this.fileHandle(dir, path)
    return h ? h.getFile() : null
  }
  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const w = await this.writable(dir, path)
    await w.write(bytes as Uint8Array<ArrayBuffer>)
    await w.close()
  }
  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    if (path === '') return true
    const at = await this.place(dir, path, false)
    if (!at) return false
    for await (const name of at.parent.keys()) if (name === at.name) return true
    return false
  }
  async delete(dir: AppDirectory, path: string): Promise<void> {
    const at = await this.place(dir, path, false)
    if (!at) return
    try {
      await at.parent.removeEntry(at.name, { recursive: true })
    } catch (e) {
      if (!isMissing(e)) throw e
    }
  }
  async list(dir: AppDirectory, path = ''): Promise<string[]> {
    return (await this.listEntries(dir, path)).map((e) => e.name)
  }
  async listEntries(dir: AppDirectory, path = ''): Promise<FileEntry[]> {
    let h: FileSystemDirectoryHandle | null
    try {
      h = await this.folder(dir, segments(path), false)
    } catch {
      return []
    }
    if (!h) return []
    const out: FileEntry[] = []
    for await (const [name, handle] of h.entries()) out.push({ name, kind: handle.kind === 'file' ? 'file' : 'directory' })
    return out
  }
  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    // Moving folders is not offered everywhere: files are copied across, then the source goes.
    const fromFile = await this.fileHandle(dir, from)
    await this.delete(dir, to)
    if (fromFile) {
      const w = await this.writable(dir, to)
      await (await fromFile.getFile()).stream().pipeTo(w)
    } else {
      const copy = async (src: string, dst: string): Promise<void> => {
        await this.folder(dir, segments(dst), true)
        for (const e of await this.listEntries(dir, src)) {
          if (e.kind === 'directory') await copy(`${src}/${e.name}`, `${dst}/${e.name}`)
          else {
            const f = await this.readFile(dir, `${src}/${e.name}`)
            if (f) await f.stream().pipeTo(await this.writable(dir, `${dst}/${e.name}`))
          }
        }
      }
      if (!(await this.exists(dir, from))) throw new Error(`no such file: ${from}`)
      await copy(from, to)
    }
    await this.delete(dir, from)
  }
  async download(dir: AppDirectory, path: string, url: string, limits?: DownloadLimits): Promise<number> {
    let response: Response
    try {
      response = await fetch(url, { credentials: 'omit' })
    } catch (e) {
      throw downloadFailure(e)
    }
    if (response.status !== 200 || response.body === null) {
      await response.body?.cancel()
      return response.status
    }
    await refuseDeclaredOverLimit(response, limits)
    try {
      await cappedBody(response.body, limits).pipeTo(await this.writable(dir, path))
    } catch (e) {
      await this.delete(dir, path).catch(() => undefined)
      throw e
    }
    return 200
  }
  async openWriter(dir: AppDirectory, path: string): Promise<FileWriter> {
    const w = await this.writable(dir, path)
    return {
      write: (bytes) => w.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => w.close(),
    }
  }
  async localUrl(): Promise<string | null> {
    return null
  }
}
