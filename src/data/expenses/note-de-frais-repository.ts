// The expense screens' one way to notes: lists with filters, one note, the other note of a day,
// saving a note with its lines (and its receipts) and deleting one, each write in one transaction.
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { isNothing, textForm, textOrNull } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { NoteDeFraisConstants } from './note-de-frais-constants'
import { AutreFraisItem, DeplacementItem, NoteDeFraisItem } from './note-de-frais-item'
import { NoteDeFraisSql, canonicalNoteDeFraisStatut, type NoteRowsFilter } from './note-de-frais-model'
import { tryParseInt } from './parse-id'

/** One choice of the delegate filters. */
export interface DelegueFilterOption {
  userId: string
  label: string
}

export interface DayRange {
  start: Date | null
  end: Date | null
}

export interface NotesFilter {
  dateDebut?: string | null
  dateFin?: string | null
  educateur?: string | null
  statut?: string | null
  includeUserDisplay?: boolean
}

/** Null gives 0, an integer stays, a text holding an integer gives it, anything else 0 ("12.5" too). */
export function _int(v: unknown): number {
  if (isNothing(v)) return 0
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  return tryParseInt(textForm(v)) ?? 0
}

const idOf = (v: unknown): number | null => (isNothing(v) ? null : _int(v))

const usable = (t: string) => t !== '' && t.toLowerCase() !== 'null'

/** The attachment references of the `files` column: a list, a JSON array text, or a comma list. */
export function _parsePiecesJointes(v: unknown): string[] {
  if (v === null || v === undefined) return []
  const fromList = (l: unknown[]) => l.map((e) => (isNothing(e) ? '' : textForm(e).trim())).filter(usable)
  if (Array.isArray(v)) return fromList(v)
  const t = textForm(v).trim()
  if (t === '' || t.toLowerCase() === 'null') return []
  if (t.startsWith('[')) {
    try {
      const decoded: unknown = JSON.parse(t)
      if (decoded === null) return []
      if (Array.isArray(decoded)) return fromList(decoded)
    } catch {
      // not JSON after all: read as a comma list
    }
  }
  return t.split(',').map((p) => p.trim()).filter(usable)
}

/** The view model of a note row with its trip, other-cost and receipt rows. */
export function _rowToItem(row: Row, trips: readonly Row[], others: readonly Row[], files: readonly Row[]): NoteDeFraisItem {
  const A = _int(row.montant_deplacement_in)
  const Q1 = _int(row.quantite_panier)
  const P = _int(row.montant_panier)
  const Q2 = _int(row.quantite_deplacement_hr)
  const H = _int(row.montant_deplacement_hr)
  const O = _int(row.montant_autre)
  const I = _int(row.montant_indemnite_journaliere)
  const columnDescription = textOrNull(row.description_autre)
  let autres = others.map((o) => new AutreFraisItem({ id: idOf(o.id), description: textOrNull(o.description), type: textOrNull(o.type), montant: _int(o.montant) }))
  if (autres.length === 0 && (O > 0 || (columnDescription !== null && columnDescription !== ''))) {
    autres = [new AutreFraisItem({ description: columnDescription, montant: O })]
  }
  const totalAutres = autres.length > 0 ? Math.max(O, autres.reduce((s, a) => s + a.montant, 0)) : O
  const firstDescription = autres.find((a) => a.description !== null && a.description !== '')?.description ?? columnDescription
  const code = textOrNull(row.code)
  let pieces = _parsePiecesJointes(row.files)
  if (code !== null && code !== '' && files.length > 0) {
    pieces = files
      .map((f) => (isNothing(f.file) ? '' : textForm(f.file).trim()))
      .map((f) => (f === '' ? f : ENV.publicUrlForStorageKey(f)))
      .filter(usable)
  }
  const jt = row.jour_travaille
  const jourTravaille = isNothing(jt) || textForm(jt) === '' ? null : _int(jt) === 1
  const niveau = textOrNull(row.bareme_niveau)
  return new NoteDeFraisItem({
    id: idOf(row.id),
    code,
    date_creation: textOrNull(row.date_note_frais),
    educateur: textOrNull(row.user_id),
    educateur_display_name: textOrNull(row.user_display_name),
    proprietaire: textOrNull(row.user_owner_key),
    statut: textOrNull(row.statut),
    total_km: trips.reduce((s, t) => s + _int(t.km_parcourus), 0),
    total_montant_km: A,
    nb_jours_hr: Q1 + Q2,
    montant_panier_hr: P,
    total_autres_frais: totalAutres,
    montant_total: A + P + H + I + totalAutres,
    deplacements: trips.map((t) => DeplacementItem.fromJson(t)),
    autres_frais: autres,
    pieces_jointes: pieces,
    quantite_panier: Q1,
    prix_unitaire_panier: _int(row.prix_unitaire_panier),
    quantite_deplacement_hr: Q2,
    prix_unitaire_deplacement_hr: _int(row.prix_unitaire_deplacement_hr),
    montant_deplacement_hr: H,
    description_autre: firstDescription,
    bareme_niveau: niveau === '' ? null : niveau,
    zone: textOrNull(row.zone),
    tranche: textOrNull(row.tranche),
    jour_travaille: jourTravaille,
    jour_travaille_detail: textOrNull(row.jour_travaille_detail),
    montant_indemnite_journaliere: I,
  })
}

