// The drafts kept from viewings outside a visit: each with its date, its slide history, "Attacher"
// and its deletion. Drafts are addressed by their stored position. The sheet opens at half the
// screen's height and its head drags it between a quarter and 90 % of it; the cards scroll inside.
import { IonIcon, IonSpinner } from '@ionic/react'
import { close, documentsOutline, listOutline, personAddOutline, timeOutline, trashOutline } from 'ionicons/icons'
import { type RefObject, useCallback, useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { loadAdvBrouillons, removeAdvBrouillonAt, type AdvBrouillon, type AdvRecord } from '@/data/edetailing'
import type { AlertPresenter } from '@/ui/alerts'
import { isServerMap } from '@/lib/server-fields'
import { advHistoryForBrouillon, brouillonTitle, formatDateHeure, type AdvHistoryRow } from '../adv-brouillon-history'
import { AdvHistoryHead } from './AdvHistoryHead'

export interface AttachRequest {
  adv: AdvRecord
  scores: number[]
  segments: AdvRecord[]
  brouillonPosition: number
}

export interface BrouillonsSheetProps {
  alerts: AlertPresenter
  onClose(): void
  onAttach(r: AttachRequest): void
}

function HistoryDialog({ title, rows, onClose }: { title: string; rows: AdvHistoryRow[]; onClose(): void }) {
  const width = window.innerWidth > 800 ? 800 : window.innerWidth * 0.95
  const height = window.innerHeight > 600 ? 600 : window.innerHeight * 0.8
  return (
    <div className="adv-dialog-backdrop" onClick={onClose}>
      <div className="adv-dialog adv-brouillon-history" role="dialog" aria-label="Historique ADV" style={{ width, height }} onClick={(e) => e.stopPropagation()}>
        <div className="adv-history-head">
          <span className="adv-brouillon-history-icon">
            <IonIcon aria-hidden="true" icon={timeOutline} />
          </span>
          <span>
            <strong>Historique ADV</strong>
            <small>{title}</small>
          </span>
          <button type="button" className="adv-icon-button" aria-label="Fermer l'historique" onClick={onClose}>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
        <div className="adv-history-table">
          <table>
            <AdvHistoryHead />
            <tbody>
              {rows.map((r) => (
                <tr key={r.slide}>
                  <td>{r.slide}</td>
                  <td>{r.adv_name}</td>
                  <td>{r.temps_passe}</td>
                  <td>{r.impact}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <button type="button" className="adv-brouillon-history-close" onClick={onClose}>
          Fermer
        </button>
      </div>
    </div>
  )
}

/** The sheet's height as a share of the screen's: where it opens, and how far it drags. */
const DRAFTS_SHEET_SHARE = { initial: 0.5, min: 0.25, max: 0.9 }

const clampShare = (s: number) => Math.min(DRAFTS_SHEET_SHARE.max, Math.max(DRAFTS_SHEET_SHARE.min, s))

/** The height share the sheet takes, and the handlers that let its head drag it. */
function useDraggedShare() {
  const [share, setShare] = useState(DRAFTS_SHEET_SHARE.initial)
  const shareNow = useRef(share)
  useEffect(() => {
    shareNow.current = share
  }, [share])
  const drag = useRef<{ y: number; share: number } | null>(null)
  const handlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      drag.current = { y: e.clientY, share }
      try {
        e.currentTarget.setPointerCapture(e.pointerId)
      } catch {
        // A pointer the page no longer tracks: the moves over the head still drag.
      }
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const from = drag.current
      if (from !== null) setShare(clampShare(from.share + (from.y - e.clientY) / window.innerHeight))
    },
    onPointerUp: () => (drag.current = null),
    onPointerCancel: () => (drag.current = null),
  }
  return { share, handlers, shareNow, setShare }
}

/**
 * The cards scroll with the sheet's own drag: a finger moving up first raises the sheet to its
 * highest, then scrolls the cards; moving down with the cards at their top lowers it.
 */
function useListDragsSheet(list: RefObject<HTMLElement | null>, shareNow: RefObject<number>, setShare: (s: number) => void) {
  useEffect(() => {
    const el = list.current
    if (el === null) return
    let lastY: number | null = null
    const start = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null
    }
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY
      if (y === undefined || lastY === null) return
      const up = lastY - y
      lastY = y
      const now = shareNow.current
      const raise = up > 0 && now < DRAFTS_SHEET_SHARE.max
      const lower = up < 0 && el.scrollTop <= 0 && now > DRAFTS_SHEET_SHARE.min
      if (!raise && !lower) return
      // The sheet takes this move; the cards do not scroll with it.
      e.preventDefault()
      const next = clampShare(now + up / window.innerHeight)
      shareNow.current = next
      setShare(next)
    }
    const end = () => (lastY = null)
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: false })
    el.addEventListener('touchend', end)
    el.addEventListener('touchcancel', end)
    return () => {
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
      el.removeEventListener('touchend', end)
      el.removeEventListener('touchcancel', end)
    }
  }, [list, shareNow, setShare])
}

