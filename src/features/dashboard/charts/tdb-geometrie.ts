// The geometry of the dashboard's painted charts, apart from any drawing: axis steps, slots,
// thinned labels, points, dashes and the day bubble's box. The SVG components only draw what
// these functions answer, so every measure is tested without a browser.

/** The axis step for values from 0 to `m`: about four intervals of 1, 2 or 5 times a power of ten. */
export function _pas(m: number): number {
  if (!(m > 0)) return 1
  const r = m / 4
  const p = 10 ** Math.floor(Math.log10(r))
  for (const f of [1, 2, 5, 10]) if (f * p >= r) return f * p
  return 10 * p
}

export interface TdbCadre {
  /** left gutter, right margin, top margin */
  g: number
  r: number
  t: number
  /** the least largest value used to choose the step */
  minimum: number
}

export const CADRE_JOURS: TdbCadre = { g: 34, r: 0, t: 26, minimum: 4 }
export const CADRE_CUMUL: TdbCadre = { g: 38, r: 8, t: 12, minimum: 4 }
export const CADRE_MOIS: TdbCadre = { g: 34, r: 0, t: 20, minimum: 1 }
export const CADRE_COURBES: TdbCadre = { g: 52, r: 8, t: 12, minimum: 1 }

/** The band under the plot that holds the horizontal labels. */
export const BANDE_BAS = 22

export interface TdbAxe {
  pas: number
  haut: number
  /** baseline (value 0) and plot height */
  y0: number
  hauteurTrace: number
  /** the gridlines' values, 0 first, the top included */
  lignes: number[]
  y(v: number): number
}

/** The value axis of a chart of height `h` whose largest value is `m`. */
export function tdbAxe(m: number, h: number, cadre: TdbCadre): TdbAxe {
  const pas = _pas(Math.max(m, cadre.minimum))
  const haut = Math.ceil(Math.max(0, m) / pas) * pas
  const y0 = h - BANDE_BAS
  const hauteurTrace = h - BANDE_BAS - cadre.t
  const lignes: number[] = []
  // A small tolerance keeps the top line when the sum of steps drifts below it.
  for (let k = 0; k * pas <= haut + pas * 1e-9; k++) lignes.push(Number((k * pas).toPrecision(12)))
  const y = (v: number) => (haut > 0 ? y0 - (v / haut) * hauteurTrace : y0)
  return { pas, haut, y0, hauteurTrace, lignes, y }
}

/** Which of `n` days carry a label: every one up to 16, else every ceil(n / 12)-th from the first and the last. */
export function tdbJoursEtiquetes(n: number): number[] {
  if (n <= 16) return Array.from({ length: Math.max(0, n) }, (_, i) => i)
  const k = Math.ceil(n / 12)
  const out: number[] = []
  for (let i = 0; i < n; i += k) out.push(i)
  if (out[out.length - 1] !== n - 1) out.push(n - 1)
  return out
}

/** The slots of `n` bars in a width `w` after the gutter `g`: slot width, bar width and each bar's left edge. */
export function tdbCreneaux(n: number, w: number, g: number, part: number, plafond: number): { s: number; b: number; x: (i: number) => number } {
  const s = n > 0 ? (w - g) / n : 0
  const b = Math.min(part * s, plafond)
  return { s, b, x: (i) => g + i * s + (s - b) / 2 }
}

/** The day under a touch at `x`, or null (no day, no room, left of the axis, beyond the last). */
export function tdbJourTouche(x: number, n: number, w: number, g = CADRE_JOURS.g): number | null {
  if (n <= 0) return null
  const s = (w - g) / n
  if (s <= 0) return null
  const i = Math.floor((x - g) / s)
  return i < 0 || i >= n ? null : i
}

/** The selection after a touch: a touch on nothing or on the selected day clears it. */
export function tdbSelectionApres(selection: number | null, touche: number | null): number | null {
  return touche === null || touche === selection ? null : touche
}

export interface TdbJourBarres {
  medecins: number
  pharmacies: number
  aujourdhui: boolean
  futur: boolean
}

