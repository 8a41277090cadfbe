// Server ids and brand codes name the material's files and folders (and a package folder is
// deleted with everything under it), so a value only names a file when it cannot leave its
// folder: not empty, no "/", "\", "..", NUL nor control character. A stored local path counts only
// inside its own package folder or as its own expected file.
import { isNothing, textForm } from '@/lib/value-readers'

function hasControl(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i)
    if (c < 0x20 || c === 0x7f) return true
  }
  return false
}

/** The value's text when it may be part of a local file name; otherwise none. */
export function advNamePart(value: unknown): string | null {
  if (isNothing(value)) return null
  const t = textForm(value)
  if (t === '' || t.includes('/') || t.includes('\\') || t.includes('..') || hasControl(t)) return null
  return t
}

/** The item id's text when it may name a local file or folder; otherwise none. */
export function advFileId(id: unknown): string | null {
  return advNamePart(id)
}

/** A relative path with its "." segments gone and ".." resolved; none when it climbs out or is absolute. */
export function normalisedRelative(path: string): string | null {
  if (path.startsWith('/') || path.startsWith('\\') || /^[A-Za-z]:/.test(path) || hasControl(path)) return null
  const out: string[] = []
  for (const p of path.replaceAll('\\', '/').split('/')) {
    if (p === '' || p === '.') continue
    if (p === '..') {
      if (out.length === 0) return null
      out.pop()
    } else out.push(p)
  }
  return out.length === 0 ? null : out.join('/')
}

/** The folder joined with a relative name, when the result stays inside the folder (folder plus separator). */
export function joinInside(folder: string, name: string): string | null {
  const base = normalisedRelative(folder)
  if (normalisedRelative(name) === null) return null
  const rel = normalisedRelative(`${folder}/${name}`)
  if (base === null || rel === null) return null
  return rel.startsWith(`${base}/`) ? rel : null
}

export const advHtmlFolder = (id: string): string => `adv_html_${id}`
export const advHtmlArchive = (id: string): string => `adv_html_${id}.zip`
/** Where a new package is unpacked before it takes the place of the working one; no id's folder can be named so. */
export const advHtmlStaging = (id: string): string => `adv_staging_${id}`
export const advPdfFile = (id: string): string => `adv_pdf_${id}.pdf`

/** A video's file: its id, "_", its brand code, "." and its kind; none when one of them cannot name a file. */
export function advVideoFile(item: Readonly<Record<string, unknown>>): string | null {
  const id = advNamePart(item.id)
  const brand = advNamePart(item.code_brand)
  const kind = advNamePart(item.type_adv)
  return id === null || brand === null || kind === null ? null : `${id}_${brand}.${kind}`
}

/** Whether a stored local path is the item's own: inside its package folder, or its expected file. */
export function isOwnLocalPath(item: Readonly<Record<string, unknown>>, path: string): boolean {
  const id = advFileId(item.id)
  const rel = normalisedRelative(path)
  if (id === null || rel === null || rel !== path) return false
  switch (item.type_adv) {
    case 'html':
      return rel.startsWith(`${advHtmlFolder(id)}/`)
    case 'pdf':
      return rel === advPdfFile(id)
    case 'video':
      return rel === advVideoFile(item)
    default:
      return false
  }
}
