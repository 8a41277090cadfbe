import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { freshDevice } from '@/test/node-test-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import { alerteOf, DelegateValidationState, groupRows, idOf, selectionLabel, statusOf, type ValidationAsks } from './delegate-validation-state'
import { compactDelegateOptions, compactStatutStyle, FlsmCiblesAValiderState, FlsmCiblesHistoriqueState } from './flsm-cibles-tabs-state'
import { asInt, readDelegueValidation } from '@/data/visits'
import { delegateChips, TeamValidationState } from './team-validation-state'

let standIn: StandIn
let token = ''
const CAL = 'E1001/calendar'
const hits = (suffix: string) => standIn.server.requests.filter((r) => r.path.endsWith(suffix))

function screen(o: { today?: Date; token?: string; motif?: string | null } = {}) {
  const toasts: [string, boolean][] = []
  const badge: string[] = []
  const asked: string[] = []
  const asks: ValidationAsks = {
    confirm: async (q) => (asked.push(q), true),
    askMotif: async (title) => (asked.push(title), o.motif === undefined ? 'Trop de visites' : o.motif),
    confirmSelection: async (v, e) => (asked.push(`${v}/${e}`), true),
    toast: (t, error = false) => toasts.push([t, error]),
  }
  const state = new DelegateValidationState({ client: new ApiClientFLSM(ENV.api), employeeNumber: 'E1001', token: o.token ?? token, today: o.today ?? new Date(), asks, refreshBadge: (t) => badge.push(t) })
  return { state, toasts, badge, asked }
}

const ids = (state: DelegateValidationState) => state.groups.flatMap(([, rows]) => rows.map(idOf))

beforeAll(async () => {
  ({ standIn, token } = await startSupervisorStandIn())
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  standIn.server.requests.length = 0
  standIn.server.context.state.delete('validations.state')
  for (const f of [CAL, 'E1001/evenements/bulk', 'supervisor/update_visite_tmp', 'supervisor/delegates']) standIn.server.setFault(f, null)
})

