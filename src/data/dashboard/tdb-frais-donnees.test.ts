/*
 * Checks the monthly expense figures against notes, trips and visits inserted in a test database,
 * then the status labels and the shared month request. The allowance scale and the user come from
 * preferences given to tdbAppareil, while the month and the status filter are arguments of the
 * loader. Rows must be inserted before TdbFraisDonnees.charger runs, and the clock matters as
 * well: it limits which worked days are reported and which bars are available.
 */
import { observe } from 'mobx'
import { describe, expect, it } from 'vitest'
import type { Row } from '@/platform/sqlite/database'
import { TdbFraisDonnees, tdbLibelleStatutFrais } from './tdb-frais-donnees'
import { tdbFraisMoisDemande } from './tdb-frais-mois-demande'
import { cle, tdbAppareil, type TdbAppareil } from './tdb-test-kit.node'

const SCALE = { debut: '2025-01-01', niveau: { code: 'N1', libelle: 'Délégué', indemnite_journaliere: 800, tranches: [{ km_min: 0, zone: 'IN', forfait: 1200, tarif_km: 20 }] } }
/**
 * The user ID matches the user_id that note() writes and the CreatedBy that travaille() writes,
 * which ties notes and visits to the same person.
 */
const AVEC_BAREME = { userData: JSON.stringify({ userId: 'E1001' }), NoteFraisPrix: JSON.stringify({ bareme: SCALE }) }

/**
 * The note goes in first because each trip row needs its ID. The overrides are spread last, so a
 * case can replace the default status, and a trip's amount follows the scale's rate of 20 per
 * kilometre.
 */
async function note(a: TdbAppareil, o: Row, km: number[] = []): Promise<number> {
  const id = await a.db.insert('note_de_frais', { user_id: 'E1001', statut: 'transmis', created: 'web', ...o })
  for (const k of km) await a.db.insert('note_de_frais_deplacements', { note_de_frais_id: id, km_parcourus: k, montant: k * 20 })
  return id
}
const travaille = (a: TdbAppareil, jour: string) => a.visite({ Medecin: 'S000701', DateHeure: `${jour} 16:00:00`, CreatedBy: 'E1001', Visite_Type: 'Face to Face' })

