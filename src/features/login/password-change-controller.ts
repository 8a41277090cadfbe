// The password-change dialog's form and request; the dialog only renders it.
import { makeAutoObservable, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import type { ApiResponse } from '@/core/kesta-api'
import { KestaAPI } from '@/core/kesta-api'
import { updateStoredPasswords } from '@/session/auth/last-login'
import { isRecord } from '@/lib/value-readers'

export const PASSWORD_CHANGE_MESSAGES = {
  currentMissing: 'Saisissez votre mot de passe actuel.',
  newMissing: 'Saisissez un nouveau mot de passe.',
  newTooShort: 'Au moins 5 caractères.',
  newSameAsCurrent: "Le nouveau doit être différent de l'actuel.",
  confirmationMissing: 'Confirmez le nouveau mot de passe.',
  mismatch: 'Les mots de passe ne correspondent pas.',
  sessionExpired: 'Session expirée. Reconnectez-vous.',
  refused: 'Impossible de modifier le mot de passe.',
  network: 'Erreur réseau. Réessayez.',
} as const

export interface PasswordChangeBody {
  current_password: string
  new_password: string
  new_password_confirmation: string
}

export type ChangePasswordRequest = (token: string, body: PasswordChangeBody) => Promise<Pick<ApiResponse, 'statusCode' | 'body'>>

export const sendChangePassword: ChangePasswordRequest = (token, body) =>
  KestaAPI.post(`${ENV.api}/users/change_my_password`, { ...body }, { token, logResponseBody: false })

export interface PasswordChangeSession {
  readonly token: string | null
}

type Field = 'current' | 'next' | 'confirmation'

/** The server's reason for a refusal, or the dialog's own message. */
export function refusalMessage(body: unknown): string {
  if (!isRecord(body)) return PASSWORD_CHANGE_MESSAGES.refused
  if (typeof body.message === 'string' && body.message !== '') return body.message
  if (isRecord(body.errors)) {
    // An "errors" object without any member is still a refusal, not a network failure.
    const first = Object.values(body.errors)[0]
    if (Array.isArray(first) && first.length > 0) return String(first[0])
  }
  return PASSWORD_CHANGE_MESSAGES.refused
}

export class PasswordChangeController {
  values: Record<Field, string> = { current: '', next: '', confirmation: '' }
  errors: Partial<Record<Field, string>> = {}
  busy = false
  errorMessage: string | null = null
  /** false once the dialog was closed: a late answer changes nothing */
  open = true
  private readonly auth: PasswordChangeSession
  private readonly request: ChangePasswordRequest
  private readonly onDone: () => void

  constructor(o: { auth: PasswordChangeSession; onDone: () => void; request?: ChangePasswordRequest }) {
    this.auth = o.auth
    this.onDone = o.onDone
    this.request = o.request ?? sendChangePassword
    makeAutoObservable<this, 'auth' | 'request' | 'onDone'>(this, { auth: false, request: false, onDone: false }, { autoBind: true })
  }

  set(field: Field, value: string): void {
    this.values[field] = value
  }

  close(): void {
    this.open = false
  }

  /** On submission only; the first failing rule of each field shows under it. */
  validate(): boolean {
    const { current, next, confirmation } = this.values
    const errors: Partial<Record<Field, string>> = {}
    if (current.trim() === '') errors.current = PASSWORD_CHANGE_MESSAGES.currentMissing
    if (next === '') errors.next = PASSWORD_CHANGE_MESSAGES.newMissing
    else if (next.length < 5) errors.next = PASSWORD_CHANGE_MESSAGES.newTooShort
    else if (next === current) errors.next = PASSWORD_CHANGE_MESSAGES.newSameAsCurrent
    if (confirmation === '') errors.confirmation = PASSWORD_CHANGE_MESSAGES.confirmationMissing
    else if (confirmation !== next) errors.confirmation = PASSWORD_CHANGE_MESSAGES.mismatch
    this.errors = errors
    return Object.keys(errors).length === 0
  }

  /** Answers true when the server accepted the new password. */
  async submit(): Promise<boolean> {
    if (this.busy) return false
    this.errorMessage = null
    if (!this.validate()) return false
    const token = this.auth.token
    if (token === null || token === '') {
      this.errorMessage = PASSWORD_CHANGE_MESSAGES.sessionExpired
      return false
    }
    this.busy = true
    const { current, next, confirmation } = this.values
    try {
      const res = await this.request(token, { current_password: current, new_password: next, new_password_confirmation: confirmation })
      if (!this.open) return false
      if (res.statusCode === 200) {
        // The stored passwords follow, so the next one-tap login uses the new one.
        try {
          await updateStoredPasswords(next)
        } catch (e) {
          await logError('ChangePasswordDialog._submit', e)
        }
        runInAction(() => {
          this.busy = false
          this.open = false
        })
        this.onDone()
        return true
      }
      const message = refusalMessage(res.body)
      runInAction(() => {
        this.busy = false
        this.errorMessage = message
      })
      return false
    } catch {
      runInAction(() => {
        if (!this.open) return
        this.busy = false
        this.errorMessage = PASSWORD_CHANGE_MESSAGES.network
      })
      return false
    }
  }
}
