// A visit's surveys: the professional's surveys (each opens the answer form), or the visit's own
// older survey data (each title opens the older screen).
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { chevronForward, clipboardOutline } from 'ionicons/icons'
import type { Survey } from '@/data/surveys'
import { isRecord } from '@/lib/value-readers'
import './enquete-form.css'
import { EnqueteBar } from '../components/EnqueteFormParts'

export interface ListeEnqueteScreenProps {
  /** the older list's data; anything but an object lists nothing */
  enquetes?: unknown
  surveys?: readonly Survey[]
  onBack: () => void
  onOpenSurvey: (s: Survey & { id: number }) => void
  onOpenOld: (title: string, questions: unknown) => void
}

export function _isDynamicFlow(surveys: readonly Survey[] | undefined): boolean {
  return surveys !== undefined && surveys.length > 0
}

function _buildDynamicList(surveys: readonly Survey[], onOpen: ListeEnqueteScreenProps['onOpenSurvey']) {
  return (
    <ul className="leq-list" data-testid="liste-enquetes-dynamique">
      {surveys.map((s, i) => (
        <li key={s.id ?? `x${i}`}>
          <button
            type="button"
            className="leq-card"
            onClick={() => {
              if (s.id !== null) onOpen(s as Survey & { id: number })
            }}
          >
            <span className="leq-icon">
              <IonIcon icon={clipboardOutline} aria-hidden="true" />
            </span>
            <span className="leq-name">{s.name ?? `Enquête ${s.id ?? ''}`}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  )
}

function _buildOldList(enquetes: unknown, onOpen: ListeEnqueteScreenProps['onOpenOld']) {
  if (!isRecord(enquetes)) return <ul className="leq-list" data-testid="liste-enquetes-anciennes" />
  return (
    <ul className="leq-list" data-testid="liste-enquetes-anciennes">
      {Object.entries(enquetes).map(([title, questions]) => (
        <li key={title}>
          <button type="button" className="leq-old" onClick={() => onOpen(title, questions)}>
            {title}
          </button>
        </li>
      ))}
    </ul>
  )
}

export function ListeEnqueteScreen({ enquetes, surveys, onBack, onOpenSurvey, onOpenOld }: ListeEnqueteScreenProps) {
  return (
    <IonPage data-testid="liste-enquete-page">
      <EnqueteBar onBack={onBack} />
      <IonContent className="eqf-content">{_isDynamicFlow(surveys) ? _buildDynamicList(surveys ?? [], onOpenSurvey) : _buildOldList(enquetes, onOpenOld)}</IonContent>
    </IonPage>
  )
}