describe('TdbFraisDonnees.charger', () => {
  it('sums the counted notes of the month per item, leaving refused ones out, and compares with the month before', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null, AVEC_BAREME)
    await note(a, { date_note_frais: '2026-03-02', montant_deplacement_in: '400', montant_panier: '300', montant_deplacement_hr: '0', montant_indemnite_journaliere: '800', montant_autre: '50' }, [12, 8])
    // The status has capitals and spaces around it, and the date carries a time: the note must
    // still count in March. It is also the one counted note with both a level and jour_travaille
    // at 0, so it is the day without allowance.
    await note(a, { date_note_frais: '2026-03-03 18:30:00', statut: ' VALIDÉE ', montant_deplacement_hr: '1200', bareme_niveau: 'N1', jour_travaille: 0 }, [30])
    await note(a, { date_note_frais: '2026-03-04', statut: 'brouillon', montant_deplacement_in: '100', bareme_niveau: '', jour_travaille: 0 })
    // Stored without its accent, yet found below under "refusée". Its 999 stays out of the total
    // while no filter is set.
    await note(a, { date_note_frais: '2026-03-05', statut: 'refuse', montant_deplacement_in: '999', bareme_niveau: 'N1', jour_travaille: 0 })
    await note(a, { date_note_frais: '2026-03-08', statut: 'supprimée', montant_deplacement_in: '5000' })
    await note(a, { date_note_frais: '2026-03-09', statut: '', montant_deplacement_in: '10', bareme_niveau: 'N1' })
    await note(a, { date_note_frais: '2026-02-10', montant_deplacement_in: '700' })
    await note(a, { date_note_frais: '2026-02-11', statut: 'refusée', montant_deplacement_in: '70' })
    await note(a, { date_note_frais: 'pas une date', montant_deplacement_in: '1' })

    const d = await TdbFraisDonnees.charger(await a.contexte(), 2026, 3, null)
    // The deleted note and the one with an unreadable date are gone, but the refused one stays in
    // the list although its amount is not counted.
    expect(d.journees.map((n) => n.date_creation)).toEqual(['2026-03-02', '2026-03-03 18:30:00', '2026-03-04', '2026-03-05', '2026-03-09'])
    // The total is 400 + 300 + 800 + 50 for the first note, then 1200, 100 and 10, which makes
    // 2860. montantKm is the sum of the notes' own montant_deplacement_in, 400 + 100 + 10 = 510,
    // not of the trip rows, which only supply the 50 kilometres and the 3 trips.
    expect([d.montant, d.autres, d.indemnite, d.forfaitHr, d.panierIn, d.montantKm, d.kilometres, d.nbDeplacements]).toEqual([2860, 50, 800, 1200, 300, 510, 50, 3])
    // One day without allowance at 800 makes 800 lost. The month before counts 700, because its
    // refused 70 is left out too.
    expect([d.refuseesNonComptees, d.joursSansIndemnite, d.indemniteJournaliere, d.indemnitePerdue, d.montantPrecedent]).toEqual([1, 1, 800, 800, 700])
    expect(d.avecStatut('refusée').map((n) => n.date_creation)).toEqual(['2026-03-05'])

    const refusees = await TdbFraisDonnees.charger(await a.contexte(), 2026, 3, 'refusée')
    // Filtering on refused notes turns the exclusion off: their 999 is now the amount, none is
    // reported as uncounted, and the month before compares like with like at 70.
    expect([refusees.notes.length, refusees.retenues.length, refusees.refuseesNonComptees, refusees.montant, refusees.montantPrecedent, refusees.joursSansIndemnite]).toEqual([1, 1, 0, 999, 70, 1])
    const brouillons = await TdbFraisDonnees.charger(await a.contexte(), 2026, 3, 'brouillon')
    // The filter reaches the bars as well, so the sent and validated notes of March vanish and
    // only the draft's 100 remains.
    expect(brouillons.barres.map((b) => [b.retenu, b.brouillon])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 100],
    ])
  })

  // Availability starts at the earliest note held, or at January of the clock's year when there is
  // none. With a first note in November 2025, December is available at 0 although it holds
  // nothing, while August to October are not.
  it('draws six bars up to the month, unavailable before the notes held and before this year', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    await note(a, { date_note_frais: '2025-11-20', montant_deplacement_in: '1000' })
    await note(a, { date_note_frais: '2026-01-05', statut: 'brouillon', montant_deplacement_in: '300' })
    await note(a, { date_note_frais: '2026-01-06', montant_deplacement_in: '200' })
    const janvier = await TdbFraisDonnees.charger(await a.contexte(), 2026, 1, null)
    expect(janvier.barres.map((b) => [b.libelle, b.retenu, b.brouillon, b.courant, b.nonDisponible])).toEqual([
      ['août', 0, 0, false, true],
      ['sept.', 0, 0, false, true],
      ['oct.', 0, 0, false, true],
      ['nov.', 1000, 0, false, false],
      ['déc.', 0, 0, false, false],
      ['janv.', 200, 300, true, false],
    ])
    expect(janvier.precedentes).toEqual([])

    const vide = await tdbAppareil('2026-03-12T10:00:00', null)
    // The expected bars depend on this year: with no note at all, January 2026 is the first month
    // available.
    expect(vide.clock.now().getFullYear()).toBe(2026)
    const d = await TdbFraisDonnees.charger(await vide.contexte(), 2026, 2, null)
    expect(d.barres.map((b) => [b.libelle, b.nonDisponible, b.retenu])).toEqual([
      ['sept.', true, 0],
      ['oct.', true, 0],
      ['nov.', true, 0],
      ['déc.', true, 0],
      ['janv.', false, 0],
      ['févr.', false, 0],
    ])
    // Without a scale the rate and the loss are null, meaning unknown, which differs from a rate
    // of 0.
    expect([d.indemniteJournaliere, d.indemnitePerdue, d.joursSansNote]).toEqual([null, null, []])
  })

  // Today and later days are not reported, so 12 March is missing from the second case and the
  // first case is empty. A draft covers its day but a refused note does not, which leaves 10 March
  // in the list and takes 4 March out.
  it.each([
    ['2026-03-01T10:00:00', 2026, 3, []],
    ['2026-03-12T10:00:00', 2026, 3, ['2026-03-02', '2026-03-10']],
    ['2026-03-12T10:00:00', 2026, 2, ['2026-02-16', '2026-02-26']],
    ['2026-03-12T10:00:00', 2026, 4, []],
  ])('at %s the worked days without a note of %d-%d are %j', async (now, annee, mois, jours) => {
    const a = await tdbAppareil(now, null, AVEC_BAREME)
    for (const j of ['2026-02-16', '2026-02-26', '2026-03-01', '2026-03-02', '2026-03-04', '2026-03-10', '2026-03-12']) await travaille(a, j)
    await note(a, { date_note_frais: '2026-03-04', statut: 'brouillon' })
    await note(a, { date_note_frais: '2026-03-10', statut: 'refusée' })
    // Sunday 1 March is covered by a note the filter hides.
    await note(a, { date_note_frais: '2026-03-01', statut: 'validée' })
    // The draft filter applies to the notes shown, not to the search for covered days; otherwise 1
    // March would be reported as well.
    const d = await TdbFraisDonnees.charger(await a.contexte(), annee, mois, 'brouillon')
    expect(d.joursSansNote.map(cle)).toEqual(jours)
  })

  // The scale exists, so an unreadable allowance gives 0 rather than null, and one day without
  // allowance loses 1 × 0 = 0.
  it('reads a rate of 0 from a scale whose level has no readable allowance', async () => {
    const scale = { ...SCALE, niveau: { ...SCALE.niveau, indemnite_journaliere: 'néant' } }
    const a = await tdbAppareil('2026-03-12T10:00:00', null, { NoteFraisPrix: JSON.stringify({ bareme: scale }) })
    await note(a, { date_note_frais: '2026-03-02', bareme_niveau: 'N1', jour_travaille: 0 })
    const d = await TdbFraisDonnees.charger(await a.contexte(), 2026, 3, null)
    expect([d.joursSansIndemnite, d.indemniteJournaliere, d.indemnitePerdue]).toEqual([1, 0, 0])
  })
})

describe('the status labels and the month request', () => {
  // A null status stands for no filter. An unknown code is returned unchanged, as "validee"
  // without its accent shows.
  it.each([
    [null, 'Tous'],
    ['brouillon', 'Brouillon'],
    ['transmis', 'Transmise'],
    ['validée', 'Validée'],
    ['refusée', 'Refusée'],
    ['a_completer', 'À compléter'],
    ['validee', 'validee'],
  ])('%j reads %j', (statut, libelle) => expect(tdbLibelleStatutFrais(statut)).toBe(libelle))

  it('holds a requested month until the tab takes it', () => {
    const vus: (Date | null)[] = []
    // The observer runs synchronously at each set, so both values are recorded before stop() ends
    // the subscription; leaving it active would let later changes reach this list.
    const stop = observe(tdbFraisMoisDemande, (c) => vus.push(c.newValue))
    tdbFraisMoisDemande.set(new Date(2026, 1, 1))
    tdbFraisMoisDemande.set(null)
    stop()
    expect(vus).toEqual([new Date(2026, 1, 1), null])
  })
})
