// The proposal form's state over a real database and the stand-in: loading, filling from a record,
// the required marks, the duplicate check and the save in its three modes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import { configurePlatform, preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { AlertStore } from '@/ui/alerts'
import { freshDevice, logMessages } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import {
  CONFIRM_TEXT,
  defaultProfessionelTmpFormData,
  MISSING_TEXT,
  ONLINE_FAILED_FALLBACK,
  PHOTO_REQUIRED_TEXT,
  ProfessionelTmpFormState,
  type FieldKey,
  type FormRow,
  type ProfessionelTmpFormArgs,
  type ProfessionelTmpFormUi,
} from './professionel-tmp-form-state'

/**
 * The list mixes what the reader must cope with: the type as text and as a number, a name with
 * spaces around it, and a repeat. The doctor's list must still come out as two names, and the
 * pharmacy's as one.
 */
const SPECIALITIES = [
  { Specialty_1_vod__c: 'Cardiologie', type: '0' },
  { Specialty_1_vod__c: ' Pédiatrie ', type: 0 },
  { Specialty_1_vod__c: 'Cardiologie', type: '0' },
  { Specialty_1_vod__c: 'Officine', type: '1' },
]

/**
 * Each list is stored as JSON text, the form in which _masterList reads it. "Dr" appears twice on
 * purpose, because the title list keeps its repeats.
 */
const MASTER: Record<string, string> = {
  titreData: JSON.stringify(['Dr', 'Pr', 'Dr']),
  specialtyData: JSON.stringify(SPECIALITIES),
  exerciceData: JSON.stringify(['Privé', 'Public']),
  regionData: JSON.stringify(['Centre', 'Est']),
}

let standIn: StandIn
let alerts: AlertStore
let visibility: AppActionVisibilityProvider
/**
 * The form keeps a reference to this object and reads the token when it needs it, so a test can
 * end the session by setting the token to null while the form is open.
 */
let auth: { userId: string | null; profileId: string | null; token: string | null }

