import { AppLauncher } from '@capacitor/app-launcher'

/** Opens web pages outside the application: the device's browser, or a new tab. */
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>
  /** Answers whether the page was handed over. */
  open(url: string): Promise<boolean>
}

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/** The application that handles the address on the device (the browser for a web page). */
export class CapacitorLinkLauncher implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value
  }
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed
  }
}

/** In the browser build: a new tab, detached from the application's page. */
export class BrowserLinkLauncher implements LinkLauncher {
  private readonly target: Pick<Window, 'open'>

  constructor(target: Pick<Window, 'open'> = window) {
    this.target = target
  }
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url)
  }
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false
    this.target.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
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
