// The sheet screens' shared formats.

export const FvTheme = {
  /** " Mo" with one decimal from 1024 × 1024 bytes, else whole " Ko" (at least 1). */
  taille(octets: number): string {
    if (octets >= 1048576) return `${(octets / 1048576).toFixed(1).replace('.', ',')} Mo`
    const ko = octets / 1024
    return `${Math.max(1, Math.sign(ko) * Math.round(Math.abs(ko)))} Ko`
  },

  /** The count, a blank and the singular word under 2, the plural word otherwise. */
  pluriel(n: number, singulier: string, pluriel: string): string {
    return `${n} ${n < 2 ? singulier : pluriel}`
  },

  /** "yyyy-MM-dd" of a local day. */
  iso(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  },
}

const ICONES_SOURCE: Record<string, string> = { pharmacie: 'pharmacie', medecin: 'medecin', grossiste: 'grossiste', concurrent: 'concurrent', patient: 'patient', web: 'web' }
const ICONES_CATEGORIE = new Set(['produit_innovation', 'promotion_commerciale', 'visite_medicale', 'visibilite_merchandising', 'distribution_logistique', 'prix_vente', 'ressources_humaines', 'impact_client'])
const AVATARS: ReadonlyArray<readonly [string, string]> = [
  ['#FCE7D6', '#7A2E0B'],
  ['#D1FADF', '#05603A'],
  ['#EBE9FE', '#4A1FB8'],
  ['#DCE7FE', '#1E3A8A'],
  ['#FCE7F6', '#9E165F'],
  ['#E0F2FE', '#065986'],
]

export interface FvImpactLook {
  niveau: number
  texte: string
  teinte: string
}

/** The presentation rules of the sheet screens that carry meaning (levels, colours, icons, names). */
export const FvRegles = {
  impact(key: string | null | undefined): FvImpactLook {
    switch (key) {
      case 'forte':
        return { niveau: 3, texte: '#B42318', teinte: '#FEF3F2' }
      case 'moyen':
        return { niveau: 2, texte: '#B54708', teinte: '#FFFAEB' }
      case 'faible':
        return { niveau: 1, texte: '#475467', teinte: '#F2F4F7' }
      default:
        return { niveau: 0, texte: '#344054', teinte: '#F2F4F7' }
    }
  },

  /** The configuration's own colour of an impact, else the fixed ones. */
  couleurBarres(key: string | null | undefined, config: { impact(k: string | null | undefined): { couleur: number } | null } | null): string {
    const own = config?.impact(key)
    if (own) return `#${(own.couleur & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
    return key === 'forte' ? '#B42318' : key === 'moyen' ? '#DC6803' : key === 'faible' ? '#667085' : '#98A2B3'
  },

  /** The icon key of a source type ("autre" draws three dots). */
  iconeSource(key: string): string {
    return ICONES_SOURCE[key] ?? 'autre'
  },

  iconeCategorie(key: string): string {
    return ICONES_CATEGORIE.has(key) ? key : 'autre'
  },

  estImage(extension: string): boolean {
    return ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif'].includes(extension.toLowerCase())
  },

  /** The one-line hint under a choice tile. */
  aideTuile(aide: string | null | undefined): string {
    const t = (aide ?? '').trim()
    if (t === '') return 'À préciser'
    const cut = t.replace(/,?\s*etc\.?$/, '')
    const first = [...cut][0] ?? ''
    return `${first.toUpperCase()}${cut.slice(first.length)}${cut !== t ? '…' : ''}`
  },

  initiales(nom: string | null | undefined): string {
    const parts = (nom ?? '').trim().split(/\s+/).filter((p) => p !== '')
    if (parts.length === 0) return '?'
    const graphemes = (s: string) => [...new Intl.Segmenter('fr', { granularity: 'grapheme' }).segment(s)].map((g) => g.segment)
    if (parts.length === 1) return graphemes(parts[0] ?? '').slice(0, 2).join('').toUpperCase()
    return `${graphemes(parts[0] ?? '')[0] ?? ''}${graphemes(parts.at(-1) ?? '')[0] ?? ''}`.toUpperCase()
  },

  /** The same person gets the same colours on every screen: a hash of the name picks them. */
  avatar(nom: string | null | undefined): readonly [string, string] {
    const t = nom ?? ''
    let h = 0
    for (let i = 0; i < t.length; i++) h = (h * 31 + t.charCodeAt(i)) & 2147483647
    return AVATARS[h % 6] ?? AVATARS[0] ?? ['#FCE7D6', '#7A2E0B']
  },

  /** A stored date or date-time as "dd/MM/yyyy"; a text that is no date stays as it is, an empty one is "—". */
  dateFr(texte: string | null | undefined): string {
    const t = (texte ?? '').trim()
    if (t === '') return '—'
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(t)
    if (m === null) return t
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return t
    return FvRegles.dateFrDe(d)
  },

  /** "dd/MM/yyyy" */
  dateFrDe(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0')
    return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`
  },
}
