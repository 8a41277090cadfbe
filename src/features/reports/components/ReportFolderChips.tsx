// The folders as chips (phone), each with its count of reports.
import { ALL_FOLDER_ID, type ReportFolder } from '@/data/reports'

export function CountBadge({ count, inverted = false }: { count: number; inverted?: boolean }) {
  return <span className={`rp-badge${inverted ? ' rp-badge-inverted' : ''}`}>{count}</span>
}

export interface FolderChoiceProps {
  folders: readonly ReportFolder[]
  selected: string
  onSelect: (id: string) => void
}

export function ReportFolderChips({ folders, selected, onSelect }: FolderChoiceProps) {
  return (
    <div className="rp-chips" role="group" aria-label="Dossiers">
      {folders.map((f) => {
        const on = f.id === selected
        return (
          <button key={f.id} type="button" className={`rp-chip${on ? ' rp-chip-on' : ''}`} aria-pressed={on} onClick={() => onSelect(f.id)}>
            <span>{f.id === ALL_FOLDER_ID ? 'Tous' : f.name}</span>
            <CountBadge count={f.count} inverted={on} />
          </button>
        )
      })}
    </div>
  )
}
