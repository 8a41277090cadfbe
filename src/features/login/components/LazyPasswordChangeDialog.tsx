import { Suspense, useState } from 'react'
import type { PasswordChangeDialogProps } from './PasswordChangeDialog'
import { retryableLazy } from '@/ui/retryable-lazy'

const PasswordChangeDialog = retryableLazy(() => import('./PasswordChangeDialog').then((m) => ({ default: m.PasswordChangeDialog })))

/** The dialog loads when it is first opened, so a screen that offers it does not carry it. */
export function LazyPasswordChangeDialog(props: PasswordChangeDialogProps) {
  const [wanted, setWanted] = useState(props.isOpen)
  if (props.isOpen && !wanted) setWanted(true)
  if (!wanted) return null
  return (
    <Suspense fallback={null}>
      <PasswordChangeDialog {...props} />
    </Suspense>
  )
}
