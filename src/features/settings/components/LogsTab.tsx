// "Logs": the application log, newest first, filtered, refreshed and erased.
import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircle, funnelOutline, refreshOutline, warning } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { AppLogEntry } from '@/core/app-log'
import { sweepOutline } from '@/ui/flsm-kit'
import { VirtualList } from '@/ui/virtual-list'
import { firstLine } from '../log-filter'
import type { SettingsScreenState } from '../settings-screen-state'

export const LogsTab = observer(function LogsTab({ state }: { state: SettingsScreenState }) {
  const shown = state.shownLogs
  const body = () => {
    if (state.logsLoading)
      return (
        <div className="st-center">
          <IonSpinner name="crescent" aria-label="Chargement des logs" />
        </div>
      )
    if (shown.length === 0) return <p className="st-center st-grey">{state.logFilter.trim() !== '' ? 'Aucun log ne correspond au filtre' : 'Aucun log enregistré'}</p>
    return <VirtualList className="st-list" testId="logs-list" ariaLabel="Logs" count={shown.length} estimateHeight={72} keyOf={(i) => `${i}-${shown[i]?.time ?? ''}`} renderItem={(i) => <LogCard entry={shown[i] as AppLogEntry} />} />
  }
  return (
    <div className="st-tab-column" data-testid="settings-logs">
      <div className="st-row">
        <label className="st-search st-grow">
          <IonIcon icon={funnelOutline} aria-hidden="true" />
          <span className="visually-hidden">Filtrer les logs</span>
          <input type="search" value={state.logFilter} placeholder="Filtrer les logs (message, niveau, date...)" onChange={(e) => state.setLogFilter(e.target.value)} data-testid="logs-filter" />
        </label>
        <button type="button" className="st-icon-btn" title="Actualiser" onClick={() => void state.loadLogs()}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          <span className="visually-hidden">Actualiser</span>
        </button>
        <button type="button" className="st-icon-btn" title="Effacer tous les logs" onClick={() => void state.clearLogs()}>
          <IonIcon icon={sweepOutline} aria-hidden="true" />
          <span className="visually-hidden">Effacer tous les logs</span>
        </button>
      </div>
      {body()}
    </div>
  )
})

function LogCard({ entry }: { entry: AppLogEntry }) {
  const [open, setOpen] = useState(false)
  const error = entry.level === 'error'
  return (
    <div className={`st-log ${error ? 'st-log-error' : 'st-log-warning'}`} data-testid="log-card" data-level={error ? 'error' : 'other'}>
      <button type="button" className="st-log-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon icon={error ? alertCircle : warning} aria-hidden="true" className="st-log-icon" />
        <span className="st-log-text">
          <span className="st-log-title">{firstLine(entry.message)}</span>
          <span className="st-log-sub">
            {entry.level} • {entry.time}
          </span>
        </span>
      </button>
      {open && (
        <div className="st-log-body">
          <p className="st-selectable st-pre">{entry.message}</p>
          {entry.stackTrace !== null && entry.stackTrace !== '' && (
            <>
              <strong>Stack trace</strong>
              <pre className="st-selectable st-mono">{entry.stackTrace}</pre>
            </>
          )}
        </div>
      )}
    </div>
  )
}
