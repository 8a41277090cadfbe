import { beforeEach, describe, expect, it } from 'vitest'
import { type BulkContext, type BulkDialogs, delegatePromptCancelVisitesSelection, delegatePromptInverseVisitesSelection, delegatePromptReportVisitesSelection, swapRequiresBothDays, tmpPromptDeleteTmpVisitesSelection, tmpPromptDeplacerTmpVisitesSelection } from './day-bulk-actions'
import { dayEventUi, eventSelectable, overflowLabel, overlayMaxWidth, translateCoachingStatut, translateVisiteStatut, visiteStatutAccentColor } from './day-overlay-model'
import { toCalendarEvent } from './kalender-screen-state'
import type { CalendarEvent, CalendarEventTable } from '@/data/visits'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { AlertStore } from '@/ui/alerts'
import { openTestDatabase } from '@/test/node-test-kit.node'

const entry = (table: CalendarEventTable, Statut: string, o: Partial<CalendarEvent> = {}) =>
  toCalendarEvent({ name: 'Nom', start: new Date(2026, 0, 14, 9), end: new Date(2026, 0, 14, 9, 30), Visite: { Id: 'V1' }, Statut, table, time: '09:00', ...o }, 0)

describe('the cards of a day', () => {
  it.each([
    ['visite', 'valide', false, 'Validée'],
    ['visite', 'retards', true, 'Retards'],
    ['visite', ' Planified ', true, 'Planifiée'],
    ['visite', 'canceled', false, 'Annulée'],
    ['coaching', 'planified', false, ''],
  ] as const)('a %s %s: tickable %s, labelled %s', (table, statut, tickable, label) => {
    const e = entry(table, statut, { Professionel: table === 'visite' ? { fulname: 'Dr X' } : {} })
    expect(eventSelectable(e)).toBe(tickable)
    expect(table === 'visite' ? dayEventUi(e).statusLabel : '').toBe(label)
  })

  it("never ticks a delegate's visit shown in the supervisor calendar", () => {
    expect(eventSelectable(entry('visite', 'planified', { Visite: { Id: 'V1', isFromDelegate: true } }))).toBe(false)
  })

  it('shows a validated coaching, a holiday and a structure visit', () => {
    expect(dayEventUi(entry('coaching', 'valide'))).toMatchObject({ chipPrimary: 'Coaching', statusLabel: 'Validée', statusColor: '#2E7D32' })
    expect(dayEventUi(entry('feries', 'feries', { time: '08:00' }))).toMatchObject({ chipPrimary: 'feries', statusLabel: '', statusColor: null })
    const structure = entry('visite', 'retards', { Visite: { Id: 'V1', Medecin: 'S12' }, Professionel: { nom_structure: 'CHU', nom: 'Cardiologie', parent_kesta_id: 'S1', COMMUNE: 'Oran' }, adress: 'Bd 1 Oran' })
    expect(dayEventUi(structure)).toMatchObject({ title: 'CHU / Cardiologie', subtitle: 'Bd 1 Oran', locality: 'Oran', statusColor: '#EF6C00' })
  })

  it.each([
    ['cloture', 'cloture', 'Clôturée'],
    ['refuse', 'refuse', 'Refusée'],
    ['', '', ''],
  ])('translates %s', (statut, visite, coaching) => {
    expect([translateVisiteStatut(statut), translateCoachingStatut(statut)]).toEqual([visite, coaching])
    expect(visiteStatutAccentColor(statut)).toBe('rgba(67, 70, 84, 0.6)')
  })

  it('counts the hidden entries and bounds the card', () => {
    expect([overflowLabel(1), overflowLabel(3)]).toEqual(['+1 autre', '+3 autres'])
    expect([overlayMaxWidth(600, false), overlayMaxWidth(600, true), overlayMaxWidth(1000, false), overlayMaxWidth(1000, true)]).toEqual([576, 576, 672, 576])
  })
})

