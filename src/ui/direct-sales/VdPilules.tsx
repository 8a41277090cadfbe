// Choice pills: the selected one filled ink; a tap reports its value, even when already selected.
import './vd-kit.css'

export interface VdPilulesProps<T> {
  options: readonly (readonly [T, string])[]
  valeur: T
  onChange: (v: T) => void
  /** the group's accessible name */
  libelle?: string
  testId?: string
  /** one row that scrolls sideways instead of wrapping */
  defilant?: boolean
}

export function VdPilules<T>({ options, valeur, onChange, libelle, testId, defilant = false }: VdPilulesProps<T>) {
  return (
    <div className={defilant ? 'vd-pilules vd-pilules-defilant' : 'vd-pilules'} role="group" aria-label={libelle} data-testid={testId}>
      {options.map(([v, l], i) => {
        const choisie = v === valeur
        return (
          <button key={i} type="button" className={choisie ? 'vd-pilule vd-pilule-choisie' : 'vd-pilule'} aria-pressed={choisie} onClick={() => onChange(v)}>
            {l}
          </button>
        )
      })}
    </div>
  )
}
