// The supervisor dashboard's cards: header, KPI grid, period selector, synchronisation notice,
// activity bars and alerts. Each draws what it is given and hands its taps back.
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react'
import { analyticsOutline, calendarOutline, checkmarkCircleOutline, closeCircleOutline, documentTextOutline, informationCircleOutline, peopleOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useState } from 'react'
import type { CycleItem } from '@/core/flsm-visites-query'
import { NotificationBellAction } from '@/features/notifications'
import { DayPicker } from '@/ui/date-fields'
import { useScreenWidth } from '@/ui/responsive'
import { ShellMenuButton } from '@/ui/shell-menu'
import { notificationsActiveOutline } from '@/ui/flsm-kit'
import { type ActivityBarItem, activityShares, type DashboardKpiItem, initials, kpiColumns } from '../dashboard/dashboard-figures'
import './supervisor-dashboard.css'

const KPI_ICONS: Record<DashboardKpiItem['icon'], string> = { people: peopleOutline, calendar: calendarOutline, check: checkmarkCircleOutline, cancel: closeCircleOutline }

export function CardHeading({ icon, title, subtitle, end, tone }: { icon: string; title: string; subtitle: string; end?: ReactNode; tone?: 'teal' }) {
  return (
    <div className="sd-heading">
      <IonIcon icon={icon} className={tone === undefined ? 'sd-heading-icon' : `sd-heading-icon sd-${tone}`} aria-hidden="true" />
      <div className="sd-heading-texts">
        <h2 className="sd-title">{title}</h2>
        <p className="sd-subtitle">{subtitle}</p>
      </div>
      {end}
    </div>
  )
}

export function DashboardHeader({ name, profileLabel, unread, onNotifications, onProfile }: { name: string; profileLabel: string; unread: number; onNotifications: () => void; onProfile: () => void }) {
  return (
    <header className="sd-header" data-testid="dashboard-header">
      <ShellMenuButton />
      <div className="sd-header-titles">
        <h1 className="sd-header-title">Tableau de bord</h1>
        <p className="sd-header-subtitle">Supervision &amp; Performance terrain</p>
      </div>
      <NotificationBellAction count={unread} onPressed={onNotifications} style="flsm" tooltip="Notifications" />
      <button type="button" className="sd-profile" onClick={onProfile} data-testid="dashboard-profile">
        <span className="sd-profile-texts">
          <span className="sd-profile-name">{name}</span>
          <span className="sd-profile-label">{profileLabel}</span>
        </span>
        <span className="sd-avatar" aria-hidden="true">
          {initials(name)}
        </span>
      </button>
    </header>
  )
}

