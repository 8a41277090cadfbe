/*
 * Checks the timing of popups and the reading of the messages a page posts. The tracker is fed
 * explicit instants instead of the clock, so each duration is exact. The parser tables pair a raw
 * text with the event it must give, or with null when it is refused.
 */
import { describe, expect, it } from 'vitest'
import { parseAdvEvent, parseAdvInt } from './adv-events'
import { HtmlAdvPopupTracker } from './html-adv-popup-tracker'

/**
 * Milliseconds above 999 carry over: at(1300) is 09:00:01.300. Month 2 is March, as months count
 * from 0.
 */
const at = (ms: number) => new Date(2026, 2, 5, 9, 0, 0, ms)

describe('popup timing', () => {
  it('drops an interval under 300 ms and keeps one of 300', () => {
    const t = new HtmlAdvPopupTracker()
    t.open('a', at(0))
    t.close('a', at(250))
    t.open('b', at(1000))
    t.close('b', at(1300))
    // Start and end print the same second because the texts stop at seconds; only "deff" keeps the
    // 300 ms. Popup "a" lasted 250 ms and is gone.
    expect(t.cut(at(2000))).toEqual([{ popup_id: 'b', start: '2026-03-05 09:00:01', end: '2026-03-05 09:00:01', deff: 300 }])
  })

  it('keeps the first opening, ignores closing what is not open, and splits an open popup at a cut', () => {
    const t = new HtmlAdvPopupTracker()
    t.close('x', at(10))
    t.open('p', at(0))
    // The second opening must not move the start: the cut at 1000 gives 1000 ms, not 500.
    t.open('p', at(500))
    expect(t.cut(at(1000)).map((p) => [p.popup_id, p.deff])).toEqual([['p', 1000]])
    t.close('p', at(1800))
    // The cut at 1000 restarted the popup there, so closing at 1800 leaves 800 ms. The cut at 5000
    // adds nothing, as the popup is closed by then.
    expect(t.cut(at(5000)).map((p) => [p.popup_id, p.deff])).toEqual([['p', 800]])
    expect(t.cut(at(6000))).toEqual([])
  })
})

describe('messages of the page', () => {
  // Indexes may come as numbers or digit texts, but a negative one refuses the message. An id of
  // 201 characters is refused, and so is a text that is too long as a whole, even when the excess
  // sits in an unused key.
  it.each([
    ['{"type":"slideChange","fromIndex":"2","toIndex":3.0}', { type: 'slideChange', fromIndex: 2, toIndex: 3 }],
    ['{"type":"popupOpen","id":""}', { type: 'popupOpen', id: 'popup-sans-id' }],
    ['{"type":"popupClose","id":"p1"}', { type: 'popupClose', id: 'p1' }],
    ['{"id":"b","tag":"button"}', { type: 'click', name: 'click', id: 'b', tag: 'button' }],
    ['{"type":"click"}', { type: 'click', name: 'click', id: '', tag: '' }],
    // Any other type is kept as a click under its own name, and stays data.
    ['{"type":"swipe","id":"s1","tag":"div"}', { type: 'click', name: 'swipe', id: 's1', tag: 'div' }],
    ['{"type":"eval","code":"alert(1)"}', { type: 'click', name: 'eval', id: '', tag: '' }],
    ['{"type":7}', { type: 'click', name: '7', id: '', tag: '' }],
    ['{"type":["x"]}', null],
    ['{"type":"click","id":{"x":1}}', null],
    [`{"type":"click","id":"${'x'.repeat(201)}"}`, null],
    ['{"type":"slideChange","fromIndex":-1,"toIndex":2}', null],
    ['[1,2]', null],
    ['pas du json', null],
    [`{"type":"click","pad":"${'x'.repeat(2100)}"}`, null],
  ])('%s reads as %j', (text, expected) => {
    expect(parseAdvEvent(text)).toEqual(expected)
  })

  it('takes only texts', () => {
    expect(parseAdvEvent({ type: 'click' })).toBeNull()
  })

  // Numbers lose their fraction, so 2.9 gives 2, but the text "3.0" is not an integer text and
  // falls back to 0.
  it.each([[4, 4], [2.9, 2], ['7', 7], ['3.0', 0], [null, 0], ['x', 0]])('%j reads as the integer %j', (v, n) => {
    expect(parseAdvInt(v)).toBe(n)
  })
})
