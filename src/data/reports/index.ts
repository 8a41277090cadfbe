// Shared reports: the reporting client and its records, the workbook download service with its
// remembered downloads, and the workbook reader with its background worker; and what the settings
// screens read of the server: its users and a delegate's profile.
export { ALL_FOLDER_ID, DEFAULT_SCOPE_LABEL, NO_FOLDER_ID, ReportExportPlan, ReportFilterSummary, ReportFolder, SharedReport, SharedReportDetail, SharedReportsPayload } from './shared-report'
export type { ReportExportMode, SharedReportFields } from './shared-report'
export { NOT_SHARED_CODE, ReportingApiException, ReportingApiService } from './reporting-api-service'
export { ReportDownloadException, ReportDownloadService, reportFileName, reportFilePath, REPORT_DOWNLOAD_KEY } from './report-download-service'
export { REPORTS_FOLDER } from './reports-folder'
export type { ReportDownloadRecord } from './report-download-service'
export { EMPTY_XLSX_TABLE, readXlsxBytes, XlsxReadException } from './xlsx-reader'
export type { XlsxReadRequest, XlsxTable } from './xlsx-reader'
export { readXlsxTableInIsolate, setXlsxWorkerHost } from './xlsx-table-in-isolate'
export type { XlsxWorkerHost } from './xlsx-table-in-isolate'
export type { DelegueActivite, DelegueEvenement, DelegueMateriel, DelegueProfile, DelegueVisite } from './delegue-profil'
export { CYCLE_LINES, DelegueCycle, readDelegueProfile } from './delegue-profil'
export { dialNumber, readUtilisateursServeur, UtilisateurServeur } from './utilisateur-serveur'
