// How a screen shows the wizard: the hook gives the screen its opener (the "context" the entry
// points take) and the element to place in its tree; each opening's promise settles when the
// wizard is closed.
import type { GroupementSource } from '@/data/orders'
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react'
import type { GroupageComputeMerge, GroupagePersist } from '../groupage-host-state'
import type { GroupageMode } from '../groupage-strings'
import { GroupageModalHost } from './GroupageModalHost'

interface Opening {
  key: number
  items: readonly GroupementSource[]
  onComputeMerge: GroupageComputeMerge
  onPersist: GroupagePersist
  conditionPercent: number
  mode: GroupageMode
}

/** The screen that shows the wizard. */
export interface GroupageOpener {
  present(o: Omit<Opening, 'key'>): Promise<void>
}

export function useGroupageModal(): { context: GroupageOpener; element: ReactNode } {
  const [opening, setOpening] = useState<Opening | null>(null)
  const done = useRef<(() => void) | null>(null)
  const seq = useRef(0)
  const closed = useCallback(() => {
    setOpening(null)
    done.current?.()
    done.current = null
  }, [])
  const context = useMemo<GroupageOpener>(
    () => ({
      present: (o) =>
        new Promise<void>((resolve) => {
          done.current?.()
          done.current = resolve
          setOpening({ ...o, key: ++seq.current })
        }),
    }),
    [],
  )
  const element = opening && (
    <GroupageModalHost
      key={opening.key}
      items={opening.items}
      onComputeMerge={opening.onComputeMerge}
      onPersist={opening.onPersist}
      conditionPercent={opening.conditionPercent}
      mode={opening.mode}
      onClosed={closed}
    />
  )
  return { context, element }
}

function _showGroupageModal(
  context: GroupageOpener,
  items: readonly GroupementSource[],
  onComputeMerge: GroupageComputeMerge,
  onPersist: GroupagePersist,
  conditionPercent: number,
  mode: GroupageMode,
): Promise<void> {
  return context.present({ items, onComputeMerge, onPersist, conditionPercent, mode })
}

/** The wizard over orders of one pharmacy; settles when it is closed. */
export function showGroupageCommandesModal(
  context: GroupageOpener,
  items: readonly GroupementSource[],
  onComputeMerge: GroupageComputeMerge,
  onPersist: GroupagePersist,
  conditionPercent: number,
): Promise<void> {
  return _showGroupageModal(context, items, onComputeMerge, onPersist, conditionPercent, 'commande')
}

/** The wizard over invoices of one order; settles when it is closed. */
export function showGroupageFacturesModal(
  context: GroupageOpener,
  items: readonly GroupementSource[],
  onComputeMerge: GroupageComputeMerge,
  onPersist: GroupagePersist,
  conditionPercent: number,
): Promise<void> {
  return _showGroupageModal(context, items, onComputeMerge, onPersist, conditionPercent, 'facture')
}
