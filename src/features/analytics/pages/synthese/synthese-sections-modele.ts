// What the synthèse sections compute before drawing: the order path's bars and shares, the
// channel split, the ranges' scale and the top clients' recency.
import type { AnalyseParcours, AnalyseRepartition } from '@/data/analytics'
import { ajDate } from '@/lib/analysis-json-readers'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { AnalyseFormat } from '../analyse-pages-format'

export interface EtapeParcours {
  readonly libelle: string
  readonly nombre: number
  /** 0 … 1; a non-empty path never draws below 3 %. */
  readonly fraction: number
  readonly part: string
}

const ETAPES: readonly (readonly [string, (p: AnalyseParcours) => number])[] = [
  ['Saisis', (p) => p.saisis],
  ['Confirmés · n° BDC attribué', (p) => p.confirmes],
  ['Honorés (partiel ou total)', (p) => p.honores],
  ['Totalement honorés', (p) => p.soldes],
]

export function etapesParcours(p: AnalyseParcours): EtapeParcours[] {
  const s = p.saisis
  let precedent = 0
  return ETAPES.map(([libelle, lire], i) => {
    const c = lire(p)
    const fraction = s === 0 ? 0 : Math.min(Math.max((c / s) * 100, 3), 100) / 100
    const part = i === 0 ? '100 %' : precedent !== 0 ? `${AnalyseFormat.nf((c / precedent) * 100)} % de l’étape préc.` : '—'
    precedent = c
    return { libelle, nombre: c, fraction, part }
  })
}

export const PALETTE_CANAL = [0xffb8600b, 0xff2a78d6, 0xff1baf7a, 0xff6250d6, 0xffe87ba4] as const

export interface SegmentCanal {
  readonly mode: AnalyseRepartition
  readonly couleur: number
  /** Share of the whole, 0 … 1. */
  readonly part: number
  /** Flex weight, 1 … 10 000. */
  readonly flex: number
  /** "60 %"; shown inside only from 9 %. */
  readonly texte: string
  readonly texteVisible: boolean
  /** Preceded by a 2 gap: every segment but one made from the list's first entry. */
  readonly ecartAvant: boolean
}

export interface CanalModele {
  readonly distance: number
  readonly segments: readonly SegmentCanal[]
  /** Every mode with its colour and share, those at 0 included. */
  readonly legende: readonly { readonly mode: AnalyseRepartition; readonly couleur: number; readonly texte: string }[]
  readonly types: readonly { readonly type: AnalyseRepartition; readonly part: number }[]
}

export function canalModele(modes: readonly AnalyseRepartition[], types: readonly AnalyseRepartition[]): CanalModele {
  const M = modes.reduce((s, m) => s + m.valeur, 0)
  const B = M === 0 ? 1 : M
  const sommeTypes = types.reduce((s, t) => s + t.valeur, 0)
  const T = sommeTypes === 0 ? 1 : sommeTypes
  const face = modes.filter((m) => m.code === 'face_a_face').reduce((s, m) => s + m.valeur, 0)
  const distance = M === 0 ? 0 : 100 - (face / B) * 100
  const couleurDe = (i: number) => PALETTE_CANAL[i % 5] ?? PALETTE_CANAL[0]
  const segments: SegmentCanal[] = []
  modes.forEach((mode, i) => {
    if (!(mode.valeur > 0)) return
    const part = mode.valeur / B
    const texte = `${AnalyseFormat.nf(part * 100)} %`
    segments.push({ mode, couleur: couleurDe(i), part, flex: Math.min(Math.max(roundHalfAwayFromZero(part * 10_000), 1), 10_000), texte, texteVisible: part >= 0.09, ecartAvant: i !== 0 })
  })
  return {
    distance,
    segments,
    legende: modes.map((mode, i) => ({ mode, couleur: couleurDe(i), texte: `${AnalyseFormat.nf((mode.valeur / B) * 100)} %` })),
    types: types.map((type) => ({ type, part: (type.valeur / T) * 100 })),
  }
}

/** The ranges' bars are drawn against the largest range, never against less than 1. */
export function referenceGammes(gammes: readonly AnalyseRepartition[]): number {
  return Math.max(1, ...gammes.map((g) => g.valeur))
}

/** "dernier aujourd’hui", "dernier il y a 3 j", or empty without a readable date. */
export function recenceClient(dernierBdc: string | null, aujourdHui: Date): string {
  const d = ajDate(dernierBdc)
  if (d === null) return ''
  const jour = (x: Date) => Date.UTC(x.getFullYear(), x.getMonth(), x.getDate())
  const jours = Math.round((jour(aujourdHui) - jour(d)) / 86_400_000)
  return jours < 1 ? 'dernier aujourd’hui' : `dernier il y a ${jours} j`
}

/** The top clients' bars: against the first row's value when above 0, else against 1. */
export function referenceClients(valeurs: readonly number[]): number {
  const premier = valeurs[0]
  return premier !== undefined && premier > 0 ? premier : 1
}
