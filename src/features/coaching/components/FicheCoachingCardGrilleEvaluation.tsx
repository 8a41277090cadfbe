// The evaluation grid card: one inner card per category with its sub-categories and question
// rows, and a sub-total band. A row edits its own question map in place: a score or a keystroke
// re-renders that row and the figures that read it, never the whole sheet.
import { IonIcon } from '@ionic/react'
import { chatbubbleEllipses, clipboardOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useId, useState } from 'react'
import { type CategorieEntry, clampScore, type QuestionEntry, readInteger, setAnswer, setCommentaire, type SousCategorieEntry } from '@/data/coaching'
import { FicheCoachingSectionCard } from './FicheCoachingSectionCard'
import { CoachingBaremeLegend } from './CoachingBaremeLegend'
import { ScoreSelect } from './CoachingScoreWidgets'
import { textOf as text } from '@/lib/value-readers'


/** The value the score drop-down shows: always one of "0" to "4". */
export function dropdownValue(answer: unknown): string {
  const n = readInteger(text(answer).trim())
  return n === null ? '0' : String(clampScore(n))
}

/** An editable row whose answer is missing or blank starts at "0", without a change notification. */
export function ensureDefaultAnswerSelected(q: QuestionEntry, readOnly: boolean): boolean {
  if (readOnly) return false
  if (text(q.answer).trim() !== '') return false
  setAnswer(q, '0')
  return true
}

/**
 * A question row's trailing mark, in place of the expand arrow: green with an observation, light
 * red without; a tap on it opens or folds the row as one on the wording does (which also carries
 * the row's state for the keyboard and the screen reader).
 */
export function CommentMark({ comment, onTap }: { comment: string; onTap: () => void }) {
  return (
    <IonIcon
      icon={chatbubbleEllipses}
      aria-hidden="true"
      className="fcs-comment-mark"
      data-has-comment={comment !== '' ? 'true' : 'false'}
      style={{ color: comment !== '' ? '#4CAF50' : '#FFCDD2', cursor: 'pointer' }}
      onClick={onTap}
    />
  )
}

export const QuestionRow = observer(function QuestionRow({ q, readOnly }: { q: QuestionEntry; readOnly: boolean }) {
  const [open, setOpen] = useState(false)
  const commentId = useId()
  useEffect(() => {
    ensureDefaultAnswerSelected(q, readOnly)
  }, [q, readOnly])
  const comment = text(q.commentaire)
  const wording = text(q.question)
  return (
    <div className="fcs-question" data-testid="coaching-question">
      <div className="fcs-question-line">
        <button type="button" className="fcs-question-text" aria-expanded={open} aria-controls={commentId} onClick={() => setOpen((o) => !o)}>
          {wording}
        </button>
        <ScoreSelect label={`Score : ${wording}`} value={dropdownValue(q.answer)} readOnly={readOnly} onChange={(v) => setAnswer(q, v)} />
        <CommentMark comment={comment} onTap={() => setOpen((o) => !o)} />
      </div>
      <div id={commentId} hidden={!open}>
        {open && (
          <textarea
            className={`fcs-input${readOnly ? ' fcs-ro' : ''}`}
            rows={2}
            aria-label={`Observations : ${wording}`}
            placeholder="Observations"
            value={comment}
            readOnly={readOnly}
            onChange={(e) => setCommentaire(q, e.target.value)}
          />
        )}
      </div>
    </div>
  )
})

const SousTotal = observer(function SousTotal({ categorie, sousCategories, totalOf }: { categorie: string; sousCategories: SousCategorieEntry[]; totalOf(s: SousCategorieEntry[]): number }) {
  return (
    <div className="fcs-subtotal" data-testid="coaching-subtotal">
      Sous-total {categorie} : {totalOf(sousCategories)}
    </div>
  )
})

export interface GrilleEvaluationProps {
  grille: readonly CategorieEntry[]
  totalOf(sousCategories: SousCategorieEntry[]): number
  readOnly: boolean
}

export const FicheCoachingCardGrilleEvaluation = observer(function FicheCoachingCardGrilleEvaluation({ grille, totalOf, readOnly }: GrilleEvaluationProps) {
  return (
    <FicheCoachingSectionCard title="2. Grille d'évaluation avec scores" icon={clipboardOutline} extra={<CoachingBaremeLegend />} testId="coaching-card-grille">
      {grille.map((cat, ci) => (
        // Rows are kept by position: a new grid of the same shape reuses them.
        <div className="fcs-categorie" key={ci}>
          <h3 className="fcs-categorie-head">{cat.categorie}</h3>
          {cat.sous_categories.map((s, si) => (
            <div className="fcs-sous fcs-sous-plain" key={si}>
              <p className="fcs-sous-name">{s.sous_categorie}</p>
              {(s.questions ?? []).map((q, qi) => (
                <QuestionRow key={qi} q={q} readOnly={readOnly} />
              ))}
            </div>
          ))}
          <SousTotal categorie={cat.categorie} sousCategories={cat.sous_categories} totalOf={totalOf} />
        </div>
      ))}
    </FicheCoachingSectionCard>
  )
})
