// The measures of the OCP kit's marks and dashed painters, as plain functions the views draw from.

/** The share a bar draws: 0 for none or not a number, otherwise clamped to 0 … 1. */
export function repereR(x: number | null | undefined): number {
  if (x === null || x === undefined || Number.isNaN(x)) return 0
  return Math.min(Math.max(x, 0), 1)
}

/** Left edge of a mark `w` wide at share `valeur` of a bar `W` wide: it never leaves the bar. */
export function repereGauche(W: number, valeur: number | null, w: number): number {
  return Math.min(Math.max(W * repereR(valeur), 0), Math.max(W - w, 0))
}

export interface OcpCadre {
  readonly x: number
  readonly y: number
  readonly largeur: number
  readonly hauteur: number
  readonly rayon: number
  /** SVG path of the outline, starting at the top-left corner's end and running clockwise. */
  readonly chemin: string
}

/**
 * The outline of a dashed frame in a box W × H, inset by half the stroke; the radius is clamped to
 * half the smaller side. Without `tousCoins` only the two top corners are rounded (the frame sits
 * on a baseline like a bar). None when the box is empty.
 */
export function cadrePointille(W: number, H: number, epaisseur: number, rayon: number, tousCoins: boolean): OcpCadre | null {
  if (W <= 0 || H <= 0) return null
  const x = epaisseur / 2
  const y = epaisseur / 2
  const w = W - epaisseur
  const h = H - epaisseur
  const r = Math.min(Math.max(rayon, 0), Math.min(W, H) / 2)
  const rb = tousCoins ? r : 0
  const n = (v: number) => String(Math.round(v * 1000) / 1000)
  const d = [
    `M${n(x + r)} ${n(y)}`,
    `H${n(x + w - r)}`,
    r > 0 ? `A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` : '',
    `V${n(y + h - rb)}`,
    rb > 0 ? `A${n(rb)} ${n(rb)} 0 0 1 ${n(x + w - rb)} ${n(y + h)}` : '',
    `H${n(x + rb)}`,
    rb > 0 ? `A${n(rb)} ${n(rb)} 0 0 1 ${n(x)} ${n(y + h - rb)}` : '',
    `V${n(y + r)}`,
    r > 0 ? `A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}` : '',
    'Z',
  ]
  return { x, y, largeur: w, hauteur: h, rayon: r, chemin: d.filter((s) => s !== '').join(' ') }
}

/** The dashes of a dashed line along `longueur`: [start, end) pairs, the last one cut at the end. */
export function traits(longueur: number, trait: number, espace: number): readonly (readonly [number, number])[] {
  const out: [number, number][] = []
  const pas = trait + espace
  if (!(trait > 0) || !(pas > 0)) return out
  for (let d = 0; d < longueur; d += pas) out.push([d, Math.min(d + trait, longueur)])
  return out
}

/** A recency code's tone and text. */
export function recence(code: string): { ton: 'bon' | 'attention' | 'critique'; texte: string } {
  if (code === 'actif') return { ton: 'bon', texte: 'Actif' }
  if (code === 'a_relancer') return { ton: 'attention', texte: 'À relancer' }
  return { ton: 'critique', texte: 'Dormant' }
}