/** The twenty columns a save writes; the code, times, refusal motive and server-only columns never. */
export function _itemToNoteMap(item: NoteDeFraisItem): Row {
  const first = item.autres_frais.find((a) => a.description !== null && a.description !== '')?.description
  const avecNiveau = item.bareme_niveau !== null && item.bareme_niveau !== ''
  return {
    user_id: item.educateur,
    date_note_frais: item.date_creation,
    statut: item.statut ?? 'brouillon',
    created: 'mobile',
    montant_deplacement_in: item.total_montant_km,
    quantite_panier: item.quantite_panier,
    prix_unitaire_panier: item.prix_unitaire_panier,
    montant_panier: item.montant_panier_hr,
    quantite_deplacement_hr: item.quantite_deplacement_hr,
    prix_unitaire_deplacement_hr: item.prix_unitaire_deplacement_hr,
    montant_deplacement_hr: item.montant_deplacement_hr,
    description_autre: first ?? item.description_autre,
    montant_autre: item.autres_frais.reduce((s, a) => s + a.montant, 0),
    files: item.pieces_jointes.length > 0 ? JSON.stringify(item.pieces_jointes) : null,
    bareme_niveau: item.bareme_niveau,
    zone: item.zone,
    tranche: item.tranche,
    jour_travaille: item.jour_travaille === null ? null : item.jour_travaille ? 1 : 0,
    jour_travaille_detail: item.jour_travaille_detail,
    montant_indemnite_journaliere: avecNiveau ? item.montant_indemnite_journaliere : null,
  }
}

const tripRow = (d: DeplacementItem): Row => ({
  lieu_depart: d.lieuDepart,
  lieu_arrivee: d.lieuArrivee,
  type_visite: d.typeVisite,
  type_activite: d.typeActivite,
  km_parcourus: d.kmParcourus,
  montant: d.montant,
  date: d.date,
})

async function writeLines(ex: Executor, id: number, item: NoteDeFraisItem): Promise<void> {
  for (const d of item.deplacements) await NoteDeFraisSql.insertDeplacement(ex, id, tripRow(d))
  for (const a of item.autres_frais) await NoteDeFraisSql.insertAutreFrais(ex, id, a)
}

/** Parses "yyyy-MM-dd" (first ten characters) as local midnight; anything else gives null. */
function dayAtMidnight(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text?.trim() ?? '')
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

export interface SaveOptions {
  /** storage keys of the note's receipts: replaced under the note's code in the same transaction */
  pieces?: readonly string[]
}