export interface TdbRect {
  x: number
  y: number
  w: number
  h: number
  /** top corners rounded (radius 4) */
  arrondi: boolean
}

export interface TdbBarreDessin {
  contour: TdbRect | null
  medecins: TdbRect | null
  pharmacies: TdbRect | null
  opacite: number
}

/** The largest value of the day bars: the largest day total or the objective raised by 15 %. */
export function tdbMaxJours(jours: readonly TdbJourBarres[], objectif: number | null): number {
  let m = objectif !== null && objectif > 0 ? objectif * 1.15 : 0
  for (const j of jours) m = Math.max(m, j.medecins + j.pharmacies)
  return m
}

/** One day's parts: an outline for a day to come, else the doctors' part under the pharmacies'. */
export function tdbBarreJour(j: TdbJourBarres, x: number, b: number, axe: TdbAxe, objectif: number | null): TdbBarreDessin {
  if (j.futur) {
    const top = axe.y(objectif !== null && objectif > 0 ? objectif : 1)
    return { contour: { x, y: top, w: b, h: axe.y0 - top, arrondi: true }, medecins: null, pharmacies: null, opacite: 1 }
  }
  const opacite = j.aujourdhui ? 0.45 : 1
  let medecins: TdbRect | null = null
  let pharmacies: TdbRect | null = null
  if (j.medecins > 0) {
    const top = axe.y(j.medecins)
    medecins = { x, y: top, w: b, h: axe.y0 - top, arrondi: j.pharmacies <= 0 }
  }
  if (j.pharmacies > 0) {
    const top = axe.y(j.medecins + j.pharmacies)
    const bas = medecins !== null ? medecins.y - 2 : axe.y0
    pharmacies = { x, y: top, w: b, h: Math.max(0, bas - top), arrondi: true }
  }
  return { contour: null, medecins, pharmacies, opacite }
}

/** The text of a day's bubble; `date` is the day already written short. */
export function tdbTexteBulle(date: string, j: TdbJourBarres, libelleA: string, libelleB: string): string {
  if (j.futur) return `${date} · à venir`
  return `${date} · ${j.medecins + j.pharmacies} (${libelleA.toLowerCase()} ${j.medecins}, ${libelleB.toLowerCase()} ${j.pharmacies})`
}

/** The bubble's box: 16 wider and 8 taller than its text, its top at 0, kept inside the width. */
export function tdbBoiteBulle(centre: number, largeurTexte: number, hauteurTexte: number, w: number): { x: number; y: number; w: number; h: number } {
  const largeur = largeurTexte + 16
  const x = Math.max(0, Math.min(centre - largeurTexte / 2 - 8, w - largeur))
  return { x, y: 0, w: largeur, h: hauteurTexte + 8 }
}

/** The dashes of a segment: pieces of `trait` every `pas` (by default `trait` + 4) along it, the last one cut at its end. */
export function tdbTirets(x1: number, y1: number, x2: number, y2: number, trait = 6, pas = trait + 4): [number, number, number, number][] {
  const l = Math.hypot(x2 - x1, y2 - y1)
  if (l === 0) return []
  const ux = (x2 - x1) / l
  const uy = (y2 - y1) / l
  const out: [number, number, number, number][] = []
  for (let s = 0; s < l; s += pas) {
    const e = Math.min(s + trait, l)
    out.push([x1 + ux * s, y1 + uy * s, x1 + ux * e, y1 + uy * e])
  }
  return out
}

/** The indices that carry a label on a curve of `n` days: first, middle, last, without repeats. */
export function tdbIndicesCourbe(n: number): number[] {
  const out: number[] = []
  for (const i of [0, Math.floor((n - 1) / 2), n - 1]) if (i >= 0 && !out.includes(i)) out.push(i)
  return out
}

/** A label centred on `x` but kept inside 0..w. */
export function tdbEtiquetteDans(x: number, largeur: number, w: number): number {
  return Math.max(0, Math.min(x - largeur / 2, w - largeur))
}

