import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FicheVeilleConfig } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import { setUpNodeTestPlatform, unopenableDatabase } from '@/test/node-test-kit.node'
import type { AlertPresenter } from '@/ui/alerts'
import { BROUILLON_ENREGISTRE, FicheVeilleFormScreenState } from './fiche-veille-form-screen-state'

const CONFIG = {
  sources: [{ key: 'autre', label: 'Autre', obligatoire: false }],
  categories: [{ key: 'evenement', label: 'Événement', court: 'Événement', details: [] }],
  impacts: [{ key: 'forte', label: 'Forte' }],
  preuves: { max_fichiers: 10 },
  description_max: 200,
}

let asked: string[]
/**
 * Read at the moment showAlert is called, so a test sets it before annuler. Only true gives the
 * entries up; null and false both keep the form open.
 */
let answer: boolean | null
let messages: { text: string; erreur: boolean }[]
let closed: (boolean | null)[]
const alerts: AlertPresenter = {
  showAlert: (o) => {
    asked.push(o.title ?? '')
    return Promise.resolve(answer)
  },
  // The draft notice passes no options, so a missing erreur is recorded as false and the duration
  // is dropped.
  showShortMessage: (text, _ms, o) => void messages.push({ text, erreur: o?.erreur === true }),
}

const ecran = () => new FicheVeilleFormScreenState({ fiche: null, userId: 'E1', alerts, fermer: (r) => void closed.push(r) })

/**
 * charger is called without ouvrir: the state counts as mounted from its construction, and the
 * configuration has to be stored first or no controller is built.
 */
async function ouvert(): Promise<FicheVeilleFormScreenState> {
  await FicheVeilleConfig.enregistrer(CONFIG)
  const e = ecran()
  await e.charger()
  return e
}

beforeEach(async () => {
  asked = []
  answer = null
  messages = []
  closed = []
  // A configuration kept in memory from an earlier test would hide the missing one that the first
  // case needs.
  FicheVeilleConfig.resetCache()
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-01-14T09:30:00') })
  await DatabaseHelper.instance.database()
})

describe('the sheet form screen', () => {
  it('offers a synchronisation while the configuration is missing, and builds the form once it is there', async () => {
    const sans = ecran()
    await sans.charger()
    expect([sans.chargement, sans.configManquante, sans.controller]).toEqual([false, true, null])
    const e = await ouvert()
    expect([e.chargement, e.configManquante, e.titre, e.controller?.estNouvelle]).toEqual([false, false, 'Nouvelle fiche de veille', true])
  })

  it('saves a draft with a notice and closes with true', async () => {
    const e = await ouvert()
    e.controller!.setLaboratoire('Atlas')
    await e.enregistrer(false)
    expect(messages).toEqual([{ text: BROUILLON_ENREGISTRE, erreur: false }])
    expect(closed).toEqual([true])
    expect(e.controller!.sortieAutorisee).toBe(true)
  })

  it('shows a transmitted sheet saved, and closes only once that screen has closed', async () => {
    const e = await ouvert()
    e.controller!.setLaboratoire('Atlas')
    // Not awaited here: this promise stays pending until enregistreeFermee resolves it, so
    // awaiting now would hang the test.
    const fin = e.enregistrer(true)
    await expect.poll(() => e.enregistreeOuverte).toBe(true)
    expect(e.enregistree?.fiche.statut).toBe('transmis')
    expect(closed).toEqual([])
    e.fermerEnregistree()
    // fermerEnregistree only lowers the open flag; this second call lets the save go on to close
    // the form.
    e.enregistreeFermee()
    await fin
    expect([closed, e.enregistree, messages]).toEqual([[true], null, []])
  })

  it('tells a failed save and stays open', async () => {
    const e = await ouvert()
    e.controller!.setLaboratoire('Atlas')
    // Comes after ouvert, so the configuration and the form are already loaded and the failure
    // falls on the save.
    await unopenableDatabase()
    await e.enregistrer(false)
    expect(messages).toEqual([{ text: expect.stringContaining('Enregistrement impossible : ') as unknown as string, erreur: true }])
    expect(closed).toEqual([])
  })

  it.each([
    { cas: 'leaves an untouched form without asking', modifie: false, reponse: null, questions: [], fermetures: [false] },
    { cas: 'stays when the user goes on entering', modifie: true, reponse: false, questions: ['Abandonner la saisie ?'], fermetures: [] },
    { cas: 'leaves once the user gives the entries up', modifie: true, reponse: true, questions: ['Abandonner la saisie ?'], fermetures: [false] },
  ])('$cas', async ({ modifie, reponse, questions, fermetures }) => {
    const e = await ouvert()
    if (modifie) e.controller!.setLaboratoire('Atlas')
    answer = reponse
    await e.annuler()
    expect([asked, closed]).toEqual([questions, fermetures])
  })

  it('answers nothing once the screen is gone', async () => {
    await FicheVeilleConfig.enregistrer(CONFIG)
    const e = ecran()
    const stop = e.ouvrir()
    // Stops before the first read has answered. The second charger then returns right after
    // reading the configuration, which leaves chargement true and builds no controller.
    stop()
    await e.charger()
    expect([e.chargement, e.controller]).toEqual([true, null])
  })
})
