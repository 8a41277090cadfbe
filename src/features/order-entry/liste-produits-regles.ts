// The tablet products table's rules: the column widths for the available width, the folded
// sort key, and the flat list of gamme groups each followed by its products.
import type { CatalogueProduit } from '@/data/orders'

export interface ColonnesLargeurs {
  code: number
  prix: number
  ug: number
  qte: number
  peremption: number
  dispo: number
  stock: number
}

/** width kept for the product name column */
const NOM_MIN = 200

export class _Colonnes implements ColonnesLargeurs {
  readonly code: number
  readonly prix: number
  readonly ug: number
  readonly qte: number
  readonly peremption: number
  readonly dispo: number
  readonly stock: number

  constructor(l: ColonnesLargeurs) {
    this.code = l.code
    this.prix = l.prix
    this.ug = l.ug
    this.qte = l.qte
    this.peremption = l.peremption
    this.dispo = l.dispo
    this.stock = l.stock
  }

  static readonly standard = new _Colonnes({ code: 170, prix: 110, ug: 190, qte: 170, peremption: 0, dispo: 0, stock: 0 })
  static readonly sap = new _Colonnes({ code: 140, prix: 100, ug: 160, qte: 160, peremption: 130, dispo: 84, stock: 0 })
  static readonly vente = new _Colonnes({ code: 140, prix: 100, ug: 140, qte: 190, peremption: 150, dispo: 0, stock: 104 })

  get somme(): number {
    return this.code + this.prix + this.ug + this.qte + this.peremption + this.dispo + this.stock
  }

  copyWith(o: { code?: number; qte?: number; ug?: number }): _Colonnes {
    return new _Colonnes({ ...this, code: o.code ?? this.code, qte: o.qte ?? this.qte, ug: o.ug ?? this.ug })
  }

  /** The set for the mode, fitted to `largeur` (the width after the margins and the picture slot). */
  static pour(sap: boolean, vente: boolean, largeur: number): _Colonnes {
    if (!sap && !vente) return _Colonnes.standard
    const base = vente ? _Colonnes.vente : _Colonnes.sap
    if (largeur - base.somme >= NOM_MIN) return base
    const sansCode = base.copyWith({ code: 0 })
    if (largeur - sansCode.somme >= NOM_MIN) return sansCode
    const d = NOM_MIN - (largeur - sansCode.somme)
    const ug = Math.min(base.ug, Math.max(120, base.ug - d / 2))
    const qte = Math.min(base.qte, Math.max(140, base.qte - (d - (base.ug - ug))))
    return sansCode.copyWith({ ug, qte })
  }
}

// The folded letters, by code unit from à (U+00E0) to ü (U+00FC): the rest of that range stays.
const PLIS = (() => {
  const plis: Readonly<Record<string, string>> = { é: 'e', è: 'e', ê: 'e', ë: 'e', à: 'a', â: 'a', ä: 'a', î: 'i', ï: 'i', ô: 'o', ö: 'o', ù: 'u', û: 'u', ü: 'u', ç: 'c' }
  const table: (string | undefined)[] = []
  for (const [ch, pli] of Object.entries(plis)) table[ch.charCodeAt(0) - 0xe0] = pli
  return table
})()

/** Lower case, then only the listed French accents folded. */
export function _cle(texte: string): string {
  const bas = texte.toLowerCase()
  // One pass over the code units; most names have no accent and come back as they are.
  let out = ''
  let depuis = 0
  for (let i = 0; i < bas.length; i++) {
    const c = bas.charCodeAt(i)
    if (c < 0xe0 || c > 0xfc) continue
    const pli = PLIS[c - 0xe0]
    if (pli === undefined) continue
    out += bas.slice(depuis, i) + pli
    depuis = i + 1
  }
  return depuis === 0 ? bas : out + bas.slice(depuis)
}

/** Code unit by code unit, as the keys are compared; equal keys (same names) are read once, not twice. */
function comparer(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1
}

export const SANS_GAMME = 'Sans gamme'

export interface _Groupe {
  readonly groupe: true
  readonly nom: string
  readonly produits: readonly CatalogueProduit[]
}

export type ElementListe = _Groupe | CatalogueProduit

export function estGroupe(e: ElementListe): e is _Groupe {
  return 'groupe' in e
}

/** Groups by trimmed gamme ("Sans gamme" for a blank one), groups and products sorted by folded key. */
export function _elements(produits: readonly CatalogueProduit[]): ElementListe[] {
  const groupes = new Map<string, { cle: string; produits: { cle: string; p: CatalogueProduit }[] }>()
  for (const p of produits) {
    const g = p.gamme.trim()
    const nom = g === '' ? SANS_GAMME : g
    let e = groupes.get(nom)
    if (e === undefined) {
      e = { cle: _cle(nom), produits: [] }
      groupes.set(nom, e)
    }
    e.produits.push({ cle: _cle(p.nom), p })
  }
  const ordre = [...groupes.entries()].sort((a, b) => comparer(a[1].cle, b[1].cle))
  const out: ElementListe[] = []
  for (const [nom, e] of ordre) {
    e.produits.sort((a, b) => comparer(a.cle, b.cle))
    const liste = e.produits.map((x) => x.p)
    out.push({ groupe: true, nom, produits: liste })
    out.push(...liste)
  }
  return out
}

/** The group header's figures: distinct franchises in order, the count, the count in the basket. */
export function chiffresGroupe(g: _Groupe, auPanier: (code: string) => boolean): { franchises: string[]; n: number; k: number } {
  const franchises: string[] = []
  for (const p of g.produits) {
    const f = p.franchise.trim()
    if (f !== '' && !franchises.includes(f)) franchises.push(f)
  }
  return { franchises, n: g.produits.length, k: g.produits.filter((p) => auPanier(p.code)).length }
}

/** Rows of three cards: (n + 2) / 3 in integer division. */
export function lignesGrille(n: number): number {
  return Math.floor((n + 2) / 3)
}
