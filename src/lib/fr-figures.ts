// Figures written for a French reader: a decimal comma, thousands apart by a narrow no-break
// space, no leading zeros, halves rounded away from zero before `Intl` writes them (`Intl`
// rounds the binary value, so 1.005 would give "1,00").
import { frNumberFormat, type FrNumberFormat } from './fr-number-format'
import { roundHalfAwayFromZero } from './rounding'
import { gcNumOrNull } from './tolerant-readers'
import { isNothing, textForm } from './value-readers'

const formats = new Map<string, FrNumberFormat>()

function format(min: number, max: number, grouping: boolean): FrNumberFormat {
  const key = `${min}/${max}/${grouping ? 1 : 0}`
  let f = formats.get(key)
  if (f === undefined) formats.set(key, (f = frNumberFormat({ minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: grouping })))
  return f
}

function written(x: number, min: number, max: number, grouping: boolean): string {
  const n = Number.isFinite(x) ? roundHalfAwayFromZero(x, max) : 0
  return format(min, max, grouping).format(n === 0 ? 0 : n)
}

/** Exactly `digits` decimals, no grouping: (87.25, 1) gives "87,3", a percentage's figure. */
export function frFixed(x: number, digits: number): string {
  return written(x, digits, digits, false)
}

/** At most `digits` decimals, none when whole: 1 gives "1", 7.5 "7,5", 1234.567 "1 234,57". */
export function frFigure(x: number, digits = 2): string {
  return written(x, 0, digits, true)
}

/** "#,##0.0#": one or two decimals; 0 gives "0,0", 12.5 "12,5", 27620 "27 620,0". */
export function frAmountShort(x: number): string {
  return written(x, 1, 2, true)
}

/** "#,##0.00": 450.5 gives "450,50". */
export function frAmount(x: number): string {
  return written(x, 2, 2, true)
}

/**
 * A stored figure (a number, or a text such as "450.5" or "1.0") in French through `write`; a text
 * that does not read as a number is shown as written, nothing as an empty text.
 */
export function frStored(value: unknown, write: (x: number) => string = frFigure): string {
  if (isNothing(value)) return ''
  const n = gcNumOrNull(value)
  return n === null || !Number.isFinite(n) ? textForm(value) : write(n)
}
