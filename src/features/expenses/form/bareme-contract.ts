// What the form and its panels read of the allowance scale and its calculation, until the scale's
// own records are in place.
export type BaremeSource = 'serveur' | 'estimation'

export interface BaremeGrilleLigne {
  readonly tranche: string
  readonly zone: string
  readonly forfait: number
  readonly tarif_km: number
  readonly actif: boolean
}

export interface BaremeCalcul {
  readonly niveau: string
  readonly niveau_libelle: string
  readonly zone: string
  readonly tranche: string
  readonly km: number
  readonly forfait: number
  readonly tarif_km: number
  readonly montant_km: number
  readonly panier: number
  readonly hr: number
  readonly indemnite_journaliere: number
  readonly indemnite_journaliere_niveau: number
  readonly jour_travaille: boolean
  readonly motif: string
  readonly detail: string
  readonly indemnite_perdue: number
  readonly panier_perdu: number
  readonly doublon: string | null
  readonly grille: readonly BaremeGrilleLigne[]
  readonly bloquant: string | null
  readonly source: BaremeSource
}

export interface BaremeConfig {
  readonly code: string
  readonly libelle: string
  readonly indemnite_journaliere: number
  libelleNiveau(code: string): string
}
