import { describe, expect, it } from 'vitest'
import { isReadOnly } from './activity-form-state'
import { filterAndSort, formatCreatedLabel, formatDateRangeLabel, formatDureeLabel, listMeasures, UiActivity } from './ui-activity'

describe('the activity cards', () => {
  it.each([
    [{ duree: '0,5' }, 'Durée : demi-journée'],
    [{ duree: 1 }, 'Durée : 1 jour'],
    [{ duree: '6' }, 'Durée : 6 jours'],
    [{ duree: '1.5' }, 'Durée : 1.5'],
    [{ duree: '1,5' }, 'Durée : 1,5'],
    [{ duree: 'abc', activityDuration: ' Matinée ' }, 'Durée : Matinée'],
    [{ duree: null, activityDuration: 'null' }, '—'],
  ])('the duration of %j reads %j', (row, label) => expect(formatDureeLabel(row)).toBe(label))

  it.each([
    [{}, 'Date non renseignée'],
    [{ DateHeureFin: '2025-03-13 01:00' }, 'Fin : 13/03/2025 01:00'],
    [{ DateHeureDebut: '2025-03-12 08:00:00.000' }, 'Début : 12/03/2025 08:00'],
    [{ DateHeureDebut: '2025-03-12 08:00', DateHeureFin: '2025-03-12 12:00' }, '12/03/2025 08:00 au 12:00'],
    [{ DateHeureDebut: '2025-03-12 23:00', DateHeureFin: '2025-03-13 01:00' }, 'Du 12/03/2025 23:00 au 13/03/2025 01:00'],
  ])('the dates of %j read %j', (row, label) => expect(formatDateRangeLabel(row)).toBe(label))

  it.each([
    ['2026-03-30 00:15', '2026-03-30 00:30', "Aujourd'hui, 00:15"],
    // The day after the spring change of time: yesterday is the previous calendar day, 23 hours long.
    ['2026-03-29 00:30', '2026-03-30 00:30', 'Hier, 00:30'],
    ['2026-03-29 23:59', '2026-03-30 10:00', 'Hier, 23:59'],
    ['2026-10-26 23:30', '2026-10-25 12:00', 'Demain, 23:30'],
    ['2025-02-05 14:30:00.000', '2026-03-30 10:00', '5 févr. 2025, 14:30'],
    ['pas une date', '2026-03-30 10:00', ''],
  ])('a creation at %j seen at %j reads %j', (created, now, label) => {
    const [d, t] = now.split(' ')
    const [y, m, day] = (d ?? '').split('-').map(Number)
    const [h, min] = (t ?? '').split(':').map(Number)
    expect(formatCreatedLabel({ CreatedDate: created }, new Date(y ?? 0, (m ?? 1) - 1, day, h, min))).toBe(label)
  })

  const cards = [
    { Id: 'A1', Titre: 'Réunion régionale', statut: 'VALIDE', created: 'web', ModifiedDate: '2026-01-03 10:00' },
    { Id: 'A2', Titre: 'Staff', statut: null, CreatedDate: '2026-01-05 10:00' },
    { Id: 'A3', Titre: 'Ancienne', statut: 'valide', created: 'deleted', ModifiedDate: '2026-01-09 10:00' },
    { Id: 'A4', Titre: 'Tournée', statut: 'planified', ModifiedDate: 'illisible' },
  ].map((r) => UiActivity.fromRow(r))

  it.each([
    ['all', '  ', true, ['A2', 'A1', 'A4']],
    ['all', '', false, ['A4', 'A1', 'A2']],
    ['validated', '', true, ['A1']],
    ['modified', '', true, ['A2']],
    ['pending', '', true, ['A4']],
    ['all', 'réunion', true, ['A1']],
    ['all', 'reunion', true, []],
  ] as const)('the filter %s with the search %j, newest first %j, lists %j', (filter, search, desc, ids) => {
    expect(filterAndSort(cards, filter, search, desc).map((a) => a.id)).toEqual(ids)
  })
})

describe('the list and detail layouts', () => {
  it.each([
    [599, { margin: 16, columns: 1, pill: false, oneRow: false, fab: true }],
    [620, { margin: 24, columns: 2, pill: false, oneRow: false, fab: true }],
    [640, { margin: 24, columns: 2, pill: true, oneRow: false, fab: true }],
    [800, { margin: 24, columns: 2, pill: true, oneRow: true, fab: false }],
    [1280, { margin: 24, columns: 3, pill: true, oneRow: true, fab: false }],
  ])('a width of %j gives %j', (w, m) => expect(listMeasures(w)).toEqual(m))

  it.each([
    [{ statut: 'valide', CreatedBy: 'E1001' }, 'VM', 'E1001', true],
    [{ statut: 'updated', CreatedBy: 'E2002' }, 'VM', 'E1001', false],
    [{ statut: 'planified', CreatedBy: 'E1001' }, 'SUPERVISEUR REGIONAL', 'E2001', true],
    [{ statut: 'planified', CreatedBy: 'E2001' }, 'SUPERVISEUR REGIONAL', 'E2001', false],
  ])('the row %j seen by %s %s is read-only: %j', (row, profileId, userId, readOnly) => {
    expect(isReadOnly(row, { profileId, userId, token: null })).toBe(readOnly)
  })
})
