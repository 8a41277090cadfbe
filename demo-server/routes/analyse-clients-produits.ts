// The clients and produits answers of the stand-in's analysis API, built from the sample so that
// the page options sent come back applied. Clients: 120 accounts (the sample's pharmacies, then
// accounts of the same communes numbered on), narrowed by "wilaya" and "cellule", sorted by "tri"
// ("ca", "progression", "recence"), 50 a page from "page". Produits: three franchises over the
// sample's products (one gamme with a single product), figures in the "mesure" asked for, and the
// decomposition tree for the "decomposition" selections and dimensions. Without a comparison
// period no "precedent" figure is sent. The clients key figures stay those of fixtures/analyse/clients.json.
import type { DemoContext } from '../server'

type Rec = Record<string, unknown>

/**
 * Null and arrays are also "object" to typeof, hence the two extra tests before fixtures or
 * options are read by key.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Values of other types become an empty string, which callers treat as "not given" and replace by
 * a default.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const round = (n: number) => Math.round(n)
const pct1 = (n: number) => Math.round(n * 10) / 10

// ---------------------------------------------------------------------------------------------
// Clients

// Fixed places of the map (Alger, Blida, Tipaza, Médéa) and wilayas without one (Oran, Constantine).
const WILAYAS = ['Alger', 'Oran', 'Blida', 'Tipaza', 'Constantine', 'Médéa']
/**
 * Order matters: comptes picks the class by position, the first 40 accounts being "fort", the next
 * 40 "moyen" and the rest "faible".
 */
const CLASSES = ['fort', 'moyen', 'faible']
const RECENCES = ['actif', 'a_relancer', 'dormant']
const SEGMENTS = ['A', 'B', 'C', null]
export const CLIENTS_PAR_PAGE = 50
/**
 * Gives pages of 50, 50 and 20. The class limits of 40 in comptes assume this total, and sample
 * pharmacies beyond it are not used.
 */
export const CLIENTS_TOTAL = 120

/**
 * A null jours means no order at all; bdc and valeur are then 0.
 */
interface Compte {
  numero: string
  nom: string
  type: string
  wilaya: string
  segment: string | null
  hors_secteur: boolean
  valeur: number
  precedent: number
  bdc: number
  jours: number | null
  classe: string
  recence: string
}

/**
 * Everything derives from the index i and the sample, with no randomness, so successive requests
 * for different pages see the same accounts. Account 10, for example, gets 25 days, 6 order forms,
 * a valeur of 420 000 / 2.8 = 150 000 and a precedent of 150 000 × 1.15 = 172 500.
 */
function comptes(ctx: DemoContext): Compte[] {
  const pharmacies = (Array.isArray(ctx.fixtures.pharmacies) ? ctx.fixtures.pharmacies : []).filter(isRec)
  const out: Compte[] = []
  for (let i = 0; i < CLIENTS_TOTAL; i++) {
    // Math.max avoids a modulo by zero, which would give NaN as index, when the sample has no
    // pharmacy.
    const base = pharmacies[i % Math.max(1, pharmacies.length)] ?? {}
    // Sample pharmacies keep their own number, name and wilaya; later accounts borrow just the
    // commune of the pharmacy they cycle back to.
    const premier = i < pharmacies.length
    const numero = premier ? text(base.professionel_number) : `P${String(310_000 + i).padStart(6, '0')}`
    const recence = RECENCES[i % 3] ?? 'actif'
    // Dormant accounts ordered long ago or never; every seventh never ordered.
    const jours = i % 7 === 6 ? null : recence === 'actif' ? i % 14 : recence === 'a_relancer' ? 15 + (i % 16) : 31 + i
    const bdc = jours === null ? 0 : 1 + ((i * 5) % 9)
    const valeur = bdc === 0 ? 0 : round(420_000 / (1 + i * 0.18))
    // The first letter of the sample number decides the type, G or D, and is used for sample rows
    // alone.
    const numeroType = text(base.professionel_number)
    out.push({
      numero,
      nom: premier ? text(base.fulname) : `Pharmacie ${text(base.COMMUNE) || 'Centre'} ${Math.floor(i / pharmacies.length) + 1}`,
      type: !premier ? 'pharmacie' : numeroType.startsWith('G') ? 'grossiste' : numeroType.startsWith('D') ? 'distributeur' : 'pharmacie',
      wilaya: premier ? text(base.WILAYA) : (WILAYAS[i % WILAYAS.length] ?? 'Alger'),
      segment: premier ? text(base.Segmentation__c) || null : (SEGMENTS[i % 4] ?? null),
      hors_secteur: i % 19 === 5,
      valeur,
      precedent: round(valeur * (0.8 + ((i * 7) % 9) / 20)),
      bdc,
      jours,
      classe: CLASSES[Math.min(2, Math.floor(i / 40))] ?? 'faible',
      recence,
    })
  }
  return out
}

