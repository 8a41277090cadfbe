/*
 * Checks the pure functions behind the visits table with small hand-made rows: search, paging,
 * footer and cell texts. The rows mix the shapes the readers accept, with the visit nested under
 * `visite` or flat, and the professional as an object or JSON text. Page numbers are zero-based
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import { footerText, pageAfterSearch, pageItems, searchableString, totalPages, visitRowCells, VisitSearchIndex } from './dashboard-list-visits-data'

const rows = (n: number, statut = 'valide') => Array.from({ length: n }, (_, i) => ({ Id: `V${i + 1}`, Statut: statut }))

describe('the visits table data', () => {
  it('searches the eight fields, codes and not labels, without folding accents', () => {
    const list = [
      { visite: { Id: 101, Name: 'VIS-1', Medecin: 'M9', CreatedBy: 'E1001', Statut: 'valide', Commentaire: 'Rappel' }, Professionel: '{"Name":"Dr Amina Benali","Specialty_1_vod__c":"Cardiologie"}', user: 'Yasmine Haddad' },
      { Id: 'V2', Statut: 'refuse', Professionel: '{broken', professionel: { fulname: 'Dr Ténès' } },
      { Id: 'V3', Statut: 'planified', professionel: { fulname: 'Dr Ténès', specialite: 'Pédiatrie' }, Commentaire: 'Éléments' },
      'pas un objet',
    ]
    const index = new VisitSearchIndex(list)
    // Gets an id from either row shape, and hands back a row that is not an object as it is.
    const ids = (q: string) => index.filter(q).map((r) => (typeof r === 'object' && r !== null ? String((r as Record<string, unknown>).Id ?? ((r as Record<string, { Id: unknown }>).visite ?? { Id: '' }).Id) : r))
    // The query spans two fields: name and specialty are neighbours in the joined text, separated
    // by one blank.
    expect(ids('  AMINA benali card ')).toEqual(['101'])
    expect(ids('valide')).toEqual(['101'])
    expect(ids('Validée')).toEqual([])
    // The delegate's name in `user` is shown in the table but is not among the searched fields.
    expect(ids('yasmine')).toEqual([])
    expect(ids('01')).toEqual(['101'])
    expect(ids('tenes')).toEqual([])
    expect(ids('ténès pé')).toEqual(['V3'])
    // A broken JSON text is searched without its professional, even when the other spelling has one.
    expect(ids('ténès')).toEqual(['V3'])
    // `toBe` requires the same array, not a copy.
    expect(index.filter('   ')).toBe(list)
    // Seven blanks follow because eight fields are joined even when empty; the nested visit's Id
    // wins over the outer one.
    expect(searchableString({ visite: { Id: 'A' }, Id: 'B' })).toBe('a       ')
  })

  it.each([
    [23, 3],
    [20, 2],
    [0, 0],
  ])('%i rows make %i pages', (n, pages) => expect(totalPages(n)).toBe(pages))

  // 12 rows make 2 pages, so index 2 falls back to 1; 45 rows make 5, so index 1 stays.
  it.each([
    ['on page 3 of 3, 12 rows left', 2, 12, 1],
    ['nothing left', 2, 0, 0],
    ['5 pages left while on page 2', 1, 45, 1],
  ])('the page after a search: %s', (_l, page, n, out) => expect(pageAfterSearch(page, n)).toBe(out))

  it('shows ten rows a page, all of them up to ten, and an empty slice beyond the rows', () => {
    expect(pageItems(rows(25), 2).map((r) => r.Id)).toEqual(['V21', 'V22', 'V23', 'V24', 'V25'])
    expect(pageItems(rows(8), 3)).toHaveLength(8)
    // Both bounds, 40 and 50, are clamped to 15, which leaves an empty slice.
    expect(pageItems(rows(15), 4)).toEqual([])
    expect([footerText(0, 25), footerText(2, 25), footerText(0, 8), footerText(0, 0)]).toEqual(['Affichage 1-10 sur 25 visites', 'Affichage 21-25 sur 25 visites', 'Affichage 1-8 sur 8 visites', 'Affichage 0-0 sur 0 visites'])
  })

  it('reads the columns, badges and marks', () => {
    // The status is trimmed and lower-cased before its lookup, a numeric duration loses its
    // decimals, and a text that cannot be read as a date or number is shown unchanged.
    const c = visitRowCells({ visite: { Id: 'V1', Statut: ' Valide ', DateHeure: '2026-03-03 14:30:00', visite_second_spend: 754.9, visiteDuration: 'vingt', ModifiedDate: 'hier', cv: ' 1 ' }, Professionel: 'Dr texte', ADV: '[]' })
    expect(c).toMatchObject({ visitNum: 'V1', delegue: '-', professionnel: '-', brick: '-', dateHeure: '03/03/2026 14:30', duree: '754', declaratif: 'vingt', lastModif: 'hier', commentaire: '-', statut: { label: 'Validée', color: '#71FF7A' }, adv: false, coaching: true })
    // "refuse" has a colour but no label, so the code itself is shown. `cv` counts only inside a
    // nested `visite`, so here it marks no coaching.
    expect(visitRowCells({ Id: 'V2', Statut: 'refuse', ADV: '[{"a":1}]', Coachings: '[]', cv: '1' })).toMatchObject({ statut: { label: 'refuse', color: '#FF7276' }, adv: true, coaching: false })
    expect(visitRowCells({ Id: 'V3', ADV: true, Coachings: [{}] })).toMatchObject({ statut: { label: '-', color: '#64748B' }, adv: true, coaching: true })
  })
})
