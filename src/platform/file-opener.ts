// Hands one of the app's files to another application: the file-opener plugin on the device; in
// the browser build a PDF opens in a new tab, and any other file (or a PDF whose tab was refused)
// is downloaded under its own name, which is the nearest thing a page has.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { safeRelativePath, type AppDirectory, type AppFiles } from './files'

export type FileOpenOutcome = { kind: 'opened' } | { kind: 'notFound' } | { kind: 'noApp' } | { kind: 'denied' } | { kind: 'error'; message: string }

export interface AppFileOpener {
  /** Never fails: a failure is one of the outcomes. */
  open(dir: AppDirectory, path: string, contentType: string): Promise<FileOpenOutcome>
}

const NATIVE_DIRS: Record<AppDirectory, { directory: Directory; root: string | null }> = {
  documents: { directory: Directory.Data, root: null },
  support: { directory: Directory.Library, root: 'support' },
  temporary: { directory: Directory.Cache, root: null },
}

function errorOf(e: unknown): { code: string; message: string } {
  const o = e as { code?: unknown; message?: unknown } | null
  return { code: typeof o?.code === 'string' ? o.code : '', message: typeof o?.message === 'string' ? o.message : '' }
}

export class CapacitorFileOpener implements AppFileOpener {
  async open(dir: AppDirectory, path: string, contentType: string): Promise<FileOpenOutcome> {
    try {
      const { directory, root } = NATIVE_DIRS[dir]
      const p = safeRelativePath(path)
      const at = { directory, path: root === null ? p : `${root}/${p}` }
      try {
        await Filesystem.stat(at)
      } catch {
        return { kind: 'notFound' }
      }
      const { uri } = await Filesystem.getUri(at)
      await FileOpener.open({ filePath: uri, contentType, openWithDefault: true })
      return { kind: 'opened' }
    } catch (e) {
      const { code, message } = errorOf(e)
      // The plugin's codes: 9 file not found, 8 no activity for the type.
      if (code === '9' || /file not found/i.test(message)) return { kind: 'notFound' }
      if (code === '8' || /activity not found/i.test(message)) return { kind: 'noApp' }
      if (/permission/i.test(message)) return { kind: 'denied' }
      return { kind: 'error', message }
    }
  }
}

const PDF_TAB_URL_LIFETIME_MS = 60_000

export class WebFileOpener implements AppFileOpener {
  private readonly files: AppFiles
  constructor(files: AppFiles) {
    this.files = files
  }

  async open(dir: AppDirectory, path: string, contentType: string): Promise<FileOpenOutcome> {
    let bytes: Uint8Array | null
    try {
      bytes = await this.files.readBytes(dir, path)
    } catch (e) {
      return { kind: 'error', message: errorOf(e).message }
    }
    if (bytes === null) return { kind: 'notFound' }
    const file = new File([bytes.slice()], path.slice(path.lastIndexOf('/') + 1), { type: contentType })
    const url = URL.createObjectURL(file)
    // A PDF is shown in a tab of its own when the browser lets the page open one; the tab needs
    // the address while it loads, so it is let go later.
    if (contentType === 'application/pdf') {
      const tab = window.open(url, '_blank')
      if (tab !== null) {
        tab.opener = null
        setTimeout(() => URL.revokeObjectURL(url), PDF_TAB_URL_LIFETIME_MS)
        return { kind: 'opened' }
      }
    }
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = file.name
      a.rel = 'noopener'
      document.body.append(a)
      a.click()
      a.remove()
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0)
    }
    return { kind: 'opened' }
  }
}

/** The device's opener, or the browser's download. */
export function defaultFileOpener(files: AppFiles): AppFileOpener {
  return Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new WebFileOpener(files)
}

export interface FileOpenRequest {
  dir: AppDirectory
  path: string
  contentType: string
}

/** Keeps what it was asked to open (tests) and answers the given outcome. */
export class RecordingFileOpener implements AppFileOpener {
  readonly opened: FileOpenRequest[] = []
  outcome: FileOpenOutcome = { kind: 'opened' }
  open(dir: AppDirectory, path: string, contentType: string): Promise<FileOpenOutcome> {
    this.opened.push({ dir, path, contentType })
    return Promise.resolve(this.outcome)
  }
}
