// The per-brick table beside the "Par Brick" bars: the page of bricks the analysis tab hands over,
// with its page size, search field and pages.
import { IonIcon } from '@ionic/react'
import { search } from 'ionicons/icons'
import type { BrickRowData } from '../../detail/survey-analyse-vm'
import { brickRateColor } from '../../detail/survey-analyse-vm'
import { SurveyPaginationBar } from '../SurveyPaginationBar'

export interface SurveyBrickTableProps {
  rows: readonly BrickRowData[]
  pageSize: number
  page: number
  total: number
  sizes: readonly number[]
  onPage: (p: number) => void
  onSearch: (text: string) => void
  onPageSize: (n: number) => void
}

export function SurveyBrickTable({ rows, pageSize, page, total, sizes, onPage, onSearch, onPageSize }: SurveyBrickTableProps) {
  return (
    <section className="svd-card">
      <div className="svd-brick-head">
        <h2 className="svd-card-title">Détail par Brick</h2>
        <div className="svd-brick-tools">
          <label className="svd-size">
            Afficher
            <select value={sizes.includes(pageSize) ? pageSize : 10} onChange={(e) => onPageSize(Number(e.target.value))}>
              {sizes.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </label>
          <label className="svd-search">
            <IonIcon icon={search} aria-hidden="true" />
            <input type="search" placeholder="Rechercher..." aria-label="Rechercher une brick" onChange={(e) => onSearch(e.target.value)} />
          </label>
        </div>
      </div>
      <div className="svd-scroll" tabIndex={0} role="region" aria-label="Détail par Brick, tableau">
        <table className="svd-table">
          <thead>
            <tr>
              <th>Brick</th>
              <th>Univers</th>
              <th>Individus Visités</th>
              <th>Profilés</th>
              <th>Taux</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((r, i) => (
              <tr key={`${r.brick}-${i}`}>
                <td className="svd-strong">{r.brick}</td>
                <td>{r.univers}</td>
                <td>{r.visites}</td>
                <td>{r.profils}</td>
                <td className="svd-strong svd-rate" style={{ color: brickRateColor(r.taux) }}>
                  {r.taux}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <SurveyPaginationBar currentPage={page} pageSize={pageSize} total={total} onPage={onPage} />
    </section>
  )
}
