// The result of a direct-sales check: the errors found, in order, each with its code, its French
// message and the field or line it concerns.

export class VdErreur {
  readonly code: string
  readonly message: string
  /** the field or the line concerned, or none */
  readonly champ: string | null

  constructor(code: string, message: string, champ: string | null = null) {
    this.code = code
    this.message = message
    this.champ = champ
  }

  toString(): string {
    return `${this.code}${this.champ === null ? '' : `[${this.champ}]`}: ${this.message}`
  }
}

export class VdValidation {
  readonly erreurs: readonly VdErreur[]

  constructor(erreurs: readonly VdErreur[] = []) {
    this.erreurs = erreurs
  }

  get ok(): boolean {
    return this.erreurs.length === 0
  }

  /** The first error's message, or none. */
  get message(): string | null {
    return this.erreurs[0]?.message ?? null
  }

  contient(code: string): boolean {
    return this.erreurs.some((e) => e.code === code)
  }
}
