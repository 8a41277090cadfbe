// The dashboard sheets' frame: a modal bottom sheet over the screen, at most 960 wide and 92 % of
// the height, lifted by the on-screen keyboard; it answers what the sheet closes with, or null when
// dismissed (barrier tap, Escape, back). It sits under Ionic's own overlays, so the planning's
// alerts and the date pickers open above it. Also the info box and the field label.
import { IonIcon } from '@ionic/react'
import { alertCircle, informationCircle } from 'ionicons/icons'
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { useDismissKeys } from '@/ui/overlay-close'
import { appRoot, stackAboveOpenOverlays } from '@/ui/overlay-root'
import './tdb-feuilles.css'

function useClavier(): number {
  const [h, setH] = useState(0)
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    const mesure = () => setH(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
    vv.addEventListener('resize', mesure)
    return () => vv.removeEventListener('resize', mesure)
  }, [])
  return h
}

function Cadre({ libelle, contenu, fermer }: { libelle: string; contenu: ReactNode; fermer: () => void }) {
  const cadre = useRef<HTMLDivElement>(null)
  const clavier = useClavier()
  useDismissKeys(fermer, cadre)
  return (
    <>
      <div className="tdbf-feuille-fond" onClick={fermer} data-testid="tdbf-feuille-fond" />
      <div ref={cadre} tabIndex={-1} role="dialog" aria-modal="true" aria-label={libelle} className="tdbf-feuille" style={{ paddingBottom: `calc(${16 + clavier}px + env(safe-area-inset-bottom))` }}>
        {contenu}
      </div>
    </>
  )
}

/** Opens a sheet whose content `construire` makes with its close function; null when dismissed. */
export function tdbOuvrirFeuille<R>(libelle: string, construire: (fermer: (r: R) => void) => ReactNode): Promise<R | null> {
  const hote = document.createElement('div')
  hote.className = 'tdbf-feuille-hote'
  appRoot().append(hote)
  stackAboveOpenOverlays(hote)
  const root = createRoot(hote)
  return new Promise<R | null>((resolve) => {
    let ferme = false
    const fin = (r: R | null) => {
      if (ferme) return
      ferme = true
      queueMicrotask(() => {
        root.unmount()
        hote.remove()
      })
      resolve(r)
    }
    const Contenu = () => {
      const fermer = useCallback((r: R) => fin(r), [])
      return <Cadre libelle={libelle} contenu={construire(fermer)} fermer={() => fin(null)} />
    }
    root.render(<Contenu />)
  })
}

export function TdbEncadreInfo({ texte, ton = 'info', testId }: { texte: string; ton?: 'info' | 'critique' | 'ok' | 'neutre' | 'alerte'; testId?: string }) {
  const critique = ton === 'critique'
  return (
    <div className={`tdbf-encadre ${critique ? 'tdbf-encadre-critique' : 'tdbf-encadre-info'}`} role={critique ? 'alert' : undefined} data-testid={testId}>
      <IonIcon icon={critique ? alertCircle : informationCircle} aria-hidden="true" />
      <span>{texte}</span>
    </div>
  )
}

export function TdbLibelleChamp({ texte, id }: { texte: string; id?: string }) {
  return (
    <div className="tdbf-libelle-champ" id={id}>
      {texte}
    </div>
  )
}
