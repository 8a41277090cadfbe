// Filling the visit screen's controller: the visit's own values, the reference lists of master
// data, preferences and local tables, and the professional's record when it has no name yet.
import { runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import { ParametreModel, PLAN_TOURNEE_TABLE, PlanTournee, UNIVERS_TABLE, Univers } from '@/data/directory'
import { SurveyRepository } from '@/data/surveys'
import { CYCLE_DATA_PREF, VisiteDataHelper, VisiteModel } from '@/data/visits'
import { isPlainObject, isNothing, textOf } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'
import { materielBrandFromItem, materielUserListKeyForIdAndBrand, materielUserListKeyForItem, type MaterielRow } from './visite-materiel-key'
import type { Json, MaterielEntry, VisiteSession, VisiteVmVpController } from './visite-vm-vp-controller'

const blankOrNull = (v: unknown): boolean => isNothing(v) || textOf(v).trim() === '' || textOf(v).trim() === 'null'

function decodeOr<T>(text: unknown, pick: (v: unknown) => T | null, fallback: T): T {
  if (typeof text !== 'string') return pick(text) ?? fallback
  if (blankOrNull(text)) return fallback
  try {
    return pick(JSON.parse(text)) ?? fallback
  } catch {
    return fallback
  }
}

const asMap = (v: unknown): Json | null => (isPlainObject(v) ? (v as Json) : null)
const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null)

/** The visit's professional or structure record; empty when absent or unreadable. */
export function professionelMapFromVisite(visite: Json): Json {
  return decodeOr(visite.Professionel, asMap, {})
}

/** The professional numbers present at the visit. */
export function profsSelectionFromVisite(visite: Json): unknown[] {
  return decodeOr(visite.profs, asList, [])
}

/** A structure's service, else the professional's specialty. */
export function specOf(controller: VisiteVmVpController, professional: Json): string {
  return textOf(controller.kind === 'S' ? professional.service : professional.Specialty_1_vod__c)
}

async function master(key: string): Promise<string | null> {
  return MasterDataCache.getString(preferences(), key)
}

function jsonList(text: string | null): unknown[] {
  if (text === null || text.trim() === '') return []
  const v: unknown = JSON.parse(text)
  return Array.isArray(v) ? v : []
}

export const VisiteDataHelperLoad = {
  /** Status → required field names, each once, from the "visite" entries of "Champs_obligatoiresData". */
  async loadChampsObligatoires(): Promise<Map<string, string[]>> {
    const text = (await master('Champs_obligatoiresData')) ?? '[]'
    const out = new Map<string, string[]>()
    if (text.trim() === '') return out
    for (const e of jsonList(text)) {
      if (!isPlainObject(e) || textOf(e.table) !== 'visite') continue
      const statuses = JSON.parse(textOf(e.values)) as unknown
      const champs = JSON.parse(textOf(e.champs)) as unknown
      if (!Array.isArray(statuses) || !Array.isArray(champs)) throw new Error('Champs_obligatoiresData: une liste est attendue')
      for (const s of statuses) {
        const list = out.get(textOf(s)) ?? []
        for (const c of champs) if (!list.includes(textOf(c))) list.push(textOf(c))
        out.set(textOf(s), list)
      }
    }
    return out
  },

  /** The cycle's material rows for a specialty ("cycleData" may be encoded several times). */
  loadMaterielList(spec: string): MaterielRow[] {
    const raw = preferences().getString(CYCLE_DATA_PREF)
    if (raw === null) return []
    let v: unknown
    try {
      v = JSON.parse(raw)
      for (let i = 0; i < 4 && typeof v === 'string'; i++) v = JSON.parse(v)
    } catch {
      return []
    }
    if (Array.isArray(v)) v = isPlainObject(v[0]) ? v[0] : null
    if (!isPlainObject(v) || !Array.isArray(v.materiels)) return []
    return v.materiels.filter((row): row is MaterielRow => {
      if (!isPlainObject(row)) return false
      let specs: unknown = row.specialite
      if (typeof specs === 'string') {
        try {
          specs = JSON.parse(specs)
        } catch {
          return false
        }
      }
      return Array.isArray(specs) && specs.map((x) => textOf(x)).includes(spec)
    })
  },

  /** The user's product records for a specialty. */
  async loadProductUserList(spec: string): Promise<Json[]> {
    const text = await master('productUserData')
    return jsonList(text).filter((r): r is Json => isPlainObject(r) && textOf(r.specialite) === spec)
  },
}

