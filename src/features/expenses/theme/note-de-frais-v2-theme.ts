// The text styles and accent of the expense screens. Importing this module loads Manrope and Inter,
// so only the expense pages (which load lazily) fetch the two typefaces.
import '@fontsource/manrope/latin-600.css'
import '@fontsource/manrope/latin-700.css'
import '@fontsource/inter/latin-400.css'
import '@fontsource/inter/latin-500.css'
import '@fontsource/inter/latin-600.css'
import './note-de-frais-v2-theme.css'

/** A text style as CSS properties (numbers in pixels, weights as numbers). */
export interface NdfTextStyle {
  readonly fontFamily: string
  readonly fontSize: number
  readonly fontWeight: number
  readonly color: string
  readonly lineHeight?: number
  readonly letterSpacing?: number
}

const MANROPE = "'Manrope', system-ui, sans-serif"
const INTER = "'Inter', system-ui, sans-serif"
const INK = '#1D1B20'
const MUTED = '#494551'

export const NoteDeFraisV2Theme = {
  /** the accent of every expense screen: app bar, add button, progress, focused borders */
  accent: '#FFAF3B',
  ink: INK,
  muted: MUTED,
  titleLarge: { fontFamily: MANROPE, fontSize: 22, fontWeight: 600, color: INK },
  numericCell: { fontFamily: MANROPE, fontSize: 15, fontWeight: 600, color: INK },
  headlineSection: { fontFamily: MANROPE, fontSize: 18, fontWeight: 600, color: INK },
  displayKpi: { fontFamily: MANROPE, fontSize: 32, fontWeight: 700, color: '#FFAF3B' },
  bodyMdMuted: { fontFamily: INTER, fontSize: 14, fontWeight: 400, color: MUTED, lineHeight: 1.43 },
  labelMd: { fontFamily: INTER, fontSize: 12, fontWeight: 500, color: MUTED, letterSpacing: 0.4 },
  /** black at 5 %, 4 px down, blur 12 */
  cardShadow: '0 4px 12px rgba(0, 0, 0, 0.05)',
  /** a style at another size for one use; family, weight and colour stay */
  resized(style: NdfTextStyle, fontSize: number): NdfTextStyle {
    return { ...style, fontSize }
  },
} as const satisfies Record<string, unknown>
