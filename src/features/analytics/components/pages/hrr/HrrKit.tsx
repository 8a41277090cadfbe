// The HRR pages' display kit: a section frame, a scrolling list with a pinned footer, a column,
// a footnote, a key-figure tile, a legend item, a stacked bar and a table cell. Stateless.
import './hrr.css'
import type { CSSProperties, ReactNode } from 'react'
import { Fragment } from 'react'
import type { AnalyseDelta } from '../../../analyse-format'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { hrrBlocs, hrrEspaces, type HrrSegment } from '../../../pages/hrr/hrr-kit'

/** `remplir`: the frame takes all the height its parent gives it. */
export type HrrHauteur = number | 'remplir' | null

/**
 * A fixed vertical gap. `flex: none` keeps a flex column short of room from squeezing it, and it
 * is hidden from assistive technology because it carries no content.
 */
const espace = (h: number) => <div aria-hidden="true" style={{ height: h, flex: 'none' }} />

/**
 * Mixes the children with gaps and keys each entry by its position. Inserting or reordering
 * children therefore shifts the keys, and a child holding state could lose it or pass it to its
 * neighbour; keep the lists given here stable.
 */
function espaces(enfants: readonly ReactNode[], espacement: number): ReactNode[] {
  return hrrEspaces(enfants, () => espace(espacement)).map((e, i) => (
    // oxlint-disable-next-line react/no-array-index-key -- children and gaps are positions of a fixed list
    <Fragment key={i}>{e}</Fragment>
  ))
}

export function HrrSection({
  titre,
  sousTitre = null,
  action = null,
  contenu,
  hauteur = null,
  mobile,
  espacement,
  testId,
}: {
  titre: string
  /**
   * Both null and an empty string leave the paragraph out, along with its top margin.
   */
  sousTitre?: string | null
  /**
   * Null and undefined draw no wrapper. Other empty values such as `false` still produce an empty
   * action box, so pass null when there is no action.
   */
  action?: ReactNode
  contenu: ReactNode
  /**
   * Null lets the content decide the height, a number fixes it in pixels, and 'remplir' leaves it
   * to the stylesheet through a class on the section.
   */
  hauteur?: HrrHauteur
  mobile: boolean
  espacement: number
  testId?: string
}) {
  // True for a number as well as for 'remplir': in both cases the frame's height no longer comes
  // from its content, so the body gets the filling class. With 200, the section has an inline
  // height of 200 and only the body carries a filling class.
  const remplir = hauteur !== null
  const style: CSSProperties = { borderRadius: mobile ? 14 : 12, padding: mobile ? 14 : '12px 16px', ...(typeof hauteur === 'number' ? { height: hauteur } : {}) }
  return (
    <section className={hauteur === 'remplir' ? 'hrr-section hrr-remplir' : 'hrr-section'} style={style} data-testid={testId} aria-label={titre}>
      <div className="hrr-entete">
        <div className="hrr-entete-textes">
          <h2 className="hrr-deux-lignes" style={{ ...AnalyseTexte.style(14, { poids: 600 }), margin: 0 }}>
            {titre}
          </h2>
          {sousTitre !== null && sousTitre !== '' && (
            <p className="hrr-deux-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.secondaire }), margin: '2px 0 0' }}>
              {sousTitre}
            </p>
          )}
        </div>
        {action !== null && action !== undefined && <div className="hrr-action">{action}</div>}
      </div>
      {espace(espacement)}
      <div className={remplir ? 'hrr-corps hrr-corps-remplir' : 'hrr-corps'}>{contenu}</div>
    </section>
  )
}

/**
 * The footer is a sibling of the scrolling zone, not its last child, which is why it stays in view
 * while the list moves.
 */
export function HrrDefilant({ enfants, pied = null, espacement }: { enfants: readonly ReactNode[]; pied?: ReactNode; espacement: number }) {
  const zone = (
    // oxlint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling list is reached by the keyboard to scroll it
    <div className="hrr-defilant-zone" data-testid="hrr-defilant" tabIndex={0}>
      {espaces(enfants, espacement)}
    </div>
  )
  // Without a footer the gap above it goes too, so the list does not end on an empty strip.
  if (pied === null || pied === undefined) return <div className="hrr-defilant">{zone}</div>
  return (
    <div className="hrr-defilant">
      {zone}
      {espace(espacement)}
      <div style={{ flex: 'none' }}>{pied}</div>
    </div>
  )
}

/**
 * Spaces its children as the scrolling list does, but adds no focusable zone and no footer.
 */
export function HrrColonne({ enfants, espacement }: { enfants: readonly ReactNode[]; espacement: number }) {
  return <div className="hrr-colonne">{espaces(enfants, espacement)}</div>
}

export function HrrNote({ texte, taille = 11.5 }: { texte: string; taille?: number }) {
  return <p style={{ ...AnalyseTexte.style(taille, { couleur: AnalyseCouleurs.secondaire, hauteur: 1.45 }), margin: 0 }}>{texte}</p>
}

