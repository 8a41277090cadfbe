// How a presentation's frame gets its files. The package runs with `sandbox="allow-scripts"` only:
// an opaque origin, so it reaches nothing of the application. On the device it loads the package
// from the shell's local file address. In the browser the frame opens the loader's page
// (public/adv-frame-loader.html: the app's own origin, kept by the service worker, out of reach of
// the app page's content security policy), which holds the package in a sandboxed frame of its
// own; the package asks for each file by its path in the package, and the application answers
// only for paths that stay inside that package folder.
import { joinInside, normalisedRelative } from '@/data/edetailing'
import type { AppFiles } from '@/platform/files'

/** The package folder and the page's path inside it, for a documents path inside a package; none otherwise. */
export function packagePlace(source: string): { root: string; entry: string } | null {
  const rel = normalisedRelative(source)
  if (rel === null || rel !== source) return null
  const slash = rel.indexOf('/')
  if (slash < 0) return null
  const root = rel.slice(0, slash)
  if (!root.startsWith('adv_html_')) return null
  return { root, entry: rel.slice(slash + 1) }
}

const TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  mjs: 'text/javascript',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  pdf: 'application/pdf',
}

export function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.')
  return TYPES[dot < 0 ? '' : path.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream'
}

const MAX_PATH = 1024

/** The bytes of a file the frame asks for, when the path stays inside the package and the file exists. */
export async function packageFile(files: AppFiles, root: string, path: unknown): Promise<{ bytes: Uint8Array; type: string } | null> {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH) return null
  const inside = joinInside(root, path)
  if (inside === null) return null
  const bytes = await files.readBytes('documents', inside).catch(() => null)
  return bytes === null ? null : { bytes, type: mimeTypeOf(inside) }
}

/** The loader the browser's frame starts with (a file of the build): it asks for the page, then for each file the page names. */
export function frameLoaderAddress(entry: string): string {
  return `${import.meta.env.BASE_URL}adv-frame-loader.html#${encodeURIComponent(entry)}`
}

/** The loader for a server page that the application read and hands over as the frame asks for it. */
export function networkLoaderAddress(address: string): string {
  return `${import.meta.env.BASE_URL}adv-frame-loader.html#net=${encodeURIComponent(address)}`
}
