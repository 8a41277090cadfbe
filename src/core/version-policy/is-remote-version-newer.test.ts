/*
 * Checks the version ordering on pairs, several of them in both directions, since false covers
 * both equal and older.
 */
import { describe, expect, it } from 'vitest'
import { isRemoteVersionNewer } from './is-remote-version-newer'

describe('isRemoteVersionNewer', () => {
  // A component that is not a whole integer reads as 0: '1.2.3-beta' becomes 1, 2, 0, equal to
  // '1.2.0' and older than '1.2.1'. In '1.2.3+1+2' the build text is '1+2', also 0, hence older
  // than build 1.
  it.each<[string, string, boolean]>([
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.2.3-beta', '1.2.0', false],
    ['1.2.0', '1.2.3-beta', false],
    ['1.2.3-beta', '1.2.1', true],
    ['1.2.3+9', '1.2.3+10', true],
    ['1.2.3+10', '1.2.3+9', false],
    ['1.2.3', '1.2.3+1', true],
    ['1.2.3+1', '1.2.3', false],
    ['1.2.3+x', '1.2.3+1', true],
    ['2.4.1+57', '2.4.1+57', false],
    ['2.4.1+57', '2.4.1+58', true],
    ['2.4.10+1', '2.4.9+99', false],
    ['2.4.9+99', '2.4.10+1', true],
    [' 2.4.1 + 57 ', '2.4.1+58', true],
    ['2. 4 .1', '2.4.1', false],
    ['1.2.3+1+2', '1.2.3+1', true],
    ['', '0.0.1', true],
    ['', '', false],
    ['abc', 'def', false],
    ['1.0.0', '99999999999999999999.0', true],
    ['9007199254740993.0', '9007199254740992.0', false],
  ])('%j → %j: %s', (current, remote, expected) => {
    expect(isRemoteVersionNewer(current, remote)).toBe(expected)
  })
})
