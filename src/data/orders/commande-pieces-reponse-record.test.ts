/*
 * Feeds raw reply bodies to the reader and compares the whole result, so each case pins the flag,
 * the error texts and the piece count together.
 */
import { describe, expect, it } from 'vitest'
import { readCommandePiecesReponse } from './commande-pieces-reponse-record'

describe('readCommandePiecesReponse', () => {
  // In the second case the null error is dropped and 7 becomes the text "7", while the 3 among the
  // pieces is not a map, so one piece is counted.
  it.each([
    ['a plain reply', '{"success":true,"pieces":[{"id":1},{"id":2}],"errors":[]}', { succes: true, erreurs: [], nombrePieces: 2 }],
    ['flags and lists as texts, nothing in the errors skipped', '{"success":"Non","pieces":"[{\\"id\\":1},3]","errors":["trop grand",null,7]}', { succes: false, erreurs: ['trop grand', '7'], nombrePieces: 1 }],
    ['a reply encoded twice, an unreadable flag, an unknown key', JSON.stringify(JSON.stringify({ success: 'peut-être', pieces: { a: { id: 1 } }, autre: 1 })), { succes: null, erreurs: [], nombrePieces: 1 }],
    ['a number as the flag', '{"success":0}', { succes: false, erreurs: [], nombrePieces: 0 }],
    ['a body that is not JSON', '<html>panne</html>', { succes: null, erreurs: [], nombrePieces: 0 }],
    ['a list instead of an object', '[{"success":true}]', { succes: null, erreurs: [], nombrePieces: 0 }],
  ])('%s', (_, body, want) => {
    expect(readCommandePiecesReponse(body)).toEqual(want)
  })
})