async function login(): Promise<string> {
  const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

/**
 * What the form asked of its screen: fields scrolled to, how it left (true for back to the opener)
 * and the number of duplicate sheets. The built set is an input, not a record: a test removes a
 * key to act as a field that is not drawn.
 */
interface UiLog {
  ui: ProfessionelTmpFormUi
  scrolled: FieldKey[]
  left: boolean[]
  sheets: number
  built: Set<FieldKey>
}

function recordingUi(): UiLog {
  const log: UiLog = {
    scrolled: [],
    left: [],
    sheets: 0,
    built: new Set(['firstName', 'lastName', 'specialite', 'exercice', 'wilaya', 'commune', 'region', 'reason']),
    ui: {
      // Resolves at once, so the scroll that follows a failed validation has run by the time a
      // test has answered the alert.
      nextFrame: () => Promise.resolve(),
      scrollToField: (key) => {
        // A field that is not built answers false and is not logged, which makes the form try the
        // next missing one.
        if (!log.built.has(key)) return false
        log.scrolled.push(key)
        return true
      },
      showProgress: () => () => undefined,
      showDuplicateSheet: async () => {
        log.sheets += 1
      },
      // Acts as an upload left for later: a local path and the pending mark 1, the two values the
      // photo test then looks for in the stored row.
      uploadPhoto: async (p) => ({ photoLocalPath: p.path, photoPendingUpload: 1 }),
      pickPhoto: async () => ({ path: '/photos/p1.jpg', name: 'p1.jpg', mimeType: 'image/jpeg' }),
      leave: (pop) => log.left.push(pop),
    },
  }
  return log
}

async function openForm(args: ProfessionelTmpFormArgs = {}): Promise<{ form: ProfessionelTmpFormState; log: UiLog }> {
  const log = recordingUi()
  const form = new ProfessionelTmpFormState(args, { auth, visibility, alerts }, defaultProfessionelTmpFormData(), log.ui)
  form.initState()
  // loaded is set at the very end of the loading chain, after the fill and the first reading of
  // the required fields, so a test that gets the form back no longer races with them.
  await vi.waitFor(() => expect(form.loaded).toBe(true))
  return { form, log }
}

/** Answers the alert shown now (true: its confirm button) and gives its title and text. */
async function answer(value: boolean | null = true): Promise<string> {
  // The alert appears after asynchronous steps such as the upload or the database write, so it has
  // to be waited for rather than read at once.
  await vi.waitFor(() => expect(alerts.currentAlert).not.toBeNull())
  const a = alerts.currentAlert!
  alerts.answer(a.key, value)
  return `${a.title} | ${a.text}`
}

/** Runs a step that ends on an alert: answers it and waits for the step. */
async function through(step: Promise<void>, value: boolean | null = true): Promise<string> {
  // The step must be started but not awaited by the caller: it is itself waiting for the alert's
  // answer, so awaiting it first would block the test.
  const shown = await answer(value)
  await step
  return shown
}

/**
 * Reads the proposals straight from the table, past the form's own code, so the tests check what
 * was really written.
 */
async function stored(): Promise<Row[]> {
  return (await DatabaseHelper.instance.database()).rawQuery('SELECT * FROM "professionel_tmp" ORDER BY "id"')
}

/**
 * Fills what a creation needs except the commune. Choosing the wilaya starts a load that empties
 * the commune when it arrives, so a test must wait for the communes before choosing one. The
 * spaces around "Amel" check the trimming.
 */
function fillValid(form: ProfessionelTmpFormState): void {
  form.setText('firstName', ' Amel ')
  form.setText('lastName', 'Saidi')
  form.chooseSpeciality('Cardiologie')
  form.chooseSector('Privé')
  form.chooseWilaya({ nom: 'Alger', region: 'Centre' })
}

beforeAll(async () => {
  // One server serves the whole file; what a test sets in its state is cleared before the next
  // one.
  standIn = await startStandIn([])
})

afterAll(async () => {
  await standIn.close()
})

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await freshDevice(MASTER)
  // The save stamps Last_Modified from the platform clock, so a fixed clock makes the stored
  // "2026-12-15 08:05:42" predictable.
  configurePlatform({ clock: new ManualClock('2026-12-15T08:05:42') })
  standIn.server.context.state.clear()
  const db = await DatabaseHelper.instance.database()
  await db.insert('wilaya', { nom: 'Alger', region: 'Centre', wilaya_id: '16' })
  await db.insert('wilaya', { nom: 'Oran', region: 'Ouest', wilaya_id: '31' })
  // Communes hang on a wilaya through wilaya_id, not through its name: Alger (16) has two here and
  // Oran (31) one, so a wrong link would show in the commune list.
  for (const [nom, w] of [['Alger Centre', '16'], ['Bab El Oued', '16'], ['Es Senia', '31']]) await db.insert('commune', { nom, wilaya_id: w })
  await db.insert('structures', { structure_number: 'S000201', nom: 'Clinique El Azhar', service: 'Cardiologie', WILAYA: 'Alger', adresse: '3 rue Didouche' })
  for (const content of ["Changement d'adresse", 'Erreur de saisie']) await db.insert('parametres', { table_input: 'reason', content })
  // A new store for each test, so an alert left unanswered by one cannot be taken for the next
  // one's.
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  auth = { userId: 'E1001', profileId: 'VM', token: await login() }
})

