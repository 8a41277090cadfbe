import { AppLauncher } from '@capacitor/app-launcher'

/** Opens links outside the application: the dialler, the messages, the mail, the maps, the browser. */
export interface LinkLauncher {
  /** Whether the link is allowed, well formed and has something to open it; asking shows nothing. */
  canOpen(url: string): Promise<boolean>
  /** Answers whether the link was handed over; a kind of link that is not allowed is refused with a message. */
  open(url: string): Promise<boolean>
}

/** The only kinds of link handed to the system: a record may hold any text, an `intent:` or a package name included. */
export const ALLOWED_LINK_SCHEMES = ['tel', 'sms', 'mailto', 'geo', 'http', 'https'] as const
export type AllowedLinkScheme = (typeof ALLOWED_LINK_SCHEMES)[number]

export const LINK_REFUSED = "Ce lien ne peut pas être ouvert : ce type de lien n'est pas autorisé."

export type LinkCheck =
  | { kind: 'allowed'; scheme: AllowedLinkScheme; url: string }
  | { kind: 'malformed'; scheme: AllowedLinkScheme }
  | { kind: 'refused'; message: string }

function refusedMessage(scheme: string | null): string {
  // The scheme is named only when it reads as one: a record's whole text does not reach the screen.
  return scheme !== null && scheme.length <= 24 ? `Ce lien ne peut pas être ouvert : les liens « ${scheme}: » ne sont pas autorisés.` : LINK_REFUSED
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

// Blanks, dashes, dots and brackets are how numbers are written; the dialler takes digits and a leading "+".
const PHONE_SEPARATORS = /[\s\-.()]/g

/** The number of a `tel:` or `sms:` link (after an optional "//"), digits and a leading "+"; null when there is none. */
function phoneNumberOf(rest: string): string | null {
  const body = rest.startsWith('//') ? rest.slice(2) : rest
  const q = body.indexOf('?')
  const text = decoded(q < 0 ? body : body.slice(0, q))
  if (text === null) return null
  const number = text.replace(PHONE_SEPARATORS, '')
  return /^\+?\d+$/.test(number) ? number : null
}

const MAIL_ADDRESS = /^[^\s@<>(),;:"[\]\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/

function mailAddressOf(rest: string): string | null {
  const q = rest.indexOf('?')
  const text = decoded(q < 0 ? rest : rest.slice(0, q))
  return text !== null && MAIL_ADDRESS.test(text.trim()) ? text.trim() : null
}

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** What a link is: one of the allowed kinds and well formed, one of them with nothing to open, or refused. */
export function checkLink(url: string): LinkCheck {
  const text = url.trim()
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)
  if (m === null) return { kind: 'refused', message: LINK_REFUSED }
  const scheme = m[1].toLowerCase()
  if (!(ALLOWED_LINK_SCHEMES as readonly string[]).includes(scheme)) return { kind: 'refused', message: refusedMessage(scheme) }
  const allowed = scheme as AllowedLinkScheme
  const rest = text.slice(m[0].length)
  const wellFormed =
    allowed === 'tel' || allowed === 'sms'
      ? phoneNumberOf(rest) !== null
      : allowed === 'mailto'
        ? mailAddressOf(rest) !== null
        : allowed === 'geo'
          ? /^-?\d+(?:\.\d+)?,-?\d+(?:\.\d+)?(?:[,;?].*)?$/.test(rest)
          : isWebAddress(text)
  return wellFormed ? { kind: 'allowed', scheme: allowed, url: text } : { kind: 'malformed', scheme: allowed }
}

/** The plugin's two calls, which a test may stand in for. */
export interface AppLauncherCalls {
  canOpenUrl(o: { url: string }): Promise<{ value: boolean }>
  openUrl(o: { url: string }): Promise<{ completed: boolean }>
}

export interface LinkLauncherOptions {
  /** Shows the message of a refused kind of link. */
  refused?: (message: string) => void
}

/**
 * The device: the application that handles the link. Only the allowed kinds reach the plugin,
 * which would otherwise launch a package or an intent action named by the text.
 */
export class CapacitorLinkLauncher implements LinkLauncher {
  private readonly plugin: AppLauncherCalls
  private readonly refused: (message: string) => void

  constructor(o: LinkLauncherOptions & { plugin?: AppLauncherCalls } = {}) {
    this.plugin = o.plugin ?? AppLauncher
    this.refused = o.refused ?? (() => undefined)
  }
  async canOpen(url: string): Promise<boolean> {
    const check = checkLink(url)
    if (check.kind !== 'allowed') return false
    return (await this.plugin.canOpenUrl({ url: check.url })).value
  }
  async open(url: string): Promise<boolean> {
    const check = checkLink(url)
    if (check.kind === 'refused') this.refused(check.message)
    if (check.kind !== 'allowed') return false
    return (await this.plugin.openUrl({ url: check.url })).completed
  }
}

/**
 * The browser build: a web page in a new tab, detached from the application's page; a call, a
 * message or a mail the way a page's own link opens them, which hands them to the system's
 * application. A position has no handler in a browser: maps open as web pages.
 */
export class BrowserLinkLauncher implements LinkLauncher {
  private readonly target: Pick<Window, 'open'>
  private readonly doc: Document | null
  private readonly refused: (message: string) => void

  constructor(target: Pick<Window, 'open'> = window, o: LinkLauncherOptions & { document?: Document } = {}) {
    this.target = target
    this.doc = o.document ?? (typeof document === 'undefined' ? null : document)
    this.refused = o.refused ?? (() => undefined)
  }
  async canOpen(url: string): Promise<boolean> {
    const check = checkLink(url)
    return check.kind === 'allowed' && check.scheme !== 'geo' && (check.scheme === 'http' || check.scheme === 'https' || this.doc !== null)
  }
  async open(url: string): Promise<boolean> {
    const check = checkLink(url)
    if (check.kind === 'refused') this.refused(check.message)
    if (check.kind !== 'allowed' || check.scheme === 'geo') return false
    if (check.scheme === 'http' || check.scheme === 'https') {
      this.target.open(check.url, '_blank', 'noopener,noreferrer')
      return true
    }
    const doc = this.doc
    if (doc === null) return false
    const a = doc.createElement('a')
    a.href = check.scheme === 'mailto' ? check.url : browserPhoneHref(check.scheme, check.url)
    a.rel = 'noopener noreferrer'
    a.hidden = true
    doc.body.append(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
    return true
  }
}

/** "tel:" or "sms:" and the bare number (a "//" or blanks make no address a browser parses), with its query. */
function browserPhoneHref(scheme: 'tel' | 'sms', url: string): string {
  const rest = url.slice(scheme.length + 1)
  const body = rest.startsWith('//') ? rest.slice(2) : rest
  const q = body.indexOf('?')
  return `${scheme}:${phoneNumberOf(rest) ?? ''}${q < 0 ? '' : body.slice(q)}`
}

/** Remembers what would have been opened. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = []
  canOpenAnswer: boolean

  constructor(canOpenAnswer = true) {
    this.canOpenAnswer = canOpenAnswer
  }
  async canOpen(): Promise<boolean> {
    return this.canOpenAnswer
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url)
    return true
  }
}
