// Window classes: phone and tablet layouts choose by the width they are given, in logical pixels.
// A boundary belongs to the upper class.

export const KestaWindowClass = { compact: 'compact', medium: 'medium', expanded: 'expanded' } as const
export type KestaWindowClass = (typeof KestaWindowClass)[keyof typeof KestaWindowClass]

export const COMPACT_MAX_WIDTH = 600
export const MEDIUM_MAX_WIDTH = 905

export function kestaWindowClassOf(width: number): KestaWindowClass {
  if (width < COMPACT_MAX_WIDTH) return KestaWindowClass.compact
  if (width < MEDIUM_MAX_WIDTH) return KestaWindowClass.medium
  return KestaWindowClass.expanded
}

/** "KestaWindowClass." and the value's name. */
export function kestaWindowClassText(c: KestaWindowClass): string {
  return `KestaWindowClass.${c}`
}
