import { describe, expect, it } from 'vitest'
import { LivraisonPiecePicker } from './livraison-piece-picker'

describe('LivraisonPiecePicker.tailleLisible', () => {
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1 Ko'],
    [1536, '2 Ko'],
    [1048575, '1024 Ko'],
    [1048576, '1,0 Mo'],
    [1572864, '1,5 Mo'],
    [10485760, '10 Mo'],
    [12582912, '12 Mo'],
  ])('%i bytes read %s', (n, text) => expect(LivraisonPiecePicker.tailleLisible(n)).toBe(text))
})
