// The structure proposal form over the browser's database: the loaders and their placeholders, the
// eight required fields, the wilaya → communes and region chain, the save in both modes with its
// alerts, the photo rule, the check's confirmation, the cancel, and the form's faults (an edit
// without id, a database error, a double tap, a master-data list that is not a list).
import { IonApp, IonPage } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { TmpAttachmentProcessResult } from '@/data/proposals'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { CapacitorFiles } from '@/platform/files'
import type { PhotoPicker } from '@/platform/photo-picker'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { expectEaseInOut350, watchScroll } from '@/test/scroll-pace'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { AttachmentUploadDialogHost, AttachmentUploadDialogs } from '@/ui/attachment-upload'
import { EntityDuplicateCheckResult, type EntityDuplicateCheckOutcome } from '@/data/proposals'
import { MISSING_TEXT } from '../structure-tmp-form-state'
import type { FormRow } from '../structure-tmp-form-rules'
import { StructureTmpFormScreen } from './StructureTmpFormScreen'

const driver = new WorkerSqliteDriver({ directory: '.structure-tmp-form-pool' })
const BASE_MASTER: Record<string, string> = {
  typeData: JSON.stringify([{ type: 'Clinique' }, { type: 'CHU' }]),
  regionData: JSON.stringify(['Centre']),
  specialtyData: JSON.stringify([{ Specialty_1_vod__c: 'Cardiologie' }, { Specialty_1_vod__c: ' Cardiologie ' }, { Specialty_1_vod__c: 'Pédiatrie' }]),
}

let alerts: AlertStore
let visibility: AppActionVisibilityProvider
let clock: ManualClock
let unmount: () => void | Promise<void> = () => undefined

beforeAll(() => configureSqliteDriver(driver))

async function setUp(master: Record<string, string> = {}) {
  clock = new ManualClock('2026-12-15T08:05:42')
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({ ...BASE_MASTER, ...master }), clock, connectivity: new FixedConnectivity(true) })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('wilaya', { nom: 'Alger', region: 'Centre', wilaya_id: '16' })
  await db.insert('wilaya', { nom: 'Oran', region: 'Ouest', wilaya_id: '31' })
  for (const [nom, w] of [['Alger Centre', '16'], ['Bab El Oued', '16'], ['Es Senia', '31']]) await db.insert('commune', { nom, wilaya_id: w })
  await db.insert('structures', { structure_number: 'S000042', nom: 'CHU Mustapha', WILAYA: 'Alger', COMMUNE: 'Alger Centre', adresse: 'Place du 1er Mai' })
  for (const content of ['A', 'B']) await db.insert('parametres', { table_input: 'Potentiel', content })
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
}

beforeEach(() => setUp())

afterEach(async () => {
  for (const a of alerts.alerts) alerts.answer(a.key, false)
  await unmount()
})

const PICKED = { path: 'picked_1.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' }
const picker: PhotoPicker = { takePhoto: async () => PICKED, choosePhoto: async () => PICKED, chooseReceipt: async () => PICKED, chooseVideo: async () => null, chooseImages: async () => [PICKED], chooseFiles: async () => [PICKED] }

interface Options {
  initialData?: FormRow | null
  canPop?: boolean
  token?: string | null
  check?: (body: Readonly<Record<string, unknown>>) => EntityDuplicateCheckOutcome
  /** the upload's answer (offline: the photo kept and pending) */
  upload?: TmpAttachmentProcessResult
}

async function form(o: Options = {}) {
  const nav: string[] = []
  const bodies: Readonly<Record<string, unknown>>[] = []
  const uploads = new AttachmentUploadDialogs({
    compressAndTryUpload: async () => o.upload ?? { photoLocalPath: 'tmp_attachment_1.jpg', photoPendingUpload: 1 },
    compressOrTryUploadNoteDeFraisPiece: async () => ({ photoLocalPath: 'x.pdf', photoPendingUpload: 1 }),
  })
  const token = o.token === undefined ? 'tok' : o.token
  const auth = { userId: 'E1001', profileId: 'VM', token }
  const screen = await render(
    <IonApp>
      <IonPage>
        <StructureTmpFormScreen
          services={{
            alerts,
            uploads,
            session: auth,
            picker,
            clock,
            visibility,
            nav: { canPop: () => o.canPop ?? false, pop: (saved) => nav.push(`pop:${saved}`), replaceWithList: () => nav.push('list') },
            check: {
              check: async (body) => {
                bodies.push(body)
                return o.check ? o.check(body) : { result: null, errorMessage: 'Erreur réseau' }
              },
            },
          }}
          initialData={o.initialData}
          visibility={visibility}
          auth={auth}
          openRecord={() => false}
        />
      </IonPage>
      <AlertHost store={alerts} />
      <AttachmentUploadDialogHost store={uploads} />
    </IonApp>,
  )
  unmount = () => screen.unmount()
  return { nav, bodies }
}

