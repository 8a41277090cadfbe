import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { Structure } from '@/data/directory'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { EstablishmentServiceLine } from './establishment-service-line'
import { readProfessionnelRecord } from '@/data/directory'

beforeEach(async () => {
  vi.restoreAllMocks()
  await openTestDatabase()
  const db = await DatabaseHelper.instance.database()
  await db.insert('structures', { structure_number: 'H1', nom_structure: 'CHU Mustapha', nom: 'CHU Mustapha' })
  await db.insert('structures', { structure_number: 'S1', nom_structure: 'Cardiologie', nom: 'Service de cardiologie', service: 'Cardiologie', parent_kesta_id: 'H1' })
  await db.insert('structures', { structure_number: 'S2', nom_structure: 'Clinique El Azhar', nom: 'Pédiatrie' })
})

describe('the establishment line', () => {
  it.each([
    [{ professionel_number: 'M1', code_structure: 'S1' }, 'CHU Mustapha / Cardiologie'],
    [{ professionel_number: 'M1', code_structure: 'S2' }, 'Clinique El Azhar / Pédiatrie'],
    [{ professionel_number: 'M1' }, ''],
    [{ professionel_number: 'M1', code_structure: 'S9' }, ''],
  ])('of %j reads %j', async (row, line) => {
    const l = new EstablishmentServiceLine(readProfessionnelRecord(row))
    expect(l.line).toBeNull()
    await l.open()
    expect(l.line).toBe(line)
  })

  it('asks again only for another structure or another professional', async () => {
    const spy = vi.spyOn(Structure.prototype, 'establishmentServiceLineForCodeStructure')
    const l = new EstablishmentServiceLine(readProfessionnelRecord({ professionel_number: 'M1', code_structure: 'S1', fulname: 'A' }))
    await l.open()
    await l.update(readProfessionnelRecord({ professionel_number: 'M1', code_structure: 'S1', fulname: 'B' }))
    expect(spy).toHaveBeenCalledTimes(1)
    await l.update(readProfessionnelRecord({ professionel_number: 'M1', code_structure: 'S2' }))
    expect(l.line).toBe('Clinique El Azhar / Pédiatrie')
    await l.update(readProfessionnelRecord({ professionel_number: 'M2', code_structure: 'S2' }))
    expect(spy).toHaveBeenCalledTimes(3)
  })

  it('drops an answer that comes after the overview closed, or for an earlier professional', async () => {
    const closed = new EstablishmentServiceLine(readProfessionnelRecord({ code_structure: 'S1' }))
    const pending = closed.open()
    closed.dispose()
    await pending
    expect(closed.line).toBeNull()
    const l = new EstablishmentServiceLine(readProfessionnelRecord({ professionel_number: 'M1', code_structure: 'S1' }))
    const first = l.open()
    const second = l.update(readProfessionnelRecord({ professionel_number: 'M1', code_structure: 'S9' }))
    await Promise.all([first, second])
    expect(l.line).toBe('')
  })
})
