// The state of the validated-event report: the event's held values, the attendees among the
// professionals, the cycle's material lots and what was handed out, the rating, and the update a
// save writes.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { decodeJson, EvenementModel, type EvenementRecord, readEvenementRecord } from '@/data/activities'
import { UNIVERS_TABLE, Univers } from '@/data/directory'
import { CYCLE_DATA_PREF, parseCycleDataFromSyncPayload } from '@/data/visits'
import type { MaterielStockRow, MaterielUserEntry } from '@/features/materiel-card'
import { materielKey } from '@/features/materiel-card'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { platform, preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { minuteText, stampText } from './activity-dates'
import { echelText, invitesRequired, loadEvenementChampsObligatoires, loadTypeEvenementList } from './evenement-fields'

export type RowMap = Record<string, unknown>

const wholeNumber = (v: unknown): number => {
  const n = Number.parseInt(textOf(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** The cycle's materials grouped by integer id, in order of first appearance, their remaining quantities summed. */
export function materielLots(cycleText: string | null): { lots: MaterielStockRow[]; selection: Record<string, MaterielUserEntry> } {
  const lots: MaterielStockRow[] = []
  const selection: Record<string, MaterielUserEntry> = {}
  const cycle = cycleText === null ? null : parseCycleDataFromSyncPayload(cycleText)
  const items = cycle !== null && Array.isArray(cycle.materiels) ? cycle.materiels.filter(isPlainObject) : []
  const byId = new Map<number, MaterielStockRow>()
  for (const item of items) {
    const id = Number.parseInt(textOf(item.materiel_id), 10)
    if (!Number.isFinite(id)) continue
    const lot = byId.get(id)
    if (lot !== undefined) {
      lot.quantite_actual = wholeNumber(lot.quantite_actual) + wholeNumber(item.quantite_actual)
      continue
    }
    const created: MaterielStockRow = { id, materiel_id: id, materiel: item.materiel, quantite_actual: wholeNumber(item.quantite_actual), qnt: '', selected: false }
    byId.set(id, created)
    lots.push(created)
  }
  for (const lot of lots) selection[materielKey(lot.materiel_id)] = { materiel_id: lot.materiel_id, Materiel: lot.materiel, max: lot.quantite_actual, qnt: '', selected: false }
  return { lots, selection }
}

/** Which type's rules the invitee check reads: the event's own, or the first type of the master data (the compact sheet). */
export type EvenementRuleLabel = 'event' | 'firstType'

export class EvenementReportState {
  /** the map the page was opened with: its header, `groupe`, `type` and `code` */
  readonly opened: Readonly<RowMap>
  /** the same, read */
  readonly evenement: EvenementRecord
  statut = 'valider'
  rating: number | null = null
  coutReel = ''
  commentaire = ''
  dateDebut: string
  dateFin: string
  attendees: string[] | null = null
  professionels: Row[] = []
  champs: ReadonlyMap<string, readonly string[]> = new Map()
  /** the lists the material card changes in place */
  lots: MaterielStockRow[] = []
  selection: Record<string, MaterielUserEntry> = {}
  /** the stored items whose material is not in the current cycle: kept as they are */
  otherMateriels: unknown[] = []
  loaded = false
  /** the universe query has answered: the present invitees are known */
  professionelsLoaded = false
  /** the first type's label, when the rules follow it */
  firstType: string | null = null
  saving = false
  shown = true
  readonly ruleLabel: EvenementRuleLabel

  constructor(opened: Readonly<RowMap>, o: { ruleLabel?: EvenementRuleLabel } = {}) {
    this.opened = opened
    this.evenement = readEvenementRecord(opened)
    this.ruleLabel = o.ruleLabel ?? 'event'
    const now = minuteText(platform().clock.now())
    this.dateDebut = now
    this.dateFin = now
    this.seed(this.evenement)
    makeAutoObservable(this, { opened: false, evenement: false, ruleLabel: false, saving: false, lots: false, selection: false, otherMateriels: false, professionels: observableRef, champs: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  get code(): string {
    return this.evenement.code
  }

  get isGroupe(): boolean {
    return this.evenement.enGroupe
  }

  /** The stars react and the save buttons show only while the event is validated. */
  get editable(): boolean {
    return this.statut === 'valider'
  }

  /** The held values of an event: rating and status always; cost, comment and dates when present. */
  seed(e: EvenementRecord): void {
    const r = e.echel
    this.rating = r > 0 ? r : null
    this.statut = e.statut ?? 'valider'
    this.coutReel = e.coutReel ?? this.coutReel
    this.commentaire = e.commentaire ?? this.commentaire
    const debut = e.dateHeureDebut
    const fin = e.dateHeureFin
    if (debut !== '') this.dateDebut = debut
    if (fin !== '') this.dateFin = fin
  }

  setRating(i: number): void {
    if (this.editable) this.rating = i
  }

  setCommentaire(t: string): void {
    this.commentaire = t
  }

  setDateDebut(t: string): void {
    this.dateDebut = t
  }

  setDateFin(t: string): void {
    this.dateFin = t
  }

  /** The attendees picked, as the JSON text of their rows; none (the clear control) keeps the list. */
  onAttendeesChanged(json: string | null): void {
    if (json === null) return
    const rows = decodeJson(json)
    if (!Array.isArray(rows)) return
    this.attendees = rows.filter(isPlainObject).filter((r) => !isNothing(r.professionel_number)).map((r) => textForm(r.professionel_number))
  }

  /** The loading sequence: the lots, the rules, the stored row, the attendees, the material handed out. */
  async load(model: EvenementModel = new EvenementModel()): Promise<void> {
    const { lots, selection } = materielLots(preferences().getString(CYCLE_DATA_PREF))
    this.lots = lots
    this.selection = selection
    const champs = await loadEvenementChampsObligatoires()
    const types = this.ruleLabel === 'firstType' ? await loadTypeEvenementList() : []
    if (!this.shown) return
    runInAction(() => {
      this.champs = champs
      this.firstType = types[0] ?? null
    })
    let stored: Row | null = null
    try {
      stored = this.code === '' ? null : await model.getEvenement(this.code)
    } catch (e) {
      // The page still shows the event as the calendar gave it.
      await logError('DetailEvenementValideScreen.getData', e)
    }
    const map = stored === null ? this.evenement : readEvenementRecord(stored)
    const invites = map.invites
    const presents = map.invitesPresents
    void new Univers(UNIVERS_TABLE)
      .getInviteChoices()
      .catch(async (e: unknown) => {
        await logError('DetailEvenementValideScreen._getProfessionelList', e)
        return null
      })
      .then((rows) => {
        if (!this.shown) return
        runInAction(() => {
          this.professionels = rows ?? []
          if (presents !== null && presents.length > 0) this.attendees = presents
          else if (invites !== null) this.attendees = invites
          this.professionelsLoaded = true
        })
      })
    const others: unknown[] = []
    for (const item of map.materiels) {
      const entry = isPlainObject(item) ? this.selection[materielKey(item.materiel_id)] : undefined
      if (entry === undefined || !isPlainObject(item)) {
        others.push(item)
        continue
      }
      entry.qnt = textOf(item.qnt)
      entry.selected = true
    }
    this.otherMateriels = others
    if (!this.shown) return
    runInAction(() => {
      this.seed(map)
      this.loaded = true
    })
  }

  /** Every load has answered: a write then stores the stock, the marks and the invitees. */
  get ready(): boolean {
    return this.loaded && this.professionelsLoaded
  }

  get attendeesRuleUnmet(): boolean {
    const label = this.ruleLabel === 'firstType' ? this.firstType : this.evenement.type
    return invitesRequired(this.champs, label) && (this.attendees === null || this.attendees.length === 0)
  }

  get datesMissing(): boolean {
    return this.dateDebut.trim() === '' || this.dateFin.trim() === ''
  }

  /** The material written: the entries handed out, then the stored items of other cycles unchanged. */
  materielsToSave(): unknown[] {
    const selected = Object.values(this.selection)
      .filter((e) => e.selected === true)
      .map((e) => ({ materiel_id: e.materiel_id, Materiel: e.Materiel, max: e.max, qnt: e.qnt, selected: e.selected }))
    return [...selected, ...this.otherMateriels]
  }

  /** The update of a save with the status given. */
  updateMap(statut: string): RowMap {
    return {
      code: this.evenement.source.code,
      cout_reel: this.coutReel,
      invites_presents: JSON.stringify(this.attendees),
      date_heure_debut: this.dateDebut,
      date_heure_fin: this.dateFin,
      Materiels: JSON.stringify(this.materielsToSave()),
      commentaire: this.commentaire,
      echel: echelText(this.rating),
      updated_at: stampText(platform().clock.now()),
      statut,
      created: 'mobile',
    }
  }
}
