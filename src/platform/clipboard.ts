// The system clipboard: Capacitor's Clipboard plugin on the device, and in the browser the
// plugin's web implementation (`navigator.clipboard.writeText`).
import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard'

export interface Clipboard {
  /** Places the text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>
}

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboardPlugin.write({ string: text })
  }
}

/** Keeps what was copied (tests). */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = []
  async writeText(text: string): Promise<void> {
    this.written.push(text)
  }
}
