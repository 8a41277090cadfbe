// A page that opens the notifications screen asks the unread count again once that screen is
// closed and the page shows again, with the token it had when it opened it; not when it pushes it,
// since what is read there would not be counted.
import { useIonViewWillEnter } from '@ionic/react'
import { useRef } from 'react'

export function useNotificationsOpening(auth: { readonly token: string | null }, badge: { refresh(token: string): Promise<void> }, open: () => void): () => void {
  const opened = useRef<string | null>(null)
  useIonViewWillEnter(() => {
    const token = opened.current
    opened.current = null
    if (token !== null && token !== '') void badge.refresh(token)
  })
  return () => {
    opened.current = auth.token ?? ''
    open()
  }
}
