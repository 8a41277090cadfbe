// The analytics kit's controls: segmented pills, the drop-down chip, the removable cross-filter
// chip, the header buttons, the delta text, bars, the ranked bar row, the grid and the dashed outline.
import { type ReactNode, useId, useRef, useState } from 'react'
import { MenuLayer } from '@/ui/menu-layer'
import type { AnalyseDelta } from '../analyse-format'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from './analyse-theme'
import './analytics.css'

/**
 * The value becomes the suffix of a class name, as in `acm-segments-ambre`, so a new style needs
 * its matching class in the stylesheet.
 */
export type AnalyseSegmentStyle = 'sombre' | 'ambre' | 'cases'
export interface AnalyseSegment<T> {
  valeur: T
  libelle: string
}

/**
 * Holds no state: the pressed pill follows `valeur`, and a click only reports through `onChange`,
 * including a click on the pill already pressed.
 */
export function AnalyseSegmentedPills<T>({
  segments,
  valeur,
  onChange,
  style,
  libelle,
}: {
  segments: readonly AnalyseSegment<T>[]
  valeur: T
  onChange: (v: T) => void
  style: AnalyseSegmentStyle
  libelle: string
}) {
  return (
    <div role="group" aria-label={libelle} className={`acm-segments acm-segments-${style}`}>
      {segments.map((s) => {
        // Strict equality, so `T` should be a primitive: two equal-looking objects would not
        // match. The values must also differ once turned into strings, as that text is the React
        // key.
        const choisi = s.valeur === valeur
        return (
          <button key={String(s.valeur)} type="button" aria-pressed={choisi} className={choisi ? 'acm-segment acm-segment-choisi' : 'acm-segment'} onClick={() => onChange(s.valeur)}>
            {s.libelle}
          </button>
        )
      })}
    </div>
  )
}

export interface AnalyseMenuItem<T> {
  valeur: T
  libelle: string
  /**
   * An inactive row stays visible in a muted colour, which lets its label say why it cannot be
   * chosen.
   */
  actif: boolean
}

export function AnalyseDropdownChip<T>({
  libelle,
  valeurLibelle,
  items,
  valeur,
  onSelect,
  largeur,
}: {
  libelle: string
  /**
   * Given apart from the items, so the chip may be worded differently from the ticked row: the
   * taking mode reads "Tous" on the chip and "Tous les modes" in the menu.
   */
  valeurLibelle: string
  items: readonly AnalyseMenuItem<T>[]
  valeur: T
  onSelect: (v: T) => void
  /**
   * In pixels, used both as the menu's width and to keep its right edge inside the window, so the
   * two stay in agreement.
   */
  largeur: number
}) {
  const [ouvert, setOuvert] = useState(false)
  const [place, setPlace] = useState({ top: 0, left: 0 })
  // This element contains both the chip and the menu, and it is what MenuLayer receives as the
  // inside area.
  const racine = useRef<HTMLDivElement>(null)
  const menuId = useId()
  return (
    <div className="acm-menu-racine" ref={racine}>
      <button type="button" className="acm-puce-menu" title={libelle} aria-haspopup="menu" aria-expanded={ouvert} aria-controls={ouvert ? menuId : undefined} onClick={(e) => {
          // The menu is fixed under the chip: the bar's sideways-scrolling row would clip it.
          const r = e.currentTarget.getBoundingClientRect()
          // Keeps a margin of 8 on both sides. In a window of 1000 with a menu of 300, a chip at
          // 800 opens its menu at 692, and a chip at 2 opens it at 8. In a window narrower than
          // the menu the outer `max` wins, so the left edge stays visible.
          setPlace({ top: r.bottom + 6, left: Math.max(8, Math.min(r.left, window.innerWidth - largeur - 8)) })
          // React applies this together with the new place in one render, so the menu does not
          // appear first at its former position.
          setOuvert((o) => !o)
        }}>
        <span style={AnalyseTexte.style(12.5, { couleur: AnalyseCouleurs.secondaire })}>{libelle}</span>
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12.5, { poids: 600 }), maxWidth: 220 }}>
          {valeurLibelle}
        </span>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill={cssCouleur(AnalyseCouleurs.encre)} />
        </svg>
      </button>
      {ouvert && <MenuLayer inside={[racine]} onClose={() => setOuvert(false)} />}
      {ouvert && (
        <div id={menuId} role="menu" aria-label={libelle} className="acm-menu" style={{ width: largeur, top: place.top, left: place.left }}>
          {items.map((it) => {
            const coche = it.valeur === valeur
            return (
              <button
                key={String(it.valeur)}
                type="button"
                role="menuitemradio"
                aria-checked={coche}
                aria-disabled={!it.actif}
                className="acm-menu-ligne"
                onClick={() => {
                  // `aria-disabled` only describes the row and does not block clicks as `disabled`
                  // would, so the refusal has to be made here. The menu stays open.
                  if (!it.actif) return
                  setOuvert(false)
                  onSelect(it.valeur)
                }}
              >
                <span className="acm-menu-coche" aria-hidden="true">
                  {coche ? '✓' : ''}
                </span>
                <span className="acm-menu-libelle" style={{ color: cssCouleur(it.actif ? AnalyseCouleurs.encre : AnalyseCouleurs.desactive) }}>
                  {it.libelle}
                </span>
              </button>
            )
          })}
        </div>
      )}
    </div>
  )
}

