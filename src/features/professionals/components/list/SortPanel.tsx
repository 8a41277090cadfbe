// The sort panel: 0 high while hidden, else 70 px on a screen wider than 500 px (four columns)
// and 100 px otherwise (two), with a one-second animation. Each element shows its direction.
import { IonIcon } from '@ionic/react'
import { arrowDown, arrowUp, closeCircle } from 'ionicons/icons'
import type { SortElement } from '../../professionel-filters'

export const sortPanelHeight = (visible: boolean, width: number): number => (!visible ? 0 : width > 500 ? 70 : 100)

/** The sort elements in a grid of `columns`, cells 4.4 times as wide as high. */
export function buildSortElement(elements: readonly SortElement[], columns: number, onTap: (column: string) => void) {
  return (
    <div className="pls-sortgrid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-columns={columns}>
      {elements.map((e) =>
        e.column === 'clear' ? (
          <button type="button" key={e.column} className="pls-sortcell pls-sortclear" onClick={() => onTap(e.column)}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
            <span>{e.text}</span>
          </button>
        ) : (
          <button type="button" key={e.column} className="pls-sortcell" aria-pressed={e.sorted} aria-label={`Trier par ${e.text}${e.type === '' ? '' : ` (${e.type})`}`} onClick={() => onTap(e.column)}>
            <IonIcon icon={arrowDown} aria-hidden="true" className={e.type === 'DESC' ? 'pls-arrow-on' : 'pls-arrow-off'} />
            <IonIcon icon={arrowUp} aria-hidden="true" className={e.type === 'ASC' ? 'pls-arrow-on' : 'pls-arrow-off'} />
            <span>{e.text}</span>
          </button>
        ),
      )}
    </div>
  )
}

export function SortPanel({ elements, visible, width, onTap }: { elements: readonly SortElement[]; visible: boolean; width: number; onTap: (column: string) => void }) {
  const height = sortPanelHeight(visible, width)
  return (
    <div className="pls-sortpanel" style={{ height }} data-testid="sort-panel" aria-hidden={!visible || undefined} inert={!visible || undefined}>
      {buildSortElement(elements, width > 500 ? 4 : 2, onTap)}
    </div>
  )
}
