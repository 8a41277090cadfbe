import { describe, expect, it } from 'vitest'
import { RecordError, ServerFields, tryConvert } from './server-fields'

describe('ServerFields', () => {
  const f = new ServerFields('Essai', { t: 'x', n: 4, f: 4.5, l: [1], m: { a: 1 }, nul: null })

  it('reads each field as its column allows', () => {
    expect([f.textOrNull('t'), f.textOrNull('nul'), f.textOrNull('absent')]).toEqual(['x', null, null])
    expect([f.intOrNull('n'), f.listOrNull('l'), f.mapOrNull('m')]).toEqual([4, [1], { a: 1 }])
    expect([f.textForm('n'), f.textForm('absent'), f.textFormOrNull('absent')]).toEqual(['4', 'null', null])
  })

  it.each([
    ['a number as text', () => f.textOrNull('n')],
    ['a fraction as integer', () => f.intOrNull('f')],
    ['a missing required text', () => f.requiredText('absent')],
    ['a missing required integer', () => f.requiredInt('nul')],
    ['a map as list', () => f.listOrNull('m')],
    ['a list as map', () => f.mapOrNull('l')],
    ['a text that is no date', () => f.dateTime('t')],
    ['a list where a record is expected', () => ServerFields.of('Essai', [])],
  ])('refuses %s, naming the record', (_what, read: () => unknown) => {
    expect(read).toThrow(RecordError)
    expect(tryConvert(read).reason).toMatch(/^Essai : /)
  })
})
