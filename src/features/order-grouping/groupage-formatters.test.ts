import { describe, expect, it } from 'vitest'
import { formatDateFrLong, formatMoneyDa, formatPercentDisplay, formatQuantityDisplay } from './groupage-formatters'

describe('the grouping screens formats', () => {
  it.each([
    [null, '0,00 DA'],
    [0, '0,00 DA'],
    [100000, '100 000,00 DA'],
    [1000000, '1 000 000,00 DA'],
    [0.891, '0,89 DA'],
    [-25, '-25,00 DA'],
  ])('money %s reads %s, with ordinary spaces', (v, text) => {
    expect(formatMoneyDa(v)).toBe(text)
  })

  it.each([
    [null, '0,0%'],
    [5, '5.0%'],
    [12.345, '12.3%'],
    [0, '0.0%'],
    [10, '10.0%'],
  ])('rate %s reads %s', (v, text) => {
    expect(formatPercentDisplay(v)).toBe(text)
  })

  it.each([
    [null, '0'],
    [12, '12'],
    ['12', '12'],
    ['12.0', '12.0'],
  ])('quantity %s reads %s', (v, text) => {
    expect(formatQuantityDisplay(v)).toBe(text)
  })

  it('writes long French dates without a leading zero', () => {
    expect(formatDateFrLong(new Date(2024, 7, 5))).toBe('5 août 2024')
    expect(formatDateFrLong(new Date(2026, 11, 31))).toBe('31 décembre 2026')
  })
})
