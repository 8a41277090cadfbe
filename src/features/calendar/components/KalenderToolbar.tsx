/*
 * Renders the calendar's toolbar: a today button, the period title, paging buttons and a segmented
 * view mode switch in its own block. No state is kept here: title and mode come in as props and
 * each press goes out through a callback, so the display moves only when the parent passes new
 * values. The switch is exported as well and can be used without the toolbar.
 */
import { IonButton, IonIcon } from '@ionic/react'
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { FitText } from '@/ui/fit-text'
import { type KalenderViewMode, VIEW_MODE_LABELS } from '../kalender-screen-kind'

/**
 * The index in VIEW_MODE_LABELS is the mode value itself, so the order of the labels must match
 * the numbers of KalenderViewMode. The pill shifts by multiples of its own width: mode 2 gives
 * translateX(200%), which lines up only while the pill is as wide as one segment.
 */
export function KalenderViewModeSegmented({ mode, onSelect }: { mode: KalenderViewMode; onSelect(mode: KalenderViewMode): void }) {
  return (
    <div className="kal-segmented" role="tablist" aria-label="Vue" data-testid="kal-view-mode">
      <span className="kal-segmented-pill" style={{ transform: `translateX(${mode * 100}%)` }} aria-hidden="true" />
      {VIEW_MODE_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === mode}
          className={i === mode ? 'kal-segment kal-segment-selected' : 'kal-segment'}
          onClick={() => {
            // A press on the selected segment is dropped, so onSelect hears only real changes.
            if (i !== mode) onSelect(i as KalenderViewMode)
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}

interface Props {
  title: string
  mode: KalenderViewMode
  onToday(): void
  onPrev(): void
  onNext(): void
  onSelectMode(mode: KalenderViewMode): void
}

/** Today, the period title, paging and the view mode; one line from 640 px of room, the modes below under that. */
export const KalenderToolbar = observer(function KalenderToolbar({ title, mode, onToday, onPrev, onNext, onSelectMode }: Props) {
  return (
    <div className="kal-toolbar-frame">
      <div className="kal-toolbar" data-testid="kal-toolbar">
        <div className="kal-toolbar-main">
          <IonButton fill="outline" size="small" onClick={onToday}>
            Aujourd’hui
          </IonButton>
          <h2 className="kal-period-title" data-testid="kal-period-title">
            {title}
          </h2>
          <IonButton fill="clear" size="small" aria-label="Page précédente" title="Page précédente" onClick={onPrev}>
            <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" size="small" aria-label="Page suivante" title="Page suivante" onClick={onNext}>
            <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="kal-toolbar-modes">
          <FitText align="center">
            <KalenderViewModeSegmented mode={mode} onSelect={onSelectMode} />
          </FitText>
        </div>
      </div>
    </div>
  )
})
