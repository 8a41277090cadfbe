import { createWriteStream } from 'node:fs'
import { appendFile, mkdir, open, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { ReadableStream as WebReadableStream } from 'node:stream/web'
import { dirname, join } from 'node:path'
import type { AppDirectory, AppFiles, DownloadLimits, FileEntry, FileWriter } from './files'
import { cappedBody, downloadFailure, refuseDeclaredOverLimit, safeRelativePath } from './files'

/** Real folders under one root (Node tests and tools). */
export class NodeFiles implements AppFiles {
  readonly root: string

  constructor(root: string) {
    this.root = root
  }

  pathOf(dir: AppDirectory, path: string): string {
    return join(this.root, dir, safeRelativePath(path))
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const b = await this.readBytes(dir, path)
    return b === null ? null : new TextDecoder().decode(b)
  }
  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    const p = this.pathOf(dir, path)
    await mkdir(dirname(p), { recursive: true })
    await writeFile(p, text, 'utf8')
  }
  async appendText(dir: AppDirectory, path: string, text: string): Promise<void> {
    const p = this.pathOf(dir, path)
    await mkdir(dirname(p), { recursive: true })
    await appendFile(p, text, { encoding: 'utf8', flush: true })
  }
  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.pathOf(dir, path)))
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null
      throw e
    }
  }
  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const p = this.pathOf(dir, path)
    await mkdir(dirname(p), { recursive: true })
    await writeFile(p, bytes)
  }
  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    try {
      await stat(this.pathOf(dir, path))
      return true
    } catch {
      return false
    }
  }
  async delete(dir: AppDirectory, path: string): Promise<void> {
    await rm(this.pathOf(dir, path), { force: true, recursive: true })
  }
  async listEntries(dir: AppDirectory, path = ''): Promise<FileEntry[]> {
    try {
      const found = await readdir(path === '' ? join(this.root, dir) : this.pathOf(dir, path), { withFileTypes: true })
      return found.map((e) => ({ name: e.name, kind: e.isFile() ? 'file' : e.isDirectory() ? 'directory' : 'other' }))
    } catch {
      return []
    }
  }
  async list(dir: AppDirectory, path = ''): Promise<string[]> {
    try {
      return await readdir(path === '' ? join(this.root, dir) : this.pathOf(dir, path))
    } catch {
      return []
    }
  }
  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const target = this.pathOf(dir, to)
    await rm(target, { force: true, recursive: true })
    await mkdir(dirname(target), { recursive: true })
    await rename(this.pathOf(dir, from), target)
  }
  async download(dir: AppDirectory, path: string, url: string, limits?: DownloadLimits): Promise<number> {
    let response: Response
    try {
      response = await fetch(url)
    } catch (e) {
      throw downloadFailure(e)
    }
    if (response.status !== 200 || response.body === null) {
      await response.body?.cancel()
      return response.status
    }
    await refuseDeclaredOverLimit(response, limits)
    const p = this.pathOf(dir, path)
    await mkdir(dirname(p), { recursive: true })
    try {
      await pipeline(Readable.fromWeb(cappedBody(response.body, limits) as WebReadableStream<Uint8Array>), createWriteStream(p))
    } catch (e) {
      await rm(p, { force: true })
      throw e
    }
    return 200
  }
  async openWriter(dir: AppDirectory, path: string): Promise<FileWriter> {
    const p = this.pathOf(dir, path)
    await mkdir(dirname(p), { recursive: true })
    const handle = await open(p, 'w')
    return {
      write: async (bytes) => {
        await handle.write(bytes)
      },
      close: () => handle.close(),
    }
  }
  async localUrl(): Promise<string | null> {
    return null
  }
}
