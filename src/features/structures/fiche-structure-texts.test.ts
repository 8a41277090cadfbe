/*
 * Pins the exact French texts of the structure sheet, its visits timeline, its professionals tab
 * and the planning dialog. Structure, planning and professional rows go through the directory
 * readers first, so a case covers both the column that is picked and the text built from it; visit
 * rows go straight to the timeline functions. Many cases turn on the difference between a missing
 * key, an empty value and the stored text "null", which are not interchangeable here. Relative
 * times are measured from one fixed local noon, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest'
import { readPlanificationCounters, readProfessionnelRecord, readStructureRecord } from '@/data/directory'
import { cycleLabelOf, formatDayTime, formatLongDayFr, formatMonthHeader, relativeDaysLabel } from './fiche-structure-formatters'
import { filterProfessionnels, initialsOf, segmentColours, emailUsable } from './fiche-structure-professionnels'
import { cycleFigures, cycleProgress, fieldText, fullName, identitySecondLine, mailUri, metaLines, noActivity, phoneUri, shareText, titleNom, titleSubtitle } from './fiche-structure-texts'
import { monthGroups, visiteRowFromVisite, visiteRowFromVisiteTmp, visiteRows } from './fiche-structure-visites'
import { planifierCombined, planifierDateLabel, planifierTimeLabel } from './planifier-visite'

const now = new Date(2025, 0, 20, 12, 0)
/**
 * Counts back from `now`, so a negative number of minutes gives a moment in the future.
 */
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000)

describe('the structure sheet texts', () => {
  // Names equal but for letter case collapse to `nom`; different ones are joined. A blank `nom` is
  // trimmed away and leaves the second name alone.
  it.each([
    [{ nom: 'Clinique A', nom_structure: 'CLINIQUE A' }, 'Clinique A'],
    [{ nom: 'Clinique A', nom_structure: 'Polyclinique B' }, 'Clinique A / Polyclinique B'],
    [{ nom: ' ', nom_structure: 'Seule' }, 'Seule'],
    [{}, 'Fiche Structure'],
  ])('titles %j as %j', (row, title) => expect(titleNom(readStructureRecord(row))).toBe(title))

  it.each([
    [{ type: 'Clinique', service: 'null' }, 'Clinique'],
    [{ type: 'Clinique', service: 'Cardio' }, 'Clinique • Cardio'],
    [{ type: '', service: '' }, '—'],
  ])('subtitles %j as %j', (row, sub) => expect(titleSubtitle(readStructureRecord(row))).toBe(sub))

  // A blank number drops its whole "ID: " line rather than leaving the label bare, and an empty
  // row shares an empty text, not a placeholder.
  it.each([
    [{ nom: 'A', structure_number: 'S1' }, 'A\nID: S1'],
    [{ nom: 'A', structure_number: ' ', COMMUNE: 'Hydra' }, 'A\nHydra'],
    [{}, ''],
  ])('shares %j as %j', (row, text) => expect(shareText(readStructureRecord(row))).toBe(text))

  // Only a leading "+" stays literal. Encoding ";" and "?" keeps them part of the number or
  // address; a bare "?cc=" would start the mail link's header fields.
  it.each([
    [phoneUri('tel', '+213 555 12#34'), 'tel:+213%20555%2012%2334'],
    [phoneUri('sms', '0555;body=x'), 'sms:0555%3Bbody%3Dx'],
    [mailUri('a b@x.dz?cc=z@y.dz'), 'mailto:a%20b@x.dz%3Fcc%3Dz@y.dz'],
  ])('percent-encodes the link %s', (link, expected) => expect(link).toBe(expected))

  it('joins the identity bar’s address line and number with " · "', () => {
    expect(identitySecondLine(readStructureRecord({ adresse: 'Rue 1', COMMUNE: 'null', structure_number: 'S1' }))).toBe('Rue 1 · S1')
  })

  // An empty `CreatedBy` still wins over `AddBy`, which is read only when the first key is
  // missing. In the last row 23:30 at -02:00 is 01:30 UTC the next day, hence 06/03.
  it.each([
    [{ CreatedBy: '', AddBy: 'Ali', CreatedDate: '05/03/2024' }, '— le 05/03/2024', 'Système'],
    [{ AddBy: 'Ali', created_at: '2024-03-05 10:12:00', ModifiedBy: 'Bob', updated_at: 'null' }, 'Ali le 05/03/2024', 'Bob'],
    [{ CreatedDate: '2024-03-05T23:30:00-02:00', ModifiedDate: '2025-01-12' }, '— le 06/03/2024', 'Système le 12/01/2025'],
  ])('writes the metadata of %j', (row, created, modified) => expect(metaLines(readStructureRecord(row), false)).toEqual({ created, modified }))

  it('shows a stored "null" in the tab and "—" in the rail', () => {
    expect([fieldText('null', false), fieldText('NULL', true), fullName(readStructureRecord({ nom: '', nom_structure: '' }), false)]).toEqual(['null', '', '—'])
  })

  // 12 / 40 gives 0.3, and 50 / 40 = 1.25 is capped at 1. "abc" counts as 0, so there is no
  // progress, yet the 5 planned visits still count as activity.
  it.each([
    [{ planifie: '12', objectif: '40' }, 0.3, false],
    [{ planifie: 50, objectif: 40 }, 1, false],
    [{ planifie: '5', objectif: 'abc' }, 0, false],
    [{}, 0, true],
    [{ soumis: 1 }, 0, false],
  ])('reads the cycle figures of %j: progress %s, no activity %s', (plan, progress, none) => {
    const f = cycleFigures(readPlanificationCounters(plan), true)
    expect([cycleProgress(f), noActivity(f)]).toEqual([progress, none])
  })

  // A missing figure becomes "0" in both places; only the rail turns an empty one into "0" as
  // well.
  it('reads "retard" in place of a missing "retarde", and an empty figure as empty in the tab, "0" in the rail', () => {
    expect(cycleFigures(readPlanificationCounters({ retard: 3, objectif: '' }), false)).toEqual({ objectif: '', soumis: '0', planifie: '0', retarde: '3' })
    expect(cycleFigures(readPlanificationCounters({ objectif: '' }), true).objectif).toBe('0')
  })
})

