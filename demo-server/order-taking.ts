// The stand-in's order-taking sample, made by a seeded generator so that it is the same on every
// machine: a catalogue of a few hundred products over six gammes and franchises (some inactive,
// some to boost, some with availability and expiry), packs of the three advantage types with
// tariffs for both price lists (one expired, one not yet valid, one with modifiable lines, one
// naming a product absent from the catalogue) and order templates (one with a missing code).
// A referentials fixture asks for it with "catalogue_genere": { "graine": n, "produits": n }; the
// generated lists follow the fixture's own, and dates are day templates ("{J+30}").

type Json = Record<string, unknown>

export const ORDER_TAKING_KEY = 'catalogue_genere'

/** mulberry32, as the territory's. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const GAMMES: readonly (readonly [gamme: string, franchise: string, noms: readonly string[]])[] = [
  ['Cardio', 'Cardiologie', ['Tensiol', 'Cardiaxe', 'Vasoprime', 'Rythmol']],
  ['Pédiatrie', 'Pédiatrie', ['Pédiasirop', 'Bébéflore', 'Enfadol', 'Junior Vit']],
  ['Dermato', 'Dermatologie', ['Dermacalm', 'Cutinol', 'Hydraderm', 'Sébonet']],
  ['Respiratoire', 'Pneumologie', ['Respira', 'Bronchix', 'Toux Stop', 'Aérolib']],
  ['Antalgiques', 'Douleur', ['Dolofen', 'Paralgine', 'Migrastop', 'Algifort']],
  ['Gastro', 'Gastro-entérologie', ['Gastrolib', 'Digestal', 'Ulcéprot', 'Transitol']],
]
const FORMES = ['Comprimé', 'Gélule', 'Sirop', 'Crème', 'Sachet', 'Suppositoire']
const DOSES = ['5 mg', '10 mg', '20 mg', '100 mg', '250 mg', '500 mg', '125 ml', '30 g']

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)] as T
const round2 = (x: number) => Math.round(x * 100) / 100

export interface OrderTakingSample {
  catalogue_commande: Json[]
  packs_promo: Json[]
  modeles_commande: Json[]
}

export function generateOrderTaking(seed: number, produits: number): OrderTakingSample {
  const r = random(seed)
  const catalogue: Json[] = []
  for (let i = 0; i < produits; i++) {
    const [gamme, franchise, noms] = GAMMES[i % GAMMES.length] as (typeof GAMMES)[number]
    const code = `GEN${String(i + 1).padStart(3, '0')}`
    const base = round2(150 + r() * 2400)
    const p: Json = {
      code,
      nom: `${pick(r, noms)} ${pick(r, DOSES)}`,
      gamme,
      franchise,
      forme: pick(r, FORMES),
      type: r() < 0.7 ? 'Princeps' : 'Générique',
      prix: { pharmacie: base, grossiste: round2(base * 0.88), distributeur: round2(base * 0.82) },
      ppa: round2(base * 1.2),
      tva: r() < 0.8 ? 0 : 19,
      strategique: r() < 0.2 ? 1 : 0,
      renumerer: r() < 0.5 ? 1 : 0,
      a_booster: i % 11 === 3 ? 1 : 0,
      ugs: r() < 0.6 ? [5, 10] : r() < 0.5 ? [10] : [],
      actif: i % 37 === 36 ? 0 : 1,
    }
    // Small pictures under the stand-in's storage, written with and without the leading "/";
    // one names a file the stand-in does not have.
    if (i % 3 === 0) p.photo = i === 3 ? 'storage/produits/absente.svg' : `storage/produits/${code}.svg`
    else if (i % 3 === 1) p.photo = `/storage/produits/${code}.svg`
    if (i % 5 === 0) p.disponible = i % 10 === 0 ? 0 : 1
    if (i % 4 === 0) p.date_peremption = `{J+${30 + Math.floor(r() * 700)}}`
    catalogue.push(p)
  }
  const actifs = catalogue.filter((p) => p.actif === 1)
  const code = (i: number) => String(actifs[i % actifs.length]?.code)
  const tarifs = (prix: number, avantage: Json) => [
    { liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: 1, prix_unitaire_pack: prix, prix_reference: round2(prix * 1.15), ...avantage },
    { liste_prix: 'GROSSISTE_PHARMACIE', quantite_min: 5, prix_unitaire_pack: round2(prix * 0.95), prix_reference: round2(prix * 1.15), ...avantage },
    { liste_prix: 'QUORVIA_GROSSISTE', quantite_min: 2, prix_unitaire_pack: round2(prix * 0.88), prix_reference: round2(prix * 1.02), ...avantage },
  ]
  const ligne = (c: string, quantite: number, ordre: number, modifiable = false) => ({ code: c, quantite, ordre, modifiable })
  const packs: Json[] = [
    { id: '101', nom: 'Pack cardio remise', description: 'Deux références cardio, remise du tarif', date_debut: '{J-30}', date_fin: '{J+60}', lignes: [ligne(code(0), 6, 1), ligne(code(6), 4, 2)], tarifs: tarifs(9000, { avantage_type: 'remise', avantage_valeur: 8 }) },
    { id: '102', nom: 'Pack pédiatrie à la hausse', description: 'Lignes augmentables', date_debut: '{J-15}', date_fin: '{J+45}', lignes: [ligne(code(1), 10, 1, true), ligne(code(7), 5, 2)], tarifs: tarifs(7000, { avantage_type: 'unites_gratuites', avantage_valeur: 2, avantage_produit: code(1) }) },
    { id: '103', nom: "Pack dermato bon d'achat", description: 'Un produit hors catalogue', date_debut: '{J-10}', date_fin: '{J+30}', lignes: [ligne(code(2), 6, 1), ligne('HORS999', 3, 2)], tarifs: tarifs(5000, { avantage_type: 'bon_achat', avantage_valeur: 1500 }) },
    { id: '104', nom: 'Pack hiver terminé', description: 'Expiré', date_debut: '{J-120}', date_fin: '{J-20}', lignes: [ligne(code(3), 12, 1)], tarifs: tarifs(4000, { avantage_type: 'remise', avantage_valeur: 5 }) },
    { id: '105', nom: 'Pack été à venir', description: 'Pas encore valide', date_debut: '{J+20}', date_fin: '{J+90}', lignes: [ligne(code(4), 8, 1)], tarifs: tarifs(3500, { avantage_type: 'unites_gratuites', avantage_valeur: 1 }) },
    { id: '106', nom: 'Pack grossistes seulement', description: 'Sans tarif pharmacie', date_debut: '{J-5}', date_fin: '{J+60}', lignes: [ligne(code(5), 20, 1)], tarifs: [{ liste_prix: 'QUORVIA_GROSSISTE', quantite_min: 1, prix_unitaire_pack: 12000, prix_reference: 13000, avantage_type: 'aucun' }] },
  ]
  const modeles: Json[] = [
    { id: '201', nom: 'Réassort pédiatrie', description: 'Les rotations de la gamme', lignes: [1, 7, 13, 19].map((i, o) => ({ code: code(i), quantite: 5 + o * 5, ordre: o + 1 })) },
    { id: '202', nom: 'Assortiment dermato', description: 'Une référence retirée', lignes: [ligne(code(2), 6, 1), { code: 'RETIRE404', quantite: 4, ordre: 2 }, ligne(code(8), 3, 3)] },
    { id: '203', nom: 'Douleur comptoir', description: '', lignes: [4, 10].map((i, o) => ({ code: code(i), quantite: 12, ordre: o + 1 })) },
  ]
  return { catalogue_commande: catalogue, packs_promo: packs, modeles_commande: modeles }
}

/** A referentials block with its generated sample appended to its own lists; unchanged without the key. */
export function withOrderTaking(referentials: Json): Json {
  const ask = referentials[ORDER_TAKING_KEY]
  if (typeof ask !== 'object' || ask === null || Array.isArray(ask)) return referentials
  const { graine, produits } = ask as Json
  const sample = generateOrderTaking(Number(graine) || 1, Number(produits) || 300)
  const out: Json = { ...referentials }
  delete out[ORDER_TAKING_KEY]
  for (const k of ['catalogue_commande', 'packs_promo', 'modeles_commande'] as const) {
    const own = Array.isArray(out[k]) ? (out[k] as unknown[]) : []
    out[k] = [...own, ...sample[k]]
  }
  return out
}
