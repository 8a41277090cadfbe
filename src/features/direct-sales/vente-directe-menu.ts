// The direct-sales menu: one list of entries in a fixed order, each behind its action key. An
// entry is offered once a page is registered at its path in the application's route table: an area
// that builds one of these pages adds a route at `VD_MENU_ROUTES[key]` to its routes, and the
// entry appears; nothing else is to be listed here.
import type { ActionKey } from '@/core/action-visibility/action-keys'
import type { ProfileId } from '@/core/action-visibility/app-action-visibility-repository'
import { VD_ROUTES } from './vente-directe-deep-link'

export type VdMenuCle =
  | 'commande.vente_directe.add'
  | 'vente_directe.stock'
  | 'vente_directe.creances'
  | 'vente_directe.encaissements'
  | 'vente_directe.cloture'
  | 'vente_directe.mes_clotures'

/** Where each entry's page lives; the entry shows once a route is registered there. */
export const VD_MENU_ROUTES: Readonly<Record<VdMenuCle, string>> = {
  'commande.vente_directe.add': '/vente-directe/nouvelle',
  'vente_directe.stock': VD_ROUTES.stock,
  'vente_directe.creances': VD_ROUTES.creances,
  'vente_directe.encaissements': '/vente-directe/encaissements',
  'vente_directe.cloture': VD_ROUTES.cloture,
  'vente_directe.mes_clotures': '/vente-directe/clotures',
}

/** Every entry's key: the menu opens when any of them is visible. */
export const VD_MENU_KEYS: readonly VdMenuCle[] = Object.keys(VD_MENU_ROUTES) as VdMenuCle[]

/** The icon roles of the entries; the sheet draws them. */
export type VdMenuIcone = 'venteNouvelle' | 'stock' | 'creances' | 'encaissements' | 'cloture' | 'historique'

export interface VdMenuEntree {
  cle: VdMenuCle
  libelle: string
  icone: VdMenuIcone
  /** the page it opens */
  chemin: string
}

const TOUTES: readonly Omit<VdMenuEntree, 'chemin'>[] = [
  { cle: 'commande.vente_directe.add', libelle: 'Nouvelle vente directe', icone: 'venteNouvelle' },
  { cle: 'vente_directe.stock', libelle: 'Mon stock', icone: 'stock' },
  { cle: 'vente_directe.creances', libelle: 'Mes créances', icone: 'creances' },
  { cle: 'vente_directe.encaissements', libelle: 'Mes encaissements', icone: 'encaissements' },
  { cle: 'vente_directe.cloture', libelle: 'Clôturer ma journée', icone: 'cloture' },
  { cle: 'vente_directe.mes_clotures', libelle: 'Mes clôtures', icone: 'historique' },
]

/** Whether a page is registered at an address; the application hands its route table's lookup. */
let pageEnregistree: (chemin: string) => boolean = () => false

export interface VdMenuComptes {
  /** dotations awaiting reception */
  aConfirmer: number
  /** doctors with an overdue amount */
  enRetard: number
}

export const VenteDirecteMenu = {
  /** Called by the application once its route table is built. */
  brancherRoutes(lookup: (chemin: string) => boolean): void {
    pageEnregistree = lookup
  },

  /** Whether a page is registered at that address. */
  pageEnregistree(chemin: string): boolean {
    return pageEnregistree(chemin)
  },

  /** The entries the profile may see and whose page is registered, in the fixed order. */
  entrees(visibility: { isEffectiveVisible(key: ActionKey, profileId: ProfileId): boolean }, auth: { readonly profileId: ProfileId }): VdMenuEntree[] {
    const profil = auth.profileId ?? ''
    return TOUTES.map((e) => ({ ...e, chemin: VD_MENU_ROUTES[e.cle] })).filter((e) => visibility.isEffectiveVisible(e.cle, profil) && pageEnregistree(e.chemin))
  },

  /** "n à confirmer" on the stock, "n en retard" on the receivables; none otherwise or at 0. */
  badge(cle: VdMenuCle, c: VdMenuComptes): { texte: string; couleur: string; fond: string } | null {
    if (cle === 'vente_directe.stock' && c.aConfirmer > 0) return { texte: `${c.aConfirmer} à confirmer`, couleur: '#FFFFFF', fond: '#1D4ED8' }
    if (cle === 'vente_directe.creances' && c.enRetard > 0) return { texte: `${c.enRetard} en retard`, couleur: '#991B1B', fond: '#FEE2E2' }
    return null
  },
} as const