const hints = () => [...document.querySelectorAll('.ptf-error')].filter((e) => e.textContent?.includes('Ce champ est obligatoire')).length
const alert = () => page.getByRole('alertdialog')
const save = () => page.getByTestId('stf-submit')
const rows = async () => (await DatabaseHelper.instance.database()).rawQuery('SELECT * FROM "structure_tmp" ORDER BY "id"')

async function choose(box: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${box}\\b`) }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await expect.poll(() => [...document.querySelectorAll('ion-modal.ssel-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)
}

async function fillAll() {
  await page.getByRole('textbox', { name: 'Nom de la structure' }).fill('  Clinique El Azhar ')
  await choose('Type', 'CHU')
  await choose('Service', 'Cardiologie')
  await choose('Segmentation', 'B')
  await page.getByRole('textbox', { name: 'Adresse' }).fill('12 rue Larbi Ben M’hidi')
  await choose('Wilaya', 'Oran')
  await choose('Commune', 'Es Senia')
  await page.getByRole('textbox', { name: 'Téléphone' }).fill(' 041 00 00 00 ')
}

// A story that fills the whole form and goes through several alerts, long on a loaded machine.
const LONG_STORY = 40_000

async function dismissAlert(text: string, button = 'OK') {
  // This alert, not the next one, which may already be opening once it is answered.
  const shown = alert().filter({ hasText: text })
  await expect.element(shown).toHaveTextContent(text)
  await shown.getByRole('button', { name: button }).click()
  // The alert's closing animation can outlast the default wait on a loaded machine.
  await expect.element(shown, { timeout: 10_000 }).not.toBeInTheDocument()
}

describe('the structure form', () => {
  it('marks the eight required fields, says so verbatim, and drops each mark once its field has a value', async () => {
    await form()
    await expect.element(page.getByRole('button', { name: /^Wilaya/ })).toBeVisible()
    await expect.element(page.getByText('Sélectionnez une wilaya d’abord')).toBeVisible()
    const marks = [...document.querySelectorAll('.ptf-label')].filter((l) => l.textContent?.endsWith(' *')).map((l) => l.textContent)
    expect(marks).toEqual(['Nom de la structure *', 'Type *', 'Service *', 'Segmentation *', 'Adresse *', 'Wilaya *', 'Commune *', 'Région *'])
    await save().click()
    await expect.element(alert()).toHaveTextContent('Champs obligatoires manquants')
    expect(document.querySelector('.kit-alert-text')?.textContent).toBe(MISSING_TEXT)
    await alert().getByRole('button', { name: 'OK' }).click()
    expect(hints()).toBe(8)
    await page.getByRole('textbox', { name: 'Nom de la structure' }).fill('   ')
    expect(hints()).toBe(8)
    await page.getByRole('textbox', { name: 'Nom de la structure' }).fill('Clinique')
    await expect.poll(hints).toBe(7)
    // A wilaya brings its region (added to the list that lacked it) and offers its communes.
    await choose('Wilaya', 'Oran')
    await expect.poll(hints).toBe(5)
    await expect.element(page.getByRole('button', { name: /^Région/ })).toHaveTextContent('Ouest')
    await choose('Commune', 'Es Senia')
    await expect.poll(hints).toBe(4)
    // Another wilaya empties the chosen commune once its communes are in.
    await choose('Wilaya', 'Alger')
    await expect.element(page.getByRole('button', { name: /^Commune/ })).not.toHaveTextContent('Es Senia')
    await page.getByRole('button', { name: /^Commune/ }).click()
    await expect.poll(() => page.getByRole('option').elements().map((e) => e.textContent)).toEqual(['Alger Centre', 'Bab El Oued'])
  })

  it('saves a creation with its local time, "Ajoutée avec succès", then stands in for the list when it cannot pop', async () => {
    const { nav } = await form()
    await page.getByRole('button', { name: /^Service/ }).click()
    await expect.poll(() => page.getByRole('option').elements().map((e) => e.textContent)).toEqual(['Cardiologie', 'Pédiatrie'])
    await page.getByRole('option', { name: 'Pédiatrie' }).click()
    await expect.poll(() => [...document.querySelectorAll('ion-modal.ssel-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)
    await fillAll()
    await choose('Structure parent', 'CHU Mustapha Alger Alger Centre Place du 1er Mai')
    await save().click()
    await dismissAlert('Ajoutée avec succès')
    expect(nav).toEqual(['list'])
    expect(await rows()).toMatchObject([
      {
        nom_structure: 'Clinique El Azhar',
        type: 'CHU',
        service: 'Cardiologie',
        segment: 'B',
        adresse: '12 rue Larbi Ben M’hidi',
        phone: '041 00 00 00',
        WILAYA: 'Oran',
        COMMUNE: 'Es Senia',
        Region: 'Ouest',
        user_id: 'E1001',
        Statut: 'mobile',
        parent_kesta_id: 'S000042',
        created_at: '2026-12-15 08:05:42',
        comment: 'add',
        photo_url: null,
      },
    ])
  })

  it('stores one proposal when "Enregistrer" is tapped twice', async () => {
    await form({ canPop: true })
    await fillAll()
    const button = save().element() as HTMLElement
    button.click()
    button.click()
    await dismissAlert('Ajoutée avec succès')
    expect(await rows()).toHaveLength(1)
  })

  it('opens an edit from the stored row, keeps its creation time and photo, and pops with "Modifiée avec succès"', async () => {
    const db = await DatabaseHelper.instance.database()
    const stored = { nom_structure: 'Cabinet Nour', type: 'Polyclinique', service: 'Pédiatrie', segment: 'A', adresse: 'Rue 1', WILAYA: 'Alger', COMMUNE: 'Bab El Oued', Region: 'Centre', Statut: 'mobile', comment: 'add', created_at: '2026-01-10 09:00:00', photo_local_path: 'tmp_attachment_9.jpg', photo_pending_upload: 1 }
    const id = await db.insert('structure_tmp', stored as Row)
    const { nav } = await form({ initialData: { ...stored, id: String(id) }, canPop: true })
    await expect.element(page.getByText('Modifier structure temporaire')).toBeVisible()
    await expect.element(page.getByRole('button', { name: /^Commune/ })).toHaveTextContent('Bab El Oued')
    await expect.element(page.getByRole('button', { name: /^Service/ })).toHaveTextContent('Pédiatrie')
    // A type the types do not hold is not kept: the save marks it.
    await save().click()
    await dismissAlert('Champs obligatoires manquants')
    expect(hints()).toBe(1)
    await choose('Type', 'Clinique')
    await save().click()
    await dismissAlert('Modifiée avec succès')
    expect(nav).toEqual(['pop:true'])
    // Not numbered by the server yet: still a creation there.
    expect(await rows()).toMatchObject([{ id, type: 'Clinique', comment: 'add', created_at: '2026-01-10 09:00:00', photo_local_path: 'tmp_attachment_9.jpg', photo_pending_upload: 1 }])
  })

  it('an edit of a proposal the server numbered is sent as a change', async () => {
    const db = await DatabaseHelper.instance.database()
    const stored = { structure_number: 'SPR-000004', nom_structure: 'Cabinet Nour', type: 'Clinique', service: 'Pédiatrie', segment: 'A', adresse: 'Rue 1', WILAYA: 'Alger', COMMUNE: 'Bab El Oued', Region: 'Centre', Statut: 'web', comment: 'add', created_at: '2026-01-10 09:00:00' }
    const id = await db.insert('structure_tmp', stored as Row)
    await form({ initialData: { ...stored, id: String(id) }, canPop: true })
    await expect.element(page.getByRole('button', { name: /^Commune/ })).toHaveTextContent('Bab El Oued')
    await page.getByRole('textbox', { name: 'Nom de la structure' }).fill('Cabinet Nour II')
    await save().click()
    await dismissAlert('Modifiée avec succès')
    expect(await rows()).toMatchObject([{ id, structure_number: 'SPR-000004', nom_structure: 'Cabinet Nour II', comment: 'update', Statut: 'mobile' }])
  })

  it('"Annuler" empties a creation that cannot pop, and pops otherwise', async () => {
    const first = await form()
    await page.getByRole('textbox', { name: 'Nom de la structure' }).fill('Clinique')
    await choose('Wilaya', 'Oran')
    await page.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(page.getByRole('textbox', { name: 'Nom de la structure' })).toHaveValue('')
    await expect.element(page.getByText('Sélectionnez une wilaya d’abord')).toBeVisible()
    expect(first.nav).toEqual([])
    await unmount()
    const second = await form({ canPop: true })
    await page.getByRole('button', { name: 'Annuler' }).click()
    expect(second.nav).toEqual(['pop:false'])
  })
})

describe('the photo and the check', { timeout: LONG_STORY }, () => {
  it('requires a photo for "Structure", asks for the session to send one, and stores the pending photo', async () => {
    await setUp({ Champs_obligatoiresData: JSON.stringify([{ table: 'Structure', champs: ['Photo'] }]) })
    await form({ token: null })
    await expect.element(page.getByText('Photo jointe *')).toBeVisible()
    await fillAll()
    await save().click()
    await dismissAlert("Merci d'ajouter une photo / pièce jointe avant d'enregistrer (champ obligatoire pour ce profil).")
    await page.getByRole('button', { name: /Caméra/ }).click()
    await expect.element(page.getByTestId('tmp-photo-preview')).toBeInTheDocument()
    await save().click()
    await dismissAlert('Connexion requise pour envoyer la photo.')
    expect(await rows()).toEqual([])
    await unmount()
    await form()
    await fillAll()
    await page.getByRole('button', { name: /Caméra/ }).click()
    await save().click()
    await dismissAlert('Ajoutée avec succès')
    expect(await rows()).toMatchObject([{ photo_url: null, photo_local_path: 'tmp_attachment_1.jpg', photo_pending_upload: 1 }])
  })

  it('sends the fields to the check, warns on the save button and asks before saving; "Non" writes nothing', async () => {
    const verdict = new EntityDuplicateCheckResult({ status: 'probable', canProceedLocal: false, entityKind: 'structure' })
    const { bodies } = await form({ check: () => ({ result: verdict, errorMessage: null }) })
    await page.getByRole('textbox', { name: 'Nom de la structure' }).fill(' Clinique ')
    await page.getByRole('button', { name: 'Analyser' }).click()
    expect(bodies).toEqual([{ entity_type: 'structure', nom_structure: 'Clinique', type: '', service: '', segment: '', WILAYA: '', COMMUNE: '', Region: '', adresse: '', phone: '', parent_kesta_id: '' }])
    await page.getByRole('button', { name: "Fermer l'analyse" }).click()
    await expect.element(save()).toHaveTextContent('Enregistrer (non recommandé)')
    await fillAll()
    await save().click()
    await dismissAlert('La dernière analyse indique que l’enregistrement local n’est pas recommandé sans vérification supplémentaire. Voulez-vous continuer ?', 'Non')
    expect(await rows()).toEqual([])
    await save().click()
    await dismissAlert('Voulez-vous continuer ?', 'Oui, enregistrer')
    await dismissAlert('Ajoutée avec succès')
    expect(await rows()).toHaveLength(1)
  })

  it('a failed check clears the warning and says why; "Analyser" follows the visibility rows', async () => {
    let answer: EntityDuplicateCheckOutcome = { result: new EntityDuplicateCheckResult({ status: 'probable', canProceedLocal: false }), errorMessage: null }
    await form({ check: () => answer })
    await page.getByRole('button', { name: 'Analyser' }).click()
    await page.getByRole('button', { name: "Fermer l'analyse" }).click()
    await expect.element(save()).toHaveTextContent('Enregistrer (non recommandé)')
    answer = { result: null, errorMessage: null }
    await page.getByRole('button', { name: 'Analyser' }).click()
    await dismissAlert('Erreur inconnue')
    await expect.element(save()).toHaveTextContent(/^Enregistrer$/)
    await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'import.structure_tmp.add', isVisible: true, roleScope: 'both' })])
    await expect.element(page.getByRole('button', { name: 'Analyser' })).not.toBeInTheDocument()
  })
})

describe('the form faults', () => {
  it('an edit whose row has no id writes nothing and says "L\'opération a échoué"', async () => {
    const db = await DatabaseHelper.instance.database()
    const stored = { nom_structure: 'Cabinet Nour', type: 'CHU', service: 'Pédiatrie', segment: 'A', adresse: 'Rue 1', WILAYA: 'Alger', COMMUNE: 'Bab El Oued', Region: 'Centre', Statut: 'mobile', created_at: '2026-01-10 09:00:00' }
    await db.insert('structure_tmp', stored as Row)
    const { nav } = await form({ initialData: stored, canPop: true })
    await expect.element(page.getByRole('button', { name: /^Commune/ })).toHaveTextContent('Bab El Oued')
    await save().click()
    await expect.element(alert()).toHaveTextContent('Structure tmp')
    await dismissAlert("L'opération a échoué")
    expect(nav).toEqual([])
    expect((await rows()).map((r) => r.comment)).toEqual([null])
  })

  it('a database error during the save is told, and the form keeps its values', async () => {
    await form()
    await fillAll()
    const db = await DatabaseHelper.instance.database()
    await db.execute('ALTER TABLE "structure_tmp" RENAME TO "structure_tmp_away"')
    await save().click()
    await dismissAlert("L'opération a échoué")
    await expect.element(page.getByRole('textbox', { name: 'Nom de la structure' })).toHaveValue('  Clinique El Azhar ')
    await expect.element(page.getByRole('button', { name: /^Commune/ })).toHaveTextContent('Es Senia')
    await db.execute('ALTER TABLE "structure_tmp_away" RENAME TO "structure_tmp"')
    await save().click()
    await dismissAlert('Ajoutée avec succès')
    expect(await rows()).toHaveLength(1)
  })

  it('a master-data list that is not a list reads as empty, and the later lists still load', async () => {
    await setUp({ typeData: JSON.stringify({ type: 'CHU' }) })
    await form()
    await expect.element(page.getByText('Aucun type disponible')).toBeVisible()
    await expect.element(page.getByRole('button', { name: /^Wilaya/ })).toBeVisible()
    await expect.element(page.getByRole('button', { name: /^Service/ })).toBeVisible()
  })
})

describe('the fields', () => {
  it('a text field is grey, and green while focused', async () => {
    await form()
    const field = page.getByRole('textbox', { name: 'Nom de la structure' })
    await expect.element(field).toBeVisible()
    const border = () => getComputedStyle(field.element()).borderTopColor
    expect(border()).toBe('rgb(156, 163, 175)')
    ;(field.element() as HTMLInputElement).focus()
    const success = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-success-rgb').trim()
    await expect.poll(border).toBe(`rgb(${success.split(/\s*,\s*/).join(', ')})`)
  })

  it('brings the first missing field to 15 % of the view in 350 ms, gently at both ends', async () => {
    await page.viewport(390, 640)
    await form()
    await page.getByRole('textbox', { name: 'Nom de la structure' }).fill('Clinique El Azhar')
    await choose('Type', 'CHU')
    await choose('Service', 'Cardiologie')
    await choose('Segmentation', 'B')
    await choose('Wilaya', 'Oran')
    const box = await document.querySelector<HTMLIonContentElement>('[data-testid="structure-tmp-form"]')!.getScrollElement()
    box.scrollTop = 0
    const watch = watchScroll(box)
    try {
      await save().click()
      const adresse = document.querySelector('[data-anchor="adresse"]')!
      const at15 = () => adresse.getBoundingClientRect().top - box.getBoundingClientRect().top - 0.15 * box.clientHeight
      await expect.poll(() => Math.abs(at15())).toBeLessThan(1)
      await new Promise((r) => setTimeout(r, 300))
      expectEaseInOut350(watch)
    } finally {
      watch.stop()
    }
  })

  it('a field marked missing stays red while focused', async () => {
    await form()
    await save().click()
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.poll(hints).toBe(8)
    const field = page.getByRole('textbox', { name: 'Nom de la structure' })
    await field.click()
    await expect.poll(() => document.activeElement === field.element()).toBe(true)
    expect(getComputedStyle(field.element()).borderTopColor).toBe('rgb(220, 38, 38)')
  })
})

describe('the widths', () => {
  it.each([
    [390, 'false'],
    [1024, 'true'],
  ])('at %i the wilaya, commune and region share one row: %s', async (width, wide) => {
    await page.viewport(width, 900)
    await form()
    await expect.element(page.getByTestId('stf-geo')).toHaveAttribute('data-wide', wide)
  })
})
