// With a stored session, the entry announces the home's files (written into the build, see
// scripts/home-preload.ts) while the start-up chunk is still on its way: they are fetched and
// parsed in that time, and the home's lazy imports find them ready. Without a session, or in a
// development server (the list is not written), nothing is announced.
import { webSecureStoreHolds } from '@/platform/web-secure-store-key'
import { SessionSecrets } from '@/session/auth/session-keys'

const HOME_FILES = '__HOME_PRELOAD_FILES__'

interface HomeFiles {
  scripts: string[]
  styles: string[]
}

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string')
}

/** The list the build wrote, or null (not built, or not a list). */
export function homeFilesOf(text: string): HomeFiles | null {
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v !== 'object' || v === null) return null
    const { scripts, styles } = v as Record<string, unknown>
    return isTextList(scripts) && isTextList(styles) ? { scripts, styles } : null
  } catch {
    return null
  }
}

/** Adds the preload and stylesheet links of the home's files when a session's token is kept; answers how many. */
export function announceHomeFiles(doc: Document = document, text: string = HOME_FILES, sessionKept = webSecureStoreHolds(SessionSecrets.authToken)): number {
  if (!sessionKept) return 0
  const files = homeFilesOf(text)
  if (files === null) return 0
  const head = doc.head
  for (const href of files.styles) {
    const l = doc.createElement('link')
    l.rel = 'stylesheet'
    l.href = href
    head.appendChild(l)
  }
  for (const href of files.scripts) {
    const l = doc.createElement('link')
    l.rel = 'modulepreload'
    l.href = href
    head.appendChild(l)
  }
  return files.styles.length + files.scripts.length
}
