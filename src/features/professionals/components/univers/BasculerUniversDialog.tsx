// The move dialog: an indigo band, the professional, where it will be attached, an optional
// motive (at most 500 characters) and "Oui, basculer". A tap outside does not close it.
import { IonIcon, IonModal } from '@ionic/react'
import { informationCircleOutline, swapHorizontal } from 'ionicons/icons'
import { useCallback, useRef, useState } from 'react'
import { GrowingTextArea } from '@/ui/growing-text-area'
import { useScreenWidth } from '@/ui/responsive'

export const MOTIF_MAX = 500

interface Asked {
  displayName: string
  professionelNumber: string
  territoryName: string
  answer: (motif: string | null) => void
}

function BasculerUniversDialog({ asked, onClose }: { asked: Asked; onClose: (motif: string | null) => void }) {
  const [motif, setMotif] = useState('')
  const wide = useScreenWidth() >= 700
  const territory = asked.territoryName.trim()
  const tail = ' Aucune de ses données n\'est modifiée ; il apparaîtra dans « Mon univers » après la prochaine synchronisation.'
  const sentence = territory !== '' ? `Le professionnel sera rattaché à votre territoire ${territory}.${tail}` : `Le professionnel sera rattaché à votre univers.${tail}`
  return (
    <div className="ug-move" style={wide ? { width: 520 } : undefined} role="dialog" aria-modal="true" aria-labelledby="ug-move-title">
      <div className="ug-move-band">
        <IonIcon aria-hidden="true" icon={swapHorizontal} />
        <h2 id="ug-move-title">Basculer vers mon univers</h2>
      </div>
      <div className="ug-move-body">
        <div className="ug-move-who">
          <strong>{asked.displayName}</strong>
          <span className="ug-move-number">{asked.professionelNumber}</span>
        </div>
        <p className="ug-move-info">
          <IonIcon aria-hidden="true" icon={informationCircleOutline} />
          <span>{sentence}</span>
        </p>
        <label className="ug-move-label" htmlFor="ug-move-motif">
          Motif (optionnel)
        </label>
        <GrowingTextArea
          id="ug-move-motif"
          minRows={3}
          maxRows={5}
          maxLength={MOTIF_MAX}
          placeholder="Pourquoi rattacher ce professionnel à votre univers ?"
          value={motif}
          onChange={(e) => setMotif(e.target.value.slice(0, MOTIF_MAX))}
        />
        <span className="ug-move-counter" aria-live="polite">{`${String(motif.length)}/${String(MOTIF_MAX)}`}</span>
        <div className="ug-move-buttons">
          <button type="button" className="ug-move-cancel" onClick={() => onClose(null)}>
            Annuler
          </button>
          <button type="button" className="ug-move-confirm" onClick={() => onClose(motif.trim())}>
            <IonIcon aria-hidden="true" icon={swapHorizontal} />
            Oui, basculer
          </button>
        </div>
      </div>
    </div>
  )
}

/** The dialog's host and `showBasculerUniversDialog`, which answers the trimmed motive or null. */
export function useBasculerUniversDialog() {
  const [asked, setAsked] = useState<Asked | null>(null)
  const current = useRef<Asked | null>(null)
  const showBasculerUniversDialog = useCallback(
    (displayName: string, professionelNumber: string, territoryName: string) =>
      new Promise<string | null>((answer) => {
        const a = { displayName, professionelNumber, territoryName, answer }
        current.current = a
        setAsked(a)
      }),
    [],
  )
  const close = (motif: string | null) => {
    const a = current.current
    current.current = null
    setAsked(null)
    a?.answer(motif)
  }
  const dialog = (
    <IonModal className="ug-move-modal" isOpen={asked !== null} backdropDismiss={false} onDidDismiss={() => current.current !== null && close(null)}>
      {asked !== null && <BasculerUniversDialog asked={asked} onClose={close} />}
    </IonModal>
  )
  return { dialog, showBasculerUniversDialog }
}
