import { describe, expect, it } from 'vitest'
import { EntityDuplicateCheckResult } from './entity-duplicate-check-result'

const parse = (v: unknown) => EntityDuplicateCheckResult.tryParse(v)

describe('EntityDuplicateCheckResult.tryParse', () => {
  it.each([[[]], ['{"status":"not_found"}'], [''], [null], [42]])('gives none for %j', (value) => {
    expect(parse(value)).toBeNull()
  })

  it('keeps the status as written, compares it lower-cased, and has no rows without match or candidates', () => {
    const r = parse({ status: 'NOT_FOUND' })
    expect(r?.status).toBe('NOT_FOUND')
    expect(r?.isAmbiguous).toBe(false)
    expect(parse({ status: 'AMBIGUOUS' })?.isAmbiguous).toBe(true)
    expect(parse({ status: 'Found_PF' })?._isFoundStatus).toBe(true)
    expect(r?.rowsForTable).toEqual([])
  })

  it('reads the other fields tolerantly', () => {
    const r = parse({ message: ' Déjà connu ', candidates: [3, { code: 'M1' }, 'x'], match: 'M1', entity_kind: '  Medecin ' })
    expect(r).toMatchObject({ status: '', message: ' Déjà connu ', match: null, candidates: [{ code: 'M1' }], entityKind: 'Medecin' })
    expect(parse({ status: 'ok', entity_kind: '   ', candidates: { a: 1 } })).toMatchObject({ entityKind: null, candidates: [], message: null })
  })

  it.each([
    ['TRUE', true],
    [1, true],
    [true, true],
    ['0', false],
    [false, false],
    ['False', false],
    ['yes', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads can_proceed_local %j as %j', (value, expected) => {
    expect(parse({ status: 'not_found', can_proceed_local: value })?.canProceedLocal).toBe(expected)
  })

  it.each([
    ['0.87', 0.87],
    [' 87 ', 87],
    [0.5, 0.5],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads max_similarity %j as %j', (value, expected) => {
    expect(parse({ status: 'not_found', max_similarity: value })?.maxSimilarity).toBe(expected)
  })
})

describe('EntityDuplicateCheckResult.rowsForTable', () => {
  const a = { code: 'A' }
  const b = { code: 'B' }
  const m = { code: 'M' }
  it.each([
    ['found_pf with an empty match', { status: 'found_pf', match: {}, candidates: [a, b] }, [a]],
    ['found_univers with a match', { status: 'found_univers', match: m, candidates: [a, b] }, [m]],
    ['found_outside_scope with nothing', { status: 'found_outside_scope' }, []],
    ['ambiguous with a match', { status: 'ambiguous', match: m, candidates: [a, b] }, [a, b]],
    ['not_found with a match', { status: 'not_found', match: m, candidates: [a] }, [m]],
    ['not_found with candidates only', { status: 'not_found', candidates: [a, b] }, [a, b]],
    ['error with candidates only', { status: 'error', candidates: [b] }, [b]],
    ['an unknown status with a match', { status: 'pending', match: m, candidates: [a] }, [m]],
  ])('shows %s', (_label, reply, expected) => {
    const r = parse(reply)
    const rows = r?.rowsForTable ?? []
    expect(rows).toEqual(expected)
    // Copies: changing a shown row leaves the result as it was.
    for (const row of rows) row.code = 'changed'
    expect(r?.rowsForTable).toEqual(expected)
  })
})
