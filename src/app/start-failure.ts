// The entry's own word when the application's start-up code cannot be loaded (the network drops
// while the first scripts come, files changed on the server): a French message and a way on, in
// place of a white page. The failure is kept in the page's storage until the application starts
// and its log can take it. Plain DOM: the entry must stay small, and React is in the chunk that failed.
import { localIsoNoZone } from '@/lib/local-time'

export const START_FAILURE_KEY = 'start_failure'
export const START_FAILURE_MESSAGE = "L'application n'a pas pu se charger. Vérifiez votre connexion."
export const START_FAILURE_RETRY = 'Réessayer'

interface KeptFailure {
  at: string
  text: string
  stack: string | null
}

function keep(e: unknown): void {
  const failure: KeptFailure = { at: localIsoNoZone(new Date()), text: String(e), stack: e instanceof Error ? (e.stack ?? null) : null }
  try {
    localStorage.setItem(START_FAILURE_KEY, JSON.stringify(failure))
  } catch {
    // No storage: the page still says what happened.
  }
}

/** Shows the message with its retry in the page's root, and keeps the failure for the log. */
export function showStartFailure(e: unknown, doc: Document = document, reload: () => void = () => location.reload()): void {
  console.error(`start-up failed to load: ${String(e)}`)
  keep(e)
  const root = doc.getElementById('root') ?? doc.body
  const box = doc.createElement('div')
  box.setAttribute('role', 'alert')
  box.style.cssText = 'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;padding:24px;box-sizing:border-box;font-family:sans-serif;text-align:center;color:#1F2937;background:#FFFFFF'
  const text = doc.createElement('p')
  text.textContent = START_FAILURE_MESSAGE
  text.style.cssText = 'margin:0;font-size:16px;line-height:1.5;max-width:320px'
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = START_FAILURE_RETRY
  button.style.cssText = 'min-height:44px;padding:0 24px;border:none;border-radius:8px;background:#1D4ED8;color:#FFFFFF;font-size:16px;font-weight:600;cursor:pointer'
  button.addEventListener('click', () => reload())
  box.append(text, button)
  root.replaceChildren(box)
}

/** The failure a previous load kept, once: it is removed as it is taken. */
export function takeStartFailure(): { message: string; stack: string | null } | null {
  let kept: string | null
  try {
    kept = localStorage.getItem(START_FAILURE_KEY)
    if (kept === null) return null
    localStorage.removeItem(START_FAILURE_KEY)
  } catch {
    return null
  }
  try {
    const v = JSON.parse(kept) as Partial<KeptFailure>
    const text = typeof v.text === 'string' ? v.text : kept
    const at = typeof v.at === 'string' ? ` at ${v.at}` : ''
    return { message: `start-up failed to load${at}: ${text}`, stack: typeof v.stack === 'string' ? v.stack : null }
  } catch {
    return { message: `start-up failed to load: ${kept}`, stack: null }
  }
}
