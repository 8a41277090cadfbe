import { AppLog } from './app-log'

// One error may reach both the window's handlers and React's hooks: it is logged once.
const logged = new WeakSet<object>()

function firstSighting(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true
  if (logged.has(error)) return false
  logged.add(error)
  return true
}

function describe(error: unknown): { text: string; stack: string | null } {
  if (error instanceof Error) return { text: error.toString(), stack: error.stack ?? null }
  return { text: String(error), stack: null }
}

/**
 * The guarded zone of the start: every error nothing caught, including rejected promises that
 * nobody awaited, goes to the application log with its stack. Nothing is shown to the user.
 */
export function installGuardedZone(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message
    if (!firstSighting(error)) return
    const { text, stack } = describe(error)
    void AppLog.addError(text, stack)
  })
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason
    if (!firstSighting(error)) return
    const { text, stack } = describe(error)
    void AppLog.addError(text, stack)
  })
}

export interface UiErrorInfo {
  componentStack?: string
}

export interface UiErrorHooks {
  onUncaughtError: (error: unknown, info: UiErrorInfo) => void
  onCaughtError: (error: unknown, info: UiErrorInfo) => void
}

/** The UI's error hooks (handed to the React root): the report goes to the log and the console. */
export function setupAppLogErrorHandlers(kept?: Partial<UiErrorHooks>): UiErrorHooks {
  const report = (which: keyof UiErrorHooks) => (error: unknown, info: UiErrorInfo) => {
    if (firstSighting(error)) {
      const { text, stack } = describe(error)
      const message = `${text}\n${stack ? `${stack}\n` : ''}`
      void AppLog.addError(message, stack)
    }
    console.error(error, info.componentStack ?? '')
    kept?.[which]?.(error, info)
  }
  return { onUncaughtError: report('onUncaughtError'), onCaughtError: report('onCaughtError') }
}

/** For work started without being awaited: its failure goes where the guarded zone sends the others. */
export async function reportUncaughtError(error: unknown): Promise<void> {
  if (!firstSighting(error)) return
  const { text, stack } = describe(error)
  await AppLog.addError(text, stack)
}
