import { describe, expect, it } from 'vitest'
import {
  CONNECTION_FAILED_SENTENCE,
  failureSentence,
  GENERIC_FAILURE_SENTENCE,
  NO_NETWORK_SENTENCE,
  refusalSentence,
  serverRefusedSentence,
  SESSION_EXPIRED_SENTENCE,
  TOO_SLOW_SENTENCE,
  UNREADABLE_REPLY_SENTENCE,
  UserFacingError,
} from './failure-sentences'
import { RecordError } from './server-fields'

describe('the sentences a user is shown of a failure', () => {
  it.each([
    [406, 'SocketException: Connection refused (OS Error: Connection refused)', NO_NETWORK_SENTENCE],
    [406, 'SocketException: Failed host lookup: serveur.exemple', NO_NETWORK_SENTENCE],
    [406, 'TimeoutException after 0:03:00.000000: Future not completed', TOO_SLOW_SENTENCE],
    [406, 'FormatException: Invalid UTF-8 byte sequence in response body', UNREADABLE_REPLY_SENTENCE],
    [406, { message: 'Not Acceptable' }, CONNECTION_FAILED_SENTENCE],
    [401, '{"message":"Unauthenticated."}', SESSION_EXPIRED_SENTENCE],
    [403, '', SESSION_EXPIRED_SENTENCE],
    [200, '[{"id": 1, "Nom": "Pharm', UNREADABLE_REPLY_SENTENCE],
    [500, '<html><body>Stack trace: at Kernel.php:42</body></html>', serverRefusedSentence(500)],
  ])('reads a %i answering %j as its sentence, never its body', (status, body, sentence) => {
    const text = refusalSentence(status, body)
    expect(text).toBe(sentence)
    if (typeof body === 'string' && body !== '') expect(text).not.toContain(body)
  })

  it.each([
    ['a failure that carries its sentence', new UserFacingError('Session terminée.'), 'Session terminée.'],
    ['a record the device cannot read', new RecordError('« id » devrait être un nombre'), UNREADABLE_REPLY_SENTENCE],
    ['a transport failure', new Error('SocketException: Connection reset by peer'), NO_NETWORK_SENTENCE],
    ['an exception of the device', new Error('image worker failed: undefined'), GENERIC_FAILURE_SENTENCE],
    ['something thrown that is no error', '{"message":"panne"}', GENERIC_FAILURE_SENTENCE],
  ])('tells %s in French', (_case, e, sentence) => {
    expect(failureSentence(e)).toBe(sentence)
  })

  it('takes the caller’s sentence for a failure that carries none', () => {
    expect(failureSentence(new TypeError('x is undefined'), 'La photo n’a pas pu être préparée.')).toBe('La photo n’a pas pu être préparée.')
  })
})