/**
 * The whole chip is the button, not just the cross. The hidden words come before the label in its
 * accessible name, as in "Retirer le filtre Wilaya : Oran".
 */
export function AnalyseCrossChip({ libelle, onRetirer }: { libelle: string; onRetirer: () => void }) {
  return (
    <button type="button" className="acm-puce-croise" onClick={onRetirer}>
      <span className="visually-hidden">Retirer le filtre </span>
      <span className="acm-ligne-coupee" style={{ maxWidth: 220 }}>
        {libelle}
      </span>
      <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  )
}

/**
 * `principal` changes only the look. The icon is hidden from assistive technology, so the button's
 * name is its visible label.
 */
export function AnalyseBoutonEntete({ libelle, icone, onPressed, principal }: { libelle: string; icone: ReactNode; onPressed: () => void; principal: boolean }) {
  return (
    <button type="button" className={principal ? 'acm-bouton-entete acm-bouton-entete-principal' : 'acm-bouton-entete'} onClick={onPressed}>
      <span className="acm-icone-16" aria-hidden="true">
        {icone}
      </span>
      <span>{libelle}</span>
    </button>
  )
}

/**
 * Shows the delta's short `texte`, where the key-figure card shows `complet`. An alignment also
 * switches the span to a block, because `textAlign` has no effect on the placing of an inline
 * element.
 */
export function AnalyseDeltaText({ delta, taille, alignement = null }: { delta: AnalyseDelta; taille: number; alignement?: 'left' | 'right' | 'center' | null }) {
  return (
    <span className="acm-ligne-coupee-nette" style={{ ...AnalyseTexte.nombre(taille, { couleur: delta.couleur }), ...(alignement === null ? {} : { textAlign: alignement, display: 'block' }) }}>
      {delta.texte}
    </span>
  )
}

export function AnalyseBarre({
  part,
  hauteur,
  couleur,
  rayon,
  rayonGauche = null,
  fond,
}: {
  /**
   * The filled share, from 0 to 1 and not a percentage.
   */
  part: number
  hauteur: number
  couleur: number
  rayon: number
  /**
   * Null takes `rayon`, whereas 0 is kept and gives square left corners, as in the ranked rows
   * where the bars start from a common edge.
   */
  rayonGauche?: number | null
  fond: number
}) {
  // NaN, such as 0 divided by 0 gives, passes through `min` and `max` unchanged and would make an
  // invalid width, so it is caught first. Otherwise 1.3 fills the bar, -0.2 leaves it empty and
  // 0.5 gives 50%.
  const p = Number.isNaN(part) ? 0 : Math.min(1, Math.max(0, part))
  const g = rayonGauche ?? rayon
  // CSS order is top left, top right, bottom right, bottom left. A `rayon` of 4 with a left radius
  // of 0 gives "0px 4px 4px 0px", and the track and its fill share it.
  const coins = `${g}px ${rayon}px ${rayon}px ${g}px`
  return (
    <div className="acm-barre" data-part={p} style={{ height: hauteur, background: cssCouleur(fond), borderRadius: coins }}>
      <div style={{ width: `${p * 100}%`, height: '100%', background: cssCouleur(couleur), borderRadius: coins }} />
    </div>
  )
}

