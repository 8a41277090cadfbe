// The new date of a duplicate: 24 hours after the source proposed, the day then time pickers;
// "Planifier" answers the date read from the field, or says it cannot be read.
import { IonIcon } from '@ionic/react'
import { useId, useRef, useState } from 'react'
import { CoachingModel } from '@/data/coaching'
import type { AlertPresenter } from '@/ui/alerts'
import { minuteText } from '@/ui/date-fields'
import { useDismissKeys } from '@/ui/overlay-close'
import { parseCoachingDate } from '@/data/coaching'
import { calendarCheckOutline } from '@/ui/flsm-kit'
import { CoachingDateTimeField } from './CoachingDateTimeField'
import type { OpenDialog } from './dialog-slot'

export const DATE_INVALIDE = 'Date ou heure invalide.'

/** The field's date-time: "yyyy-MM-dd HH:mm", else ISO 8601; null when neither reads. */
export function parsePicked(text: string): Date | null {
  return parseCoachingDate(text.trim())
}

function DuplicateDialog({ name, sourceText, proposed, alerts, onClose }: { name: string; sourceText: string; proposed: Date; alerts: AlertPresenter; onClose(d: Date | null): void }) {
  const [value, setValue] = useState(() => minuteText(proposed))
  const titleId = useId()
  const box = useRef<HTMLDivElement>(null)
  useDismissKeys(() => onClose(null), box)
  const confirm = () => {
    const picked = parsePicked(value)
    if (picked === null) alerts.showShortMessage(DATE_INVALIDE, 4000)
    else onClose(picked)
  }
  return (
    <div className="fcs-barrier">
      <div ref={box} tabIndex={-1} className="fcs-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ width: 'min(440px, calc(100vw - 32px))' }}>
        <h2 id={titleId} className="fcs-dialog-band" style={{ background: '#0D2B5B' }}>
          Dupliquer vers une nouvelle date
        </h2>
        <div className="fcs-dialog-body">
          <p>
            <strong>Délégué : {name}</strong>
          </p>
          <p className="fcs-small">Coaching source : {sourceText}</p>
          <p className="fcs-field-label" aria-hidden="true">
            Nouvelle date et heure
          </p>
          <CoachingDateTimeField label="Nouvelle date et heure" value={value} onChange={setValue} fallback={proposed} testId="coaching-duplicate-date" />
          <p className="fcs-small">La nouvelle date doit être postérieure à celle du coaching source. Une fiche planifiée sera créée avec les mêmes données (objectifs, marques, questions).</p>
        </div>
        <div className="fcs-dialog-actions fcs-equal">
          <button type="button" className="fcs-outline-btn" onClick={() => onClose(null)}>
            Annuler
          </button>
          <button type="button" className="fcs-raised-btn fcs-planifier" onClick={confirm}>
            <IonIcon icon={calendarCheckOutline} aria-hidden="true" />
            Planifier
          </button>
        </div>
      </div>
    </div>
  )
}

export const FicheCoachingDuplicateDialog = {
  show(open: OpenDialog, alerts: AlertPresenter, name: string, sourceText: string, sourceDate: Date): Promise<Date | null> {
    const proposed = CoachingModel.defaultDuplicateDateTime(sourceDate)
    return open<Date | null>((close) => <DuplicateDialog name={name} sourceText={sourceText} proposed={proposed} alerts={alerts} onClose={close} />)
  },
}