export interface DeleteOptions {
  /** a supervisor's motive, kept in the history as "supprimee" */
  motif?: string | null
}

export class NoteDeFraisRepository {
  private static _instance: NoteDeFraisRepository | null = null

  /** The one repository of the process. */
  static get instance(): NoteDeFraisRepository {
    return (NoteDeFraisRepository._instance ??= new NoteDeFraisRepository())
  }

  private db(): Promise<Executor> {
    return DatabaseHelper.instance.db
  }

  private async readItem(ex: Executor, id: number): Promise<NoteDeFraisItem | null> {
    const row = await NoteDeFraisSql.getNoteDeFraisById(ex, id)
    if (!row) return null
    const code = textOrNull(row.code)
    const trips = await NoteDeFraisSql.getDeplacementsByNoteId(ex, id)
    const others = await NoteDeFraisSql.getAutresFraisByNoteId(ex, id)
    const files = code ? await NoteDeFraisSql.getNoteDeFraisFilesByCode(ex, code) : []
    return _rowToItem(row, trips, others, files)
  }

  /** The matching notes, highest local id first; empty filters are not applied. */
  async getNotes(f: NotesFilter = {}): Promise<NoteDeFraisItem[]> {
    const ex = await this.db()
    const filter: NoteRowsFilter = { userId: f.educateur, statut: f.statut, dateDebut: f.dateDebut, dateFin: f.dateFin, includeUserDisplay: f.includeUserDisplay ?? false }
    const rows = (await NoteDeFraisSql.getNoteDeFraisRows(ex, filter)).filter((r) => !isNothing(r.id))
    const ids = rows.map((r) => _int(r.id))
    const codes = [...new Set(rows.map((r) => textOrNull(r.code)).filter((c): c is string => c !== null && c !== ''))]
    const children = await NoteDeFraisSql.childrenOf(ex, ids, codes)
    const group = (list: Row[], key: (r: Row) => string) => {
      const m = new Map<string, Row[]>()
      for (const r of list) {
        const k = key(r)
        const l = m.get(k)
        if (l) l.push(r)
        else m.set(k, [r])
      }
      return m
    }
    const trips = group(children.trips, (r) => String(_int(r.note_de_frais_id)))
    const others = group(children.others, (r) => String(_int(r.note_de_frais_id)))
    const files = group(children.files, (r) => textForm(r.code))
    const items = rows.map((r) => {
      const id = String(_int(r.id))
      const code = textOrNull(r.code)
      return _rowToItem(r, trips.get(id) ?? [], others.get(id) ?? [], code ? (files.get(code) ?? []) : [])
    })
    return items.sort((a, b) => (b.id ?? 0) - (a.id ?? 0))
  }

  async getAvailableDateRange(): Promise<DayRange> {
    const b = await NoteDeFraisSql.getNoteDeFraisDateBounds(await this.db())
    return { start: dayAtMidnight(b.min_date), end: dayAtMidnight(b.max_date) }
  }

  async getDelegueFilterOptions(): Promise<DelegueFilterOption[]> {
    const rows = await NoteDeFraisSql.getDelegueFilterOptions(await this.db())
    const out: DelegueFilterOption[] = []
    for (const r of rows) {
      const userId = textOrNull(r.user_id) ?? ''
      if (userId === '') continue
      const name = textOrNull(r.user_display_name)
      out.push({ userId, label: name !== null && name !== '' ? name : userId })
    }
    return out
  }

  /** The note of that local id, even one marked "deleted". */
  async getById(id: number): Promise<NoteDeFraisItem | null> {
    return this.readItem(await this.db(), id)
  }

  async getByCode(code: string): Promise<NoteDeFraisItem | null> {
    const rows = await NoteDeFraisSql.getNoteDeFraisRows(await this.db())
    const row = rows.find((r) => textOrNull(r.code) === code)
    if (!row || isNothing(row.id)) return null
    return this.getById(_int(row.id))
  }

