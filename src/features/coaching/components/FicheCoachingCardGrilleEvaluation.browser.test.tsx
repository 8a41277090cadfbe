/*
 * Mounts the grid card, the synthesis card and the two kinds of question row in a real browser and
 * checks what they show against what they store. Grids are built from a short question list and
 * JSON answers, then made observable so that a score or a keystroke redraws the row and its
 * sub-total. Several tests look at both sides, the control on screen and the question map behind
 * it, because the card may show a corrected value without writing it back. The synthesis tests
 * measure real layout, which needs true element widths.
 */
import { observable } from 'mobx'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertStore } from '@/ui/alerts'
import { FicheCoachingController } from '../fiche-coaching-controller'
import { buildGrille, type CategorieEntry, type QuestionEntry, totalSum } from '@/data/coaching'
import { ClassicQuestion } from '../screens/FicheCoachingScreen'
import { FicheCoachingCardGrilleEvaluation, QuestionRow } from './FicheCoachingCardGrilleEvaluation'
import { FicheCoachingCardSynthese } from './FicheCoachingCards'

/**
 * Two categories: A holds two questions under one sub-category, B holds one whose sub-category
 * name is empty. The first sub-total on the page is therefore that of A.
 */
const questions = [
  { id: 1, question: 'Préparation ?', categorie: 'A', sous_categorie: 'a' },
  { id: 2, question: 'Message ?', categorie: 'A', sous_categorie: 'a' },
  { id: 3, question: 'Conclusion ?', categorie: 'B', sous_categorie: '' },
]

// The card's own reading of answers, as they would stand in the maps before any normalisation.
const grid = (answers: unknown[]): CategorieEntry[] => observable(buildGrille(questions, JSON.stringify(answers), false))
/**
 * Finds the drop-down by its accessible name, which ScoreSelect receives as "Score : " followed by
 * the wording.
 */
const score = (q: string) => page.getByLabelText(`Score : ${q}`)

describe('the evaluation grid card', () => {
  it('writes "0" for a missing or blank answer when editable, shows 7 as 4 and abc as 0 without changing them', async () => {
    // Three kinds of bad answer: blank, above the scale, and not a number.
    const g = grid([{ id_qtn: 1, answer: '  ' }, { id_qtn: 2, answer: '7' }, { id_qtn: 3, answer: 'abc' }])
    await render(<FicheCoachingCardGrilleEvaluation grille={g} totalOf={totalSum} readOnly={false} />)
    await expect.element(score('Préparation ?')).toHaveValue('0')
    await expect.element(score('Message ?')).toHaveValue('4')
    await expect.element(score('Conclusion ?')).toHaveValue('0')
    // Only the blank answer was written, as "0". "7" and "abc" are corrected for display alone, so
    // opening an editable sheet does not alter what was recorded.
    expect(g.flatMap((c) => c.sous_categories.flatMap((s) => s.questions.map((q) => q.answer)))).toEqual(['0', '7', 'abc'])
    // The sub-totals are not clamped: 7 stays 7.
    await expect.element(page.getByTestId('coaching-subtotal').first()).toHaveTextContent('Sous-total A : 7')
  })

  it('leaves the maps of a read-only grid untouched', async () => {
    // With no answers at all the fields stay undefined, which makes any default written by the row
    // visible below.
    const g = grid([])
    await render(<FicheCoachingCardGrilleEvaluation grille={g} totalOf={totalSum} readOnly />)
    await expect.element(score('Préparation ?')).toHaveValue('0')
    await expect.element(score('Préparation ?')).toBeDisabled()
    // The "0" on screen comes from dropdownValue alone; a read-only row must not write its default
    // into the map.
    expect(g[0]?.sous_categories[0]?.questions[0]?.answer).toBeUndefined()
  })

  it('follows a score in its sub-total and turns the comment mark green once an observation is typed', async () => {
    const g = grid([])
    await render(<FicheCoachingCardGrilleEvaluation grille={g} totalOf={totalSum} readOnly={false} />)
    // The other question of category A counts 0, so the sub-total is 0 + 3 = 3.
    await score('Message ?').selectOptions('3')
    await expect.element(page.getByTestId('coaching-subtotal').first()).toHaveTextContent('Sous-total A : 3')
    // A function, so the attribute is read afresh at each call; nth(1) is the second row, "Message
    // ?".
    const mark = () => page.getByTestId('coaching-question').nth(1).element().querySelector('[data-has-comment]')
    expect(mark()?.getAttribute('data-has-comment')).toBe('false')
    // The observation field is mounted only while the row is open, so the row must be opened
    // before typing.
    await page.getByRole('button', { name: 'Message ?' }).click()
    await userEvent.type(page.getByLabelText('Observations : Message ?'), 'Clair')
    expect(g[0]?.sous_categories[0]?.questions[1]?.commentaire).toBe('Clair')
    // getAttribute is a plain read with no retry, hence the poll until the row has rendered again.
    await expect.poll(() => mark()?.getAttribute('data-has-comment')).toBe('true')
  })

  it('shows the new grid’s observations when the sheet swaps in a grid of the same shape', async () => {
    // Only the first question carries an observation, and the second grid differs in that text
    // alone.
    const first = grid([{ id_qtn: 1, commentaire: 'Ancienne' }])
    const { rerender } = await render(<FicheCoachingCardGrilleEvaluation grille={first} totalOf={totalSum} readOnly={false} />)
    await page.getByRole('button', { name: 'Préparation ?' }).click()
    await expect.element(page.getByLabelText('Observations : Préparation ?')).toHaveValue('Ancienne')
    // No second click: rows are keyed by position, so the same row stays mounted and open and
    // receives another question map. The text must come from that map, not from state kept in the
    // row.
    await rerender(<FicheCoachingCardGrilleEvaluation grille={grid([{ id_qtn: 1, commentaire: 'Nouvelle' }])} totalOf={totalSum} readOnly={false} />)
    await expect.element(page.getByLabelText('Observations : Préparation ?')).toHaveValue('Nouvelle')
  })
})

