// The light haptic tick of a tap that changed something. On a device it goes through the
// Capacitor plugin; in a browser through the Vibration API where it exists, else nothing.
import { Capacitor } from '@capacitor/core'
import { Haptics, ImpactStyle } from '@capacitor/haptics'

export function tickLeger(): void {
  try {
    if (Capacitor.isNativePlatform()) {
      void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined)
      return
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10)
  } catch {
    // A tick that cannot be given is no failure of the tap.
  }
}
