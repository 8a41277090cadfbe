// The registration screen's form and request; the page only renders it.
import { makeAutoObservable, runInAction } from 'mobx'
import { LOGIN_MESSAGES } from './login-controller'

export const REGISTER_MESSAGES = {
  empty: 'Champs vide',
  shortPassword: LOGIN_MESSAGES.shortPassword,
  mismatch: 'Les mots de passe ne correspondent pas.',
} as const

const REFUSALS: Record<string, string> = {
  '-1': 'Votre mot de passe incorrect.',
  '0': 'Email et mot de passe requis.',
  '2': 'Le compte est désactivé.',
}
export const REGISTER_FAILED = 'Impossible de vous authentifier. Veuillez réessayer plus tard.'

/** The message shown for a failed registration, from the failure's text (a bare code or anything else). */
export function registrationFailureMessage(text: string): string {
  return Object.hasOwn(REFUSALS, text) ? (REFUSALS[text] as string) : REGISTER_FAILED
}

export interface RegisterSession {
  register(name: string, email: string, address: string, phone: string, password: string): Promise<void>
}

type Field = 'name' | 'email' | 'adresse' | 'phone' | 'password' | 'confirmation'

export class RegisterController {
  values: Record<Field, string> = { name: '', email: '', adresse: '', phone: '', password: '', confirmation: '' }
  errors: Partial<Record<Field, string>> = {}
  /** the alert's message after a failed registration */
  failure: string | null = null
  private sending = false
  private shown = true
  private readonly auth: RegisterSession
  private readonly onRegistered: () => void

  constructor(auth: RegisterSession, onRegistered: () => void) {
    this.auth = auth
    this.onRegistered = onRegistered
    makeAutoObservable<this, 'sending' | 'shown' | 'auth' | 'onRegistered'>(
      this,
      { sending: false, shown: false, auth: false, onRegistered: false },
      { autoBind: true },
    )
  }

  mount(): void {
    this.shown = true
  }

  dispose(): void {
    this.shown = false
  }

  set(field: Field, value: string): void {
    this.values[field] = value
  }

  /** Checked on submission only; texts are taken as typed. */
  validate(): boolean {
    const v = this.values
    const errors: Partial<Record<Field, string>> = {}
    if (v.name === '') errors.name = REGISTER_MESSAGES.empty
    if (v.email === '') errors.email = REGISTER_MESSAGES.empty
    if (v.password.length < 5) errors.password = REGISTER_MESSAGES.shortPassword
    if (v.confirmation.length < 5) errors.confirmation = REGISTER_MESSAGES.shortPassword
    else if (v.confirmation !== v.password) errors.confirmation = REGISTER_MESSAGES.mismatch
    this.errors = errors
    return Object.keys(errors).length === 0
  }

  async submit(): Promise<void> {
    // A second tap while the request runs would create the account twice.
    if (this.sending || !this.validate()) return
    const { name, email, adresse, phone, password } = this.values
    this.sending = true
    try {
      await this.auth.register(name, email, adresse, phone, password)
    } catch (e) {
      const text = e instanceof Error ? e.toString() : String(e)
      runInAction(() => {
        this.sending = false
        if (this.shown) this.failure = registrationFailureMessage(text)
      })
      return
    }
    runInAction(() => (this.sending = false))
    if (this.shown) this.onRegistered()
  }

  closeFailure(): void {
    this.failure = null
  }
}
