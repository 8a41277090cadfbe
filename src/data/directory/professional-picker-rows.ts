// How a professional row (portfolio or universe) is named in a picker.
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

const t = (row: Row, key: string) => textOf(row[key] ?? null).trim()

export function professionalPickerId(row: Row): string {
  return t(row, 'professionel_number')
}

/**
 * A row without a fulname takes its first and last names, the outer trim dropping the blank left
 * when one is missing. With neither, the number stands in, and it can itself be empty.
 */
export function professionalPickerTitle(row: Row): string {
  const full = t(row, 'fulname')
  if (full !== '') return full
  const named = `${t(row, 'FirstName')} ${t(row, 'LastName')}`.trim()
  return named !== '' ? named : professionalPickerId(row)
}

export function professionalPickerSubtitle(row: Row): string | null {
  const parts = [t(row, 'Specialty_1_vod__c'), t(row, 'WILAYA')].filter((s) => s !== '')
  return parts.length > 0 ? parts.join(' · ') : null
}
