// The records of an order's discussion thread, read from the server's JSON. Nothing of the
// thread is kept on the device.

export type Json = Record<string, unknown>

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function _str(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)
}

export function _int(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  if (typeof v === 'boolean') return fallback
  const t = _str(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback
}

export function _bool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function dateOf(v: unknown): Date | null {
  const t = _str(v).trim()
  if (t === '' || !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(t)) return null
  const d = new Date(t.includes(' ') ? t.replace(' ', 'T') : t)
  return Number.isNaN(d.getTime()) ? null : d
}

export class CommandeDiscussionAuteur {
  readonly code: string
  readonly nom: string
  readonly role: string

  constructor(code: string, nom: string, role: string) {
    this.code = code
    this.nom = nom
    this.role = role
  }

  static fromJson(v: unknown): CommandeDiscussionAuteur {
    if (!isMap(v)) return new CommandeDiscussionAuteur('', '', '')
    return new CommandeDiscussionAuteur(_str(v.code), _str(v.nom), _str(v.role))
  }

  get initiales(): string {
    const pieces = this.nom.trim().split(/\s+/).filter((p) => p !== '')
    if (pieces.length === 0) return '?'
    const first = [...(pieces[0] as string)][0] ?? ''
    const last = pieces.length > 1 ? ([...(pieces[pieces.length - 1] as string)][0] ?? '') : ''
    return `${first}${last}`.toUpperCase()
  }
}

export class CommandeDiscussionFichier {
  readonly nom: string
  readonly mime: string
  readonly taille: number
  readonly url: string

  constructor(nom: string, mime: string, taille: number, url: string) {
    this.nom = nom
    this.mime = mime
    this.taille = taille
    this.url = url
  }

  static fromJson(v: Json): CommandeDiscussionFichier {
    return new CommandeDiscussionFichier(_str(v.nom), _str(v.mime), _int(v.taille), _str(v.url))
  }

  get estImage(): boolean {
    return this.mime.startsWith('image/')
  }
}

export class CommandeDiscussionMessage {
  readonly id: number
  readonly texte: string
  readonly date: Date | null
  readonly origine: string
  readonly auteur: CommandeDiscussionAuteur
  readonly moi: boolean
  readonly peut_supprimer: boolean
  readonly fichiers: readonly CommandeDiscussionFichier[]

  constructor(f: {
    id: number
    texte: string
    date: Date | null
    origine: string
    auteur: CommandeDiscussionAuteur
    moi: boolean
    peut_supprimer: boolean
    fichiers: readonly CommandeDiscussionFichier[]
  }) {
    this.id = f.id
    this.texte = f.texte
    this.date = f.date
    this.origine = f.origine
    this.auteur = f.auteur
    this.moi = f.moi
    this.peut_supprimer = f.peut_supprimer
    this.fichiers = f.fichiers
  }

  static fromJson(v: Json): CommandeDiscussionMessage {
    return new CommandeDiscussionMessage({
      id: _int(v.id),
      texte: _str(v.texte),
      date: dateOf(v.date),
      origine: _str(v.origine),
      auteur: CommandeDiscussionAuteur.fromJson(v.auteur),
      moi: _bool(v.moi),
      peut_supprimer: _bool(v.peut_supprimer),
      fichiers: Array.isArray(v.fichiers) ? v.fichiers.filter(isMap).map((f) => CommandeDiscussionFichier.fromJson(f)) : [],
    })
  }

  get images(): CommandeDiscussionFichier[] {
    return this.fichiers.filter((f) => f.estImage)
  }

  get documents(): CommandeDiscussionFichier[] {
    return this.fichiers.filter((f) => !f.estImage)
  }
}

export const DEFAULT_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'pdf']

export class CommandeDiscussionLimites {
  readonly taille_max: number
  readonly nombre_max: number
  readonly extensions: readonly string[]
  readonly photo_cote_max: number
  readonly texte_max: number

  constructor(f: Partial<Pick<CommandeDiscussionLimites, 'taille_max' | 'nombre_max' | 'extensions' | 'photo_cote_max' | 'texte_max'>> = {}) {
    this.taille_max = f.taille_max ?? 10485760
    this.nombre_max = f.nombre_max ?? 10
    this.extensions = f.extensions ?? DEFAULT_EXTENSIONS
    this.photo_cote_max = f.photo_cote_max ?? 2000
    this.texte_max = f.texte_max ?? 2000
  }

  static fromJson(v: unknown): CommandeDiscussionLimites {
    const d = new CommandeDiscussionLimites()
    if (!isMap(v)) return d
    const ext = Array.isArray(v.extensions) && v.extensions.length > 0 ? v.extensions.map((e) => _str(e).toLowerCase()) : d.extensions
    return new CommandeDiscussionLimites({
      taille_max: _int(v.taille_max, d.taille_max),
      nombre_max: _int(v.nombre_max, d.nombre_max),
      extensions: ext,
      photo_cote_max: _int(v.photo_cote_max, d.photo_cote_max),
      texte_max: _int(v.texte_max, d.texte_max),
    })
  }
}

export interface CommandeDiscussionFil {
  commentaires: CommandeDiscussionMessage[]
  limites: CommandeDiscussionLimites
}

/** One local file chosen for sending; `chemin` is its path in the application's temporary folder. */
export class CommandeDiscussionPiece {
  readonly chemin: string
  readonly nom: string
  readonly taille: number

  constructor(chemin: string, taille: number, nom?: string) {
    this.chemin = chemin
    this.nom = nom ?? chemin.split(/[\\/]/).pop() ?? chemin
    this.taille = taille
  }

  get estPdf(): boolean {
    const i = this.nom.lastIndexOf('.')
    return i >= 0 && this.nom.slice(i).toLowerCase() === '.pdf'
  }
}

export type CommandeDiscussionErreurType = 'horsLigne' | 'sessionExpiree' | 'horsPerimetre' | 'introuvable' | 'refus' | 'serveur'

export class CommandeDiscussionException extends Error {
  readonly type: CommandeDiscussionErreurType

  constructor(type: CommandeDiscussionErreurType, message: string) {
    super(message)
    this.name = 'CommandeDiscussionException'
    this.type = type
  }

  override toString(): string {
    return this.message
  }
}
