// The rules the closings history and the closing detail share: display status, number, note,
// which closing replaces which, counts, filter, sort, follow-up and attached collections. Pure:
// callers pass the closings and collections they loaded.
import { type VdCloture, type VdEncaissement, VdFormat } from '@/data/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'

export type VdCloStatut = 'aEnvoyer' | 'erreur' | 'declaree' | 'recueCaisse' | 'validee' | 'refusee'

export const VD_CLO_STATUTS: Readonly<Record<VdCloStatut, { libelle: string; couleur: string; fond: string }>> = {
  aEnvoyer: { libelle: "En attente d'envoi", couleur: '#1E40AF', fond: '#DBEAFE' },
  erreur: { libelle: "Erreur d'envoi", couleur: '#B91C1C', fond: '#FEF2F2' },
  declaree: { libelle: 'Déclarée', couleur: '#1E40AF', fond: '#DBEAFE' },
  recueCaisse: { libelle: 'Reçue en caisse', couleur: '#92400E', fond: '#FEF3C7' },
  validee: { libelle: 'Validée', couleur: '#166534', fond: '#DCFCE7' },
  refusee: { libelle: 'Refusée', couleur: '#B91C1C', fond: '#FEF2F2' },
}

export type VdCloFiltre = 'toutes' | 'aEnvoyer' | 'declarees' | 'recuesCaisse' | 'validees' | 'refusees'

export const VD_CLO_FILTRES: readonly (readonly [VdCloFiltre, string, readonly VdCloStatut[] | null])[] = [
  ['toutes', 'Toutes', null],
  ['aEnvoyer', 'À envoyer', ['aEnvoyer', 'erreur']],
  ['declarees', 'Déclarées', ['declaree']],
  ['recuesCaisse', 'Reçues en caisse', ['recueCaisse']],
  ['validees', 'Validées', ['validee']],
  ['refusees', 'Refusées', ['refusee']],
]

export interface VdCloturesKpis {
  total: number
  enAttenteSuperviseur: number
  refusees: number
  aRefaire: number
  boitesRendues: number
}

export interface VdCloEtape {
  libelle: string
  date: string | null
  atteinte: boolean
  alerte: boolean
}

interface Numerotee {
  numero: string | null
  client_uuid: string
}

function ordreNumerique(numero: string | null): number | null {
  const chiffres = (numero ?? '').replace(/[^0-9]/g, '')
  if (chiffres === '') return null
  const n = Number(chiffres)
  return Number.isFinite(n) ? n : null
}

const refuseeTexte = (c: VdCloture) => c.statut === 'refusee'

