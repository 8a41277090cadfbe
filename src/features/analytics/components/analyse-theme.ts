// The analytics module's look: its colour roles, its text styles in Work Sans, and the theme that
// the screen, the filter screens and the embedded synthèse are drawn under.
import '@fontsource/work-sans/latin-400.css'
import '@fontsource/work-sans/latin-500.css'
import '@fontsource/work-sans/latin-600.css'
import '@fontsource/work-sans/latin-700.css'
import type { CSSProperties } from 'react'

/**
 * Colours are held as 32-bit ARGB numbers and become CSS strings only when a style is built,
 * through `cssCouleur`. Both the text styles and the wrapper's theme start from the same colour
 * table and font stack, so a change there reaches them together. Each call or getter read returns
 * a new object that a caller may spread and override.
 */
export const ANALYSE_POLICE = "'Work Sans', WorkSans, system-ui, sans-serif"

/** 0xAARRGGBB as a CSS colour. */
export function cssCouleur(argb: number): string {
  // The unsigned shift matters because values from 0x80000000 up turn negative in signed bit
  // operations. 0x80ffffff gives 128 / 255, written `rgba(255, 255, 255, 0.502)`.
  const a = ((argb >>> 24) & 0xff) / 255
  // Padding keeps leading zeros: 0xff0ca30c leaves `ca30c`, which becomes `#0ca30c`.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  return a >= 1 ? `#${rgb}` : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`
}

export const AnalyseCouleurs = {
  encre: 0xff111827,
  grisFonce: 0xff374151,
  secondaire: 0xff4b5563,
  attenue: 0xff6b7280,
  desactive: 0xff9ca3af,
  bordure: 0xffe5e7eb,
  piste: 0xfff3f4f6,
  squelette: 0xffeef0f4,
  fond: 0xfff4f5f8,
  marque: 0xff3a2400,
  accent: 0xffb8600b,
  accentTexte: 0xff7a4a12,
  accentFond: 0xfffff6e8,
  accentBordure: 0xfff2ddbe,
  pointille: 0xffc9a97a,
  frais: 0xff0ca30c,
  rouge: 0xffb42318,
} as const

export type AnalyseTon = 'bon' | 'attention' | 'critique'
/**
 * The record type demands a pair for each tone, so a new tone does not compile without its
 * colours.
 */
export const ANALYSE_TONS: Readonly<Record<AnalyseTon, { fond: number; texte: number }>> = {
  bon: { fond: 0xffecfdf3, texte: 0xff166534 },
  attention: { fond: 0xfffef3c7, texte: 0xff92400e },
  critique: { fond: 0xfffef3f2, texte: 0xffb42318 },
}

export type AnalyseLayout = 'mobile' | 'tablette'

interface StyleOptions {
  couleur?: number
  espacement?: number
  hauteur?: number
  poids?: number
}

/** The module's text styles. */
export const AnalyseTexte = {
  style(taille: number, { couleur = AnalyseCouleurs.encre, espacement, hauteur = 1.18, poids = 400 }: StyleOptions = {}): CSSProperties {
    // React adds px to the size and the letter spacing, but leaves the line height and weight as
    // plain numbers: size 14 at 1.18 gives lines of 16.52 px.
    return {
      fontFamily: ANALYSE_POLICE,
      fontSize: taille,
      color: cssCouleur(couleur),
      lineHeight: hauteur,
      fontWeight: poids,
      ...(espacement === undefined ? {} : { letterSpacing: espacement }),
    }
  },
  get titreSection(): CSSProperties {
    return AnalyseTexte.style(14, { poids: 600 })
  },
  get aide(): CSSProperties {
    return AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.attenue })
  },
  get lien(): CSSProperties {
    return AnalyseTexte.style(12, { poids: 600, couleur: AnalyseCouleurs.accentTexte })
  },
  // Tabular figures give all digits one width, so amounts line up in columns.
  nombre(taille: number, { couleur = AnalyseCouleurs.encre, poids = 600 }: { couleur?: number; poids?: number } = {}): CSSProperties {
    return { ...AnalyseTexte.style(taille, { couleur, poids }), fontFeatureSettings: '"tnum" 1', fontVariantNumeric: 'tabular-nums' }
  },
}

/** The module's theme as the CSS variables of a wrapper (Ionic reads its own from there). */
export function analyseTheme(): CSSProperties {
  // The casts let custom properties through the CSSProperties type.
  return {
    fontFamily: ANALYSE_POLICE,
    color: cssCouleur(AnalyseCouleurs.encre),
    fontSize: 14,
    lineHeight: 1.18,
    background: cssCouleur(AnalyseCouleurs.fond),
    ['--ion-font-family' as string]: ANALYSE_POLICE,
    ['--ion-color-primary' as string]: cssCouleur(AnalyseCouleurs.marque),
    ['--ion-color-secondary' as string]: cssCouleur(AnalyseCouleurs.accent),
    ['--ion-background-color' as string]: cssCouleur(AnalyseCouleurs.fond),
    ['--acm-progression' as string]: cssCouleur(AnalyseCouleurs.accent),
    ['--acm-piste' as string]: cssCouleur(AnalyseCouleurs.piste),
  }
}
