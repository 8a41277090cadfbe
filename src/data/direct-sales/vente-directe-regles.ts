// Who may buy direct and what may be sold direct, and the late-payment block: pure rules over
// the direct-sales configuration, texts compared without case, accents or extra blanks.
import { platform } from '@/platform/platform'
import type { VdConfig } from './vd-config'
import type { VdEcheance } from './vd-referentiels'

const ACCENTS: Readonly<Record<string, string>> = {
  à: 'a', â: 'a', ä: 'a', á: 'a', ã: 'a', å: 'a',
  ç: 'c',
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  î: 'i', ï: 'i', í: 'i', ì: 'i',
  ô: 'o', ö: 'o', ó: 'o', ò: 'o', õ: 'o',
  ù: 'u', û: 'u', ü: 'u', ú: 'u',
  ÿ: 'y',
  ñ: 'n',
  œ: 'oe',
  æ: 'ae',
}

export const VenteDirecteRegles = {
  /** Trimmed, lower case, accents folded, each run of blanks one space. */
  normaliser(texte: string | null | undefined): string {
    const t = (texte ?? '').trim().toLowerCase()
    if (t === '') return ''
    let out = ''
    for (const ch of t) out += ACCENTS[ch] ?? ch
    return out.replace(/\s+/g, ' ')
  },

  /** `normaliser` without any space. */
  normaliserFranchise(texte: string | null | undefined): string {
    return VenteDirecteRegles.normaliser(texte).replaceAll(' ', '')
  },

  produitAutorise(config: VdConfig | null, franchise: string | null | undefined): boolean {
    if (config === null) return true
    if (!config.autorise) return false
    if (config.franchises.length === 0) return true
    const f = VenteDirecteRegles.normaliserFranchise(franchise)
    return config.franchises.some((x) => VenteDirecteRegles.normaliserFranchise(x) === f)
  },

  medecinAutorise(config: VdConfig | null, specialite: string | null | undefined): boolean {
    if (config === null) return true
    if (!config.autorise) return false
    if (config.toutesSpecialites) return true
    const s = VenteDirecteRegles.normaliser(specialite)
    return config.specialites.some((x) => VenteDirecteRegles.normaliser(x) === s)
  },

  /** Some instalment is more days late than the configuration tolerates (0 or less: no block). */
  venteBloqueeParRetard(config: VdConfig, echeances: readonly VdEcheance[], now: Date = platform().clock.now()): boolean {
    const n = config.parametres.blocage_retard_jours
    if (n < 1) return false
    return echeances.some((e) => e.joursRetard(now) > n)
  },
} as const
