import { describe, expect, it } from 'vitest'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import { fixScreenLayout, getScreenSizeInInches, screenLayoutFor } from './screen-layout'

describe('screen layout', () => {
  it.each([
    ['a phone', 1080, 2340, 2.75, false, 'portrait'],
    ['a 10-inch tablet held in landscape', 2560, 1600, 2, true, 'landscape'],
    ['a tablet started in portrait, 600 wide', 1200, 1920, 2, true, 'portrait'],
    ['a window with no size yet', 0, 0, 1, false, 'portrait'],
  ] as const)('%s', (_label, w, h, ratio, tablet, orientation) => {
    const l = screenLayoutFor({ physicalWidth: w, physicalHeight: h, devicePixelRatio: ratio })
    expect(l.isTablet).toBe(tablet)
    expect(l.orientation).toBe(orientation)
  })

  it('rounds the diagonal to two decimals before comparing with 7 inches', () => {
    // 6.996 inches reads as 7.00: a tablet
    const side = (6.996 / Math.SQRT2) * 160
    expect(getScreenSizeInInches(side, side)).toBe(7)
    expect(screenLayoutFor({ physicalWidth: side, physicalHeight: side, devicePixelRatio: 1 }).isTablet).toBe(true)
  })

  it('locks the chosen orientation and styles the bars once', async () => {
    const screen = new RecordingScreenSetup({ physicalWidth: 2560, physicalHeight: 1600, devicePixelRatio: 2 })
    await fixScreenLayout(screen)
    expect(screen.locks).toEqual(['landscape'])
    expect(screen.barsStyled).toBe(1)
  })
})