export function HrrKpi({ label, valeur, delta, sous, hauteurMin, tailleSous }: { label: string; valeur: string; delta: AnalyseDelta | null; sous: string; hauteurMin: number; tailleSous: number }) {
  // The fallback only covers a null delta, for which the line is not drawn at all. An existing
  // delta with an empty text is another case: its line is kept with a non-breaking space, so the
  // tile stays as tall as its neighbours that do have a text.
  const complet = delta?.complet ?? ''
  return (
    <div className="hrr-kpi" style={{ minHeight: hauteurMin }} data-testid="hrr-kpi">
      <div className="hrr-ligne" style={AnalyseTexte.style(12, { poids: 600, couleur: AnalyseCouleurs.secondaire })}>
        {label}
      </div>
      {espace(2)}
      <div className="hrr-ligne" style={AnalyseTexte.nombre(21)}>
        {valeur}
      </div>
      {delta !== null && (
        <>
          {espace(2)}
          <div className="hrr-ligne" style={AnalyseTexte.style(12, { poids: 600, couleur: delta.couleur })}>
            {complet === '' ? '\u00A0' : complet}
          </div>
        </>
      )}
      {espace(2)}
      <div className="hrr-ligne" style={AnalyseTexte.style(tailleSous, { couleur: AnalyseCouleurs.attenue })}>
        {sous}
      </div>
    </div>
  )
}

/**
 * The square is hidden from assistive technology, so the label alone has to say what the colour
 * stands for.
 */
export function HrrLegende({ couleur, libelle }: { couleur: number; libelle: string }) {
  return (
    <span className="hrr-legende">
      <span className="hrr-carre" aria-hidden="true" style={{ background: cssCouleur(couleur) }} />
      <span style={AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.secondaire })}>{libelle}</span>
    </span>
  )
}

/** Legend items in a wrapping row, 12 between items and 4 between lines. */
export function HrrLegendes({ items }: { items: readonly { couleur: number; libelle: string }[] }) {
  // The label serves as the React key, so labels must be unique within one legend.
  return (
    <div className="hrr-legendes">
      {items.map((i) => (
        <HrrLegende key={i.libelle} couleur={i.couleur} libelle={i.libelle} />
      ))}
    </div>
  )
}

export function HrrBarresEmpilees({
  segments,
  total = null,
  hauteur = 16,
  arrondiGlobal,
  libelleAccessible,
}: {
  segments: readonly HrrSegment[]
  /**
   * With a total, the part not covered by the segments stays as an uncoloured remainder; with
   * null, the segments fill the whole row.
   */
  total?: number | null
  hauteur?: number
  /**
   * When true, the blocks have square corners and the rounding is left to the row's class; when
   * false, each block has its own radius of 3.
   */
  arrondiGlobal: boolean
  /**
   * The row is exposed as a single image, so the labels inside the blocks are not read separately;
   * this text must carry what the bar shows.
   */
  libelleAccessible: string
}) {
  // The list holds gaps, at most a remainder, and segments, in drawing order. Gaps have a fixed
  // width of 2; the others grow from a zero basis by their weight, so the share depends on the
  // value and not on the label's length. Weights 3 and 7 in a row of 400 give 120 and 280.
  const blocs = hrrBlocs(segments, total)
  return (
    <div className={arrondiGlobal ? 'hrr-barres hrr-barres-arrondi' : 'hrr-barres'} role="img" aria-label={libelleAccessible} style={{ height: hauteur }} data-testid="hrr-barres">
      {blocs.map((b, i) => {
        // oxlint-disable-next-line react/no-array-index-key -- blocks are positions in the row
        if (b.genre === 'ecart') return <div key={i} style={{ width: 2, flex: 'none' }} />
        // oxlint-disable-next-line react/no-array-index-key -- blocks are positions in the row
        if (b.genre === 'reste') return <div key={i} data-poids={b.poids} style={{ flex: `${b.poids} 1 0` }} />
        // Only segments reach this point, as the two returns above have dealt with gaps and the
        // remainder; a new kind of block needs its own branch before this line.
        const s = b.segment
        return (
          <div
            // oxlint-disable-next-line react/no-array-index-key -- blocks are positions in the row
            key={i}
            className="hrr-bloc"
            data-poids={b.poids}
            style={{ flex: `${b.poids} 1 0`, background: cssCouleur(s.couleur), color: cssCouleur(s.couleurTexte), borderRadius: arrondiGlobal ? 0 : 3 }}
          >
            {s.libelle}
          </div>
        )
      })}
    </div>
  )
}

/** A table cell: exactly `largeur` wide, or a share of the row's width left. */
export function HrrCellule({ contenu, align = 'left', largeur = null, style }: { contenu: ReactNode; align?: 'left' | 'right' | 'center'; largeur?: number | null; style?: CSSProperties }) {
  // `justifyContent` places the content as a flex item, while `textAlign` below handles text that
  // wraps inside it; both are needed for a consistent alignment.
  const justify = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center'
  // Cells without a width share what the fixed ones leave: in a row of 400 with one cell of 160,
  // two others get 120 each if their content allows it. The caller's `style` is spread last, so it
  // can override any of these values.
  return (
    <div className="hrr-cellule" style={{ ...(largeur === null ? { flex: '1 1 0' } : { width: largeur, flex: 'none' }), justifyContent: justify, textAlign: align, ...style }}>
      {contenu}
    </div>
  )
}