describe('the delegate validation screen', () => {
  it('reads its month in the strict range and puts each row on the local day of its time', async () => {
    const reply = {
      visites: [
        { Id: 'V1', DateHeure: '2026-12-10T23:30:00Z', Alerte: 0 },
        { Id: 'V2', DateHeure: '2026-12-11 08:00:00', Alerte: '0' },
        { Id: 'V3', Alerte: 0 },
      ],
      events: [{ code: 'E1', date_heure_debut: '2026-12-11 07:00:00' }],
    }
    standIn.server.setFault(CAL, { body: JSON.stringify(reply) })
    const { state } = screen({ today: new Date(2026, 11, 15) })
    await state.load()
    expect(hits(CAL)[0]?.rawQuery).toBe('start=2026-12-01&end=2026-12-31&strict_range=1')
    // 23:30 UTC is 00:30 in Paris the next day: the row sits on the 11th, first of the day.
    expect(state.groups.map(([day, rows]) => [day, rows.map(idOf)])).toEqual([['2026-12-11', ['V1', 'E1', 'V2']]])
    expect(state.counts).toEqual({ tout: 4, visites: 3, evenements: 1 })
    state.setFilter('evenements')
    expect(ids(state)).toEqual(['E1'])
    state.changeMonth(1)
    await expect.poll(() => hits(CAL)[1]?.rawQuery).toBe('start=2027-01-01&end=2027-01-31&strict_range=1')
  })

  it.each([
    [{ _type: 'VISITE', Alerte: 1 }, 'Refusée', 1],
    [{ _type: 'VISITE', Alerte: '0' }, 'À valider', 0],
    [{ _type: 'VISITE' }, 'En attente', -1],
    [{ _type: 'VISITE', Alerte: '4.0' }, 'En attente', -1],
    [{ _type: 'EVENT' }, 'À valider', -1],
    [{ _type: 'EVENT', Alerte: 1 }, 'Refusé', 1],
  ])('a row %o shows %s', (row, label, alerte) => {
    expect([statusOf(row).label, alerteOf(row)]).toEqual([label, alerte])
  })

  it('ticks a day’s selectable rows only, and labels the selection', async () => {
    const { state } = screen()
    await state.load()
    const day = state.groups.find(([, rows]) => rows.some((r) => idOf(r) === 'C242'))
    expect(day).toBeDefined()
    state.toggleDay(day?.[1] ?? [])
    expect([state.selectedVisits, state.selectedEvents]).toEqual([['C242'], ['ET8101']])
    state.toggleDay(day?.[1] ?? [])
    expect(state.selectedCount).toBe(0)
    expect([selectionLabel(1, 2), selectionLabel(2, 0)]).toEqual(['1 visite · 2 événements', '2 visites'])
  })

  it('approves visits and events in one go, tells what the server skipped, reads the month again and recounts', async () => {
    const { state, toasts, badge, asked } = screen()
    await state.load()
    for (const id of ['C240', 'C241', 'ET8100', 'ET8103']) state.toggleRow(state.groups.flatMap(([, r]) => r).find((r) => idOf(r) === id) ?? {})
    await state.approveSelection()
    expect(JSON.parse(hits('E1001/approve')[0]?.body ?? '')).toEqual({ visit_ids: ['C240', 'C241'], event_codes: [] })
    expect([asked, toasts, badge]).toEqual([['2/2'], [['Validé : 2 visites · 1 événement · 1 ignoré', false]], [token]])
    expect(ids(state)).not.toContain('C240')
    expect([ids(state).includes('ET8100'), ids(state).includes('ET8103'), state.selectedCount, state.busy]).toEqual([false, true, 0, false])
  })

  it('reads the month and recounts before saying the events failed once the visits were decided', async () => {
    const { state, toasts, badge } = screen()
    await state.load()
    for (const id of ['C240', 'ET8100']) state.toggleRow(state.groups.flatMap(([, r]) => r).find((r) => idOf(r) === id) ?? {})
    standIn.server.setFault('E1001/evenements/bulk', { status: 500, body: '{"message":"Service indisponible"}' })
    await state.refuseSelection()
    expect(hits(CAL)).toHaveLength(2)
    expect([toasts, badge]).toEqual([[['Service indisponible', true]], [token]])
    expect(state.groups.flatMap(([, r]) => r).find((r) => idOf(r) === 'C240')?.Alerte).toBe(1)
  })

  it('keeps the month and the selection when an update is not a success', async () => {
    const { state, toasts, badge } = screen()
    await state.load()
    state.toggleRow({ _type: 'VISITE', Id: 'C241' })
    standIn.server.setFault('supervisor/update_visite_tmp', { body: '{"success":false}' })
    await state.approveVisit('C240')
    expect([toasts, badge, hits(CAL).length, state.selectedVisits]).toEqual([[['La mise à jour a échoué.', true]], [], 1, ['C241']])
  })

  it('runs one decision at a time', async () => {
    const { state, toasts } = screen()
    await state.load()
    await Promise.all([state.approveVisit('C240'), state.approveVisit('C241')])
    expect([hits('supervisor/update_visite_tmp').length, toasts]).toEqual([1, [['Visite validée', false]]])
  })

  it('refuses an event with its reason, and drops the decision without one', async () => {
    const { state, toasts } = screen()
    await state.load()
    await state.refuseEvent('ET8101')
    expect(JSON.parse(hits('ET8101/validate')[0]?.body ?? '')).toEqual({ status: 'refuser', motif: 'Trop de visites' })
    expect(toasts).toEqual([['Événement refusé', false]])
    const none = screen({ motif: null })
    await none.state.load()
    await none.state.refuseEvent('ET8100')
    expect(hits('ET8100/validate')).toHaveLength(0)
  })

  it('says "Non authentifié" and asks nothing without a token', async () => {
    const { state } = screen({ token: '' })
    await state.load()
    expect([state.error, hits(CAL).length]).toEqual(['Non authentifié', 0])
  })

  it('groups nothing for rows whose date is no date', () => {
    expect(groupRows([{ Id: 'V', DateHeure: 'bientôt' }], [], 'tout')).toEqual([])
  })
})