/**
 * The first two sort downwards, recence upwards with accounts that have no order last. A zero
 * precedent counts as ratio 0, because 0 / 0 would give NaN and an unreliable order.
 */
const TRIS: Record<string, (a: Compte, b: Compte) => number> = {
  ca: (a, b) => b.valeur - a.valeur,
  progression: (a, b) => (b.precedent === 0 ? 0 : b.valeur / b.precedent) - (a.precedent === 0 ? 0 : a.valeur / a.precedent),
  recence: (a, b) => (a.jours ?? Number.MAX_SAFE_INTEGER) - (b.jours ?? Number.MAX_SAFE_INTEGER),
}

export function clientsAnswer(ctx: DemoContext, base: Rec, options: Rec, avecComparaison: boolean): Rec {
  const tous = comptes(ctx)
  const wilaya = text(options.wilaya)
  const cellule = text(options.cellule)
  // Object.hasOwn keeps inherited names such as "toString" from passing as a sort. An unknown key
  // falls back to "ca", and the key applied is sent back.
  const tri = Object.hasOwn(TRIS, text(options.tri)) ? text(options.tri) : 'ca'
  // filter returns a new array, so sorting in place leaves tous in generated order, which the
  // a_relancer list below relies on.
  const retenus = tous.filter((c) => (wilaya === '' || c.wilaya === wilaya) && (cellule === '' || `${c.classe}|${c.recence}` === cellule)).sort(TRIS[tri])
  // An empty selection still has one page, so page never drops to 0.
  const pages = Math.max(1, Math.ceil(retenus.length / CLIENTS_PAR_PAGE))
  // Missing, zero or unreadable pages become 1, negatives are raised to 1, and a page past the end
  // becomes the last: 5 gives 3 for 120 accounts.
  const page = Math.min(pages, Math.max(1, Math.trunc(Number(options.page)) || 1))
  // Returns a fragment to spread, so that without a comparison the key is absent rather than null.
  const prec = (v: number): Rec => (avecComparaison ? { precedent: v } : {})
  // Computed from tous, so the map keeps its figures whatever filter is on. A new wilaya in the
  // sample must be added to WILAYAS to be counted here.
  const wilayas = WILAYAS.map((w) => {
    const l = tous.filter((c) => c.wilaya === w)
    return { wilaya: w, valeur: l.reduce((s, c) => s + c.valeur, 0), ...prec(l.reduce((s, c) => s + c.precedent, 0)), comptes_actifs: l.filter((c) => c.bdc > 0).length, comptes_total: l.length }
  })
  // Narrowed by wilaya but not by cellule, so choosing a cell leaves the other cells of the matrix
  // filled.
  const dansWilaya = tous.filter((c) => wilaya === '' || c.wilaya === wilaya)
  // The "faible|dormant" cell is left out: the page shows a missing cell as empty.
  const recence_valeur = CLASSES.flatMap((classe) =>
    RECENCES.filter((r) => `${classe}|${r}` !== 'faible|dormant').map((recence) => {
      const l = dansWilaya.filter((c) => c.classe === classe && c.recence === recence)
      return { valeur_classe: classe, recence, comptes: l.length, ca_90j: l.reduce((s, c) => s + c.valeur, 0) }
    }),
  )
  // slice stops at the end of the array, so page 3 of 120 asks for 100 to 150 and gets 20 rows.
  // panier is null without order forms, avoiding a division by zero.
  const lignes = retenus.slice((page - 1) * CLIENTS_PAR_PAGE, page * CLIENTS_PAR_PAGE).map((c) => ({
    numero: c.numero,
    nom: c.nom,
    type: c.type,
    wilaya: c.wilaya,
    segment: c.segment,
    hors_secteur: c.hors_secteur,
    valeur: c.valeur,
    ...prec(c.precedent),
    bdc: c.bdc,
    panier: c.bdc === 0 ? null : round(c.valeur / c.bdc),
    jours_depuis_dernier: c.jours,
    recence: c.recence,
  }))
  // Takes the first six in generated order, whatever the sort or cell chosen. The monthly average
  // is the 90-day figure over three: 150 000 gives 50 000.
  const aRelancer = dansWilaya
    .filter((c) => c.recence === 'a_relancer' && c.classe !== 'faible')
    .slice(0, 6)
    .map((c) => ({ numero: c.numero, nom: c.nom, wilaya: c.wilaya, jours_depuis_dernier: c.bdc === 0 ? null : c.jours, ca_mensuel_moyen: round(c.valeur / 3), ca_90j: c.valeur, recence: c.recence }))
  // base is spread first, so the blocks computed here replace any of the same name in it.
  return {
    ...base,
    wilayas,
    recence_valeur,
    comptes: { total: retenus.length, page, par_page: CLIENTS_PAR_PAGE, tri, lignes },
    a_relancer: aRelancer,
    potentiel_mensuel: aRelancer.reduce((s, c) => s + c.ca_mensuel_moyen, 0),
  }
}

