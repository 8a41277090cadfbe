import { describe, expect, it } from 'vitest'
import { AnalyseNavigation } from './analyse-navigation'

describe('AnalyseNavigation.pageVisible', () => {
  it.each([
    [['analyse.commerciale.view', 'analyse.page.clients'], true],
    [['analyse.page.clients'], false],
    [['analyse.commerciale.view'], false],
    [[], false],
  ])('with %j visible → %s', (visibles, attendu) => {
    const v = { isEffectiveVisible: (k: string, p: string) => p === 'VM' && visibles.includes(k) }
    expect(AnalyseNavigation.pageVisible(v, 'VM', 'clients')).toBe(attendu)
  })

  it('is true without a policy', () => {
    expect(AnalyseNavigation.pageVisible(null, null, 'clients')).toBe(true)
  })
})
