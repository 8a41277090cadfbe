// The shared reports on a tablet: one row per report, the actions at the right.
import type { ReportDownloadRecord, SharedReport } from '@/data/reports'
import { platform } from '@/platform/platform'
import { downloadedLabel, reportUpdatedLabel } from '../report-labels'
import { ReportActionButton, ReportAgainButton, ReportMoreButton } from './ReportActionButton'
import { ReportPill } from './ReportPill'

export interface SharedReportsTableProps {
  reports: readonly SharedReport[]
  downloads: ReadonlyMap<number, ReportDownloadRecord>
  onDownload: (r: SharedReport) => void
  onMove: (r: SharedReport) => void
  onOpen: (r: SharedReport) => void
}

export function SharedReportsTable({ reports, downloads, onDownload, onMove, onOpen }: SharedReportsTableProps) {
  const now = platform().clock.now()
  return (
    <div className="rp-table" role="table" aria-label="Rapports partagés">
      <div className="rp-table-head" role="row">
        {['NOM', 'RAPPORT', 'MODÈLE', 'PARTAGÉ PAR', 'MON RÔLE', 'MIS À JOUR'].map((h) => (
          <span key={h} role="columnheader">
            {h}
          </span>
        ))}
        <span role="columnheader" className="rp-table-actions">
          ACTIONS
        </span>
      </div>
      {reports.map((r) => {
        const record = downloads.get(r.viewId) ?? null
        return (
          <div key={r.viewId} className="rp-table-row" role="row" data-testid={`report-row-${r.viewId}`} onClick={() => onDownload(r)}>
            <span role="cell">
              <strong className="rp-table-name">{r.name}</strong>
              {record !== null && <span className="rp-downloaded rp-small">{downloadedLabel(record, now)}</span>}
              {r.folderName !== null && <span className="rp-pills">{ReportPill.folder(r)}</span>}
            </span>
            <span role="cell">{r.reportName}</span>
            <span role="cell">{ReportPill.model(r)}</span>
            <span role="cell">{r.ownerLabel}</span>
            <span role="cell">{ReportPill.role(r)}</span>
            <span role="cell" className="rp-muted">
              {reportUpdatedLabel(r)}
            </span>
            <span role="cell" className="rp-table-actions">
              {record !== null ? (
                <>
                  <ReportActionButton kind="open" onClick={() => onOpen(r)} />
                  <ReportAgainButton onClick={() => onDownload(r)} />
                </>
              ) : (
                <ReportActionButton kind="download" onClick={() => onDownload(r)} />
              )}
              <ReportMoreButton onMove={() => onMove(r)} />
            </span>
          </div>
        )
      })}
    </div>
  )
}