/** The replacement of a visit's products from the specialty's records; none leaves the states. */
export async function getproductUserList(c: VisiteVmVpController, spec: string): Promise<void> {
  const records = await VisiteDataHelperLoad.loadProductUserList(spec)
  runInAction(() => {
    if (records.length === 0) {
      c.products = []
    } else {
      for (const r of records) {
        c.productStates.set(textOf(r.code), { Name: r.Name, code_brand: r.code, checkbox: false, OldStock: '', Stock: '', Comment: '', nbrPatient: '' })
      }
      c.products = records
    }
    c.notify()
  })
}

/** Of the stored catalogue, the items a visit offers: of these product codes, for its specialty and its kind of professional. */
export function advItemsForVisite(catalogue: readonly unknown[], codes: ReadonlySet<string>, spec: string, medecin: string): Json[] {
  return catalogue.filter((i): i is Json => {
    if (!isPlainObject(i) || !codes.has(textOf(i.code_brand))) return false
    const specs = Array.isArray(i.specialites) ? i.specialites.map((x) => textOf(x)) : []
    if (specs.length > 0 && !specs.includes(spec)) return false
    const t = textOf(i.type_professionnel)
    return t === 'all' || (t === 'medecins' && medecin.startsWith('M')) || (t === 'pharmacies' && medecin.startsWith('P'))
  })
}

/** The specialty a visit's lists follow: a structure's service, else the professional's specialty. */
export function visiteSpec(visite: Json): string {
  const professional = professionelMapFromVisite(visite)
  const m = textOf(visite.Medecin)
  const structure = !m.startsWith('M') && !m.startsWith('P') && m.trim().startsWith('S')
  return textOf(structure ? professional.service : professional.Specialty_1_vod__c)
}

/** The e-detailing items of the visit's products, specialty and kind of professional. */
export async function getADVList(c: VisiteVmVpController, spec: string): Promise<void> {
  const items = advItemsForVisite(jsonList(await master('ADVData')), new Set(c.products.map((p) => textOf(p.code))), spec, c.medecin)
  runInAction(() => {
    c.advList = items
    c.notify()
  })
}

export function getMaterielList(c: VisiteVmVpController, spec: string): void {
  const rows = VisiteDataHelperLoad.loadMaterielList(spec)
  runInAction(() => {
    if (rows.length === 0) {
      c.materielList = []
    } else {
      for (const row of rows) {
        c.materielUserList.set(materielUserListKeyForItem(row), {
          materiel_id: row.materiel_id,
          Materiel: row.materiel,
          brand: materielBrandFromItem(row),
          max: row.quantite_actual,
          qnt: '',
          selected: false,
        })
      }
      c.materielList = rows.map((r) => ({ ...r }))
    }
    c.notify()
  })
}

function handleEchantillon(c: VisiteVmVpController): void {
  const m = decodeOr(c.visite.Echantillon, asMap, {})
  if (Object.keys(m).length === 0) return
  if (!isNothing(m.lot) && textOf(m.lot) !== '') c.echantillonLot = textOf(m.lot)
  if (!isNothing(m.quantite) && textOf(m.quantite) !== '') c.echantillonQuantite.set(textOf(m.quantite))
}

function updateProductList(c: VisiteVmVpController): void {
  for (const code of decodeOr(c.visite.Produits, asList, [])) {
    const state = c.productStates.get(textOf(code))
    if (state) state.checkbox = true
  }
}

