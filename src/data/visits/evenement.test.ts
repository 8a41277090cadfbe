/*
 * Checks the conversion of a server event into a row: what is stored for absent fields, which
 * fields refuse the event, and how loose text is read. The cases vary one valid event, so each
 * refusal comes from the single field changed.
 */
import { describe, expect, it } from 'vitest'
import { Evenement } from './evenement'

const evenement = {
  id: 41,
  code: 'EV41',
  user_id: 'E7',
  type: 'Staff',
  objet: 'Lancement',
  date_heure_debut: '2024-03-05 09:00',
  date_heure_fin: '2024-03-05 12:00',
  statut: 'valider',
  created_at: '2024-03-01 08:00:00',
  updated_at: '2024-03-01 08:00:00',
  created: 'web',
}

describe('Evenement', () => {
  it('turns a server record into a row without owner', () => {
    // `materiels` sits beside `evenement`, not inside it, and ends up in the column `Materiels`.
    const row = Evenement.fromMap({ evenement: { ...evenement, invites: ['M1'], echel: ' 4 ' }, materiels: [{ materiel_id: 2 }] }).toMap()
    expect(row).toMatchObject({ id: 41, code: 'EV41', invites: '["M1"]', echel: '4', Materiels: '[{"materiel_id":2}]', name: null })
    expect(row).not.toHaveProperty('user_id')
  })

  it('stores absent invites as "[]" and an absent real cost as "null"', () => {
    const row = Evenement.fromMap({ evenement }).toMap()
    // Three forms of absence: an empty JSON list, the text "null", and a real null for `echel`.
    expect(row).toMatchObject({ invites: '[]', invites_presents: '[]', cout_reel: 'null', groupe: 'null', Materiels: 'null', echel: null })
  })

  // `user_id` is checked although the row drops it, and an optional field such as `sponsor` still
  // refuses a number.
  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '41' }],
    ['no code', { code: null }],
    ['a numeric user_id', { user_id: 7 }],
    ['a numeric sponsor', { sponsor: 3 }],
  ])('refuses an event with %s', (_what, change) => {
    expect(Evenement.tryFromMap({ evenement: { ...evenement, ...change } }).value).toBeNull()
  })

  // Only lower-case "null" means nothing; "NULL" is kept as ordinary text.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['null', null],
    ['  x  ', 'x'],
    ['NULL', 'NULL'],
    [5, '5'],
  ])('reads the loose text %o as %o', (value, read) => {
    expect(Evenement._parseEchelField(value)).toBe(read)
  })
})