/**
 * The label, value and delta have fixed widths and the bar takes the rest. Rows of equal width
 * given the same `largeurLibelle` therefore have tracks of equal length, so their bars can be
 * compared by eye.
 */
export function AnalyseHBarRow({
  libelle,
  part,
  valeurTexte,
  delta,
  selectionne,
  attenue,
  onTap,
  couleur,
  largeurLibelle,
  hauteur,
}: {
  libelle: string
  part: number
  valeurTexte: string
  delta: AnalyseDelta
  selectionne: boolean
  /**
   * Independent of `selectionne`: the caller decides which rows to fade. A faded row can still be
   * clicked.
   */
  attenue: boolean
  onTap: () => void
  couleur: number
  largeurLibelle: number
  hauteur: number
}) {
  return (
    <button type="button" aria-pressed={selectionne} className={selectionne ? 'acm-hbar acm-hbar-choisie' : 'acm-hbar'} style={{ height: hauteur, opacity: attenue ? 0.35 : 1 }} onClick={onTap}>
      <span className="acm-ligne-coupee" style={{ width: largeurLibelle, flex: 'none', textAlign: 'left', ...AnalyseTexte.style(12.5, { poids: selectionne ? 600 : 500 }) }}>
        {libelle}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <AnalyseBarre part={part} hauteur={12} couleur={couleur} rayon={4} rayonGauche={0} fond={AnalyseCouleurs.piste} />
      </span>
      <span className="acm-ligne-coupee-nette" style={{ width: 52, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(12) }}>
        {valeurTexte}
      </span>
      <span style={{ width: 50, flex: 'none' }}>
        <AnalyseDeltaText delta={delta} taille={11.5} alignement="right" />
      </span>
    </button>
  )
}

/** `ecartVertical`: the gap between rows when it differs from the one between columns. */
export function AnalyseGrille({ colonnes, enfants, ecart, ecartVertical = ecart }: { colonnes: number; enfants: readonly ReactNode[]; ecart: number; ecartVertical?: number }) {
  // A fraction is cut, so 2.7 gives 2, and 0 or less gives 1. The lower bound matters because the
  // loop below steps by `n` and would not advance with 0.
  const n = Math.max(1, Math.trunc(colonnes))
  const rangees: ReactNode[][] = []
  for (let i = 0; i < enfants.length; i += n) {
    const r = enfants.slice(i, i + n)
    // Fills the last row so that it has as many cells as the others: five children in two columns
    // give two full rows and a third with one child and one empty cell. `slice` made a new array,
    // so the caller's list is not changed.
    while (r.length < n) r.push(null)
    rangees.push(r)
  }
  return (
    <div className="acm-pile" style={{ gap: ecartVertical }} data-testid="analyse-grille">
      {rangees.map((r, i) => (
        // oxlint-disable-next-line react/no-array-index-key -- rows have no identity of their own
        <div key={i} className="acm-grille-rangee" style={{ gap: ecart }}>
          {r.map((c, j) => (
            // oxlint-disable-next-line react/no-array-index-key -- cells are positions in the row
            <div key={j} className="acm-grille-cellule">
              {c}
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}

/**
 * A dashed rounded outline over its whole area: dashes of 4 and gaps of 3 from the start of the
 * contour, stroked 1 pixel wide half a pixel inside.
 */
export function BordPointille({ couleur, rayon }: { couleur: number; rayon: number }) {
  // The stroke straddles its path. In an area 100 wide the path runs from 0.5 to 99.5 and the
  // stroke covers 0 to 100; without the inset its outer half would fall outside the drawing. The
  // size is set through `style` because `calc` is a CSS expression that the plain SVG attributes
  // do not take.
  return (
    <svg className="acm-bord-pointille" aria-hidden="true" width="100%" height="100%">
      <rect x="0.5" y="0.5" style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }} rx={rayon} ry={rayon} fill="none" stroke={cssCouleur(couleur)} strokeWidth="1" strokeDasharray="4 3" />
    </svg>
  )
}
