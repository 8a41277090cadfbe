// The professional proposal form over the browser's database: placeholders, required marks, the
// missing-field scroll, the type switch, the wilaya → commune → region chain, the modes' bars and
// the structure list of several thousand rows.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { expectEaseInOut350, watchScroll } from '@/test/scroll-pace'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { AttachmentUploadDialogs } from '@/ui/attachment-upload'
import { type PageDrawers, PageDrawersProvider } from '@/ui/shell-menu'
import { CLEAR_ALL_ICON } from '../components/clear-all-icon'
import { formPhoto } from '../components/ProfessionelTmpPhoto'
import { defaultProfessionelTmpFormData, MISSING_TEXT, type ProfessionelTmpFormArgs } from '../professionel-tmp-form-state'
import { ProfessionelTmpFormScreen } from './ProfessionelTmpFormScreen'

const driver = new WorkerSqliteDriver({ directory: '.professionel-tmp-form-pool' })
const MASTER = {
  titreData: JSON.stringify(['Dr', 'Pr', 'Dr']),
  specialtyData: JSON.stringify([
    { Specialty_1_vod__c: 'Cardiologie', type: '0' },
    { Specialty_1_vod__c: 'Pédiatrie', type: '0' },
    { Specialty_1_vod__c: 'Officine', type: '1' },
  ]),
  exerciceData: JSON.stringify(['Privé', 'Public']),
  regionData: JSON.stringify(['Centre']),
}

let alerts: AlertStore
let visibility: AppActionVisibilityProvider
let unmount: () => void | Promise<void> = () => undefined

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(MASTER), clock: new ManualClock('2026-12-15T08:05:42'), connectivity: new FixedConnectivity(true) })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('wilaya', { nom: 'Alger', region: 'Centre', wilaya_id: '16' })
  await db.insert('wilaya', { nom: 'Oran', region: 'Ouest', wilaya_id: '31' })
  for (const [nom, w] of [['Alger Centre', '16'], ['Bab El Oued', '16'], ['Es Senia', '31']]) await db.insert('commune', { nom, wilaya_id: w })
  const structures: Row[] = Array.from({ length: 5000 }, (_, i) => ({ structure_number: `S${String(i + 1).padStart(6, '0')}`, nom: i === 4321 ? 'Clinique Ibn Sina' : `Cabinet ${i + 1}`, service: 'Général', WILAYA: 'Alger', adresse: '' }))
  await db.insertJsonRows('structures', ['structure_number', 'nom', 'service', 'WILAYA', 'adresse'], structures)
  await db.insert('parametres', { table_input: 'reason', content: 'Erreur de saisie' })
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
})

afterEach(async () => {
  for (const a of alerts.alerts) alerts.answer(a.key, false)
  await unmount()
})

/** The application's drawers as a page sees them: the entry it opens its drawer on. */
const drawers: PageDrawers = (entry, open, close) =>
  open ? (
    <button type="button" data-testid="page-drawer" data-entry={entry} onClick={close}>
      drawer
    </button>
  ) : null

async function form(args: ProfessionelTmpFormArgs = {}, withDrawers = false) {
  const left: boolean[] = []
  const body = (
    <>
      <ProfessionelTmpFormScreen
        {...args}
        session={{ auth: { userId: 'E1001', profileId: 'VM', token: 'tok' }, visibility, alerts }}
        data={defaultProfessionelTmpFormData()}
        photo={formPhoto(new AttachmentUploadDialogs())}
        openRecord={() => true}
        onLeave={(pop) => left.push(pop)}
      />
      <AlertHost store={alerts} />
    </>
  )
  const screen = await render(<IonApp>{withDrawers ? <PageDrawersProvider value={drawers}>{body}</PageDrawersProvider> : body}</IonApp>)
  unmount = () => screen.unmount()
  await expect.element(page.getByRole('button', { name: 'Wilaya' })).toBeVisible()
  return { left }
}

const hints = () => [...document.querySelectorAll('.ptf-error')].filter((e) => e.textContent?.includes('Ce champ est obligatoire'))

