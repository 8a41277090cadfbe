/*
 * Holds the app's current state and tells listeners when it is set. One implementation is fed by
 * Capacitor's app events on a native platform and by page events in a browser; the other is moved
 * by hand through a setter. Both store the new state before calling the listeners synchronously,
 * so a listener that reads the current state sees the new one.
 */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export interface Lifecycle {
  current(): LifecycleState
  onChange(listener: (state: LifecycleState) => void): () => void
}

/** App state from Capacitor on the device and from page visibility in the browser. */
export class PlatformLifecycle implements Lifecycle {
  /**
   * The `typeof` test lets the field initialise where no `document` exists; the state is then
   * 'resumed'.
   */
  private state: LifecycleState = typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'hidden' : 'resumed'
  private readonly listeners = new Set<(state: LifecycleState) => void>()

  constructor() {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused'))
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'hidden' ? 'hidden' : 'resumed'))
      window.addEventListener('pagehide', () => this.emit('detached'))
    }
  }

  private emit(state: LifecycleState): void {
    // A repeated state is dropped, so two 'hidden' events in a row reach the listeners once.
    if (state === this.state) return
    this.state = state
    for (const l of this.listeners) l(state)
  }

  current(): LifecycleState {
    return this.state
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    // The listeners form a set: a function added twice is called once, and either returned
    // function removes it.
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

export class ManualLifecycle implements Lifecycle {
  private state: LifecycleState = 'resumed'
  private readonly listeners = new Set<(state: LifecycleState) => void>()

  current(): LifecycleState {
    return this.state
  }
  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  set(state: LifecycleState): void {
    // No comparison with the old state here: setting the same one again still calls the listeners.
    this.state = state
    for (const l of this.listeners) l(state)
  }
}
