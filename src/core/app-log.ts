import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'

export const APP_LOG_FILE = 'app_logs_v2.ndjson'
const LEGACY_PREF = 'app_logs_entries'
const MAX_ENTRIES = 500

export class AppLogEntry {
  readonly level: string
  readonly message: string
  readonly time: string
  readonly stackTrace: string | null

  constructor(level: string, message: string, time: string, stackTrace: string | null) {
    this.level = level
    this.message = message
    this.time = time
    this.stackTrace = stackTrace
  }

  static fromMap(m: Record<string, unknown>): AppLogEntry {
    const text = (v: unknown) => (v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v))
    return new AppLogEntry(text(m.level) ?? 'error', text(m.message) ?? '', text(m.time) ?? '', text(m.stackTrace))
  }

  toMap(): Record<string, string | null> {
    return { level: this.level, message: this.message, time: this.time, stackTrace: this.stackTrace }
  }
}

let writeChain: Promise<void> = Promise.resolve()
let migrationAttempted = false

// Moves the entries of the former preference store into the file, once per process.
async function migrateFromPrefsIfNeeded(): Promise<void> {
  if (migrationAttempted) return
  migrationAttempted = true
  try {
    const prefs = platform().preferences
    const raw = prefs.getString(LEGACY_PREF)
    if (raw === null || raw === '') return
    const decoded: unknown = JSON.parse(raw)
    if (Array.isArray(decoded) && decoded.length > 0) {
      const lines = decoded
        .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
        .map((e) => `${JSON.stringify(e)}\n`)
        .join('')
      if (lines !== '') await platform().files.appendText('documents', APP_LOG_FILE, lines)
    }
    await prefs.remove(LEGACY_PREF)
  } catch {
    // The preference stays and is tried again at the next start.
  }
}

export const AppLog = {
  /** Appends one entry; calls land in call order. Never fails. */
  addError(message: string, stack?: string | null): Promise<void> {
    const entry = new AppLogEntry('error', message, localIsoNoZone(platform().clock.now()), stack ?? null)
    const line = `${JSON.stringify(entry.toMap())}\n`
    const append = async () => {
      try {
        await migrateFromPrefsIfNeeded()
        await platform().files.appendText('documents', APP_LOG_FILE, line)
      } catch {
        // The entry is lost; the chain goes on.
      }
    }
    writeChain = writeChain.then(append, append)
    return writeChain
  },

  /** Newest first, from the last 500 non-blank lines; a corrupt line is skipped but still counts. */
  async getEntries(): Promise<AppLogEntry[]> {
    try {
      await migrateFromPrefsIfNeeded()
      const text = await platform().files.readText('documents', APP_LOG_FILE)
      if (!text) return []
      const lines = text.split('\n').filter((l) => l.trim() !== '')
      const out: AppLogEntry[] = []
      const stop = Math.max(0, lines.length - MAX_ENTRIES)
      for (let i = lines.length - 1; i >= stop; i--) {
        try {
          const v: unknown = JSON.parse(lines[i] as string)
          if (typeof v === 'object' && v !== null && !Array.isArray(v)) out.push(AppLogEntry.fromMap(v as Record<string, unknown>))
        } catch {
          // skipped
        }
      }
      return out
    } catch {
      return []
    }
  },

  async clear(): Promise<void> {
    try {
      await migrateFromPrefsIfNeeded()
      await platform().files.delete('documents', APP_LOG_FILE)
      await platform().preferences.remove(LEGACY_PREF)
    } catch {
      // ignored
    }
  },

  /** For tests: a new process. */
  resetForTests(): void {
    writeChain = Promise.resolve()
    migrationAttempted = false
  },
}

/** Text and stack of anything thrown. */
export function errorText(e: unknown): { text: string; stack: string | null } {
  if (e instanceof Error) return { text: e.toString(), stack: e.stack ?? null }
  return { text: String(e), stack: null }
}

/** The one way a caught failure is logged: "Class.method: error", with a console line. */
export function logError(where: string, e: unknown): Promise<void> {
  const { text, stack } = errorText(e)
  console.error(`${where}: ${text}`)
  return AppLog.addError(`${where}: ${text}`, stack)
}

/**
 * A developer's trace line (a count read, a step reached): written in development builds and
 * tests only. A production build says nothing, and neither does code run outside Vite (the
 * benchmarks' Node runs), where the build's flags are absent.
 */
export function devLog(line: string): void {
  if (import.meta.env?.DEV === true) console.log(line)
}
