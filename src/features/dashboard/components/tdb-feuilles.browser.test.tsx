// The dashboard's planning sheets in Chromium over the wasm database: plan one visit, plan two,
// reschedule the late visits with a reason, and the outcome messages with their calendar action.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { DatabaseHelper } from '@/core/database/database-helper'
import { TdbContexte, TdbObjectifCycle, tdbJoursOuvres } from '@/data/dashboard'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { tdbLancerPlanification, tdbLancerPlanificationGroupee, tdbLancerReprogrammation, type TdbAppel } from './tdb-lanceurs'

const driver = new WorkerSqliteDriver({ directory: '.tdbf-feuilles-pool' })
const MAINTENANT = new Date(2026, 11, 14, 10, 0)

function contexte(): TdbContexte {
  const debut = new Date(2026, 11, 1)
  const fin = new Date(2026, 11, 31)
  return new TdbContexte({ cycle: {}, maintenant: MAINTENANT, debutCycle: debut, finCycle: fin, objectifCycle: TdbObjectifCycle.aucun, objectifJournalier: 6, feries: new Set(), joursOuvres: tdbJoursOuvres(debut, fin, new Set()), derniereSynchro: null, aEnvoyer: 0 })
}

let journal: string[] = []
function appel(actions: boolean): TdbAppel {
  return {
    actions: actions ? { recharger: () => journal.push('recharger'), ouvrirCalendrier: () => journal.push('calendrier') } : null,
    auth: { userId: 'E1001', profileId: 'VM', token: null },
    // A policy that grants none of the temporary calendar's entries: the final calendar.
    visibility: { hasPolicy: true, isEffectiveVisible: () => false },
    alerts: new AlertStore(),
  }
}
const cible = (code: string, nom: string) => ({ code, nom, detail: 'Cardiologie · Alger', segment: 'A', wilaya: 'Alger', frequence: 3, vues: 1, derniereVisite: null, prochaineVisite: null })
async function rows(where: string, args: Row[keyof Row][] = []): Promise<Row[]> {
  return (await DatabaseHelper.instance.database()).query('visite', { where, whereArgs: args, orderBy: '"Auto"' })
}

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  journal = []
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock(MAINTENANT) })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('plan_de_tournee', { professionel_number: 'M000101', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' })
  await db.insert('plan_de_tournee', { professionel_number: 'M000102', fulname: 'Pr Karim Haddad', WILAYA: 'Oran' })
})
afterEach(() => {
  for (const h of document.querySelectorAll('.tdbf-feuille-hote')) h.remove()
})

