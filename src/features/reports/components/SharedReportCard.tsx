// One shared report on the phone: its names, pills, downloaded line and actions.
import { IonIcon } from '@ionic/react'
import { checkmarkCircle, gridOutline } from 'ionicons/icons'
import type { ReportDownloadRecord, SharedReport } from '@/data/reports'
import { platform } from '@/platform/platform'
import { downloadedLabel, reportUpdatedLabel } from '../report-labels'
import { ReportActionButton, ReportAgainButton, ReportMoreButton } from './ReportActionButton'
import { ReportPill } from './ReportPill'

export interface SharedReportCardProps {
  report: SharedReport
  record: ReportDownloadRecord | null
  onDownload: () => void
  onMove: () => void
  onOpen: (() => void) | null
}

export function SharedReportCard({ report, record, onDownload, onMove, onOpen }: SharedReportCardProps) {
  return (
    <article className="rp-card" data-testid={`report-card-${report.viewId}`} onClick={onDownload}>
      <div className="rp-card-top">
        <span className="rp-tile" aria-hidden="true">
          <IonIcon icon={gridOutline} />
        </span>
        <div className="rp-card-names">
          <h2 className="rp-card-name">{report.name}</h2>
          <p className="rp-muted">{report.reportName}</p>
        </div>
        <ReportMoreButton onMove={onMove} />
      </div>
      <div className="rp-pills">
        {ReportPill.model(report)}
        {ReportPill.role(report)}
        {ReportPill.folder(report)}
      </div>
      {record !== null && (
        <p className="rp-downloaded">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {downloadedLabel(record, platform().clock.now())}
        </p>
      )}
      <hr className="rp-divider" />
      <div className="rp-card-footer">
        <p className="rp-muted rp-small">
          Partagé par {report.ownerLabel}
          <br />
          Mis à jour le {reportUpdatedLabel(report)}
        </p>
        <div className="rp-card-actions">
          {record === null || onOpen === null ? (
            <ReportActionButton kind="download" onClick={onDownload} />
          ) : (
            <>
              <ReportAgainButton onClick={onDownload} />
              <ReportActionButton kind="open" onClick={onOpen} />
            </>
          )}
        </div>
      </div>
    </article>
  )
}
