// What a user is told of a failure: a French sentence. The failure's own words (a server's body,
// an exception's message, a stack) belong in the application log, never on a screen.
import { RecordError } from './server-fields'

export const NO_NETWORK_SENTENCE = 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'
export const TOO_SLOW_SENTENCE = 'Le serveur met trop de temps à répondre. Réessayez plus tard.'
export const CONNECTION_FAILED_SENTENCE = 'La connexion au serveur a échoué. Vérifiez votre réseau et réessayez.'
export const SESSION_EXPIRED_SENTENCE = 'Votre session a expiré. Déconnectez-vous puis reconnectez-vous.'
export const UNREADABLE_REPLY_SENTENCE = 'La réponse du serveur est incomplète ou illisible. Réessayez plus tard.'
export const NOT_STORED_SENTENCE = "Les données reçues n'ont pas pu être enregistrées sur l'appareil. Réessayez ; si le problème persiste, contactez le support."
export const GENERIC_FAILURE_SENTENCE = "L'opération n'a pas abouti. Réessayez ; si le problème persiste, contactez le support."

/** The sentence of a server that answered with a status other than the one expected. */
export function serverRefusedSentence(statusCode: number): string {
  return `Le serveur n'a pas pu répondre à la demande (HTTP ${statusCode}). Réessayez plus tard.`
}

/** A failure whose message is a French sentence written for the user. */
export class UserFacingError extends Error {
  constructor(sentence: string) {
    super(sentence)
    this.name = 'UserFacingError'
  }
}

const NETWORK_WORDS = ['SocketException', 'Failed host lookup', 'No address associated', 'ClientException', 'Connection refused', 'Connection reset', 'Network is unreachable']

/** The sentence for a transport's failure text ("SocketException: …", "TimeoutException …"), or null when it names none. */
export function transportSentence(text: string): string | null {
  if (text.includes('TimeoutException')) return TOO_SLOW_SENTENCE
  if (NETWORK_WORDS.some((w) => text.includes(w))) return NO_NETWORK_SENTENCE
  if (text.includes('FormatException: Invalid') && text.includes('byte sequence')) return UNREADABLE_REPLY_SENTENCE
  return null
}

/**
 * The sentence for a request the server or the transport did not answer as asked: the
 * transport's words (status 406) tell a network failure from a slow server; 401 and 403 an
 * expired session; 200 an answer that could not be read.
 */
export function refusalSentence(statusCode: number, body: unknown): string {
  if (statusCode === 406) return transportSentence(typeof body === 'string' ? body : '') ?? CONNECTION_FAILED_SENTENCE
  if (statusCode === 401 || statusCode === 403) return SESSION_EXPIRED_SENTENCE
  if (statusCode === 200) return UNREADABLE_REPLY_SENTENCE
  return serverRefusedSentence(statusCode)
}

/**
 * What the user is shown of a caught failure: its sentence when it carries one, the transport's
 * failure or an unreadable record told as such, else `fallback`.
 */
export function failureSentence(e: unknown, fallback: string = GENERIC_FAILURE_SENTENCE): string {
  if (e instanceof UserFacingError) return e.message
  if (e instanceof RecordError) return UNREADABLE_REPLY_SENTENCE
  if (e instanceof Error) return transportSentence(e.message) ?? fallback
  return fallback
}
