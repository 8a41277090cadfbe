/*
 * Compares the complete drop-down list strictly, so a change in the order, the string form of the
 * digits, a colour or the font size fails here.
 */
import { describe, expect, it } from 'vitest'
import { dropdownItems } from './coaching-score-items'

describe('dropdownItems', () => {
  it('offers the digits 0 to 4 in their colours, without labels', () => {
    expect(dropdownItems()).toEqual([
      { value: '0', text: '0', color: '#9AA0AD', fontSize: 12 },
      { value: '1', text: '1', color: '#E53935', fontSize: 12 },
      { value: '2', text: '2', color: '#F9A825', fontSize: 12 },
      { value: '3', text: '3', color: '#43A047', fontSize: 12 },
      { value: '4', text: '4', color: '#1565C0', fontSize: 12 },
    ])
  })
})
