// When synchronisation reminders may come: on or off, the interval, the days and the hours; every
// change is saved on the device at once.
import { IonIcon, IonSpinner } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { SettingsSubPage } from '../components/SettingsSubPage'
import { NotificationSettingsState, WEEK_DAYS } from '../notification-settings-state'
import '../settings.css'

function Stepper({ title, subtitle, onDown, onUp, testId }: { title: string; subtitle: string; onDown: () => void; onUp: () => void; testId: string }) {
  return (
    <div className="st-tile" data-testid={testId}>
      <span className="st-tile-text">
        <span className="st-tile-title">{title}</span>
        <span className="st-tile-sub" data-testid={`${testId}-value`}>
          {subtitle}
        </span>
      </span>
      <button type="button" className="st-icon-btn" onClick={onDown}>
        <IonIcon icon={removeOutline} aria-hidden="true" />
        <span className="visually-hidden">Diminuer {title}</span>
      </button>
      <button type="button" className="st-icon-btn" onClick={onUp}>
        <IonIcon icon={addOutline} aria-hidden="true" />
        <span className="visually-hidden">Augmenter {title}</span>
      </button>
    </div>
  )
}

export const NotificationSettingsScreen = observer(function NotificationSettingsScreen({ backHref }: { backHref: string }) {
  const [s] = useState(() => new NotificationSettingsState())
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    s.load().catch(() => setFailed(true))
    return () => s.close()
  }, [s])
  const body = () => {
    if (failed) return <p className="st-center st-error">Impossible de lire les réglages des rappels.</p>
    if (s.loading)
      return (
        <div className="st-center">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )
    return (
      <div className="st-tab-scroll st-reminders" data-testid="reminder-settings">
        <label className="st-tile">
          <span className="st-tile-text">
            <span className="st-tile-title">Activer les notifications</span>
            <span className="st-tile-sub">Activer/désactiver les rappels de synchronisation</span>
          </span>
          <input type="checkbox" role="switch" className="st-switch" checked={s.enabled} onChange={(e) => s.setEnabled(e.target.checked)} data-testid="reminder-enabled" />
        </label>
        <hr />
        <Stepper title="Intervalle de rappel" subtitle={`${s.interval} minutes`} onDown={s.intervalDown} onUp={s.intervalUp} testId="reminder-interval" />
        <hr />
        <div className="st-tile">
          <span className="st-tile-text">
            <span className="st-tile-title">Jours de la semaine</span>
            <span className="st-tile-sub">Sélectionnez les jours où les notifications sont autorisées</span>
          </span>
        </div>
        {WEEK_DAYS.map(([label, day]) => (
          <label key={day} className="st-tile st-day">
            <input type="checkbox" checked={s.days.includes(day)} onChange={(e) => s.setDay(day, e.target.checked)} />
            <span>{label}</span>
          </label>
        ))}
        <hr />
        <Stepper title="Heure de début" subtitle={`${s.startHour}:00`} onDown={() => s.stepHour('start', -1)} onUp={() => s.stepHour('start', 1)} testId="reminder-start" />
        <Stepper title="Heure de fin" subtitle={`${s.endHour}:00`} onDown={() => s.stepHour('end', -1)} onUp={() => s.stepHour('end', 1)} testId="reminder-end" />
        <hr />
        <p className="st-note">Note: Les modifications sont sauvegardées localement uniquement. Elles ne sont pas envoyées au serveur.</p>
      </div>
    )
  }
  return (
    <SettingsSubPage testId="notification-settings" title="Rappels de synchronisation" backHref={backHref}>
      {body()}
    </SettingsSubPage>
  )
})
