// The sheet screens' shared formats.

export const FvTheme = {
  /** " Mo" with one decimal from 1024 × 1024 bytes, else whole " Ko" (at least 1). */
  taille(octets: number): string {
    if (octets >= 1048576) return `${(octets / 1048576).toFixed(1).replace('.', ',')} Mo`
    const ko = octets / 1024
    return `${Math.max(1, Math.sign(ko) * Math.round(Math.abs(ko)))} Ko`
  },

  /** The count, a blank and the singular word under 2, the plural word otherwise. */
  pluriel(n: number, singulier: string, pluriel: string): string {
    return `${n} ${n < 2 ? singulier : pluriel}`
  },

  /** "yyyy-MM-dd" of a local day. */
  iso(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  },
}
