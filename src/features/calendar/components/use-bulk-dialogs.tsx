// The bulk actions' dialogs, opened one at a time: the promises the calendar awaits here, the
// dialogs' code loaded the first time one opens.
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { BulkDialogs } from '../day-bulk-actions'
import type { RescheduleDialog } from '../kalender-drops'
import type { OpenBulkDialog } from './BulkDialogs'

const BulkDialogBody = retryableLazy(() => import('./BulkDialogs').then((m) => ({ default: m.BulkDialogBody })))

/** The dialogs of the bulk actions, opened one at a time; each promise settles when its dialog closes. */
export function useBulkDialogs(): [BulkDialogs & RescheduleDialog, ReactNode] {
  const [open, setShown] = useState<{ seq: number; dialog: OpenBulkDialog } | null>(null)
  const shown = useRef<OpenBulkDialog | null>(null)
  const [dialogs] = useState<BulkDialogs & RescheduleDialog>(() => {
    let seq = 0
    const setOpen = (dialog: OpenBulkDialog) => {
      shown.current = dialog
      setShown({ seq: ++seq, dialog })
    }
    return {
      move: (count, start) => new Promise((resolve) => setOpen({ kind: 'move', count, start, resolve })),
      report: (day, count) => new Promise((resolve) => setOpen({ kind: 'report', day, count, resolve })),
      cancel: (count) => new Promise((resolve) => setOpen({ kind: 'cancel', count, resolve })),
      swap: (o) => new Promise((resolve) => setOpen({ kind: 'swap', o, resolve })),
      reschedule: (dateHeure, targetDay) => new Promise((resolve) => setOpen({ kind: 'reschedule', dateHeure, targetDay, resolve })),
    }
  })
  // A dialog still open when its screen goes answers none: what awaits it is not left hanging.
  useEffect(
    () => () => {
      const d = shown.current
      shown.current = null
      d?.resolve(null)
    },
    [],
  )
  const node =
    open === null ? null : (
      <Suspense fallback={null}>
        <BulkDialogBody
          key={open.seq}
          open={open.dialog}
          closed={() => {
            if (shown.current === open.dialog) shown.current = null
            setShown((o) => (o === open ? null : o))
          }}
        />
      </Suspense>
    )
  return [dialogs, node]
}
