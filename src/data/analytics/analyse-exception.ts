// The only errors the analytics module shows: each carries the French sentence shown unchanged,
// the HTTP status and a code, and says whether a retry is offered.
import { ajListeStr, ajStrOuNull, type AjMap } from '@/lib/analysis-json-readers'

/**
 * Common base, so that callers can catch one type and show `message` as it is. Status and code
 * stay null when no server answer gave them.
 */
export abstract class AnalyseException extends Error {
  readonly statusCode: number | null
  readonly code: string | null
  /**
   * Fixed by each subclass, not computed from the status: choosing the class of an error also
   * decides whether a retry is offered.
   */
  abstract readonly reessayable: boolean

  constructor(message: string, statusCode: number | null = null, code: string | null = null) {
    super(message)
    this.statusCode = statusCode
    this.code = code
  }

  /** The kind's name, as the text form shows it. */
  abstract get genre(): string

  /**
   * Replaces the usual "name: message" form and writes missing parts as the word null, as in
   * "AnalyseAnnuleeException(null, null): Requête annulée."
   */
  override toString(): string {
    return `${this.genre}(${this.statusCode ?? 'null'}, ${this.code ?? 'null'}): ${this.message}`
  }
}

/**
 * Kept apart from the network error because `page` and `meta` answer a network error from the
 * saved copy, which a cancelled request must not receive.
 */
export class AnalyseAnnuleeException extends AnalyseException {
  readonly reessayable = true
  constructor() {
    super('Requête annulée.')
    // `name` would otherwise remain "Error". `genre` is a getter on the prototype, so it can be
    // read as soon as `super` has returned; the other subclasses do the same.
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseAnnuleeException'
  }
}

/**
 * Takes the statuses without a class of their own, such as 201, 500 or 502, and a 200 whose
 * `success` is false. It is also thrown without status or code when an accepted answer lacks its
 * bookmark.
 */
export class AnalyseServeurException extends AnalyseException {
  readonly reessayable = true
  constructor(message: string, statusCode: number | null = null, code: string | null = null) {
    super(message, statusCode, code)
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseServeurException'
  }
}

/**
 * The one kind that sends `page` and `meta` to the device's copy. Throwing it for an answer the
 * server did give would hide a refusal behind old figures.
 */
export class AnalyseReseauException extends AnalyseException {
  readonly reessayable = true
  constructor(message: string) {
    super(message, null, 'reseau')
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseReseauException'
  }
}

export class AnalyseIndisponibleException extends AnalyseException {
  readonly reessayable = true
  constructor(message: string, statusCode: number | null = 503, code: string | null = 'indisponible') {
    super(message, statusCode, code)
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseIndisponibleException'
  }
}

/**
 * Shared by 404 and 422, so status and code have no defaults and the caller must give both.
 */
export class AnalyseRequeteInvalideException extends AnalyseException {
  readonly reessayable = false
  constructor(message: string, statusCode: number | null, code: string | null) {
    super(message, statusCode, code)
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseRequeteInvalideException'
  }
}

export class AnalyseHorsPerimetreException extends AnalyseException {
  readonly reessayable = false
  constructor(message: string, statusCode: number | null = 403, code: string | null = 'hors_perimetre') {
    super(message, statusCode, code)
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseHorsPerimetreException'
  }
}

/**
 * The general 403. Only the code 'hors_perimetre' leads to the other class, so an unknown or
 * missing code ends here.
 */
export class AnalyseActionMasqueeException extends AnalyseException {
  readonly reessayable = false
  constructor(message: string, statusCode: number | null = 403, code: string | null = 'action_masquee') {
    super(message, statusCode, code)
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseActionMasqueeException'
  }
}

export class AnalyseTokenInvalideException extends AnalyseException {
  readonly reessayable = false
  constructor(message: string, statusCode: number | null = 401, code: string | null = 'token_invalid') {
    super(message, statusCode, code)
    this.name = this.genre
  }
  get genre(): string {
    return 'AnalyseTokenInvalideException'
  }
}

/** The error of a refused answer, from its status and its decoded body. */
export function erreurDepuis(statusCode: number, corps: AjMap): AnalyseException {
  const code = ajStrOuNull(corps.code)
  const errors = ajListeStr(corps.errors)
  // The server's own sentences win over the default and are joined by line breaks: ["Un", "Deux"]
  // gives "Un\nDeux".
  const texte = (defaut: string) => (errors.length > 0 ? errors.join('\n') : defaut)
  switch (statusCode) {
    case 401:
      // The body's code is ignored here: a 401 with the code "autre" still gives 'token_invalid',
      // so callers can rely on that one value.
      return new AnalyseTokenInvalideException(texte('Session expirée : reconnectez-vous pour consulter l’analyse.'), 401, 'token_invalid')
    case 403:
      if (code === 'hors_perimetre') return new AnalyseHorsPerimetreException(texte('Ce périmètre ne vous est pas accessible.'), 403, 'hors_perimetre')
      // Another code is kept, so 'export_refuse' stays readable on the error; 'action_masquee'
      // fills in only when there is none.
      return new AnalyseActionMasqueeException(texte('L’analyse commerciale n’est pas activée pour votre compte.'), 403, code ?? 'action_masquee')
    case 404:
      return new AnalyseRequeteInvalideException(texte('Page d’analyse inconnue.'), 404, code ?? 'page_inconnue')
    case 422:
      return new AnalyseRequeteInvalideException(texte('Filtre invalide.'), 422, code ?? 'requete_invalide')
    case 503:
      // As with 401, the code is fixed whatever the body says.
      return new AnalyseIndisponibleException(texte('Le calcul prend trop de temps. Réessayez dans un instant.'), 503, 'indisponible')
    default:
      // Also reached with status 200 when `success` is false. Without error texts, the message
      // then reads "Erreur serveur (HTTP 200)."
      return new AnalyseServeurException(texte(`Erreur serveur (HTTP ${statusCode}).`), statusCode, code)
  }
}