export function DashboardKpiGrid({ items }: { items: readonly DashboardKpiItem[] }) {
  const width = useScreenWidth()
  return (
    <div className="sd-kpi-grid" style={{ gridTemplateColumns: `repeat(${kpiColumns(width)}, minmax(0, 1fr))` }} data-testid="dashboard-kpis">
      {items.map((k) => (
        <div className="sd-card sd-kpi sd-enter sd-rise" key={k.label} data-testid="dashboard-kpi">
          <div className="sd-kpi-top">
            <span className="sd-kpi-icon" style={{ background: k.iconBackground, color: k.iconColor }} aria-hidden="true">
              <IonIcon icon={KPI_ICONS[k.icon]} />
            </span>
            {k.pill !== null && (
              <span className="sd-pill" style={{ background: k.pillBackground, color: k.pillColor }}>
                {k.pill}
              </span>
            )}
          </div>
          <span className="sd-kpi-value">{k.value}</span>
          <span className="sd-kpi-label">{k.label}</span>
        </div>
      ))}
    </div>
  )
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`
const shortMonth = new Intl.DateTimeFormat('fr-FR', { month: 'short' })
const ddMMM = (d: Date) => `${pad(d.getDate())} ${shortMonth.format(d)}`

function DateBox({ label, value, onPicked }: { label: string; value: Date; onPicked: (d: Date) => void }) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <button type="button" className="sd-date-box" onClick={() => setOpen(true)}>
        <span className="visually-hidden">{label} </span>
        {dayText(value)}
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <DayPicker
        open={open}
        start={value}
        min="2020-01-01"
        max="2030-01-01"
        onPicked={(d) => {
          setOpen(false)
          onPicked(d)
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  )
}

export interface DashboardPeriodSelectorProps {
  cycles: readonly CycleItem[]
  selectedCycleId: string | null
  start: Date
  end: Date
  onCycle: (id: string) => void
  onStart: (d: Date) => void
  onEnd: (d: Date) => void
  onSearch: () => void
  onReset: () => void
  extra?: ReactNode
}

export function DashboardPeriodSelector({ cycles, selectedCycleId, start, end, onCycle, onStart, onEnd, onSearch, onReset, extra }: DashboardPeriodSelectorProps) {
  const wide = useScreenWidth() >= 1024
  const [first] = cycles
  return (
    <section className={`sd-card sd-period${wide ? ' sd-period-wide' : ''}`} data-testid="dashboard-period">
      <CardHeading icon={calendarOutline} title="Période d'analyse" subtitle="Sélectionnez le cycle et les dates" />
      <div className="sd-period-inputs">
        {first !== undefined && (
          <IonSelect className="sd-cycle" aria-label="Cycle" interface="popover" value={selectedCycleId ?? first.id} onIonChange={(e) => onCycle(String(e.detail.value))}>
            {cycles.map((c) => (
              <IonSelectOption key={c.id} value={c.id}>
                {c.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <div className="sd-period-dates">
          <DateBox label="Date de début" value={start} onPicked={onStart} />
          <DateBox label="Date de fin" value={end} onPicked={onEnd} />
        </div>
      </div>
      <div className="sd-period-buttons">
        <IonButton className="sd-search" onClick={onSearch}>
          Rechercher
        </IonButton>
        <IonButton className="sd-reset" color="medium" fill="outline" onClick={onReset}>
          Réinitialiser
        </IonButton>
      </div>
      <p className="sd-period-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span data-testid="dashboard-period-info">
          Analyse basée sur la période sélectionnée : {ddMMM(start)} - {ddMMM(end)} {end.getFullYear()}
        </span>
      </p>
      {extra !== undefined && (
        <>
          <hr className="sd-divider" />
          {extra}
        </>
      )}
    </section>
  )
}

export function DashboardSyncToast({ visible }: { visible: boolean }) {
  return (
    <div className={`sd-card sd-sync-toast${visible ? ' visible' : ''}`} role="status" aria-hidden={!visible} data-testid="dashboard-sync-toast">
      {/* the content stays while the card slides out */}
      <span className="sd-sync-icon" aria-hidden="true">
        <IonIcon icon={checkmarkCircleOutline} />
      </span>
      <span>
        <strong>Synchronisation réussie</strong>
        <br />
        Données mises à jour
      </span>
    </div>
  )
}

export function DashboardActivitiesBars({ items }: { items: readonly ActivityBarItem[] }) {
  const shares = activityShares(items)
  return (
    <section className="sd-card sd-enter" data-testid="dashboard-activities">
      <CardHeading icon={analyticsOutline} title="Activités par type" subtitle="Distribution des activités" />
      {items.length === 0 ? (
        <p className="sd-none">Aucune donnée trouvée</p>
      ) : (
        items.map((a, i) => (
          <div className="sd-bar-line" key={a.label}>
            <span className="sd-bar-label">{a.label}</span>
            <span className="sd-bar-track">
              <span className="sd-bar" style={{ width: `${(shares[i] ?? 0) * 100}%`, background: `linear-gradient(to right, ${a.colors[0]}, ${a.colors[1]})` }}>
                <span className="sd-bar-value">{Math.trunc(a.value)}</span>
              </span>
            </span>
          </div>
        ))
      )}
    </section>
  )
}

function AlertCard({ title, text, action, gradient, border, icon, accent, onTap, testId }: { title: string; text: string; action: string; gradient: [string, string]; border: string; icon: string; accent: string; onTap?: () => void; testId: string }) {
  const style = { background: `linear-gradient(to bottom right, ${gradient[0]}, ${gradient[1]})`, borderColor: border }
  const body = (
    <span className="sd-alert-row">
      <span className="sd-alert-icon" style={{ color: accent, background: `${accent}33` }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="sd-alert-texts">
        <strong>{title}</strong>
        <span>{text}</span>
      </span>
    </span>
  )
  // A card whose page is not there yet shows its figure without its action.
  if (onTap === undefined) {
    return (
      <div className="sd-alert sd-enter" style={style} data-testid={testId}>
        {body}
      </div>
    )
  }
  return (
    <button type="button" className="sd-alert sd-enter" style={style} onClick={onTap} data-testid={testId}>
      {body}
      <span className="sd-alert-action" style={{ color: accent }}>
        {action}
      </span>
    </button>
  )
}

export function DashboardAlerts({ unread, sentence, onPendingVisits, onNotifications }: { unread: number; sentence: string; onPendingVisits?: () => void; onNotifications: () => void }) {
  const wide = useScreenWidth() >= 600
  return (
    <div className={`sd-alerts${wide ? ' wide' : ''}`}>
      <AlertCard title="Visites en attente" text={sentence} action="Valider maintenant →" gradient={['#EFF6FF', '#E0E7FF']} border="#90CAF9" icon={documentTextOutline} accent="#3B82F6" onTap={onPendingVisits} testId="alert-pending" />
      <AlertCard
        title="Notifications urgentes"
        text={`${unread} notifications non lues importantes`}
        action="Consulter →"
        gradient={['#FEF2F2', '#FFE4E6']}
        border="#EF9A9A"
        icon={notificationsActiveOutline}
        accent="#EF4444"
        onTap={onNotifications}
        testId="alert-notifications"
      />
    </div>
  )
}
