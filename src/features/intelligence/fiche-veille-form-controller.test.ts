/*
 * Checks the form controller without any screen: each test builds a controller on a small
 * configuration, calls the setters as the user's gestures would, then reads errors, summaries or
 * the sheet to store. The clock is fixed, so "today" is known to the date checks. The first group
 * covers the step checks, the second the effect of edits on neighbouring fields, and the last the
 * save through the real repository, including a database that cannot be opened.
 */
import { reaction } from 'mobx'
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FicheVeille, FicheVeilleConfig, FicheVeillePreuveServeur, FicheVeilleSource } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import { setUpNodeTestPlatform, unopenableDatabase } from '@/test/node-test-kit.node'
import { FicheVeilleFormController } from './fiche-veille-form-controller'
import { FvPreuveCandidate } from './fv-preuve-picker'

/**
 * Each branch of the checks has its entry here: sources with and without a mandatory text, and a
 * category with details beside one without. The limits of 10 files and 20 characters are low
 * enough to be passed in a test.
 */
const config = FicheVeilleConfig.fromJson({
  sources: [
    { key: 'medecin', label: 'Médecin', obligatoire: true },
    { key: 'pharmacie', label: 'Pharmacie', obligatoire: true },
    { key: 'autre', label: 'Autre', obligatoire: false },
  ],
  categories: [
    { key: 'prix', label: 'Prix et remises', court: 'Prix', details: [{ key: 'remise', label: 'Remise' }] },
    { key: 'evenement', label: 'Événement', court: 'Événement', details: [] },
  ],
  impacts: [
    { key: 'forte', label: 'Forte' },
    { key: 'faible', label: 'Faible' },
  ],
  preuves: { max_fichiers: 10 },
  description_max: 20,
})

beforeEach(async () => {
  // Fixes today at 14 January 2026, which the date checks below rely on.
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-01-14T09:30:00') })
  await DatabaseHelper.instance.database()
})

const nouvelle = (o: Partial<ConstructorParameters<typeof FicheVeille>[0]> = {}) =>
  new FicheVeille({ code: 'FV-0000000C', statut: 'brouillon', origine: 'mobile', userId: 'E1', dateObservation: '2026-01-14', syncStatus: 'pending', ...o })

const form = (f = nouvelle()) => new FicheVeilleFormController(config, f, [])
/**
 * Without step numbers all the steps are checked. Calling it does not alter c.erreurs, since
 * controler only returns its list.
 */
const messages = (c: FicheVeilleFormController, ...etapes: number[]) => c.controler(etapes.length === 0 ? {} : { etapes: new Set(etapes) }).map((e) => e.message)