describe('loading', () => {
  it('reads the lists one after the other; the specialities follow the type', async () => {
    const { form } = await openForm()
    expect(form.structures.map((s) => s.structure_number)).toEqual(['S000201'])
    expect(form.titles).toEqual(['Dr', 'Pr', 'Dr'])
    expect(form.wilayas?.map((w) => w.nom)).toEqual(['Alger', 'Oran'])
    expect(form.specialityNames).toEqual(['Cardiologie', 'Pédiatrie'])
    // Reasons are read in edit mode only, so a creation leaves them null, which means not loaded,
    // rather than empty.
    expect(form.reasons).toBeNull()
    // The names are derived from the type and the loaded list, so the change shows at once,
    // without another load.
    form.setType('Pharmacie')
    expect(form.specialityNames).toEqual(['Officine'])
  })

  it.each([
    ['not a JSON list (an object)', '{"Dr": 1}', [], true],
    ['not JSON at all', '[Dr, Pr', [], true],
    ['absent', '', [], false],
    ['JSON null', 'null', null, false],
  ])('a title list %s: the later lists still load', async (_, raw, titles, logged) => {
    // Sets the device up again with one list changed. The last value of each case tells whether an
    // error must be logged: wrong content is, while an absent list or a JSON null is an ordinary
    // state.
    await freshDevice({ ...MASTER, titreData: raw })
    const { form } = await openForm()
    expect(form.titles).toEqual(titles)
    // Regions are read after titles, so finding them filled proves that a bad title list did not
    // stop the chain.
    expect(form.regions).toEqual(['Centre', 'Est'])
    expect((await logMessages()).some((m) => m.includes('titreData'))).toBe(logged)
  })

  it('fills a directory professional: type by number, speciality of its type, sector, region, reason and communes', async () => {
    const { form } = await openForm({
      initialData: { professionel_number: 'M000101', table_prof: 'Pharmacie', FirstName: 'Amina', LastName: 'Benali', Specialty_1_vod__c: ' Cardiologie ', Titre: 'Dr', Professional_Code_TELK__c: 'Public', WILAYA: 'Alger', COMMUNE: 'Bab El Oued', Region: 'Nord', reason: 'Autre motif' },
      isExistingProfessional: true,
    })
    // The number starts with M, which outweighs the "Pharmacie" written in table_prof. The
    // speciality is then looked up among the doctors' ones, so "Cardiologie" is kept.
    expect(form.type).toBe('Medecin')
    expect(form.speciality).toBe('Cardiologie')
    expect(form.title).toBe('Dr')
    expect(form.sector).toBe('Public')
    expect(form.communes?.map((c) => c.nom)).toEqual(['Alger Centre', 'Bab El Oued'])
    expect(form.chosenCommune).toBe('Bab El Oued')
    // "Nord" and "Autre motif" are missing from the reference lists and are added at the end of
    // them, so the record's own values can still be shown and chosen.
    expect(form.regions).toEqual(['Centre', 'Est', 'Nord'])
    expect(form.reasons?.map((r) => r.content)).toEqual(["Changement d'adresse", 'Erreur de saisie', 'Autre motif'])
    expect(form.reason).toBe('Autre motif')
  })

  it('a record without number or wilaya opens as a pharmacy with no commune; a speciality of the other type is dropped', async () => {
    const { form } = await openForm({ initialData: { table_prof: 'Medecin', COMMUNE: 'Oran', Specialty_1_vod__c: 'Cardiologie', Titre: 'Inconnu' } })
    // With no wilaya table_prof is not consulted, and with no number starting with M the type
    // falls to pharmacy. "Cardiologie" belongs to the doctors' list and "Inconnu" to no title
    // list, so both are dropped.
    expect(form.type).toBe('Pharmacie')
    expect(form.speciality).toBeNull()
    expect(form.title).toBeNull()
    expect(form.chosenCommune).toBeNull()
  })

  it('a prefill locks its structure and chooses wilaya, commune, region and address', async () => {
    const { form } = await openForm({ prefillData: { code_structure: ' S000201 ', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Region: 'Centre', adresse: ' 3 rue Didouche ' } })
    expect(form.lockedStructureNumber).toBe('S000201')
    // The row comes from the structures already loaded, matched on the trimmed number.
    expect(form.lockedStructureRow?.nom).toBe('Clinique El Azhar')
    expect([form.chosenWilaya, form.chosenCommune, form.region, form.address]).toEqual(['Alger', 'Alger Centre', 'Centre', '3 rue Didouche'])
  })
})

