// The questions of a survey in one table: category and type chips, choices, mandatory flag, rules.
import { _categorieColor, type SurveyQuestionRow } from '../detail/survey-questions'
import { SurveyPaginationBar } from './SurveyPaginationBar'
import './surveys.css'

/**
 * The tone completes a class name, so each value passed in needs a matching enq-chip- rule in the
 * stylesheet.
 */
function Chip({ label, tone }: { label: string; tone: string }) {
  return <span className={`enq-chip enq-chip-${tone}`}>{label}</span>
}

/**
 * One line per rule, or a dash when there are none. The index serves as key because two rules may
 * have the same text.
 */
function RulesCell({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return <span className="enq-muted">—</span>
  return (
    <span className="enq-rules">
      {lines.map((l, i) => (
        <span key={i} className="enq-rule">
          {l}
        </span>
      ))}
    </span>
  )
}

/**
 * The rows are those of the current page, while total covers the whole set and drives the
 * pagination bar.
 */
export interface SurveyQuestionsTableProps {
  rows: readonly SurveyQuestionRow[]
  page: number
  pageSize: number
  total: number
  onPage: (page: number) => void
}

/**
 * Draws the rows as given, keyed by question number, so numbers must not repeat within a page. In
 * the choices column null becomes a dash, while an empty string stays an empty cell; both take the
 * muted style. The mandatory highlight depends on the exact text "Oui". The bar is left out when
 * total is 0, and it goes by total rather than by the rows received, so an empty page of a
 * non-empty survey still offers a way back.
 */
export function SurveyQuestionsTable({ rows, page, pageSize, total, onPage }: SurveyQuestionsTableProps) {
  return (
    <section className="enq-panel" aria-labelledby="enq-questions-titre">
      <h2 id="enq-questions-titre" className="enq-panel-title">
        Questions
      </h2>
      <hr />
      <div className="enq-table-scroll" tabIndex={0} role="region" aria-label="Questions de l’enquête">
        <table className="enq-table enq-questions" data-testid="enquete-questions">
          <thead>
            <tr>
              {['N°', 'Question', 'Catégorie', 'Type', 'Choix', 'Obligatoire', 'Règles'].map((h) => (
                <th key={h} scope="col">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((r) => (
              <tr key={r.number} data-testid="enquete-question">
                <td>{r.number}</td>
                <td className="enq-question-text">{r.question}</td>
                <td>
                  <Chip label={r.category} tone={_categorieColor(r.category)} />
                </td>
                <td>
                  <Chip label={r.type} tone="dark" />
                </td>
                <td className={r.choices === null || r.choices === '' ? 'enq-muted' : 'enq-choices'}>{r.choices ?? '—'}</td>
                <td className={r.mandatory === 'Oui' ? 'enq-oui' : undefined}>{r.mandatory}</td>
                <td>
                  <RulesCell lines={r.rules} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <hr />
      {total > 0 && <SurveyPaginationBar currentPage={page} pageSize={pageSize} total={total} onPage={onPage} />}
    </section>
  )
}
