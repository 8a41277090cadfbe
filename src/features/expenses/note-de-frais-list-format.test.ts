/*
 * Checks the exact texts, colours, row actions and page numbers of the expense list by calling its
 * pure functions with literal values, without rendering anything. Notes and edit rights come from
 * the real data classes, so a change to status folding or deletion rules there can also fail these
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { NoteDeFraisItem, NoteDeFraisTable } from '@/data/expenses'
import { _dateStr, _indemniteJournaliere, _kilometrage, _pageButtons, _statutLabel, rangeText, rowActions, statutLook, totalPages } from './note-de-frais-list-format'

describe('the list texts', () => {
  it.each([
    ['2024-03-05 08:30:00', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    [null, '—'],
  ])('_dateStr(%j)', (v, t) => expect(_dateStr(v)).toBe(t))

  // Colour matters as well as caption: "soumis" folds to the blue transmis look, while "Transmis"
  // misses the table and gets the grey fallback with its own text as caption.
  it.each([
    ['supprimee', 'Supprimée', '#795548'],
    ['supprimée', 'Supprimée', '#795548'],
    ['Transmis', 'Transmis', '#6F767E'],
    ['soumis', 'Transmis', '#2196F3'],
    ['VALIDEE', 'Validée', '#16C784'],
  ])('status %j', (s, label, color) => expect([statutLook(s)?.label, statutLook(s)?.color]).toEqual([label, color]))

  it('shows nothing for an empty status, and captions the filter as given', () => {
    expect([statutLook(''), statutLook(null)]).toEqual([null, null])
    expect([_statutLabel('a_completer'), _statutLabel('Validée'), _statutLabel('validee')]).toEqual(['À compléter', 'Validée', 'validee'])
  })

  // 180 / 12 gives the rate 15; with 0 km the rate is set to 0 before any division, so the detail
  // line disappears. Thousands are joined by U+202F, which an ordinary space would not match.
  it('writes the kilometre and allowance cells', () => {
    expect(_kilometrage(new NoteDeFraisItem({ total_km: 12, total_montant_km: 180 }))).toEqual({ montant: '180 DA', detail: '12 km × 15 DA' })
    expect(_kilometrage(new NoteDeFraisItem({ total_km: 0, total_montant_km: 1500 }))).toEqual({ montant: '1\u202f500 DA', detail: null })
    expect(_indemniteJournaliere(new NoteDeFraisItem({ bareme_niveau: 'N1', jour_travaille: false, jour_travaille_detail: 'Jour férié' }))).toEqual({ text: '0 · non travaillé', kind: 'perdu', tooltip: 'Jour férié' })
    expect(_indemniteJournaliere(new NoteDeFraisItem({ bareme_niveau: 'N1', montant_indemnite_journaliere: 800 })).text).toBe('800 DA')
    expect(_indemniteJournaliere(new NoteDeFraisItem({ jour_travaille: false })).text).toBe('—')
  })

  it.each([
    ['a transmitted note of another user, supervisor', 'transmis', true, { validate: true, refuse: true, delete: true }],
    ['a validated note, supervisor', 'validée', true, { validate: false, refuse: false, delete: false }],
    ['a capitalised status', 'Transmis', true, { validate: false, refuse: false, delete: true }],
    ['a delegate’s note to complete', 'a_completer', false, { validate: false, refuse: false, delete: true }],
    ['a delegate’s transmitted note', 'transmis', false, { validate: false, refuse: false, delete: false }],
  ])('row actions: %s', (_case, statut, sup, expected) => {
    // The static method is handed over detached from its class, so it must not rely on `this`.
    const editRight = sup ? NoteDeFraisTable._canEditOrDeleteSuperviseur : NoteDeFraisTable._canEditOrDeleteDelegate
    expect(rowActions(statut, { modeSuperviseur: sup, canValidate: true, canRefuse: true, canDelete: true, editRight })).toEqual(expected)
  })
})

// 75 notes make 8 pages, one past the full listing. For 20,000 notes the bar stops at 99, and page
// 999 has no neighbours within it, leaving 1, "…", 99.
describe('the page bar', () => {
  it.each([
    [75, 1, [1, 2, '…', 8]],
    [75, 5, [1, '…', 4, 5, 6, '…', 8]],
    [75, 8, [1, '…', 7, 8]],
    [70, 4, [1, 2, 3, 4, 5, 6, 7]],
    [0, 1, [1]],
    [20_000, 999, [1, '…', 99]],
  ])('%i notes on page %i', (total, page, buttons) => expect(_pageButtons(page, total)).toEqual(buttons))

  it('tells the range', () => {
    expect([rangeText(1, 10), rangeText(2, 11), totalPages(10), totalPages(11), totalPages(1_000_000)]).toEqual(['Showing 1 to 10 of 10 entries', 'Showing 11 to 11 of 11 entries', 1, 2, 999])
  })
})