describe('the team validation list', () => {
  it.each([
    [{ pending_total: 5 }, ['5 à valider'], 5],
    [{ pending_total: 0, visite_count: 2, event_count: 1 }, ['2 visites', '1 événement'], 3],
    [{ pending_total: '4', visite_count: 1 }, ['1 visite'], 4],
    [{ pending_total: '4.0', visite_count: 1 }, ['1 visite'], 1],
    [{}, ['À jour'], 0],
  ])('a delegate counted %o shows %o', (d, chips, pending) => {
    const r = readDelegueValidation(d)
    expect([delegateChips(r).map((c) => c.text), r.pending, r.source]).toEqual([chips, pending, d])
  })

  it('reads "4" as 4 and a decimal text as 0', () => {
    expect([asInt('4'), asInt('4.0'), asInt(undefined), asInt(7)]).toEqual([4, 0, 0, 7])
  })

  it('lists the team with its total, searches by name, and follows the decisions', async () => {
    const state = new TeamValidationState(new ApiClientFLSM(ENV.api), () => token)
    await state.load()
    expect([state.delegates.map((d) => d.name), state.totalPending]).toEqual([['Yasmine Haddad', 'Sofiane Meziane'], 10])
    state.setSearch('  MEZ')
    expect([state.filtered.map((d) => d.name), state.totalPending]).toEqual([['Sofiane Meziane'], 10])
    await new ApiClientFLSM(ENV.api).approveVisits('E1002', token)
    await state.load()
    expect(state.totalPending).toBe(8)
    const out = new TeamValidationState(new ApiClientFLSM(ENV.api), () => '')
    await out.load()
    expect(out.error).toBe('Non authentifié')
  })
})

describe('the compact targets tabs', () => {
  it('selects the filtered ids with "Tout" and decides the hidden selected ones too', async () => {
    const toasts: [string, boolean][] = []
    const changes: number[] = []
    const state = new FlsmCiblesAValiderState({ client: new ApiClientFLSM(ENV.api), token, toast: (t, e = false) => toasts.push([t, e]), onChange: () => changes.push(1) })
    await state.load()
    expect(state.delegateOptions).toEqual(['Tous les délégués', 'Yasmine Haddad', 'Sofiane Meziane'])
    state.toggle(8101)
    state.chooseDelegate('meziane')
    state.selectAllFiltered()
    expect(state.selection).toEqual([8101, 8105, 8106])
    state.selectAllFiltered()
    expect(state.selection).toEqual([8101])
    state.selectAllFiltered()
    await state.submit('refuse', state.selection, '  ')
    expect(JSON.parse(hits('cycle-target-temporaires/bulk')[0]?.body ?? '')).toEqual({ ids: [8101, 8105, 8106], status: 'refuser' })
    expect([toasts, changes, state.selection, state.filtered]).toEqual([[['Cible(s) refusée(s)', false]], [1], [], []])
    await state.submit('validate', [8190], null)
    expect(toasts.at(-1)?.[1]).toBe(true)
    expect(toasts.at(-1)?.[0]).toMatch(/^Erreur : validate failed: /)
    standIn.server.setFault('cycle-target-temporaires/bulk', { status: 422, body: '{"message":"déjà traitée"}', times: 1 })
    await state.submit('validate', [8101, 8102], null)
    expect(toasts.at(-1)).toEqual(['Erreur : Invalid request: {"message":"déjà traitée"}', true])
  })

  it('filters the history by its status labels and colours them', async () => {
    const state = new FlsmCiblesHistoriqueState({ client: new ApiClientFLSM(ENV.api), token })
    await state.load()
    state.applyFilters({ delegate: 'Tous les délégués', statut: 'Refusé' })
    expect(state.filtered.map((r) => (r as { id: number }).id)).toEqual([8108])
    state.applyFilters({ statut: 'Tous' })
    expect([state.filtersSet, state.filtered.length]).toEqual([false, 8])
    expect([compactStatutStyle({ statut: 'REFUSEE ' }), compactStatutStyle({ statut: 'annule' })]).toEqual([
      { label: 'Refusé', color: '#B2203E' },
      { label: 'annule', color: '#6B7280' },
    ])
    expect(compactDelegateOptions([{ user: { Name: 'A' } }, {}, { user: { Name: 'A' } }])).toEqual(['Tous les délégués', 'A'])
  })
})
