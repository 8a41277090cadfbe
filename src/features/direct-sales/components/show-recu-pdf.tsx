// The receipt screen shown over whatever is open (the collection sheet is a modal above the
// page): its back, the device's back, the browser's back and Escape close it, the page staying
// under it, and the promise resolves then.
import { useCallback, useEffect, useRef } from 'react'
import { createRoot } from 'react-dom/client'
import type { AlertPresenter } from '@/ui/alerts'
import { DialogContents } from '@/ui/dialog-landmarks'
import { useHeldBrowserBack } from '@/ui/overlay-close'
import { appRoot, stackAboveOpenOverlays } from '@/ui/overlay-root'
import { RecuPdfScreen } from '../screens/RecuPdfScreen'

function Recouvrement({ chemin, titre, alerts, fermer: fermerEcran }: { chemin: string; titre: string; alerts: AlertPresenter; fermer(): void }) {
  const cadre = useRef<HTMLDivElement>(null)
  const retour = useRef(() => undefined as void)
  const { liberer } = useHeldBrowserBack(true, () => retour.current())
  // The entry goes before the screen: what the caller does next is not undone by its removal.
  const fermer = useCallback(() => void liberer().then(fermerEcran), [liberer, fermerEcran])
  useEffect(() => {
    retour.current = fermer
  })
  useEffect(() => {
    // Above the sheet it was opened from: Escape and the system back close this screen only.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return
      e.stopPropagation()
      fermer()
    }
    const onBack = (e: Event) => {
      ;(e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(160, fermer)
    }
    window.addEventListener('keydown', onKey, true)
    document.addEventListener('ionBackButton', onBack)
    cadre.current?.focus()
    return () => {
      window.removeEventListener('keydown', onKey, true)
      document.removeEventListener('ionBackButton', onBack)
    }
  }, [fermer])
  return (
    <div ref={cadre} tabIndex={-1} className="vd-recu-recouvrement" role="dialog" aria-modal="true" aria-label={titre}>
      <DialogContents>
        <RecuPdfScreen chemin={chemin} titre={titre} alerts={alerts} onRetour={fermer} />
      </DialogContents>
    </div>
  )
}

export function showRecuPdf(o: { chemin: string; titre: string; alerts: AlertPresenter }): Promise<void> {
  const host = document.createElement('div')
  appRoot().append(host)
  stackAboveOpenOverlays(host)
  const root = createRoot(host)
  return new Promise<void>((resolve) => {
    let ferme = false
    const fermer = () => {
      if (ferme) return
      ferme = true
      // The tap that closes finishes before the screen goes.
      setTimeout(() => {
        root.unmount()
        host.remove()
        resolve()
      }, 0)
    }
    root.render(<Recouvrement {...o} fermer={fermer} />)
  })
}