export function BrouillonsSheet({ alerts, onClose, onAttach }: BrouillonsSheetProps) {
  const titreId = useId()
  const { share, handlers, shareNow, setShare } = useDraggedShare()
  const list = useRef<HTMLDivElement>(null)
  useListDragsSheet(list, shareNow, setShare)
  const [drafts, setDrafts] = useState<AdvBrouillon[]>([])
  const [loading, setLoading] = useState(true)
  const [history, setHistory] = useState<{ title: string; rows: AdvHistoryRow[] } | null>(null)
  const shown = useRef(true)
  const load = useCallback(async () => {
    const list = await loadAdvBrouillons()
    if (!shown.current) return
    setDrafts(list)
    setLoading(false)
  }, [])
  useEffect(() => {
    shown.current = true
    void load()
    return () => {
      shown.current = false
    }
  }, [load])

  const remove = async (b: AdvBrouillon) => {
    const title = brouillonTitle(b.draft)
    const yes = await alerts.showAlert({ type: 'warning', title: 'Supprimer le brouillon ?', text: `Supprimer « ${title} » des brouillons ?`, confirmText: 'Supprimer', denyText: 'Annuler', confirmColor: 'var(--kesta-red-600)' })
    if (yes !== true) return
    await removeAdvBrouillonAt(b.position)
    await load()
    if (shown.current) alerts.showShortMessage('Brouillon supprimé')
  }

  const showHistory = (b: AdvBrouillon) => {
    const rows = advHistoryForBrouillon(b.draft)
    const segments = Array.isArray(b.draft.advProductData) ? b.draft.advProductData.length : 0
    console.debug(`[CLM HISTORIQUE] keys=${Object.keys(b.draft).join(',')} segments=${segments} scores=${Array.isArray(b.draft.commentaire) ? b.draft.commentaire.length : 0}`)
    if (rows.length === 0) {
      if (shown.current) alerts.showShortMessage('Aucun historique ADV disponible pour ce brouillon')
      return
    }
    if (shown.current) setHistory({ title: brouillonTitle(b.draft), rows })
  }

  const attach = (b: AdvBrouillon) => {
    onClose()
    const scores = Array.isArray(b.draft.commentaire) ? b.draft.commentaire.filter((s): s is number => typeof s === 'number') : []
    const segments = Array.isArray(b.draft.advProductData) ? b.draft.advProductData.filter(isServerMap).map((s) => ({ ...s })) : []
    onAttach({ adv: isServerMap(b.draft.adv) ? b.draft.adv : {}, scores, segments, brouillonPosition: b.position })
  }

  return (
    <div className="adv-sheet-backdrop" onClick={onClose} data-testid="brouillons-sheet">
      <div className="adv-sheet adv-drafts" role="dialog" aria-modal="true" aria-labelledby={titreId} style={{ height: `${share * 100}%` }} onClick={(e) => e.stopPropagation()}>
        <div className="adv-drafts-head" data-testid="brouillons-sheet-head" {...handlers}>
          <div className="adv-drafts-handle" aria-hidden="true" />
          <h2 className="adv-sheet-title" id={titreId}>
            <IonIcon aria-hidden="true" icon={listOutline} /> Brouillons ADV enregistrés
          </h2>
        </div>
        <hr />
        <div className="adv-drafts-list" ref={list} data-testid="brouillons-list">
          {loading ? (
            <IonSpinner />
          ) : drafts.length === 0 ? (
            <p className="adv-muted">Aucun brouillon. Enregistrez un ADV en brouillon depuis la lecture.</p>
          ) : (
            drafts.map((b) => (
              <div key={b.position} className="adv-draft-card" data-testid="brouillon-card">
                <IonIcon aria-hidden="true" icon={documentsOutline} />
                <span className="adv-draft-text">
                  <strong>{brouillonTitle(b.draft)}</strong>
                  <small>Créé le {formatDateHeure(b.draft.savedAt)}</small>
                </span>
                <button type="button" className="adv-text-button" onClick={() => attach(b)}>
                  <IonIcon aria-hidden="true" icon={personAddOutline} /> Attacher
                </button>
                <button type="button" className="adv-icon-button" title="Historique ADV" aria-label="Historique ADV" style={{ color: '#FFAF3B' }} onClick={() => showHistory(b)}>
                  <IonIcon aria-hidden="true" icon={timeOutline} />
                </button>
                <button type="button" className="adv-icon-button" title="Supprimer" aria-label="Supprimer" style={{ color: '#e53935' }} onClick={() => void remove(b)}>
                  <IonIcon aria-hidden="true" icon={trashOutline} />
                </button>
              </div>
            ))
          )}
        </div>
      </div>
      {history !== null && (
        <div onClick={(e) => e.stopPropagation()}>
          <HistoryDialog title={history.title} rows={history.rows} onClose={() => setHistory(null)} />
        </div>
      )}
    </div>
  )
}