describe('the structure sheet formatters', () => {
  // Units are rounded down, and "hier" covers 24 to 48 elapsed hours, not the calendar day: 47 h
  // 59 min before noon on 20 January is 12:01 on the 18th, still "Vu hier".
  it.each([
    [59, 'Vu il y a 59 min'],
    [60, 'Vu il y a 1 h'],
    [23 * 60 + 59, 'Vu il y a 23 h'],
    [24 * 60, 'Vu hier'],
    [47 * 60 + 59, 'Vu hier'],
    [48 * 60, 'Vu il y a 2 jours'],
    [-30, 'Prévue dans 30 min'],
    [-26 * 60, 'Prévue demain'],
    [-72 * 60, 'Prévue dans 3 jours'],
  ])('labels %i minutes ago as %j', (m, label) => expect(relativeDaysLabel(ago(m), now)).toBe(label))

  // Month arguments count from 0, so 2 is March and 7 is August.
  it('writes the French day, month and time forms', () => {
    expect(formatLongDayFr(new Date(2024, 2, 5))).toBe('5 mars 2024')
    expect([formatMonthHeader(new Date(2025, 0, 3)), formatMonthHeader(new Date(2025, 7, 3))]).toEqual(['Janvier 2025', 'Août 2025'])
    expect([formatDayTime(new Date(2025, 0, 12, 14, 5)), formatDayTime(new Date(2025, 2, 1, 8, 0))]).toEqual(['12 janv 2025 • 14:05', '1 mars 2025 • 08:00'])
  })

  // A list, a missing value, an unreadable date and broken JSON all end in the bare "Cycle"; none
  // of them may throw.
  it.each([
    ['{"Start_Date_vod__c": "2024-09-01"}', 'Cycle Septembre 2024'],
    ['[1]', 'Cycle'],
    [null, 'Cycle'],
    ['{"Start_Date_vod__c": "n/a"}', 'Cycle'],
    ['{', 'Cycle'],
  ])('labels the cycle %j as %j', (stored, label) => expect(cycleLabelOf(stored)).toBe(label))

  it('labels the planning dialog’s day and time, seconds at zero', () => {
    // 23:00 is eleven hours after `now` but on the same calendar day, which is what the label
    // compares.
    expect([planifierDateLabel(new Date(2025, 0, 20, 23), now), planifierDateLabel(new Date(2025, 2, 5), now), planifierTimeLabel(9, 5)]).toEqual(["Aujourd'hui", '05/03/2025', '09:05'])
    // The day's own 17:44:31.005 is dropped; only its date survives.
    expect(planifierCombined(new Date(2025, 2, 5, 17, 44, 31, 5), 9, 5)).toEqual(new Date(2025, 2, 5, 9, 5, 0, 0))
  })
})