describe('the planning sheets', () => {
  it('plans one visit at the first free slot, reloads the dashboard and confirms', async () => {
    const fin = tdbLancerPlanification(appel(true), contexte(), cible('M000101', 'Dr Amina Benali'))
    const bouton = page.getByRole('button', { name: 'Planifier le lundi 14 décembre à 10:30' })
    await expect.element(bouton).toBeEnabled()
    await expect.element(page.getByRole('button', { name: /Aujourd’hui/ })).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: /Mer\. 16/ }).click()
    await page.getByRole('button', { name: '09:00', exact: true }).click()
    await page.getByRole('button', { name: 'Planifier le mercredi 16 décembre à 09:00' }).click()
    await fin
    await expect.element(page.getByTestId('tdbf-message')).toHaveTextContent('Dr Amina Benali : visite planifiée, envoyée à la prochaine synchro')
    expect(journal).toEqual(['recharger'])
    expect((await rows('"created" = ?', ['mobile'])).map((r) => [r.Medecin, r.DateHeure, r.Statut])).toEqual([['M000101', '2026-12-16T09:00:00.000', 'planified']])
  })

  it('keeps the title and the buttons in view on a short screen while the form scrolls', async () => {
    await page.viewport(390, 560)
    void tdbLancerPlanification(appel(true), contexte(), cible('M000101', 'Dr Amina Benali'))
    const fermer = page.getByRole('button', { name: 'Fermer' })
    await expect.element(page.getByRole('button', { name: /^Planifier le / })).toBeEnabled()
    const feuille = document.querySelector('.tdbf-feuille')!.getBoundingClientRect()
    const dans = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.top >= feuille.top - 0.5 && r.bottom <= feuille.bottom + 0.5
    }
    const defile = document.querySelector('.tdbf-defile')!
    expect(defile.scrollHeight).toBeGreaterThan(defile.clientHeight)
    expect(dans(fermer.element())).toBe(true)
    expect(dans(page.getByRole('heading', { name: 'Dr Amina Benali' }).element())).toBe(true)
    await page.viewport(414, 896)
  })

  it('plans two targets in one go and tells the period', async () => {
    const fin = tdbLancerPlanificationGroupee(appel(true), contexte(), [cible('M000101', 'Dr Amina Benali'), cible('M000102', 'Pr Karim Haddad'), cible('M000999', 'Dr Hors')])
    await expect.element(page.getByText('1 hors du plan de tournée de la tablette : à planifier depuis le calendrier')).toBeVisible()
    await expect.element(page.getByText('Aperçu · 2 visites sur 1 jour')).toBeVisible()
    await page.getByRole('button', { name: 'Planifier les 2 visites' }).click()
    expect(await fin).toBe(true)
    await expect.element(page.getByTestId('tdbf-message')).toHaveTextContent('2 visites planifiées le 15 déc.')
    expect((await rows('"created" = ?', ['mobile'])).map((r) => r.Medecin)).toEqual(['M000101', 'M000102'])
  })

  it('reschedules the ticked late visits with the reason, and offers the calendar only inside the dashboard', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('visite', { Id: 'VR1', Medecin: 'M000101', DateHeure: '2026-12-11 09:00:00', Statut: 'planified', created: 'server' })
    await db.insert('visite', { Id: 'VR2', Medecin: 'M000102', DateHeure: '2026-12-10 11:00:00', Statut: 'retards', created: 'server' })
    const fin = tdbLancerReprogrammation(appel(true), contexte())
    await expect.element(page.getByText('2 visites du cycle planifiées avant aujourd’hui, non validées')).toBeVisible()
    await page.getByRole('button', { name: 'Suivant : répartir les 2' }).click()
    await page.getByRole('button', { name: 'Reporter les 2 visites' }).click()
    await expect.element(page.getByText('Champ obligatoire')).toBeVisible()
    expect(await rows('"Statut" = ?', ['reported'])).toEqual([])
    await userEvent.fill(page.getByRole('textbox', { name: /Motif du report/ }), '  Congrès  ')
    await page.getByRole('button', { name: 'Reporter les 2 visites' }).click()
    await fin
    const message = page.getByTestId('tdbf-message')
    await expect.element(message).toHaveTextContent('2 visites reportées au 15 déc. · envoyées à la prochaine synchro')
    expect(journal).toEqual(['recharger'])
    await message.getByRole('button', { name: 'VOIR LE CALENDRIER' }).click()
    expect(journal).toEqual(['recharger', 'calendrier'])
    expect((await rows('"Statut" = ?', ['reported'])).map((r) => [r.Id, String(r.Commentaire).includes('Motif report (calendrier): Congrès')])).toEqual([
      ['VR1', true],
      ['VR2', true],
    ])

    // Its target now has a visit on the 15th: it goes to the 16th.
    await db.insert('visite', { Id: 'VR3', Medecin: 'M000101', DateHeure: '2026-12-09 09:00:00', Statut: 'planified', created: 'server' })
    const dehors = tdbLancerReprogrammation(appel(false), contexte())
    await page.getByRole('button', { name: 'Suivant : répartir les 1' }).click()
    await userEvent.fill(page.getByRole('textbox', { name: /Motif du report/ }), 'Absent')
    await page.getByRole('button', { name: 'Reporter les 1 visites' }).click()
    await dehors
    await expect.element(page.getByTestId('tdbf-message')).toHaveTextContent('1 visite reportée au 16 déc.')
    await expect.element(page.getByRole('button', { name: 'VOIR LE CALENDRIER' })).not.toBeInTheDocument()
  })
})
