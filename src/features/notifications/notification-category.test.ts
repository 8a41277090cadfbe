/*
 * Checks how raw notification types turn into a label, colour and icon, and how date texts of
 * several shapes are shown.
 */
import { describe, expect, it } from 'vitest'
import { pointOfSaleOutline } from '@/ui/flsm-kit'
import { typeColor, typeIcon, typeLabel } from './notification-category'
import { formatNotificationDate } from './notifications-controller'

describe('notification categories', () => {
  it('shows a category by its label and colour', () => {
    expect([typeLabel('vd_echeance'), typeColor('vd_echeance')]).toEqual(['Vente directe', '#B45309'])
    // A type with no category of its own takes the look of "other".
    expect([typeLabel('objectif'), typeColor('objectif')]).toEqual(['Notification', '#6F767E'])
  })

  it('shows a direct sale with the point-of-sale icon', () => {
    expect(typeIcon('vd_echeance')).toBe(pointOfSaleOutline)
  })
})

describe('the date of a notification', () => {
  // The +01:00 row crosses midnight: 00:30 less one hour is 23:30 the day before. Texts that don't
  // parse come back nearly as they were.
  it.each([
    ['2025-03-05T10:15:00.000000Z', '05/03/2025 10:15'],
    ['2026-01-14 09:12:00', '14/01/2026 09:12'],
    ['2026-01-14T00:30:00+01:00', '13/01/2026 23:30'],
    ['2026-01-14', '14/01/2026 00:00'],
    ['2025-03-05Tbad', '2025-03-05 bad'],
    ['hier.123Z', 'hier'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(formatNotificationDate(text)).toBe(shown)
  })
})