/** Merges the saved materials into the entries; a malformed list fails the load. */
function updateMaterielList(c: VisiteVmVpController): void {
  const saved = c.visite.Materiels
  if (isNothing(saved) || textOf(saved) === 'null' || textOf(saved) === '[]') return
  const list: unknown = typeof saved === 'string' ? JSON.parse(saved) : saved
  if (!Array.isArray(list)) throw new Error('Materiels: une liste est attendue')
  for (const e of list) {
    if (!isPlainObject(e)) continue
    const id = textOf(e.materiel_id)
    let brand = textOf(e.brand ?? e.Brand).trim()
    if (brand === '') brand = materielBrandFromItem(e)
    const key = materielUserListKeyForIdAndBrand(id, brand)
    const name = e.Materiel ?? e.materiel
    const existing = c.materielUserList.get(key)
    if (existing === undefined) {
      const entry: MaterielEntry = { materiel_id: e.materiel_id, Materiel: name, brand, max: textOf(e.qnt), qnt: textOf(e.qnt), selected: true }
      c.materielUserList.set(key, entry)
    } else {
      existing.qnt = textOf(e.qnt)
      existing.selected = true
      existing.brand = brand
      existing.Materiel = name ?? existing.Materiel
    }
  }
}

function updateTextFields(c: VisiteVmVpController): void {
  const v = c.visite
  if (!isNothing(v.nom_du_remplacant) && textOf(v.nom_du_remplacant) !== 'null') c.nomDuRemplacant.set(textOf(v.nom_du_remplacant))
  const autre = textOf(v.nom_autre_remplacant).trim()
  if (autre !== '' && autre !== 'null') {
    c.nomAutreRemplacant.set(textOf(v.nom_autre_remplacant))
    c.autreRemplacant = true
  }
  if (!isNothing(v.visite_Objectif) && textOf(v.visite_Objectif) !== 'null') c.visiteObjectif.set(textOf(v.visite_Objectif))
  if (!isNothing(v.Visite_next_Objectif) && textOf(v.Visite_next_Objectif) !== 'null') c.visiteNextObjectif.set(textOf(v.Visite_next_Objectif))
}

/** The stored duration and time spent; the stored seconds replace the early count unless "0". */
function handleVisiteDuration(c: VisiteVmVpController): void {
  const v = c.visite
  if (!isNothing(v.visiteDuration) && textOf(v.visiteDuration) !== '0') c.visiteDuration = textOf(v.visiteDuration)
  const spent = v.visite_second_spend
  if (!isNothing(spent) && textOf(spent) !== '0') {
    const t = textOf(spent).trim()
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`visite_second_spend n’est pas un nombre entier : ${t}`)
    c.secondsSpent = Number.parseInt(t, 10)
  }
}

function updateCommentFields(c: VisiteVmVpController): void {
  const v = c.visite
  const present = (x: unknown) => !isNothing(x) && textOf(x) !== 'null'
  if (present(v.vu_remplacant)) c.vuRemplacant = textOf(v.vu_remplacant)
  if (present(v.pris_en_charge)) c.prisEnCharge = textOf(v.pris_en_charge)
  if (present(v.partenaire)) c.partenaire = textOf(v.partenaire)
  if (!isNothing(v.Visite_Type) && textOf(v.Visite_Type) !== 'null') c.visiteType = textOf(v.Visite_Type)
  if (present(v.Commentaire)) c.commentaire.set(textOf(v.Commentaire))
  if (present(v.objection_relevees)) c.objectionRelevees.set(textOf(v.objection_relevees))
  applyDefaultVisiteTypeIfEmpty(c)
}

/** The date, the coaches (a malformed list fails the load) and the accompaniment. */
function handleDateDifference(c: VisiteVmVpController): void {
  const v = c.visite
  c.dateHeure.set(textOf(v.DateHeure))
  const coachings = v.Coachings
  c.coachings = typeof coachings === 'string' ? JSON.parse(coachings) : isNothing(coachings) ? [] : coachings
  c.cv = textOf(v.cv) === '1'
}

const FACE_TO_FACE = new Set(['face2face', 'facetoface', 'faceaface', 'faceface'])

