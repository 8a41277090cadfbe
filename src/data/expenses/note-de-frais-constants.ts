// The status vocabulary of expense notes. Screens and the server have written each status in
// several spellings over time; statuses are compared only once folded by `canonicalStatut`.

const BROUILLON = 'brouillon'
const TRANSMIS = 'transmis'
const A_COMPLETER = 'a_completer'
const VALIDEE = 'validée'
const REFUSEE = 'refusée'
const SUPPRIMEE = 'supprimée'

// Trimmed, lower-cased spellings and the canonical status each folds into. The canonical words
// "brouillon", "transmis", "a_completer" and "supprimée" are not listed: they come back as written.
const FOLDED: ReadonlyMap<string, string> = new Map([
  ['créé', BROUILLON],
  ['crée', BROUILLON],
  ['cree', BROUILLON],
  ['créée', BROUILLON],
  ['soumise', TRANSMIS],
  ['soumis', TRANSMIS],
  ['validée', VALIDEE],
  ['validee', VALIDEE],
  ['valide', VALIDEE],
  ['refusée', REFUSEE],
  ['refusee', REFUSEE],
  ['refuse', REFUSEE],
  ['supprimee', SUPPRIMEE],
])

export const NoteDeFraisConstants = {
  BROUILLON,
  TRANSMIS,
  A_COMPLETER,
  VALIDEE,
  REFUSEE,
  SUPPRIMEE,
  /** Not a status: a row holding exactly this is hidden from every list and search. */
  DELETED: 'deleted',
  /** Codes given on the device, until the server's acknowledgement gives its own. */
  PREFIXE_CODE_LOCAL: 'NFT',

  /** The code of a note first saved on the device: "NFT" and its local row id. */
  codeLocal(id: number): string {
    return `NFT${id}`
  },

  /** A device code, which the server does not know yet. */
  estCodeLocal(code: string | null | undefined): boolean {
    return typeof code === 'string' && code.startsWith('NFT')
  },

  /** The canonical status of a spelling; an unknown text comes back trimmed, its case kept. */
  canonicalStatut(statut: string | null | undefined): string | null {
    if (statut === null || statut === undefined) return null
    const trimmed = statut.trim()
    if (trimmed === '') return null
    return FOLDED.get(trimmed.toLowerCase()) ?? trimmed
  },

  isRefusee(statut: string | null | undefined): boolean {
    return NoteDeFraisConstants.canonicalStatut(statut) === REFUSEE
  },

  isValidee(statut: string | null | undefined): boolean {
    return NoteDeFraisConstants.canonicalStatut(statut) === VALIDEE
  },

  /** False for refused, deleted by a supervisor or marked "deleted"; a note without status is active. */
  estActive(statut: string | null | undefined): boolean {
    const c = NoteDeFraisConstants.canonicalStatut(statut)
    return c !== REFUSEE && c !== SUPPRIMEE && c !== 'deleted'
  },
} as const

/** Who may edit or delete a note, by its status; the screens decide which rule is the user's. */
export const NoteDeFraisTable = {
  /** A delegate: drafts and notes sent back for completion only. */
  _canEditOrDeleteDelegate(statut: string | null | undefined): boolean {
    const c = NoteDeFraisConstants.canonicalStatut(statut)
    return c === BROUILLON || c === A_COMPLETER
  },

  /** A supervisor: any note not yet validated or refused, one without status included. */
  _canEditOrDeleteSuperviseur(statut: string | null | undefined): boolean {
    return !NoteDeFraisConstants.isValidee(statut) && !NoteDeFraisConstants.isRefusee(statut)
  },
} as const
