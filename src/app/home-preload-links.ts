// With a stored session, the entry announces the home's files (written into the build, see
// scripts/home-preload.ts) while the start-up chunk is still on its way: they are fetched and
// parsed in that time, and the home's lazy imports find them ready. Without a session, or in a
// development server (the list is not written), nothing is announced. The calendar's scripts, which
// the home fetches once its landing is drawn, are announced then the same way: read as each comes,
// their imports would come in one wave per level.
import { webSecureStoreHolds } from '@/platform/web-secure-store-key'
import { SessionSecrets } from '@/session/auth/session-keys'

const HOME_FILES = '__HOME_PRELOAD_FILES__'
const CALENDAR_FILES = '__CALENDAR_PRELOAD_FILES__'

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
  appendLinks(doc, 'stylesheet', files.styles)
  appendLinks(doc, 'modulepreload', files.scripts)
  return files.styles.length + files.scripts.length
}

const calendarAnnounced = new WeakSet<Document>()

/** Adds the preload links of the calendar's scripts, once a document; answers how many. */
export function announceCalendarFiles(doc: Document = document, text: string = CALENDAR_FILES): number {
  if (calendarAnnounced.has(doc)) return 0
  const files = homeFilesOf(text)
  if (files === null) return 0
  calendarAnnounced.add(doc)
  appendLinks(doc, 'modulepreload', files.scripts)
  return files.scripts.length
}

function appendLinks(doc: Document, rel: string, hrefs: readonly string[]): void {
  for (const href of hrefs) {
    const l = doc.createElement('link')
    l.rel = rel
    l.href = href
    doc.head.appendChild(l)
  }
}
