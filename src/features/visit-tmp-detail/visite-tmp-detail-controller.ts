// The detail of one temporary (planned) visit: who, when, its status and history, and, while it is
// still planned, moving it to another date and time, saving or deleting it. Writes go at once
// through the temporary-visit table model; the synchronisation uploads them later.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { makeAutoObservable } from 'mobx'
import { hydrateVisiteProfessionelRows, readVisiteTmp, VisiteTmpModel, type VisiteTmpParty, type VisiteTmpRecord } from '@/data/visits'
import { parseDateText } from '@/lib/date-texts'
import type { GcMap } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

type Rec = Readonly<GcMap>

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function standardDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

/** The name's initials: "?" for none, the first two letters of one word, else the first and last words' first letters. */
export function visiteTmpInitials(name: string): string {
  const pieces = name.trim().split(/\s+/).filter((p) => p !== '')
  if (pieces.length === 0) return '?'
  const first = [...(pieces[0] ?? '')]
  if (pieces.length === 1) return first.slice(0, 2).join('').toUpperCase()
  const last = [...(pieces[pieces.length - 1] ?? '')]
  return `${first[0] ?? ''}${last[0] ?? ''}`.toUpperCase()
}

export function capitalizeSentence(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1)
}

export function formatVisitDay(d: Date): string {
  try {
    return capitalizeSentence(format(d, 'EEEE d MMMM yyyy', { locale: fr }))
  } catch {
    return format(d, 'yyyy-MM-dd')
  }
}

export function formatVisitTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "yyyy-MM-dd HH:mm" of a stored date-time; a text that does not parse is shown as stored. */
export function formatDateTimeLabel(text: string): string {
  const d = parseDateText(text)
  return d === null ? text : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${formatVisitTime(d)}`
}

export type StatusAccent = 'green' | 'orange' | 'red' | 'bluegrey'

const STATUTS: Readonly<Record<string, [string, StatusAccent]>> = {
  valide: ['Validée', 'green'],
  planified: ['Planifiée', 'green'],
  save: ['Sauvegardée', 'green'],
  reported: ['Reportée', 'orange'],
  retards: ['Retards', 'orange'],
  canceled: ['Annulée', 'red'],
}

export function modifierStatutLabel(statut: string): string {
  return Object.hasOwn(STATUTS, statut) ? (STATUTS[statut]?.[0] ?? statut) : statut
}

export function statusAccentColor(statut: string): StatusAccent {
  return Object.hasOwn(STATUTS, statut) ? (STATUTS[statut]?.[1] ?? 'bluegrey') : 'bluegrey'
}

export type VisiteTmpDisplay = VisiteTmpParty

/** What the banner and cards show of the row's party. */
export function visiteTmpDisplay(row: Rec): VisiteTmpDisplay {
  return readVisiteTmp({ ...row }).party
}

export interface VisiteTmpSession {
  readonly userId: string | null
}

export type WriteOutcome = 'ok' | 'failed'

export class VisiteTmpDetailController {
  readonly row: Rec
  /** the row, read */
  readonly record: VisiteTmpRecord
  /** the date-time being edited, as text */
  workingDateTime = ''
  comment = ''
  visitType: string | null = null
  /** the materials as read; null when the row's text could not be read */
  materials: unknown[] | null = []
  cv = false
  loaded = false
  private readonly model: VisiteTmpModel

  constructor(row: Rec, model = new VisiteTmpModel()) {
    this.row = row
    this.record = readVisiteTmp({ ...row })
    this.model = model
    makeAutoObservable<this, 'model'>(this, { row: false, record: false, model: false }, { autoBind: true })
  }

  get statut(): string {
    return this.record.Statut
  }

  /** Saving and deleting are offered while the visit, as given, is planned or saved. */
  get editable(): boolean {
    return this.statut === 'planified' || this.statut === 'save'
  }

  /** The working date-time, or none when it does not parse. */
  get date(): Date | null {
    return parseDateText(this.workingDateTime)
  }

  getData(): void {
    const r = this.record
    if (r.visiteType !== null) this.visitType = r.visiteType
    if (r.commentaire !== null) this.comment = r.commentaire
    this.workingDateTime = r.DateHeure
    // The server may send no readable list: it is then written back as it came.
    this.materials = r.materiels === null ? null : [...r.materiels]
    this.cv = r.cv
    this.loaded = true
  }

  /** A picker's answer: a date and time, or a date only, or nothing; the text takes the standard form. */
  applyPick(date: Date | null, time: { hours: number; minutes: number } | null): void {
    const current = this.date
    if (date !== null && time !== null) {
      this.workingDateTime = standardDateTime(new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hours, time.minutes, 0, 0))
    } else if (current !== null) {
      this.workingDateTime = standardDateTime(current)
    }
  }

  /** The modification time of a write: the device's local time cut to the second. */
  getModifiedDate(_statut: 'save' | 'deleted'): string {
    const now = platform().clock.now()
    return standardDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), 0))
  }

  /** The ten columns of a save. */
  saveUpdate(session: VisiteTmpSession): GcMap {
    return {
      Id: this.row.Id,
      created: 'mobile',
      DateHeure: this.workingDateTime,
      Visite_Type: this.visitType,
      Materiels: this.materials === null ? this.row.Materiels : JSON.stringify(this.materials),
      cv: this.cv ? '1' : '0',
      Commentaire: this.comment,
      ModifiedBy: session.userId,
      ModifiedDate: this.getModifiedDate('save'),
      Statut: 'save',
    }
  }

  async saveVisite(session: VisiteTmpSession): Promise<WriteOutcome> {
    return this.write(this.saveUpdate(session))
  }

  /** Three columns: the status and author stay. */
  async deleteVisite(): Promise<WriteOutcome> {
    return this.write({ Id: this.row.Id, created: 'deleted', ModifiedDate: this.getModifiedDate('deleted') })
  }

  private async write(update: GcMap): Promise<WriteOutcome> {
    try {
      const changed = await this.model.changeStatutCounted(update)
      // A write that matched no row is no success.
      return typeof changed === 'number' && changed > 0 ? 'ok' : 'failed'
    } catch (e) {
      console.log(`NewDetailVisiteTmpScreen: ${String(e)}`)
      return 'failed'
    }
  }
}

/** The temporary visit of this id as the calendar reads it (its party filled from the local directory); none when gone. */
export async function loadVisiteTmpRow(id: string, model = new VisiteTmpModel()): Promise<GcMap | null> {
  if (id.trim() === '') return null
  const rows = (await model.getVisites({ id })).filter((r) => r.created !== 'deleted')
  if (rows.length === 0) return null
  const [row] = await hydrateVisiteProfessionelRows([{ ...rows[0] }])
  return row ?? { ...rows[0] }
}
