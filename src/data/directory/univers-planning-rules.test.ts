/*
 * Checks the planning rules of the universe in three groups: the permission to plan a visit, the
 * choice of segments for a move into the portfolio, and the sentence shown when sending fails. The
 * first two groups start each case on a fresh device, because the permission comes from hydrated
 * visibility rows and the segments from the parameters table. The failure sentences depend on the
 * error value alone and need no database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PARAMETRES_TABLE } from './parametre-model'
import { insertRows } from './test-rows.node'
import {
  _contents,
  basculerPfSegmentOptions,
  canPlanifierVisiteFromUnivers,
  defaultBasculerPfSegment,
  SegmentationApiException,
  segmentationSendFailureMessage,
  UNIVERS_PLANIFIER_ACTION,
} from './univers-planning-rules'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { freshDevice, unopenableDatabase } from '@/test/node-test-kit.node'

const DELEGATE = 'VM'

describe('planning from the universe', () => {
  let provider: AppActionVisibilityProvider
  beforeEach(async () => {
    await freshDevice()
    provider = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  })
  afterEach(() => provider.dispose())

  // Absence is read in two ways: with no visibility rows at all the action is allowed, but once
  // some other row has been hydrated, an action without its own row is refused.
  it.each<[string, unknown[] | null, boolean]>([
    ['no action-visibility rows at all: allowed', null, true],
    ['its row visible for every role', [{ action_id: UNIVERS_PLANIFIER_ACTION, is_visible: 1, role_scope: 'both' }], true],
    ['its row hidden', [{ action_id: UNIVERS_PLANIFIER_ACTION, is_visible: 0, role_scope: 'both' }], false],
    ['other rows but not this one', [{ action_id: 'commande.add', is_visible: 1, role_scope: 'both' }], false],
  ])('%s', async (_case, rows, allowed) => {
    if (rows) await provider.hydrateFromApi(rows)
    expect(canPlanifierVisiteFromUnivers(provider, DELEGATE)).toBe(allowed)
  })
})

describe('portfolio segment options', () => {
  beforeEach(() => freshDevice())

  it('reads the move choices, trimmed, each once, in row order', async () => {
    // ' A ' and 'A' collapse into one option after trimming, and the empty and null contents drop
    // out. 'Z' must not appear: the "Potentiel" rows are consulted only when the first lookup
    // yields nothing.
    await insertRows(PARAMETRES_TABLE, [
      { table_input: 'potentiel_basculer_pf', content: ' A ' },
      { table_input: 'Potentiel', content: 'Z' },
      { table_input: 'potentiel_basculer_pf', content: 'A' },
      { table_input: 'potentiel_basculer_pf', content: '' },
      { table_input: 'potentiel_basculer_pf', content: null },
      { table_input: 'potentiel_basculer_pf', content: 'B' },
    ])
    expect(await basculerPfSegmentOptions()).toEqual(['A', 'B'])
  })

  it('falls back to the rows matching "Potentiel", then to none', async () => {
    // With no rows inserted, both lookups come back empty. The rows added next belong to the
    // fallback alone, so the second call goes through the same two steps and ends with a result.
    expect(await basculerPfSegmentOptions()).toEqual([])
    await insertRows(PARAMETRES_TABLE, [
      { table_input: 'Potentiel', content: 'Fort' },
      { table_input: 'veille', content: 'potentiel' },
      { table_input: 'veille', content: 'Potentiel moyen' },
    ])
    // The database's LIKE without wildcards: the whole text, in any letter case.
    expect(await basculerPfSegmentOptions()).toEqual(['Fort', 'potentiel'])
  })

  it('answers none without a database', async () => {
    await unopenableDatabase()
    expect(await basculerPfSegmentOptions()).toEqual([])
  })

  it('skips elements that are not rows', () => {
    // The number 3 is kept as text, while a row without `content` reads as empty and is left out.
    expect(_contents([{ content: 'A' }, 'B', null, { content: 3 }, { other: 'C' }])).toEqual(['A', '3'])
  })

  // One case for each step of the choice: ' B ' matches once trimmed, 'X' gives way to 'NA' where
  // offered and to the first option 'A' where not, and an empty list still answers 'NA'.
  it.each<[string | null, string[], string]>([
    [' B ', ['A', 'B', 'NA'], 'B'],
    ['X', ['A', 'B', 'NA'], 'NA'],
    ['X', ['A', 'B'], 'A'],
    [null, [], 'NA'],
  ])('preselects for %j among %j: %s', (current, options, expected) => {
    expect(defaultBasculerPfSegment(current, options)).toBe(expected)
  })
})

describe('segmentation failure message', () => {
  // A refusal by the server is recognised by its class before any text is searched. Other errors
  // are lowercased and searched for connection markers, so 'TimeoutException' matches
  // 'timeoutexception' even as a bare string, while the syntax error matches none and gets the
  // general sentence.
  it.each<[string, unknown, string]>([
    ['a refusal with a blank message', new SegmentationApiException(500, '  '), "Échec de l'envoi (HTTP 500)."],
    ['a refusal with a message', new SegmentationApiException(422, ' Segment invalide '), 'Segment invalide'],
    ['a failed host lookup', new Error('SocketException: Failed host lookup: api.exemple.dz'), "Assurez-vous d'avoir une bonne connexion Internet et réessayez."],
    ['a time-out named in capitals', 'TimeoutException after 0:00:30', "Assurez-vous d'avoir une bonne connexion Internet et réessayez."],
    ['a browser fetch failure', new TypeError('Failed to fetch'), "Assurez-vous d'avoir une bonne connexion Internet et réessayez."],
    ['a format error', new SyntaxError('Unexpected token < in JSON'), "Échec de l'envoi. Veuillez réessayer."],
  ])('%s', (_case, error, expected) => {
    expect(segmentationSendFailureMessage(error)).toBe(expected)
  })

  it('prints as the server client names it', () => {
    expect(String(new SegmentationApiException(403, 'Interdit'))).toBe('SegmentationApiException(403): Interdit')
  })
})