// ---------------------------------------------------------------------------------------------
// Produits

interface Produit {
  code: string
  libelle: string
  gamme: string
  franchise: string
  ca: number
  qte: number
  bdc: number
  clients: number
  ug: number
  remise: number
}

// The gammes the sample gives (Cardio, Pédiatrie) and one more, with a single product.
const FRANCHISES: Record<string, string> = { Cardio: 'Cardiologie', Pédiatrie: 'Pédiatrie', Gastro: 'Gastro-entérologie' }
const GAMMES: Record<string, string> = { CARD5: 'Cardio', TENS1: 'Cardio', PEDI1: 'Pédiatrie', DERM1: 'Pédiatrie', GAST2: 'Gastro' }
/**
 * Read by position in produits: ca, qte, bdc, clients, ug, remise. A sample product without an
 * entry here is left out of the answer.
 */
const FIGURES: Record<string, [number, number, number, number, number, number]> = {
  CARD5: [541_200, 1201, 18, 13, 10_800, 4.1],
  TENS1: [362_200, 939, 11, 8, 6300, 2.8],
  PEDI1: [318_900, 1077, 14, 10, 6900, 3.2],
  DERM1: [173_500, 619, 8, 6, 2900, 2.5],
  GAST2: [109_300, 264, 6, 5, 1500, 2.6],
}

function produits(ctx: DemoContext): Produit[] {
  const out: Produit[] = []
  for (const p of (Array.isArray(ctx.fixtures.products) ? ctx.fixtures.products : []).filter(isRec)) {
    const code = text(p.code_brand) || text(p.code)
    const f = FIGURES[code]
    // Keeps the first row for a code, so sample rows sharing one code_brand count once.
    if (f === undefined || out.some((o) => o.code === code)) continue
    const gamme = text(p.gamme) || (GAMMES[code] ?? 'Gastro')
    out.push({ code, libelle: text(p.nom) || text(p.Name) || code, gamme, franchise: FRANCHISES[gamme] ?? gamme, ca: f[0], qte: f[1], bdc: f[2], clients: f[3], ug: f[4], remise: f[5] })
  }
  return out
}

/**
 * These names are also keys of Produit, which lets p[mesure] type as a number; a new measure needs
 * a numeric field there.
 */
const MESURES = ['ca', 'qte', 'bdc', 'clients'] as const
type Mesure = (typeof MESURES)[number]
/**
 * The shares of each dimension add up to 1, which makes the children of a node add up to it, apart
 * from rounding. Keep this when editing them.
 */
const PARTS: Record<string, [string, string, number][]> = {
  wilaya: [
    ['Alger', 'Alger', 0.6],
    ['Oran', 'Oran', 0.25],
    ['Constantine', 'Constantine', 0.15],
  ],
  type_commande: [
    ['indirecte', 'Indirecte · grossiste', 0.7],
    ['directe', 'Directe · Quorvia', 0.2],
    ['medecin', 'Vente directe médecin', 0.1],
  ],
  mode_prise: [
    ['face_a_face', 'Face à face', 0.71],
    ['telephone', 'Téléphone', 0.2],
    ['messagerie', 'WhatsApp / messagerie', 0.09],
  ],
  type_compte: [
    ['pharmacie', 'Pharmacie', 0.82],
    ['grossiste', 'Grossiste', 0.18],
  ],
  fournisseur: [
    ['G000401', 'Médi-Distribution', 0.55],
    ['G000402', 'Pharma Ouest', 0.3],
    ['D000501', 'Quorvia Distribution', 0.15],
  ],
}