describe('validation', () => {
  it('marks every always-required field and scrolls to the first built one in the fixed order', async () => {
    const { form, log } = await openForm()
    // The first name is missing but not built, so the scroll must pass over it and land on the
    // last name, next in the anchor order.
    log.built.delete('firstName')
    expect(await through(form._submit())).toBe(`Champs obligatoires manquants | ${MISSING_TEXT}`)
    expect([...form.missing].sort()).toEqual(['commune', 'exercice', 'firstName', 'lastName', 'region', 'specialite', 'wilaya'])
    expect(log.scrolled).toEqual(['lastName'])
    // Spaces alone do not count as a value, so the mark has to stay.
    form.setText('firstName', '   ')
    expect(form.missing.has('firstName')).toBe(true)
    // Choosing a wilaya also sets its region, so both marks go. "Ouest" is not in the master list
    // of regions and is added to it.
    form.chooseWilaya({ nom: 'Oran', region: 'Ouest' })
    expect(form.missing.has('wilaya') || form.missing.has('region')).toBe(false)
    expect(form.regions).toContain('Ouest')
  })

  it('in edit mode the reason, shown first, is reached last', async () => {
    const { form, log } = await openForm({ initialData: { professionel_number: 'M000101', FirstName: 'A', LastName: 'B', Specialty_1_vod__c: 'Cardiologie', Professional_Code_TELK__c: 'Privé', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Region: 'Centre' } })
    await through(form._submit())
    // Every other required field is filled from the record. The reason is asked for in edit mode
    // alone.
    expect([...form.missing]).toEqual(['reason'])
    expect(log.scrolled).toEqual(['reason'])
  })
})

