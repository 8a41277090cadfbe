// The searchable labels of a picker's accounts, computed once per list: the label shown and its
// lower-case form, so that each keystroke is one pass of `includes` over ready texts.
import { libelleCompte, numeroCompte, type CommandeParty } from '@/data/orders'
import { textOf } from '@/lib/value-readers'

export interface CompteIndex {
  readonly comptes: readonly CommandeParty[]
  readonly libelles: readonly string[]
  readonly minuscules: readonly string[]
  /** what tells an account apart from another of the same label (its place and number), else null */
  readonly details: readonly (string | null)[]
}

/** An account's place and number: "Alger Centre · M000101" (the wilaya when it has no commune). */
export function detailCompte(c: CommandeParty): string {
  const commune = textOf(c.COMMUNE).trim()
  const lieu = commune !== '' ? commune : textOf(c.WILAYA).trim()
  return [lieu, numeroCompte(c)].filter((t) => t !== '').join(' · ')
}

export function compteIndex(comptes: readonly CommandeParty[]): CompteIndex {
  const libelles = comptes.map((c) => libelleCompte(c))
  const vus = new Map<string, number>()
  for (const l of libelles) vus.set(l, (vus.get(l) ?? 0) + 1)
  // Only namesakes carry a detail: the others read as the label alone.
  const details = comptes.map((c, i) => ((vus.get(libelles[i] as string) ?? 0) > 1 ? detailCompte(c) || null : null))
  return { comptes, libelles, minuscules: libelles.map((l) => l.toLowerCase()), details }
}

/** The positions of the accounts whose label contains the text, ignoring case, in list order. */
export function compteFiltre(index: CompteIndex, texte: string): number[] {
  const q = texte.toLowerCase()
  const out: number[] = []
  const m = index.minuscules
  if (q === '') {
    for (let i = 0; i < m.length; i++) out.push(i)
    return out
  }
  for (let i = 0; i < m.length; i++) if (m[i].includes(q)) out.push(i)
  return out
}

/** The key under which a picker's current account is looked up. */
export function cleNumero(compte: CommandeParty | null): 'professionel_number' | 'structure_number' {
  if (compte === null) return 'professionel_number'
  const v = compte.professionel_number
  return v !== null && v !== undefined && String(v) !== '' ? 'professionel_number' : 'structure_number'
}

/** The position of the current account in the list, or -1 when it is not there. */
export function comptePreselectionne(index: CompteIndex, compte: CommandeParty | null): number {
  const numero = numeroCompte(compte)
  if (compte === null || numero === '') return -1
  if (!index.comptes.some((c) => numeroCompte(c) === numero)) return -1
  const cle = cleNumero(compte)
  return index.comptes.findIndex((c) => c[cle] === compte[cle])
}

/** The picker's identity: a new list, another current account or another enabled state rebuilds it. */
export function compteDropdownCle(o: { libelle: string; nombre: number; compte: CommandeParty | null; actif: boolean; tablette: boolean }): string {
  return `${o.libelle}-${o.nombre}-${numeroCompte(o.compte)}-${o.actif ? 'true' : 'false'}${o.tablette ? '-t' : ''}`
}

/** The WhatsApp number of a telephone: a leading 0 becomes 213, every "+" goes. */
export function numeroWhatsApp(telephone: string): string {
  // "00213…" is the international form already: only its "00" goes.
  const international = telephone.startsWith('00') ? telephone.slice(2) : telephone
  const t = international === telephone && telephone.startsWith('0') ? `213${telephone.slice(1)}` : international
  return t.replaceAll('+', '')
}
