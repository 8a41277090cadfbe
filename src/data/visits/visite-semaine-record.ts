// A visit of a planning week as the week duplication reads it: a row of the final calendar or of
// the delegate's history, with its professional hydrated, read once into the fields the wizard
// chooses, orders and shows. The row is kept whole: the copy is built from it.
import { IsoDateTime } from '@/lib/iso-date-time'
import { VisiteDataHelper } from './visite-data-helper'

type VisiteSemaineRow = Readonly<Record<string, unknown>>

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A visit's date-time in local time; null when unreadable. */
export function visiteDateHeure(value: unknown): Date | null {
  const t = text(value).trim()
  if (t === '') return null
  const d = IsoDateTime.parse(t)?.toDate() ?? null
  return d === null || Number.isNaN(d.getTime()) ? null : d
}

/** The visit's professional: its map, or the map its JSON text holds; empty otherwise. */
function professionelOf(value: unknown): Readonly<Record<string, unknown>> {
  if (isMap(value)) return value
  if (typeof value === 'string') {
    try {
      const d: unknown = JSON.parse(value)
      if (isMap(d)) return d
    } catch {
      return {}
    }
  }
  return {}
}

export class VisiteSemaineRecord {
  /** the row as read; never changed */
  readonly source: VisiteSemaineRow
  /** `Id` as written; '' without one */
  readonly id: string
  /** `Medecin` as written, untrimmed */
  readonly medecin: string
  readonly dateHeure: Date | null
  /** `Statut` trimmed, as written */
  readonly statut: string
  /** `created`, as written */
  readonly created: string
  /** the professional's number names a structure */
  readonly structure: boolean
  readonly professionel: Readonly<Record<string, unknown>>

  constructor(row: VisiteSemaineRow) {
    this.source = row
    this.id = text(row.Id)
    this.medecin = text(row.Medecin)
    this.dateHeure = visiteDateHeure(row.DateHeure)
    this.statut = text(row.Statut).trim()
    this.created = text(row.created)
    this.structure = VisiteDataHelper.isStructureMedecin(row.Medecin)
    this.professionel = professionelOf(row.Professionel)
  }

  #champ(key: string): string {
    return text(this.professionel[key]).trim()
  }

  /** The professional's or structure's name; '' when the row names nobody. */
  get nom(): string {
    return VisiteDataHelper.professionelDisplayName(this.professionel, this.structure)
  }

  /** The address (a structure's own key) and the commune that say something, joined by ", ". */
  get adresse(): string {
    return [this.#champ(this.structure ? 'adresse' : 'ADRESSE'), this.#champ('COMMUNE')].filter((x) => x !== '').join(', ')
  }

  /** Speciality and a segmentation that differs from it; else the structure's segment or the speciality; else the status. */
  get ligne(): string {
    const spec = this.#champ('Specialty_1_vod__c')
    const seg = this.#champ('Segmentation__c')
    let line = [spec, seg !== '' && seg.toLowerCase() !== spec.toLowerCase() ? seg : ''].filter((x) => x !== '').join(' · ')
    if (line === '') line = this.#champ(this.structure ? 'segment' : 'Specialty_1_vod__c')
    return line === '' ? this.statut : line
  }
}

export const readVisiteSemaine = (row: VisiteSemaineRow): VisiteSemaineRecord => new VisiteSemaineRecord(row)

/** The row the visit was read from, as a new map with its keys in their order. */
export function visiteSemaineToRow(v: VisiteSemaineRecord): Record<string, unknown> {
  return { ...v.source }
}
