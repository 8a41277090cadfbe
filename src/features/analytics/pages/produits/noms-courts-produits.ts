// Short product names for chart bars and chips: the long catalogue label cut before its dosage,
// unit or form, headed by the gamme when the label starts with it, and made longer by one word
// where the short form would make two products look alike.

const ARRETS: ReadonlySet<string> = new Set(['FL', 'ML', 'MG', 'MCG', 'G', 'T', 'CP', 'CPR', 'CPS', 'BT', 'BTE', 'SACH', 'AMP', 'UI', 'SOL', 'SUSP'])
const BLANCS = /\s+/

/** Letters of A–Z, a–z, À–Ö, Ø–ö, ø–ÿ and digits: what the stop-word test keeps of a word. */
function garde(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 0xc0 && c <= 0xd6) || (c >= 0xd8 && c <= 0xf6) || (c >= 0xf8 && c <= 0xff)
}

/** the longest stop word: a longer ASCII word is none */
const ARRET_LONGUEUR_MAX = Math.max(...[...ARRETS].map((a) => a.length))

/** Whether a word after the first ends the kept words: a digit, or a bare form of one character or a stop word. */
function arrete(mot: string): boolean {
  let gardes = 0
  let ascii = true
  for (let i = 0; i < mot.length; i++) {
    const c = mot.charCodeAt(i)
    if (c >= 48 && c <= 57) return true
    if (garde(c)) {
      gardes++
      if (c > 127) ascii = false
    }
  }
  // ASCII keeps its length in capitals, so most words are told apart by their length alone
  if (ascii && gardes <= 1) return true
  if (ascii && gardes > ARRET_LONGUEUR_MAX) return false
  let nu = ''
  for (let i = 0; i < mot.length; i++) if (garde(mot.charCodeAt(i))) nu += mot[i]
  const haut = nu.toUpperCase()
  return haut.length <= 1 || ARRETS.has(haut)
}

/** The words of a label kept for its short name, as written. */
export function _mots(libelle: string): string[] {
  const tous = libelle.trim().split(BLANCS)
  const out: string[] = []
  for (const mot of tous) {
    if (mot === '') continue
    if (out.length > 0 && arrete(mot)) break
    out.push(mot)
  }
  return out
}

const ACCENTS: Readonly<Record<string, string>> = { à: 'a', â: 'a', ä: 'a', é: 'e', è: 'e', ê: 'e', ë: 'e', î: 'i', ï: 'i', ô: 'o', ö: 'o', ù: 'u', û: 'u', ü: 'u', ç: 'c' }

/** a character other than printable ASCII: such texts take the full path */
const HORS_ASCII = /[^ -~]/

export function _sansAccent(texte: string): string {
  if (!HORS_ASCII.test(texte)) return texte.toLowerCase()
  return texte.toLowerCase().replace(/[àâäéèêëîïôöùûüç]/g, (c) => ACCENTS[c] ?? c)
}

function capitale(mot: string): string {
  const [premier = '', ...reste] = [...mot]
  return premier.toUpperCase() + reste.join('').toLowerCase()
}

export function _nomCourt(mots: readonly string[], gamme: string | null, n: number): string {
  const [premier] = mots
  if (premier === undefined) return ''
  const nomGamme = gamme?.trim() ?? ''
  const motsGamme = nomGamme === '' ? [] : nomGamme.split(BLANCS)
  const commenceParGamme = motsGamme.length > 0 && mots.length >= motsGamme.length && motsGamme.every((g, i) => _sansAccent(g) === _sansAccent(mots[i] ?? ''))
  const tete = commenceParGamme ? nomGamme : capitale(premier)
  const queue = mots.slice(commenceParGamme ? motsGamme.length : 1, (commenceParGamme ? motsGamme.length : 1) + n).map((m) => m.toLowerCase())
  return [tete, ...queue].join(' ')
}

/** How many labels of the current call share a short name; `tour` tells which call counted. */
interface Compte {
  tour: number
  n: number
}

/** What a label gives under a gamme: its words, its short name and, once asked, the longer one. */
interface NomsDUnLibelle {
  readonly gamme: string | null
  readonly mots: readonly string[]
  readonly premier: string
  /** shared by every label of the same short name */
  readonly compte: Compte
  second: string | null
}

/**
 * The labels already shortened, by label: the charts ask again on every drawing, and a reload
 * brings back the same catalogue. Only the label and its gamme decide an entry.
 */
const DEJA = new Map<string, NomsDUnLibelle>()
const COMPTES = new Map<string, Compte>()
const DEJA_MAX = 20_000
let tour = 0

function nomsDe(libelle: string, gamme: string | null): NomsDUnLibelle {
  const deja = DEJA.get(libelle)
  if (deja !== undefined && deja.gamme === gamme) return deja
  const mots = _mots(libelle)
  const premier = _nomCourt(mots, gamme, 1)
  let compte = COMPTES.get(premier)
  if (compte === undefined) {
    compte = { tour: 0, n: 0 }
    COMPTES.set(premier, compte)
  }
  const noms: NomsDUnLibelle = { gamme, mots, premier, compte, second: null }
  DEJA.set(libelle, noms)
  return noms
}

/** One short name per label, distinct where a second word tells them apart; `gammes` may be shorter. */
export function nomsCourtsProduits(libelles: readonly string[], gammes: readonly (string | null | undefined)[]): string[] {
  // emptied between calls only: the labels of one call must share their counts
  if (DEJA.size > DEJA_MAX) {
    DEJA.clear()
    COMPTES.clear()
  }
  const t = ++tour
  const noms: NomsDUnLibelle[] = []
  for (let i = 0; i < libelles.length; i++) {
    const n = nomsDe(libelles[i] as string, gammes[i] ?? null)
    noms.push(n)
    const c = n.compte
    if (c.tour !== t) {
      c.tour = t
      c.n = 0
    }
    c.n++
  }
  const out: string[] = []
  for (let i = 0; i < noms.length; i++) {
    const n = noms[i] as NomsDUnLibelle
    const p = n.premier
    if (p === '') out.push(libelles[i] ?? '')
    else if (n.compte.n === 1) out.push(p)
    else out.push((n.second ??= _nomCourt(n.mots, n.gamme, 2)))
  }
  return out
}
