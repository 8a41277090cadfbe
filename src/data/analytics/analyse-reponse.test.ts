/*
 * Checks the two outcomes of a call to the analysis server: an envelope read into typed data and
 * meta, and a failed status turned into an exception. The meta tests feed partial or odd values
 * and expect defaults rather than errors. The last group checks that the message, code and retry
 * mark depend on both the HTTP status and the body.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseServeurException, erreurDepuis } from './analyse-exception'
import { AnalysePeriodeInfo, AnalyseReponse, AnalyseReponseMeta } from './analyse-reponse'

describe('AnalyseReponseMeta', () => {
  // The expected dates are built from local parts, so the cases hold in whatever zone the tests
  // run: 10:15:30 stays 10:15:30 for both the Z and the +05:00 forms.
  it.each([
    ['2026-03-01T10:15:30.123Z', new Date(2026, 2, 1, 10, 15, 30)],
    ['2026-03-01T10:15:30.123456+05:00', new Date(2026, 2, 1, 10, 15, 30)],
    ['2026-03-01', new Date(2026, 2, 1, 0, 0, 0)],
    ['2026-03-01 08:00', new Date(2026, 2, 1, 8, 0, 0)],
    ['hier', null],
    [null, null],
  ])('reads "genere_a" %j as local wall-clock time', (value, expected) => {
    expect(AnalyseReponseMeta.fromJson({ genere_a: value }).genereA?.getTime() ?? null).toBe(expected?.getTime() ?? null)
  })

  it('reads the warnings element by element', () => {
    const m = AnalyseReponseMeta.fromJson({ avertissements: [{ message: 'Données partielles' }, { message: 'null', code: 1 }, null, 'null', 'Texte', 3, ''] })
    // Seven elements give seven texts. A message that reads 'null' counts as missing, so the whole
    // object is written out instead, while null and the text 'null' both become empty.
    expect(m.avertissements).toEqual(['Données partielles', '{"message":"null","code":1}', '', '', 'Texte', '3', ''])
    expect(AnalyseReponseMeta.fromJson({ avertissements: 'x' }).avertissements).toEqual([])
  })

  it('reads an empty meta with its defaults', () => {
    const m = AnalyseReponseMeta.fromJson({})
    expect([m.genereA, m.cache, m.base, m.periode.preset, m.periode.libelle, m.periode.jours, m.comparaison, m.matricules, m.perimetreLibelle, m.avertissements]).toEqual([
      null, '', 'brut', 'cycle', '', 0, null, 0, '', [],
    ])
    // Without a short label the full one, 'Cycle 5', is used.
    const c = AnalyseReponseMeta.fromJson({ comparaison: { libelle: 'Cycle 5' }, perimetre: { matricules: '3', libelle: 'Équipe' } })
    expect([c.comparaison?.mode, c.comparaison?.libelleCourt, c.matricules, c.perimetreLibelle]).toEqual(['precedente', 'Cycle 5', 3, 'Équipe'])
  })

  it('writes the progress of a period', () => {
    const p = AnalysePeriodeInfo.fromJson({ jours: 30, jours_ecoules: 12, jours_ouvres: 22, jours_ouvres_ecoules: 9 })
    expect(p.avancementCourt).toBe('J12 / 30')
    expect(p.avancement).toBe('J12 / 30 · 9 jours ouvrés sur 22')
  })

  it('reads an envelope with offline marks only when given', () => {
    const r = AnalyseReponse.depuisEnveloppe({ data: [1], meta: 'x' })
    expect([r.data, r.horsLigne, r.sauvegardeA, r.meta.base]).toEqual([{}, false, null, 'brut'])
  })
})

describe('erreurDepuis', () => {
  it('uses the body\'s errors as the message, and its code where the kind takes one', () => {
    const e = erreurDepuis(400, { code: 'mauvais', errors: ['a', null, 'b'] })
    expect(e).toBeInstanceOf(AnalyseServeurException)
    // The null error is skipped and the other two are joined by a line break.
    expect([e.message, e.statusCode, e.code, e.reessayable]).toEqual(['a\nb', 400, 'mauvais', true])
    // A 503 ignores the body's code 'x' and keeps its own fixed code and message.
    expect(String(erreurDepuis(503, { code: 'x' }))).toBe('AnalyseIndisponibleException(503, indisponible): Le calcul prend trop de temps. Réessayez dans un instant.')
    expect(erreurDepuis(402, {}).message).toBe('Erreur serveur (HTTP 402).')
  })
})
