// Shared reports: the list of the reports shared with the user, their download sheet, and the
// preview of a downloaded workbook.
export { reportsRoutes } from './screens/reports-routes'
export { REPORT_PREVIEW_ROUTE, reportPreviewPath, SHARED_REPORTS_ROUTE } from './report-paths'
