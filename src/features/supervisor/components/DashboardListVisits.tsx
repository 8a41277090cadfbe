// "Liste des visites": the period's visits of the team, searched over eight fields, ten per page.
import { IonSearchbar } from '@ionic/react'
import { documentTextOutline } from 'ionicons/icons'
import { useMemo, useState } from 'react'
import { footerText, MAX_PAGE_BUTTONS, pageAfterSearch, pageItems, totalPages, visitRowCells, VisitSearchIndex } from '../dashboard/dashboard-list-visits-data'
import { CardHeading } from './DashboardCards'
import './supervisor-dashboard.css'

const HEADERS = ['N° Visite', 'Délégué', 'Professionnel', 'Spécialité', 'Segment', 'Brick', 'Commune', 'Date & Heure', 'Durée (min)', 'Déclaratif', 'ADV', 'Dernière modification', 'Commentaire', 'Statut', 'Coaching'] as const

function YesNo({ yes }: { yes: boolean }) {
  return <span className={`sd-yesno ${yes ? 'yes' : 'no'}`}>{yes ? 'Oui' : 'Non'}</span>
}

export function DashboardListVisits({ visits, onOpenVisit }: { visits: readonly Record<string, unknown>[]; onOpenVisit: (row: Record<string, unknown>) => void }) {
  const [query, setQuery] = useState('')
  const [page, setPage] = useState(0)
  const index = useMemo(() => new VisitSearchIndex(visits), [visits])
  const filtered = index.filter(query) as readonly Record<string, unknown>[]
  const n = filtered.length
  const pages = totalPages(n)
  const shown = pageItems(filtered, page)
  const move = (to: number) => setPage(Math.min(Math.max(to, 0), Math.max(pages - 1, 0)))
  return (
    <section className="sd-card sd-enter sd-visits" data-testid="dashboard-visits">
      <div className="sd-visits-head">
        <CardHeading icon={documentTextOutline} title="Liste des visites" subtitle="Suivi détaillé des visites terrain" tone="teal" />
        <IonSearchbar
          className="sd-visits-search"
          placeholder="Rechercher une visite..."
          aria-label="Rechercher une visite"
          value={query}
          debounce={0}
          onIonInput={(e) => {
            const next = e.detail.value ?? ''
            setQuery(next)
            setPage((p) => pageAfterSearch(p, index.filter(next).length))
          }}
        />
      </div>
      <hr className="sd-divider" />
      {n === 0 ? (
        <p className="sd-none">Aucune donnée trouvée</p>
      ) : (
        <div className="sd-table-scroll">
          <table className="sd-table">
            <thead>
              <tr>
                {HEADERS.map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {shown.map((row, i) => {
                const c = visitRowCells(row)
                return (
                  <tr key={`${c.visitNum}-${i}`} data-testid="visit-row">
                    <td>
                      <button type="button" className="sd-link" onClick={() => onOpenVisit(row)}>
                        {c.visitNum}
                      </button>
                    </td>
                    <td>{c.delegue}</td>
                    <td>{c.professionnel}</td>
                    <td>{c.specialite}</td>
                    <td>{c.segment}</td>
                    <td>{c.brick}</td>
                    <td>{c.commune}</td>
                    <td>{c.dateHeure}</td>
                    <td>{c.duree}</td>
                    <td>{c.declaratif}</td>
                    <td className="sd-centred">
                      <YesNo yes={c.adv} />
                    </td>
                    <td>{c.lastModif}</td>
                    <td className="sd-comment">{c.commentaire}</td>
                    <td>
                      <span className="sd-statut" style={{ background: c.statut.color }} data-testid="visit-statut">
                        {c.statut.label}
                      </span>
                    </td>
                    <td className="sd-centred">
                      <YesNo yes={c.coaching} />
                    </td>
                  </tr>
                )
              })}
            </tbody>
          </table>
        </div>
      )}
      <div className="sd-visits-footer">
        <span data-testid="visits-footer">{footerText(page, n)}</span>
        {n > 0 && (
          <nav className="sd-pages" aria-label="Pages">
            <button type="button" className="sd-page-button" disabled={page < 1} onClick={() => move(page - 1)}>
              Précédent
            </button>
            {Array.from({ length: Math.min(pages, MAX_PAGE_BUTTONS) }, (_, i) => (
              <button type="button" key={i} className={`sd-page-button${i === page ? ' current' : ''}`} aria-current={i === page ? 'page' : undefined} onClick={() => move(i)}>
                {i + 1}
              </button>
            ))}
            <button type="button" className="sd-page-button" disabled={page >= pages - 1} onClick={() => move(page + 1)}>
              Suivant
            </button>
          </nav>
        )}
      </div>
    </section>
  )
}
