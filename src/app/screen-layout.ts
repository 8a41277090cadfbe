import { getScreenSizeInInches } from '@/lib/screen-size'
import type { AllowedOrientation, ScreenMetrics, ScreenSetup } from '@/platform/screen-setup'

export { getScreenSizeInInches }

export interface ScreenLayout {
  diagonalInches: number
  logicalWidth: number
  logicalHeight: number
  isTablet: boolean
  orientation: AllowedOrientation
}

/** Landscape only on a tablet (7 inches or more) wider than 600 logical pixels; portrait otherwise. */
export function screenLayoutFor(m: ScreenMetrics): ScreenLayout {
  const ratio = m.devicePixelRatio > 0 ? m.devicePixelRatio : 1
  const logicalWidth = m.physicalWidth / ratio
  const logicalHeight = m.physicalHeight / ratio
  const diagonalInches = getScreenSizeInInches(logicalWidth, logicalHeight)
  const isTablet = diagonalInches >= 7.0
  return { diagonalInches, logicalWidth, logicalHeight, isTablet, orientation: isTablet && logicalWidth > 600 ? 'landscape' : 'portrait' }
}

/** Read once when the root is built: a later rotation or resize does not change the choice. */
export async function fixScreenLayout(screen: ScreenSetup): Promise<ScreenLayout> {
  const layout = screenLayoutFor(screen.metrics())
  console.log(`Screen size: ${layout.diagonalInches} pouces`)
  console.log(`Screen width: ${layout.logicalWidth}`)
  console.log(`Screen height: ${layout.logicalHeight}`)
  console.log(`Is Tablet: ${layout.isTablet}`)
  await screen.lockOrientation(layout.orientation)
  await screen.styleSystemBars()
  return layout
}
