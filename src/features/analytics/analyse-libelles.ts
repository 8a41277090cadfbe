// Labels of the analytics filter codes and keys: the server's meta names its own codes, a built-in
// table names the fixed ones, and a code nobody knows is shown as itself.
import { type AnalyseController } from './analyse-controller'
import { type AnalyseMeta, AnalyseOption } from '@/data/analytics'

/**
 * The label lookups need nothing but liste, so any object with that method will do.
 */
type AnalyseMetaListes = Pick<AnalyseMeta, 'liste'>

/**
 * Each entry is a [code, label] pair. Arrays keep the order in which options offers the choices,
 * so moving a pair changes what the user sees.
 */
const TABLE: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  statut: [
    ['brouillon', 'Brouillon'],
    ['transmis', 'Commande'],
    ['validee', 'Validée'],
    ['annulee', 'Annulée'],
    ['archivee', 'Archivée (regroupée)'],
  ],
  honoration: [
    ['a_honorer', 'À honorer'],
    ['partiel', 'Partiellement honoré'],
    ['honore', 'Honoré'],
    ['vente_honoree', 'Vente totalement honorée'],
  ],
  type_commande: [
    ['indirecte', 'Indirecte · grossiste'],
    ['directe', 'Directe · Quorvia'],
    ['medecin', 'Vente directe médecin'],
  ],
  mode_prise: [
    ['face_a_face', 'Face à face'],
    ['telephone', 'Téléphone'],
    ['messagerie', 'WhatsApp / messagerie'],
    ['email', 'E-mail'],
    ['visio', 'Visio'],
  ],
  origine_remise: [
    ['palier', 'Palier promotion'],
    ['pack', 'Pack promotionnel'],
    ['client', 'Remise client (KAM)'],
    ['aucune', 'Sans remise'],
  ],
  recence: [
    ['actif', 'Actif ≤ 14 j'],
    ['a_relancer', 'À relancer 15–30 j'],
    ['dormant', 'Dormant > 30 j'],
  ],
  age: [
    ['0_2', '0–2 j'],
    ['3_7', '3–7 j'],
    ['8_15', '8–15 j'],
    ['16_plus', '> 15 j'],
  ],
  tranche_montant: [
    ['lt_25k', '< 25 k'],
    ['25_50k', '25–50 k'],
    ['50_100k', '50–100 k'],
    ['100_200k', '100–200 k'],
    ['200_400k', '200–400 k'],
    ['400k_1m', '400 k–1 M'],
    ['gt_1m', '> 1 M'],
  ],
  secteur: [
    ['dans', 'Dans mon secteur'],
    ['hors', 'Hors secteur'],
  ],
}

/**
 * Keys arrive as free strings, and a plain object also answers to inherited names. Without this
 * test, TABLE['constructor'] would be a function without find, and libelle would throw.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

export const AnalyseLibelles = {
  libelle(meta: AnalyseMetaListes | null | undefined, cle: string, code: string): string {
    // The meta is searched by code, not just by key, so a list without this code falls through to
    // the table below.
    const duMeta = meta?.liste(cle).find((o) => o.code === code)
    if (duMeta !== undefined) return duMeta.libelle
    const integre = hasOwn(TABLE, cle) ? TABLE[cle]?.find(([c]) => c === code) : undefined
    // integre is the whole pair, hence index 1 for the label. Code "16" of "wilaya", a key absent
    // from the table, comes back as "16".
    return integre?.[1] ?? code
  },

  // The two sources are never merged: one meta entry is enough to hide the built-in list. A code
  // left out of the choices that way can still get its built-in label from libelle.
  options(meta: AnalyseMetaListes | null | undefined, cle: string): readonly AnalyseOption[] {
    const duMeta = meta?.liste(cle) ?? []
    // This is the meta's own list, not a copy, so callers must not change it.
    if (duMeta.length > 0) return duMeta
    const integre = hasOwn(TABLE, cle) ? (TABLE[cle] ?? []) : []
    // The pairs become AnalyseOption objects so that callers get the same type from both sources.
    // The array is new on each call.
    return integre.map(([code, libelle]) => AnalyseOption.fromJson({ code, libelle }))
  },
}

/**
 * Each entry is [long title, short title]. A null long title means the short one serves in both
 * places, so the second item must always be filled.
 */
