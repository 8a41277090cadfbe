import { IonButton, IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { useMemo, useRef, useState } from 'react'
import { useLayerBack } from '@/ui/overlay-close'
import { dayEventUi, eventSelectable, isFinished, overlayMaxWidth, STATUS_GREY, visitIdFromEvent } from '../day-overlay-model'
import { longDayTitle } from '../kalender-event-look'
import type { DelegateCalendarEvent } from '../kalender-screen-state'

export type BulkAction = 'cancel' | 'report' | 'swap' | 'delete' | 'move'

interface Props {
  date: Date
  events: readonly DelegateCalendarEvent[]
  isTmp: boolean
  onClose(): void
  onEventTap(e: DelegateCalendarEvent): void
  /** runs a bulk action's prompt: true when rows changed */
  runBulk(action: BulkAction, ids: string[]): Promise<boolean>
  onReload(): Promise<void>
}

const capitalize = (t: string) => (t === '' ? t : t[0]!.toUpperCase() + t.slice(1))

/** The entries of one day as cards; open visits can be ticked for the bulk actions of the footer. */
export function DayOverlay({ date, events, isTmp, onClose, onEventTap, runBulk, onReload }: Props) {
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set())
  const mounted = useRef(true)
  const sorted = useMemo(() => events.map((e, i) => ({ e, i })).sort((a, b) => a.e.start.getTime() - b.e.start.getTime() || a.i - b.i).map((x) => x.e), [events])
  const selectableIds = sorted.filter(eventSelectable).map(visitIdFromEvent).filter((id): id is string => id !== null)
  const allChecked = selectableIds.length > 0 && selectableIds.every((id) => selected.has(id))
  const toggle = (id: string, on: boolean) => {
    const next = new Set(selected)
    if (on) next.add(id)
    else next.delete(id)
    setSelected(next)
  }
  // Escape and either back close it as its close button does, the page staying under it.
  const { leave } = useLayerBack(onClose)
  // Its browser entry goes before what follows the close (a detail opened, a reload).
  const closeThen = async (next: () => void | Promise<void>) => {
    if (!mounted.current) return
    mounted.current = false
    await leave()
    onClose()
    await next()
  }
  const bulk = async (action: BulkAction) => {
    const done = await runBulk(action, [...selected])
    if (done && mounted.current) await closeThen(onReload)
  }
  const maxWidth = overlayMaxWidth(typeof window === 'undefined' ? 1000 : window.innerWidth, isTmp)
  return (
    <div className="kal-overlay" data-testid="kal-day-overlay">
      <div className="kal-overlay-backdrop" data-testid="kal-overlay-backdrop" onClick={onClose} />
      <section className="kal-overlay-card" role="dialog" aria-modal="true" aria-label="Événements du jour" style={{ maxWidth }}>
        <header className="kal-overlay-header">
          <div>
            <h2 className="kal-overlay-title">Événements du jour</h2>
            <p className="kal-overlay-date">{capitalize(longDayTitle(date))}</p>
          </div>
          <IonButton fill="clear" aria-label="Fermer" onClick={onClose}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </header>
        {selectableIds.length > 0 && (
          <label className="kal-select-all">
            <input type="checkbox" checked={allChecked} onChange={(ev) => setSelected(ev.target.checked ? new Set(selectableIds) : new Set())} />
            Tout sélectionner
          </label>
        )}
        <div className="kal-overlay-list">
          {sorted.map((e) => {
            const ui = dayEventUi(e)
            const finished = isFinished(e)
            const id = eventSelectable(e) ? visitIdFromEvent(e) : null
            return (
              <div key={e.id} className="kal-day-card" data-testid="kal-day-card" style={{ opacity: finished ? 0.75 : 1 }}>
                <button
                  type="button"
                  className="kal-day-card-body"
                  onClick={() => void closeThen(() => onEventTap(e))}
                >
                  <span className="kal-day-card-main">
                    <strong className="kal-day-card-title">{ui.title}</strong>
                    {ui.chipPrimary && <span className="kal-chip kal-chip-primary">{ui.chipPrimary}</span>}
                    {ui.chipSecondary && <span className="kal-chip kal-chip-secondary">{ui.chipSecondary}</span>}
                    {ui.subtitle !== '' && <span className="kal-day-card-subtitle">{ui.subtitle}</span>}
                  </span>
                  {(ui.time !== '' || ui.locality !== '') && (
                    <span className="kal-day-card-side">
                      <span className={finished ? 'kal-day-card-time kal-struck' : 'kal-day-card-time'}>{ui.time}</span>
                      <span className="kal-day-card-status" data-testid="kal-day-card-status" style={{ color: ui.statusColor ?? STATUS_GREY }}>
                        {ui.statusLabel}
                      </span>
                    </span>
                  )}
                </button>
                {id !== null && <input type="checkbox" aria-label={`Sélectionner ${ui.title}`} checked={selected.has(id)} onChange={(ev) => toggle(id, ev.target.checked)} />}
              </div>
            )
          })}
        </div>
        {selected.size > 0 && (
          <footer className="kal-overlay-footer" data-testid="kal-overlay-footer">
            {isTmp ? (
              <div className="kal-footer-pair">
                <IonButton fill="outline" color="danger" onClick={() => void bulk('delete')}>
                  Supprimer la sélection
                </IonButton>
                <IonButton onClick={() => void bulk('move')}>Déplacer la sélection</IonButton>
              </div>
            ) : (
              <>
                <div className="kal-footer-buttons">
                  <IonButton fill="outline" color="danger" onClick={() => void bulk('cancel')}>
                    Annuler la sélection
                  </IonButton>
                  <IonButton onClick={() => void bulk('report')}>Reporter la sélection</IonButton>
                  <IonButton fill="outline" color="tertiary" onClick={() => void bulk('swap')}>
                    Inverser la sélection
                  </IonButton>
                </div>
                <IonButton fill="clear" size="small" onClick={() => setSelected(new Set())}>
                  Effacer la sélection
                </IonButton>
              </>
            )}
          </footer>
        )}
      </section>
    </div>
  )
}