describe('checking the steps', () => {
  it('starts today for an unreadable date and refuses a day after today', () => {
    const c = form(nouvelle({ dateObservation: 'pas une date' }))
    expect(c.date).toEqual(new Date(2026, 0, 14))
    expect(messages(c, 1)).toEqual([])
    // The time is dropped by setDate; the entry is refused because the 15th comes after the fixed
    // day.
    c.setDate(new Date(2026, 0, 15, 8, 0))
    expect(messages(c, 1)).toEqual(["Date de l'observation"])
  })

  it('asks for a source, then for the text of every mandatory one chosen, in the configuration order', () => {
    const c = form()
    expect(messages(c, 2)).toEqual(["Source de l'information : cochez au moins une source."])
    // Ticked in another order than the configuration's, to show that the messages follow the
    // configuration. "autre" gives none because its text is not mandatory.
    c.toggleSource('autre')
    c.toggleSource('pharmacie')
    c.toggleSource('medecin')
    expect(messages(c, 2)).toEqual(["Source de l'information : précisez « Médecin ».", "Source de l'information : précisez « Pharmacie »."])
    c.setSourceCompte('medecin', 'M100', 'Benali Amine')
    // Unticking and ticking again creates a new entry, so the account and its code are gone.
    c.toggleSource('medecin')
    c.toggleSource('medecin')
    expect([c.sources.get('medecin')?.texte, c.sources.get('medecin')?.code]).toEqual(['', null])
  })

  // Step 4 only tests for a missing detail and for "autre" without its text, so a key such as
  // "bonus", absent from the category's list, raises no error. A category without details asks for
  // the precision instead.
  it.each([
    ['no category', null, null, '', ['Action constatée : choisissez une catégorie.']],
    ['an unknown category', 'inconnue', null, '', ['Action constatée : choisissez une catégorie.']],
    ['no detail', 'prix', null, '', ["Détail de l'action : choisissez une option pour « Prix et remises »."]],
    ['"autre" without precision', 'prix', 'autre', ' ', ["Détail de l'action : précisez « Autre » pour « Prix et remises »."]],
    ['a detail the category does not list', 'prix', 'bonus', '', []],
    ['no precision without details', 'evenement', null, '', ['Action constatée : précisez « Événement ».']],
    ['a precision without details', 'evenement', null, 'Salon', []],
  ])('step 4 with %s', (_, categorie, detail, autre, expected) => {
    const c = form()
    // The order counts: setCategorie clears the detail and the precision, and setDetail clears the
    // precision unless the key is "autre". The precision therefore comes last.
    c.setCategorie(categorie)
    c.setDetail(detail)
    if (autre !== '') c.setDetailAutre(autre)
    expect(messages(c, 4)).toEqual(expected)
    expect(c.actionOk).toBe(expected.length === 0 && categorie !== 'inconnue')
  })

  it('counts the proofs the sheet will hold and refuses more than allowed', () => {
    // Of 8 server proofs S0 is already marked for deletion, leaving 7; with 2 local and 3 new ones
    // the sheet would hold 12.
    const preuves = Array.from({ length: 8 }, (_, i) => FicheVeillePreuveServeur.fromJson({ id: `S${i}` }))
    const locales = [1, 2].map((id) => ({ id, cheminLocal: `x/${id}`, nom: `${id}.pdf`, extension: 'pdf', uploadState: 'pending', serverPreuveId: null }))
    const c = new FicheVeilleFormController(config, nouvelle({ preuves, preuvesSupprimer: ['S0'] }), locales)
    c.ajouterPreuves([1, 2, 3].map((i) => new FvPreuveCandidate(`p${i}`, `p${i}.jpg`, 'image/jpeg', 1)))
    expect(c.nbPreuves).toBe(12)
    expect(messages(c, 7)).toEqual(['Preuve visuelle : au plus 10 fichiers.'])
    // Local ids are numbers in the rows but strings in the set of marks. Marking one local and one
    // server proof brings 12 down to 10, which is allowed because the limit itself is accepted.
    c.basculerLocale('1')
    c.basculerServeur('S1')
    expect(c.nbPreuves).toBe(10)
    expect(messages(c, 7)).toEqual([])
  })

  it('re-checks only the steps whose errors are shown, as the user fixes them', () => {
    const c = form()
    c.afficherErreurs(c.controler({ etapes: new Set([3]) }))
    expect(c.erreurs.map((e) => e.message)).toEqual(['Laboratoire concurrent', 'Produit concurrent'])
    c.setLaboratoire('Atlas')
    expect(c.erreurs.map((e) => e.message)).toEqual(['Produit concurrent'])
    // An unknown impact would be an error of step 6, but only step 3 has errors shown, so nothing
    // is added.
    c.setImpact('inconnu')
    expect(c.erreurs.map((e) => e.etape)).toEqual([3])
  })
})

