import { describe, expect, it } from 'vitest'
import { ValidationOpenDay } from './validation-open-day'

describe('ValidationOpenDay.parseList', () => {
  it.each([
    ['nothing', null],
    ['"[]" among blanks', '  [] '],
    ['text that is not JSON', '[{target_date'],
    ['a JSON object', '{"target_date":"2024-03-05"}'],
    ['maps without target_date', [{ valid_until: '2024-03-06 18:00:00' }, 'x', 4]],
    ['a number', 5],
  ])('gives no open day for %s', (_what, value) => {
    expect(ValidationOpenDay.parseList(value)).toEqual([])
  })

  it('reads the camel-case keys', () => {
    const days = ValidationOpenDay.parseList([{ targetDate: '2024-03-05', validUntil: '2024-03-06 18:00:00' }])
    expect(days.map((d) => d.toMap())).toEqual([{ target_date: '2024-03-05', valid_until: '2024-03-06 18:00:00' }])
  })

  it('reads a JSON text, even encoded twice, in list order', () => {
    const list = [{ target_date: '2024-03-07' }, { target_date: '2024-03-05', valid_until: '2024-03-08 12:00:00' }]
    const days = ValidationOpenDay.parseList(JSON.stringify(JSON.stringify(list)))
    expect(days.map((d) => d.target_date)).toEqual(['2024-03-07', '2024-03-05'])
    expect(days[0]?.valid_until).toBe('')
  })
})
