// The CRM analysis's address for a period, its days written from the local dates.
import { localDate } from '@/lib/local-time'

export const CRM_ANALYSIS_ROUTE = '/superviseur/analyse-crm'

export const crmAnalysisPath = (start: Date, end: Date) => `${CRM_ANALYSIS_ROUTE}?start=${localDate(start)}&end=${localDate(end)}`
