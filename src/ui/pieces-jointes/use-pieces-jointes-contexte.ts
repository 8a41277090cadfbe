// The choice sheet and the messenger of a screen, as the attach flow asks for them.
import { useIonActionSheet, useIonLoading } from '@ionic/react'
import { cameraOutline, imagesOutline } from 'ionicons/icons'
import { useEffect, useMemo, useRef } from 'react'
import { pictureAsPdfOutline } from '@/ui/flsm-kit'
import type { PiecesJointesContexte, PieceSource } from './pieces-jointes-actions'
import './progression.css'

const SOURCES: readonly { code: PieceSource; text: string; icon: string }[] = [
  { code: 'photo', text: 'Photo', icon: cameraOutline },
  { code: 'galerie', text: 'Galerie', icon: imagesOutline },
  { code: 'pdf', text: 'PDF', icon: pictureAsPdfOutline },
]

export function usePiecesJointesContexte(notice: PiecesJointesContexte['notice']): PiecesJointesContexte {
  const [present] = useIonActionSheet()
  const [charger, fermer] = useIonLoading()
  const monte = useRef(true)
  useEffect(() => {
    monte.current = true
    return () => {
      monte.current = false
    }
  }, [])
  return useMemo(
    () => ({
      feuille: (titre: string, rappel: string) =>
        new Promise<PieceSource | null>((resolve) => {
          void present({
            header: titre,
            subHeader: rappel,
            cssClass: 'pj-feuille',
            buttons: SOURCES.map((s) => ({ text: s.text, icon: s.icon, data: s.code, htmlAttributes: { 'data-testid': `piece-source-${s.code}` } })),
            onDidDismiss: (e) => {
              const code: unknown = e.detail.data
              resolve(SOURCES.find((s) => s.code === code)?.code ?? null)
            },
          })
        }),
      notice,
      progression: (texte: string) => {
        // Closed only once shown: a quick answer must not leave the dialog behind. The circle is
        // the dialog's own (progression.css): the stock spinner's line cannot be set from outside.
        const shown = charger({ message: texte, backdropDismiss: false, keyboardClose: false, spinner: null, cssClass: 'pj-progression', htmlAttributes: { 'data-testid': 'piece-progression' } })
        return () => void shown.then(() => fermer())
      },
      monte: () => monte.current,
    }),
    [present, notice, charger, fermer],
  )
}
