// The sheet screens' shared formats.

export const FvTheme = {
  /** " Mo" with one decimal from 1024 × 1024 bytes, else whole " Ko" (at least 1). */
  taille(octets: number): string {
    if (octets >= 1048576) return `${(octets / 1048576).toFixed(1).replace('.', ',')} Mo`
    const ko = octets / 1024
    return `${Math.max(1, Math.sign(ko) * Math.round(Math.abs(ko)))} Ko`
  },
}
