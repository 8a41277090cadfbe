// The French number formats. Each is made at its first use, not as its module loads: the first
// `Intl` object of a page sets up the locale's data, over 100 ms on a slow phone.
export interface FrNumberFormat {
  format(value: number): string
}

export function frNumberFormat(options: Intl.NumberFormatOptions): FrNumberFormat {
  let made: Intl.NumberFormat | null = null
  return { format: (value) => (made ??= new Intl.NumberFormat('fr-FR', options)).format(value) }
}
