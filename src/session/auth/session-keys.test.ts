import { describe, expect, it } from 'vitest'
import { lireSessionStockee } from './session-keys'

describe('the stored session as the home reads it', () => {
  it.each<[string, string | null, ReturnType<typeof lireSessionStockee>]>([
    ['a session', '{"profileId":"SUPERVISEUR REGIONAL","userId":"E1001","token":"x"}', { profileId: 'SUPERVISEUR REGIONAL', userId: 'E1001' }],
    ['numbers and an absent profile', '{"userId":77}', { profileId: '', userId: '77' }],
    ['a JSON list', '[1]', null],
    ['unreadable text', '{', null],
    ['nothing stored', null, null],
  ])('%s', (_, raw, expected) => expect(lireSessionStockee(raw)).toEqual(expected))
})