const TITRES: Readonly<Record<string, readonly [string | null, string]>> = {
  statut: ['Statut du BDC', 'Statut'],
  honoration: ['Honoration', 'Honoration'],
  age: ['Âge des BDC non soldés', 'Âge'],
  tranche_montant: ['Montant du BDC (brut)', 'Montant'],
  type_commande: ['Type de commande', 'Type'],
  mode_prise: ['Mode de prise', 'Mode de prise'],
  moyen: ['Moyen', 'Moyen'],
  source: ['Source', 'Source'],
  origine: ['Origine de la saisie', 'Origine'],
  type_compte: ['Type de compte', 'Type de compte'],
  segment: ['Segmentation', 'Segment'],
  region: [null, 'Région'],
  wilaya: ['Wilaya', 'Wilaya'],
  commune: [null, 'Commune'],
  secteur: ['Secteur', 'Secteur'],
  recence: ['Récence du compte', 'Récence'],
  client: [null, 'Client'],
  fournisseur: ['Fournisseur', 'Fournisseur'],
  franchise: ['Franchise', 'Franchise'],
  gamme: ['Gamme', 'Gamme'],
  produit: ['Produit', 'Produit'],
  a_booster: [null, 'Produits à booster'],
  strategique: [null, 'Produits stratégiques'],
  ug: ['UG accordée', 'UG'],
  pack: ['Pack promotionnel', 'Pack'],
  modele: ['Modèle de commande', 'Modèle'],
  origine_remise: ['Origine de la remise', 'Origine de la remise'],
  inclure_archives: [null, 'Archives incluses'],
}

/** Label helpers of the filter screens. */
export const AnalyseFiltresLibelles = {
  titre(cle: string): string {
    const t = hasOwn(TITRES, cle) ? TITRES[cle] : undefined
    // For "region" the long title is null and "Région" is used; an unknown key has no entry and is
    // shown as itself.
    return t?.[0] ?? t?.[1] ?? cle
  },

  /** The short title of a key, else the key itself. */
  titreCourt(cle: string): string {
    const t = hasOwn(TITRES, cle) ? TITRES[cle] : undefined
    // The long title is never used here, even for a key that has one.
    return t?.[1] ?? cle
  },

  /** "yyyy-MM-dd…" as "dd/MM/yyyy"; "…" when absent; a shorter text unchanged. */
  date(texte: string | null | undefined): string {
    if (texte === null || texte === undefined) return '…'
    if (texte.length < 10) return texte
    // The parts are cut by position without building a Date, so no time zone can shift the day:
    // "2025-02-01T10:00:00" gives "01/02/2025".
    return `${texte.slice(8, 10)}/${texte.slice(5, 7)}/${texte.slice(0, 4)}`
  },
}

/** The words of the filter bar and the filters button. */
export const AnalyseBarreLibelles = {
  // Counts n filters in words; the plural starts at 2, and zero is written as a word.
  filtresActifs(n: number): string {
    if (n === 0) return 'aucun'
    if (n === 1) return '1 actif'
    return `${n} actifs`
  },

  /** The current comparison as the bar's chip shows it. */
  comparaison(c: Pick<AnalyseController, 'requete' | 'dernierMeta'>): string {
    const mode = c.requete.comparaison
    // Decided before the meta is read, so wording left from an earlier answer cannot appear once
    // comparison is off.
    if (mode === 'aucune') return 'Aucune'
    const info = c.dernierMeta?.comparaison ?? null
    // The last meta may describe another mode than the current request, so its wording counts only
    // when the modes match and the text is not empty.
    if (info !== null && info.mode === mode && info.libelle !== '') return info.libelle
    // Every mode other than "aucune" and "annee" ends on the previous-period wording.
    return mode === 'annee' ? 'même période N-1' : 'période précédente'
  },
}
