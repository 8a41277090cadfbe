import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'

export type AllowedOrientation = 'landscape' | 'portrait'

/** The screen's physical size as the platform reports it. */
export interface ScreenMetrics {
  physicalWidth: number
  physicalHeight: number
  devicePixelRatio: number
}

export interface ScreenSetup {
  metrics(): ScreenMetrics
  /** Allows only this orientation, in either direction. */
  lockOrientation(o: AllowedOrientation): Promise<void>
  /** Allows all four orientations again. */
  unlockOrientation(): Promise<void>
  /** Both bars shown; transparent status bar with dark icons. */
  styleSystemBars(): Promise<void>
  /** A full-screen page: the status bar hidden, and the navigation bar where the platform lets us. */
  hideSystemBars(): Promise<void>
  /** The page left: the bars back as styled at start. */
  showSystemBars(): Promise<void>
}

export class CapacitorScreenSetup implements ScreenSetup {
  metrics(): ScreenMetrics {
    const ratio = window.devicePixelRatio || 1
    return { physicalWidth: window.screen.width * ratio, physicalHeight: window.screen.height * ratio, devicePixelRatio: ratio }
  }

  async lockOrientation(o: AllowedOrientation): Promise<void> {
    // A desktop browser cannot lock outside full screen: its window keeps whatever shape it has.
    if (!Capacitor.isNativePlatform()) return
    await ScreenOrientation.lock({ orientation: o })
  }

  async unlockOrientation(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await ScreenOrientation.unlock()
  }

  async styleSystemBars(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setStyle({ style: Style.Light })
    await StatusBar.show()
  }

  async hideSystemBars(): Promise<void> {
    // The status bar plugin reaches only the status bar; the navigation bar keeps the system's rule.
    if (!Capacitor.isNativePlatform()) return
    await StatusBar.hide()
  }

  async showSystemBars(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await StatusBar.show()
  }
}

/** Fixed metrics and recorded calls, for tests. */
export class RecordingScreenSetup implements ScreenSetup {
  readonly locks: (AllowedOrientation | 'all')[] = []
  barsStyled = 0
  /** each hiding and showing of the bars, in order */
  readonly bars: ('hidden' | 'shown')[] = []
  private readonly m: ScreenMetrics

  constructor(m: ScreenMetrics) {
    this.m = m
  }
  metrics(): ScreenMetrics {
    return this.m
  }
  async lockOrientation(o: AllowedOrientation): Promise<void> {
    this.locks.push(o)
  }
  async unlockOrientation(): Promise<void> {
    this.locks.push('all')
  }
  async styleSystemBars(): Promise<void> {
    this.barsStyled += 1
  }
  async hideSystemBars(): Promise<void> {
    this.bars.push('hidden')
  }
  async showSystemBars(): Promise<void> {
    this.bars.push('shown')
  }
}
