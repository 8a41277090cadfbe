// The folders as a column (tablet): the server's names, an icon per kind, the counts.
import { IonIcon } from '@ionic/react'
import { folderOpenOutline, folderOutline } from 'ionicons/icons'
import { folderOffOutline } from '@/ui/flsm-kit'
import { ALL_FOLDER_ID, NO_FOLDER_ID } from '@/data/reports'
import { CountBadge, type FolderChoiceProps } from './ReportFolderChips'

export function ReportFolderPanel({ folders, selected, onSelect }: FolderChoiceProps) {
  return (
    <nav className="rp-panel" aria-label="Dossiers">
      <p className="rp-panel-heading">DOSSIERS</p>
      {folders.map((f) => {
        const on = f.id === selected
        const icon = f.id === ALL_FOLDER_ID ? folderOpenOutline : f.id === NO_FOLDER_ID ? folderOffOutline : folderOutline
        return (
          <button key={f.id} type="button" className={`rp-panel-row${on ? ' rp-panel-row-on' : ''}`} aria-pressed={on} onClick={() => onSelect(f.id)}>
            <IonIcon icon={icon} aria-hidden="true" />
            <span className="rp-panel-name">{f.name}</span>
            <CountBadge count={f.count} />
          </button>
        )
      })}
    </nav>
  )
}
