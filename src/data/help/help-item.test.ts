/*
 * Feeds helpItemsOf a mixed list, an empty list and an object. Entries 3 and null vanish, question
 * 7 becomes "7", and a missing url becomes empty text.
 */
import { describe, expect, it } from 'vitest'
import { helpItemsOf } from './help-item'

describe('the help list', () => {
  it.each<[unknown, unknown]>([
    [[{ question: 'Comment planifier ?', url: 'videos/plan.mp4', extra: 1 }, 3, null, { question: 7 }], [{ question: 'Comment planifier ?', url: 'videos/plan.mp4' }, { question: '7', url: '' }]],
    [[], []],
    [{ data: [] }, null],
  ])('reads %j', (body, items) => {
    expect(helpItemsOf(body)).toEqual(items)
  })
})