describe('the bulk prompts', () => {
  let db: Database
  let alerts: AlertStore
  let opened: string[]
  const answers: { report?: { date: string; motif: string } | null; swap?: { dayB: string; idsA: Set<string>; idsB: Set<string> } | null } = {}
  const dialogs: BulkDialogs = {
    report: async (day, count) => (opened.push(`report ${day} ${count}`), answers.report ?? null),
    cancel: async (count) => (opened.push(`cancel ${count}`), 'motif'),
    move: async (count, start) => (opened.push(`move ${count} ${start.getDate()}`), '2026-01-20'),
    swap: async (o) => (opened.push(`swap ${o.dayA} ${[...o.ids].join(',')} ${o.requireBothDays}`), answers.swap ?? null),
  }
  const ctx = (): BulkContext => ({ dialogs, alerts, isMounted: () => true, now: () => new Date(2026, 0, 15, 10) })
  // The alerts answer as a user would: each closed as it comes.
  const closeAlerts = () => {
    const told: string[] = []
    const timer = setInterval(() => {
      const a = alerts.currentAlert
      if (a) {
        told.push(`${a.type}:${a.title}:${a.text}`)
        alerts.answer(a.key, true)
      }
    }, 5)
    return { told, stop: () => clearInterval(timer) }
  }

  beforeEach(async () => {
    db = await openTestDatabase({ clock: new ManualClock('2026-01-15T10:00:00') })
    alerts = new AlertStore()
    opened = []
    await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-01-31' })
    for (const [Id, DateHeure, Statut] of [['V1', '2026-01-14 09:00:00', 'planified'], ['V2', '2026-01-16 10:00:00', 'valide']]) {
      await db.insert('visite', { Id, Medecin: 'M1', DateHeure, Statut, created: 'server' } as Row)
    }
  })

  it('opens nothing for an empty selection', async () => {
    const c = ctx()
    const all = await Promise.all([
      delegatePromptReportVisitesSelection(c, '2026-01-14', []),
      delegatePromptCancelVisitesSelection(c, '2026-01-14', []),
      delegatePromptInverseVisitesSelection(c, { token: null, profileId: null }, { hasPolicy: false, isEffectiveVisible: () => true }, '2026-01-14', []),
      tmpPromptDeplacerTmpVisitesSelection(c, []),
      tmpPromptDeleteTmpVisitesSelection(c, []),
    ])
    expect([all, opened, alerts.currentAlert]).toEqual([[false, false, false, false, false], [], null])
  })

  it.each([
    ['the same day', '2026-01-14', 'danger:Visite:Sélectionner une date strictement postérieure.', 'planified'],
    ['a later day, past the cycle', '2026-02-03', 'success::Visite(s) reportée(s).', 'reported'],
  ])('reports to %s', async (_, date, told, statut) => {
    answers.report = { date, motif: 'm' }
    const a = closeAlerts()
    const done = await delegatePromptReportVisitesSelection(ctx(), '2026-01-14', ['V1'])
    a.stop()
    expect([done, a.told]).toEqual([told.startsWith('success'), [told]])
    expect((await db.rawQuery("SELECT Statut FROM visite WHERE Id = 'V1'"))[0]?.Statut).toBe(statut)
  })

  it('tells an expired day on a day no cycle covers', async () => {
    await db.execute('DELETE FROM cycle_plans')
    const a = closeAlerts()
    expect(await delegatePromptCancelVisitesSelection(ctx(), '2026-01-14', ['V1'])).toBe(false)
    a.stop()
    expect(a.told).toEqual(['danger:Visite:Délai de validation est passé.'])
  })

  it('swaps only eligible visits, and asks both days only under a visible rule', async () => {
    answers.swap = { dayB: '2026-01-16', idsA: new Set(), idsB: new Set(['V2']) }
    const a = closeAlerts()
    expect(await delegatePromptInverseVisitesSelection(ctx(), { token: null, profileId: 'DM' }, { hasPolicy: false, isEffectiveVisible: () => true }, '2026-01-14', ['V1'])).toBe(false)
    answers.swap = { dayB: '2026-01-16', idsA: new Set(['V1']), idsB: new Set() }
    expect(await delegatePromptInverseVisitesSelection(ctx(), { token: null, profileId: 'DM' }, { hasPolicy: true, isEffectiveVisible: () => true }, '2026-01-14', ['V1'])).toBe(true)
    a.stop()
    expect(a.told).toEqual(['danger:Visite:Aucune visite éligible à inverser.', 'success::Planification inversée.'])
    expect(opened).toEqual(['swap 2026-01-14 V1 false', 'swap 2026-01-14 V1 true'])
    expect(await db.rawQuery("SELECT DateHeure, Statut FROM visite WHERE Id = 'V1'")).toEqual([{ DateHeure: '2026-01-16T09:00:00.000', Statut: 'save' }])
    expect(swapRequiresBothDays({ hasPolicy: true, isEffectiveVisible: () => false }, null)).toBe(false)
  })
})
