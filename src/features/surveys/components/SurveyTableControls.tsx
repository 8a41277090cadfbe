// Above the survey table: the page size on the left; the search, type and status filters on the right.
import { IonIcon } from '@ionic/react'
import { searchOutline } from 'ionicons/icons'
import './surveys.css'

/**
 * The current pageSize should be one of these, since the select has no option for another value.
 */
const PAGE_SIZES = [10, 25, 50] as const
/**
 * Each label is also the option's value, so onType receives this exact text, accents included.
 * Rewording an entry changes what the parent has to compare against.
 */
const TYPES = ['Médecin', 'Pharmacie', 'Médecin et pharmacie'] as const
/**
 * As with the types, the displayed text itself is what onStatut receives.
 */
const STATUTS = ['En cours', 'Terminé', 'En pause'] as const

/**
 * Every value is owned by the parent: the controls show what they are given and report each
 * change, including every keystroke of the search. For the two filters, null means no filter.
 */
export interface SurveyTableControlsProps {
  pageSize: number
  onPageSize: (v: number | null) => void
  search: string
  onSearch: (text: string) => void
  typeFilter: string | null
  onType: (v: string | null) => void
  statutFilter: string | null
  onStatut: (v: string | null) => void
}

/**
 * A select's value is a string and cannot be null, so the "Tous" options carry an empty string.
 * This turns it back into null on the way out, mirroring the ?? '' used on the way in.
 */
function valueOrNull(v: string): string | null {
  return v === '' ? null : v
}

/**
 * The page size crosses the select as text, so 25 is written as "25" and converted back to a
 * number before onPageSize. The search text is passed on untouched, neither trimmed nor delayed.
 */
export function SurveyTableControls(p: SurveyTableControlsProps) {
  return (
    <div className="enq-controls">
      <label className="enq-controls-left">
        <span>Afficher</span>
        <select value={String(p.pageSize)} onChange={(e) => p.onPageSize(e.target.value === '' ? null : Number(e.target.value))} data-testid="enquetes-taille">
          {PAGE_SIZES.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <span>éléments</span>
      </label>
      <div className="enq-controls-right">
        <label className="enq-search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <span className="visually-hidden">Rechercher</span>
          <input type="search" placeholder="Rechercher..." value={p.search} onChange={(e) => p.onSearch(e.target.value)} data-testid="enquetes-recherche" />
        </label>
        <label>
          <span className="visually-hidden">Type</span>
          <select value={p.typeFilter ?? ''} onChange={(e) => p.onType(valueOrNull(e.target.value))} data-testid="enquetes-type">
            <option value="">Tous les types</option>
            {TYPES.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        </label>
        <label>
          <span className="visually-hidden">Statut</span>
          <select value={p.statutFilter ?? ''} onChange={(e) => p.onStatut(valueOrNull(e.target.value))} data-testid="enquetes-statut">
            <option value="">Tous les statuts</option>
            {STATUTS.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        </label>
      </div>
    </div>
  )
}
