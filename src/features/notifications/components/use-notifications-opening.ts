// A page that opens the notifications screen asks the unread count again once that screen is
// closed and the page shows again, with the token it had when it opened it; not when it pushes it,
// since what is read there would not be counted. Inside a shell that counts at each entry, the
// shell's count is that one.
import { useIonViewWillEnter } from '@ionic/react'
import { useRef } from 'react'
import { useShellMenu } from '@/ui/shell-menu'

export function useNotificationsOpening(auth: { readonly token: string | null }, badge: { refresh(token: string): Promise<void> }, open: () => void): () => void {
  const countedByShell = useShellMenu()?.countsOnEntry === true
  const opened = useRef<string | null>(null)
  useIonViewWillEnter(() => {
    const token = opened.current
    opened.current = null
    if (token !== null && token !== '') void badge.refresh(token)
  })
  return () => {
    opened.current = countedByShell ? null : (auth.token ?? '')
    open()
  }
}
