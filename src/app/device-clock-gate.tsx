// The gate over every page: while the device's clock stands too far back, a screen covers the
// pages, which stay mounted underneath so nothing typed is lost. The screen's code comes when it
// is first shown.
import type { ReactNode } from 'react'
import { Suspense, useCallback, useEffect, useRef, useState } from 'react'
import { platform } from '@/platform/platform'
import { DeviceClockGuard } from '@/session/device-clock-guard'
import { retryableLazy } from '@/ui/retryable-lazy'
import './device-clock-gate.css'

const DeviceClockBlockedScreen = retryableLazy(() => import('./device-clock-blocked-screen').then((m) => ({ default: m.DeviceClockBlockedScreen })))

export function DeviceClockGate({ children }: { children?: ReactNode }) {
  const [blocked, setBlocked] = useState(false)
  const mounted = useRef(true)
  const blockedRef = useRef(false)
  const check = useCallback(async () => {
    const valid = await DeviceClockGuard.isClockValid()
    if (!mounted.current || valid !== blockedRef.current) return
    blockedRef.current = !valid
    setBlocked(!valid)
  }, [])
  useEffect(() => {
    mounted.current = true
    void check().catch(() => undefined)
    const stop = platform().lifecycle.onChange((s) => {
      // Back from the system settings, typically.
      if (s === 'resumed') void check().catch(() => undefined)
    })
    return () => {
      mounted.current = false
      stop()
    }
  }, [check])
  const resolved = useCallback(() => {
    if (!mounted.current) return
    blockedRef.current = false
    setBlocked(false)
  }, [])
  return (
    <>
      {children}
      {blocked && (
        <div className="clock-gate-layer" data-testid="device-clock-gate">
          <Suspense fallback={null}>
            <DeviceClockBlockedScreen onResolved={resolved} />
          </Suspense>
        </div>
      )}
    </>
  )
}

