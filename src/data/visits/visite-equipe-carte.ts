// A visit of the team's history as its compact card shows it, read once and loosely: the server and
// the device do not agree on key names or nesting, and nested records may come as JSON text. The
// object as received stays `source`, which opening the visit hands on.
import { IsoDateTime } from '@/lib/iso-date-time'
import { textOf } from '@/lib/value-readers'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

function at(m: Rec, keys: readonly string[]): string {
  for (const k of keys) {
    const v = m[k]
    if (v === null || v === undefined) continue
    const t = textOf(v)
    if (t.trim() !== '') return t
  }
  return ''
}

function decode(v: unknown): unknown {
  if (v === null || v === undefined) return null
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return null
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

export interface VisiteEquipeCarte {
  /** the visit as received; never changed */
  readonly source: Readonly<Rec>
  readonly title: string
  readonly statut: string
  readonly specialite: string
  readonly segment: string
  readonly place: string
  readonly delegue: string
  readonly dateText: string
}

export function readVisiteEquipeCarte(record: Readonly<Rec>): VisiteEquipeCarte {
  const visit = isRec(record.visite) ? { ...record.visite } : record
  const rawPro = record.Professionel === null || record.Professionel === undefined ? record.professionel : record.Professionel
  const decodedPro = decode(rawPro)
  const pro: Rec = isRec(decodedPro) ? { ...decodedPro } : {}
  const user = decode(record.user)
  const delegue = isRec(user) ? at(user, ['Name', 'name', 'fulname']) : record.user === null || record.user === undefined ? '' : textOf(record.user)
  const name = at(pro, ['fulname', 'nom', 'Name', 'name'])
  const wilaya = at(pro, ['WILAYA'])
  const commune = at(pro, ['COMMUNE'])
  const place = commune === '' ? wilaya : wilaya === '' ? commune : `${commune} (${wilaya})`
  const rawDate = ['DateHeure', 'dateHeure', 'Date_visite'].map((k) => visit[k]).find((v) => v !== null && v !== undefined)
  const dateSource = rawDate === undefined ? '' : textOf(rawDate)
  const d = dateSource === '' ? null : IsoDateTime.parse(dateSource)
  const dateText = d === null ? dateSource : `${pad(d.day)}/${pad(d.month)}/${d.year} · ${pad(d.hour)}:${pad(d.minute)}`
  return {
    source: record,
    title: name !== '' ? name : `Visite ${at(visit, ['Id', 'id', 'Name', 'name'])}`,
    statut: at(visit, ['Statut', 'statut']),
    specialite: at(pro, ['Specialty_1_vod__c', 'specialite', 'service']),
    segment: at(visit, ['Segment', 'segment']),
    place,
    delegue,
    dateText,
  }
}