describe('the visits timeline', () => {
  // A duration of "0" is left out. With a duration but no type the title starts at the bullet,
  // because "Visite" is used only when both parts are absent.
  it.each([
    [{ Visite_Type: 'Visite médicale', visiteDuration: '25' }, 'Visite médicale • 25 min'],
    [{ Visite_Type: 'Visite médicale', visiteDuration: '0' }, 'Visite médicale'],
    [{ visiteDuration: '15' }, '• 15 min'],
    [{ Visite_Type: 'NULL' }, 'Visite'],
  ])('titles the final visit %j as %j', (row, title) => expect(visiteRowFromVisite(row).title).toBe(title))

  it('titles a temporary visit without a type ("null" in any case) "Visite", reads an empty temporary status as planned, and a final "save" only under Toutes', () => {
    expect(visiteRowFromVisiteTmp({ Visite_Type: 'NULL', Statut: '' })).toMatchObject({ title: 'Visite', statusCode: 'planified' })
    expect(visiteRowFromVisiteTmp({ Visite_Type: ' null ' }).title).toBe('Visite')
    expect(visiteRowFromVisiteTmp({ Visite_Type: 'Face to Face' }).title).toBe('Face to Face')
    // Neither final visit carries the code "planified", so "planifiees" keeps just the temporary
    // one, whose empty status is read as planned. Both final visits still show the "Planifiée"
    // label, since style and filter are decided separately.
    const visites = [{ Statut: 'save', DateHeure: '2025-01-02 10:00:00' }, { Statut: '', DateHeure: '2025-01-03 10:00:00' }]
    expect(visiteRows(visites, [{ Statut: '' }], 'planifiees').length).toBe(1)
    expect(visiteRows(visites, [], 'all').map((r) => r.style.label)).toEqual(['Planifiée', 'Planifiée'])
  })

  it('shows people and comments by their rules', () => {
    expect([visiteRowFromVisite({ profs: '[{"a":1}]' }).people, visiteRowFromVisite({ profs: 'Dr X, Dr Y' }).people]).toEqual(['', 'Dr X, Dr Y'])
    // An empty `Commentaire` counts as an answer and hides the predefined comment; only a missing
    // one lets it through.
    expect([visiteRowFromVisite({ Commentaire: '', commentaire_predefini: 'p' }).comment, visiteRowFromVisite({ commentaire_predefini: 'p' }).comment]).toEqual(['', 'p'])
  })

  it('groups by month, newest first, the undated under January 1970', () => {
    // The first two visits are a day apart but fall in different months. "bad" gets the local
    // epoch date and so sorts last.
    const rows = visiteRows([{ DateHeure: '2025-01-31 10:00:00' }, { DateHeure: '2025-02-01 09:00:00' }, { DateHeure: 'bad' }], [], 'all')
    expect(monthGroups(rows).map((g) => g.key)).toEqual(['2025-02', '2025-01', '1970-01'])
  })
})

describe('the professionals tab', () => {
  // The second row has no `fulname`, so the "anne roy" case needs the name built from its first
  // and last names.
  const rows = [
    { professionel_number: 'M1', fulname: 'Jean Paul Martin', Specialty_1_vod__c: 'Cardio' },
    { professionel_number: 'M2', Id: 'ZZ', FirstName: 'Anne', LastName: 'Roy' },
  ]
  // Matching ignores letter case and reaches the name, the specialty and the number. "zz" finds
  // nothing, as `Id` is not searched.
  it.each([
    ['', ['M1', 'M2']],
    ['cardio', ['M1']],
    ['anne roy', ['M2']],
    ['zz', []],
    ['m2', ['M2']],
  ])('filters on %j', (q, numbers) => expect(filterProfessionnels(rows.map(readProfessionnelRecord), q).map((r) => r.numero)).toEqual(numbers))

  it('reads names, initials, phones, e-mails and segment colours by their rules', () => {
    // A blank `fulname` still counts as given, so `FirstName` does not replace it. Initials come
    // from the first two words: "Jean Paul Martin" gives "JP".
    expect([readProfessionnelRecord({ fulname: '  ', FirstName: 'A' }).nomAffiche, initialsOf('  '), initialsOf('jean'), initialsOf('Jean Paul Martin')]).toEqual(['', '—', 'J', 'JP'])
    // The same rule holds for phones: an empty mobile key blocks the fallback to `Phone`, a
    // missing one allows it.
    expect([readProfessionnelRecord({ Mobile_TELK__c: '', Phone: '0555' }).telephoneMobile, readProfessionnelRecord({ Phone: ' 0555 ' }).telephoneMobile]).toEqual(['', '0555'])
    expect([emailUsable('NULL'), emailUsable('a@b.dz')]).toEqual([false, true])
    expect([segmentColours('b').fg, segmentColours('A+').fg]).toEqual(['#B45309', '#524435'])
  })
})
