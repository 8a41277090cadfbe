// The survey detail's header: an orange band with the back arrow, the title and the subtitle, then
// the tab bar; 120 px high in all.
import { IonIcon } from '@ionic/react'
import { arrowBackOutline } from 'ionicons/icons'
import './surveys.css'

export interface SurveyDetailTab {
  key: string
  label: string
}

export interface SurveyDetailHeaderProps {
  title: string
  subtitle: string
  tabs: readonly SurveyDetailTab[]
  selected: string
  onSelect: (key: string) => void
  onBack: () => void
}

export function SurveyDetailHeader({ title, subtitle, tabs, selected, onSelect, onBack }: SurveyDetailHeaderProps) {
  // A plain box, not a banner: it sits inside the page's main content.
  return (
    <div className="enq-detail-header" data-testid="enquete-entete">
      <div className="enq-detail-band">
        <button type="button" className="enq-back" onClick={onBack} aria-label="Retour" data-testid="enquete-retour">
          <IonIcon icon={arrowBackOutline} aria-hidden="true" />
        </button>
        <div className="enq-detail-titles">
          <h1 className="enq-detail-title">{title}</h1>
          <p className="enq-detail-subtitle">{subtitle}</p>
        </div>
      </div>
      <div className="enq-tabbar" role="tablist" aria-label="Onglets de l’enquête">
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            id={`enq-onglet-${t.key}`}
            aria-selected={t.key === selected}
            aria-controls="enq-onglet-contenu"
            className={t.key === selected ? 'enq-tab enq-tab-selected' : 'enq-tab'}
            onClick={() => onSelect(t.key)}
          >
            {t.label}
          </button>
        ))}
      </div>
    </div>
  )
}
