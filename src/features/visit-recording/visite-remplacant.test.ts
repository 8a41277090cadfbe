import { describe, expect, it } from 'vitest'
import { readProfessionelChoice } from '@/data/directory'
import { shownCandidates } from './visite-remplacant'

describe('the replacement list', () => {
  it('writes the second line without empty parts or "null"', () => {
    expect(readProfessionelChoice({ Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'null', ADRESSE: ' 12 rue ' }).line).toBe('Cardiologie · 12 rue')
  })

  it('keeps every row that matches, in any case and in list order', () => {
    const rows = Array.from({ length: 1000 }, (_, i) => readProfessionelChoice({ fulname: `Dr ${i % 2 === 0 ? 'Benali' : 'Ziani'} ${i}` }))
    expect(shownCandidates(rows, '')).toHaveLength(1000)
    expect(shownCandidates(rows, 'benali')).toHaveLength(500)
    expect(shownCandidates(rows, ' ZIANI 99').map((r) => r.fulname)).toEqual(['Dr Ziani 99', 'Dr Ziani 991', 'Dr Ziani 993', 'Dr Ziani 995', 'Dr Ziani 997', 'Dr Ziani 999'])
  })
})