describe('editing', () => {
  it('changes nothing, and tells nobody, when the same category is chosen again', () => {
    const c = form(nouvelle({ categorie: 'prix', detail: 'autre', detailAutre: 'Lot offert' }))
    let told = 0
    // The reaction does not run its effect at creation, so told counts only later changes to the
    // four values. Zero proves that setCategorie returned before writing anything.
    const stop = reaction(() => [c.categorie, c.detail, c.detailAutre, c.modifie], () => told++)
    c.setCategorie('prix')
    expect([c.detail, c.detailAutre, c.modifie, told]).toEqual(['autre', 'Lot offert', false, 0])
    // Choosing "autre" again keeps its text; only leaving it for another detail erases the
    // precision.
    c.setDetail('autre')
    expect(c.detailAutre).toBe('Lot offert')
    c.setDetail('remise')
    expect([c.detailAutre, c.modifie]).toEqual(['', true])
    stop()
  })

  // In the last case 14 characters, a space, the 11 of the hint and its final space make 27, above
  // the limit of 20, so the description stays whole and unchanged. After a line break no extra
  // space is added.
  it.each([
    ['an empty description', '', 'Remise 10 % '],
    ['after a line break', 'Vu\n', 'Vu\nRemise 10 % '],
    ['after a word', 'Vu', 'Vu Remise 10 % '],
    ['past the allowed length', 'Vu en officine', 'Vu en officine'],
  ])('inserts a hint into %s', (_, start, end) => {
    const c = form(nouvelle({ description: start }))
    c.insererIndice('Remise 10 %')
    expect(c.description).toBe(end)
  })

  it('sums up the steps and the sheet', () => {
    const c = form()
    expect(c.recapitulatif).toBe('0 source · action à choisir · impact à choisir · aucune preuve')
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => c.etatEtape(n))).toEqual([
      { complete: true, resume: 'Depuis le CRM' },
      { complete: false, resume: 'À compléter' },
      { complete: false, resume: 'À compléter' },
      { complete: false, resume: 'À compléter' },
      { complete: false, resume: 'À compléter' },
      { complete: false, resume: 'À choisir' },
      { complete: false, resume: 'Facultatif' },
      { complete: false, resume: '' },
    ])
    c.toggleSource('medecin')
    c.toggleSource('autre')
    c.setLaboratoire(' Atlas ')
    c.setProduitConcurrent('Tensio')
    c.setCategorie('prix')
    c.setDescription(' Vu ')
    c.setImpact('forte')
    c.ajouterPreuves([new FvPreuveCandidate('p', 'p.jpg', 'image/jpeg', 1)])
    // "prix" has details and none is chosen, hence "Détail à choisir". The description counts 2
    // characters because the spaces around it are trimmed.
    expect([2, 3, 4, 5, 6, 7].map((n) => c.etatEtape(n).resume)).toEqual(['2 sources', 'Atlas', 'Détail à choisir', '2 caractères', 'Forte', '1 fichier'])
    expect(c.recapitulatif).toBe('2 sources · prix · impact forte · 1 fichier')
    // Screen 5 of the wizard checks two steps, and screen 7, which is not in the table, checks
    // none.
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => [...FicheVeilleFormController.sectionsDuPas(n)])).toEqual([[1], [2], [3], [4], [5, 6], [7], []])
  })
})

describe('saving', () => {
  it('builds the sheet from the entries and stores it, ready to send', async () => {
    // "salon" is not in the configuration. It must come back after the configured sources and keep
    // its code X1 although its label is blank.
    const c = form(nouvelle({ sources: [new FicheVeilleSource({ type: 'salon', code: 'X1', libelle: ' ' })] }))
    c.toggleSource('pharmacie')
    c.setSourceCompte('pharmacie', 'PH1', ' Pharmacie du Centre ')
    c.toggleSource('autre')
    c.setLaboratoire(' Atlas ')
    c.setProduitConcurrent(' Tensio ')
    c.setProduitQuorvia({ code: null, libelle: ' Cardio (Q1) ' })
    c.setCategorie('evenement')
    c.setDetailAutre(' Salon ')
    c.setDescription(' Stand au congrès ')
    c.setImpact('forte')
    const saved = await c.enregistrer(true)
    expect(saved).toMatchObject({ statut: 'transmis', laboratoire: 'Atlas', produitConcurrent: 'Tensio', produitQuorvia: 'Cardio (Q1)', produitQuorviaCode: null, categorie: 'evenement', detail: null, detailAutre: 'Salon', description: 'Stand au congrès', dateObservation: '2026-01-14' })
    expect(saved.sources.map((s) => s.toJson())).toEqual([
      { type: 'pharmacie', code: 'PH1', libelle: 'Pharmacie du Centre' },
      { type: 'autre', code: null, libelle: '' },
      { type: 'salon', code: 'X1', libelle: '' },
    ])
    expect([c.modifie, c.enregistrementEnCours]).toEqual([false, false])
  })

  it('drops a precision typed before a listed detail, and keeps a sent sheet sent when saved as a draft', async () => {
    // The sheet was already sent, so asking for a draft below must not bring it back to one.
    const c = form(nouvelle({ statut: 'transmis' }))
    c.setCategorie('prix')
    c.setDetail('autre')
    c.setDetailAutre('Lot')
    c.setDetail('remise')
    const built = c.aEnregistrer(false)
    expect([built.statut, built.detail, built.detailAutre]).toEqual(['transmis', 'remise', null])
  })

  it('leaves the entries modified when the save fails', async () => {
    const c = form()
    c.setLaboratoire('Atlas')
    // Called once the form exists, so that the failure comes from the save. The entries must stay
    // marked modified and the saving state must end.
    await unopenableDatabase()
    await expect(c.enregistrer(false)).rejects.toThrow('Base locale indisponible')
    expect([c.modifie, c.enregistrementEnCours]).toEqual([true, false])
  })
})