export interface TdbCumulDessin {
  axe: TdbAxe
  x(i: number): number
  points: [number, number][]
  plan: [number, number, number, number] | null
  projection: [number, number, number, number] | null
  dernier: [number, number] | null
}

/** The cumulative curve: nothing under 2 days; the plan's pace, the counts and the projection to the end. */
export function tdbCumulGeometrie(n: number, cumul: readonly number[], plan: number, projection: number, w: number, h: number): TdbCumulDessin | null {
  if (n < 2) return null
  const last = cumul.length > 0 ? cumul[cumul.length - 1]! : 0
  const axe = tdbAxe(Math.max(plan, projection, cumul.length > 0 ? last : 0), h, CADRE_CUMUL)
  const x = (i: number) => 38 + (i * (w - 46)) / (n - 1)
  const points = cumul.map((c, i): [number, number] => [x(i), axe.y(c)])
  const planLigne: [number, number, number, number] | null = plan > 0 ? [x(0), axe.y(plan / n), x(n - 1), axe.y(plan)] : null
  const dernier = points.length > 0 ? points[points.length - 1]! : null
  const k = cumul.length - 1
  const proj: [number, number, number, number] | null = dernier !== null && k < n - 1 ? [dernier[0], dernier[1], x(n - 1), axe.y(projection)] : null
  return { axe, x, points, plan: planLigne, projection: proj, dernier }
}

export interface TdbMoisBarre {
  retenu: number
  brouillon: number
  nonDisponible: boolean
}

/** Each bar's lower and upper parts in thousands; with `cumul` the lower part carries the running total. */
export function tdbPartsMois(mois: readonly TdbMoisBarre[], cumul: boolean): { bas: number; haut: number }[] {
  let total = 0
  return mois.map((m) => {
    if (!cumul) return { bas: m.retenu / 1000, haut: m.brouillon / 1000 }
    total += (m.retenu + m.brouillon) / 1000
    return { bas: total - m.brouillon / 1000, haut: m.brouillon / 1000 }
  })
}

/** The x of a minute of the day on the visit-hours axis, 07:00 to 19:00 between 44 and w − 8. */
export function tdbXMinute(m: number, w: number): number {
  return 44 + Math.min(1, Math.max(0, (m - 420) / 720)) * (w - 52)
}

/** The runs of present points of a series: a missing point starts a new run. */
export function tdbTroncons(points: readonly (number | null)[], n: number): { debut: number; valeurs: number[] }[] {
  const out: { debut: number; valeurs: number[] }[] = []
  let courant: { debut: number; valeurs: number[] } | null = null
  for (let j = 0; j < n && j < points.length; j++) {
    const p = points[j]
    if (p === null || p === undefined || !Number.isFinite(p)) {
      courant = null
      continue
    }
    if (courant === null) {
      courant = { debut: j, valeurs: [] }
      out.push(courant)
    }
    courant.valeurs.push(p)
  }
  return out
}

/** The integer weights of a stacked bar's shown segments: a tiny one keeps a weight of 1. */
export function tdbPoidsEmpiles(valeurs: readonly number[]): number[] {
  const total = valeurs.reduce((a, v) => a + v, 0)
  if (total <= 0) return []
  return valeurs.filter((v) => v > 0).map((v) => Math.max(1, Math.round((v / total) * 1000)))
}

/** A share for a gauge: clamped to 0..1, a value that is not a finite number counting 0. */
export function tdbPart(v: number | null | undefined): number {
  if (v === null || v === undefined || !Number.isFinite(v)) return 0
  return Math.min(1, Math.max(0, v))
}

/** The tick's left edge of a gauge's marker at share `repere` of a width `w`. */
export function tdbXRepere(repere: number, w: number): number {
  return tdbPart(repere) * (w - 2)
}

/** The weekday-hour cell's colour: from #F7DFC8 at 0 to the brand colour at 1. */
export function tdbCouleurCellule(t: number): string {
  const a = [0xf7, 0xdf, 0xc8]
  const b = [0x96, 0x49, 0x00]
  const u = tdbPart(t)
  return `#${a.map((c, i) => Math.round(c + (b[i]! - c) * u).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}