export const MesCloturesCalculs = {
  statut(c: VdCloture): VdCloStatut {
    if (trimmedTextOrNull(c.numero) === null) return c.sync_state === 'erreur' ? 'erreur' : 'aEnvoyer'
    switch (c.statut) {
      case 'recue_caisse':
        return 'recueCaisse'
      case 'validee':
        return 'validee'
      case 'refusee':
        return 'refusee'
      default:
        return 'declaree'
    }
  },

  numero(x: Numerotee): string {
    return trimmedTextOrNull(x.numero) ?? `N° provisoire ${VdFormat.uuidCourt(x.client_uuid)}`
  },

  _comparerOrdre(a: VdCloture, b: VdCloture): number {
    const na = ordreNumerique(a.numero)
    const nb = ordreNumerique(b.numero)
    if (na !== null && nb !== null && na !== nb) return na < nb ? -1 : 1
    if (na === null && nb !== null) return 1
    if (na !== null && nb === null) return -1
    const ca = a.created_at ?? ''
    const cb = b.created_at ?? ''
    return ca < cb ? -1 : ca > cb ? 1 : 0
  },

  remplacee(c: VdCloture, toutes: readonly VdCloture[]): VdCloture | null {
    if (refuseeTexte(c)) return null
    const explicite = trimmedTextOrNull(c.remplace_numero)
    if (explicite !== null) {
      const trouvee = toutes.find((x) => trimmedTextOrNull(x.numero) === explicite)
      if (trouvee) return trouvee
    }
    const avant = toutes
      .filter((x) => x.client_uuid !== c.client_uuid && x.date_cloture === c.date_cloture && refuseeTexte(x) && trimmedTextOrNull(x.numero) !== null && MesCloturesCalculs._comparerOrdre(x, c) < 0)
      .sort(MesCloturesCalculs._comparerOrdre)
    return avant.at(-1) ?? null
  },

  remplacante(r: VdCloture, toutes: readonly VdCloture[]): VdCloture | null {
    if (!refuseeTexte(r)) return null
    const numero = trimmedTextOrNull(r.numero)
    if (numero !== null) {
      const trouvee = toutes.find((x) => trimmedTextOrNull(x.remplace_numero) === numero)
      if (trouvee) return trouvee
    }
    const apres = toutes
      .filter(
        (x) =>
          x.client_uuid !== r.client_uuid &&
          x.date_cloture === r.date_cloture &&
          !(refuseeTexte(x) && trimmedTextOrNull(x.numero) !== null) &&
          MesCloturesCalculs._comparerOrdre(x, r) > 0,
      )
      .sort(MesCloturesCalculs._comparerOrdre)
    return apres[0] ?? null
  },

  note(c: VdCloture, toutes: readonly VdCloture[]): string | null {
    const statut = MesCloturesCalculs.statut(c)
    if (statut === 'erreur') return trimmedTextOrNull(c.last_error) ?? trimmedTextOrNull(c.error_code)
    if (statut === 'refusee') {
      const remplacante = MesCloturesCalculs.remplacante(c, toutes)
      if (remplacante) return `remplacée par ${MesCloturesCalculs.numero(remplacante)}`
      const motif = trimmedTextOrNull(c.motif_refus)
      return motif !== null ? `motif : ${motif}` : 'à refaire'
    }
    const remplacee = MesCloturesCalculs.remplacee(c, toutes)
    if (remplacee) return `remplace ${MesCloturesCalculs.numero(remplacee)}`
    const explicite = trimmedTextOrNull(c.remplace_numero)
    return explicite !== null ? `remplace ${explicite}` : null
  },

  kpis(toutes: readonly VdCloture[]): VdCloturesKpis {
    const k: VdCloturesKpis = { total: toutes.length, enAttenteSuperviseur: 0, refusees: 0, aRefaire: 0, boitesRendues: 0 }
    for (const c of toutes) {
      const s = MesCloturesCalculs.statut(c)
      if (s === 'declaree' || s === 'recueCaisse') k.enAttenteSuperviseur++
      if (s === 'refusee') {
        k.refusees++
        if (MesCloturesCalculs.remplacante(c, toutes) === null) k.aRefaire++
      }
      k.boitesRendues += c.quantiteRendueTotale
    }
    return k
  },

  retenue(c: VdCloture, filtre: VdCloFiltre): boolean {
    const garde = VD_CLO_FILTRES.find(([f]) => f === filtre)?.[2] ?? null
    return garde === null || garde.includes(MesCloturesCalculs.statut(c))
  },

  filtrer(toutes: readonly VdCloture[], filtre: VdCloFiltre): VdCloture[] {
    return MesCloturesCalculs.trier(toutes.filter((c) => MesCloturesCalculs.retenue(c, filtre)))
  },

  trier(clotures: readonly VdCloture[]): VdCloture[] {
    return [...clotures].sort((a, b) => {
      if (a.date_cloture !== b.date_cloture) return a.date_cloture < b.date_cloture ? 1 : -1
      return -MesCloturesCalculs._comparerOrdre(a, b)
    })
  },

  suivi(c: VdCloture): VdCloEtape[] {
    const s = MesCloturesCalculs.statut(c)
    return [
      { libelle: 'Déclarée', date: c.created_at, atteinte: s !== 'aEnvoyer' && s !== 'erreur', alerte: false },
      { libelle: 'Reçue en caisse', date: c.recue_at, atteinte: s === 'recueCaisse' || s === 'validee' || trimmedTextOrNull(c.recue_at) !== null, alerte: false },
      { libelle: s === 'refusee' ? 'Refusée' : 'Validée', date: c.valide_at, atteinte: s === 'validee' || s === 'refusee', alerte: s === 'refusee' },
    ]
  },

  encaissementsDe(c: VdCloture, encaissements: readonly VdEncaissement[]): VdEncaissement[] {
    const declares = new Set(c.encaissements.map((u) => u.trim()).filter((u) => u !== ''))
    return encaissements.filter((e) => declares.has(e.client_uuid) || trimmedTextOrNull(e.cloture_client_uuid) === c.client_uuid)
  },

  encaissementsAbsents(c: VdCloture, encaissements: readonly VdEncaissement[]): string[] {
    const tenus = new Set(encaissements.map((e) => e.client_uuid))
    const absents: string[] = []
    for (const brut of c.encaissements) {
      const u = brut.trim()
      if (u !== '' && !tenus.has(u)) absents.push(u)
    }
    return absents
  },
} as const

/** The status pill's text and colours. */
export function vdPastilleStatutCloture(c: VdCloture): { texte: string; couleur: string; fond: string } {
  const s = VD_CLO_STATUTS[MesCloturesCalculs.statut(c)]
  return { texte: s.libelle, couleur: s.couleur, fond: s.fond }
}

/** Green when balanced, red when cash is short, amber when over. */
export function vdCouleurEcartCaisse(montant: number): string {
  if (Math.abs(montant) < 0.005) return '#166534'
  return montant < 0 ? '#B91C1C' : '#92400E'
}
