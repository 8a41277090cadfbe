import { describe, expect, it } from 'vitest'
import { emptyResult, type GlobalSearchResult } from './global-search-category'
import { GlobalSearchController } from './global-search-controller'
import { statusPill, titleSubtitle } from './global-search-look'
import { ManualClock } from '@/platform/clock'

// Answers each query when told to, so overlapping searches can finish in any order.
class HeldSource {
  asked: string[] = []
  private pending: ((r: GlobalSearchResult) => void)[] = []
  searchAll(q: string): Promise<GlobalSearchResult> {
    this.asked.push(q)
    return new Promise((r) => this.pending.push(r))
  }
  answer(i: number, visits: number) {
    const r = emptyResult()
    r.visite = Array.from({ length: visits }, (_, k) => ({ globalSearchCategory: 'visite', Id: `V${k}` }))
    this.pending[i]?.(r)
  }
}

function screen(userId: string | null = 'E1001') {
  const source = new HeldSource()
  const clock = new ManualClock()
  return { source, clock, c: new GlobalSearchController(source, clock, () => ({ token: 'jeton', userId })) }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the global search page', () => {
  it('searches once, 500 ms after the last keystroke; clearing before then searches nothing', () => {
    const { c, source, clock } = screen()
    for (const t of ['c', 'ca', 'car']) {
      c.setText(t)
      clock.advance(300)
    }
    expect(source.asked).toEqual([])
    clock.advance(200)
    expect(source.asked).toEqual(['car'])
    c.setText('cardio')
    c.clearSearch()
    clock.advance(1000)
    expect(source.asked).toEqual(['car'])
  })

  it('shows only the latest answer, and none after a clear', async () => {
    const { c, source } = screen()
    const first = c.runSearch('ami')
    const second = c.runSearch('amina')
    source.answer(1, 2)
    await second
    source.answer(0, 9)
    await first
    expect(c.answer?.visite.length).toBe(2)
    const third = c.runSearch('benali')
    c.clearSearch()
    source.answer(2, 5)
    await third
    await tick()
    expect([c.answer, c.loading]).toEqual([null, false])
  })

  it.each([
    [{ globalSearchCategory: 'eTicket', id: null }, { kind: 'message', text: 'Ticket sans identifiant valide.' }],
    [{ globalSearchCategory: 'eTicket', id: '41' }, { kind: 'ticket', id: 41 }],
    [{ globalSearchCategory: 'eTicket', id: '-3' }, { kind: 'message', text: 'Ticket sans identifiant valide.' }],
    [{ globalSearchCategory: 'professionnel', professionel_number: 'M000101' }, { kind: 'professional', number: 'M000101' }],
    [{ globalSearchCategory: 'professionnel', professionel_number: ' ' }, { kind: 'nothing' }],
    [{ globalSearchCategory: 'autre' }, { kind: 'nothing' }],
    [{ globalSearchCategory: 'visite', Id: 'V1', medecin_name: 'Amina Benali' }, { kind: 'visit', row: { Id: 'V1', medecin_name: 'Amina Benali' } }],
    [{ globalSearchCategory: 'activite', Id: 'A1', Titre: 'Staff' }, { kind: 'activity', row: { Id: 'A1', Titre: 'Staff' } }],
    [{ globalSearchCategory: 'commande', num_commande: 'CMD-000110', parent_id: '["CMD-000105"]' }, { kind: 'groupedOrder', row: { num_commande: 'CMD-000110', parent_id: '["CMD-000105"]' } }],
    [{ globalSearchCategory: 'commande', num_commande: 'CMD-000160', id_pack: 'PK-PH1' }, { kind: 'packOrder', row: { num_commande: 'CMD-000160', id_pack: 'PK-PH1' } }],
    [{ globalSearchCategory: 'noteDeFrais', id: '31', code: 'NDF-000031' }, { kind: 'noteDeFrais', id: 31 }],
    [{ globalSearchCategory: 'noteDeFrais', id: 'x', code: 'NDF-000031' }, { kind: 'nothing' }],
  ])('a tap on %j leads to %j', (hit, opening) => expect(screen().c.opening(hit)).toEqual(opening))

  it('tells an order cannot open without the signed-in user', () => {
    expect(screen(null).c.opening({ globalSearchCategory: 'commande' })).toEqual({ kind: 'message', text: 'Session indisponible pour ouvrir la commande.' })
  })
})

describe('hit titles and pills', () => {
  it.each<[Parameters<typeof titleSubtitle>[0], Record<string, unknown>, { title: string; subtitle: string }]>([
    ['professionnel', { FirstName: ' Amina ', LastName: 'Benali', professionel_number: 'M1', Titre: 'Dr' }, { title: 'Amina Benali', subtitle: 'M1 · Dr' }],
    ['structure', { structure_number: 'S1', segment: null, type: 'CHU' }, { title: 'S1', subtitle: 'S1 · CHU' }],
    ['commande', { num_commande: 'C1', pharmacie: 'NULL', grossiste: ' Grossiste Est ', commande_date: '2026-12-01' }, { title: 'C1', subtitle: 'Grossiste Est · 2026-12-01' }],
    [
      'commande',
      { num_commande: 'CMD-000103', pharmacie: JSON.stringify({ id: 301, Wkp_Name: 'Cabinet Benali', fulname: 'Dr Amina Benali', professionel_number: 'M000102' }), grossiste: '', commande_date: '2026-12-31' },
      { title: 'CMD-000103', subtitle: 'Dr Amina Benali · 2026-12-31' },
    ],
    ['visite', { medecin_name: ' ', Medecin: 'null', Id: 'V9', DateHeure: '2026-12-01 10:00', Statut: 'valide' }, { title: 'V9', subtitle: '2026-12-01 10:00 · valide' }],
    ['activite', { Titre: '', Activity_Type: 'Congrès', DateHeureDebut: '2026-12-01 09:00', DateHeureFin: '2026-12-01 12:00', statut: 'planifié' }, { title: 'Congrès', subtitle: '2026-12-01 09:00 – 2026-12-01 12:00 · planifié' }],
    ['noteDeFrais', { code: null, id: 12, date_note_frais: '2026-12-01' }, { title: 'Note #12', subtitle: '2026-12-01' }],
    ['eTicket', { title: 'Tablette', ticketNumber: 'TKT-1', status: 'Open' }, { title: 'Tablette', subtitle: 'TKT-1 · Open' }],
  ])('%s', (kind, hit, expected) => expect(titleSubtitle(kind, hit)).toEqual(expected))

  it.each<[Parameters<typeof statusPill>[0], Record<string, unknown>, ReturnType<typeof statusPill>]>([
    ['commande', { statut: 'Livrée' }, { label: 'LIVRÉE', background: '#8DF7C1', colour: '#002113' }],
    ['commande', { statut: 'en cours' }, { label: 'EN COURS', background: '#D6E3FF', colour: '#091C35' }],
    ['eTicket', { status: 'Closed' }, { label: 'CLOSED', background: '#8DF7C1', colour: '#002113' }],
    ['eTicket', { status: ' ' }, null],
    ['visite', { statut: 'valide' }, null],
  ])('%s %j has pill %j', (kind, hit, pill) => expect(statusPill(kind, hit)).toEqual(pill))
})