async function choose(box: string, option: string) {
  await page.getByRole('button', { name: box, exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await expect.poll(() => [...document.querySelectorAll('ion-modal.ssel-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)
}

describe('the proposal form', () => {
  it('marks the missing fields in red, says so verbatim, and drops each mark once its field has a value', async () => {
    await form()
    await expect.element(page.getByText('Sélectionnez une wilaya d’abord')).toBeVisible()
    const marks = [...document.querySelectorAll('.ptf-label')].filter((l) => l.textContent?.endsWith(' *')).map((l) => l.textContent)
    expect(marks).toEqual(['Type professionnel *', 'Spécialité *', 'Secteur (Privé/Public) *', 'Wilaya *', 'Commune *', 'Région *'])
    await page.getByRole('button', { name: 'Enregistrer' }).click()
    const alert = page.getByRole('alertdialog')
    await expect.element(alert).toHaveTextContent('Champs obligatoires manquants')
    expect(document.querySelector('.kit-alert-text')?.textContent).toBe(MISSING_TEXT)
    await alert.getByRole('button', { name: 'OK' }).click()
    expect(hints()).toHaveLength(7)
    await page.getByRole('textbox', { name: 'Prénom' }).fill('   ')
    expect(hints()).toHaveLength(7)
    await page.getByRole('textbox', { name: 'Prénom' }).fill('Amel')
    await expect.poll(() => hints().length).toBe(6)
    await choose('Wilaya', 'Oran (Ouest)')
    // The wilaya's region is chosen and added to the list; the communes follow the wilaya.
    await expect.element(page.getByRole('button', { name: 'Région : Ouest' })).toBeVisible()
    await expect.poll(() => hints().length).toBe(4)
    await choose('Commune', 'Es Senia')
    await expect.poll(() => hints().length).toBe(3)
  })

  it('"Annuler" carries the clear-all pictogram, not a bin', async () => {
    await form()
    const annuler = [...document.querySelectorAll('.ptf-bar ion-button')].find((b) => b.textContent?.trim() === 'Annuler')
    expect((annuler?.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null)?.icon).toBe(CLEAR_ALL_ICON)
  })

  it('scrolls to the first missing field in the fixed order', async () => {
    await page.viewport(390, 844)
    await form()
    await page.getByRole('textbox', { name: 'Prénom' }).fill('Amel')
    await page.getByRole('textbox', { name: 'Nom de famille' }).fill('Saidi')
    await choose('Spécialité', 'Cardiologie')
    await choose('Secteur', 'Privé')
    await choose('Wilaya', 'Alger (Centre)')
    await page.getByRole('button', { name: 'Enregistrer' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    const commune = page.getByRole('button', { name: 'Commune' })
    await expect.poll(() => {
      const r = commune.element().getBoundingClientRect()
      return r.top >= 0 && r.bottom <= window.innerHeight
    }).toBe(true)
  })

  it('brings the missing field to 15 % of the view in 350 ms, gently at both ends', async () => {
    await page.viewport(390, 640)
    await form()
    for (const [box, text] of [['Prénom', 'Amel'], ['Nom de famille', 'Saidi']]) await page.getByRole('textbox', { name: box }).fill(text)
    await choose('Spécialité', 'Cardiologie')
    await choose('Secteur', 'Privé')
    await choose('Wilaya', 'Alger (Centre)')
    const box = await document.querySelector<HTMLIonContentElement>('[data-testid="professionel-tmp-form"] ion-content')!.getScrollElement()
    box.scrollTop = 0
    const watch = watchScroll(box)
    try {
      await page.getByRole('button', { name: 'Enregistrer' }).click()
      // The field's block: its label over its box.
      const commune = [...document.querySelectorAll('.ptf-label')].find((l) => l.textContent === 'Commune *')!.parentElement!
      const at15 = () => commune.getBoundingClientRect().top - box.getBoundingClientRect().top - 0.15 * box.clientHeight
      await expect.poll(() => Math.abs(at15())).toBeLessThan(1)
      await new Promise((r) => setTimeout(r, 300))
      expectEaseInOut350(watch)
    } finally {
      watch.stop()
    }
  })

  it('a pharmacy has its own hints and specialities, and its manager’s name fills its name', async () => {
    await form()
    await choose('Spécialité', 'Cardiologie')
    await page.getByRole('radio', { name: 'Pharmacie' }).click()
    await expect.element(page.getByRole('textbox', { name: 'Nom et Prénom du gérant' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Spécialité', exact: true })).toBeVisible()
    await page.getByRole('textbox', { name: 'Nom et Prénom du gérant' }).fill('Karim Ziani')
    await expect.element(page.getByRole('textbox', { name: 'Nom de la pharmacie' })).toHaveValue('Karim Ziani')
    await page.getByRole('button', { name: 'Spécialité', exact: true }).click()
    await expect.element(page.getByRole('option', { name: 'Officine' })).toBeVisible()
    expect(page.getByRole('option', { name: 'Cardiologie' }).query()).toBeNull()
  })

  it('offers a title once, and lists 5000 structures building only the options in view', async () => {
    await form()
    await page.getByRole('button', { name: 'Titre', exact: true }).click()
    await expect.element(page.getByRole('option', { name: 'Dr' })).toBeVisible()
    expect(document.querySelectorAll('[role="option"]')).toHaveLength(2)
    await page.getByRole('option', { name: 'Pr' }).click()
    await page.getByRole('button', { name: 'Structure', exact: true }).click()
    await expect.element(page.getByRole('option').first()).toBeVisible()
    expect(document.querySelectorAll('[role="option"]').length).toBeLessThan(40)
    await page.getByRole('textbox', { name: 'Recherche ici' }).fill('ibn sina')
    await page.getByRole('option', { name: /Clinique Ibn Sina/ }).click()
    await expect.element(page.getByRole('button', { name: /Structure : Clinique Ibn Sina/ })).toBeVisible()
    // Once chosen, a structure can only be replaced by another.
    expect(page.getByRole('button', { name: 'Effacer Structure' }).query()).toBeNull()
  })

  it('in local edit mode shows the reason first and "Analyser"; hidden by a policy without its key', async () => {
    await form({ initialData: { professionel_number: 'M000101', FirstName: 'Amina', LastName: 'Benali', reason: 'Erreur de saisie' }, isExistingProfessional: true })
    await expect.element(page.getByText('Modifier Professionel')).toBeVisible()
    await expect.element(page.getByRole('combobox', { name: 'Motif de modification' })).toHaveValue('Erreur de saisie')
    await expect.element(page.getByRole('button', { name: 'Analyser' })).toBeVisible()
    await expect.element(page.getByText('Photo jointe')).toBeVisible()
    await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'import.professionel_tmp.add', isVisible: true, roleScope: 'both' })])
    await expect.poll(() => page.getByRole('button', { name: 'Analyser' }).query()).toBeNull()
  })

  it('in online edit mode sends a request: no photo, no "Analyser", a back arrow', async () => {
    await form({ initialData: { professionel_number: 'M000104', FirstName: 'Yacine' }, isExistingProfessional: true, onSubmitModification: async () => null })
    await expect.element(page.getByText('Modifier les informations')).toBeVisible()
    await expect.element(page.getByText('Demande de modification envoyée au CRM pour validation')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Envoyer la demande' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Retour' })).toBeVisible()
    expect(page.getByRole('button', { name: 'Analyser' }).query()).toBeNull()
    expect(page.getByText('Photo jointe').query()).toBeNull()
  })

  it.each([
    ['creation', true, {}],
    ['local edit', true, { initialData: { professionel_number: 'M000101', FirstName: 'Amina' }, isExistingProfessional: true }],
    ['online edit', false, { initialData: { professionel_number: 'M000104', FirstName: 'Yacine' }, isExistingProfessional: true, onSubmitModification: async () => null }],
  ] as const)('in %s mode, opened as a page of its own, a menu opening the drawer on the add entry: %s', async (_mode, withMenu, args) => {
    await form(args, true)
    if (!withMenu) {
      expect(page.getByRole('button', { name: 'Menu' }).query()).toBeNull()
      await expect.element(page.getByRole('button', { name: 'Retour' })).toBeVisible()
      return
    }
    expect(page.getByRole('button', { name: 'Retour' }).query()).toBeNull()
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.element(page.getByTestId('page-drawer')).toHaveAttribute('data-entry', 'AddProfessionelTmp')
    await page.getByTestId('page-drawer').click()
    expect(page.getByTestId('page-drawer').query()).toBeNull()
  })

  it('a prefilled structure is locked and shows its name and service, then its wilaya', async () => {
    await form({ prefillData: { code_structure: 'S004322', WILAYA: 'Alger' } })
    const locked = page.getByTestId('ptf-locked-structure')
    await expect.element(locked).toHaveTextContent('Clinique Ibn Sina • Général')
    await expect.element(locked).toHaveTextContent('Alger')
    expect(page.getByRole('button', { name: 'Structure', exact: true }).query()).toBeNull()
  })
})
