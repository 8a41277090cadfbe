import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { REPORT_PREVIEW_ROUTE, SHARED_REPORTS_ROUTE } from '../report-paths'

const SharedReportsScreen = retryableLazy(() => import('./SharedReportsScreen').then((m) => ({ default: m.SharedReportsScreen })))
const ReportExcelViewerRoute = retryableLazy(() => import('./ReportExcelViewerScreen').then((m) => ({ default: m.ReportExcelViewerRoute })))

function SharedReportsRoute(services: PageServices) {
  return <SharedReportsScreen services={services} />
}

/** The shared reports list and the preview of a downloaded workbook. */
export const reportsRoutes: readonly FeatureRoute[] = [
  { path: SHARED_REPORTS_ROUTE, guard: 'session', page: SharedReportsRoute },
  { path: REPORT_PREVIEW_ROUTE, guard: 'session', page: ReportExcelViewerRoute },
]