/** An empty visit type takes the face-to-face type of the list, however it is written. */
export function applyDefaultVisiteTypeIfEmpty(c: VisiteVmVpController): void {
  const current = c.visiteType
  if (!(current === null || current.trim() === '' || current === 'null') || c.visiteTypes.length === 0) return
  for (const t of c.visiteTypes) {
    const label = textOf(t.label)
    if (label === '') continue
    const folded = label
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z0-9]/g, '')
    if (FACE_TO_FACE.has(folded)) {
      runInAction(() => {
        c.visiteType = label
        c.notify()
      })
      return
    }
  }
}

/** The portfolio or universe row of a number (only when exactly one matches). */
async function lookup(number: string, portfolioFirst: boolean): Promise<Row | null> {
  const tables = portfolioFirst ? [new PlanTournee(PLAN_TOURNEE_TABLE), new Univers(UNIVERS_TABLE)] : [new Univers(UNIVERS_TABLE), new PlanTournee(PLAN_TOURNEE_TABLE)]
  for (const t of tables) {
    const row = await t.getProfessionel(number)
    if (row !== null) return { ...row }
  }
  return null
}

export async function hydrateParticipantPickerMapsFromSavedIds(c: VisiteVmVpController): Promise<void> {
  const out: Row[] = []
  for (const n of c.profs) {
    const number = textOf(n).trim()
    if (number === '') continue
    out.push((await lookup(number, c.kind === 'S')) ?? { professionel_number: number, fulname: '', FirstName: '', LastName: '' })
  }
  runInAction(() => {
    c.participants = out
    c.notify()
  })
}

/** The replacement candidates, once: a structure's portfolio by pages of 500, else the universe. */
export async function ensureProfessionelListForRemplacant(c: VisiteVmVpController): Promise<void> {
  if (c.remplacantCandidates.length > 0) return
  let rows: Json[] = []
  if (c.medecin.trim().startsWith('S')) {
    const pf = new PlanTournee(PLAN_TOURNEE_TABLE)
    for (let offset = 0; ; offset += 500) {
      const page = await pf.searchProfessionelsPaginated(500, offset, '', { structure: c.medecin })
      rows = rows.concat(page)
      if (page.length < 500) break
    }
  } else {
    rows = (await new Univers(UNIVERS_TABLE).getProfessionels({ limit: 'all' })) ?? []
  }
  runInAction(() => {
    c.remplacantCandidates = rows
    c.notify()
  })
}

function handleEnquetes(c: VisiteVmVpController): void {
  const code = c.medecin
  if (code === '') return
  void new SurveyRepository().getSurveysForMedecin(code).then((surveys) =>
    runInAction(() => {
      c.surveys = surveys
      c.notify()
    }),
  )
}

async function loadForSpec(c: VisiteVmVpController, professional: Json): Promise<void> {
  const spec = specOf(c, professional)
  await getproductUserList(c, spec)
  await getADVList(c, spec)
  getMaterielList(c, spec)
}

/** The load the screen waits for; a malformed saved list fails it and nothing is written. */
export async function getData(c: VisiteVmVpController): Promise<Json> {
  try {
    const professional = professionelMapFromVisite(c.visite)
    const numbers = profsSelectionFromVisite(c.visite)
    runInAction(() => {
      c.remplacantCandidates = []
      c.participants = []
      c.profs = numbers.map((n) => textOf(n))
    })
    await hydrateParticipantPickerMapsFromSavedIds(c)
    await loadForSpec(c, professional)
    runInAction(() => {
      handleEchantillon(c)
      updateProductList(c)
      updateMaterielList(c)
      c.notify()
    })
    handleEnquetes(c)
    runInAction(() => {
      updateTextFields(c)
      handleVisiteDuration(c)
      updateCommentFields(c)
      handleDateDifference(c)
      c.notify()
    })
    if (c.medecin.startsWith('M') && c.vuRemplacant === 'Oui') await ensureProfessionelListForRemplacant(c)
    await c.reloadValidationScheduleState()
    return c.visite
  } catch (e) {
    console.log('Error in getData: ', e, e instanceof Error ? e.stack : '')
    throw e
  }
}