  /** Another active note of that day for one of the users (any user when the set is empty). */
  async autreNoteDuJour(day: string, noteId: number | null, userIds: ReadonlySet<string>): Promise<NoteDeFraisItem | null> {
    const rows = await NoteDeFraisSql.getNoteDeFraisRows(await this.db(), { dateDebut: day, dateFin: day })
    for (const r of rows) {
      if (isNothing(r.id)) continue
      const id = _int(r.id)
      if (id === noteId) continue
      if (userIds.size > 0) {
        const user = textOrNull(r.user_id)?.trim()
        if (user === undefined || !userIds.has(user)) continue
      }
      const c = NoteDeFraisConstants.canonicalStatut(textOrNull(r.statut))
      if (c === 'refusée' || c === 'deleted' || c === 'supprimée') continue
      const date = textOrNull(r.date_note_frais) ?? ''
      if (date.length < 10 || date.slice(0, 10) !== day) continue
      return this.getById(id)
    }
    return null
  }

  /**
   * Inserts a note without id (code "NFT" + id, first history row) or updates one; replaces its
   * lines, and its receipts when `pieces` is given; all in one transaction. Answers the stored note.
   */
  async save(item: NoteDeFraisItem, o: SaveOptions = {}): Promise<NoteDeFraisItem> {
    const db = await this.db()
    return db.transaction(async (t) => {
      const map = _itemToNoteMap(item)
      let id: number
      let code: string
      if (item.id === null) {
        const newId = await NoteDeFraisSql.insertNoteDeFraisReturnId(t, map)
        if (newId === null) throw new Error('Insert note_de_frais failed')
        id = newId
        code = NoteDeFraisConstants.codeLocal(id)
        await t.update('note_de_frais', { code }, { where: '"id" = ?', whereArgs: [id] })
        await NoteDeFraisSql.insertNoteDeFraisStatusRow(t, code, String(map.statut ?? 'brouillon'), null)
      } else {
        id = item.id
        const former = await NoteDeFraisSql.getNoteDeFraisById(t, id)
        code = textOrNull(former?.code) ?? ''
        const statut = item.statut ?? 'brouillon'
        const changed = canonicalNoteDeFraisStatut(textOrNull(former?.statut)) !== canonicalNoteDeFraisStatut(statut)
        const values = { ...map }
        if (changed && code !== '') delete values.statut
        await NoteDeFraisSql.updateNoteDeFraisById(t, id, values)
        if (changed && code !== '') await NoteDeFraisSql.changeNoteStatut(t, code, statut)
        await NoteDeFraisSql.deleteDeplacementsByNoteId(t, id)
        await NoteDeFraisSql.deleteAutresFraisByNoteId(t, id)
      }
      await writeLines(t, id, item)
      if (o.pieces && code !== '') await NoteDeFraisSql.replaceNoteDeFraisFilesForCode(t, code, o.pieces)
      return (await this.readItem(t, id)) ?? (item.id === null ? item.copyWith({ id }) : item)
    })
  }

  /**
   * Deletes a note. A note only the device knows ("NFT…" not yet acknowledged) goes with all its
   * rows; one the server knows is marked "deleted" for upload, its history kept, and goes when the
   * server's deletion names its code. A supervisor's motive is written to the history first.
   */
  async delete(id: number, o: DeleteOptions = {}): Promise<void> {
    const db = await this.db()
    await db.transaction(async (t) => {
      const row = await NoteDeFraisSql.getNoteDeFraisById(t, id)
      if (!row) return
      const code = textOrNull(row.code) ?? ''
      const motif = o.motif?.trim() ?? ''
      if (code !== '' && motif !== '') await NoteDeFraisSql.insertNoteDeFraisStatusRow(t, code, 'supprimee', motif)
      const deviceOnly = code === '' || (NoteDeFraisConstants.estCodeLocal(code) && textOrNull(row.created) === 'mobile')
      if (deviceOnly) await NoteDeFraisSql.removeNote(t, id, code)
      else await NoteDeFraisSql.markNoteDeleted(t, id)
    })
  }
}
