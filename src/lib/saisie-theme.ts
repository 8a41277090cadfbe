// The number and date formats of the entry screens: fr-FR grouping as Intl writes it (U+202F
// between thousands), a decimal comma, halves rounded away from zero before Intl sees them.
import { roundHalfAwayFromZero } from './rounding'
import { frNumberFormat } from './fr-number-format'

const entiers = frNumberFormat({ maximumFractionDigits: 0, useGrouping: true })
const decimaux = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })

const deux = (n: number) => String(n).padStart(2, '0')

export const SaisieTheme = {
  /** "#,##0" for a whole number, "#,##0.00" otherwise: 1080 → "1 080", 2.5 → "2,50". */
  qte(x: number): string {
    if (x === Math.round(x)) return entiers.format(x === 0 ? 0 : x)
    return SaisieTheme.montant(x)
  },

  /** "#,##0.00": 1080 → "1 080,00". */
  montant(x: number): string {
    const r = roundHalfAwayFromZero(x, 2)
    return decimaux.format(r === 0 ? 0 : r)
  },

  /** "1 080,00 DA". */
  da(x: number): string {
    return `${SaisieTheme.montant(x)} DA`
  },

  /** "12,50 %", "10 %". */
  pct(x: number): string {
    return `${SaisieTheme.qte(x)} %`
  },

  /** "05/03/2024": day and month on two digits, the year in full. */
  dateFrDe(d: Date): string {
    return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}/${d.getFullYear()}`
  },

  /**
   * The plain text of a quantity as an order line writes it: a whole value with no separator
   * (1080 → "1080"), any other in its decimal form with a point (2.5 → "2.5").
   */
  qteTexte(x: number): string {
    if (x === Math.round(x)) return String(x === 0 ? 0 : x)
    return String(x)
  },
} as const
