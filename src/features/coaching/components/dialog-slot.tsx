// A place in the page where one dialog at a time is drawn; opening it answers what the dialog
// closes with. The dialogs stay in the page's tree, so the pickers they open work as anywhere.
import { type ReactNode, useCallback, useRef, useState } from 'react'

export type OpenDialog = <T>(render: (close: (value: T) => void) => ReactNode) => Promise<T>

export function useDialogSlot(): [ReactNode, OpenDialog] {
  const [node, setNode] = useState<ReactNode>(null)
  const seq = useRef(0)
  const open = useCallback<OpenDialog>(
    <T,>(render: (close: (value: T) => void) => ReactNode) =>
      new Promise<T>((resolve) => {
        const key = ++seq.current
        const close = (value: T) => {
          setNode((n: ReactNode) => (seq.current === key ? null : n))
          resolve(value)
        }
        setNode(<span key={key}>{render(close)}</span>)
      }),
    [],
  )
  return [node, open]
}
