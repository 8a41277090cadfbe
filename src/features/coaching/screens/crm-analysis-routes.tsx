// The CRM analysis as a routed page, opened by the compact dashboard with its period.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

import { CRM_ANALYSIS_ROUTE } from './crm-analysis-path'

const Screen = retryableLazy(() => import('./FlsmMobileCrmAnalysisScreen').then((m) => ({ default: m.FlsmMobileCrmAnalysisScreen })))

export const crmAnalysisRoutes: readonly FeatureRoute[] = [{ path: CRM_ANALYSIS_ROUTE, guard: 'supervisor', page: Screen }]
