import { KeepAwake } from '@capacitor-community/keep-awake'

/** The screen's wake lock: while on, the screen does not dim or lock by itself. */
export interface ScreenWakeLock {
  setKeptOn(on: boolean): Promise<void>
}

/** The device's flag through the plugin; in a browser the Screen Wake Lock API, where it exists. */
export class CapacitorScreenWakeLock implements ScreenWakeLock {
  private supported: Promise<boolean> | null = null

  async setKeptOn(on: boolean): Promise<void> {
    this.supported ??= KeepAwake.isSupported().then(
      (r) => r.isSupported,
      () => false,
    )
    // A browser without the API simply keeps its own behaviour.
    if (!(await this.supported)) return
    if (on) await KeepAwake.keepAwake()
    else await KeepAwake.allowSleep()
  }
}

/** Records each switch, for tests. */
export class RecordingScreenWakeLock implements ScreenWakeLock {
  readonly switches: boolean[] = []
  failNext: Error | null = null

  async setKeptOn(on: boolean): Promise<void> {
    this.switches.push(on)
    const fail = this.failNext
    this.failNext = null
    if (fail) throw fail
  }

  get keptOn(): boolean {
    return this.switches.at(-1) ?? false
  }
}
