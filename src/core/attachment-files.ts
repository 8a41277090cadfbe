// Files attached to records (proofs, delivery pieces, direct-sales photos) are stored by a path
// relative to the application's documents folder. A path that would leave the folder names no
// file of ours: it reads as missing and is never deleted.
import { safeRelativePath } from '@/platform/files'
import { platform } from '@/platform/platform'

/** The checked path inside the documents folder; null when blank, "null", or outside it. */
export function attachmentPath(stored: string | null | undefined): string | null {
  const t = (stored ?? '').trim()
  if (t === '' || t === 'null') return null
  try {
    return safeRelativePath(t)
  } catch {
    return null
  }
}

export async function attachmentExists(stored: string | null | undefined): Promise<boolean> {
  const p = attachmentPath(stored)
  return p !== null && (await platform().files.exists('documents', p))
}

/** The file's bytes; null when the path is not ours or no file is there. */
export async function readAttachment(stored: string | null | undefined): Promise<Uint8Array | null> {
  const p = attachmentPath(stored)
  return p === null ? null : platform().files.readBytes('documents', p)
}

/** Deletes the file when it is ours and exists; answers whether one was deleted. */
export async function deleteAttachment(stored: string | null | undefined): Promise<boolean> {
  const p = attachmentPath(stored)
  if (p === null || !(await platform().files.exists('documents', p))) return false
  await platform().files.delete('documents', p)
  return true
}

/** The path's last segment, as a file name. */
export function fileNameOf(stored: string): string {
  const parts = stored.replaceAll('\\', '/').split('/')
  return parts.at(-1) ?? stored
}
