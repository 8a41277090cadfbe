// What both order lists keep for their life: whether they are shown, the openers waiting for the
// list to show again (pages that answer nothing), and a message that goes after 4 seconds.
import { useIonViewWillEnter } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'

export function useListeCommandes<S>(c: { dispose(): void }, open: () => void) {
  const mounted = useRef(true)
  const retours = useRef<(() => void)[]>([])
  const [snack, setSnack] = useState<S | null>(null)
  useIonViewWillEnter(() => {
    for (const done of retours.current.splice(0)) done()
  })
  useEffect(() => {
    mounted.current = true
    open()
    return () => {
      mounted.current = false
      c.dispose()
    }
    // The list opens once, with what it reads when it opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [c])
  useEffect(() => {
    if (snack === null) return
    const t = setTimeout(() => setSnack(null), 4000)
    return () => clearTimeout(t)
  }, [snack])
  return { mounted, retours, snack, setSnack }
}
