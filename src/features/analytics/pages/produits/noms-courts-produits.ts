// Short product names for chart bars and chips: the long catalogue label cut before its dosage,
// unit or form, headed by the gamme when the label starts with it, and made longer by one word
// where the short form would make two products look alike.

const ARRETS: ReadonlySet<string> = new Set(['FL', 'ML', 'MG', 'MCG', 'G', 'T', 'CP', 'CPR', 'CPS', 'BT', 'BTE', 'SACH', 'AMP', 'UI', 'SOL', 'SUSP'])
const BLANCS = /\s+/

/** Letters of A–Z, a–z, À–Ö, Ø–ö, ø–ÿ and digits: what the stop-word test keeps of a word. */
function garde(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 0xc0 && c <= 0xd6) || (c >= 0xd8 && c <= 0xf6) || (c >= 0xf8 && c <= 0xff)
}

/** Whether a word after the first ends the kept words: a digit, or a bare form of one character or a stop word. */
function arrete(mot: string): boolean {
  let nu = ''
  for (let i = 0; i < mot.length; i++) {
    const c = mot.charCodeAt(i)
    if (c >= 48 && c <= 57) return true
    if (garde(c)) nu += mot[i]
  }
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

export function _sansAccent(texte: string): string {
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

/** One short name per label, distinct where a second word tells them apart; `gammes` may be shorter. */
export function nomsCourtsProduits(libelles: readonly string[], gammes: readonly (string | null | undefined)[]): string[] {
  const mots = libelles.map(_mots)
  const gammeDe = (i: number) => gammes[i] ?? null
  const premiers = mots.map((m, i) => _nomCourt(m, gammeDe(i), 1))
  const comptes = new Map<string, number>()
  for (const p of premiers) comptes.set(p, (comptes.get(p) ?? 0) + 1)
  return premiers.map((p, i) => {
    if (p === '') return libelles[i] ?? ''
    if (comptes.get(p) === 1) return p
    return _nomCourt(mots[i] ?? [], gammeDe(i), 2)
  })
}
