// Segmented choice of the entry kit: one segment per option, the selected one in the accent.
import './saisie.css'

export interface SaisieSegmentedProps<T> {
  options: ReadonlyArray<readonly [T, string]>
  valeur: T
  onChanged: (v: T) => void
  etendu: boolean
  compact: boolean
  /** the group's accessible name */
  libelle?: string
  testId?: string
}

/**
 * The chosen segment is worked out from valeur at each render and no state is kept here, so a
 * press changes nothing on screen until the caller passes the new value back.
 */
export function SaisieSegmented<T>({ options, valeur, onChanged, etendu, compact, libelle, testId }: SaisieSegmentedProps<T>) {
  return (
    <div className={etendu ? 'saisie-segmented saisie-segmented-etendu' : 'saisie-segmented'} role="group" aria-label={libelle} data-testid={testId}>
      {options.map(([v, label], i) => {
        // Object.is compares objects by reference, so an option object rebuilt with the same
        // content is not shown as chosen. NaN does match itself.
        const choisi = Object.is(v, valeur)
        return (
          <button
            key={`${i}-${label}`}
            type="button"
            aria-pressed={choisi}
            className={choisi ? 'saisie-segment saisie-segment-choisi' : 'saisie-segment'}
            style={{ height: compact ? 34 : 40, padding: `0 ${compact ? 12 : 14}px`, fontSize: compact ? 12.5 : 13.5 }}
            onClick={() => onChanged(v)}
          >
            <span className="saisie-ellipsis">{label}</span>
          </button>
        )
      })}
    </div>
  )
}