/** The required fields' one load, shared by the side effects, the saves and the report. */
export function champsObligatoiresOnce(c: VisiteVmVpController): Promise<Map<string, string[]> | null> {
  c.champsObligatoiresLoad ??= VisiteDataHelperLoad.loadChampsObligatoires().then(
    (m) => {
      runInAction(() => {
        c.champsObligatoires = m
        c.notify()
      })
      return m
    },
    (e: unknown) => {
      // A malformed entry leaves nothing required.
      console.log('champsObligatoires: ', e)
      return null
    },
  )
  return c.champsObligatoiresLoad
}

export async function getTypeVisiteList(c: VisiteVmVpController): Promise<void> {
  let types: Json[] = []
  try {
    // Some servers send the labels alone.
    types = jsonList(await master('typeVisiteData')).flatMap((t): Json[] => (isPlainObject(t) ? [t] : typeof t === 'string' ? [{ label: t }] : []))
  } catch {
    types = []
  }
  runInAction(() => {
    c.visiteTypes = types
    c.notify()
  })
  applyDefaultVisiteTypeIfEmpty(c)
}

export async function getMaps(c: VisiteVmVpController): Promise<void> {
  const on = ((await master('AppMaps')) ?? '').trim().toLowerCase() === 'true'
  if (on !== c.mapsEnabled) runInAction(() => c.setField('mapsEnabled', on))
}

export async function getCoachingList(c: VisiteVmVpController): Promise<void> {
  let list: unknown[] = []
  try {
    const text = await master('CoachingData')
    if (text !== null && text.trim() !== '') {
      const v: unknown = JSON.parse(text)
      list = Array.isArray(v) ? v : []
    }
  } catch {
    list = []
  }
  runInAction(() => c.setField('coachList', list))
}

export async function loadContactVisiteList(c: VisiteVmVpController): Promise<void> {
  const rows = await ParametreModel.getParametres('pharmacie_contact')
  if (rows.length === 0) return
  const kinds = rows.map((r) => textOf(r.content)).filter((t) => t !== '')
  runInAction(() => c.setField('contactTypes', kinds))
}

/** The professional's record from the server when the visit's has no name yet; silent on failure. */
export async function ensureProfessionelHydratedFromApi(c: VisiteVmVpController, session: VisiteSession): Promise<void> {
  if (c.professionelHydrationStarted) return
  c.markLazyProfessionelHydrationStarted()
  try {
    const code = c.medecin.trim()
    if (code === '') return
    const current = professionelMapFromVisite(c.visite)
    if (VisiteDataHelper.professionelDisplayName(current, VisiteDataHelper.isStructureMedecin(code)) !== '') return
    const token = session.token ?? ''
    if (token.trim() === '') return
    const rows = await new VisiteModel().hydrateVisiteProfessionelRows([c.visite], { accessToken: token })
    const row = rows[0]
    if (row === undefined) return
    runInAction(() => Object.assign(c.visite, row))
    const id = textOf(row.Id ?? c.visite.Id).trim()
    if (id !== '' && !isNothing(row.Professionel)) {
      try {
        const db = await DatabaseHelper.instance.database()
        const text = typeof row.Professionel === 'string' ? row.Professionel : JSON.stringify(row.Professionel)
        await db.update('visite', { Professionel: text }, { where: '"Id" = ?', whereArgs: [id] })
      } catch {
        // the shown record is enough; the next download fills the row
      }
    }
    await loadForSpec(c, professionelMapFromVisite(c.visite))
    c.notify()
  } catch {
    // never reported
  }
}

/** What the screen starts beside the load, none awaited; each fills its own fields. */
export function bootstrapSideEffects(c: VisiteVmVpController, session: VisiteSession, o: { readPosition?: () => Promise<void> } = {}): void {
  const quiet = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log('visite side effect: ', e))
  quiet(ensureProfessionelHydratedFromApi(c, session))
  quiet(champsObligatoiresOnce(c))
  quiet(getTypeVisiteList(c))
  quiet(getMaps(c).then(() => (o.readPosition && c.mapsEnabled ? o.readPosition() : undefined)))
  quiet(getCoachingList(c))
  quiet(loadContactVisiteList(c))
}
