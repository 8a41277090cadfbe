// The order flow's measures: box widths of the tablet band and the strokes of one arrow.

/** The four arrows of the tablet band take 64 + 96 + 64 + 64; the five boxes share the rest. */
export const FLUX_FLECHES = 288

export function largeurBoite(largeurInterieure: number): number {
  return Math.max(0, (largeurInterieure - FLUX_FLECHES) / 5)
}

/** Width of the delegate's lane: over the first two boxes and the arrow between them. */
export function largeurCouloirDelegue(largeurInterieure: number): number {
  return 2 * largeurBoite(largeurInterieure) + 64
}

export type Point = readonly [number, number]

export interface FlecheTrace {
  /** Shaft pieces as (from, to) along the arrow. */
  readonly traits: readonly (readonly [number, number])[]
  /** The open chevron, three points (along, across). */
  readonly chevron: readonly [Point, Point, Point]
}

/** An arrow along a box of length `longueur` and breadth 2 × `milieu`: dashes 4 on, 3 off when dashed. */
export function traceFleche(longueur: number, milieu: number, pointille: boolean): FlecheTrace {
  const fin = longueur - 6
  const traits: (readonly [number, number])[] = []
  if (pointille) {
    for (let d = 0; d < fin; d += 7) traits.push([d, Math.min(d + 4, fin)])
  } else traits.push([0, fin])
  return {
    traits,
    chevron: [
      [longueur - 10, milieu - 5],
      [longueur - 4, milieu],
      [longueur - 10, milieu + 5],
    ],
  }
}