describe('saving a proposal on the device', () => {
  it('creates the proposal with its keys, then leaves an empty form; a second tap during the save stores nothing more', async () => {
    const { form, log } = await openForm()
    fillValid(form)
    form.chooseTitle('Pr')
    await vi.waitFor(() => expect(form.communes).not.toBeNull())
    form.chooseCommune({ nom: 'Alger Centre' })
    const first = form._submit()
    const second = form._submit()
    // The second call finds the save running and ends at once, while the first still waits for its
    // alert; awaiting both in order would block.
    await second
    expect(await answer()).toBe('Professionel tmp | Ajouté avec succès')
    await first
    // False stands for a creation: the screen shows an empty form instead of going back to the
    // opener.
    expect(log.left).toEqual([false])
    const rows = await stored()
    expect(rows).toHaveLength(1)
    // The row built for a creation has no number and no photo keys, so the null and the 0 at the
    // end are what the table holds when the form sends nothing for them.
    expect(rows[0]).toMatchObject({
      table_prof: 'Medecin',
      Titre: 'Pr',
      FirstName: 'Amel',
      LastName: 'Saidi',
      Specialty_1_vod__c: 'Cardiologie',
      Segmentation__c: 'NA',
      Professional_Code_TELK__c: 'Privé',
      WILAYA: 'Alger',
      COMMUNE: 'Alger Centre',
      Region: 'Centre',
      AddBy: 'E1001',
      Last_Modified: '2026-12-15 08:05:42',
      Statut: 'mobile',
      comment: 'add',
      approval_status: 'En cours',
      professionel_number: null,
      photo_pending_upload: 0,
    })
  })

  it('an edit of a stored proposal without number rewrites that row by its id and keeps it an addition', async () => {
    const db = await DatabaseHelper.instance.database()
    const id = await db.insert('professionel_tmp', { table_prof: 'Medecin', FirstName: 'Amel', LastName: 'Saidi', Statut: 'mobile', comment: 'add', approval_status: 'En cours', photo_url: 'https://x/p.jpg' })
    const [row] = await stored()
    // The stored row lacks some required fields, so they are added to the opening record. Its id
    // is what leads the save back to the same row.
    const { form, log } = await openForm({ initialData: { ...row, WILAYA: 'Alger', COMMUNE: 'Alger Centre', Specialty_1_vod__c: 'Cardiologie', Professional_Code_TELK__c: 'Privé', Region: 'Centre' } })
    form.chooseReason('Erreur de saisie')
    form.setText('lastName', 'Saïdi')
    expect(await through(form._submit())).toBe('Professionel | Modifié avec succès')
    expect(log.left).toEqual([true])
    const rows = await stored()
    expect(rows).toHaveLength(1)
    // The comment stays "add" although this is an edit, because a proposal without a number is
    // still a new professional. The photo address survives because the form copies it back into
    // the row.
    expect(rows[0]).toMatchObject({ id, LastName: 'Saïdi', comment: 'add', reason: 'Erreur de saisie', approval_status: 'En cours', photo_url: 'https://x/p.jpg' })
  })

  it('a directory professional gives an update proposal with its segment; the next edit rewrites it', async () => {
    // The id 7 is the directory's, not a proposal's. With isExistingProfessional set, the form
    // must ignore it and look for a proposal by the number.
    const record = { id: 7, professionel_number: 'M000101', FirstName: 'Amina', LastName: 'Benali', Specialty_1_vod__c: 'Cardiologie', Professional_Code_TELK__c: 'Privé', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Region: 'Centre', Segmentation__c: ' B ' }
    // The first pass finds no proposal for M000101 and creates one; the second finds that one by
    // its number and rewrites it, so a single row remains with the second name.
    for (const lastName of ['Benali', 'Benali-Kaci']) {
      const { form } = await openForm({ initialData: record, isExistingProfessional: true })
      form.chooseReason("Changement d'adresse")
      form.setText('lastName', lastName)
      await through(form._submit())
      form.dispose()
    }
    const rows = await stored()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ professionel_number: 'M000101', LastName: 'Benali-Kaci', comment: 'update', Segmentation__c: 'B' })
    expect(rows[0]?.id).not.toBe(7)
  })

  it('"Annuler" in edit mode empties the fields but keeps the record’s number', async () => {
    const { form } = await openForm({ initialData: { professionel_number: 'M000101', FirstName: 'Amina' }, isExistingProfessional: true })
    form._resetForm()
    // The number must outlive the reset: without it a following save could no longer find the
    // professional's proposal.
    expect([form.firstName, form.type, form.professionelNumber]).toEqual(['', 'Medecin', 'M000101'])
  })

  it('asks for a photo when the profile requires one, in the local modes only', async () => {
    // The required fields are read from the preferences while the form loads, so this has to be
    // written before the form opens.
    await preferences().setString('Champs_obligatoiresData', JSON.stringify([{ table: 'Medecin', values: [], champs: ['Photo'] }]))
    const { form } = await openForm()
    await vi.waitFor(() => expect(form._isPhotoRequired).toBe(true))
    fillValid(form)
    await vi.waitFor(() => expect(form.communes).not.toBeNull())
    form.chooseCommune({ nom: 'Alger Centre' })
    // Every field is valid here, so the refusal comes from the photo test alone.
    expect(await through(form._submit())).toBe(`Pièce jointe requise | ${PHOTO_REQUIRED_TEXT}`)
    await form._pickPhoto('gallery')
    expect(await through(form._submit())).toBe('Professionel tmp | Ajouté avec succès')
    // The path and the mark are those the recorded upload gave back, carried into the row by the
    // save.
    expect((await stored())[0]).toMatchObject({ photo_local_path: '/photos/p1.jpg', photo_pending_upload: 1 })
  })
})