describe('the synthesis card', () => {
  // One controller, without a visit, serves the tests of this group; its callbacks are inert
  // because only the display is checked.
  const ctrl = new FicheCoachingController(
    { visite: null, session: { userId: null, profileId: 'SUPERVISEUR REGIONAL', userName: null }, isFlsm: true },
    { alerts: new AlertStore(), visibility: { hasPolicy: false, isEffectiveVisible: () => true }, goBack: () => {}, openCoaching: () => {}, chooseImportSource: async () => null, chooseDuplicateDate: async () => null },
  )

  // The two widths sit on either side of the switch: 559 px still gives one column, 560 px gives
  // two.
  it.each([
    [559, 1],
    [560, 2],
  ])('at a card width of %i px lays its fields in %i column(s)', async (width, columns) => {
    await render(
      <div style={{ width: width + 30 }}>
        <FicheCoachingCardSynthese ctrl={ctrl} readOnly={false} />
      </div>,
    )
    const box = page.getByTestId('coaching-synthese').element()
    // Confirms that the wrapper's extra 30 px are taken up around the fields; if that spacing
    // changed, this would fail before the column count could mislead.
    expect(box.getBoundingClientRect().width).toBe(width)
    // Fields in one column share a left edge, so the number of distinct edges is the number of
    // columns. Rounding keeps sub-pixel differences from counting as another.
    const lefts = new Set([...box.children].map((c) => Math.round(c.getBoundingClientRect().left)))
    expect(lefts.size).toBe(columns)
  })

  it('shows "—" as the hint of an empty read-only field', async () => {
    await render(<FicheCoachingCardSynthese ctrl={ctrl} readOnly />)
    await expect.element(page.getByLabelText('Points forts')).toHaveAttribute('placeholder', '—')
    await expect.element(page.getByLabelText('Points forts')).toHaveAttribute('readonly')
  })
})

// The tablet grid's row and the classic sheet's row: the comment mark stands in for the expand arrow.
describe.each([
  ['the evaluation grid', (q: QuestionEntry) => <QuestionRow q={q} readOnly={false} />],
  ['the classic sheet', (q: QuestionEntry) => <ClassicQuestion q={q} />],
])('a question row of %s', (_, row) => {
  // The mark and the wording drive the same open state, so a row opened by one can be folded by
  // the other.
  it('opens and folds on a tap on its comment mark, as on its wording', async () => {
    const q = observable({ id: 1, question: 'Préparation ?', answer: '2', commentaire: 'Bien préparé' }) as QuestionEntry
    await render(row(q))
    // The pattern matches the test ids of both kinds of row. The mark is hidden from assistive
    // technology, so it is found by its attribute rather than by role.
    const mark = page.getByTestId(/question$/).element().querySelector('[data-has-comment]') as HTMLElement
    const wording = page.getByRole('button', { name: 'Préparation ?' })
    await expect.element(wording).toHaveAttribute('aria-expanded', 'false')
    await userEvent.click(mark)
    await expect.element(page.getByLabelText('Observations : Préparation ?')).toHaveValue('Bien préparé')
    // The mark has no state of its own for assistive technology; the wording's button must report
    // the change even when the tap was on the mark.
    await expect.element(wording).toHaveAttribute('aria-expanded', 'true')
    await userEvent.click(mark)
    // Folding takes the field out of the page instead of merely hiding it.
    await expect.element(page.getByLabelText('Observations : Préparation ?')).not.toBeInTheDocument()
    await wording.click()
    await expect.element(page.getByLabelText('Observations : Préparation ?')).toBeVisible()
  })
})
