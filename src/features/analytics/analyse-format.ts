// The analytics module's French number and date texts: narrow no-break spaces between thousands,
// a true minus sign, the em dash for what cannot be shown, and the two abbreviations k and M.

const ESPACE_FINE = '\u202F'
const MOINS = '\u2212'
const TIRET = '\u2014'

export const ANALYSE_VERT = 0xff166534
export const ANALYSE_ROUGE = 0xffb42318
export const ANALYSE_GRIS = 0xff6b7280

/** A formatted change with its arrow and the colour it is drawn in (32-bit ARGB). */
export class AnalyseDelta {
  readonly texte: string
  readonly fleche: string
  readonly couleur: number

  constructor(texte: string, fleche: string, couleur: number) {
    this.texte = texte
    this.fleche = fleche
    this.couleur = couleur
  }

  /** The grey placeholder of a change that cannot be computed. */
  static readonly vide = new AnalyseDelta(TIRET, '', ANALYSE_GRIS)

  get complet(): string {
    return this.fleche === '' ? this.texte : `${this.fleche} ${this.texte}`
  }
}

/** Digits of the absolute value with exactly `decimales` decimals, rounded half away from zero on the double's exact value. */
function fixe(abs: number, decimales: number): string {
  if (abs < 1e21) return abs.toFixed(decimales)
  // toFixed writes an exponent from 1e21 on; such a double is an integer already.
  const entier = BigInt(abs).toString()
  return decimales > 0 ? `${entier}.${'0'.repeat(decimales)}` : entier
}

export const AnalyseFormat = {
  _grouper(chiffres: string): string {
    let out = ''
    for (let i = 0; i < chiffres.length; i++) {
      if (i > 0 && (chiffres.length - i) % 3 === 0) out += ESPACE_FINE
      out += chiffres[i]
    }
    return out
  },

  nf(valeur: number | null | undefined, decimales = 0): string {
    const v = valeur ?? 0
    if (!Number.isFinite(v)) return TIRET
    const [entier = '0', decimal = ''] = fixe(Math.abs(v), Math.max(0, Math.trunc(decimales))).split('.')
    const signe = v < 0 ? MOINS : ''
    return signe + AnalyseFormat._grouper(entier) + (decimal === '' ? '' : `,${decimal}`)
  },

  m(valeur: number | null | undefined): string {
    const v = valeur ?? 0
    if (Math.abs(v) >= 1_000_000) return `${AnalyseFormat.nf(v / 1_000_000, 2)} M`
    if (Math.abs(v) >= 1_000) return `${AnalyseFormat.nf(v / 1_000)} k`
    return AnalyseFormat.nf(v)
  },

  pct(valeur: number | null | undefined): string {
    if (valeur === null || valeur === undefined) return TIRET
    return `${AnalyseFormat.nf(valeur)} %`
  },

  delta(precedent: number, actuel: number, { inverse = false }: { inverse?: boolean } = {}): AnalyseDelta {
    if (precedent === 0) return AnalyseDelta.vide
    const c = ((actuel - precedent) / precedent) * 100
    const hausse = c >= 0
    const abs = Math.abs(c)
    const texte = `${hausse ? '+' : MOINS}${AnalyseFormat.nf(abs, abs < 10 ? 1 : 0)} %`
    const favorable = hausse !== inverse
    return new AnalyseDelta(texte, hausse ? '▲' : '▼', favorable ? ANALYSE_VERT : ANALYSE_ROUGE)
  },

  ddmm(texte: string): string {
    if (texte.length < 10) return texte
    return `${texte.slice(8, 10)}/${texte.slice(5, 7)}`
  },

  ddmmHeure(instant: Date): string {
    const d2 = (n: number) => String(n).padStart(2, '0')
    return `${d2(instant.getDate())}/${d2(instant.getMonth() + 1)} à ${d2(instant.getHours())}:${d2(instant.getMinutes())}`
  },

  tick(valeur: number): string {
    if (valeur === 0) return '0'
    if (valeur >= 1_000_000) return `${AnalyseFormat.nf(valeur / 1_000_000, valeur % 1_000_000 === 0 ? 0 : 1)} M`
    return `${AnalyseFormat.nf(valeur / 1_000)} k`
  },

  pluriel(n: number, mot: string, motPluriel: string | null = null): string {
    return `${AnalyseFormat.nf(n)} ${n <= 1 ? mot : (motPluriel ?? `${mot}s`)}`
  },
}
