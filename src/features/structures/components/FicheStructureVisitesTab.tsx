// The structure's visits, final and temporary together, as a timeline by month under five status
// chips. A tap on a visit only gives the touch feedback.
import { IonIcon } from '@ionic/react'
import { chevronForward, peopleOutline } from 'ionicons/icons'
import { useState } from 'react'
import { formatDayTime, formatMonthHeader } from '../fiche-structure-formatters'
import type { StructureRow } from '../fiche-structure-repository'
import { monthGroups, VISITE_FILTERS, visiteRows, type VisiteFilter, type VisiteRow } from '../fiche-structure-visites'
import { FicheStructureCard, FicheStructurePill } from './FicheStructureCard'

function TimelineRow({ row }: { row: VisiteRow }) {
  return (
    <div className="fsv-row">
      <div className="fsv-rail" aria-hidden="true">
        <span className="fsv-dot" style={{ background: row.style.accent }} />
        <span className="fsv-line" />
      </div>
      <button type="button" className="fsv-tap">
        <FicheStructureCard accent accentColor={row.style.accent} padding={12}>
          <div className="fsv-head">
            <span className="fsv-date">{formatDayTime(row.date)}</span>
            <FicheStructurePill text={row.style.label} background={row.style.pillBackground} color={row.style.pillText} upperCase />
            <IonIcon className="fsv-chevron" icon={chevronForward} aria-hidden="true" />
          </div>
          <div className="fsv-title">{row.title}</div>
          {row.people !== '' && (
            <div className="fsv-people">
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              <span>{`Avec: ${row.people}`}</span>
            </div>
          )}
          {row.comment !== '' && <div className="fsv-comment">{`"${row.comment}"`}</div>}
        </FicheStructureCard>
      </button>
    </div>
  )
}

export function FicheStructureVisitesTab({ visites, visitesTmp, embedded }: { visites: readonly StructureRow[]; visitesTmp: readonly StructureRow[]; embedded: boolean }) {
  const [filter, setFilter] = useState<VisiteFilter>('all')
  const groups = monthGroups(visiteRows(visites, visitesTmp, filter))
  return (
    <div className={embedded ? 'fsv fsv-embedded' : 'fsv fsv-phone'} data-testid="fiche-structure-visites">
      <div className="fsv-chips" role="group" aria-label="Filtrer les visites">
        {VISITE_FILTERS.map((f) => (
          <button
            type="button"
            key={f.value}
            className={filter === f.value ? 'fsv-chip fsv-chip-on' : 'fsv-chip'}
            aria-pressed={filter === f.value}
            style={filter === f.value ? { color: f.value === 'all' ? '#2A1800' : '#191C1F' } : undefined}
            onClick={() => filter !== f.value && setFilter(f.value)}
          >
            {f.label}
          </button>
        ))}
      </div>
      {groups.length === 0 ? (
        <p className="fsv-empty">Aucune visite enregistrée</p>
      ) : (
        groups.map((g) => (
          <section key={g.key} className="fsv-group" aria-label={formatMonthHeader(g.rows[0]!.date)}>
            <h2 className="fsv-month">
              <span>{formatMonthHeader(g.rows[0]!.date).toUpperCase()}</span>
              <span className="fsv-rule" aria-hidden="true" />
            </h2>
            {g.rows.map((r, i) => (
              <TimelineRow key={i} row={r} />
            ))}
          </section>
        ))
      )}
    </div>
  )
}
