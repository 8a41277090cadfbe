/*
 * Covers the sheet repository in two halves. The static helpers are tested on plain maps: a
 * delegate's teams on a day, then the profile codes, then the filter that combines both with the
 * sheets. The storage cases run on a test database and check replacement, ordering and lookup by
 * id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingFiche } from './coaching-fiche'
import { CoachingFicheRepository } from './coaching-fiche-repository'

const fiche = (id: number, nom: string, o: Partial<ConstructorParameters<typeof CoachingFiche>[0]> = {}) =>
  new CoachingFiche({ id, nom, actif: true, ...o })

/**
 * Team 12 holds from 1 January to 31 March, and team 40 is the business line fallback. One list is
 * JSON text and the other a real array, as both forms are read.
 */
const delegue = (o: Record<string, unknown> = {}) => ({
  ProfileID: ' vm ',
  equipes_periodes: JSON.stringify([{ equipe_id: '12', debut: '2024-01-01', fin: '2024-03-31' }]),
  equipes_business_line: ['40'],
  ...o,
})

describe('CoachingFicheRepository.equipesALaDate', () => {
  // Only the calendar day is compared, so 23:30 on 31 March still falls within a period ending
  // that day.
  it.each([
    ['on the last day of the period, late in the evening', new Date(2024, 2, 31, 23, 30), [12]],
    ['on the first day of the period', new Date(2024, 0, 1, 0, 0), [12]],
    ['after the period: the business line', new Date(2024, 3, 1, 8, 0), [40]],
  ])('gives the teams %s', (_what, date, teams) => {
    expect(CoachingFicheRepository.equipesALaDate(delegue(), date)).toEqual(teams)
  })

  it('never falls back to the business line while a period covers the day', () => {
    // Both periods cover the day and name team 7, which is given once; team 40 from the business
    // line is not added.
    const user = delegue({ equipes_periodes: [{ equipe_id: 7, debut: '2024-01-01T00:00:00', fin: ' 2024-12-31 ' }, { equipe_id: 7, debut: '2024-01-01', fin: '2024-12-31' }] })
    expect(CoachingFicheRepository.equipesALaDate(user, new Date(2024, 5, 1))).toEqual([7])
  })

  it('skips periods that do not read', () => {
    // Each period fails for its own reason: a team that is not a number, a start that is not a
    // date, an element that is not an object. The business line then gives 5 once, from " 5 " and
    // 5, and "b" is dropped.
    const user = delegue({ equipes_periodes: [{ equipe_id: 'x', debut: '2024-01-01', fin: '2024-12-31' }, { equipe_id: 3, debut: 'janvier', fin: '2024-12-31' }, 'x'], equipes_business_line: '[" 5 ", "b", 5]' })
    expect(CoachingFicheRepository.equipesALaDate(user, new Date(2024, 5, 1))).toEqual([5])
  })
})

describe('CoachingFicheRepository.filtrer', () => {
  const superviseur = { ProfileID: 'SR' }

  it('fits a team-12 sheet on the 31st of March, and on the 1st of April only through the business line', () => {
    const fiches = [fiche(1, 'Equipe 12', { equipes: [12] })]
    expect(CoachingFicheRepository.filtrer(new Date(2024, 2, 31, 18), delegue(), fiches, superviseur)).toHaveLength(1)
    expect(CoachingFicheRepository.filtrer(new Date(2024, 3, 1, 9), delegue(), fiches, superviseur)).toHaveLength(0)
    expect(CoachingFicheRepository.filtrer(new Date(2024, 3, 1, 9), delegue({ equipes_business_line: [12] }), fiches, superviseur)).toHaveLength(1)
  })

  it('keeps active sheets only, capitals first, then by id', () => {
    // Capital B sorts before b by character code, and the two B sheets are settled by id. Sheet 4
    // is inactive, and sheet 5 wants a VP delegate where this one is VM.
    const fiches = [fiche(3, 'b'), fiche(2, 'B'), fiche(1, 'B'), fiche(4, 'a', { actif: false }), fiche(5, 'VP', { profilsDelegue: ['VP'] })]
    expect(CoachingFicheRepository.filtrer(new Date(2024, 0, 5), delegue(), fiches, superviseur).map((f) => f.id)).toEqual([1, 2, 3])
  })

  it('reads the profile codes trimmed, in capitals, each once', () => {
    // Duplicates are removed after trimming and capitals, so " vm " and "VM" become one code. The
    // key x is not among the three that are read.
    expect(CoachingFicheRepository.codesProfil({ ProfileID: ' vm ', profileID: 'VM', profil_reference: 'kam', x: 'VP' })).toEqual(['VM', 'KAM'])
    expect(CoachingFicheRepository.codesProfil({ ProfileID: '  ', profileID: null })).toEqual([])
  })
})

describe('CoachingFicheRepository storage', () => {
  beforeEach(async () => {
    await openTestDatabase()
  })

  it('replaces every sheet, leaving out non-objects and unreadable ids', async () => {
    const repo = new CoachingFicheRepository()
    await repo.remplacerTout([{ id: 9, nom: 'Ancienne' }])
    // Success is the text "true", not a boolean.
    expect(await repo.remplacerTout([{ id: 2, nom: 'z', statut: 1 }, { id: 1, nom: 'a' }, 'x', { id: 0, nom: 'sans id' }, { nom: 'rien' }])).toBe('true')
    expect((await repo.toutes()).map((f) => f.id)).toEqual([1, 2])
    expect((await repo.parId(2))?.actif).toBe(true)
  })

  it('keeps the previous sheets when two share an id', async () => {
    const repo = new CoachingFicheRepository()
    await repo.remplacerTout([{ id: 9, nom: 'Ancienne' }])
    // The old sheets are deleted first, in the same transaction as the inserts. The second id 1
    // makes it fail, so the deletion is rolled back and the reason is returned as text instead of
    // thrown.
    expect(await repo.remplacerTout([{ id: 1, nom: 'a' }, { id: 1, nom: 'b' }])).not.toBe('true')
    expect((await repo.toutes()).map((f) => f.nom)).toEqual(['Ancienne'])
  })

  it('finds nothing for no id, an id below 1 or an unknown id', async () => {
    const repo = new CoachingFicheRepository()
    await repo.remplacerTout([{ id: 1, nom: 'a' }])
    expect(await repo.parId(null)).toBeNull()
    // An id below 1 is answered without a query, while 5 is looked up and finds no row.
    expect(await repo.parId(0)).toBeNull()
    expect(await repo.parId(5)).toBeNull()
    expect((await repo.parId(1))?.nom).toBe('a')
  })
})