describe('the duplicate check', () => {
  it('a verdict advising against a local save changes the button and asks first; "Non" and a tap outside store nothing', async () => {
    const { form, log } = await openForm()
    fillValid(form)
    form.setText('firstName', 'Amina')
    form.setText('lastName', 'Benali')
    await vi.waitFor(() => expect(form.communes).not.toBeNull())
    form.chooseCommune({ nom: 'Alger Centre' })
    // A check that succeeds opens the sheet and raises no alert, so it can be awaited directly.
    await form._onAnalyzeProfessionel()
    expect(log.sheets).toBe(1)
    expect(form.lastDuplicateCheck?.status).toBe('found_pf')
    expect(form.submitLabel).toBe('Enregistrer (non recommandé)')
    // False is the "Non" button and null a tap outside. The save goes on for true alone, so both
    // must leave the table empty.
    for (const no of [false, null]) {
      const save = form._submit()
      expect(await answer(no)).toBe(`Confirmation | ${CONFIRM_TEXT}`)
      await save
    }
    expect(await stored()).toHaveLength(0)
    const save = form._submit()
    await answer(true)
    // Two alerts follow each other in this save: the confirmation answered above, then the success
    // message.
    expect(await answer()).toBe('Professionel tmp | Ajouté avec succès')
    await save
    expect(await stored()).toHaveLength(1)
  })

  it('a verdict saying the analysis failed is a result: the sheet shows it and the save asks nothing', async () => {
    standIn.server.context.state.set('checkExistingEntity.answer', 'error')
    const { form, log } = await openForm()
    await form._onAnalyzeProfessionel()
    expect(log.sheets).toBe(1)
    expect(form.lastDuplicateCheck?.status).toBe('error')
    // Null means the server gave no advice. The warning needs an explicit false, so the button
    // keeps its ordinary wording.
    expect(form.lastDuplicateCheck?.canProceedLocal).toBeNull()
    expect(form.submitLabel).toBe('Enregistrer')
  })

  it('a failed check clears the last one and says why; without a token it does not ask', async () => {
    const { form } = await openForm()
    form.setText('lastName', 'Zerrouki')
    await form._onAnalyzeProfessionel()
    // A good verdict is set first, so that the null expected after the failure proves it was
    // cleared and not merely absent.
    expect(form.lastDuplicateCheck?.canProceedLocal).toBe(true)
    standIn.server.context.state.set('checkExistingEntity.answer', '500')
    expect(await through(form._onAnalyzeProfessionel())).toBe("Analyse | L'analyse des doublons est momentanément indisponible.")
    expect(form.lastDuplicateCheck).toBeNull()
    expect(form.submitLabel).toBe('Enregistrer')
    auth.token = null
    // The count is taken before the call, and must not move: the form refuses on its own side,
    // without a request.
    const before = standIn.server.requests.length
    expect(await through(form._onAnalyzeProfessionel())).toBe('Session | Vous devez être connecté pour lancer l’analyse.')
    expect(standIn.server.requests.length).toBe(before)
  })
})

describe('the online edit', () => {
  // Complete for an edit, reason included, so validation passes and each case reaches the
  // callback.
  const record = { professionel_number: 'M000104', FirstName: 'Yacine', LastName: 'Bouzid', Specialty_1_vod__c: 'Cardiologie', Professional_Code_TELK__c: 'Privé', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Region: 'Centre', reason: 'Erreur de saisie' }

  it.each([
    ['success', async () => null, 'Demande envoyée | Votre demande de modification a été envoyée. Elle sera appliquée après validation.', [true]],
    ['a refusal', async () => 'Le professionnel est introuvable.', 'Demande non envoyée | Le professionnel est introuvable.', []],
    ['a failure', async () => Promise.reject(new Error('offline')), `Demande non envoyée | ${ONLINE_FAILED_FALLBACK}`, []],
  ])('hands the row to the callback and stores nothing (%s)', async (_, reply, shown, left) => {
    const sent: FormRow[] = []
    // Records the row, then hands back the case's reply. The failing reply rejects only when it is
    // called, as a lost connection would.
    const { form, log } = await openForm({ initialData: record, isExistingProfessional: true, onSubmitModification: async (row) => (sent.push(row), reply()) })
    expect(form.mode).toBe('onlineEdit')
    expect(form.submitLabel).toBe('Envoyer la demande')
    expect(await through(form._submit())).toBe(shown)
    // Only a success leaves the form; after a refusal or a failure it stays open with its values.
    await vi.waitFor(() => expect(log.left).toEqual(left))
    expect(sent[0]).toMatchObject({ professionel_number: 'M000104', reason: 'Erreur de saisie', Professional_Code_TELK__c: 'Privé', comment: 'update' })
    expect(await stored()).toHaveLength(0)
  })

  it('asks for no photo even when the profile requires one', async () => {
    await preferences().setString('Champs_obligatoiresData', JSON.stringify([{ table: 'Medecin', champs: ['Photo'] }]))
    const { form } = await openForm({ initialData: record, isExistingProfessional: true, onSubmitModification: async () => null })
    // The photo is still marked as required for the profile; the online save passes because it
    // does not apply that test.
    expect(form._isPhotoRequired).toBe(true)
    expect(await through(form._submit())).toMatch(/^Demande envoyée/)
  })
})
