// A button drawn at 98 % of its size while pressed: the date step's over 100 ms, the other steps'
// accent buttons over 90 ms.
import { useState, type ReactNode } from 'react'

export function ScaleButton({
  onTap,
  children,
  className,
  durationMs = 100,
  disabled = false,
  testId,
}: {
  onTap: () => void
  children: ReactNode
  className: string
  durationMs?: number
  disabled?: boolean
  testId?: string
}) {
  const [pressed, setPressed] = useState(false)
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      aria-disabled={disabled || undefined}
      style={{ transform: `scale(${pressed ? 0.98 : 1})`, transition: `transform ${durationMs}ms linear` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (!disabled) onTap()
      }}
    >
      {children}
    </button>
  )
}
