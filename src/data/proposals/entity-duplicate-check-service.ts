// Asks the server whether a proposed professional or structure already exists, and turns any
// reply (a verdict, an HTTP error, a transport failure) into a result or a French sentence.
// Online only: nothing is stored, queued or retried, and `check` never throws.
import { errorText, logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { type ApiResponse, KestaAPI } from '@/core/kesta-api'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { EntityDuplicateCheckResult } from './entity-duplicate-check-result'

export const CHECK_EXISTING_ENTITY_PATH = '/checkExistingEntity'

export const UNEXPECTED_REPLY = 'Réponse inattendue du serveur.'
export const SESSION_REFUSED = 'Session expirée ou non autorisée. Veuillez vous reconnecter.'
export const DELAY_EXCEEDED = 'Délai dépassé. Réessayez dans un instant.'
export const NETWORK_PROBLEM = 'Problème de connexion réseau. Vérifiez votre connexion internet.'
export const ANALYSIS_FAILED = "Une erreur est survenue lors de l'analyse."
export const INVALID_DATA = 'Données invalides (422). Vérifiez les champs du formulaire.'

/** Exactly one of the two is set. */
export interface EntityDuplicateCheckOutcome {
  result: EntityDuplicateCheckResult | null
  errorMessage: string | null
}

const failed = (errorMessage: string): EntityDuplicateCheckOutcome => ({ result: null, errorMessage })

export class EntityDuplicateCheckService {
  static readonly instance = new EntityDuplicateCheckService()

  /** Posts the candidate's fields; the caller has checked that `token` is not empty. */
  async check(body: Readonly<Record<string, unknown>>, token: string, o: { timeoutMs?: number } = {}): Promise<EntityDuplicateCheckOutcome> {
    try {
      const response = await KestaAPI.post(`${ENV.api}${CHECK_EXISTING_ENTITY_PATH}`, { ...body }, {
        token,
        acceptHeader: 'application/json',
        ...(o.timeoutMs === undefined ? {} : { timeoutMs: o.timeoutMs }),
      })
      return this._fromApiResponse(response)
    } catch (e) {
      await logError('EntityDuplicateCheckService', e)
      return failed(this._mapExceptionMessage(errorText(e).text))
    }
  }

  _fromApiResponse(response: ApiResponse): EntityDuplicateCheckOutcome {
    const code = response.statusCode
    if (code >= 200 && code <= 299) {
      const result = EntityDuplicateCheckResult.tryParse(response.body)
      return result ? { result, errorMessage: null } : failed(UNEXPECTED_REPLY)
    }
    if (code === 401) return failed(SESSION_REFUSED)
    if (code === 406) {
      // The client's transport failure, its text as the body.
      const text = textOf(response.body)
      if (text.includes('TimeoutException') || text.toLowerCase().includes('timeout')) return failed(DELAY_EXCEEDED)
      return failed(this._mapExceptionMessage(text))
    }
    if (code === 422) return failed(this._messageFromBody(response.body) ?? INVALID_DATA)
    return failed(this._messageFromBody(response.body) ?? `Erreur serveur (${code}).`)
  }

  /** The server's own message: "message", else the texts of "errors" one per line; null when none. */
  _messageFromBody(body: unknown): string | null {
    if (isPlainObject(body)) {
      const message = textOf(body.message)
      if (message !== '') return message
      const errors = body.errors
      if (isPlainObject(errors)) {
        const pieces: string[] = []
        for (const value of Object.values(errors)) {
          if (Array.isArray(value)) {
            for (const e of value) if (!isNothing(e)) pieces.push(textForm(e))
          } else if (!isNothing(value)) {
            pieces.push(textForm(value))
          }
        }
        if (pieces.length > 0) return pieces.join('\n')
      }
      return null
    }
    if (typeof body === 'string' && body.trim().startsWith('{')) {
      try {
        const decoded: unknown = JSON.parse(body)
        if (isPlainObject(decoded)) return this._messageFromBody(decoded)
      } catch {
        // not JSON after all: no message
      }
    }
    return null
  }

  _mapExceptionMessage(error: unknown): string {
    const text = isNothing(error) ? '' : textForm(error)
    if (text.includes('SocketException') || text.includes('Failed host lookup')) return NETWORK_PROBLEM
    if (text.includes('TimeoutException') || text.toLowerCase().includes('timeout')) return DELAY_EXCEEDED
    return ANALYSIS_FAILED
  }
}
