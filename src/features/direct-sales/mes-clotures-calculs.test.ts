import { describe, expect, it } from 'vitest'
import { VdCloture, VdClotureLigne, VdEncaissement } from '@/data/direct-sales'
import { MesCloturesCalculs as M, vdCouleurEcartCaisse, vdPastilleStatutCloture } from './mes-clotures-calculs'

type F = Partial<ConstructorParameters<typeof VdCloture>[0]>
const clo = (o: F = {}) => new VdCloture({ client_uuid: 'abcd-ef12-3456', date_cloture: '2026-04-20', sync_state: 'synchronise', ...o })
const enc = (client_uuid: string, o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
  new VdEncaissement({ client_uuid, medecin: 'M1', date_encaissement: '2026-04-20 10:00:00', montant: 100, mode_code: 'especes', ...o })

describe('status and number', () => {
  it.each([
    [{ numero: null, sync_state: 'erreur', statut: 'refusee' }, 'erreur'],
    [{ numero: 'null', sync_state: 'en_attente', statut: 'validee' }, 'aEnvoyer'],
    [{ numero: '  ', sync_state: 'synchronise' }, 'aEnvoyer'],
    [{ numero: 'CLO-1', statut: 'recue_caisse' }, 'recueCaisse'],
    [{ numero: 'CLO-1', statut: 'validee' }, 'validee'],
    [{ numero: 'CLO-1', statut: 'refusee' }, 'refusee'],
    [{ numero: 'CLO-1', statut: 'declaree' }, 'declaree'],
    [{ numero: 'CLO-1', statut: 'Validee' }, 'declaree'],
  ] as const)('%o is %s', (o, attendu) => {
    expect(M.statut(clo(o as F))).toBe(attendu)
  })

  it('numbers by the server number, else a provisional short identifier', () => {
    expect(M.numero(clo({ numero: ' CLO-9 ' }))).toBe('CLO-9')
    expect(M.numero(clo({ numero: 'null', client_uuid: 'ab12cd34-ef56-4000-8000-000000000000' }))).toBe('N° provisoire AB12CD34')
    expect(M.numero({ numero: null, client_uuid: 'a-b' })).toBe('N° provisoire AB')
  })

  it.each([
    ['CL-000123', 'CL-000130', '', '', -1],
    ['CL-9', 'X12', '', '', -1],
    [null, 'CL-1', '', '', 1],
    ['CL-1', null, '', '', -1],
    [null, null, '2026-04-20 10:00:00', '2026-04-20 09:00:00', 1],
    ['CL-5', 'AB5', '2026-04-20 08:00:00', '2026-04-20 09:00:00', -1],
    ['abc', 'def', '', '', 0],
  ])('orders %s before/after %s on digits only', (a, b, ca, cb, signe) => {
    expect(Math.sign(M._comparerOrdre(clo({ numero: a, created_at: ca, client_uuid: 'a' }), clo({ numero: b, created_at: cb, client_uuid: 'b' })))).toBe(signe)
  })
})

describe('replacement chain', () => {
  const r1 = clo({ client_uuid: 'r1', numero: 'CLO-120', statut: 'refusee', created_at: '2026-04-20 18:00:00' })
  const r2 = clo({ client_uuid: 'r2', numero: 'CLO-125', statut: 'refusee', created_at: '2026-04-20 19:00:00', motif_refus: 'écart' })
  const c = clo({ client_uuid: 'c', numero: null, sync_state: 'en_attente', created_at: '2026-04-20 20:00:00' })
  const toutes = [c, r2, r1]

  it('follows the day order and leaves refused numbered closings out of a replacement search', () => {
    expect(M.remplacee(c, toutes)).toBe(r2)
    expect(M.remplacante(r2, toutes)).toBe(c)
    expect(M.remplacante(r1, toutes)).toBe(c)
    expect(M.remplacee(r2, toutes)).toBeNull()
    expect(M.remplacante(c, toutes)).toBeNull()
    expect(M.kpis(toutes)).toMatchObject({ total: 3, refusees: 2, aRefaire: 0, enAttenteSuperviseur: 0 })
    expect(M.note(r2, toutes)).toMatch(/^remplacée par N° provisoire /)
    expect(M.note(c, toutes)).toBe('remplace CLO-125')
  })

  it('lets the explicit link win over the day order', () => {
    const n = clo({ client_uuid: 'n', numero: 'CLO-130', remplace_numero: 'CLO-120', created_at: '2026-04-20 21:00:00' })
    const liste = [n, r2, r1]
    expect(M.remplacee(n, liste)).toBe(r1)
    expect(M.remplacante(r1, liste)).toBe(n)
    expect(M.remplacante(r2, liste)).toBe(n)
  })

  it('names an absent replaced number, a motive or "à refaire", and the send error', () => {
    const seule = clo({ client_uuid: 's', numero: 'CLO-200', remplace_numero: 'CLO-1' })
    expect(M.remplacee(seule, [seule])).toBeNull()
    expect(M.note(seule, [seule])).toBe('remplace CLO-1')
    const refusee = clo({ client_uuid: 'x', numero: 'CLO-3', statut: 'refusee' })
    expect(M.note(refusee, [refusee])).toBe('à refaire')
    expect(M.note(refusee.with({ motif_refus: 'écart' }), [refusee])).toBe('motif : écart')
    expect(M.note(clo({ sync_state: 'erreur', error_code: 'E1' }), [])).toBe('E1')
    expect(M.note(clo({ sync_state: 'erreur', last_error: 'Refus', error_code: 'E1' }), [])).toBe('Refus')
    expect(M.note(clo({ sync_state: 'erreur' }), [])).toBeNull()
    expect(M.note(clo({ numero: 'CLO-4' }), [])).toBeNull()
  })
})

describe('counts, filter and sort', () => {
  const lignes = [VdClotureLigne.fromJson({ product_code: 'P', lot: 'A', quantite_rendue: 3 }), VdClotureLigne.fromJson({ product_code: 'P', lot: 'B', quantite_rendue: 2 })]
  const liste = [
    clo({ client_uuid: 'a', numero: 'CLO-9', date_cloture: '2026-04-20', lignes }),
    clo({ client_uuid: 'b', numero: 'CLO-12', date_cloture: '2026-04-20', statut: 'recue_caisse' }),
    clo({ client_uuid: 'c', numero: null, sync_state: 'en_attente', date_cloture: '2026-04-20' }),
    clo({ client_uuid: 'd', numero: 'CLO-3', date_cloture: '2026-04-18', statut: 'refusee' }),
    clo({ client_uuid: 'e', numero: null, sync_state: 'erreur', date_cloture: '2026-04-21' }),
    clo({ client_uuid: 'f', numero: 'CLO-2', date_cloture: '2026-04-17', statut: 'validee' }),
  ]

  it('counts over the whole list', () => {
    expect(M.kpis(liste)).toEqual({ total: 6, enAttenteSuperviseur: 2, refusees: 1, aRefaire: 1, boitesRendues: 5 })
    expect(M.kpis([])).toEqual({ total: 0, enAttenteSuperviseur: 0, refusees: 0, aRefaire: 0, boitesRendues: 0 })
  })

  it('sorts by day descending, unsent first then the last numbered within a day', () => {
    expect(M.trier(liste).map((c) => c.client_uuid)).toEqual(['e', 'c', 'b', 'a', 'd', 'f'])
  })

  it.each([
    ['toutes', ['e', 'c', 'b', 'a', 'd', 'f']],
    ['aEnvoyer', ['e', 'c']],
    ['declarees', ['a']],
    ['recuesCaisse', ['b']],
    ['validees', ['f']],
    ['refusees', ['d']],
  ] as const)('filter %s keeps %o', (filtre, uuids) => {
    expect(M.filtrer(liste, filtre).map((c) => c.client_uuid)).toEqual(uuids)
  })
})

describe('follow-up, collections and colours', () => {
  it.each([
    [{ numero: null, sync_state: 'en_attente' }, [false, false, false], 'Validée', false],
    [{ numero: 'N1', recue_at: '2026-04-21 09:00:00' }, [true, true, false], 'Validée', false],
    [{ numero: 'N1', statut: 'validee' }, [true, true, true], 'Validée', false],
    [{ numero: 'N1', statut: 'refusee' }, [true, false, true], 'Refusée', true],
  ] as const)('%o', (o, atteintes, troisieme, alerte) => {
    const s = M.suivi(clo(o as F))
    expect(s.map((e) => e.atteinte)).toEqual(atteintes)
    expect([s[0]?.libelle, s[1]?.libelle, s[2]?.libelle, s[2]?.alerte]).toEqual(['Déclarée', 'Reçue en caisse', troisieme, alerte])
  })

  it('attaches declared and pointing collections, and lists missing ones (twice when listed twice)', () => {
    const c = clo({ client_uuid: 'C', encaissements: [' e1 ', 'e9', '', 'e9'] })
    const liste = [enc('e2', { cloture_client_uuid: 'C' }), enc('e1'), enc('e3')]
    expect(M.encaissementsDe(c, liste).map((e) => e.client_uuid)).toEqual(['e2', 'e1'])
    expect(M.encaissementsAbsents(c, liste)).toEqual(['e9', 'e9'])
  })

  it.each([
    [0.004, '#166534'],
    [-0.004, '#166534'],
    [-0.01, '#B91C1C'],
    [0.01, '#92400E'],
  ])('gap %s is %s', (x, couleur) => {
    expect(vdCouleurEcartCaisse(x)).toBe(couleur)
  })

  it('gives the status pill', () => {
    expect(vdPastilleStatutCloture(clo({ numero: 'N', statut: 'recue_caisse' }))).toEqual({ texte: 'Reçue en caisse', couleur: '#92400E', fond: '#FEF3C7' })
  })
})