export function produitsAnswer(ctx: DemoContext, options: Rec, avecComparaison: boolean): Rec {
  const mesure: Mesure = (MESURES as readonly string[]).includes(text(options.mesure)) ? (text(options.mesure) as Mesure) : 'ca'
  const liste = produits(ctx)
  const valeur = (p: Produit) => p[mesure]
  // valeur follows the chosen measure, the other figures do not. The discount is weighted by ca:
  // CARD5 and TENS1 together give 3 233 080 / 903 400, so 3.6 rather than the plain mean of 3.45.
  // bdc and clients are sums of product figures, so the total for all five products (57 order
  // forms) can exceed nb_bdc.
  const agregat = (l: Produit[]): Rec => {
    const ca = l.reduce((s, p) => s + p.ca, 0)
    const v = l.reduce((s, p) => s + valeur(p), 0)
    return {
      valeur: v,
      ...(avecComparaison ? { precedent: round(v * 0.93) } : {}),
      quantite: l.reduce((s, p) => s + p.qte, 0),
      ug_valeur: l.reduce((s, p) => s + p.ug, 0),
      remise_pct: ca === 0 ? 0 : pct1(l.reduce((s, p) => s + p.remise * p.ca, 0) / ca),
      bdc: l.reduce((s, p) => s + p.bdc, 0),
      clients: l.reduce((s, p) => s + p.clients, 0),
    }
  }
  const franchises = [...new Set(liste.map((p) => p.franchise))]
  const gammes = [...new Set(liste.map((p) => p.gamme))]
  // One flat list for three levels, tied by parent: a gamme points to its franchise, a product to
  // its gamme.
  const matrice = [
    ...franchises.map((f) => ({ niveau: 'franchise', code: f, libelle: f, ...agregat(liste.filter((p) => p.franchise === f)) })),
    ...gammes.map((g) => ({ niveau: 'gamme', code: g, libelle: g, parent: FRANCHISES[g] ?? g, ...agregat(liste.filter((p) => p.gamme === g)) })),
    ...liste.map((p) => ({ niveau: 'produit', code: p.code, libelle: p.libelle, parent: p.gamme, ...agregat([p]) })),
  ]
  const deco = isRec(options.decomposition) ? options.decomposition : {}
  const dim2 = ['gamme', 'wilaya', 'type_commande'].includes(text(deco.dim2)) ? text(deco.dim2) : 'gamme'
  const dim3 = ['mode_prise', 'type_compte', 'fournisseur'].includes(text(deco.dim3)) ? text(deco.dim3) : 'mode_prise'
  const n1 = franchises.map((f) => ({ code: f, libelle: f, valeur: liste.filter((p) => p.franchise === f).reduce((s, p) => s + valeur(p), 0) }))
  // Falls back to the first franchise when the one asked for does not exist, and to null when
  // there are no products.
  const n1Sel = n1.find((n) => n.code === text(deco.n1))?.code ?? n1[0]?.code ?? null
  const racineN1 = n1.find((n) => n.code === n1Sel)?.valeur ?? 0
  // Each part is rounded on its own. Pédiatrie with PEDI1 and DERM1 has a ca of 492 400; Oran
  // takes 25 %, 123 100, which splits by fournisseur into 67 705, 36 930 and 18 465.
  const split = (dim: string, total: number) => (PARTS[dim] ?? []).map(([code, libelle, part]) => ({ code, libelle, valeur: round(total * part) }))
  // Gammes carry their real product sums; the other dimensions apply fixed shares to the selected
  // franchise's value.
  const n2 =
    dim2 === 'gamme'
      ? gammes.filter((g) => FRANCHISES[g] === n1Sel).map((g) => ({ code: g, libelle: g, valeur: liste.filter((p) => p.gamme === g).reduce((s, p) => s + valeur(p), 0) }))
      : split(dim2, racineN1)
  // Looked up among the children of the current franchise, so a gamme from another one counts as
  // no selection and leaves n3 empty.
  const n2Noeud = n2.find((n) => n.code === text(deco.n2)) ?? null
  const total = liste.reduce((s, p) => s + valeur(p), 0)
  let cumul = 0
  // Sorts a copy, leaving liste in sample order. The sort must come before the map, since cumul
  // grows from row to row.
  const pareto = [...liste]
    .sort((a, b) => valeur(b) - valeur(a))
    .map((p) => {
      cumul += valeur(p)
      // The class rests on the rounded cumulative share, including the product itself. With all
      // five products by ca it runs 36, 60, 81.2, 92.7, 100, giving A, A, B, B, C: the product
      // that crosses 80 is already B.
      const c = total === 0 ? 0 : pct1((cumul / total) * 100)
      return { code: p.code, libelle: p.libelle, valeur: valeur(p), cumul_pct: c, classe: c <= 80 ? 'A' : c <= 95 ? 'B' : 'C' }
    })
  // A code absent from the sample serves as its own label.
  const ref = (code: string) => ({ code, libelle: liste.find((p) => p.code === code)?.libelle ?? code })
  return {
    matrice,
    total: agregat(liste),
    decomposition: {
      mesure,
      racine: total,
      n1_selection: n1Sel,
      n2_selection: n2Noeud?.code ?? null,
      dim2,
      dim3,
      n1,
      n2,
      n3: n2Noeud === null ? [] : split(dim3, n2Noeud.valeur),
    },
    pareto,
    paires: [
      { a: ref('CARD5'), b: ref('TENS1'), support_pct: 26.5, lift: 1.15 },
      { a: ref('PEDI1'), b: ref('DERM1'), support_pct: 14.7, lift: 1.149 },
      { a: ref('CARD5'), b: ref('GAST2'), support_pct: 64, lift: 0.92 },
    ],
    nb_bdc: 34,
  }
}
