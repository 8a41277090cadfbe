// A temporary (planned) visit as its detail reads it, read once here: its party as the banner and
// cards show it, its status and times, and the values a save writes back. The row stays `source`.
import { isNothing, isPlainObject, textForm, textOf, type GcMap } from '@/lib/value-readers'

const present = (v: unknown): string | null => {
  if (isNothing(v)) return null
  return textForm(v)
}

/** What the banner and cards show of the party: "—" or "NA" for what is not written. */
export interface VisiteTmpParty {
  name: string
  subtitle: string
  segment: string
  address: string
  isStructure: boolean
}

function partyOf(row: Readonly<GcMap>): VisiteTmpParty {
  const isStructure = textOf(row.Medecin).trim().startsWith('S')
  let record: Readonly<GcMap> = {}
  if (typeof row.Professionel === 'string') {
    try {
      const decoded: unknown = JSON.parse(row.Professionel)
      if (isPlainObject(decoded)) record = decoded
    } catch {
      record = {}
    }
  }
  const t = (k: string) => present(record[k]) ?? ''
  const name = isStructure ? (present(record.nom) ?? present(record.nom_structure) ?? '') : (present(record.fulname) ?? `${t('FirstName')} ${t('LastName')}`)
  const keep = (v: string) => v.trim() !== '' && v.trim().toLowerCase() !== 'null'
  const subtitle = isStructure ? [t('type'), t('service')].filter(keep).join(' - ') : t('Specialty_1_vod__c')
  const segment = isStructure ? t('segment') : (present(record.Segmentation__c) ?? 'NA')
  const street = isStructure ? t('adresse') : t('ADRESSE')
  const address = `${street} ${t('COMMUNE')} (${t('WILAYA')})`.trim().replace(/\s+/g, ' ')
  return {
    name: name.trim() === '' ? '—' : name,
    subtitle: subtitle === '' ? '—' : subtitle,
    segment: segment === '' ? 'NA' : segment,
    address: address === '' || address === '()' || address === '( )' ? '—' : address,
    isStructure,
  }
}

export interface VisiteTmpRecord {
  readonly source: GcMap
  readonly Medecin: string
  readonly Statut: string
  readonly DateHeure: string
  readonly CreatedDate: string
  readonly ModifiedDate: string
  /** null when absent */
  readonly CreatedBy: string | null
  /** null when absent or "null" */
  readonly visiteType: string | null
  /** null when absent or "null" */
  readonly commentaire: string | null
  /** the materials' list; null when the stored value is no readable list, which a save writes back as it came */
  readonly materiels: unknown[] | null
  readonly cv: boolean
  readonly party: VisiteTmpParty
}

function materielsOf(v: unknown): unknown[] | null {
  if (typeof v === 'string') {
    try {
      const decoded: unknown = JSON.parse(v)
      return Array.isArray(decoded) ? decoded : null
    } catch {
      return null
    }
  }
  return isNothing(v) ? [] : null
}

const presentNotNull = (v: unknown): string | null => (isNothing(v) || textOf(v) === 'null' ? null : textOf(v))

export function readVisiteTmp(row: GcMap): VisiteTmpRecord {
  return {
    source: row,
    Medecin: textOf(row.Medecin),
    Statut: textOf(row.Statut),
    DateHeure: textOf(row.DateHeure),
    CreatedDate: textOf(row.CreatedDate),
    ModifiedDate: textOf(row.ModifiedDate),
    CreatedBy: isNothing(row.CreatedBy) ? null : textOf(row.CreatedBy),
    visiteType: presentNotNull(row.Visite_Type),
    commentaire: presentNotNull(row.Commentaire),
    materiels: materielsOf(row.Materiels),
    cv: textOf(row.cv) === '1',
    party: partyOf(row),
  }
}
