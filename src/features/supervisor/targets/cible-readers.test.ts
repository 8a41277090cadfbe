import { describe, expect, it, vi } from 'vitest'
import { actionChipStyle, cibleStatutChipStyle, formatCreatedAt, getAction, getDelegateMotif, getId, getNote, getSpecialty, getStatusDisplay, getTypeDisplay, getUpdatedBy, getUserName, itemMatchesDelegateFilter } from './cible-readers'

describe('the target request readers', () => {
  it.each([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: '42a' }, null],
    [{ id: 4.2 }, null],
    [{ id: true }, null],
    [{}, null],
    ['42', null],
  ])('reads the id of %o as %s', (item, id) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(getId(item)).toBe(id)
  })

  it.each([
    ['user', { user: { fulname: 'Sofiane Meziane' } }, getUserName, 'Sofiane Meziane'],
    ['user', { user: 'Yasmine' }, getUserName, '—'],
    ['type', { target_type: 'Medecin' }, getTypeDisplay, 'Médecin'],
    ['type', { target_type: 'PHARMACIE' }, getTypeDisplay, 'Pharmacie'],
    ['type', { target_type: 'Structure' }, getTypeDisplay, 'structure'],
    ['type', {}, getTypeDisplay, '—'],
    ['status', { statut: ' VALIDEE ' }, getStatusDisplay, 'Validé'],
    ['status', { status: 'refused' }, getStatusDisplay, 'Refusé'],
    ['status', { statut: 'en_cours' }, getStatusDisplay, 'en_cours'],
    ['status', {}, getStatusDisplay, '—'],
    ['action', { action: ' Supprimer ' }, getAction, 'supprimer'],
    ['action', { action: 'ajouter' }, getAction, 'basculer'],
    ['action', 'not a map', getAction, 'basculer'],
    ['created', { created_at: '2024-03-05 14:20:00' }, formatCreatedAt, '05/03/2024'],
    ['created', { created_at: '2024-03-05T23:30:00Z' }, formatCreatedAt, '05/03/2024'],
    ['created', { created_at: 'hier' }, formatCreatedAt, 'hier'],
    ['created', { created_at: '' }, formatCreatedAt, '—'],
    ['note', { motif_refus: 'Hors cible', note: 'Accord' }, getNote, 'Hors cible'],
    ['note', { motif_refus: '   ', note: 'Accord' }, getNote, '—'],
    ['note', { note: ' Accord ' }, getNote, 'Accord'],
    ['motif', { motif: '  ' }, getDelegateMotif, '—'],
    ['specialty', { professionel: { Name: 'x' }, pharmacie: { Specialty_1_vod__c: 'Officine' } }, getSpecialty, 'Officine'],
    ['updated by', { updater: { Name: 'Karim' }, updated_by: 'E2001' }, getUpdatedBy, 'Karim'],
    ['updated by', { updater: {}, updated_by: 'E2001' }, getUpdatedBy, 'E2001'],
  ])('reads the %s of %o', (_what, item, read, shown) => {
    expect(read(item)).toBe(shown)
  })

  it('colours the status chip and the action pill by their kind', () => {
    expect([cibleStatutChipStyle({ statut: ' VALIDEE ' }).background, cibleStatutChipStyle({ status: 'refused' }).background, cibleStatutChipStyle({ statut: 'en_cours' }).background]).toEqual(['#2E7D32', '#D32F2F', '#757575'])
    expect([actionChipStyle({ action: 'supprimer' }).label, actionChipStyle({}).label]).toEqual(['－ Supprimer', '＋ Basculer'])
  })

  it.each([
    ['an empty filter', '  ', true],
    ['the exact user id', '31', true],
    ['a part of the name, any case', 'HADD', true],
    ['another name', 'Meziane', false],
  ])('matches the delegate filter with %s', (_case, filter, matches) => {
    expect(itemMatchesDelegateFilter({ user_id: 31, user: { Name: 'Yasmine Haddad' } }, filter)).toBe(matches)
  })
})
