/*
 * Exercises the grid's life from stored rows to saved answers: question rows and answers text go
 * through buildGrille, entries are edited in place, and totals and the saved list are read back.
 * The remaining cases feed score normalising, status words and date reading directly. All of it
 * runs in memory on small rows made by one helper.
 */
import { describe, expect, it } from 'vitest'
import { allQuestions, buildGrille, modifierStatut, normalizeAnswerField, parseCoachingDate, totalGlobaleSum, totalSum, transformData } from './fiche-grille'

const q = (id: number | string, categorie: string, sous: string, o: Record<string, unknown> = {}) => ({ id, categorie, sous_categorie: sous, question: `Q${id}`, ordre: '1', ...o })

describe('the grouped grid', () => {
  it('keeps categories and sub-categories in the order of their first question', () => {
    // Question 4 comes back to B/x after z was opened, so grouping has to look groups up rather
    // than compare with the previous row.
    const grille = buildGrille([q(1, 'B', 'x'), q(2, 'A', 'y'), q(3, 'B', 'z'), q(4, 'B', 'x')], '[]')
    expect(grille.map((c) => [c.categorie, c.sous_categories.map((s) => [s.sous_categorie, s.questions.map((e) => e.id)])])).toEqual([
      ['B', [['x', [1, 4]], ['z', [3]]]],
      ['A', [['y', [2]]]],
    ])
  })

  it('finds an answer stored under the text of its question number, with its objective and comment', () => {
    // The second item is no map and must be skipped without losing the first.
    const answers = JSON.stringify([{ id_qtn: '12', answer: '3', objectif: 'Reformuler', commentaire: 'Clair' }, 'pas un objet'])
    const [entry] = allQuestions(buildGrille([q(12, 'A', 'a')], answers))
    expect([entry?.answer, entry?.objectif, entry?.commentaire]).toEqual(['3', 'Reformuler', 'Clair'])
  })

  it.each([
    [7, '4'],
    ['-1', '0'],
    ['0', '0'],
    ['2', '2'],
    ['abc', 'abc'],
    [undefined, undefined],
  ])('normalises the stored answer %s to %s', (stored, shown) => {
    expect(normalizeAnswerField(stored)).toBe(shown)
  })

  it('sums sub-totals unclamped and the global total clamped, an unreadable answer counting 0', () => {
    const grille = buildGrille([q(1, 'A', 'a'), q(2, 'A', 'b'), q(3, 'B', 'c'), q(4, 'B', 'c')], null)
    const [a, b] = grille
    const [e1, e2, e3, e4] = allQuestions(grille)
    // These writes come after buildGrille, so they bypass its normalising and 7 stays 7.
    Object.assign(e1 ?? {}, { answer: '7' })
    Object.assign(e2 ?? {}, { answer: 'abc' })
    Object.assign(e3 ?? {}, { answer: '3' })
    Object.assign(e4 ?? {}, { answer: undefined })
    // Category A gives 7 + 0 and B gives 3 + 0; the global total caps the 7 at 4, hence 4 + 0 + 3
    // + 0 = 7.
    expect([totalSum(a?.sous_categories ?? []), totalSum(b?.sous_categories ?? []), totalGlobaleSum(grille)]).toEqual([7, 3, 7])
  })

  it('writes one answer per question in grid order, every one stamped with the save', () => {
    const grille = buildGrille([q(1, 'A', 'a'), q(2, 'B', 'b')], JSON.stringify([{ id_qtn: 2, answer: '4', objectif: 'O' }]))
    expect(transformData(grille, 'COT5', '2024-03-05 10:00:00.000')).toEqual([
      { coaching: 'COT5', id_qtn: 1, answer: undefined, objectif: undefined, commentaire: '', created_at: '2024-03-05 10:00:00.000', updated_at: '2024-03-05 10:00:00.000' },
      { coaching: 'COT5', id_qtn: 2, answer: '4', objectif: 'O', commentaire: '', created_at: '2024-03-05 10:00:00.000', updated_at: '2024-03-05 10:00:00.000' },
    ])
  })

  it('names the statuses, keeping unknown ones as stored', () => {
    // 'cloture' has no label and passes through; null becomes empty text.
    expect(['valide', 'reported', 'retards', 'canceled', 'planified', 'save', 'refuse', 'cloture', null].map(modifierStatut)).toEqual(['Validée', 'Reportée', 'Retards', 'Annulée', 'Planifiée', 'Sauvegardée', 'Refusée', 'cloture', ''])
  })

  it('reads a coaching date with a space or a T, and not day/month/year', () => {
    expect(parseCoachingDate('2024-03-05 09:30')?.getHours()).toBe(9)
    expect(parseCoachingDate('2024-03-05T09:30:00')?.getMinutes()).toBe(30)
    // The slashed form must give null, not a date with day and month swapped.
    expect(parseCoachingDate('05/03/2024 09:30')).toBeNull()
  })
})
