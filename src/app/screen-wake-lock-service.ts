import type { LifecycleState } from '@/platform/lifecycle'
import { platform } from '@/platform/platform'
import type { ScreenWakeLock } from '@/platform/wake-lock'

/** Keeps the screen awake while the application is in the foreground. */
export class ScreenWakeLockService {
  private static _instance: ScreenWakeLockService | null = null

  static get instance(): ScreenWakeLockService {
    ScreenWakeLockService._instance ??= new ScreenWakeLockService()
    return ScreenWakeLockService._instance
  }

  /** For tests: the next `instance` is a new one. */
  static resetForTests(): void {
    ScreenWakeLockService._instance = null
  }

  private enabled = false
  private readonly lock: () => ScreenWakeLock

  constructor(lock: () => ScreenWakeLock = () => platform().wakeLock) {
    this.lock = lock
  }

  /** The state last asked for, whether or not the platform managed to switch. */
  get isEnabled(): boolean {
    return this.enabled
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.enabled) return
    // Remembered first: a failing switch is not retried by asking again for the same state.
    this.enabled = enabled
    await this.lock().setKeptOn(enabled)
  }

  async handleLifecycle(state: LifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.setEnabled(true)
        return
      case 'inactive':
        // A system dialog over the application: the screen stays as it is.
        return
      case 'hidden':
      case 'paused':
      case 'detached':
        await this.setEnabled(false)
        return
    }
  }

  dispose(): Promise<void> {
    return this.setEnabled(false)
  }
}
