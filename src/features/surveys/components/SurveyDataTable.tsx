// The survey list's table: one line per survey of the page, with its targets, completion and status.
import { IonIcon } from '@ionic/react'
import { eyeOutline } from 'ionicons/icons'
import { completionDisplay, type SurveyRowData } from '../list/survey-row-data'
import { SurveyStatusBadge } from './SurveyStatusBadge'
import { SurveyTypeBadge } from './SurveyTypeBadge'
import './surveys.css'

/**
 * Shows done over count, for example "2 / 4". The dash appears only when both numbers are null. If
 * just one is missing it reads as 0, so a count of 4 with a null done gives "0 / 4".
 */
function CountCell({ count, done }: { count: number | null; done: number | null }) {
  if (count === null && done === null) return <span className="enq-muted">—</span>
  // The done style starts at 1 and does not look at the count: 1 of 40 already gets it, and only 0
  // gets the zero style.
  const d = done ?? 0
  return (
    <span className="enq-count">
      <b className={d >= 1 ? 'enq-count-done' : 'enq-count-zero'}>{d}</b>
      <span className="enq-count-sep"> / </span>
      <b>{count ?? 0}</b>
    </span>
  )
}

/**
 * A null rate draws a dash and no bar, whereas a rate of 0 still goes through completionDisplay
 * and keeps its bar.
 */
function CompletionCell({ rate }: { rate: number | null }) {
  if (rate === null) return <span className="enq-muted">—</span>
  // Text, colour and fraction come from one call, so the figure and the bar agree. The fraction is
  // multiplied by 100 for the width, so 0.5 fills half the track; nothing in this cell limits it.
  const c = completionDisplay(rate)
  return (
    <span className="enq-completion" style={{ color: c.colour }}>
      <b>{c.text}</b>
      <span className="enq-completion-track" aria-hidden="true">
        <span style={{ width: `${c.fraction * 100}%`, background: c.colour }} />
      </span>
    </span>
  )
}

/**
 * Rows are drawn in the order received, without sorting or slicing, and keyed by id, so ids must
 * be unique within one page. The eye button hands the whole row to onOpen. An empty array leaves
 * just the header. The wrapper takes focus through tabIndex so that a keyboard user can scroll a
 * wide table.
 */
export function SurveyDataTable({ rows, onOpen }: { rows: readonly SurveyRowData[]; onOpen: (row: SurveyRowData) => void }) {
  return (
    <div className="enq-table-scroll" tabIndex={0} role="region" aria-label="Liste des enquêtes">
      <table className="enq-table" data-testid="enquetes-table">
        <thead>
          <tr>
            {['N°', 'Code', 'Nom', 'Type', 'Début', 'Fin', 'Médecins', 'Pharmacies', 'Achèvement', 'Statut', 'Actions'].map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.id} data-testid="enquetes-ligne">
              <td>{r.id}</td>
              <td>{r.code}</td>
              <td className="enq-name">{r.name}</td>
              <td>
                <SurveyTypeBadge label={r.typeLabel} />
              </td>
              <td>{r.startDate}</td>
              <td>{r.endDate}</td>
              <td>
                <CountCell count={r.medecinCount} done={r.medecinDone} />
              </td>
              <td>
                <CountCell count={r.pharmacieCount} done={r.pharmacieDone} />
              </td>
              <td>
                <CompletionCell rate={r.completionRate} />
              </td>
              <td>
                <SurveyStatusBadge label={r.statutLabel} />
              </td>
              <td>
                <button type="button" className="enq-icon-button" title="Voir" onClick={() => onOpen(r)}>
                  <IonIcon icon={eyeOutline} aria-hidden="true" />
                  <span className="visually-hidden">{`Voir ${r.name}`}</span>
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  )
}
